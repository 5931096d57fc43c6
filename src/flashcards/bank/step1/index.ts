/** Deck builder step 1 (`App/CardBank/Step1`): registered before the store is built, then reached through the registry. */
import { createRegistator, createRemappers } from '../../../core/engine/remappers';
import * as a from './actions';
import { CardBankStep1Module, step1Actions, step1Components } from './CardBankStep1Module';
import { deckBuilderReducer } from './reducer';
import { deckBuilderSaga } from './sagas';

/**
 * Registration and remapping both use this name; they have to agree for the remapped creators and
 * components to be found.
 */
export const MODULE_NAME = 'App/CardBank/Step1';

export const constants = {
  NAME: a.NAME,
  INIT_SAGA: a.INIT_SAGA,
  CLOSE_INSTRUCTIONS_SAGA: a.CLOSE_INSTRUCTIONS_SAGA,
  NEXT_SAGA: a.NEXT_SAGA,
  EXPAND_ALL_SAGA: a.EXPAND_ALL_SAGA,
  COLLAPSE_ALL_SAGA: a.COLLAPSE_ALL_SAGA,
  SELECT_TOPIC_SAGA: a.SELECT_TOPIC_SAGA,
  TOGGLE_TOPIC_SAGA: a.TOGGLE_TOPIC_SAGA,
  DISPLAY_INSTRUCTIONS: a.DISPLAY_INSTRUCTIONS,
  SET_CONTENT: a.SET_CONTENT,
  START_SYNCING: a.START_SYNCING,
  STOP_SYNCING: a.STOP_SYNCING,
};

/**
 * One remapper bound to the module name, used for the actions and the components alike.
 */
const remap = createRemappers(MODULE_NAME);

/**
 * `Module`, `reducer` and `saga` are direct references, while `actions` and `components` go
 * through the remapper, built from the same maps the module class returns. A creator added to
 * `step1Actions` therefore shows up here without a further edit.
 */
export const cardBankStep1 = {
  Module: CardBankStep1Module,
  reducer: deckBuilderReducer,
  saga: deckBuilderSaga,
  constants,
  register: createRegistator(MODULE_NAME, CardBankStep1Module),
  actions: remap.actions(step1Actions),
  components: remap.components(step1Components),
};

export { initialDeckBuilderState, type DeckBuilderState } from './reducer';
