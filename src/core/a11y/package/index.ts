// The accessibility package: reached by the rest of the app only through the `a11y` facade.
import { createLocker } from '../../utils/Locker';
import * as helpers from './helpers';

export { NAME, ON_SCREEN_CHANGED, INIT, NAVIGATE, SET_STATUS, type A11yState } from './constants';
export { a11yInit, a11yNavigate, setA11yStatus } from './actions';
export { a11yReducer as reducer } from './reducer';
export { a11ySaga as saga } from './saga';
export { a11yScreen, a11yStatus } from './selectors';
export { logging } from './logging';
export { setScreenReaderSource, type ScreenReaderSource } from './screenReader';
export * from './helpers';
export { createLocker };

export const utils = { ...helpers, createLocker };
