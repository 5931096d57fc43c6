/** The about screen's hidden trigger: the device's push identifiers in a system alert. */
import { all, call, takeLatest } from 'redux-saga/effects';
import { platform } from '../../platform';
import { SHOW_DEVICE_TOKEN_SAGA } from './aboutUsActions';

/** The app registers for no push notifications. */
export async function getDeviceToken(): Promise<string> {
  return 'Not supported yet';
}

export function* showDeviceToken() {
  try {
    const token: string = yield call(getDeviceToken);
    platform.alert.alert('Device Push Notifications IDs', token, [{ text: 'OK' }]);
  } catch (err) {
    console.log('[SAGA::AboutUs]', err instanceof Error ? err.message : String(err));
  }
}

export function* watchShowDeviceToken() {
  yield takeLatest(SHOW_DEVICE_TOKEN_SAGA, showDeviceToken);
}

export function* aboutUsSagas() {
  yield all([watchShowDeviceToken()]);
}
