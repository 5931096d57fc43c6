/*
 * Reads the auth slice out of the whole state. While the slice is absent the initial state stands
 * in, so callers get false or null rather than an exception.
 */
import type { AuthState } from './reducer';
import { initialState } from './reducer';
import { NAME } from './constants';

type WithAuth = { [NAME]?: AuthState };
const auth = (state: WithAuth) => state[NAME] ?? initialState;

export const isLoggedIn = (state: WithAuth) => auth(state).loggedIn;
export const getUser = (state: WithAuth) => auth(state).user;
export const getUserGuid = (state: WithAuth): string | null => auth(state).user?.guid ?? null;
export const getUserId = (state: WithAuth): number | null => auth(state).user?.id ?? null;
