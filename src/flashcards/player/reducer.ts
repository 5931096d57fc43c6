/** Slice `cards`: the section's card theme, the instructions flag, the opener and the session's time. */
import type { UnknownAction } from 'redux';
import * as t from './constants';

/**
 * Keeps what belongs to the whole session rather than to one card. Each action replaces its own
 * fields and copies the rest. Action fields arrive untyped, so most are normalised before they are
 * stored.
 */
export interface CardsState {
  backgroundColor: string | null;
  backgroundFront: string | null;
  backgroundFrontWidth?: number;
  backgroundFrontHeight?: number;
  backgroundBack: string | null;
  backgroundBackWidth?: number;
  backgroundBackHeight?: number;
  isInstructionsShown: boolean;
  startedFromScreen: string | null;
  /** Foreground seconds of the running session. */
  duration: number;
}

export const initialCardsState: CardsState = {
  backgroundColor: null,
  backgroundFront: null,
  backgroundBack: null,
  isInstructionsShown: false,
  startedFromScreen: null,
  duration: 0,
};

/**
 * An empty string counts as no value, so readers need to test for null only.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/**
 * NaN and the infinities become undefined, as a missing size does; 0 and negative numbers pass.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export function cardsReducer(state: CardsState = initialCardsState, action: UnknownAction): CardsState {
  switch (action.type) {
    case t.SET_THEME:
      // All seven theme fields are written each time, so one absent from the action is cleared,
      // not kept from the previous section.
      return {
        ...state,
        backgroundColor: text(action.backgroundColor),
        backgroundFront: text(action.backgroundFront),
        backgroundFrontWidth: num(action.backgroundFrontWidth),
        backgroundFrontHeight: num(action.backgroundFrontHeight),
        backgroundBack: text(action.backgroundBack),
        backgroundBackWidth: num(action.backgroundBackWidth),
        backgroundBackHeight: num(action.backgroundBackHeight),
      };
    case t.SET_INSTRUCTIONS_SHOWN_STATE:
      return { ...state, isInstructionsShown: action.isInstructionsShown === true };
    case t.SET_STARTED_FROM_SCREEN:
      return { ...state, startedFromScreen: (action.startedFromScreen as string | null) ?? null };
    case t.PUT_DURATION:
      // Replaces the stored time rather than adding to it, so the sender must pass the total. "12"
      // becomes 12; undefined or NaN becomes 0.
      return { ...state, duration: Number(action.duration) || 0 };
    default:
      return state;
  }
}
