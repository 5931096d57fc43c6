// Deck results: the retake switches' rules as one table of toggles and updates, and the workers on a
// real store over the demo course: the init's record and ratios, a toggle, a retake by flagged and
// correct (a card in both stands twice) and by seen over a hidden card, no deck, and the section switch.
import { describe, expect, it } from 'vitest';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { sectionChangeActions } from '../../../src/content/sections/sagas';
import { makeCustomization } from '../../../src/theme/customization/read';
import type { DeckResult } from '../../../src/flashcards/FlashcardsDeck';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import * as t from '../../../src/flashcards/bank/results/actions';
import { DeckResultsSettings } from '../../../src/flashcards/bank/results/settings';
import * as s from '../../../src/flashcards/bank/results/slice';
import * as m from '../../../src/flashcards/bank/metrics/slice';
import type { Player } from '../player/playerApp';
import { DEMO } from '../course';
import { itemId, request, requestLogged, useBank } from './bankApp';

/**
 * Called at module level because it registers a beforeEach hook. It returns a getter, so bank()
 * belongs inside a test, where that test's player exists.
 */
const bank = useBank();
const a = t.deckResultsActions;
const slice = (p: Player) => p.state().deckResults as s.DeckResultsState;

/** The Part's deck: 10 cards, 4 seen, 2 flagged, 1 correct, 2 incorrect. */
const TEN = { seenCards: 4, unseenCards: 6, flaggedCards: 2, correctCards: 1, incorrectCards: 2 } as DeckResult;
const ALL_SEEN = { ...TEN, seenCards: 10, unseenCards: 0 } as DeckResult;
/**
 * With both counts at zero an update has no seen or unseen card to switch on, so a mark chosen
 * before stays. The same steps with TEN end in Seen and Unseen instead.
 */
const NONE_SEEN_OR_NOT = { ...TEN, seenCards: 0, unseenCards: 0 } as DeckResult;

type Step = 'seen' | 'unseen' | 'flagged' | 'correct' | 'incorrect' | ['update', DeckResult];
const SWITCH_NAMES = ['Seen', 'Unseen', 'Correct', 'Incorrect', 'Flagged'] as const;
/**
 * Names and flags are paired by index, so both lists must keep the same order. The result follows
 * that order and not the order of the toggles: flagged and then correct still reads Correct,
 * Flagged, with valid last.
 */
function switchesOn(r: ReturnType<DeckResultsSettings['toJSON']>): string[] {
  const on = [r.includeSeenCards, r.includeUnseenCards, r.includeCorrectCards, r.includeIncorrectCards, r.includeFlaggedCards];
  return [...SWITCH_NAMES.filter((_, i) => on[i]), ...(r.isValid ? ['valid'] : [])];
}

describe('retake switches', () => {
  it.each<[string, Step[], string[]]>([
    ['the deck opens with seen and unseen on', [], ['Seen', 'Unseen', 'valid']],
    ['flagged turns seen and unseen off', ['flagged'], ['Flagged', 'valid']],
    ['correct turns seen and unseen off, flagged keeps its place', ['flagged', 'correct'], ['Correct', 'Flagged', 'valid']],
    ['seen turns flagged, correct and incorrect off', ['flagged', 'correct', 'seen'], ['Seen', 'valid']],
    ['incorrect joins correct', ['correct', 'incorrect'], ['Correct', 'Incorrect', 'valid']],
    ['seen off while unseen stays', ['seen'], ['Unseen', 'valid']],
    ['nothing on: no retake', ['seen', 'unseen'], []],
    ['an update puts seen and unseen back and drops the marks', ['correct', ['update', TEN]], ['Seen', 'Unseen', 'valid']],
    ['all seen: unseen off', [['update', ALL_SEEN]], ['Seen', 'valid']],
    ['a mark kept with flagged drops flagged', ['correct', ['update', NONE_SEEN_OR_NOT]], ['Correct', 'valid']],
  ])('%s', (_name, steps, expected) => {
    const settings = new DeckResultsSettings();
    // Every row starts from this update, which leaves Seen and Unseen on. The row "seen off while
    // unseen stays" therefore needs a single toggle to end in Unseen, valid.
    settings.update(TEN);
    for (const step of steps) {
      // A tuple step carries a new deck result, while a plain string picks one toggle from the
      // table. Only the picked function is called.
      if (Array.isArray(step)) settings.update(step[1]);
      else ({ seen: () => settings.toggleSeen(), unseen: () => settings.toggleUnseen(), flagged: () => settings.toggleFlagged(), correct: () => settings.toggleCorrect(), incorrect: () => settings.toggleIncorrect() })[step]();
    }
    const record = settings.toJSON();
    expect(switchesOn(record)).toEqual(expected);
    // The record must carry the counts the settings object holds at that moment, also after a
    // later update has replaced them.
    expect([record.seenCards, record.unseenCards, record.flaggedCards, record.correctCards, record.incorrectCards]).toEqual(
      [settings.seenCards, settings.unseenCards, settings.flaggedCards, settings.correctCards, settings.incorrectCards],
    );
  });
});

/** A deck of Key Terms' five cards as played: 0 seen and correct and flagged, 1 seen and incorrect, 2 flagged. */
async function playedDeck() {
  // Gives 2 seen, 3 unseen, 2 flagged, 1 correct and 1 incorrect. Card 0 is both flagged and
  // correct so that a retake by both can pick it twice, and card 2 is flagged without being seen.
  const deck = flashcards.createDeckByContentId(itemId('Key Terms'));
  const [c0, c1, c2] = deck.items;
  await c0!.setSeen();
  await c0!.mark(true, false);
  await c0!.setFlagged(true);
  await c1!.setSeen();
  await c1!.mark(false, true);
  await c2!.setFlagged(true);
  return { deck, c0: c0!, c1: c1!, c2: c2! };
}

