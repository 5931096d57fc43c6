/*
 * Checks how decks are built from settings, content items and card ids, and how a deck changes
 * while it is played, hidden from, marked, retaken and saved. One service keeps the demo course
 * for all tests. Before each, the state tables are emptied, the section is fetched again by force
 * and the first two modules are selected, which gives the cards in lessonCards. Tests of building
 * go through the service, while tests of playing mostly hand chosen cards straight to a deck, so
 * that the order is known.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { installPlatform } from '../../src/platform';
import { createShuffler } from '../../src/platform/shuffle/web';
import type { FlashCard } from '../../src/flashcards/FlashCard';
import { FlashcardsDeck } from '../../src/flashcards/FlashcardsDeck';
import { FlashcardsService } from '../../src/flashcards/FlashcardsService';
import { FlashcardsSettings } from '../../src/flashcards/flashcardsSettings';
import { DEMO, installCourse, setUpFlashcardsTest } from './course';
import type { TestRoot } from '../db/helpers/platform';

const U = 'USER-A';
let root: TestRoot;
let s: FlashcardsService;
let lessonCards: FlashCard[]; // the cards of Modules I and II, in tree order

beforeAll(async () => {
  root = await setUpFlashcardsTest();
  await installCourse(DEMO);
  s = new FlashcardsService();
  s.setUserId(U);
});
afterAll(() => root.cleanup());
beforeEach(async () => {
  // The tables are emptied before the fetch, so cards load without states. The forced fetch also
  // matters for tests that set fields such as hidden in memory only, which no delete would undo.
  for (const t of ['seenCards', 'flaggedCards', 'markedCards', 'hiddenCards', 'flashcardAssessments', 'flashcardAssessmentCards']) await DB.executeSQL(`DELETE FROM ${t}`);
  await s.fetch(DEMO.uniqSectionId, 'SECTION-1001', true);
  const [m1, m2] = s.getModules();
  s.select(m1!.contentId).select(m2!.contentId);
  lessonCards = s.getSelectedCards();
});

/**
 * Starts from the default settings, applies the test's changes and returns the plain form that
 * createDeck takes.
 */
const settings = (set: (x: FlashcardsSettings) => void) => {
  const x = new FlashcardsSettings();
  set(x);
  return x.toJSON();
};
const ids = (cards: readonly FlashCard[]) => cards.map((c) => c.cardId);
/**
 * Skips settings and shuffling: the deck plays exactly these cards in this order, and the same
 * card may be given more than once.
 */
const deckOf = (cards: FlashCard[]) => new FlashcardsDeck(s, { cards });

