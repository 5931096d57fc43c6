/**
 * `CardsTimeTracker`: the foreground seconds of a player session, relayed into `cards.duration`.
 * One counter while the app runs; its stopwatch pauses whenever the app leaves the foreground.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, put, take, takeEvery } from 'redux-saga/effects';
import { createTimeCounter, type TimeCounter } from '../../core/timers';
import { fcLog as log } from '../log';
import { putDuration } from './actions';
import { CLOSE_CARDS_SAGA, INIT_CARDS_SAGA } from './constants';

export const TRACKER_NAME = 'CardsTimeTracker';
export const TRACKER_TICK_MS = 200;

let counter: TimeCounter | null = null;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function durations(tracker: TimeCounter): EventChannel<number> {
  return eventChannel<number>((emit) => {
    tracker.init({ cb: (seconds) => emit(seconds) });
    return () => tracker.cleanup();
  });
}

function* relay(tracker: TimeCounter) {
  const channel: EventChannel<number> = yield call(durations, tracker);
  try {
    for (;;) {
      const seconds: number = yield take(channel);
      yield put(putDuration(seconds));
    }
  } catch (err) {
    log('[CardsTimeTracker]', messageOf(err));
  } finally {
    channel.close();
  }
}

function* cardsSessionStarts(tracker: TimeCounter) {
  yield put(putDuration(0));
  // A start while the counter still runs (a session left without closing) begins again from 0.
  tracker.start();
}

function* cardsSessionEnds(tracker: TimeCounter) {
  tracker.stop();
}

export function* watchTimers() {
  // Made when the workers start, so its stopwatch follows the app state of this run.
  counter?.cleanup();
  counter = createTimeCounter({ name: TRACKER_NAME, freq: TRACKER_TICK_MS });
  const tracker = counter;
  yield all([call(relay, tracker), takeEvery(INIT_CARDS_SAGA, cardsSessionStarts, tracker), takeEvery(CLOSE_CARDS_SAGA, cardsSessionEnds, tracker)]);
}
