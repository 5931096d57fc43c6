/** Slices `card` (the card on show) and `deck` (the deck's counts as last reported), with their creators. */
import type { UnknownAction } from 'redux';
import type { DeckJSON } from '../FlashcardsDeck';
import type { FlashCardJSON } from '../FlashCard';
import * as t from './constants';

/**
 * Keeps the card on show and the deck's counts in two separate slices. setCard replaces the card's
 * content but not its face, which only flipCard and setFront change; setDeck replaces the counts
 * as a whole. Both reducers coerce what they receive, so readers find strings, strict booleans and
 * finite numbers whatever the action held.
 */
export interface CardState {
  cardId: string;
  identifier: string;
  frontHTML: string;
  backHTML: string;
  /** Which face is up: true the front. */
  front: boolean;
  perspective: number;
  flagged: boolean;
  correct: boolean;
  incorrect: boolean;
  contentTitle?: string;
}

export type DeckState = DeckJSON;

export const initialCardState: CardState = {
  cardId: '',
  identifier: '',
  frontHTML: '',
  backHTML: '',
  front: true,
  perspective: 1000,
  flagged: false,
  correct: false,
  incorrect: false,
};

export const initialDeckState: DeckState = { totalCards: 0, hiddenCards: 0, visibleCards: 0, currentNumber: 0 };

export type CardRecord = Pick<FlashCardJSON, 'cardId' | 'identifier' | 'frontHTML' | 'backHTML' | 'flagged' | 'correct' | 'incorrect'> & {
  contentTitle?: string;
};

/**
 * Extra fields of the record travel in the action, but the reducer copies only the ones it names.
 * The type comes last so that a record's own type field cannot replace it.
 */
export const setCard = (record: CardRecord & Record<string, unknown>) => ({ ...record, type: t.SET_CARD });
export const flipCard = () => ({ type: t.FLIP_CARD });
export const setFront = (front: boolean) => ({ type: t.SET_FRONT, front });
export const setDeck = (deck: DeckJSON) => ({ ...deck, type: t.SET_DECK });

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function cardReducer(state: CardState = initialCardState, action: UnknownAction): CardState {
  switch (action.type) {
    case t.SET_CARD:
      // The face and the perspective stay: a new card comes up on whichever face was up until SET_FRONT.
      return {
        ...state,
        cardId: str(action.cardId),
        identifier: str(action.identifier),
        frontHTML: str(action.frontHTML),
        backHTML: str(action.backHTML),
        flagged: action.flagged === true,
        correct: action.correct === true,
        incorrect: action.incorrect === true,
        contentTitle: action.contentTitle === undefined ? undefined : str(action.contentTitle),
      };
    // Relative to the current face, so two flips cancel out. To reach a known face use SET_FRONT:
    // with the back up, SET_CARD leaves front false until SET_FRONT with true turns it.
    case t.FLIP_CARD:
      return { ...state, front: !state.front };
    case t.SET_FRONT:
      return { ...state, front: action.front === true };
    default:
      return state;
  }
}

/**
 * 7 stays 7, while '7', NaN and undefined become 0. Negative numbers pass.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Nothing is merged from the old state: an action without hiddenCards sets it to 0.
 */
export function deckReducer(state: DeckState = initialDeckState, action: UnknownAction): DeckState {
  if (action.type !== t.SET_DECK) return state;
  return {
    totalCards: count(action.totalCards),
    hiddenCards: count(action.hiddenCards),
    visibleCards: count(action.visibleCards),
    currentNumber: count(action.currentNumber),
  };
}
