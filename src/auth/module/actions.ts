import type { UserInfo } from '../../db/models/DbUser';
import * as t from './constants';

/**
 * The password rides along not enumerable, so a logger, a dev tool or a state
 * capture that copies or prints the action never sees it; printed as JSON it
 * shows as "***".
 */
export function loginSaga(email: string, password: string): { type: string; email: string; readonly password: string } {
  const action = { type: t.LOGIN_SAGA, email } as { type: string; email: string; password: string };
  Object.defineProperty(action, 'password', { value: password, enumerable: false });
  Object.defineProperty(action, 'toJSON', { value: () => ({ type: action.type, email, password: '***' }), enumerable: false });
  return action;
}
export const logoutSaga = () => ({ type: t.LOGOUT_SAGA });
export const forgotPasswordSaga = () => ({ type: t.FORGOT_PASSWORD });
export const getStartedSaga = () => ({ type: t.GET_STARTED });
export const setLoading = (isLoading = true) => ({ type: t.SET_LOADING, isLoading });
export const login = (user: UserInfo) => ({ type: t.LOGIN, user });
export const logout = () => ({ type: t.LOGOUT });
export const setError = (msg: string | null) => ({ type: t.SET_ERROR, msg });
export const setNetworkError = (_ignored?: unknown) => ({ type: t.SET_NETWORK_ERROR });
export const cleanError = () => setError(null);
