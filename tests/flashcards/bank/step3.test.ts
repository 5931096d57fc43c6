// Deck builder step 3's workers on a real store: the numbers of the deck built from the settings
// (the estimate over 10 to 250 cards of a section of its own, hidden cards counted), START DECK on
// any deck, an empty one included, and with none at all; back.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { flashcardsSettings } from '../../../src/flashcards/flashcardsSettings';
import { cardBankStep3, type DeckBuilderStep3State } from '../../../src/flashcards/bank/step3';
import { SET_DECK_PARAMS } from '../../../src/flashcards/bank/step3/actions';
import { cardPlayer } from '../../../src/flashcards/player';
import * as cards from '../../../src/flashcards/player/constants';
import { DEMO, insertRows } from '../course';
import type { Player } from '../player/playerApp';
import { itemId, request, requestLogged, useBank } from './bankApp';

/**
 * Each test calls bank() for a player of its own, then reads that player's state, seen actions and
 * events.
 */
const bank = useBank();
const a = cardBankStep3.actions;
const slice = (p: Player) => p.state().deckBuilderStep3 as DeckBuilderStep3State;

/**
 * The big section has its own id, so its 250 cards never change the counts of the demo course,
 * whose "Key Terms" item is expected to hold 5.
 */
const BIG = 9;
const BIG_CARDS = 250;

describe('step 3 init', () => {
  beforeAll(async () => {
    await insertRows('content', [
      { uniqSectionId: BIG, contentId: 'B-R', parentId: '', contentTitle: 'Root', level: 0, type: 'template', sortOrder: 0, hidden: 0 },
      { uniqSectionId: BIG, contentId: 'B-M', parentId: 'B-R', contentTitle: 'Module', level: 1, type: 'module', sortOrder: 1, hidden: 0 },
      { uniqSectionId: BIG, contentId: 'B-T', parentId: 'B-M', contentTitle: 'Topic', level: 2, type: 'topic', sortOrder: 2, hidden: 0 },
    ]);
    // One list of ids, big-0 to big-249, feeds both tables below, so every link row has its card.
    // All links go to the topic B-T, the item the estimates select.
    const ids = Array.from({ length: BIG_CARDS }, (_, i) => `big-${i}`);
    await insertRows('cards', ids.map((cardId) => ({ uniqSectionId: BIG, cardId, identifier: cardId, hidden: 0 })));
    await insertRows('contentCards', ids.map((cardId) => ({ uniqSectionId: BIG, contentId: 'B-T', cardId, hidden: 0 })));
  });

  // The estimate is two minutes a card. Thirty cards make 60 minutes, still written as minutes and
  // seconds; 31 make 62 minutes, which brings in an hour field, 01:02:00; 250 make 500 minutes,
  // 08:20:00.
  it.each([
    [10, '20:00'],
    [30, '60:00'],
    [31, '01:02:00'],
    [250, '08:20:00'],
  ])('%i cards: %s', async (n, time) => {
    const p = bank();
    await flashcards.fetch(BIG, 'S-BIG', true);
    flashcards.select('B-T');
    // The number must be set before the init is requested, because the init builds the deck from
    // the shared settings.
    flashcardsSettings.numberOfCards = n;
    await request(p, a.initSaga(), SET_DECK_PARAMS);
    expect(slice(p)).toEqual({ totalFlashCards: n, estimatedTime: time });
  });

  it('hidden cards count in the total and the time', async () => {
    const p = bank();
    flashcards.select(itemId('Key Terms'));
    // One of the five cards is hidden before the deck is built. The total stays 5 and the time 5 ×
    // 2 = 10 minutes, while the deck itself reports one hidden card.
    await flashcards.getCardsByContentId(itemId('Key Terms'))[0]!.setHidden();
    await request(p, a.initSaga(), SET_DECK_PARAMS);
    expect(slice(p)).toEqual({ totalFlashCards: 5, estimatedTime: '10:00' });
    expect(flashcards.deck!.hiddenCards).toBe(1);
  });

  it('a failed init leaves the numbers, and START DECK starts the deck built before', async () => {
    const p = bank();
    flashcards.select(itemId('Key Terms'));
    await request(p, a.initSaga(), SET_DECK_PARAMS);
    const before = flashcards.deck!;
    // The mock replaces one call only: the first init has already built a real deck, the second
    // one throws, and later calls reach the real method again.
    vi.spyOn(flashcards, 'createDeck').mockImplementationOnce(() => {
      throw new Error('no cards');
    });
    await requestLogged(p, a.initSaga(), '[SAGA::DeckBuilder::Step3] Init error: no cards');
    expect(slice(p).totalFlashCards).toBe(5);
    await request(p, a.startDeckSaga(), SET_ROUTE);
    // Identity, not equality, is checked: START DECK takes the deck that the service holds and
    // does not build another.
    expect(flashcards.deck).toBe(before);
  });
});

describe('START DECK', () => {
  it('on a deck of no cards: the opener, the player pushed from below, the event; the player opens empty', async () => {
    const p = bank();
    flashcards.select(itemId('Key Terms'));
    // No card of this item has been marked correct, so choosing by that status alone gives a deck
    // of 0 cards and a time of 00:00.
    flashcardsSettings.includeByStatus = true;
    flashcardsSettings.includeCorrectCards = true;
    await request(p, a.initSaga(), SET_DECK_PARAMS);
    expect(slice(p)).toEqual({ totalFlashCards: 0, estimatedTime: '00:00' });
    // The clock is read before the start is requested, so the deck's start time can be equal to
    // it, within one millisecond, but not earlier.
    const startedAt = Date.now();
    const route = await request(p, a.startDeckSaga(), SET_ROUTE);
    expect(route).toMatchObject({ name: 'Cards', method: 'push', gestures: null });
    expect(p.seen(cards.SET_STARTED_FROM_SCREEN).at(-1)).toMatchObject({ startedFromScreen: 'DeckBuilder' });
    expect(flashcards.deck!.startTime).toBeGreaterThanOrEqual(startedAt);
    // The event is polled for, because it may be recorded after the route action that ended the
    // request.
    await vi.waitFor(() => expect(p.events).toContainEqual(['flashcards_bank_deck_created', { uniqSectionId: DEMO.uniqSectionId }]));
    await request(p, cardPlayer.actions.initSaga(), cards.SET_DECK);
    expect(p.state().deck).toMatchObject({ totalCards: 0, visibleCards: 0 });
  });

  it('without any deck fails before the player opens', async () => {
    const p = bank();
    flashcards.deck = null;
    await requestLogged(p, a.startDeckSaga(), '[SAGA::DeckBuilder::Step3] Start deck error: no current deck');
    // Both lists must be empty: the check for a deck comes before the opener is set and before the
    // route is pushed, so a failure leaves no half-opened player.
    expect(p.seen(SET_ROUTE)).toEqual([]);
    expect(p.seen(cards.SET_STARTED_FROM_SCREEN)).toEqual([]);
  });

  it('back pops to step 2 and keeps the deck', async () => {
    const p = bank();
    flashcards.select(itemId('Key Terms'));
    await request(p, a.initSaga(), SET_DECK_PARAMS);
    const deck = flashcards.deck;
    expect(await request(p, a.backSaga(), SET_ROUTE)).toMatchObject({ method: 'pop' });
    expect(flashcards.deck).toBe(deck);
  });
});
