/** The flash-card home (`App/CardList`): registered once before the store is built, then reached through the registry. */
import { createRegistator, createRemappers } from '../../core/engine/remappers';
import { CardListModule, cardListActions, cardListComponents } from './CardListModule';

export const MODULE_NAME = 'App/CardList';

const remap = createRemappers(MODULE_NAME);

export const cardList = {
  register: createRegistator(MODULE_NAME, CardListModule),
  actions: remap.actions(cardListActions),
  components: remap.components(cardListComponents),
};

export type { FlashcardsState } from './reducer';
