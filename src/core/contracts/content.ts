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

/** The study methods the active section's home offers, as the drawer reads them. */
export type ContentTypeOffers = Pick<
  ContentTypesState,
  | 'isStudyTextAvailable'
  | 'isTestbankAvailable'
  | 'isVideosAvailable'
  | 'isFlashcardsAvailable'
  | 'isDeepDiveVideoAvailable'
  | 'isStudentForumsAvailable'
  | 'isMentorForumsAvailable'
>;

/**
 * Stand-in of the geo-restriction check run before a study method opens: true
 * would mean the location is refused or restricted (the check shows its own
 * prompt). Until the check lands nothing is restricted.
 */
export function* checkGeoRestrictionsSaga(_uniqSectionId: number | null | undefined): Generator<never, boolean> {
  return false;
}

/** The check the menu worker calls; tests put their own in its place. */
export const geoRestrictions = {
  check: checkGeoRestrictionsSaga as (uniqSectionId: number | null | undefined) => Generator<unknown, boolean> | Promise<boolean> | boolean,
};
