/** Slice `deckBuilderStep3`: the numbers of the deck built last. Never reset. */
import type { UnknownAction } from 'redux';
import * as t from './actions';

export type DeckBuilderStep3State = t.DeckParams;

export const initialDeckBuilderStep3State: DeckBuilderStep3State = { totalFlashCards: 0, estimatedTime: '' };

export function deckBuilderStep3Reducer(state: DeckBuilderStep3State = initialDeckBuilderStep3State, action: UnknownAction): DeckBuilderStep3State {
  if (action.type !== t.SET_DECK_PARAMS) return state;
  // Replaces the whole state and coerces both fields: a missing total turns from NaN into 0, "12"
  // becomes 12, and a null or undefined time becomes an empty string.
  return { totalFlashCards: Number(action.totalFlashCards) || 0, estimatedTime: String(action.estimatedTime ?? '') };
}