describe('results workers', () => {
  it('init puts the settings of the deck, then its three ratios; the slice holds results from then on', async () => {
    const p = bank();
    await playedDeck();
    const from = p.app.actions.length;
    // The incorrect ratio is the last of the four actions. Waiting for an earlier one could read
    // the slice before all its ratios are in.
    await request(p, a.initSaga(), s.SET_INCORRECT_RATIO);
    expect(p.app.actions.slice(from).map((x) => x.type).filter((x) => x.startsWith('KyvMobileClient/deckResults/'))).toEqual([
      s.SET_SETTINGS, s.SET_COMPLETION_RATIO, s.SET_CORRECT_RATIO, s.SET_INCORRECT_RATIO,
    ]);
    // The ratios are shares of the whole deck of five: 2 seen give 0.4, and 1 correct and 1
    // incorrect give 0.2 each.
    expect(slice(p)).toEqual({
      seenCards: 2, unseenCards: 3, flaggedCards: 2, correctCards: 1, incorrectCards: 1,
      includeSeenCards: true, includeUnseenCards: true, includeFlaggedCards: false, includeCorrectCards: false, includeIncorrectCards: false,
      isSettingsValid: true, completionRatio: 0.4, correctRatio: 0.2, incorrectRatio: 0.2, isEmpty: false,
    });
    // Seen and Unseen are on after the init, so this one toggle also shows that a mark turns both
    // off.
    await request(p, a.toggleCorrectSaga(), s.SET_SETTINGS);
    expect(slice(p)).toMatchObject({ includeSeenCards: false, includeUnseenCards: false, includeCorrectCards: true });
  });

  it('retake by flagged and correct: the flagged cards, then the correct ones, a card of both twice; a new id, restarted, the player pushed', async () => {
    const p = bank();
    const { deck, c0, c1, c2 } = await playedDeck();
    // The retake changes the same deck object, so the old id has to be kept before it runs.
    const before = deck.id;
    await request(p, a.initSaga(), s.SET_INCORRECT_RATIO);
    // The mark changes after the init has counted one correct card. The retake still includes card
    // 1, so it goes by the marks the cards have when it runs, not by the counts taken at the init.
    await c1.mark(true, false);
    await request(p, a.toggleFlaggedSaga(), s.SET_SETTINGS);
    await request(p, a.toggleCorrectSaga(), s.SET_SETTINGS);
    // Taken just before the request, as a lower bound for the restarted deck's start time.
    const startedAt = Date.now();
    expect(await request(p, a.retakeSaga(), SET_ROUTE)).toMatchObject({ name: 'Cards', method: 'push', gestures: null });
    expect(flashcards.deck).toBe(deck);
    // Flagged gives cards 0 and 2, correct gives cards 0 and 1. The two lists are joined in that
    // order and duplicates are kept.
    expect(deck.items).toEqual([c0, c2, c0, c1]);
    expect(deck.id).not.toBe(before);
    expect(deck.startTime).toBeGreaterThanOrEqual(startedAt);
    expect(deck.currentNumber).toBe(0);
  });

  it('retake by seen counts a hidden seen card but does not show it', async () => {
    const p = bank();
    const { deck, c0, c1 } = await playedDeck();
    // The deck still stands at its first card, so card 0, a seen one, is the card that gets
    // hidden.
    await deck.hideCurrentCard();
    await request(p, a.initSaga(), s.SET_INCORRECT_RATIO);
    // The init turned both Seen and Unseen on, so switching Unseen off leaves a retake by seen
    // alone.
    await request(p, a.toggleUnseenSaga(), s.SET_SETTINGS);
    await request(p, a.retakeSaga(), SET_ROUTE);
    // Two cards were seen: card 1 is left to show, card 0 stays in the hidden list, and the total
    // of 2 counts both.
    expect([deck.items, deck.hidden, deck.totalCards]).toEqual([[c1], [c0], 2]);
  });

  it('init without a deck logs its error and puts nothing', async () => {
    const p = bank();
    // The init worker takes the current deck from the service, so clearing it there is enough to
    // make the run fail.
    flashcards.deck = null;
    await requestLogged(p, a.initSaga(), '[SAGA::DeckResults] Init error: no current deck');
    // The whole action log of the test is searched, not a part of it, so a single settings or
    // ratio action put before the error would show up.
    expect(p.app.actions.filter((x) => String(x.type).startsWith('KyvMobileClient/deckResults/'))).toEqual([]);
    expect(slice(p).isEmpty).toBe(true);
  });

  it.each([
    ['create new deck', a.createNewDeckSaga, 'DeckBuilder'],
    ['metrics', a.metricsSaga, 'DeckMetrics'],
  ])('%s replaces the route stack', async (_name, make, name) => {
    expect(await request(bank(), make(), SET_ROUTE)).toMatchObject({ name, method: 'immediatelyResetRouteStack' });
  });

  it('a section switch empties the results and the metrics', async () => {
    const p = bank();
    await playedDeck();
    await request(p, a.initSaga(), s.SET_INCORRECT_RATIO);
    // The metrics slice is filled by hand and the results slice by the init above. Both must
    // differ from their initial states, or the checks after the switch would pass without any
    // reset.
    p.dispatch(m.setStatistics({ items: [{ key: 'k', title: 'Custom Deck', created: '1/2/25 3:04 pm', completion: '1/5' }] }));
    for (const action of sectionChangeActions(DEMO.uniqSectionId, makeCustomization({}), {}, null)) p.dispatch(action);
    expect(slice(p)).toEqual(s.initialDeckResultsState);
    expect(p.state().deckMetrics).toEqual(m.initialDeckMetricsState);
  });
});
