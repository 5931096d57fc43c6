/** Deck builder step 3: the workers' requests ("…/deckBuilder/Step3/…") and the slice's SET_DECK_PARAMS ("…/deckBuilderStep3/…"). */
export const NAME = 'deckBuilderStep3';
/**
 * The `Step3` segment matters most for `BACK_SAGA` and `INIT_SAGA`, names that step 2 uses too.
 */
const request = (name: string) => `KyvMobileClient/deckBuilder/Step3/${name}`;

export const INIT_SAGA = request('INIT_SAGA');
export const BACK_SAGA = request('BACK_SAGA');
export const START_DECK_SAGA = request('START_DECK_SAGA');
export const SET_DECK_PARAMS = `KyvMobileClient/${NAME}/SET_DECK_PARAMS`;

/**
 * Doubles as the shape of the slice, so a field added here also needs an initial value and a line
 * in the reducer.
 */
export interface DeckParams {
  totalFlashCards: number;
  estimatedTime: string;
}

export const initSaga = () => ({ type: INIT_SAGA });
export const backSaga = () => ({ type: BACK_SAGA });
export const startDeckSaga = () => ({ type: START_DECK_SAGA });
export const setDeckParams = ({ totalFlashCards, estimatedTime }: DeckParams) => ({ type: SET_DECK_PARAMS, totalFlashCards, estimatedTime });
