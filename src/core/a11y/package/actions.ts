import { INIT, NAVIGATE, ON_SCREEN_CHANGED, SET_STATUS } from './constants';

export const a11yInit = () => ({ type: INIT });

/** A screen or overlay reports itself: "push" when it appears, "pop" when it goes, or a navigator method. */
export const a11yNavigate = (screen: string, method: string, origin?: string) => ({
  type: NAVIGATE,
  screen,
  method,
  origin,
});

export const setA11yStatus = (status: boolean) => ({ type: SET_STATUS, status });
export const screenChanged = (screen: string) => ({ type: ON_SCREEN_CHANGED, screen });
