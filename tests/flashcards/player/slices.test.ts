// The card player's slices and selectors: what each action changes, what it leaves, and the time shown.
import { describe, expect, it } from 'vitest';
import * as cardsActions from '../../../src/flashcards/player/actions';
import { cardReducer, deckReducer, flipCard, initialCardState, initialDeckState, setCard, setDeck, setFront } from '../../../src/flashcards/player/cardSlice';
import { cardsReducer, initialCardsState } from '../../../src/flashcards/player/reducer';
import * as selectors from '../../../src/flashcards/player/selectors';

/**
 * `seen` is the odd field here: the card slice is expected to drop it and keep the other fields.
 */
const record = { cardId: 'c1', identifier: 'ID-1', frontHTML: '<f>', backHTML: '<b>', flagged: true, correct: false, incorrect: true, contentTitle: 'Lesson 1', seen: true };

describe('card slice', () => {
  it('a new card keeps the face and the perspective: only SET_FRONT and FLIP_CARD turn it', () => {
    // The face is set to false before the card arrives, so a `setCard` that turned the card to the
    // front would show in `next`.
    const back = cardReducer(initialCardState, setFront(false));
    const next = cardReducer(back, setCard(record));
    // `toEqual` treats an undefined property as absent, so `seen: undefined` demands that no seen
    // value reached the slice. `record` has no `perspective`, so the 1000 must come from the state
    // that was there before.
    expect(next).toEqual({ ...record, seen: undefined, front: false, perspective: 1000 } as never);
    // Two flips go false, true, false, so the card ends on the face it started from.
    expect(cardReducer(cardReducer(next, flipCard()), flipCard()).front).toBe(false);
    expect(cardReducer(next, setFront(true)).front).toBe(true);
  });

  it('a deck whose cards are all hidden: 0 visible, all hidden, position 1', () => {
    expect(deckReducer(initialDeckState, setDeck({ totalCards: 4, hiddenCards: 4, visibleCards: 0, currentNumber: 1 }))).toEqual({
      totalCards: 4,
      hiddenCards: 4,
      visibleCards: 0,
      currentNumber: 1,
    });
  });

  it('a theme without pictures gives null pictures; its colour and sizes are taken', () => {
    const withPictures = cardsReducer(initialCardsState, cardsActions.setTheme({ backgroundFront: '/a.png', backgroundBack: '/b.png', backgroundFrontWidth: 96 }));
    // The second theme is reduced on top of the first, so old pictures would show if they were
    // merged in. It names no width, and the expected undefined means that the 96 of the first
    // theme must not stay either.
    const plain = cardsReducer(withPictures, cardsActions.setTheme({ backgroundColor: '#273037', backgroundFront: null, backgroundBack: null }));
    expect(plain).toMatchObject({ backgroundColor: '#273037', backgroundFront: null, backgroundBack: null, backgroundFrontWidth: undefined });
  });

  it('an action of another domain leaves each slice as it was', () => {
    const other = { type: 'KyvMobileClient/deckResults/RESET' };
    // Each slice is first moved off its initial state, so an action that wrongly reset it would be
    // noticed.
    const cards = cardsReducer(initialCardsState, cardsActions.setStartedFromScreen('DeckBuilder'));
    const card = cardReducer(initialCardState, setCard(record));
    const deck = deckReducer(initialDeckState, setDeck({ totalCards: 1, hiddenCards: 0, visibleCards: 1, currentNumber: 1 }));
    // `toBe` compares identity: the reducer must return the very same object, since an equal copy
    // would count as a change for whatever compares state by reference.
    expect(cardsReducer(cards, other)).toBe(cards);
    expect(cardReducer(card, other)).toBe(card);
    expect(deckReducer(deck, other)).toBe(deck);
    // The requests to the workers change no slice either.
    for (const request of [cardsActions.initSaga(), cardsActions.showNextCardSaga(), cardsActions.closeSaga('Flashcards')]) {
      expect(cardsReducer(cards, request)).toBe(cards);
      expect(cardReducer(card, request)).toBe(card);
    }
  });
});

describe('time shown', () => {
  // Holds only the `cards` part of the state, built by the real reducer: the opener is put first,
  // then the duration.
  const state = (startedFromScreen: string | null, duration: number) => ({
    cards: cardsReducer(cardsReducer(initialCardsState, cardsActions.setStartedFromScreen(startedFromScreen as string)), cardsActions.putDuration(duration)),
  });

  // Minutes do not roll over into hours: 3665 s is 61 × 60 + 5, shown as 61:05. Both parts are
  // padded to two digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3665, '61:05'],
  ])('a deck of the deck builder at %i s shows %s', (seconds, text) => {
    expect(selectors.getCardsFormattedTime(state('DeckBuilder', seconds))).toBe(text);
    expect(selectors.getCardsDuration(state('DeckBuilder', seconds))).toBe(seconds);
  });

  it.each(['Flashcards', 'Recommendations', null])('from %s no time is shown, at any duration', (opener) => {
    for (const seconds of [0, 59, 60, 3665]) expect(selectors.getCardsFormattedTime(state(opener, seconds))).toBeNull();
  });
});
