// Deck builder step 2's workers on a real store over the demo course: the init's record from the
// selection and the stored number, the fall-back from a flagged choice, the switch rules as a
// learner's taps, what is stored (the slider's number, and only after a slider request), next and back.
import { describe, expect, it, vi } from 'vitest';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { flashcardsSettings } from '../../../src/flashcards/flashcardsSettings';
import { cardBankStep2, constants as t, type DeckBuilderStep2State } from '../../../src/flashcards/bank/step2';
import { platform } from '../../../src/platform';
import type { Player } from '../player/playerApp';
import { itemId, request, requestLogged, useBank } from './bankApp';

const bank = useBank();
const a = cardBankStep2.actions;
const slice = (p: Player) => p.state().deckBuilderStep2 as DeckBuilderStep2State;
/**
 * The key under which the init reads the settings and the slider request writes them.
 */
const KEY = 'flashcards:settings';

/** Key Terms chosen in step 1, its first two cards seen and the first one flagged. */
async function keyTermsChosen() {
  // The flagged card is also one of the seen ones, so the counts overlap: 5 available, 2 seen, 3
  // unseen and 1 flagged.
  const cards = flashcards.getCardsByContentId(itemId('Key Terms'));
  await cards[0]!.setSeen();
  await cards[1]!.setSeen();
  await cards[0]!.setFlagged(true);
  flashcards.select(itemId('Key Terms'));
}

describe('step 2 init', () => {
  it('puts the record of the selection with the stored number; the seen and unseen switches follow their counts', async () => {
    const p = bank();
    await keyTermsChosen();
    // The stored record asks for a choice by status, yet the result below keeps all available: of
    // these two changed values only the number is taken over. The 60 is also kept as it is,
    // although just 5 cards are available.
    await platform.kv.setItem(KEY, JSON.stringify({ ...flashcardsSettings.toJSON(), numberOfCards: 60, includeByStatus: true }));
    await request(p, a.initSaga(), t.SET_SETTINGS);
    expect(slice(p)).toEqual({
      includeAllCards: true, includeByStatus: false, availableCards: 5, seenCards: 2, includeSeenCards: true, unseenCards: 3,
      includeUnseenCards: true, flaggedCards: 1, includeFlaggedCards: false, numberOfCards: 60, correctCards: 0, incorrectCards: 0,
      includeCorrectCards: false, includeIncorrectCards: false, isSettingsValid: true,
    });
  });

  it('a flagged choice with no flagged card chosen falls back to all available', async () => {
    const p = bank();
    await keyTermsChosen();
    await request(p, a.initSaga(), t.SET_SETTINGS);
    // One flagged card is in the selection at this point, so the choice holds until the selection
    // changes.
    await request(p, a.selectFlaggedSaga(), t.SET_SETTINGS);
    expect(slice(p).includeFlaggedCards).toBe(true);
    // Selecting a chosen topic again takes it out. Formulas then stands alone with its 5 cards,
    // none of them flagged, so the flagged choice has nothing to offer at the next init.
    flashcards.select(itemId('Key Terms'));
    flashcards.select(itemId('Formulas'));
    await request(p, a.initSaga(), t.SET_SETTINGS);
    expect(slice(p)).toMatchObject({ includeAllCards: true, includeFlaggedCards: false, flaggedCards: 0, availableCards: 5 });
  });

  it('stored text that is not JSON fails the init, leaving the slice as it was, until the slider writes a record', async () => {
    const p = bank();
    await keyTermsChosen();
    // The text fails to parse, so the init ends before it puts a record and the slice keeps its
    // initial zero count and invalid state.
    await platform.kv.setItem(KEY, '{not json');
    await requestLogged(p, a.initSaga(), /^\[SAGA::DeckBuilder::Step2\] Init error:/);
    expect(slice(p)).toMatchObject({ availableCards: 0, isSettingsValid: false });
    await request(p, a.setNumberOfCardsSaga(30), t.SET_SETTINGS);
    // The write follows the record, so the store is polled. While the broken text is still there,
    // JSON.parse throws and waitFor simply tries again.
    await vi.waitFor(async () => expect(JSON.parse((await platform.kv.getItem(KEY))!).numberOfCards).toBe(30));
    // A new init succeeds because the slider request replaced the broken text with a whole record,
    // and 30 comes back from it.
    await request(p, a.initSaga(), t.SET_SETTINGS);
    expect(slice(p)).toMatchObject({ availableCards: 5, numberOfCards: 30, isSettingsValid: true });
  });
});

type Tap = keyof typeof a;
const SWITCHES = ['includeAllCards', 'includeByStatus', 'includeFlaggedCards', 'includeSeenCards', 'includeUnseenCards', 'includeCorrectCards', 'includeIncorrectCards', 'isSettingsValid'] as const;
/**
 * Strips the prefix and the suffix, so includeSeenCards reads Seen and includeByStatus reads
 * ByStatus. The g flag is needed because one name can match at both ends. The order is that of
 * SWITCHES, whatever the order of the taps.
 */
