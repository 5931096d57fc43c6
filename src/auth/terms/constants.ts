/**
 * Defines the action types and storage keys of the terms slice. Types share one prefix, so SHOW
 * becomes 'KyvMobileClient/termsOfUse/SHOW' and cannot match a bare 'SHOW'.
 */
export const NAME = 'termsOfUse';

const type = (name: string) => `KyvMobileClient/${NAME}/${name}`;

export const SHOW = type('SHOW');
export const SHOW_MODAL = type('SHOW_MODAL');
export const HIDE = type('HIDE');
export const HIDE_MODAL = type('HIDE_MODAL');
export const SET_CONTENT = type('SET_CONTENT');
export const SET_LOADING = type('SET_LOADING');
export const FETCH_SAGA = type('FETCH_SAGA');
export const ACCEPT_TERMS_OF_USE_SAGA = type('ACCEPT_TERMS_OF_USE_SAGA');
export const DECLINE_TERMS_OF_USE_SAGA = type('DECLINE_TERMS_OF_USE_SAGA');

/** Key-value entries: the stored copy, and per e-mail the digest it accepted. */
export const CONTENT_KEY = 'termsofuse:content';
/**
 * Changing this prefix would leave acceptances already recorded under it unfound.
 */
export const SHOWN_KEY_PREFIX = 'termsofuse:shown:';
