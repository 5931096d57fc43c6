/**
 * What a login, an account creation and a logout run in the rest of the app: the user's ids to
 * every per-user service, the resets of every feature's slices. Those services sit above the
 * accounts, so the app's assembly hands the steps in (src/app/session.ts).
 */
import type { Saga } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { UserInfo } from '../../db/models/DbUser';

export interface SessionSteps {
  onLogin: Saga<[{ user: UserInfo }]>;
  onLogout: Saga<[]>;
  /** The titles of the products chosen before an account is created. */
  selectedProductTitles(): string[];
}

let steps: SessionSteps | null = null;

export function setSessionSteps(next: SessionSteps): void {
  steps = next;
}

export function sessionSteps(): SessionSteps {
  if (!steps) throw new Error('The session steps were not handed to the accounts (the app is not assembled)');
  return steps;
}

export function* onLoginSaga(args: { user: UserInfo }) {
  yield call(sessionSteps().onLogin, args);
}

export function* onLogoutSaga() {
  yield call(sessionSteps().onLogout);
}