describe('building a deck', () => {
  it('all cards: N taken at random; hidden ones count toward N but are not played', () => {
    expect(lessonCards).toHaveLength(24);
    // Set in memory only, with no rows written; building a deck looks at the loaded cards.
    for (const c of lessonCards.slice(0, 3)) c.hidden = true;
    const deck = s.createDeck(settings((x) => (x.numberOfCards = 10)));
    expect(deck.totalCards).toBe(10);
    // How many of the three hidden cards fall among the ten is up to chance, so only the sum is
    // fixed.
    expect(deck.visibleCards + deck.hiddenCards).toBe(10);
    expect(deck.items.every((c) => !c.hidden)).toBe(true);
    expect(deck.hidden.every((c) => c.hidden)).toBe(true);
    // Asking for 250 of 24 cards takes them all: 3 hidden and 24 − 3 = 21 to play.
    const all = s.createDeck(settings((x) => (x.numberOfCards = 250)));
    expect([all.visibleCards, all.hiddenCards]).toEqual([21, 3]);
  });

  it('by status: the first N unseen cards in tree order, then shuffled', async () => {
    for (const c of lessonCards.slice(0, 4)) await c.setSeen();
    // A shuffle that reverses makes the order predictable. With the first 4 of 24 cards seen, the
    // deck must take indexes 4 to 13 and then reverse them; shuffling before taking would give the
    // last ten instead. A second shuffle brings back tree order.
    installPlatform({ shuffle: { shuffle: (list) => [...list].reverse() } });
    try {
      const deck = s.createDeck(
        settings((x) => {
          x.includeByStatus = true;
          x.includeUnseenCards = true;
          x.numberOfCards = 10;
        }),
      );
      expect(deck.items).toEqual(lessonCards.slice(4, 14).reverse());
      deck.shuffle();
      expect(deck.items).toEqual(lessonCards.slice(4, 14));
    } finally {
      // The platform is shared, so the real shuffler is put back even after a failure, or later
      // decks would be reversed.
      installPlatform({ shuffle: createShuffler() });
    }
  });

  // With correct and incorrect both on, a card with either mark is taken. Card 0 is both seen and
  // correct, yet it comes only once when both choices are on; card 1 is incorrect and unseen.
  it.each([
    ['correct', { includeCorrectCards: true }, ['c']],
    ['incorrect', { includeIncorrectCards: true }, ['i']],
    ['correct and incorrect', { includeCorrectCards: true, includeIncorrectCards: true }, ['c', 'i']],
    ['seen and correct', { includeSeenCards: true, includeCorrectCards: true }, ['c']],
  ])('by status, %s', async (_name, on, expected) => {
    await lessonCards[0]!.mark(true, false);
    await lessonCards[1]!.mark(false, true);
    await lessonCards[0]!.setSeen();
    const deck = s.createDeck(settings((x) => Object.assign(x, { includeByStatus: true, numberOfCards: 10 }, on)));
    const expectIds = expected.map((k) => (k === 'c' ? lessonCards[0]!.cardId : lessonCards[1]!.cardId));
    // Both lists are sorted because a deck chosen by status is shuffled.
    expect(ids(deck.items).sort()).toEqual(expectIds.sort());
  });

  it('with all cards and flagged both on, the flagged choice decides', async () => {
    await lessonCards[5]!.setFlagged(true);
    const x = new FlashcardsSettings().toJSON();
    const deck = s.createDeck({ ...x, includeAllCards: true, includeFlaggedCards: true });
    expect(ids(deck.items)).toEqual([lessonCards[5]!.cardId]);
    // With all cards off and no other choice made, nothing is taken: the deck is empty and no
    // error is thrown.
    expect(s.createDeck({ ...x, includeAllCards: false }).totalCards).toBe(0);
  });

  it('from a content item (in tree order) and from card ids (every node holding them)', () => {
    // The third module is not among the selected ones, so this deck depends on the content id
    // alone and not on the selection.
    const bank = s.getModules()[2]!;
    const byContent = s.createDeckByContentId(bank.contentId);
    expect(byContent.totalCards).toBe(10);
    expect(ids(byContent.items)).toEqual(ids(s.getCardsByContentId(bank.contentId)));
    const shared = lessonCards[0]!.cardId; // also under the bank's "Key Terms"
    const byIds = s.createDeckByCardIds([shared]);
    expect(byIds.items.map((c) => c.contentTitle)).toEqual([lessonCards[0]!.contentTitle, 'Key Terms']);
    const none = s.createDeckByCardIds(['no-such-card']);
    // An unknown id gives an empty deck whose getters return undefined and whose number is 0, so
    // callers must be ready for no current card.
    expect([none.visibleCards, none.getCurrent(), none.getNext(), none.getLast(), none.currentNumber]).toEqual([0, undefined, undefined, undefined, 0]);
  });
});

