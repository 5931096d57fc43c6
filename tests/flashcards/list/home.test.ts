// The flash-card home's workers on a real store over the demo course: the init's order and its
// background sync, the loading flag on failure, the module choice, opening a set (no refresh of the
// card states while a sync runs), leaving, and the reset of a section change.
import { describe, expect, it, vi } from 'vitest';
import { PROCESS_EVENT_SAGA } from '../../../src/core/analytics/constants';
import { SET_ROUTE } from '../../../src/core/router/constants';
import { sectionChangeActions } from '../../../src/content/sections/sagas';
import { makeCustomization } from '../../../src/theme/customization/read';
import { flashcards } from '../../../src/flashcards/FlashcardsService';
import { cardList } from '../../../src/flashcards/list';
import * as t from '../../../src/flashcards/list/actions';
import { initialFlashcardsState } from '../../../src/flashcards/list/reducer';
import { SET_STARTED_FROM_SCREEN } from '../../../src/flashcards/player/constants';
import { DEMO } from '../course';
import { SYNC_ID, usePlayer, type Player } from '../player/playerApp';

/**
 * This registers the suite's hooks, so it is called once at file level; the returned getter is
 * read inside a test, after the hooks have built that test's store.
 */
const player = usePlayer();
const a = cardList.actions;
/**
 * Reads the slice afresh on each call. A value kept from an earlier call does not show later
 * changes, so the waits below call it again.
 */
const home = (p: Player) => p.state().flashcards as typeof initialFlashcardsState;
const types = (p: Player, from = 0) => p.app.actions.slice(from).map((x) => x.type);
/**
 * Covers the whole life of the store, not just the latest run, so a second init adds its flags to
 * the same list.
 */
const loading = (p: Player) => p.seen(t.SET_LOADING_STATE).map((x) => x.isLoading);

/**
 * Returns where the action list stood before the dispatch, so that a test can look at this run
 * alone.
 */
async function init(p: Player) {
  const from = p.app.actions.length;
  p.dispatch(a.initSaga());
  // On a second init the last flag is already false from the first one, and the next wait would
  // pass at once. Waiting for a loading action of this run first rules that out.
  await vi.waitFor(() => expect(types(p, from)).toContain(t.SET_LOADING_STATE));
  await vi.waitFor(() => expect(loading(p).at(-1)).toBe(false));
  return from;
}

describe('home init', () => {
  it('loading, the modules (which settle the active one), their card sets, the sync started, "contentSelected", loaded', async () => {
    const p = player();
    // A held sync does not finish until released, so an init that waited for it would never drop
    // the loading flag.
    p.sync.held = true;
    const from = await init(p);
    // Other actions may come in between; just these four types have to keep their order.
    const order = types(p, from).filter((type) => [t.SET_LOADING_STATE, t.SET_MODULES, t.SET_FLASHCARDS, PROCESS_EVENT_SAGA].includes(type));
    expect(order).toEqual([t.SET_LOADING_STATE, t.SET_MODULES, t.SET_FLASHCARDS, PROCESS_EVENT_SAGA, t.SET_LOADING_STATE]);
    expect(p.seen(PROCESS_EVENT_SAGA).at(-1)).toMatchObject({ eventName: 'contentSelected', params: { contentType: 'FLASH CARDS' } });
    expect(loading(p)).toEqual([true, false]);
    // Started and not waited for: the sync is still held.
    expect(p.sync.runs).toEqual([[String(DEMO.sectionId), DEMO.uniqSectionId, SYNC_ID]]);
    expect(p.sync.syncing).toBe(true);
    const { modules, items } = home(p);
    expect(modules.map((m) => [m.title.split(':')[0], m.active])).toEqual([['Module I', true], ['Module II', false], ['Flashcard Bank', false]]);
    expect(items.map((i) => i.totalCards)).toEqual([3, 3, 3, 3]);
    // Resolves the pending run, so that it ends within this test.
    p.sync.release();
  });

  it('a failure is logged, skips the sync and the analytics, and still drops the loading flag', async () => {
    const p = player();
    // Just the next call throws; the spy itself is undone by the restore at the start of the
    // following test.
    vi.spyOn(flashcards, 'getModules').mockImplementationOnce(() => {
      throw new Error('tree gone');
    });
    const from = await init(p);
    expect(p.logs).toContain('[SAGA::Flashcards] Init error: tree gone');
    expect(types(p, from)).not.toContain(PROCESS_EVENT_SAGA);
    // The throw comes before the sync is started, so no run is recorded.
    expect(p.sync.runs).toEqual([]);
    expect(loading(p)).toEqual([true, false]);
  });
});

describe('choices', () => {
  it('a module becomes the active one and its sets are listed; it stays chosen for the next visit', async () => {
    const p = player();
    await init(p);
    const second = home(p).modules[1]!;
    p.dispatch(a.selectModuleSaga(second.contentId));
    await vi.waitFor(() => expect(home(p).modules[1]!.active).toBe(true));
    expect(home(p).items.map((i) => i.title)[0]).toMatch(/^Lesson 2\./);
    expect(p.events).toContainEqual(['flashcards_screen_module_select', { contentId: second.contentId }]);
    // A second visit must keep the second module active and not fall back to the first one.
    await init(p);
    expect(home(p).modules.map((m) => m.active)).toEqual([false, true, false]);
  });

  it.each([
    ['no sync running', 1, false],
    ['a sync running', 0, true],
  ])('a set opens in the player with %s: %i refresh(es) of the card states first', async (_label, refreshes, syncing) => {
    const p = player();
    await init(p);
    // The sync started by init was not held and has already ended, so the flag is set by hand to
    // the state this case needs.
    p.sync.syncing = syncing;
    // Spied on after init, so that just the refreshes caused by opening the set are counted.
    const update = vi.spyOn(flashcards, 'update');
    const set = home(p).items[1]!;
    const from = p.app.actions.length;
    p.dispatch(a.selectCardsSaga(set.contentId));
    await vi.waitFor(() => expect(types(p, from)).toContain(SET_ROUTE));
    expect(update).toHaveBeenCalledTimes(refreshes);
    // The deck holds the three cards of the chosen set and none from its neighbours.
    expect(flashcards.deck!.items.map((c) => c.contentId)).toEqual([set.contentId, set.contentId, set.contentId]);
    const puts = p.app.actions.slice(from).filter((x) => x.type === SET_STARTED_FROM_SCREEN || x.type === SET_ROUTE);
    // The opener is stored before the route changes, so the player finds it when it comes up.
    expect(puts).toEqual([
      { type: SET_STARTED_FROM_SCREEN, startedFromScreen: 'Flashcards' },
      { type: SET_ROUTE, name: 'Cards', method: 'push', gestures: null },
    ]);
    expect(p.events).toContainEqual(['flashcards_screen_cards_select', { contentId: set.contentId }]);
  });

  it('leaving keeps the offsets; a section change puts every field back', async () => {
    const p = player();
    await init(p);
    p.dispatch(a.destroySaga(150, 320));
    await vi.waitFor(() => expect(home(p)).toMatchObject({ menuOffset: 150, listOffset: 320 }));
    // Leaving saves the scroll positions without dropping the four listed sets.
    expect(home(p).items).toHaveLength(4);
    // Dispatches every action of a section change in order. The state is compared right after the
    // loop, with no wait, so the reset has to happen in the reducers.
    for (const action of sectionChangeActions(DEMO.uniqSectionId, makeCustomization(undefined), {}, null)) p.dispatch(action as never);
    expect(home(p)).toEqual(initialFlashcardsState);
  });
});
