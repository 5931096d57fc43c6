/** Set-up step 2: opening checks the quiz choices against the topic choice; NEXT and BACK move between the steps. */
import { all, call, put, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { goBack, navigate } from '../../core/router/actions';
import { _checkSettingsSaga } from '../settings/sagas';
import { logged } from './guard';

/**
 * The step's name in the prefix keeps these action types distinct: step 3 has a BACK_SAGA too, and
 * both strings end the same way, so without `step2/` one BACK press would wake both watchers.
 */
const prefix = 'KyvMobileClient/step2/';
export const INIT_SAGA = `${prefix}INIT_SAGA`;
export const NEXT_SAGA = `${prefix}NEXT_SAGA`;
export const BACK_SAGA = `${prefix}BACK_SAGA`;

export const step2Actions = {
  initSaga: () => ({ type: INIT_SAGA }),
  nextSaga: () => ({ type: NEXT_SAGA }),
  backSaga: () => ({ type: BACK_SAGA }),
};

const TAG = '[SAGA::StudyModeSettings::Step2]';

export function* step2InitSaga() {
  console.log(`${TAG} Init`);
  yield call(_checkSettingsSaga);
}

export function* step2NextSaga() {
  console.log(`${TAG} Next`);
  EventEmitter.emit('study_mode_set_step2_next_button_click');
  yield put(navigate('Step3', 'push'));
}

export function* step2BackSaga() {
  console.log(`${TAG} Back`);
  EventEmitter.emit('study_mode_set_step2_back_button_click');
  yield put(goBack());
}

/**
 * `takeEvery` forks a run for each matching action and does not wait for an earlier run to finish.
 */
export function* watchInit() {
  yield takeEvery(INIT_SAGA, logged(TAG, step2InitSaga));
}
export function* watchNext() {
  yield takeEvery(NEXT_SAGA, logged(TAG, step2NextSaga));
}
export function* watchBack() {
  yield takeEvery(BACK_SAGA, logged(TAG, step2BackSaga));
}

/**
 * Each watcher stays alive through its attached `takeEvery` fork, so its `call` does not return.
 * The calls must therefore run together in `all`; yielded one after another, the second would not
 * start.
 */
export function* step2Sagas() {
  yield all([call(watchInit), call(watchNext), call(watchBack)]);
}
