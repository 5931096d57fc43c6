/*
 * Holds the current user, product and content type. Each action returns a new state object and
 * touches just the fields it names; clearing dependent fields is left to the saga, which sends
 * them as empty strings.
 */
import type { UnknownAction } from 'redux';
import {
  SET_CONTENT_TYPE,
  SET_PARAMS,
  SET_PRODUCT_NAME,
  SET_USER_GUID,
  initialAnalyticsState,
  type AnalyticsState,
} from './constants';

const KEYS = ['userGUID', 'productName', 'contentType'] as const;

export function reducer(state: AnalyticsState = initialAnalyticsState, action: UnknownAction): AnalyticsState {
  switch (action.type) {
    case SET_USER_GUID:
      return { ...state, userGUID: action.userGUID as string };
    case SET_PRODUCT_NAME:
      return { ...state, productName: action.productName as string };
    case SET_CONTENT_TYPE:
      return { ...state, contentType: action.contentType as string };
    case SET_PARAMS: {
      const params = (action.params ?? {}) as Partial<AnalyticsState>;
      const next = { ...state };
      // Undefined keeps the old value, but an empty string passes the test and overwrites it.
      for (const key of KEYS) if (key in params && params[key] !== undefined) next[key] = params[key]!;
      return next;
    }
    default:
      return state;
  }
}

export default reducer;
