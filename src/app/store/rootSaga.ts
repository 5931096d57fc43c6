import type { Saga } from 'redux-saga';
import { all, call, fork } from 'redux-saga/effects';
import { Engine } from '../../core/engine/instance';
import { featureGroups, studyText } from './modules';

/**
 * Runs one group so that its failure ends only that group: a failure inside
 * its own forks reaches this `call` and is logged here, not passed upwards.
 */
export function guarded(name: string, group: Saga): Saga {
  return function* guardedGroup() {
    try {
      yield call(group);
    } catch (err) {
      console.error(`[Store] Worker group ${name} stopped: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
}

export function* featureSagas() {
  yield all(featureGroups.map(([name, group]) => fork(guarded(name, group))));
}

export function* rootSaga() {
  const registered = Object.entries(Engine.sagas);
  yield all([
    fork(featureSagas),
    fork(guarded('studyTextSaga', studyText.saga)),
    ...registered.map(([key, saga]) => fork(guarded(`${key} worker`, saga))),
  ]);
}
