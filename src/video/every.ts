// A watcher that runs a worker per action and keeps serving after a worker fails.
import type { UnknownAction } from 'redux';
import { call, takeEvery } from 'redux-saga/effects';
import { messageOf, videoLog as log } from './log';

/** After the failure is logged, `recover` (when given) puts the slices back in a usable state. */
export function everyAction<A>(type: string, worker: (action: A) => unknown, errorLine: string, recover?: () => unknown) {
  return takeEvery(type, function* guarded(action: UnknownAction) {
    try {
      yield call(worker as (a: unknown) => unknown, action);
    } catch (err) {
      log(errorLine + ' ' + messageOf(err));
      if (recover) yield call(recover);
    }
  });
}