const on = (s: DeckBuilderStep2State) => SWITCHES.filter((k) => s[k]).map((k) => k.replace(/^include|Cards$/g, '').replace('isSettingsValid', 'valid'));

describe('step 2 switch rules, tap by tap (seen and unseen on from their counts)', () => {
  it.each<[string, Tap[], string[]]>([
    ['by status', ['selectByStatusSaga'], ['ByStatus', 'Seen', 'Unseen', 'valid']],
    ['correct turns seen and unseen off', ['selectByStatusSaga', 'toggleCorrectSaga'], ['ByStatus', 'Correct', 'valid']],
    ['incorrect joins correct', ['selectByStatusSaga', 'toggleCorrectSaga', 'toggleIncorrectSaga'], ['ByStatus', 'Correct', 'Incorrect', 'valid']],
    ['seen turns both marks off', ['selectByStatusSaga', 'toggleCorrectSaga', 'toggleIncorrectSaga', 'toggleSeenSaga'], ['ByStatus', 'Seen', 'valid']],
    ['nothing on under by status is invalid', ['selectByStatusSaga', 'toggleSeenSaga', 'toggleUnseenSaga'], ['ByStatus']],
    ['one switch back makes it valid', ['selectByStatusSaga', 'toggleSeenSaga', 'toggleUnseenSaga', 'toggleUnseenSaga'], ['ByStatus', 'Unseen', 'valid']],
    ['flagged is valid whatever the switches', ['selectByStatusSaga', 'toggleSeenSaga', 'toggleUnseenSaga', 'selectFlaggedSaga'], ['Flagged', 'valid']],
    ['all available again', ['selectFlaggedSaga', 'selectAllAvailableSaga'], ['All', 'Seen', 'Unseen', 'valid']],
  ])('%s', async (_name, taps, expected) => {
    const p = bank();
    await keyTermsChosen();
    await request(p, a.initSaga(), t.SET_SETTINGS);
    // Each tap waits for its own record before the next one is sent, so the rules apply one after
    // another. The cast lets one call fit all the creators; the rows name only those that need no
    // argument.
    for (const tap of taps) await request(p, (a[tap] as () => { type: string })(), t.SET_SETTINGS);
    expect(on(slice(p))).toEqual(expected);
  });

  it('a correct switch left on stays beside seen and unseen at the next init', async () => {
    const p = bank();
    await keyTermsChosen();
    await request(p, a.initSaga(), t.SET_SETTINGS);
    await request(p, a.selectByStatusSaga(), t.SET_SETTINGS);
    await request(p, a.toggleCorrectSaga(), t.SET_SETTINGS);
    // The init turns Seen and Unseen on from their counts without clearing the marks. This gives a
    // mix the taps above do not reach, since there a correct tap turns both off and a seen tap
    // turns the marks off.
    await request(p, a.initSaga(), t.SET_SETTINGS);
    expect(on(slice(p))).toEqual(['ByStatus', 'Seen', 'Unseen', 'Correct', 'valid']);
  });
});

describe('step 2 storage and navigation', () => {
  it('only the slider request writes the settings, after its record', async () => {
    const p = bank();
    await keyTermsChosen();
    await request(p, a.initSaga(), t.SET_SETTINGS);
    // A choice, a switch and the way back to all available each put a record, yet the store must
    // still be empty afterwards.
    for (const make of [a.selectByStatusSaga, a.toggleSeenSaga, a.selectAllAvailableSaga]) await request(p, make(), t.SET_SETTINGS);
    expect(await platform.kv.getItem(KEY)).toBeNull();
    await request(p, a.setNumberOfCardsSaga(250), t.SET_SETTINGS);
    // The slider's number is kept as sent, well above the 5 cards available.
    expect(slice(p).numberOfCards).toBe(250);
    // The stored text must equal the serialised live settings exactly, so the order of the fields
    // counts too.
    await vi.waitFor(async () => expect(await platform.kv.getItem(KEY)).toBe(JSON.stringify(flashcardsSettings.toJSON())));
    expect(Object.keys(JSON.parse((await platform.kv.getItem(KEY))!))).toHaveLength(15);
  });

  it.each([
    ['next', a.nextSaga, { name: 'DeckBuilderStep3', method: 'push' }, 'deck_builder_step_2_screen_next'],
    ['back', a.backSaga, { method: 'pop' }, 'deck_builder_step_2_screen_back'],
  ])('%s puts its route request, then emits its event', async (_name, make, route, event) => {
    const p = bank();
    expect(await request(p, make(), SET_ROUTE)).toMatchObject(route);
    // The route action comes first here, so the event may not be out yet when the request resolves
    // and has to be waited for.
    await vi.waitFor(() => expect(p.events).toEqual([[event, undefined]]));
  });
});
