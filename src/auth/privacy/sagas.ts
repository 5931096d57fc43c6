/** The privacy modal's update: every opening fetches anew; overlapping runs each end on their own. */
import { call, put, takeEvery } from 'redux-saga/effects';
import { PrivacyPolicyProvider } from './PrivacyPolicyProvider';
import { setContent, setLoading, UPDATE } from './slice';

export function* update() {
  try {
    const provider = new PrivacyPolicyProvider();
    yield put(setLoading(true));
    const page: string = yield call([provider, provider.update]);
    yield put(setContent(page));
    yield put(setLoading(false));
  } catch (err) {
    console.log('[SAGA Privacy Policy] Update error: ' + (err instanceof Error ? err.message : String(err)));
    yield put(setLoading(false));
  }
}

export function* watchUpdatePrivacyPolicy() {
  yield takeEvery(UPDATE, update);
}
