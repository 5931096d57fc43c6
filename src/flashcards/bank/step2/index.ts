/** Deck builder step 2 (`App/CardBank/Step2`): registered before the store is built, then reached through the registry. */
import { createRegistator, createRemappers } from '../../../core/engine/remappers';
import * as a from './actions';
import { CardBankStep2Module, step2Actions } from './CardBankStep2Module';
import { deckBuilderStep2Reducer } from './reducer';
import { deckBuilderStep2Saga } from './sagas';

/**
 * Used for registering and for remapping, so the creators are looked up under the name the module
 * was registered with.
 */
export const MODULE_NAME = 'App/CardBank/Step2';

/**
 * The slice key and the action types in one object, for code that has to match on them without
 * importing actions.ts.
 */
export const constants = {
  NAME: a.NAME,
  INIT_SAGA: a.INIT_SAGA,
  SET_NUMBER_OF_CARDS_SAGA: a.SET_NUMBER_OF_CARDS_SAGA,
  SELECT_BY_STATUS_SAGA: a.SELECT_BY_STATUS_SAGA,
  SELECT_ALL_AVAILABLE_SAGA: a.SELECT_ALL_AVAILABLE_SAGA,
  SELECT_FLAGGED_SAGA: a.SELECT_FLAGGED_SAGA,
  TOGGLE_SEEN_SAGA: a.TOGGLE_SEEN_SAGA,
  TOGGLE_UNSEEN_SAGA: a.TOGGLE_UNSEEN_SAGA,
  TOGGLE_CORRECT_SAGA: a.TOGGLE_CORRECT_SAGA,
  TOGGLE_INCORRECT_SAGA: a.TOGGLE_INCORRECT_SAGA,
  NEXT_SAGA: a.NEXT_SAGA,
  BACK_SAGA: a.BACK_SAGA,
  SET_SETTINGS: a.SET_SETTINGS,
};

/**
 * `actions` is made from the same `step2Actions` map that the module class returns, so the two
 * cannot list different creators. `Module`, `reducer` and `saga` are the plain objects, usable
 * without the registry.
 */
export const cardBankStep2 = {
  Module: CardBankStep2Module,
  reducer: deckBuilderStep2Reducer,
  saga: deckBuilderStep2Saga,
  constants,
  register: createRegistator(MODULE_NAME, CardBankStep2Module),
  actions: createRemappers(MODULE_NAME).actions(step2Actions),
};

export { initialDeckBuilderStep2State, type DeckBuilderStep2State } from './reducer';
