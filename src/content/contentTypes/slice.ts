/** Slice `contentTypes`: what the study-method home shows of the active section. */
import type { UnknownAction } from 'redux';
import { RESET_SECTIONS } from '../sections/constants';

export const NAME = 'contentTypes';
/**
 * The request types of the home's sagas share this prefix; their _SAGA ending is what keeps the
 * two sets of action types apart.
 */
const type = (name: string) => `KyvMobileClient/contentTypes/${name}`;
export const SET_AVAILABLE_CONTENT_TYPES = type('SET_AVAILABLE_CONTENT_TYPES');
export const SET_CONTENT_STATE = type('SET_CONTENT_STATE');
export const SET_SIT_DATE_ALERT_SHOWN_STATE = type('SET_SIT_DATE_ALERT_SHOWN_STATE');
export const SET_LOADING = type('SET_LOADING');
export const SET_REFRESHING = type('SET_REFRESHING');
export const RESET_CONTENT_STATE = type('RESET_CONTENT_STATE');

export interface ContentTypesState {
  isStudyTextAvailable: boolean;
  /**
   * Filled from hasQuestions; the action's names and the state's names differ here.
   */
  isTestbankAvailable: boolean;
  isVideosAvailable: boolean;
  isFlashcardsAvailable: boolean;
  /** No action changes it. */
  isFlashcardBankAvailable: boolean;
  isDeepDiveVideoAvailable: boolean;
  isStudentForumsAvailable: boolean;
  isMentorForumsAvailable: boolean;
  /**
   * This flag and the next two describe the sit-date alert of the active section and are cleared
   * together by clearSitDateState.
   */
  testDateHasChanged: boolean;
  contentIsExpired: boolean;
  /**
   * While true, the init skips reading the stored alert flags.
   */
  sitDateAlertShown: boolean;
  isLoading: boolean;
  /**
   * Set around a refresh; isLoading goes on and off within that time, because the refresh runs the
   * ordinary init.
   */
  isRefreshing: boolean;
}

/**
 * Everything is off at first, so the home offers no study method until an init has published the
 * flags.
 */
export const initialState: ContentTypesState = {
  isStudyTextAvailable: false,
  isTestbankAvailable: false,
  isVideosAvailable: false,
  isFlashcardsAvailable: false,
  isFlashcardBankAvailable: false,
  isDeepDiveVideoAvailable: false,
  isStudentForumsAvailable: false,
  isMentorForumsAvailable: false,
  testDateHasChanged: false,
  contentIsExpired: false,
  sitDateAlertShown: false,
  isLoading: false,
  isRefreshing: false,
};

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
 * The values are unknown because some come straight from a database row; the reducer turns them
 * into booleans.
 */
export interface AvailableContentTypes {
  hasMentorForums?: unknown;
  hasStudentForums?: unknown;
  hasStudyText?: unknown;
  hasQuestions?: unknown;
  hasVideos?: unknown;
  hasFlashcards?: unknown;
  hasDeepDiveVideo?: unknown;
}

export interface ContentState {
  testDateHasChanged?: unknown;
  contentIsExpired?: unknown;
}

/**
 * Copies the flags by name, so other keys are dropped. A flag left out travels as undefined and is
 * stored as false: each call replaces the whole offer and does not merge with the previous one.
 */
export const setAvailableContentTypes = (flags: AvailableContentTypes = {}) => ({
  type: SET_AVAILABLE_CONTENT_TYPES,
  hasMentorForums: flags.hasMentorForums,
  hasStudentForums: flags.hasStudentForums,
  hasStudyText: flags.hasStudyText,
  hasQuestions: flags.hasQuestions,
  hasVideos: flags.hasVideos,
  hasFlashcards: flags.hasFlashcards,
  hasDeepDiveVideo: flags.hasDeepDiveVideo,
});
/**
 * A field left out does not mean unchanged. setContentState({ contentIsExpired: true }) carries
 * testDateHasChanged as undefined, and the reducer stores that as false, so pass both fields to
 * keep both.
 */
export const setContentState = (state: ContentState = {}) => ({
  type: SET_CONTENT_STATE,
  testDateHasChanged: state.testDateHasChanged,
  contentIsExpired: state.contentIsExpired,
});
export const setSitDateAlertShownState = (sitDateAlertShown: boolean) => ({ type: SET_SIT_DATE_ALERT_SHOWN_STATE, sitDateAlertShown });
export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
export const setRefreshing = (isRefreshing: boolean) => ({ type: SET_REFRESHING, isRefreshing });
/** Another section became active: its own sit-date state is read afresh. */
export const resetContentState = () => ({ type: RESET_CONTENT_STATE });

/** The sit-date flags belong to the section that is active. */
function clearSitDateState(state: ContentTypesState): ContentTypesState {
  // With all three flags already false the same object is returned, so a reset with nothing to
  // clear changes nothing for subscribers. The study method offers and the loading flags are not
  // part of this reset.
  if (!state.testDateHasChanged && !state.contentIsExpired && !state.sitDateAlertShown) return state;
  return { ...state, testDateHasChanged: false, contentIsExpired: false, sitDateAlertShown: false };
}

export function reducer(state: ContentTypesState = initialState, action: UnknownAction): ContentTypesState {
  switch (action.type) {
    case SET_AVAILABLE_CONTENT_TYPES:
      // Boolean() makes true of 1 and false of 0, null and undefined; a non-empty string such as
      // '0' would count as true. The spread keeps the sit-date and loading flags as they were.
      return {
        ...state,
        isStudentForumsAvailable: Boolean(action.hasStudentForums),
        isMentorForumsAvailable: Boolean(action.hasMentorForums),
        isStudyTextAvailable: Boolean(action.hasStudyText),
        isTestbankAvailable: Boolean(action.hasQuestions),
        isVideosAvailable: Boolean(action.hasVideos),
        isFlashcardsAvailable: Boolean(action.hasFlashcards),
        isDeepDiveVideoAvailable: Boolean(action.hasDeepDiveVideo),
      };
    case SET_CONTENT_STATE:
      return { ...state, testDateHasChanged: Boolean(action.testDateHasChanged), contentIsExpired: Boolean(action.contentIsExpired) };
    case SET_SIT_DATE_ALERT_SHOWN_STATE:
      // The cast converts nothing, unlike Boolean() above; the value is a boolean because the
      // action creator's parameter is typed so.
      return { ...state, sitDateAlertShown: action.sitDateAlertShown as boolean };
    case SET_LOADING:
      return { ...state, isLoading: action.isLoading as boolean };
    case SET_REFRESHING:
      return { ...state, isRefreshing: action.isRefreshing as boolean };
    // Another section became active, or the list was emptied at logout.
    case RESET_CONTENT_STATE:
    case RESET_SECTIONS:
      return clearSitDateState(state);
    default:
      return state;
  }
}

type S = ContentTypesState;
/**
 * These selectors take this slice's own state. A caller holding the whole store's state must first
 * pick the slice by NAME, as homeState does in the sagas.
 */
export const isTestbankAvailable = (s: S) => s.isTestbankAvailable;
export const isVideosAvailable = (s: S) => s.isVideosAvailable;
export const isFlashcardsAvailable = (s: S) => s.isFlashcardsAvailable;
export const testDateHasChanged = (s: S) => s.testDateHasChanged;
export const contentIsExpired = (s: S) => s.contentIsExpired;
export const getSitDateAlertShownState = (s: S) => s.sitDateAlertShown;
export const isLoading = (s: S) => s.isLoading;
