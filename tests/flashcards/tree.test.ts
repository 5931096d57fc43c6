/*
 * Checks how FlashcardsService turns stored content, cards and learner rows into a tree, and how
 * selection, counts, lists and reloads behave on it. One database is set up first and shared by
 * the tests, so a row stays visible to later tests until something deletes it. A typical test
 * writes rows, builds a fresh service, taps nodes by content id and reads the outcome from the
 * service. A selection lives in memory until saveState stores it, and a later fetch restores it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { CHECKED, PARTIALLY_CHECKED, UNCHECKED } from '../../src/flashcards/FlashcardsContentItem';
import { FlashcardsService } from '../../src/flashcards/FlashcardsService';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from '../../src/flashcards/db/cardStates';
import { DbHiddenCards } from '../../src/flashcards/db/DbHiddenCards';
import { DEMO, installCourse, setUpFlashcardsTest } from './course';
import { FIX, installFixture } from './fixture';
import type { TestRoot } from '../db/helpers/platform';

const U = 'USER-A';
let root: TestRoot;

beforeAll(async () => {
  root = await setUpFlashcardsTest();
  await installFixture();
  await installCourse();
});
afterAll(() => root.cleanup());

/**
 * Builds a new service per call, so no selection carries over in memory: what it shows as checked
 * was read from the database. The user is set before the fetch because seen cards, flags and the
 * stored selection belong to a user.
 */
async function tree(user = U, section = FIX): Promise<FlashcardsService> {
  const s = new FlashcardsService();
  s.setUserId(user);
  await s.fetch(section, 'SECTION-' + section);
  return s;
}

