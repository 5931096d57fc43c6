import { call, put } from 'redux-saga/effects';
import { contentLog as log, messageOf } from '../log';
import { startUpdate, stopUpdate } from './slice';
import { UserAccess } from './UserAccess';

/** A step of the session start: the access refresh between START_UPDATE and STOP_UPDATE, whatever happens. */
export function* _updateUserAccess(_user?: unknown) {
  yield put(startUpdate());
  try {
    yield call(() => UserAccess.update());
  } catch (err) {
    log('[SAGA::Auth] Update user access error:', messageOf(err));
  } finally {
    yield put(stopUpdate());
  }
}
