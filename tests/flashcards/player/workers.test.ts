// The card player's workers on a real store over the demo course: the session start, moves with
// wrap-around, flips, flag, marks, hide, shuffle and show all, the close per opener, and the
// decided behaviour: one request at a time in arrival order, and a card that cannot be loaded.
import { describe, expect, it, vi } from 'vitest';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { DB } from '../../../src/db/DB';
import { DbCommon } from '../../../src/db/DbCommon';
import { UNLOADABLE_CARD_TEXT, type FlashCard } from '../../../src/flashcards/FlashCard';
import { FlashcardsDeck } from '../../../src/flashcards/FlashcardsDeck';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { FlashcardsTheme } from '../../../src/flashcards/FlashcardsTheme';
import { cardPlayer } from '../../../src/flashcards/player';
import * as t from '../../../src/flashcards/player/constants';
import { installPlatform, platform } from '../../../src/platform';
import { DEMO } from '../course';
import { moduleOneSets, names, openSet, run, shown, SYNC_ID, usePlayer, USER, type Player } from './playerApp';

const player = usePlayer();
const a = cardPlayer.actions;
const UNIQ = DEMO.uniqSectionId;
/**
 * Reads the deck's present order on each call, so a test that shuffles must keep the earlier
 * result. It needs a deck on the service and throws when there is none.
 */
const deckIds = () => flashcards.deck!.items.map((c) => c.cardId);
/**
 * A table name cannot be a bound value, so it is put into the text; only the user id is bound. The
 * callers pass fixed table names.
 */
const rows = (table: string) => DB.executeSQL(`SELECT * FROM ${table} WHERE userId = ?`, [USER]);

/** A deck of the given cards, as an opener would make it. */
async function openCards(p: Player, cards: FlashCard[], opener = t.FLASHCARDS) {
  // The deck must be on the service and the opener in the store before `initSaga` runs, because
  // the request itself carries neither of them.
  flashcards.deck = new FlashcardsDeck(flashcards, { cards });
  p.dispatch(a.setStartedFromScreen(opener));
  await run(p, a.initSaga());
}

describe('session start', () => {
  it('hides the status bar, publishes the theme, the flag, the deck and its first card, and counts it viewed', async () => {
    const p = player();
    const deck = await openSet(p);
    expect(p.statusBar.isHidden()).toBe(true);
    expect(p.state().cards).toMatchObject({
      backgroundColor: '#273037',
      backgroundFront: `/local/library/sections/${UNIQ}/flashcards/front.png`,
      backgroundFrontWidth: 96,
      isInstructionsShown: false,
      startedFromScreen: 'Flashcards',
    });
    expect(shown(p)).toMatchObject({ cardId: deckIds()[0], front: true, totalCards: 3, visibleCards: 3, hiddenCards: 0, currentNumber: 1 });
    expect(p.state().card.frontHTML).toContain('data-mode="front"');
    expect(deck.items[0]!.viewed).toBe(true);
    expect(p.events).toEqual([['viewed_card', { uniqSectionId: UNIQ, cardId: deckIds()[0] }]]);
    // The deck's counts come with its card, and the face is left as the last session left it.
    const puts = p.app.actions.map((x) => x.type).filter((type) => type === t.SET_DECK || type === t.SET_CARD || type === t.SET_FRONT);
    // Only the first two puts are compared: the deck's counts must be in the store before the card
    // that goes with them.
    expect(puts.slice(0, 2)).toEqual([t.SET_DECK, t.SET_CARD]);
    expect(p.seen(t.SET_FRONT)).toEqual([]);
  });

  it('closing the instructions stores the flag, which the next session reads', async () => {
    const p = player();
    await openSet(p);
    // The callback dispatches again on every retry, so the request may be sent more than once.
    // That is harmless, since each one stores the same flag.
    await vi.waitFor(async () => {
      p.dispatch(a.closeInstructionsSaga());
      expect(p.state().cards.isInstructionsShown).toBe(true);
    });
    expect(JSON.parse((await platform.kv.getItem('cards:instructions'))!)).toEqual({ shown: true });
    // Only the store's copy is cleared, so the true that is read after the next session start can
    // only come from the stored value.
    p.dispatch(a.setInstructionShownState(false));
    await openSet(p);
    expect(p.state().cards.isInstructionsShown).toBe(true);
  });
});

