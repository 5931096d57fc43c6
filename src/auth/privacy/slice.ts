/** Slice `privacyPolicyModal`: the side menu's privacy modal. Logout leaves it alone. */
import type { UnknownAction } from 'redux';

export const NAME = 'privacyPolicyModal';
const type = (name: string) => `KyvMobileClient/privacyPolicyModal/${name}`;

export const SHOW = type('SHOW');
export const HIDE = type('HIDE');
export const SET_LOADING = type('SET_LOADING');
export const SET_CONTENT = type('SET_CONTENT');
/**
 * The reducer ignores this type: it starts the saga, which answers with SET_LOADING and
 * SET_CONTENT.
 */
export const UPDATE = type('UPDATE');

/**
 * The fields change independently: HIDE keeps content, so the next opening has a page to show
 * while the new one loads.
 */
export interface PrivacyPolicyModalState {
  show: boolean;
  isLoading: boolean;
  /**
   * The whole rendered page, not just the policy fragment; '' until the first update ends.
   */
  content: string;
}
export const initialState: PrivacyPolicyModalState = { show: false, isLoading: false, content: '' };

export const showPrivacyPolicyModal = () => ({ type: SHOW });
export const hidePrivacyPolicyModal = () => ({ type: HIDE });
export const setLoading = (isLoading: boolean) => ({ type: SET_LOADING, isLoading });
export const setContent = (content: string) => ({ type: SET_CONTENT, content });
export const updatePrivacyPolicySaga = () => ({ type: UPDATE });

export function reducer(state: PrivacyPolicyModalState = initialState, action: UnknownAction): PrivacyPolicyModalState {
  switch (action.type) {
    case SHOW:
      return { ...state, show: true };
    case HIDE:
      return { ...state, show: false };
    case SET_LOADING:
      // Only a literal true counts: undefined or 1 gives false.
      return { ...state, isLoading: action.isLoading === true };
    case SET_CONTENT:
      // Null and undefined become '' rather than the words "null" or "undefined", so content stays
      // a string.
      return { ...state, content: String(action.content ?? '') };
    default:
      return state;
  }
}

/**
 * Both selectors take the slice itself, not the whole state as the auth ones do.
 */
export const isShow = (state: PrivacyPolicyModalState) => state.show;
export const getContent = (state: PrivacyPolicyModalState) => state.content;
