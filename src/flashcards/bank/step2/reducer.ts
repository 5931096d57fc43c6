/** Slice `deckBuilderStep2`: the deck settings as last put, their validity in `isSettingsValid`. Never reset. */
import type { UnknownAction } from 'redux';
import type { DeckSettings } from '../../flashcardsSettings';
import * as t from './actions';

/**
 * The record's `isValid` is held here as `isSettingsValid`; the other fields keep their names.
 */
export type DeckBuilderStep2State = Omit<DeckSettings, 'isValid'> & { isSettingsValid: boolean };

/**
 * Valid starts as false, so the settings count as not valid until a first `SET_SETTINGS` says
 * otherwise.
 */
export const initialDeckBuilderStep2State: DeckBuilderStep2State = {
  includeAllCards: true,
  includeByStatus: false,
  availableCards: 0,
  seenCards: 0,
  includeSeenCards: false,
  unseenCards: 0,
  includeUnseenCards: false,
  flaggedCards: 0,
  includeFlaggedCards: false,
  numberOfCards: 10,
  correctCards: 0,
  incorrectCards: 0,
  includeCorrectCards: false,
  includeIncorrectCards: false,
  isSettingsValid: false,
};

/**
 * Derived from the initial state: a new setting must get an initial value above, or the reducer
 * will not copy it.
 */
const FIELDS = Object.keys(initialDeckBuilderStep2State).filter((k) => k !== 'isSettingsValid') as Array<keyof Omit<DeckSettings, 'isValid'>>;

export function deckBuilderStep2Reducer(state: DeckBuilderStep2State = initialDeckBuilderStep2State, action: UnknownAction): DeckBuilderStep2State {
  if (action.type !== t.SET_SETTINGS) return state;
  const next: Record<string, unknown> = { ...state };
  // Copies by name, so the action's `type` and `isValid` never land in the slice as such.
  for (const key of FIELDS) next[key] = (action as Record<string, unknown>)[key];
  next.isSettingsValid = action.isValid === true;
  return next as DeckBuilderStep2State;
}