describe('moving', () => {
  // Each row holds the direction, the deck size, the requests and the position after each request.
  // Starting from 1, three nexts through three cards give 2, 3, 1, and three previous give 3, 2,
  // 1. In a deck of one card, each move lands on position 1 again.
  it.each([
    ['next', 3, ['showNextCardSaga', 'showNextCardSaga', 'showNextCardSaga'], [2, 3, 1]],
    ['previous', 3, ['showPreviousCardSaga', 'showPreviousCardSaga', 'showPreviousCardSaga'], [3, 2, 1]],
    ['next', 1, ['showNextCardSaga', 'showNextCardSaga'], [1, 1]],
    ['previous', 1, ['showPreviousCardSaga'], [1]],
  ] as const)('%s through %i card(s) wraps around: %j', async (_way, size, requests, positions) => {
    const p = player();
    const set = flashcards.getCardsByContentId(moduleOneSets()[0]!.contentId);
    await openCards(p, set.slice(0, size));
    const ids = deckIds();
    const at: number[] = [];
    for (const request of requests) {
      await run(p, a[request]());
      at.push(shown(p).currentNumber);
      // `currentNumber` counts from 1 and the id list from 0, hence the minus one. The check ties
      // the published card to the published position after every step.
      expect(shown(p).cardId).toBe(ids[shown(p).currentNumber - 1]);
      expect(shown(p).front).toBe(true);
    }
    expect(at).toEqual(positions);
  });

  it('next counts the new card viewed and says so; previous does neither', async () => {
    const p = player();
    const deck = await openSet(p);
    await run(p, a.showNextCardSaga());
    await run(p, a.showPreviousCardSaga());
    // The moves go from card 1 to 2, back to 1, then around to 3. The third card is reached by a
    // previous only, which is why its `viewed` stays false below.
    await run(p, a.showPreviousCardSaga());
    expect(names(p)).toEqual(['viewed_card', 'flashcards_screen_show_next', 'viewed_card', 'flashcards_screen_show_previous', 'flashcards_screen_show_previous']);
    expect(deck.items.map((c) => c.viewed)).toEqual([true, true, false]);
  });
});

describe('flip, flag and marks', () => {
  it('two flips store one seen row and say so twice; the face comes back', async () => {
    const p = player();
    await openSet(p);
    await run(p, a.flipCardSaga());
    expect(shown(p).front).toBe(false);
    await run(p, a.flipCardSaga());
    expect(shown(p).front).toBe(true);
    // The second flip must not add a row or clear the value: one row with `seen` 1 is left,
    // although the event is sent for both flips.
    expect((await rows('seenCards')).map((r) => [r.cardId, r.seen])).toEqual([[deckIds()[0], 1]]);
    expect(names(p).filter((n) => n === 'flashcards_screen_flip')).toHaveLength(2);
  });

  it('a flag from the back brings the front up and is stored; a second clears it', async () => {
    const p = player();
    await openSet(p);
    await run(p, a.flipCardSaga());
    await run(p, a.setFlaggedSaga(true));
    expect(shown(p)).toMatchObject({ front: true, flagged: true });
    expect((await rows('flaggedCards')).map((r) => [r.cardId, r.flagged])).toEqual([[deckIds()[0], 1]]);
    await run(p, a.setFlaggedSaga(false));
    expect(shown(p).flagged).toBe(false);
    // Clearing a flag keeps the row and sets `flagged` to 0, so the table still holds the change.
    expect((await rows('flaggedCards')).map((r) => r.flagged)).toEqual([0]);
  });

  // Present mark, then the toggle tapped on the back (it changes one value, as the action bar does).
  it.each([
    ['none', 'correct', 'correct', [false, false], { correct: true, incorrect: false }],
    ['none', 'incorrect', 'incorrect', [false, false], { correct: false, incorrect: true }],
    ['correct', 'correct', 'none', [true, false], { correct: false, incorrect: false }],
    ['incorrect', 'incorrect', 'none', [false, true], { correct: false, incorrect: false }],
    ['correct', 'incorrect', 'incorrect', [true, false], { correct: false, incorrect: true }],
    ['incorrect', 'correct', 'correct', [false, true], { correct: true, incorrect: false }],
  ] as const)('marked %s, the %s toggle: %s, stored and shown on the back still', async (_present, control, _after, [correct, incorrect], expected) => {
    const p = player();
    await openSet(p);
    // The present mark is set straight on the deck, without a request, so the only mark request in
    // the test is the toggle. The two rows without a mark skip this step.
    if (correct || incorrect) await flashcards.deck!.markCurrentCard(correct, incorrect);
    await run(p, a.flipCardSaga());
    // Only the tapped value is inverted, so the request can carry both marks. For a card marked
    // correct, the incorrect toggle sends `correct: true, incorrect: true`, and the expected
    // result is incorrect alone: the older mark has to give way. `front: false` is sent because
    // the toggle is tapped on the back.
    const mark = control === 'correct' ? { correct: !correct, incorrect, front: false } : { correct, incorrect: !incorrect, front: false };
    await run(p, a.markCardSaga(mark));
    expect(shown(p)).toMatchObject({ ...expected, front: false });
    const [row] = await rows('markedCards');
    // Turns the stored numbers into booleans, so the row can be compared with the same expectation
    // as the store.
    expect({ correct: row!.correct === 1, incorrect: row!.incorrect === 1 }).toEqual(expected);
  });
});

