/**
 * Names the slice and the action types that its creators, reducer and workers share, so that a
 * dispatched action and its handler match on the same string.
 */
export const NAME = 'sections';
/**
 * SELECT becomes KyvMobileClient/sections/SELECT. The segment is written out and not taken from
 * NAME, so changing NAME moves the state key but leaves these strings alone.
 */
const type = (name: string) => `KyvMobileClient/sections/${name}`;

export const SELECT = type('SELECT');
export const SET_SECTIONS = type('SET_SECTIONS');
export const SET_LOADING = type('SET_LOADING');
export const SET_REFRESHING = type('SET_REFRESHING');
export const RESET_SECTIONS = type('RESET_SECTIONS');
export const SECTION_DOWNLOAD_START = type('SECTION_DOWNLOAD_START');
export const SECTION_DOWNLOAD_STOP = type('SECTION_DOWNLOAD_STOP');
export const SECTION_DELETE_START = type('SECTION_DELETE_START');
export const SECTION_DELETE_STOP = type('SECTION_DELETE_STOP');
export const SET_GPS_DISABLED_PROMPT_DISPLAYING = type('SET_GPS_DISABLED_PROMPT_DISPLAYING');
export const SET_GEO_RESTRICTIONS_PROMPT_DISPLAYING = type('SET_GEO_RESTRICTIONS_PROMPT_DISPLAYING');

// Worker commands.
export const FETCH_SECTIONS_SAGA = type('FETCH_SECTIONS_SAGA');
export const SELECT_SECTION_SAGA = type('SELECT_SECTION_SAGA');
export const DOWNLOAD_SECTION_SAGA = type('DOWNLOAD_SECTION_SAGA');
export const REFRESH_SECTIONS_SAGA = type('REFRESH_SECTIONS_SAGA');
export const NAVIGATE_TO_FAMILIES_SAGA = type('NAVIGATE_TO_FAMILIES_SAGA');
export const TRY_OTHER_PRODUCTS_SAGA = type('TRY_OTHER_PRODUCTS_SAGA');
