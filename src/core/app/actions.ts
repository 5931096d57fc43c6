/*
 * Plain action creators for the app's start-up, menu, screen and rating events. Each only builds
 * an object whose type comes from the constants; the app reducer stores the loading,
 * current-screen and rating-prompt ones and returns its state unchanged for the rest.
 */
import * as t from './constants';

export type RatingChoice = 'rate' | 'later' | 'decline';

export const initAppSaga = () => ({ type: t.INIT_APP_SAGA });
/** A progress sync of the active section; `menuItem`, when given, is carried out after it. */
export const syncAppSaga = (...menuItem: [item?: unknown]) =>
  menuItem.length > 0 && menuItem[0] !== undefined ? { type: t.APP_SYNC_SAGA, menuItem: menuItem[0] } : { type: t.APP_SYNC_SAGA };
export const onDidFocusSaga = (route: unknown) => ({ type: t.ON_DID_FOCUS, route });
export const selectMenuItemSaga = (menuItem: unknown) => ({ type: t.SELECT_MENU_ITEM_SAGA, menuItem });
export const openMenuSaga = () => ({ type: t.OPEN_MENU_SAGA });
export const closeMenuSaga = () => ({ type: t.CLOSE_MENU_SAGA });
/**
 * Without an argument this turns loading on; it takes setLoading(false) to turn it off.
 */
export const setLoading = (isLoading = true) => ({ type: t.SET_LOADING, isLoading });
export const setCurrentScreen = (screen: string) => ({ type: t.SET_CURRENT_SCREEN, screen });
export const onScreenChanged = (screen: string) => ({ type: t.ON_SCREEN_CHANGED, screen });
export const setAskForRating = (askForRating: boolean) => ({ type: t.SET_ASK_FOR_RATING, askForRating });
/**
 * An omitted stars stays in the action as undefined.
 */
export const rateApplication = (action: RatingChoice, stars?: number) => ({
  type: t.RATE_APPLICATION_REQUEST,
  action,
  stars,
});
