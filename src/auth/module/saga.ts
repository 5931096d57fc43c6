/**
 * The root worker of `App/Login`: one watcher per command, each running its
 * worker for every action as it comes (runs may overlap). The workers belong
 * to the login flow; until it lands they are placeholders named after them.
 */
import type { Saga } from 'redux-saga';
import { all, takeEvery } from 'redux-saga/effects';
import { placeholderGroup } from '../../core/store/placeholders';
import * as t from './constants';

export const authWorkers: Record<'login' | 'forgotPassword' | 'getStarted' | 'logout', Saga> = {
  login: placeholderGroup('_loginSaga'),
  forgotPassword: placeholderGroup('forgotPassword'),
  getStarted: placeholderGroup('getStarted'),
  logout: placeholderGroup('_logoutSaga'),
};

const runs = (key: keyof typeof authWorkers) => (action: unknown) => authWorkers[key](action);

export function* watchLogin() {
  yield takeEvery(t.LOGIN_SAGA, runs('login'));
}
export function* watchForgotPassword() {
  yield takeEvery(t.FORGOT_PASSWORD, runs('forgotPassword'));
}
export function* watchGetStarted() {
  yield takeEvery(t.GET_STARTED, runs('getStarted'));
}
export function* watchLogout() {
  yield takeEvery(t.LOGOUT_SAGA, runs('logout'));
}

export function* authSaga() {
  yield all([watchLogin(), watchForgotPassword(), watchGetStarted(), watchLogout()]);
}
