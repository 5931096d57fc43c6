/** The set-up workers' guard: a worker's failure is logged with its cause, and its watcher takes the next action. */
import type { UnknownAction } from 'redux';
import { call } from 'redux-saga/effects';

export const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const logged = <A extends UnknownAction>(tag: string, worker: (action: A) => Generator) =>
  function* run(action: A) {
    try {
      yield call(worker, action);
    } catch (err) {
      console.log(`${tag} ${action.type} failed:`, messageOf(err));
    }
  };