describe('the tree of a section', () => {
  // A seen row or stored selection left by an earlier test would shift the percentages and the
  // starting check states below. Other tables are not emptied here, so a test that fills them has
  // to tidy up itself.
  beforeEach(async () => {
    await DB.executeSQL('DELETE FROM seenCards');
    await DB.executeSQL('DELETE FROM flashcardsSelection');
  });

  it('hangs a card under each lesson that holds it and counts it once as seen', async () => {
    await DbSeenCards.add(U, FIX, 'c1');
    const s = await tree();
    const m1 = s.getByContentId('M1')!;
    // The total counts placements and the seen number counts distinct cards. c1 hangs under both
    // L1 and L2, which makes 2 in total but 1 seen, hence 50%.
    expect(m1.totalCards).toBe(2);
    expect(m1.seenCards).toBe(1);
    expect(m1.subtitle).toBe('50% Seen (1 from 2)');
    expect(s.getCardsByContentId('L1').map((c) => c.contentId)).toEqual(['L1']);
    expect(s.getCardsByContentId('L2').map((c) => c.contentId)).toEqual(['L2']);
  });

  it("shows none of a second learner's seen, flagged and marked rows on the same cards, and each card once", async () => {
    const alone = await tree();
    const before = { cards: alone.getCardsRecursive().length, seen: alone.getByContentId('M1')!.seenCards };
    for (const cardId of ['c1', 'c3', 'c4']) {
      await DbSeenCards.add('USER-B', FIX, cardId);
      await DbFlaggedCards.add('USER-B', FIX, cardId);
      await DbMarkedCards.add('USER-B', FIX, cardId, true, false);
    }
    try {
      const s = await tree();
      // The card count is compared as well as the seen count, because a lookup of learner rows
      // that ignored the user could repeat a card once per matching row.
      expect({ cards: s.getCardsRecursive().length, seen: s.getByContentId('M1')!.seenCards }).toEqual(before);
      expect(s.getCardsRecursive().filter((c) => c.seen || c.flagged || c.correct || c.incorrect)).toEqual([]);
    } finally {
      // The beforeEach clears seenCards but not these two tables. Doing it in finally keeps a
      // failed assertion from leaving the second learner's rows behind for later tests.
      for (const t of ['flaggedCards', 'markedCards']) await DB.executeSQL(`DELETE FROM ${t}`);
    }
  });

  it('attaches nothing to a node of another type, the root, or a missing card', async () => {
    const s = await tree();
    expect(s.getByContentId('A1')!.totalCards).toBe(0);
    // M2 has no cards, so this guards the percentage against 0 divided by 0: toBe would reject
    // NaN.
    expect(s.getByContentId('M2')!.completion).toBe(0);
    expect(s.cards.count()).toBe(0);
    expect(s.getCardsByContentId('L4').map((c) => c.cardId)).toEqual(['c6']);
    // c1 appears twice because the recursive list has an entry per placement, not per card.
    expect(s.getCardsRecursive().map((c) => c.cardId).sort()).toEqual(['c1', 'c1', 'c3', 'c4', 'c5', 'c6']);
    expect(s.getCardsByContentId('nope')).toEqual([]);
  });

  // The middle column lists the taps that bring T3 into its starting state. Tapping L4 alone
  // leaves L3 unchecked, so T3 is partial, and a tap on a partial node checks it fully instead of
  // clearing it.
  it.each([
    ['unchecked', [] as string[], CHECKED],
    ['checked', ['T3'], UNCHECKED],
    ['partially checked', ['L4'], CHECKED],
  ])('a tap on a %s node', async (_name, before, after) => {
    const s = await tree();
    for (const id of before) s.select(id);
    s.select('T3');
    const t3 = s.getByContentId('T3')!;
    expect(t3.state).toBe(after);
    expect(t3.highlighted).toBe(after === CHECKED);
    for (const id of ['L3', 'W1', 'W2', 'L4']) expect(s.getByContentId(id)!.state).toBe(after);
    // Up over tree items only: E1 has no cards, so M3 follows T3 alone.
    expect(s.getByContentId('M3')!.state).toBe(after);
    // The upward recomputation stops below the root: M3 may be checked while the service's own
    // state stays unchecked.
    expect(s.state).toBe(UNCHECKED);
  });

  it('recomputes ancestors to partial and reaches every descendant going down', async () => {
    const s = await tree();
    s.select('L4');
    expect(s.getByContentId('T3')!.state).toBe(PARTIALLY_CHECKED);
    expect(s.getByContentId('M3')!.state).toBe(PARTIALLY_CHECKED);
    s.select('E1'); // not a tree item, but it takes the tap itself
    expect(s.getByContentId('E1')!.state).toBe(CHECKED);
    expect(s.getByContentId('M3')!.state).toBe(PARTIALLY_CHECKED);
    // An unknown id must be ignored without throwing.
    s.select('nope');
  });

  it('a level-3 lesson with level-4 children gives the children’s cards', async () => {
    const s = await tree();
    s.select('L3');
    expect(s.getByContentId('W1')!.state).toBe(CHECKED);
    // L3 holds three cards in total, c3, c4 and c5, but a selection yields the ones of its
    // children W1 and W2 and leaves out c3.
    expect(s.getSelectedCards().map((c) => c.cardId)).toEqual(['c4', 'c5']);
    // The topmost checked node stands for its subtree, so W1 and W2 are checked but not reported.
    expect(s.getSelectedContentIds()).toEqual(['L3']);
  });

  it('lists visible tree items with their flags and the selected counts', async () => {
    await DbSeenCards.add(U, FIX, 'c4');
    await DbFlaggedCards.add(U, FIX, 'c5');
    const s = await tree();
    let list = s.getList();
    // M2 is absent because a module without cards is not a list item, and the two others start
    // collapsed.
    expect(list.items.map((i) => i.contentId)).toEqual(['M1', 'M3']);
    expect(list).toMatchObject({ isAllCollapsed: true, isAllExpanded: false, studyTopics: 0, selectedCards: 0 });
    s.toggle('M3');
    list = s.getList();
    expect(list.items.map((i) => i.contentId)).toEqual(['M1', 'M3', 'T3']);
    expect(list.items[1]).toMatchObject({ expanded: true, expandable: true, totalCards: 4, seenCards: 1, flaggedCards: 1 });
    s.select('L3');
    list = s.getList();
    // The selected numbers follow the selection, not the module: L3 yields c4, which is seen, and
    // c5, which is flagged and unseen. That gives 2 cards, 1 seen, 1 unseen and 1 flagged, while
    // M3 still totals 4.
    expect(list).toMatchObject({
      studyTopics: 1,
      selectedCards: 2,
      selectedSeenCardsNumber: 1,
      selectedUnseenCardsNumber: 1,
      selectedFlaggedCardsNumber: 1,
    });
    expect(list.items[1]!.accessibilityLabel).toBe('Extras. 25% Seen (1 from 4) Partially selected.');
    expect(list.items[0]!.accessibilityLabel).toBe('Module 1. 0% Seen (0 from 2)');
    s.expandAll();
    list = s.getList();
    expect(list.isAllExpanded).toBe(true);
    // Even fully expanded, the list stops at the third level: W1 and W2 have cards but get no row,
    // and their cards are reached through L3.
    expect(list.items.map((i) => i.contentId)).toEqual(['M1', 'T1', 'L1', 'L2', 'M3', 'T3', 'L3', 'L4']);
    s.collapseAll();
    expect(s.getList().items.map((i) => i.contentId)).toEqual(['M1', 'M3']);
  });

  it('gives the modules with cards and the card sets of the active one', async () => {
    const s = await tree();
    // An id that is not a module of this section makes getModules fall back to the first module
    // and store that choice, as the check of activeModule after the call shows.
    s.activeModule = 'module-of-another-section';
    expect(s.getModules()).toEqual([
      { title: 'Module I', contentId: 'M1', active: true },
      { title: 'Extras', contentId: 'M3', active: false },
    ]);
    expect(s.activeModule).toBe('M1');
    s.activeModule = 'M3';
    // L3 reports 3 cards because its total includes those of W1 and W2, which are also listed as
    // sets of their own. The totals of this list therefore must not be added up: they give 6,
    // while M3 has 4 cards.
    expect(s.getActiveModuleFlashcards()).toEqual([
      { contentId: 'L3', title: 'Lesson 3', totalCards: 3 },
      { contentId: 'L4', title: 'Lesson 4', totalCards: 1 },
      { contentId: 'W1', title: 'Worked 1', totalCards: 1 },
      { contentId: 'W2', title: 'Worked 2', totalCards: 1 },
    ]);
    s.activeModule = 'nope';
    expect(s.getActiveModuleFlashcards()).toEqual([]);
  });

  it('sets hidden per content item on update', async () => {
    const s = await tree();
    // The row is written after the tree was built, so it takes update to bring it in. Hiding is
    // keyed by card and content item together: the same c1 stays visible under L2.
    await DbHiddenCards.add(U, FIX, 'L1', 'c1');
    await s.update();
    expect(s.getCardsByContentId('L1')[0]!.hidden).toBe(true);
    expect(s.getCardsByContentId('L2')[0]!.hidden).toBe(false);
    await DbHiddenCards.remove(U, FIX, [{ cardId: 'c1', contentId: 'L1' }]);
  });

  it('builds the demo course: modules with cards, the bank and its shared cards', async () => {
    const s = await tree(U, DEMO.uniqSectionId);
    const modules = s.getModules();
    expect(modules.map((m) => m.title)).toEqual([expect.stringMatching(/^Module I:/), expect.stringMatching(/^Module II:/), 'Flashcard Bank']);
    const bank = s.getByContentId(modules[2]!.contentId)!;
    expect(bank.totalCards).toBe(10);
    expect(s.getByContentId(modules[0]!.contentId)!.totalCards).toBe(12);
    expect(s.getRef(s.getCardsByContentId(bank.contentId)[0]!.contentId)!.title).toBe('Key Terms');
  });
});

