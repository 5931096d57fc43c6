/*
 * Keeps the signed-in user, the loading flag and the two kinds of login failure. The workers
 * report through plain actions, but the login request itself is handled here too, to lower the
 * network flag.
 */
import type { UnknownAction } from 'redux';
import type { UserInfo } from '../../db/models/DbUser';
import * as t from './constants';

export interface AuthState {
  user: UserInfo | null;
  loggedIn: boolean;
  isLoading: boolean;
  error: string | null;
  /**
   * True or null, never false: the LOGIN_SAGA case compares it with null.
   */
  networkError: true | null;
}

export const initialState: AuthState = { user: null, loggedIn: false, isLoading: false, error: null, networkError: null };

export function reducer(state: AuthState = initialState, action: UnknownAction): AuthState {
  switch (action.type) {
    case t.SET_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case t.LOGIN:
      // isLoading is left as it is, since the login worker still has its session steps to run.
      return { ...state, user: action.user as UserInfo, loggedIn: true, error: null };
    case t.LOGOUT:
      return { ...state, user: null, loggedIn: false, isLoading: false, error: null };
    case t.SET_ERROR:
      return { ...state, error: (action.msg as string | null) ?? null, isLoading: false };
    case t.SET_NETWORK_ERROR:
      return { ...state, networkError: true, isLoading: false };
    case t.LOGIN_SAGA:
      // Each login starts without the flag, so one that gets no answer raises the alert again.
      return state.networkError === null ? state : { ...state, networkError: null };
    default:
      return state;
  }
}
