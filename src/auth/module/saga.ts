/**
 * The root worker of `App/Login`: one watcher per command, each running its
 * worker for every action as it comes (runs may overlap).
 */
import type { Saga } from 'redux-saga';
import { all, takeEvery } from 'redux-saga/effects';
import * as t from './constants';
import { _loginSaga, _logoutSaga, forgotPassword, getStarted } from './workers';

export const authWorkers: Record<'login' | 'forgotPassword' | 'getStarted' | 'logout', Saga> = {
  login: _loginSaga as Saga,
  forgotPassword,
  getStarted,
  logout: _logoutSaga,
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
