import type { UserInfo } from '../../db/models/DbUser';
import * as t from './constants';

export const loginSaga = (email: string, password: string) => ({ type: t.LOGIN_SAGA, email, password });
export const logoutSaga = () => ({ type: t.LOGOUT_SAGA });
export const forgotPasswordSaga = () => ({ type: t.FORGOT_PASSWORD });
export const getStartedSaga = () => ({ type: t.GET_STARTED });
export const setLoading = (isLoading = true) => ({ type: t.SET_LOADING, isLoading });
export const login = (user: UserInfo) => ({ type: t.LOGIN, user });
export const logout = () => ({ type: t.LOGOUT });
export const setError = (msg: string | null) => ({ type: t.SET_ERROR, msg });
export const setNetworkError = (_ignored?: unknown) => ({ type: t.SET_NETWORK_ERROR });
export const cleanError = () => setError(null);
