/**
 * What the core reads of course content that has not landed: the
 * `contentTypes` slice and the content service. Sections, access and new-content
 * state live in src/content.
 */

export interface ContentTypesState {
  isStudyTextAvailable: boolean;
  isTestbankAvailable: boolean;
  isVideosAvailable: boolean;
  isFlashcardsAvailable: boolean;
  isDeepDiveVideoAvailable: boolean;
  isStudentForumsAvailable: boolean;
  isMentorForumsAvailable: boolean;
  contentIsExpired: boolean;
  sitDateAlertShown: boolean;
  isLoading: boolean;
}
export const initialContentTypesState: ContentTypesState = {
  isStudyTextAvailable: false,
  isTestbankAvailable: false,
  isVideosAvailable: false,
  isFlashcardsAvailable: false,
  isDeepDiveVideoAvailable: false,
  isStudentForumsAvailable: false,
  isMentorForumsAvailable: false,
  contentIsExpired: false,
  sitDateAlertShown: false,
  isLoading: false,
};
export const contentIsExpired = (s: ContentTypesState) => s.contentIsExpired;
export const getSitDateAlertShownState = (s: ContentTypesState) => s.sitDateAlertShown;
export const isTestbankAvailable = (s: ContentTypesState) => s.isTestbankAvailable;

/** Stand-in of the content service: start-up only hands it the user. */
export const ContentService = {
  setUserId(guid: string) {
    console.log('[Services::Content] Set user id: ' + guid);
  },
};
