/** The card player's action creators (`cardsActions`). */
import type { CardTheme } from '../FlashcardsTheme';
import * as t from './constants';

/**
 * Builds the player's actions as plain objects, with no logic beyond shaping the payload.
 * CardPlayerModule exposes the whole set, and the home uses one of them, setStartedFromScreen,
 * before it opens the player. A MarkRequest is what CardActionBar hands to onSelect and has the
 * shape markCardSaga takes: the full wanted state of both marks plus the face shown, not a change
 * to one mark.
 */
export interface MarkRequest {
  correct: boolean;
  incorrect: boolean;
  front: boolean;
}

export const initSaga = () => ({ type: t.INIT_CARDS_SAGA });
export const showNextCardSaga = () => ({ type: t.SHOW_NEXT_CARD_SAGA });
export const showPreviousCardSaga = () => ({ type: t.SHOW_PREVIOUS_CARD_SAGA });
export const flipCardSaga = () => ({ type: t.FLIP_CARD_SAGA });
export const setFlaggedSaga = (flagged: boolean) => ({ type: t.SET_FLAGGED_SAGA, flagged });
export const setHiddenSaga = () => ({ type: t.SET_HIDDEN_SAGA });
export const shuffleCardsSaga = () => ({ type: t.SHUFFLE_CARDS_SAGA });
export const showAllSaga = () => ({ type: t.SHOW_ALL_SAGA });
export const closeInstructionsSaga = () => ({ type: t.CLOSE_INSTRUCTIONS_SAGA });
export const closeSaga = (startedFromScreen: string | null) => ({ type: t.CLOSE_CARDS_SAGA, startedFromScreen });
export const markCardSaga = ({ correct, incorrect, front }: MarkRequest) => ({ type: t.MARK_CARD_SAGA, correct, incorrect, front });
export const refreshCardSaga = () => ({ type: t.REFRESH_CARD_SAGA });
/**
 * The type comes last so that no field of the theme can replace it.
 */
export const setTheme = (theme: Partial<CardTheme>) => ({ ...theme, type: t.SET_THEME });
export const setInstructionShownState = (isInstructionsShown: boolean) => ({ type: t.SET_INSTRUCTIONS_SHOWN_STATE, isInstructionsShown });
export const setStartedFromScreen = (startedFromScreen: string) => ({ type: t.SET_STARTED_FROM_SCREEN, startedFromScreen });
export const putDuration = (duration: number) => ({ type: t.PUT_DURATION, duration });
