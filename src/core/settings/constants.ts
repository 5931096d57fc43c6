export const NAME = 'settings';

const prefix = `KyvMobileClient/${NAME}/`;

export const UPDATE_SETTINGS_SAGA = `${prefix}UPDATE_SETTINGS_SAGA`;
export const CHECK_SETTINGS_SAGA = `${prefix}CHECK_SETTINGS_SAGA`;
export const UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA = `${prefix}UPDATE_MIN_NUMBER_OF_QUESTIONS_SAGA`;
export const UPDATE_SLIDER_SAGA = `${prefix}UPDATE_SLIDER_SAGA`;
export const SET_SETTINGS = `${prefix}SET_SETTINGS`;
export const SET_LOADING = `${prefix}SET_LOADING`;
export const RESET_SETTINGS = `${prefix}RESET_SETTINGS`;
export const MIN_NUMBER_OF_QUESTIONS = `${prefix}MIN_NUMBER_OF_QUESTIONS`;

/** Suffix of a user's key-value entry; the key is the user's GUID followed by it. */
export const SETTINGS_KEY_SUFFIX = ':settings:3.4.0';
