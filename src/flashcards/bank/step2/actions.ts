/** Deck builder step 2: the workers' requests ("…/deckBuilder/Step2/…") and the slice's SET_SETTINGS ("…/deckBuilderStep2/…"). */
import type { DeckSettings } from '../../flashcardsSettings';

export const NAME = 'deckBuilderStep2';
/**
 * Gives request types their own `Step2` segment, so step 1's and step 3's `INIT_SAGA` do not start
 * this step's workers.
 */
const request = (name: string) => `KyvMobileClient/deckBuilder/Step2/${name}`;

export const INIT_SAGA = request('INIT_SAGA');
export const SET_NUMBER_OF_CARDS_SAGA = request('SET_NUMBER_OF_CARDS_SAGA');
export const SELECT_BY_STATUS_SAGA = request('SELECT_BY_STATUS_SAGA');
export const SELECT_ALL_AVAILABLE_SAGA = request('SELECT_ALL_AVAILABLE_SAGA');
export const SELECT_FLAGGED_SAGA = request('SELECT_FLAGGED_SAGA');
export const TOGGLE_SEEN_SAGA = request('TOGGLE_SEEN_SAGA');
export const TOGGLE_UNSEEN_SAGA = request('TOGGLE_UNSEEN_SAGA');
export const TOGGLE_CORRECT_SAGA = request('TOGGLE_CORRECT_SAGA');
export const TOGGLE_INCORRECT_SAGA = request('TOGGLE_INCORRECT_SAGA');
export const NEXT_SAGA = request('NEXT_SAGA');
export const BACK_SAGA = request('BACK_SAGA');
/**
 * Built from `NAME`, not with `request`: the segment is `deckBuilderStep2` rather than
 * `deckBuilder/Step2`. Renaming the slice changes this type too, but leaves the requests alone.
 */
export const SET_SETTINGS = `KyvMobileClient/${NAME}/SET_SETTINGS`;

export const initSaga = () => ({ type: INIT_SAGA });
/**
 * The one request here with a payload; its worker reads the value from the action's `number`
 * field.
 */
export const setNumberOfCardsSaga = (number: number) => ({ type: SET_NUMBER_OF_CARDS_SAGA, number });
/**
 * The three select requests carry no value because their workers set the matching setting to true;
 * dispatching one again asks for the same setting, not for its opposite.
 */
export const selectByStatusSaga = () => ({ type: SELECT_BY_STATUS_SAGA });
export const selectAllAvailableSaga = () => ({ type: SELECT_ALL_AVAILABLE_SAGA });
export const selectFlaggedSaga = () => ({ type: SELECT_FLAGGED_SAGA });
/**
 * The toggles carry no value either: the new state is worked out by the settings object, not by
 * the screen that dispatches.
 */
export const toggleSeenSaga = () => ({ type: TOGGLE_SEEN_SAGA });
export const toggleUnseenSaga = () => ({ type: TOGGLE_UNSEEN_SAGA });
export const toggleCorrectSaga = () => ({ type: TOGGLE_CORRECT_SAGA });
export const toggleIncorrectSaga = () => ({ type: TOGGLE_INCORRECT_SAGA });
export const nextSaga = () => ({ type: NEXT_SAGA });
export const backSaga = () => ({ type: BACK_SAGA });
/** The record's fields sit in the action beside its type. */
export const setSettings = (record: DeckSettings) => ({ ...record, type: SET_SETTINGS });
