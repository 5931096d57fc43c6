/**
 * The root worker of `App/Login`: one watcher per command, each running its
 * worker for every action as it comes (runs may overlap). The workers belong
 * to the login flow; until it lands they are placeholders named after them.
 */
import type { Saga } from 'redux-saga';
import { all, takeEvery } from 'redux-saga/effects';
import * as t from './constants';

/** A worker of the login flow that has not landed: it does nothing and says which it stands for. */
function pending(name: string): Saga & { placeholderFor: string } {
  const worker = function* placeholder() {} as unknown as Saga & { placeholderFor: string };
  worker.placeholderFor = name;
  return worker;
}

export const authWorkers: Record<'login' | 'forgotPassword' | 'getStarted' | 'logout', Saga> = {
  login: pending('_loginSaga'),
  forgotPassword: pending('forgotPassword'),
  getStarted: pending('getStarted'),
  logout: pending('_logoutSaga'),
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
