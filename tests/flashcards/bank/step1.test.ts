// Deck builder step 1's workers on a real store over the demo course: the init's order (tips, list,
// sync, refresh only while still on the screen), a learner who leaves or comes back during the sync,
// select (stored) and toggle (not), the tips flag over a store that refuses writes, and next.
import { describe, expect, it, vi } from 'vitest';
import { setCurrentScreen } from '../../../src/core/app/actions';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { DbSeenCards } from '../../../src/flashcards/db/cardStates';
import { DbFlashcardsSelection } from '../../../src/flashcards/db/DbFlashcardsSelection';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { cardBankStep1, constants as t } from '../../../src/flashcards/bank/step1';
import type { DeckBuilderState } from '../../../src/flashcards/bank/step1';
import { INSTRUCTIONS_KEY } from '../../../src/flashcards/bank/instructions';
import { installPlatform, platform } from '../../../src/platform';
import { createMemoryKeyValueStore } from '../../../src/platform/kv/node';
import { DEMO } from '../course';
import { SYNC_ID, USER, type Player } from '../player/playerApp';
import { itemId, request, requestLogged, typesSince, useBank } from './bankApp';

const bank = useBank();
const a = cardBankStep1.actions;
const slice = (p: Player) => p.state().deckBuilder as DeckBuilderState;
/**
 * The action log also holds actions from elsewhere, such as the screen change, so the order checks
 * filter it down to these types.
 */
const STEP1 = [t.DISPLAY_INSTRUCTIONS, t.SET_CONTENT, t.START_SYNCING, t.STOP_SYNCING];
const keyTermsRow = (p: Player) => slice(p).items.find((i) => i.title === 'Key Terms');
/** Settles the workers' pending steps: a run that would go on has done so by then. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Key Terms shown (its module expanded), and one of its cards seen in the table only. */
async function seenBehindTheTree() {
  // Only the database learns of the seen card; the tree in memory keeps its old state. The Key
  // Terms row therefore reads 0 of 5 until a refresh reads the states again, and then 1 of 5,
  // which is 20%.
  flashcards.expandAll();
  const card = flashcards.getCardsByContentId(itemId('Key Terms'))[0]!;
  await DbSeenCards.add(USER, DEMO.uniqSectionId, card.cardId);
}

describe('step 1 init', () => {
  it.each([
    ['DeckBuilder', 'the states are read again and the list put once more', '20% Seen (1 from 5)'],
    ['DeckBuilderStep2', 'nothing more happens', '0% Seen (0 from 5)'],
  ])('on %s after the sync: %s', async (screen, _what, subtitle) => {
    const p = bank();
    await seenBehindTheTree();
    // Holds the sync open until release is called, so the test can look at the state in between
    // and change the screen at a known point.
    p.sync.held = true;
    const from = p.app.actions.length;
    p.dispatch(a.initSaga());
    await vi.waitFor(() => expect(slice(p).syncing).toBe(true));
    // The list is put before the sync starts, so the learner sees it while the sync is still
    // running.
    expect(typesSince(p, from).filter((x) => STEP1.includes(x))).toEqual([t.DISPLAY_INSTRUCTIONS, t.SET_CONTENT, t.START_SYNCING]);
    expect(keyTermsRow(p)!.subtitle).toBe('0% Seen (0 from 5)');
    expect(p.sync.runs).toEqual([[String(DEMO.sectionId), DEMO.uniqSectionId, SYNC_ID]]);

    // The screen changes while the worker waits for the sync. What it does afterwards depends on
    // the screen at that later time, not on the one it was started from.
    p.dispatch(setCurrentScreen(screen));
    // The wait is set up before the release, so the action cannot slip past between the two.
    const stopped = p.app.waitForAction(t.STOP_SYNCING);
    p.sync.release();
    await stopped;
    // On the other screen the expected outcome is that nothing more happens, and there is no
    // action to wait for. The pause gives an unwanted refresh time to appear before the lists are
    // counted.
    await settle();
    expect(slice(p)).toMatchObject({ syncing: false, lastSyncDate: '01/02/25, 3:04 PM', displayInstructions: true });
    const contents = typesSince(p, from).filter((x) => x === t.SET_CONTENT).length;
    expect(contents).toBe(screen === 'DeckBuilder' ? 2 : 1);
    expect(keyTermsRow(p)!.subtitle).toBe(subtitle);
  });

  it('a second visit during the sync gets no date ("Not Yet") and still refreshes; the first run then sets its date', async () => {
    const p = bank();
    p.sync.held = true;
    p.dispatch(a.initSaga());
    await vi.waitFor(() => expect(slice(p).syncing).toBe(true));
    // Marks where the second visit begins in the log, so the first run's actions are left out of
    // the counts below.
    const second = p.app.actions.length;
    p.dispatch(a.initSaga());
    // Nothing has been released yet, so two lists from this visit prove that it does not wait for
    // the sync held by the first. One is the opening list and the other is the refresh.
    await vi.waitFor(() => expect(typesSince(p, second).filter((x) => x === t.SET_CONTENT)).toHaveLength(2));
    expect(typesSince(p, second).filter((x) => STEP1.includes(x))).toEqual([t.DISPLAY_INSTRUCTIONS, t.SET_CONTENT, t.START_SYNCING, t.STOP_SYNCING, t.SET_CONTENT]);
    expect(slice(p)).toMatchObject({ syncing: false, lastSyncDate: null });
    // The second visit has already put its own stop, so this waits for the next one, which comes
    // from the first run after the release.
    const first = p.app.waitForAction(t.STOP_SYNCING);
    p.sync.release();
    await first;
    expect(slice(p)).toMatchObject({ syncing: false, lastSyncDate: '01/02/25, 3:04 PM' });
  });

  it('a failure ends the run with its error line; what was put stays', async () => {
    const p = bank();
    // Only the first call throws; later calls reach the real method again.
    vi.spyOn(flashcards, 'getList').mockImplementationOnce(() => {
      throw new Error('tree gone');
    });
    await requestLogged(p, a.initSaga(), '[SAGA::DeckBuilder] Init error: tree gone');
    expect(slice(p)).toMatchObject({ displayInstructions: true, syncing: false, items: [] });
    // The list is built before the sync is asked for, so a failure there leaves the sync without a
    // run.
    expect(p.sync.runs).toEqual([]);
  });
});

