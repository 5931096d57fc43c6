/**
 * Terms workers: fetching (stored copy at once, then the fetched one),
 * acceptance and decline. Fetch failures end here: a caller that waits for a
 * fetch goes on with the copy it offered.
 */
import { call, put, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { createRemappers } from '../../core/engine/remappers';
import { navigate } from '../../core/router/actions';
import { logoutSaga } from '../module/actions';
import { type acceptTermsOfUseSaga, hideTermsOfUse, setContent, setLoading, showTermsOfUse } from './actions';
import * as t from './constants';
import { TermsOfUseProvider } from './TermsOfUseProvider';
import { TermsOfUseStore, type TermsInfo } from './TermsOfUseStore';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const loginActions = createRemappers('App/Login').actions({ logoutSaga });

export function* fetchTermsOfUse() {
  const provider = new TermsOfUseProvider();
  yield put(setLoading(true));
  try {
    const stored: TermsInfo = yield call([TermsOfUseStore, TermsOfUseStore.getInfo]);
    const page: string = yield call([provider, provider.renderContent], stored.content);
    yield put(setContent(page, stored.hash));
    try {
      const fragment: string = yield call([provider, provider._getWebContent]);
      const saved: TermsInfo = yield call([TermsOfUseStore, TermsOfUseStore.saveInfo], fragment);
      const fetched: string = yield call([provider, provider.renderContent], saved.content);
      yield put(setContent(fetched, saved.hash));
    } catch (err) {
      console.log('[SAGA Terms of Use] Update terms of use error: ' + messageOf(err));
      EventEmitter.emit('fetch_terms_of_use_error', { error: messageOf(err) });
    }
  } finally {
    yield put(setLoading(false));
  }
}

export function* acceptTermsOfUse({ email, hash }: ReturnType<typeof acceptTermsOfUseSaga>) {
  yield call([TermsOfUseStore, TermsOfUseStore.setShown], email, hash);
  yield put(hideTermsOfUse());
  yield put(navigate('Sections', 'immediatelyResetRouteStack'));
  EventEmitter.emit('terms_of_use_accept');
}

export function* declineTermsOfUse() {
  yield put(hideTermsOfUse());
  yield put(loginActions.logoutSaga());
  EventEmitter.emit('terms_of_use_decline');
}

export function* watchFetchTermsOfUse() {
  yield takeEvery(t.FETCH_SAGA, fetchTermsOfUse);
}
export function* watchTermsOfUseAccept() {
  yield takeEvery(t.ACCEPT_TERMS_OF_USE_SAGA, acceptTermsOfUse);
}
export function* watchTermsOfUseDecline() {
  yield takeEvery(t.DECLINE_TERMS_OF_USE_SAGA, declineTermsOfUse);
}

export const termsOfUseSagas = { fetchTermsOfUse, watchFetchTermsOfUse, watchTermsOfUseAccept, watchTermsOfUseDecline };

/**
 * At start-up, for a restored learner who has not accepted the stored (or built-in) copy: offers it
 * and raises the acceptance modal, so leaving the app while the modal was up does not skip it. No
 * network. A learner who has accepted it gets no page: the start then loads no page font.
 */
export function* checkTermsOfUseAtRestore(email: string) {
  const accepted: boolean = yield call([TermsOfUseStore, TermsOfUseStore.isShown], email);
  if (accepted) return;
  const stored: TermsInfo = yield call([TermsOfUseStore, TermsOfUseStore.getInfo]);
  const provider = new TermsOfUseProvider();
  const page: string = yield call([provider, provider.renderContent], stored.content);
  yield put(setContent(page, stored.hash));
  yield put(showTermsOfUse());
}
