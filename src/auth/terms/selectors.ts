/*
 * Reads single fields from the terms slice; callers pass the slice itself, not the root state.
 */
import type { TermsOfUseState } from './reducer';

export const isShowTermsOfUse = (state: TermsOfUseState) => state.show;
export const isShowTermsOfUseModal = (state: TermsOfUseState) => state.showModal;
export const getContent = (state: TermsOfUseState) => state.content;
export const getHash = (state: TermsOfUseState) => state.hash;
export const isLoading = (state: TermsOfUseState) => state.isLoading;