describe('step 1 requests', () => {
  it('select shows the new selection and stores it; toggle only expands, nothing stored', async () => {
    const p = bank();
    const bankModule = itemId('Flashcard Bank');
    const keyTerms = itemId('Key Terms');
    // Expanding changes the tree only, which the empty stored selection two lines down confirms.
    await request(p, a.toggleTopicSaga(bankModule), t.SET_CONTENT);
    expect(slice(p).items.find((i) => i.contentId === bankModule)!.expanded).toBe(true);
    expect(await DbFlashcardsSelection.read(USER, DEMO.uniqSectionId)).toEqual([]);

    await requestLogged(p, a.selectTopicSaga(keyTerms), '[SAGA::DeckBuilder] Select topic: ' + keyTerms);
    // The log line does not tell whether the write has finished, so the table is polled until it
    // holds the chosen id.
    await vi.waitFor(async () => expect(await DbFlashcardsSelection.read(USER, DEMO.uniqSectionId)).toEqual([keyTerms]));
    expect(slice(p)).toMatchObject({ selectedCards: 5, studyTopics: 1 });
  });

  it.each([
    ['expand all', a.expandAllSaga, 'deck_builder_step_1_screen_expand_all', { isAllExpanded: true, isAllCollapsed: false }],
    ['close all', a.collapseAllSaga, 'deck_builder_step_1_screen_close_all', { isAllExpanded: false, isAllCollapsed: true }],
  ])('%s puts the list, then emits %s', async (_name, make, event, flags) => {
    const p = bank();
    // Close all needs an expanded tree to begin with, otherwise its request would have nothing to
    // collapse.
    if (event.endsWith('close_all')) flashcards.expandAll();
    await request(p, make(), t.SET_CONTENT);
    expect(slice(p)).toMatchObject(flags);
    await vi.waitFor(() => expect(p.events.map(([n]) => n)).toEqual([event]));
  });

  it('next emits its event, then pushes step 2', async () => {
    const p = bank();
    const route = await request(p, a.nextSaga(), SET_ROUTE);
    expect(route).toMatchObject({ name: 'DeckBuilderStep2', method: 'push' });
    // Checked without a wait once the route action has arrived, which proves that the event was
    // emitted before the push.
    expect(p.events).toEqual([['deck_builder_step_1_screen_next', undefined]]);
  });
});

describe('the tips', () => {
  it('close for good once GET STARTED stores the flag; the next visit shows none', async () => {
    const p = bank();
    await request(p, a.initSaga(), t.STOP_SYNCING);
    expect(slice(p).displayInstructions).toBe(true);
    await request(p, a.closeInstructionsSaga(), t.DISPLAY_INSTRUCTIONS);
    expect(slice(p).displayInstructions).toBe(false);
    expect(await platform.kv.getItem(INSTRUCTIONS_KEY)).toBe('{"shown":true}');
    // The earlier visit and the close both put the tips action, so only the log from here on can
    // show that a flagged visit puts none.
    const from = p.app.actions.length;
    await request(p, a.initSaga(), t.STOP_SYNCING);
    expect(typesSince(p, from)).not.toContain(t.DISPLAY_INSTRUCTIONS);
  });

  it('close even when the store refuses the write, and show again on the next visit; the watcher goes on', async () => {
    const p = bank();
    // Only writes are refused. Reads still go to an empty memory store, so each visit finds no
    // flag and shows the tips.
    installPlatform({ kv: { ...createMemoryKeyValueStore(), setItem: () => Promise.reject(new Error('disk full')) } });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await request(p, a.initSaga(), t.STOP_SYNCING);
    await request(p, a.closeInstructionsSaga(), t.DISPLAY_INSTRUCTIONS);
    expect(slice(p).displayInstructions).toBe(false);
    // This resolves only if the visit puts the tips action again, which it does not do once the
    // flag is stored.
    await request(p, a.initSaga(), t.DISPLAY_INSTRUCTIONS);
    expect(slice(p).displayInstructions).toBe(true);
    // A second close after the refused write shows that the watcher survived the first rejection
    // and still takes requests.
    await request(p, a.closeInstructionsSaga(), t.DISPLAY_INSTRUCTIONS);
    expect(slice(p).displayInstructions).toBe(false);
  });
});