describe('hide, shuffle and show all', () => {
  it('hiding the card in the last place shows the first', async () => {
    const p = player();
    await openSet(p);
    const [first, , last] = deckIds();
    // A previous from the first card wraps to the third, so the hide that follows acts on the last
    // place. Two visible cards remain and no place 3, so the position goes to 1.
    await run(p, a.showPreviousCardSaga());
    await run(p, a.setHiddenSaga());
    expect(shown(p)).toMatchObject({ cardId: first, currentNumber: 1, visibleCards: 2, hiddenCards: 1, totalCards: 3 });
    expect((await rows('hiddenCards')).map((r) => r.cardId)).toEqual([last]);
  });

  it('hiding a card the deck holds twice hides both copies', async () => {
    const p = player();
    const all = flashcards.getCardsRecursive();
    // Looks through the whole course for card ids that occur more than once, so the test depends
    // on the demo course having at least one such card.
    const twice = all.filter((c) => all.filter((d) => d.cardId === c.cardId).length > 1);
    const other = all.find((c) => c.cardId !== twice[0]!.cardId)!;
    const copies = twice.filter((c) => c.cardId === twice[0]!.cardId).slice(0, 2);
    // The other card sits between the two copies. Hiding the first copy must also take the third
    // place away, which leaves the middle card as the only visible one, at position 1.
    await openCards(p, [copies[0]!, other, copies[1]!]);
    await run(p, a.setHiddenSaga());
    expect(shown(p)).toMatchObject({ cardId: other.cardId, currentNumber: 1, visibleCards: 1, hiddenCards: 2 });
    // Each copy gets a row under its own content id. Both lists are sorted because the query gives
    // no order.
    expect((await rows('hiddenCards')).map((r) => [r.cardId, r.contentId]).sort()).toEqual(copies.map((c) => [c.cardId, c.contentId]).sort());
  });

  it('hiding the last visible card leaves no card to show: the deck says 0, the card stays', async () => {
    const p = player();
    const [only] = flashcards.getCardsByContentId(moduleOneSets()[0]!.contentId);
    await openCards(p, [only!]);
    // The number of card puts before the hide. The same number afterwards proves that no card was
    // published, which the unchanged card id alone would not show.
    const cards = p.seen(t.SET_CARD).length;
    await run(p, a.setHiddenSaga());
    expect(shown(p)).toMatchObject({ cardId: only!.cardId, visibleCards: 0, hiddenCards: 1, totalCards: 1, currentNumber: 1 });
    expect(p.seen(t.SET_CARD)).toHaveLength(cards);
    // With nothing on show, the requests that need a card fail and say so.
    await run(p, a.showNextCardSaga());
    expect(p.logs.some((l) => l.startsWith('[SAGA::Cards] Show next card error: no card is current'))).toBe(true);
  });

  it('a shuffle ends on the first of the new order', async () => {
    const p = player();
    // A reversal makes the new order predictable. It works on a copy, because `reverse` changes
    // the array it is called on.
    installPlatform({ shuffle: { shuffle: (list) => [...list].reverse() } });
    await openSet(p);
    const before = deckIds();
    // Moves to position 2 before the shuffle. The reversal leaves the middle of three cards in
    // place, so a player that kept its card or its position would still say 2, not the expected 1.
    await run(p, a.showNextCardSaga());
    await run(p, a.shuffleCardsSaga());
    expect(deckIds()).toEqual([...before].reverse());
    expect(shown(p)).toMatchObject({ cardId: before[2], currentNumber: 1 });
  });

  it.each([
    ['every card hidden', 3, { currentNumber: 1, visibleCards: 3, hiddenCards: 0 }],
    ['no card hidden', 0, { currentNumber: 2, visibleCards: 3, hiddenCards: 0 }],
  ])('show all with %s', async (_label, hidden, expected) => {
    const p = player();
    const set = moduleOneSets()[0]!.contentId;
    // The cards are hidden before the deck is opened, so in the first case the session starts with
    // 0 visible cards.
    for (const card of flashcards.getCardsByContentId(set).slice(0, hidden)) await card.setHidden();
    await openSet(p, set);
    // With no card hidden, the learner is first moved to position 2, and show all must keep that
    // place. With every card hidden there is no place to keep, and the first card is shown.
    if (hidden === 0) await run(p, a.showNextCardSaga());
    expect(shown(p).visibleCards).toBe(3 - hidden);
    await run(p, a.showAllSaga());
    expect(shown(p)).toMatchObject({ ...expected, cardId: deckIds()[expected.currentNumber - 1] });
    // Cards shown again may keep a row with `hidden` 0, so only rows that still hide a card are
    // counted.
    expect((await rows('hiddenCards')).filter((r) => r.hidden === 1)).toEqual([]);
  });
});

