/** The one way into the accessibility package. */
import * as pkg from './package';

/**
 * Gathers the accessibility package into named exports, such as the reducer, saga and selectors,
 * and one default object that also carries the label and focus helpers. There is no logic here:
 * both forms point at the same package members.
 */
export const reducer = pkg.reducer;
export const saga = pkg.saga;
export const selectors = { a11yScreen: pkg.a11yScreen, a11yStatus: pkg.a11yStatus };
export const constants = { NAME: pkg.NAME, ON_SCREEN_CHANGED: pkg.ON_SCREEN_CHANGED };
export type { A11yOptions, PostFocusOptions, A11yType } from './package/helpers';

/**
 * Members are listed by hand, so a new package helper is not reachable through `a11y` until it is
 * added here.
 */
const a11y = {
  reducer: pkg.reducer,
  saga: pkg.saga,
  utils: pkg.utils,
  NAME: pkg.NAME,
  ON_SCREEN_CHANGED: pkg.ON_SCREEN_CHANGED,
  a11yNavigate: pkg.a11yNavigate,
  a11yInit: pkg.a11yInit,
  a11yScreen: pkg.a11yScreen,
  a11yStatus: pkg.a11yStatus,
  a11yProps: pkg.a11yProps,
  a11yLabel: pkg.a11yLabel,
  setFocus: pkg.setFocus,
  postFocus: pkg.postFocus,
  addLabel: pkg.addLabel,
  addClassAttribute: pkg.addClassAttribute,
  cloneChildrenWithProps: pkg.cloneChildrenWithProps,
  readRomanNumber: pkg.readRomanNumber,
  spokenModuleTitle: pkg.spokenModuleTitle,
  replaceRomanNumbers: pkg.replaceRomanNumbers,
  getDateTime: pkg.getDateTime,
  getDuration: pkg.getDuration,
  createLocker: pkg.createLocker,
  logging: pkg.logging,
};

export default a11y;
