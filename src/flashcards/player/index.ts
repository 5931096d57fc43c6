/** The card player (`App/CardPlayer`): registered once before the store is built, then reached through the registry. */
import { createRegistator, createRemappers } from '../../core/engine/remappers';
import * as cardsActions from './actions';
import { CardPlayerModule, cardPlayerComponents } from './CardPlayerModule';
import * as constants from './constants';
import { cardsReducer } from './reducer';
import { cardsSaga } from './sagas';
import * as cardsSelectors from './selectors';

/**
 * Gathers the player's module, reducer, saga, actions, components and selectors in one object, and
 * builds the facade other code uses. The facade pairs a register function with remapped versions
 * of the actions, selectors and components. Slice reducers and state types are passed on as they
 * are.
 */
export const MODULE_NAME = 'App/CardPlayer';

/** What the registration gathers. */
export const cardPlayerIndex = {
  Module: CardPlayerModule,
  reducer: cardsReducer,
  saga: cardsSaga,
  actions: cardsActions,
  components: cardPlayerComponents,
  constants,
  selectors: cardsSelectors,
};

/**
 * Takes the same name as the registrator below; the two must agree for the facade to refer to the
 * registered module.
 */
const remap = createRemappers(MODULE_NAME);

export const cardPlayer = {
  register: createRegistator(MODULE_NAME, CardPlayerModule),
  actions: remap.actions(cardsActions),
  selectors: remap.selectors(cardsSelectors),
  components: remap.components(cardPlayerComponents),
};

export { cardReducer, deckReducer, initialCardState, initialDeckState } from './cardSlice';
export type { CardState, DeckState } from './cardSlice';
export type { CardsState } from './reducer';
