import type { UnknownAction } from 'redux';
import * as t from './constants';

export interface TermsOfUseState {
  show: boolean;
  showModal: boolean;
  /** The rendered page now offered. */
  content: string;
  /** Digest of the stored (or built-in) fragment behind `content`: what an acceptance records. */
  hash: string;
  isLoading: boolean;
}

export const initialState: TermsOfUseState = { show: false, showModal: false, content: '', hash: '', isLoading: false };

// Logout does not reset this slice: the stored copy stays offered.
export function reducer(state: TermsOfUseState = initialState, action: UnknownAction): TermsOfUseState {
  switch (action.type) {
    case t.SHOW:
      return { ...state, show: true };
    case t.HIDE:
      return { ...state, show: false };
    case t.SHOW_MODAL:
      return { ...state, showModal: true };
    case t.HIDE_MODAL:
      return { ...state, showModal: false };
    case t.SET_CONTENT:
      return { ...state, content: String(action.content ?? ''), hash: String(action.hash ?? '') };
    case t.SET_LOADING:
      return { ...state, isLoading: action.isLoading === true };
    default:
      return state;
  }
}
