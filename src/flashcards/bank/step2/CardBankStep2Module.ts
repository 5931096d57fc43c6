/** `App/CardBank/Step2` in the registry: the step's twelve creators, slice `deckBuilderStep2` and its workers. */
import { GenericModule } from '../../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../../core/engine/Registry';
import * as a from './actions';
import { deckBuilderStep2Reducer } from './reducer';
import { deckBuilderStep2Saga } from './sagas';

/**
 * Eleven of these wake a worker; `setSettings` alone is for the reducer, and the workers put it
 * after a change.
 */
export const step2Actions = {
  initSaga: a.initSaga,
  setNumberOfCardsSaga: a.setNumberOfCardsSaga,
  selectByStatusSaga: a.selectByStatusSaga,
  selectAllAvailableSaga: a.selectAllAvailableSaga,
  selectFlaggedSaga: a.selectFlaggedSaga,
  toggleSeenSaga: a.toggleSeenSaga,
  toggleUnseenSaga: a.toggleUnseenSaga,
  toggleCorrectSaga: a.toggleCorrectSaga,
  toggleIncorrectSaga: a.toggleIncorrectSaga,
  nextSaga: a.nextSaga,
  backSaga: a.backSaga,
  setSettings: a.setSettings,
};

/**
 * Only creators, reducer and saga are overridden; this step adds no components of its own.
 */
export class CardBankStep2Module extends GenericModule {
  actionsMap() {
    return step2Actions;
  }
  reducer(): ReducerMap {
    // Reducer and saga share the key `deckBuilderStep2`, which is also the segment used in the
    // `SET_SETTINGS` type.
    return { [a.NAME]: deckBuilderStep2Reducer };
  }
  saga(): SagaMap {
    return { [a.NAME]: deckBuilderStep2Saga };
  }
}
