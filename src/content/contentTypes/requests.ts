/** Requests to the study-method home's workers (`contentTypesSagas`). */
const PREFIX = 'KyvMobileClient/contentTypes/';

export const SELECT_CONTENT_TYPE_SAGA = PREFIX + 'SELECT_CONTENT_TYPE_SAGA';
export const INIT_CONTENT_TYPES_SAGA = PREFIX + 'INIT_CONTENT_TYPES_SAGA';
export const CONTENT_UPDATE_SHOWN_SAGA = PREFIX + 'CONTENT_UPDATE_SHOWN_SAGA';
export const UPDATE_CONTENT_SAGA = PREFIX + 'UPDATE_CONTENT_SAGA';
export const REFRESH_SAGA = PREFIX + 'REFRESH_SAGA';
export const DELETE_SECTION_SAGA = PREFIX + 'DELETE_SECTION_SAGA';

/**
 * `as const` keeps the entries as literals, so ContentType below is the union of these eight
 * strings and not plain string. They are also the keys of OPENINGS in the home's sagas: an entry
 * renamed only here would select nothing there.
 */
export const CONTENT_TYPES = [
  'STUDY TEXT',
  'TEST BANK',
  'VIDEO LESSONS',
  'DEEP DIVE VIDEOS',
  'FLASH CARDS',
  'DECK BUILDER',
  'STUDENT FORUMS',
  'MENTOR FORUMS',
] as const;
export type ContentType = (typeof CONTENT_TYPES)[number];

/**
 * Accepts any string, not only a ContentType; for a name without an opening the worker navigates
 * nowhere.
 */
export const selectContentTypeSaga = (contentType: string) => ({ type: SELECT_CONTENT_TYPE_SAGA, contentType });
export const initContentTypesSaga = () => ({ type: INIT_CONTENT_TYPES_SAGA });
export const setContentUpdateShownSaga = () => ({ type: CONTENT_UPDATE_SHOWN_SAGA });
export const updateContentSaga = () => ({ type: UPDATE_CONTENT_SAGA });
export const refreshSaga = () => ({ type: REFRESH_SAGA });
/**
 * The id is the section's uniqSectionId, which is a different key from its sectionId.
 */
export const deleteSectionSaga = (uniqSectionId: number) => ({ type: DELETE_SECTION_SAGA, uniqSectionId });

export const contentTypesActions = {
  selectContentTypeSaga,
  initContentTypesSaga,
  setContentUpdateShownSaga,
  updateContentSaga,
  refreshSaga,
  deleteSectionSaga,
};