describe('playing a deck', () => {
  it('wraps around at both ends', () => {
    const [a, b, c] = lessonCards;
    const deck = deckOf([a!, b!, c!]);
    // Positions count from 0, so 2 is the third and last card. The next step wraps to a, and the
    // step back wraps to c again; toJSON counts from 1 and reports 3 for the same place.
    deck.getByNumber(2);
    expect(deck.getNext()).toBe(a);
    expect(deck.getPrevious()).toBe(c);
    expect(deck.toJSON()).toEqual({ totalCards: 3, hiddenCards: 0, visibleCards: 3, currentNumber: 3 });
  });

  // The position stays where it is while the list shrinks. At 1 of A, B, C the place is now held
  // by C; at 2 only A and B are left, so the position is out of range and goes to 0.
  it.each([
    ['the last card goes to the first', 2, 0, 'A'],
    ['a middle card shows the next one', 1, 1, 'C'],
  ])('hiding %s', async (_name, at, after, shown) => {
    const [a, b, c] = lessonCards;
    const names = new Map([a, b, c].map((x, i) => [x!, 'ABC'[i]!]));
    const deck = deckOf([a!, b!, c!]);
    deck.getByNumber(at);
    await deck.hideCurrentCard();
    expect(deck.currentNumber).toBe(after);
    expect(names.get(deck.getCurrent()!)).toBe(shown);
    expect(deck.hiddenCards).toBe(1);
  });

  it('hiding a card that occurs twice hides both copies, each under its own content item', async () => {
    const [a, b] = lessonCards;
    const x = s.createDeckByCardIds([a!.cardId]).items; // under its lesson and under "Key Terms"
    // The two copies of one card stand at positions 1 and 3 with other cards between them. Hiding
    // at 1 removes both, and position 1 then holds the card that stood at 2.
    const deck = deckOf([b!, x[0]!, lessonCards[2]!, x[1]!]);
    deck.getByNumber(1);
    await deck.hideCurrentCard();
    expect(ids(deck.items)).toEqual([b!.cardId, lessonCards[2]!.cardId]);
    expect(deck.getCurrent()).toBe(lessonCards[2]);
    const rows = await DB.executeSQL('SELECT contentId FROM hiddenCards ORDER BY contentId');
    expect(rows.map((r) => r.contentId).sort()).toEqual([x[0]!.contentId, x[1]!.contentId].sort());
  });

  it('shows the hidden cards again at the end, in their hidden order', async () => {
    const [a, b, c, d] = lessonCards;
    const deck = deckOf([a!, b!, c!, d!]);
    deck.getByNumber(1);
    await deck.hideCurrentCard();
    // After b is hidden, c has moved up to position 1, so the second call hides c. That leaves a
    // and d, and the hidden cards are added behind them as b, c.
    await deck.hideCurrentCard();
    await deck.showHiddenCards();
    expect(deck.items).toEqual([a, d, b, c]);
    expect([b!.hidden, c!.hidden, deck.hiddenCards]).toEqual([false, false, 0]);
    // Showing a card keeps its row and sets hidden to 0 instead of deleting it.
    expect((await DB.executeSQL('SELECT hidden FROM hiddenCards')).map((r) => r.hidden)).toEqual([0, 0]);
  });

  it('flagging one copy flags every copy', async () => {
    const x = s.createDeckByCardIds([lessonCards[0]!.cardId]).items;
    const deck = deckOf([...x]);
    await deck.flagCurrentCard(true);
    // The number counts copies, not distinct cards, so one card under two content items gives 2.
    expect(deck.flaggedCardsNumber).toBe(2);
    await deck.flagCurrentCard(false);
    expect(deck.flaggedCardsNumber).toBe(0);
  });

  // Asking for a mark that is on turns it off; asking for one that is off turns it on and clears
  // the other. In the second and fourth rows the deck receives the same arguments, true and true,
  // so it must look at the card's present marks to tell which one is new.
  it.each([
    ['none, ask correct', [false, false], 'correct', [true, false]],
    ['incorrect, ask correct', [false, true], 'correct', [true, false]],
    ['correct, ask correct', [true, false], 'correct', [false, false]],
    ['correct, ask incorrect', [true, false], 'incorrect', [false, true]],
    ['incorrect, ask incorrect', [false, true], 'incorrect', [false, false]],
  ] as const)('mark: %s', async (_name, [c0, i0], ask, expected) => {
    const x = s.createDeckByCardIds([lessonCards[0]!.cardId]).items;
    const deck = deckOf([...x]);
    // Both copies get the starting marks in memory, so the outcome can be checked on each of them.
    for (const card of x) [card.correct, card.incorrect] = [c0, i0];
    const cur = deck.getCurrent()!;
    if (ask === 'correct') await deck.markCurrentCard(!cur.correct, cur.incorrect);
    else await deck.markCurrentCard(cur.correct, !cur.incorrect);
    for (const card of x) expect([card.correct, card.incorrect]).toEqual(expected);
  });

  it('a failed write leaves the lists and the other copies as they were', async () => {
    const x = s.createDeckByCardIds([lessonCards[0]!.cardId]).items;
    const deck = deckOf([...x]);
    await DB.executeSQL(`CREATE TRIGGER no_hide BEFORE INSERT ON hiddenCards BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      await expect(deck.hideCurrentCard()).rejects.toThrow('disk full');
    } finally {
      await DB.executeSQL('DROP TRIGGER no_hide');
    }
    // Both copies are still in the playing list, none is in the hidden list, and the copy that was
    // not current is untouched: lists change only after the write has succeeded.
    expect([deck.visibleCards, deck.hiddenCards, x[1]!.hidden]).toEqual([2, 0, false]);
  });

  it('a retake joins the chosen parts with repeats, under a new id', async () => {
    const a = lessonCards[0]!;
    await a.setSeen();
    await a.setFlagged(true);
    const deck = deckOf([a]);
    const before = deck.id;
    // A retake works on the service's current deck and changes that object in place, so the deck
    // has to be set here first.
    s.deck = deck;
    s.retakeDeck({ includeSeenCards: true, includeUnseenCards: false, includeFlaggedCards: true, includeCorrectCards: false, includeIncorrectCards: false });
    // The card is both seen and flagged, and both parts were chosen, so it comes twice. The new id
    // matters because a saved deck is stored under it.
    expect(deck.items).toEqual([a, a]);
    expect(deck.id).not.toBe(before);
  });

  it.each([
    [0, '00:00'],
    [1, '02:00'],
    [10, '20:00'],
    [30, '60:00'],
    [31, '01:02:00'],
    [250, '08:20:00'],
  ])('estimated time of %i cards is %s', (n, text) => {
    // The same card repeated n times will do, since the estimate depends only on the number of
    // cards, at two minutes each.
    expect(deckOf(Array.from({ length: n }, () => lessonCards[0]!)).estimatedTime).toBe(text);
  });

  it('results count the visible cards; save stores the deck with every card', async () => {
    const [a, b, c] = lessonCards;
    const deck = deckOf([a!, b!, c!]);
    s.deck = deck;
    await a!.setSeen();
    await a!.mark(true, false);
    await deck.getByNumber(2);
    await deck.hideCurrentCard();
    a!.viewed = true;
    // The figures have two bases. Of three cards one is hidden, so completion and the correct
    // ratio are 1 of 2 visible cards, 50 percent, while seen plus unseen make 3 and the viewed
    // percentage is 1 of 3, rounded to 33.
    expect(deck.results()).toEqual({
      seenCards: 1,
      unseenCards: 2,
      correctCards: 1,
      incorrectCards: 0,
      flaggedCards: 0,
      viewedCards: 1,
      completion: 50,
      viewedPercentage: 33,
      completionRatio: 0.5,
      correctRatio: 0.5,
      incorrectRatio: 0,
    });
    // Start, stop and save go in this order: the start gives the time stored as created, the stop
    // gives the duration of 42, and saving writes both.
    s.startDeck();
    s.stopDeck(42);
    await s.saveDeck();
    const [stored] = await DB.executeSQL('SELECT * FROM flashcardAssessments');
    expect(stored).toMatchObject({ assessmentId: deck.id, userId: U, sectionId: 'SECTION-1001', uniqSectionId: DEMO.uniqSectionId, duration: 42, synced: 0, state: 'active', title: 'Custom Deck', type: 'fc assessment session', studyMode: 'Exam', completed: 0 });
    expect(stored!.created).toBe(deck.startTime);
    const items = await s.getStatistics();
    // The statistics count against every card of the deck, hidden one included: 1 seen of 3,
    // unlike the 50 percent of the results above.
    expect(items.items[0]).toMatchObject({ key: deck.id, completion: '1/3' });
  });
});
