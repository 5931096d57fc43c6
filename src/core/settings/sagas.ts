import { call, put } from 'redux-saga/effects';
import { resetSettings, setLoading, setSettings } from './actions';
import DbSettings from './DbSettings';
import type { StoredSettings } from './types';

/**
 * Loads a user's settings into the slice. The slice starts from the defaults,
 * so nothing of a previous user's record stays, and the loading flag drops
 * whatever happens; a failure is rethrown for the caller to log.
 */
export function* loadUserSettings(userGuid: string) {
  yield put(resetSettings());
  yield put(setLoading());
  let loaded = false;
  try {
    const record: StoredSettings = yield call([DbSettings, DbSettings.getByUserId], userGuid);
    yield put(setSettings(record));
    loaded = true;
    return record;
  } finally {
    if (!loaded) yield put(setSettings({}));
  }
}
