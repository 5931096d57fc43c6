/** The card player's selectors (`cardsSelectors`): nine over slice `cards`, nine over the whole state. */
import { formatTime } from '../../core/utils/format';
import { DECK_BUILDER, NAME } from './constants';
import { initialCardsState, type CardsState } from './reducer';

/**
 * Any object passes as the whole state; the cast inside `cards` gives the slice its type, so the
 * compiler won't report a state that lacks it.
 */
type WithCards = object;

/**
 * The selectors from here to `getStartedFromScreen` take the slice itself and have no fallback;
 * given the whole state they would look for the fields among its top-level keys.
 */
export const getBackgroundColor = (s: CardsState) => s.backgroundColor;
export const getBackgroundFront = (s: CardsState) => s.backgroundFront;
export const getBackgroundFrontWidth = (s: CardsState) => s.backgroundFrontWidth;
export const getBackgroundFrontHeight = (s: CardsState) => s.backgroundFrontHeight;
export const getBackgroundBack = (s: CardsState) => s.backgroundBack;
export const getBackgroundBackWidth = (s: CardsState) => s.backgroundBackWidth;
export const getBackgroundBackHeight = (s: CardsState) => s.backgroundBackHeight;
export const getDuration = (s: CardsState) => s.duration;
export const getStartedFromScreen = (s: CardsState) => s.startedFromScreen;

/**
 * Falls back to the reducer's initial state while the slice is absent or null, so the whole-state
 * selectors also work without it. That fallback is one shared object, so callers must not mutate
 * what they read from it.
 */
const cards = (state: WithCards): CardsState => (state as { [NAME]?: CardsState })[NAME] ?? initialCardsState;

export const getCardsBackgroundColor = (state: WithCards) => getBackgroundColor(cards(state));
export const getCardsBackgroundFront = (state: WithCards) => getBackgroundFront(cards(state));
export const getCardsBackgroundFrontWidth = (state: WithCards) => getBackgroundFrontWidth(cards(state));
export const getCardsBackgroundFrontHeight = (state: WithCards) => getBackgroundFrontHeight(cards(state));
export const getCardsBackgroundBack = (state: WithCards) => getBackgroundBack(cards(state));
export const getCardsBackgroundBackWidth = (state: WithCards) => getBackgroundBackWidth(cards(state));
export const getCardsBackgroundBackHeight = (state: WithCards) => getBackgroundBackHeight(cards(state));
export const getCardsDuration = (state: WithCards) => getDuration(cards(state));

/** "mm:ss" of the session (minutes past 59 not wrapped) for decks of the deck builder; null otherwise. */
export const getCardsFormattedTime = (state: WithCards): string | null => {
  const slice = cards(state);
  // The opening screen alone decides between text and null: under DECK_BUILDER a duration of 0
  // still goes to `formatTime`, while another screen gives null even at 75.
  return slice.startedFromScreen === DECK_BUILDER ? formatTime(slice.duration, 'mm:ss') : null;
};
