/**
 * The quiz's two clocks: a stopwatch per question (one running at a time,
 * each adding up over every visit) and the session counter of whole seconds,
 * and the worker that feeds the counter into the slice and pauses question
 * timing off the player screen.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, take } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { ON_SCREEN_CHANGED } from '../../core/app/constants';
import { createPreemptiveTimer } from '../../core/timers/PreemptiveTimer';
import { createTimeCounter, type TimeCounter } from '../../core/timers/timeCounter';
import { setAssessmentTime } from '../assessment/slice';

export const PLAYER_SCREEN = 'QuestionsPlayer';

export const QuestionTimeTracker = createPreemptiveTimer();

type Tick = (seconds: number) => void;

/**
 * The session counter, ticking every 200 ms. Each start builds its counter
 * afresh, so the stopwatch under it follows the app state of the platform
 * installed at that time.
 */
class SessionCounter {
  private counter: TimeCounter | null = null;
  private listener: Tick | null = null;

  start(): void {
    this.drop();
    this.counter = createTimeCounter({ name: 'SessionTimeTracker', freq: 200, cb: (s) => this.listener?.(s) });
    this.counter.start();
  }

  stop(): void {
    this.counter?.stop();
  }

  /** Whole seconds of the current run. */
  get(): number {
    return this.counter?.get() ?? 0;
  }

  onTick(listener: Tick | null): void {
    this.listener = listener;
  }

  private drop(): void {
    if (!this.counter) return;
    this.counter.stop();
    this.counter.stopwatch.cleanup();
    this.counter.cleanup();
    this.counter = null;
  }
}

export const SessionTimeTracker = new SessionCounter();

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function sessionTicks(): EventChannel<number> {
  return eventChannel<number>((emit) => {
    SessionTimeTracker.onTick(emit);
    return () => SessionTimeTracker.onTick(null);
  });
}

function* watchSessionTicks() {
  try {
    const ticks: EventChannel<number> = yield call(sessionTicks);
    while (true) {
      const seconds: number = yield take(ticks);
      yield put(setAssessmentTime(seconds));
    }
  } catch (err) {
    console.log('[WatchTimer] ' + messageOf(err));
  }
}

function* watchScreenChanges() {
  try {
    while (true) {
      const { screen } = (yield take(ON_SCREEN_CHANGED)) as UnknownAction & { screen?: unknown };
      QuestionTimeTracker.pause(screen !== PLAYER_SCREEN);
    }
  } catch (err) {
    console.log('[WatchTimer] ' + messageOf(err));
  }
}

export function* watchTimers() {
  yield all([fork(watchSessionTicks), fork(watchScreenChanges)]);
}
