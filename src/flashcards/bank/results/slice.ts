/** Slice `deckResults`: the retake settings as last put, the latest deck's three ratios, and whether any ratio came since start or reset. */
import type { UnknownAction } from 'redux';
import type { DeckResultsRecord } from './settings';

export const NAME = 'deckResults';
/**
 * Builds types such as "KyvMobileClient/deckResults/RESET" from the slice's name, so renaming the
 * slice changes all its action types with it.
 */
const type = (name: string) => `KyvMobileClient/${NAME}/${name}`;

export const SET_SETTINGS = type('SET_SETTINGS');
export const SET_COMPLETION_RATIO = type('SET_COMPLETION_RATIO');
export const SET_CORRECT_RATIO = type('SET_CORRECT_RATIO');
export const SET_INCORRECT_RATIO = type('SET_INCORRECT_RATIO');
export const RESET = type('RESET');

/**
 * The record's `isValid` is kept here under the name `isSettingsValid`; the other members keep
 * their names.
 */
export interface DeckResultsState extends Omit<DeckResultsRecord, 'isValid'> {
  isSettingsValid: boolean;
  completionRatio: number;
  correctRatio: number;
  incorrectRatio: number;
  isEmpty: boolean;
}

export const initialDeckResultsState: DeckResultsState = {
  seenCards: 0,
  unseenCards: 0,
  flaggedCards: 0,
  correctCards: 0,
  incorrectCards: 0,
  includeSeenCards: false,
  includeUnseenCards: false,
  includeFlaggedCards: false,
  includeCorrectCards: false,
  includeIncorrectCards: false,
  isSettingsValid: false,
  completionRatio: 0,
  correctRatio: 0,
  incorrectRatio: 0,
  isEmpty: true,
};

/** The record's members sit in the action beside its type. */
export const setSettings = (record: DeckResultsRecord) => ({ ...record, type: SET_SETTINGS });
/**
 * The init worker puts the settings first and then the three ratios one by one, so for a moment
 * the state can hold a new completion ratio beside the previous correct and incorrect ones.
 */
export const setCompletionRatio = (ratio: number) => ({ type: SET_COMPLETION_RATIO, ratio });
export const setCorrectRatio = (ratio: number) => ({ type: SET_CORRECT_RATIO, ratio });
export const setIncorrectRatio = (ratio: number) => ({ type: SET_INCORRECT_RATIO, ratio });
/** Put by the section switch. */
export const reset = () => ({ type: RESET });

/**
 * These two lists decide what the reducer copies from a settings action. A member added to the
 * record but not listed here would keep its old value in the state.
 */
const COUNTS = ['seenCards', 'unseenCards', 'flaggedCards', 'correctCards', 'incorrectCards'] as const;
const SWITCHES = ['includeSeenCards', 'includeUnseenCards', 'includeFlaggedCards', 'includeCorrectCards', 'includeIncorrectCards'] as const;
/**
 * Maps an action type to the state member it sets; other action types find no entry and fall
 * through to the checks after it.
 */
const RATIOS: Record<string, 'completionRatio' | 'correctRatio' | 'incorrectRatio'> = {
  [SET_COMPLETION_RATIO]: 'completionRatio',
  [SET_CORRECT_RATIO]: 'correctRatio',
  [SET_INCORRECT_RATIO]: 'incorrectRatio',
};

/**
 * An action of another slice returns the same state object, so subscribers comparing by reference
 * see no change.
 */
export function deckResultsReducer(state: DeckResultsState = initialDeckResultsState, action: UnknownAction): DeckResultsState {
  if (action.type === SET_SETTINGS) {
    const a = action as unknown as DeckResultsRecord;
    // Starts from a copy, which makes the assignments below harmless to the previous state and
    // carries the ratios and `isEmpty` over; a toggle thus leaves the charts' numbers alone.
    const next = { ...state, isSettingsValid: a.isValid === true };
    // A count that is missing or not a number becomes 0, and a switch is on only for a real
    // `true`.
    for (const key of COUNTS) next[key] = Number(a[key]) || 0;
    for (const key of SWITCHES) next[key] = a[key] === true;
    return next;
  }
  const ratio = RATIOS[action.type];
  // Even a ratio of 0 clears `isEmpty`: a deck with no card seen still has results to show.
  if (ratio) return { ...state, [ratio]: Number(action.ratio) || 0, isEmpty: false };
  if (action.type === RESET) return { ...initialDeckResultsState };
  return state;
}
