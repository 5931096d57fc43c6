/*
 * Keeps the slice's status in step with the screen-reader source and announces the accessibility
 * screen when its name changes. a11ySaga forks two watchers: one waits for INIT and then feeds
 * status values into the store, the other compares the top of the screen stack after each
 * NAVIGATE.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { setA11yStatus, screenChanged } from './actions';
import { INIT, NAVIGATE } from './constants';
import { logging } from './logging';
import { getScreenReaderSource } from './screenReader';
import { a11yScreen } from './selectors';

function statusChannel(): EventChannel<boolean> {
  return eventChannel<boolean>((emit) => getScreenReaderSource().subscribe((enabled) => emit(enabled)));
}

function* trackStatus() {
  const source = getScreenReaderSource();
  try {
    const enabled: boolean = yield call(() => source.isEnabled());
    yield put(setA11yStatus(enabled));
  } catch (err) {
    // A failed first query leaves the status as it was, and the subscription below still starts.
    logging.warn('Screen reader status unknown:', (err as Error).message);
  }
  const channel: EventChannel<boolean> = yield call(statusChannel);
  while (true) {
    const enabled: boolean = yield take(channel);
    yield put(setA11yStatus(enabled));
  }
}

function* watchInit() {
  // Tracking starts once, however often init is asked for.
  yield take(INIT);
  yield fork(trackStatus);
}

function* watchScreens() {
  let current: string = yield select(a11yScreen);
  yield takeEvery(NAVIGATE, function* reportChange() {
    // The reducer has already handled NAVIGATE here, so this reads the new top; a navigation that
    // keeps the same top stops below.
    const screen: string = yield select(a11yScreen);
    if (screen === current) return;
    current = screen;
    if (screen) yield put(screenChanged(screen));
  });
}

export function* a11ySaga() {
  yield all([fork(watchInit), fork(watchScreens)]);
}
