/** Slice `contentUpdate`: the new-content overlay and the content update it starts. */
import type { UnknownAction } from 'redux';

export const NAME = 'contentUpdate';
const type = (name: string) => `KyvMobileClient/contentUpdate/${name}`;
export const START_CONTENT_UPDATE = type('START_CONTENT_UPDATE');
export const STOP_CONTENT_UPDATE = type('STOP_CONTENT_UPDATE');
export const SET_ERROR = type('SET_ERROR');
export const SHOW_NEW_CONTENT_MESSAGE = type('SHOW_NEW_CONTENT_MESSAGE');
export const HIDE_NEW_CONTENT_MESSAGE = type('HIDE_NEW_CONTENT_MESSAGE');
export const UPDATE_CONTENT = type('UPDATE_CONTENT');

export interface ContentUpdateState {
  isLoading: boolean;
  showNewContentModal: boolean;
  /**
   * Null means no error. A text set by a failed update remains after loading has stopped, until
   * the next start clears it or SET_ERROR replaces it.
   */
  error: string | null;
}
export const initialState: ContentUpdateState = { isLoading: false, showNewContentModal: false, error: null };

export const startContentUpdate = () => ({ type: START_CONTENT_UPDATE });
export const stopContentUpdate = () => ({ type: STOP_CONTENT_UPDATE });
export const setError = (error: string | null) => ({ type: SET_ERROR, error });
export const showNewContentModal = () => ({ type: SHOW_NEW_CONTENT_MESSAGE });
export const hideNewContentModal = () => ({ type: HIDE_NEW_CONTENT_MESSAGE });
/**
 * The home's requests have a creator of the same name with a different action type. This one
 * reaches contentUpdateSaga, the other one _updateContent, so check the import.
 */
export const updateContentSaga = () => ({ type: UPDATE_CONTENT });

export function reducer(state: ContentUpdateState = initialState, action: UnknownAction): ContentUpdateState {
  switch (action.type) {
    case START_CONTENT_UPDATE:
      // A new attempt drops the error of the previous one; the overlay stays as it is.
      return { ...state, error: null, isLoading: true };
    case STOP_CONTENT_UPDATE:
      // Leaves the error alone, because a failed update sets it first: START, SET_ERROR, STOP ends
      // with isLoading false and the text still present.
      return { ...state, isLoading: false };
    case SET_ERROR:
      return { ...state, error: (action.error as string | null) ?? null };
    case SHOW_NEW_CONTENT_MESSAGE:
      // Showing an overlay that is already shown returns the same state object, so repeating the
      // action triggers no change; hiding works the same way.
      return state.showNewContentModal ? state : { ...state, showNewContentModal: true };
    case HIDE_NEW_CONTENT_MESSAGE:
      return state.showNewContentModal ? { ...state, showNewContentModal: false } : state;
    default:
      return state;
  }
}

export const isLoading = (state: ContentUpdateState) => state.isLoading;
export const isShowNewContentModal = (state: ContentUpdateState) => state.showNewContentModal;
export const getError = (state: ContentUpdateState) => state.error;
