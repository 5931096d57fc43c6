/** The card player's action types: its own domain "cards", and "card" for the card and deck slices. */
export const NAME = 'cards';

const cards = (name: string) => `KyvMobileClient/cards/${name}`;
const card = (name: string) => `KyvMobileClient/card/${name}`;

export const INIT_CARDS_SAGA = cards('INIT_CARDS_SAGA');
export const SHOW_NEXT_CARD_SAGA = cards('SHOW_NEXT_CARD_SAGA');
export const SHOW_PREVIOUS_CARD_SAGA = cards('SHOW_PREVIOUS_CARD_SAGA');
export const FLIP_CARD_SAGA = cards('FLIP_CARD_SAGA');
export const SET_FLAGGED_SAGA = cards('SET_FLAGGED_SAGA');
export const SET_HIDDEN_SAGA = cards('SET_HIDDEN_SAGA');
export const SHUFFLE_CARDS_SAGA = cards('SHUFFLE_CARDS_SAGA');
export const SHOW_ALL_SAGA = cards('SHOW_ALL_SAGA');
export const CLOSE_CARDS_SAGA = cards('CLOSE_CARDS_SAGA');
export const CLOSE_INSTRUCTIONS_SAGA = cards('CLOSE_INSTRUCTIONS_SAGA');
export const MARK_CARD_SAGA = cards('MARK_CARD_SAGA');
/** The current card made again, for a player laid out at another size. */
export const REFRESH_CARD_SAGA = cards('REFRESH_CARD_SAGA');
export const SET_THEME = cards('SET_THEME');
export const SET_INSTRUCTIONS_SHOWN_STATE = cards('SET_INSTRUCTIONS_SHOWN_STATE');
export const SET_STARTED_FROM_SCREEN = cards('SET_STARTED_FROM_SCREEN');
export const PUT_DURATION = cards('PUT_DURATION');

export const SET_CARD = card('SET_CARD');
export const FLIP_CARD = card('FLIP_CARD');
export const SET_FRONT = card('SET_FRONT');
export const SET_DECK = card('SET_DECK');

/** The openers of the player, as they store themselves in `startedFromScreen`. */
export const FLASHCARDS = 'Flashcards';
export const DECK_BUILDER = 'DeckBuilder';
export const RECOMMENDATIONS = 'Recommendations';
