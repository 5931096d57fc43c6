/**
 * What the core reads of course content. The `sections` and `contentUpdate`
 * slices are real and re-exported here; `contentTypes` stands in until it lands.
 */
export type { SectionRecord } from '../../db/models/Section';
export { initialState as initialSectionsState, type SectionsState } from '../../content/sections/reducer';
export * from '../../content/sections/selectors';
export {
  initialState as initialContentUpdateState,
  isShowNewContentModal,
  type ContentUpdateState,
} from '../../content/contentUpdate/slice';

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