describe('fetch', () => {
  beforeEach(async () => {
    await DB.executeSQL('DELETE FROM flashcardsSelection');
  });

  it('keeps the same section unforced, rebuilds forced or for another user', async () => {
    const s = await tree();
    s.select('T1');
    await s.fetch(FIX, 'SECTION-7');
    expect(s.getByContentId('T1')!.state).toBe(CHECKED);
    // A forced fetch discards unsaved taps. T1 was never stored, so it comes back unchecked.
    await s.fetch(FIX, 'SECTION-7', true);
    expect(s.getByContentId('T1')!.state).toBe(UNCHECKED);
    s.select('T1');
    await s.saveState();
    s.setUserId('USER-B');
    // Changing the user empties the tree at once, before another fetch, so one learner's tree is
    // not shown to the next.
    expect(s.children).toEqual([]);
    await s.fetch(FIX, 'SECTION-7');
    expect(s.getByContentId('T1')!.state).toBe(UNCHECKED);
    s.setUserId(U);
    await s.fetch(FIX, 'SECTION-7');
    expect(s.getByContentId('T1')!.state).toBe(CHECKED);
  });

  it('a fetch still running when the user changes builds nothing for the new user', async () => {
    const s = await tree();
    s.select('T1');
    await s.saveState();
    // Deliberately not awaited: the user changes while the reads are still under way, and the late
    // result must then be dropped.
    const running = s.fetch(FIX, 'SECTION-7', true);
    s.setUserId('USER-B');
    await running;
    expect(s.children).toEqual([]);
    await s.fetch(FIX, 'SECTION-7');
    expect(s.getSelectedContentIds()).toEqual([]);
  });

  it('restores the stored selection in a fresh service; a save replaces it', async () => {
    const s = await tree();
    s.select('L3').select('T1');
    await s.saveState();
    s.select('T1');
    // Two saves at once must both succeed and leave one consistent selection, in which the T1
    // stored earlier is gone.
    await Promise.all([s.saveState(), s.saveState()]);
    const again = await tree();
    expect(again.getSelectedContentIds()).toEqual(['L3']);
    expect(again.getByContentId('W2')!.state).toBe(CHECKED);
  });

  it('a failed save keeps the stored selection', async () => {
    const s = await tree();
    s.select('T1');
    await s.saveState();
    s.select('T1').select('L4');
    // The trigger makes the insert of L4 fail in the middle of a save. The earlier selection
    // survives only if removing the old rows is undone along with the failed insert.
    await DB.executeSQL(`CREATE TRIGGER no_l4 BEFORE INSERT ON flashcardsSelection WHEN NEW.contentId = 'L4' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      await expect(s.saveState()).rejects.toThrow('disk full');
    } finally {
      await DB.executeSQL('DROP TRIGGER no_l4');
    }
    // T1 was tapped, but M1 is reported: T1 is the one tree item below it, so checking T1 checks
    // M1 as well.
    expect((await tree()).getSelectedContentIds()).toEqual(['M1']);
  });

  it('a failed read leaves nothing loaded, so the next fetch builds the tree', async () => {
    const s = new FlashcardsService();
    s.setUserId(U);
    await DB.executeSQL('ALTER TABLE contentCards RENAME TO contentCardsAway');
    try {
      await expect(s.fetch(FIX, 'SECTION-7')).rejects.toThrow();
    } finally {
      await DB.executeSQL('ALTER TABLE contentCardsAway RENAME TO contentCards');
    }
    expect(s.children).toEqual([]);
    // This fetch is unforced. Had the failed one recorded its section as loaded, the call would be
    // skipped and the tree would stay empty.
    await s.fetch(FIX, 'SECTION-7');
    expect(s.getByContentId('M1')!.totalCards).toBe(2);
  });

  it('of two overlapping fetches the one started last wins', async () => {
    const s = new FlashcardsService();
    s.setUserId(U);
    await Promise.all([s.fetch(DEMO.uniqSectionId, 'SECTION-1001'), s.fetch(FIX, 'SECTION-7')]);
    expect(s.uniqSectionId).toBe(FIX);
    expect(s.getModules().map((m) => m.contentId)).toEqual(['M1', 'M3']);
    // The first and last requests name the same section, so comparing section ids is not enough to
    // tell a stale fetch from the current one.
    await Promise.all([s.fetch(DEMO.uniqSectionId, 'SECTION-1001'), s.fetch(FIX, 'SECTION-7'), s.fetch(DEMO.uniqSectionId, 'SECTION-1001')]);
    expect(s.uniqSectionId).toBe(DEMO.uniqSectionId);
    expect(s.getModules()).toHaveLength(3);
  });

  it('ignores the hidden rows of an install in progress', async () => {
    await installFixture(FIX, 1); // a second copy, staged
    try {
      const s = await tree();
      expect(s.getByContentId('M1')!.totalCards).toBe(2);
      // 13 is the node count of one copy; reading the staged rows too would raise it.
      expect(s.getItemsRecursive()).toHaveLength(13);
    } finally {
      // Restricting the delete to hidden rows keeps the installed copy that the tests share.
      for (const t of ['content', 'cards', 'contentCards']) await DB.executeSQL(`DELETE FROM ${t} WHERE uniqSectionId = ? AND hidden = 1`, [FIX]);
    }
  });
});