describe('close', () => {
  it.each([t.FLASHCARDS, t.RECOMMENDATIONS])('from %s: one route pop, no saved session, then the sync and the event', async (opener) => {
    const p = player();
    await openSet(p, undefined, opener);
    await run(p, a.flipCardSaga());
    // Taken before the close, to be compared with what the event carries. The flip before it is
    // what makes `seenCards` 1.
    const results = flashcards.deck!.results();
    p.dispatch(a.closeSaga(opener));
    await vi.waitFor(() => expect(names(p)).toContain('flashcards_bank_deck_completed'));
    expect(p.statusBar.isHidden()).toBe(false);
    // Only the start of the route's name is compared. The array of one entry also proves that the
    // route changed just once.
    expect(p.seen(SET_ROUTE).map((r) => [String(r.name).startsWith('Back'), r.method])).toEqual([[true, 'pop']]);
    expect(await DB.executeSQL('SELECT * FROM flashcardAssessments')).toEqual([]);
    expect(p.sync.runs).toEqual([[String(DEMO.sectionId), UNIQ, SYNC_ID]]);
    expect(p.events.at(-1)).toEqual(['flashcards_bank_deck_completed', { results, uniqSectionId: UNIQ }]);
    expect(results.seenCards).toBe(1);
  });

  it('another opener leaves the route as it is; the sync and the event still come', async () => {
    const p = player();
    await openSet(p, undefined, 'Elsewhere');
    p.dispatch(a.closeSaga('Elsewhere'));
    await vi.waitFor(() => expect(names(p)).toContain('flashcards_bank_deck_completed'));
    expect(p.seen(SET_ROUTE)).toEqual([]);
  });

  it('waits for its own sync run, not for one already going', async () => {
    const p = player();
    await openSet(p);
    p.sync.held = true;
    p.dispatch(a.closeSaga(t.FLASHCARDS));
    await vi.waitFor(() => expect(p.sync.runs).toHaveLength(1));
    // A short real wait gives an early event the chance to appear. Without it, the check below
    // could pass merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(names(p)).not.toContain('flashcards_bank_deck_completed');
    // Another close while that run goes on: the sync answers at once and the event follows.
    await openSet(p);
    p.dispatch(a.closeSaga(t.FLASHCARDS));
    // The single event here belongs to the second close; the first is still held by its sync run.
    // After the release its own event arrives and makes two.
    await vi.waitFor(() => expect(names(p).filter((n) => n === 'flashcards_bank_deck_completed')).toHaveLength(1));
    p.sync.release();
    await vi.waitFor(() => expect(names(p).filter((n) => n === 'flashcards_bank_deck_completed')).toHaveLength(2));
  });

  it('from the deck builder: a deck that cannot be saved keeps the player open and tells the learner', async () => {
    const p = player();
    const alerts: string[] = [];
    installPlatform({ alert: { alert: (title: string) => void alerts.push(title) } as never });
    await openSet(p, undefined, t.DECK_BUILDER);
    // Only the next save fails. The close must stop there, so the checks below cover each later
    // step: the status bar, the route, the sync and the event.
    vi.spyOn(flashcards, 'saveDeck').mockRejectedValueOnce(new Error('disk full'));
    p.dispatch(a.closeSaga(t.DECK_BUILDER));
    await vi.waitFor(() => expect(p.logs.some((l) => l.includes('[SAGA::Cards] Close error: disk full'))).toBe(true));
    expect(alerts).toEqual(['Your deck could not be saved']);
    expect(p.statusBar.isHidden()).toBe(true);
    expect(p.seen(SET_ROUTE)).toEqual([]);
    expect(p.sync.runs).toEqual([]);
    expect(names(p)).not.toContain('flashcards_bank_deck_completed');
  });
});

