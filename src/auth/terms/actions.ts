/*
 * Builds the slice's plain actions: the reducer applies show, hide, content and loading, while
 * fetch, accept and decline start the sagas.
 */
import * as t from './constants';

export const showTermsOfUse = () => ({ type: t.SHOW });
export const showTermsOfUseModal = () => ({ type: t.SHOW_MODAL });
export const hideTermsOfUse = () => ({ type: t.HIDE });
export const hideTermsOfUseModal = () => ({ type: t.HIDE_MODAL });
export const setContent = (content: string, hash: string) => ({ type: t.SET_CONTENT, content, hash });
export const setLoading = (isLoading: boolean) => ({ type: t.SET_LOADING, isLoading });
export const fetchContent = () => ({ type: t.FETCH_SAGA });
export const acceptTermsOfUseSaga = (email: string, hash: string) => ({ type: t.ACCEPT_TERMS_OF_USE_SAGA, email, hash });
export const declineTermsOfUseSaga = () => ({ type: t.DECLINE_TERMS_OF_USE_SAGA });

/**
 * The type constants are typed as plain string, so the showTermsOfUse member also fits the other
 * payload-free actions.
 */
export type TermsOfUseAction =
  | ReturnType<typeof showTermsOfUse>
  | ReturnType<typeof setContent>
  | ReturnType<typeof setLoading>;
