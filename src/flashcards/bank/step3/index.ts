/** Deck builder step 3 (`App/CardBank/Step3`): registered before the store is built, then reached through the registry. */
import { createRegistator, createRemappers } from '../../../core/engine/remappers';
import { CardBankStep3Module, step3Actions } from './CardBankStep3Module';

export const MODULE_NAME = 'App/CardBank/Step3';

export const cardBankStep3 = {
  register: createRegistator(MODULE_NAME, CardBankStep3Module),
  actions: createRemappers(MODULE_NAME).actions(step3Actions),
};

export { initialDeckBuilderStep3State, type DeckBuilderStep3State } from './reducer';
