/** `App/CardBank/Step1` in the registry: `SelectedCards`, the step's eleven creators, slice `deckBuilder` and its workers. */
import { GenericModule } from '../../../core/engine/GenericModule';
import type { ReducerMap, SagaMap } from '../../../core/engine/Registry';
import * as a from './actions';
import { deckBuilderReducer } from './reducer';
import { deckBuilderSaga } from './sagas';
import { SelectedCards } from './SelectedCards';

/**
 * The same object serves `componentsMap` and the remapper in index.ts, so a component added here
 * reaches both.
 */
export const step1Components = { SelectedCards };
export const step1Actions = {
  initSaga: a.initSaga,
  closeInstructionsSaga: a.closeInstructionsSaga,
  nextSaga: a.nextSaga,
  expandAllSaga: a.expandAllSaga,
  collapseAllSaga: a.collapseAllSaga,
  selectTopicSaga: a.selectTopicSaga,
  toggleTopicSaga: a.toggleTopicSaga,
  displayInstructions: a.displayInstructions,
  setContent: a.setContent,
  startSyncing: a.startSyncing,
  stopSyncing: a.stopSyncing,
};

/**
 * Hands the registry the step's components, creators, reducer and root saga, each as a map.
 */
export class CardBankStep1Module extends GenericModule {
  componentsMap() {
    return step1Components;
  }
  actionsMap() {
    return step1Actions;
  }
  reducer(): ReducerMap {
    // The state key is `deckBuilder`, not the registry's module name; the saga below is filed
    // under the same key, so both follow a change of `NAME`.
    return { [a.NAME]: deckBuilderReducer };
  }
  saga(): SagaMap {
    return { [a.NAME]: deckBuilderSaga };
  }
}
