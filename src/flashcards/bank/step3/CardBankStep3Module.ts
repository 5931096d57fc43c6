/** `App/CardBank/Step3` in the registry: the step's four creators, slice `deckBuilderStep3` and its workers. */
import { GenericModule } from '../../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../../core/engine/Registry';
import * as a from './actions';
import { deckBuilderStep3Reducer } from './reducer';
import { deckBuilderStep3Saga } from './sagas';

/**
 * The first three wake workers; `setDeckParams` is what the init worker puts for the reducer.
 */
export const step3Actions = {
  initSaga: a.initSaga,
  backSaga: a.backSaga,
  startDeckSaga: a.startDeckSaga,
  setDeckParams: a.setDeckParams,
};

/**
 * Reducer and saga are both filed under `deckBuilderStep3`, so the state key differs from the
 * registry name `App/CardBank/Step3`.
 */
export class CardBankStep3Module extends GenericModule {
  actionsMap() {
    return step3Actions;
  }
  reducer(): ReducerMap {
    return { [a.NAME]: deckBuilderStep3Reducer };
  }
  saga(): SagaMap {
    return { [a.NAME]: deckBuilderStep3Saga };
  }
}