describe('one request at a time', () => {
  it('two quick nexts, the first card slow to read: each moves a step, and the card shown is the deck’s', async () => {
    const p = player();
    await openSet(p);
    const [, second, third] = deckIds();
    DbCommon.dropCachedSection(UNIQ);
    // The original method is kept, bound to its object, before the spy replaces it. Calling
    // `DbCommon.getHtmlByGUID` inside the mock would call the mock itself again.
    const read = DbCommon.getHtmlByGUID.bind(DbCommon);
    vi.spyOn(DbCommon, 'getHtmlByGUID').mockImplementation(async (uniq, guid) => {
      // Only the second card is slow. If the two requests overlapped, the third card could be
      // published during these 150 ms and then be overwritten by the second.
      if (guid === second) await new Promise((r) => setTimeout(r, 150));
      return read(uniq, guid);
    });
    p.dispatch(a.showNextCardSaga());
    // Only the later request is awaited. Requests are handled in the order they arrive, so its end
    // means that the first has ended too.
    await run(p, a.showNextCardSaga());
    expect(shown(p)).toMatchObject({ cardId: third, currentNumber: 3 });
    // Takes the four puts before the last two. Mapped to a position or a card id, they must read
    // 2, second, 3, third: each deck put is followed by its own card, and the two moves do not
    // mix.
    const published = p.app.actions.filter((x) => x.type === t.SET_CARD || x.type === t.SET_DECK).slice(-6, -2);
    expect(published.map((x) => (x.type === t.SET_CARD ? x.cardId : x.currentNumber))).toEqual([2, second, 3, third]);
  });
});

describe('a card that cannot be loaded', () => {
  it('is shown as a placeholder with its own ids, and flag, mark and hide act on it', async () => {
    const p = player();
    await openSet(p);
    const second = deckIds()[1]!;
    const page = `${platform.fs.dirs.library}/sections/${UNIQ}/html/${second}.html`;
    // The page's text is kept so that the `finally` block can put it back even when a check fails;
    // later tests need the course complete.
    const text = await platform.fs.readFile(page);
    await platform.fs.remove(page);
    // Without this, text already held in memory could hide the fact that the page is gone.
    DbCommon.dropCachedSection(UNIQ);
    try {
      await run(p, a.showNextCardSaga());
      expect(shown(p)).toMatchObject({ cardId: second, currentNumber: 2 });
      expect(p.state().card.frontHTML).toContain(UNLOADABLE_CARD_TEXT);
      // The identifier has to match the deck's own item, as the page that failed to load cannot
      // supply it.
      expect(p.state().card.identifier).toBe(flashcards.deck!.items[1]!.identifier);
      await run(p, a.setFlaggedSaga(true));
      await run(p, a.markCardSaga({ correct: true, incorrect: false, front: true }));
      // The hide comes last because it moves the player off the card; the flag and the mark need
      // it to be current.
      await run(p, a.setHiddenSaga());
      expect((await rows('flaggedCards')).map((r) => r.cardId)).toEqual([second]);
      expect((await rows('markedCards')).map((r) => r.cardId)).toEqual([second]);
      expect((await rows('hiddenCards')).map((r) => r.cardId)).toEqual([second]);
    } finally {
      await platform.fs.writeFile(page, text);
      DbCommon.dropCachedSection(UNIQ);
    }
  });

  it('a theme that cannot be read still opens the session on the deck’s first card, as a placeholder', async () => {
    const p = player();
    const file = `${platform.fs.dirs.library}/sections/${UNIQ}/flashcards/theme.json`;
    const good = await platform.fs.readFile(file);
    await platform.fs.writeFile(file, '{ broken');
    FlashcardsTheme.drop(UNIQ);
    try {
      // Puts a picture into the store beforehand, so the null expected below shows that the failed
      // theme cleared it and that it was not simply never set.
      p.dispatch(a.setTheme({ backgroundFront: 'x.png' }));
      await openSet(p);
      expect(shown(p)).toMatchObject({ cardId: deckIds()[0], currentNumber: 1, visibleCards: 3 });
      expect(p.state().card.frontHTML).toContain(UNLOADABLE_CARD_TEXT);
      expect(p.state().cards.backgroundFront).toBeNull();
      expect(p.logs.some((l) => l.startsWith('[SAGA::Cards] Init error:'))).toBe(true);
    } finally {
      await platform.fs.writeFile(file, good);
      // The theme is dropped after the file is restored, so the next reader takes the good file
      // and not a result left from the broken one.
      FlashcardsTheme.drop(UNIQ);
    }
  });
});
