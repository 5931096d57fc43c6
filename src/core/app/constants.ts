export const NAME = 'app';
const prefix = `KyvMobileClient/${NAME}`;

export const INIT_APP_SAGA = `${prefix}/INIT_APP_SAGA`;
export const APP_SYNC_SAGA = `${prefix}/APP_SYNC_SAGA`;
export const ON_DID_FOCUS = `${prefix}/ON_DID_FOCUS`;
export const SELECT_MENU_ITEM_SAGA = `${prefix}/SELECT_MENU_ITEM_SAGA`;
export const OPEN_MENU_SAGA = `${prefix}/OPEN_MENU_SAGA`;
export const CLOSE_MENU_SAGA = `${prefix}/CLOSE_MENU_SAGA`;
export const SET_LOADING = `${prefix}/SET_LOADING`;
export const SET_CURRENT_SCREEN = `${prefix}/SET_CURRENT_SCREEN`;
export const ON_SCREEN_CHANGED = `${prefix}/ON_SCREEN_CHANGED`;
export const SET_ASK_FOR_RATING = `${prefix}/SET_ASK_FOR_RATING`;
export const RATE_APPLICATION_REQUEST = `${prefix}/RATE_APPLICATION_REQUEST`;

export interface AppState {
  isLoading: boolean;
  currentScreen: string;
  askForRating: boolean;
}

// Loading from the first render: nothing is drawn until the start-up worker has opened the database and read the user.
export const initialAppState: AppState = { isLoading: true, currentScreen: '', askForRating: false };
