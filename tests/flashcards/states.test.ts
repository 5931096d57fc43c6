/*
 * Runs the tables for seen, flagged, marked and hidden cards against a real database with fixture
 * cards. Each row carries a sync state: a local change is unsent, an upload marks it sent, and a
 * later server read either confirms it as listed or makes it unsent again. The tests put rows into
 * a chosen state, often by direct SQL to fix the times, call one step of that cycle and read the
 * table back. The central rule is that a change made between a read and its mark must not be lost.
 * The tables are emptied before each test, while the fixture is installed once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { LISTED, SENT, UNSENT } from '../../src/db/syncState';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from '../../src/flashcards/db/cardStates';
import { DbCards } from '../../src/flashcards/db/DbCards';
import { DbHiddenCards } from '../../src/flashcards/db/DbHiddenCards';
import { insertRows, setUpFlashcardsTest } from './course';
import { FIX, installFixture } from './fixture';
import type { TestRoot } from '../db/helpers/platform';

const U = 'USER-A';
let root: TestRoot;

beforeAll(async () => {
  root = await setUpFlashcardsTest();
  await installFixture();
});
afterAll(() => root.cleanup());
beforeEach(async () => {
  for (const t of ['seenCards', 'flaggedCards', 'markedCards', 'hiddenCards']) await DB.executeSQL(`DELETE FROM ${t}`);
});

/**
 * Rows are copied into plain objects, so `toEqual` compares just the selected columns. The fixed
 * order by card id lets the tests expect a whole list.
 */
const seenRows = async () =>
  (await DB.executeSQL('SELECT cardId, seen, synced, modified FROM seenCards WHERE userId = ? ORDER BY cardId', [U])).map((r) => ({ ...r }));

/**
 * Writes the row directly, because a test of the merge needs exact times and sync states that the
 * normal write methods do not let it choose.
 */
async function putSeen(cardId: string, seen: number, synced: number, modified: number) {
  await DB.executeSQL('INSERT INTO seenCards (userId, uniqSectionId, cardId, seen, synced, modified, updated) VALUES (?, ?, ?, ?, ?, ?, 0)', [
    U,
    FIX,
    cardId,
    seen,
    synced,
    modified,
  ]);
}

describe('merge of the server values', () => {
  it('settles each row of the section by the newer time; confirmed rows it does not list go, sent ones go again', async () => {
    await putSeen('c1', 1, UNSENT, 1000); // tie: the server wins, confirmed
    await putSeen('c2', 1, UNSENT, 2000); // newer: kept for upload
    await putSeen('c3', 1, SENT, 2000); // sent, but the server holds an older other value: goes again
    await putSeen('c4', 0, SENT, 2000); // sent, the server holds the same value (stamped earlier): confirmed
    await putSeen('c6', 1, SENT, 500); // sent, not listed: goes again
    await putSeen('gone', 1, LISTED, 500); // confirmed, not listed: deleted
    await putSeen('other', 1, SENT, 500); // not the section's card: the read cannot list it, stays sent
    await putSeen('local', 1, UNSENT, 500); // unsent, not listed: kept
    // Values come as numbers, strings or booleans and must all end as 0 or 1: the '0' of c4 equals
    // the stored 0, and the true of c5 is stored as 1. The time decides first: c1 ties at 1000 and
    // takes the server's 0, while c2, at 2000, keeps its own 1.
    await DbSeenCards.update(U, FIX, [
      { id: 'c1', value: 0, recorded: 1000 },
      { id: 'c2', value: 0, recorded: 1000 },
      { id: 'c3', value: 0, recorded: 1000 },
      { id: 'c4', value: '0', recorded: 1000 },
      { id: 'c5', value: true, recorded: 1000 },
    ]);
    expect(await seenRows()).toEqual([
      { cardId: 'c1', seen: 0, synced: LISTED, modified: 1000 },
      { cardId: 'c2', seen: 1, synced: UNSENT, modified: 2000 },
      { cardId: 'c3', seen: 1, synced: UNSENT, modified: 2000 },
      { cardId: 'c4', seen: 0, synced: LISTED, modified: 2000 },
      { cardId: 'c5', seen: 1, synced: LISTED, modified: 1000 },
      { cardId: 'c6', seen: 1, synced: UNSENT, modified: 500 },
      { cardId: 'local', seen: 1, synced: UNSENT, modified: 500 },
      { cardId: 'other', seen: 1, synced: SENT, modified: 500 },
    ]);
  });

  it('an empty server list deletes nothing; what was sent goes again', async () => {
    await putSeen('c1', 1, LISTED, 500);
    await putSeen('c2', 1, UNSENT, 500);
    await putSeen('c3', 1, SENT, 500);
    // An empty list is not taken as proof that the confirmed c1 is gone from the server, so its
    // row stays. In the test above, a list with entries did delete the confirmed row it left out.
    await DbSeenCards.update(U, FIX, []);
    expect((await seenRows()).map((r) => [r.cardId, r.synced])).toEqual([
      ['c1', LISTED],
      ['c2', UNSENT],
      ['c3', UNSENT],
    ]);
  });

  it('stores an ungraded mark as null, which is not marked', async () => {
    // c2 carries neither `correct` nor `incorrect`. Both columns become null rather than 0, and
    // the row appears in neither of the two lists read below.
    await DbMarkedCards.update(U, FIX, [
      { id: 'c1', correct: true, incorrect: false, recorded: 10 },
      { id: 'c2', recorded: 10 },
    ]);
    const rows = await DB.executeSQL('SELECT cardId, correct, incorrect FROM markedCards ORDER BY cardId');
    expect(rows.map((r) => ({ ...r }))).toEqual([
      { cardId: 'c1', correct: 1, incorrect: 0 },
      { cardId: 'c2', correct: null, incorrect: null },
    ]);
    expect(await DbMarkedCards.getCorrectCards(U, FIX)).toEqual(['c1']);
    expect(await DbMarkedCards.getIncorrectCards(U, FIX)).toEqual([]);
  });
});

describe('local writes and upload marks', () => {
  it('flag then unflag keeps an unsynced row with flagged 0', async () => {
    await DbFlaggedCards.add(U, FIX, 'c1');
    await DbFlaggedCards.remove(U, FIX, 'c1');
    // The row has to stay after the unflag: the 0 is itself a change that must be uploaded, and a
    // deleted row could not carry it.
    expect((await DbFlaggedCards.getUnsyncCards(U, FIX)).map((r) => [r.cardId, r.flagged, r.synced])).toEqual([['c1', 0, 0]]);
    expect(await DbFlaggedCards.getFlaggedCards(U, FIX)).toEqual([]);
  });

  it('setSynced marks long lists, nothing for an empty list, and no row changed since it was read', async () => {
    const ids = Array.from({ length: 33_000 }, (_, i) => 'x' + i);
    // The insert names no `synced` value, and the read below still returns every row, so a new row
    // counts as unsent by default.
    await DB.executeBatchSQL(ids.map((id) => ['INSERT INTO seenCards (userId, uniqSectionId, cardId, seen, modified) VALUES (?, ?, ?, 1, 5)', [U, FIX, id]] as const));
    // The full length of the read that follows shows that an empty list marked nothing, rather
    // than being taken as "all".
    await DbSeenCards.setSynced(U, FIX, []);
    const read = await DbSeenCards.getUnsyncCards(U, FIX);
    expect(read).toHaveLength(ids.length);
    await DB.executeSQL('UPDATE seenCards SET modified = 6 WHERE cardId = ?', ['x1']);
    // The time stays at 5, so a comparison of times alone would mark this row as sent and lose the
    // new value. The value has to be compared as well.
    await DB.executeSQL('UPDATE seenCards SET seen = 0 WHERE cardId = ?', ['x2']); // the same millisecond, another value
    // The last row read is left out on purpose. It must stay unsent together with x1 and x2, so
    // exactly three rows remain.
    await DbSeenCards.setSynced(U, FIX, read.slice(0, ids.length - 1));
    const left = (await DbSeenCards.getUnsyncCards(U, FIX)).map((r) => String(r.cardId)).sort();
    expect(left).toEqual(['x1', 'x2', String(read.at(-1)!.cardId)].sort());
  });

  it('keepChanges moves a card changed since the read past now, and nothing else', async () => {
    await putSeen('same', 1, 0, 5);
    await putSeen('changed', 1, 0, 5);
    const read = await DbSeenCards.getUnsyncCards(U, FIX);
    // Changes the value but keeps the time at 5, so the change can be found only by comparing the
    // value with the one that was read.
    await DB.executeSQL("UPDATE seenCards SET seen = 0 WHERE cardId = 'changed'");
    const before = Date.now();
    await DbSeenCards.keepChanges(U, FIX, read);
    const after = Object.fromEntries((await seenRows()).map((r) => [r.cardId, r]));
    expect(after.same).toEqual({ cardId: 'same', seen: 1, synced: 0, modified: 5 });
    // The changed row gets a time no earlier than the moment before the call, so it counts as
    // newer than what was read. The untouched row keeps its 5.
    expect(after.changed!.modified).toBeGreaterThanOrEqual(before);
  });

  it('reads every card once with the user’s states only', async () => {
    await DbSeenCards.add(U, FIX, 'c1');
    await DbHiddenCards.add(U, FIX, 'L1', 'c1');
    await DbHiddenCards.add(U, FIX, 'L2', 'c1');
    // Another user's flag on the same card, which must not appear in the result: `flagged` stays
    // 0.
    await DbFlaggedCards.add('USER-B', FIX, 'c1');
    const c1 = (await DbCards.getAllByUserId(U, FIX)).filter((c) => c.cardId === 'c1');
    // The card is hidden under two contents, which makes two rows in `hiddenCards`. They must fold
    // into one card with `hidden` 1 and not return it twice.
    expect(c1).toEqual([{ uniqSectionId: FIX, cardId: 'c1', identifier: 'id-c1', seen: 1, flagged: 0, hidden: 1, correct: 0, incorrect: 0 }]);
  });

  it('the instructions flag is false on a fresh install, then as stored', async () => {
    expect(await DbCards.isInstructionsShown()).toBe(false);
    await DbCards.setInstructionsShownState(true);
    expect(await DbCards.isInstructionsShown()).toBe(true);
  });
});

describe('hidden cards', () => {
  const hiddenRows = async () =>
    (await DB.executeSQL('SELECT cardId, contentId, hidden, synced, modified FROM hiddenCards ORDER BY cardId, contentId')).map((r) => ({ ...r }));

  it('uploads only hides under lesson assignments', async () => {
    await DbHiddenCards.add(U, FIX, 'L4', 'c6'); // "lesson assignment"
    await DbHiddenCards.add(U, FIX, 'L3', 'c3'); // "lesson": never returned
    const unsync = await DbHiddenCards.getUnsyncCards(U, FIX);
    // c3 is held back because its content is not a lesson assignment. It also keeps `synced` 0
    // below, since `setSynced` marks just the rows it is given.
    expect(unsync).toEqual([{ cardId: 'c6', contentId: 'L4', identifier: 'id-c6', modified: expect.any(Number), hidden: 1 }]);
    await DbHiddenCards.setSynced(U, FIX, unsync);
    expect((await hiddenRows()).map((r) => [r.cardId, r.synced])).toEqual([
      ['c3', 0],
      ['c6', 1],
    ]);
  });

  it('a card shown again before a sync stays shown through the merge; once sent, a read without it deletes it', async () => {
    await DbHiddenCards.add(U, FIX, 'L4', 'c6');
    // Sets up a hide the server has confirmed, with a fixed time, so the later steps can be
    // compared with exact values.
    await DB.executeSQL(`UPDATE hiddenCards SET modified = 1000, synced = ${LISTED}`);
    await DbHiddenCards.remove(U, FIX, [
      { cardId: 'c6', contentId: 'L4' },
      { cardId: 'c1', contentId: 'L1' }, // no row: nothing happens
    ]);
    // Showing the card again keeps the row with `hidden` 0 and makes it unsent, but leaves the
    // time at 1000.
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 0, synced: UNSENT, modified: 1000 }]);
    // The server still lists the card, with the later time 1500. The unsent local change wins, so
    // `hidden` stays 0, while the row takes over the 1500.
    await DbHiddenCards.update(U, FIX, [{ contentId: 'L4', identifier: 'id-c6', modified: 1500 }]);
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 0, synced: UNSENT, modified: 1500 }]);
    await DbHiddenCards.setSynced(U, FIX, await DbHiddenCards.getUnsyncCards(U, FIX));
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 0, synced: SENT, modified: 1500 }]);
    // The card is not listed and its content's item has the time 1500, equal to the row's. The
    // server has therefore taken the change, and the row has no more use.
    await DbHiddenCards.settleSent(U, FIX, [], [{ contentId: 'L4', modified: 1500 }]);
    expect(await hiddenRows()).toEqual([]);
  });

  it('the merge adds the server’s cards and drops confirmed rows it no longer lists', async () => {
    await DbHiddenCards.add(U, FIX, 'L1', 'c1');
    // Marks the first row as confirmed. Still unsent, it would be a local change waiting for
    // upload rather than a row the server has dropped.
    await DB.executeSQL(`UPDATE hiddenCards SET synced = ${LISTED}`);
    await DbHiddenCards.update(U, FIX, [{ contentId: 'L4', identifier: 'id-c6', modified: 3000 }]);
    // The server's card is named by identifier and is stored under the matching card id, already
    // confirmed and with the server's time.
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 1, synced: LISTED, modified: 3000 }]);
    expect(await DbHiddenCards.getHiddenCards(U, FIX)).toEqual([{ cardId: 'c6', contentId: 'L4' }]);
  });

  // [case, row's hidden, its content's item time in the setting (null: no item), listed, row after (null: deleted)]
  it.each([
    ['a hide the setting lists is confirmed', 1, 1000, true, { hidden: 1, synced: LISTED, modified: 1000 }],
    ['a hide whose content has no item goes again', 1, null, false, { hidden: 1, synced: UNSENT, modified: 1000 }],
    ['a hide its item dropped later (another device) is deleted', 1, 2000, false, null],
    ['a hide its item dropped at the same time (another device showing it again keeps the time) is deleted', 1, 1000, false, null],
    ['a hide whose item is older and does not list it goes again', 1, 500, false, { hidden: 1, synced: UNSENT, modified: 1000 }],
    ['a show-again it does not list is confirmed and deleted', 0, 1000, false, null],
    ['a show-again it still lists goes again', 0, 1000, true, { hidden: 0, synced: UNSENT, modified: 1000 }],
    ['a show-again it lists from a later change (another device) is hidden', 0, 2000, true, { hidden: 1, synced: LISTED, modified: 2000 }],
  ] as const)('settling what was sent: %s', async (_case, hidden, itemTime, listed, after) => {
    await DbHiddenCards.add(U, FIX, 'L4', 'c6');
    await DbHiddenCards.add(U, FIX, 'L1', 'c1'); // unsent: a read never settles it
    // Fixes the row's time at 1000, so each item time in the table is clearly older, equal or
    // newer. Only c6 becomes sent.
    await DB.executeSQL(`UPDATE hiddenCards SET modified = 1000, hidden = ?, synced = ? WHERE cardId = 'c6'`, [hidden, SENT]);
    // The two lists say different things: the first holds the cards the setting lists, the second
    // the time of each content's item. An item can exist without listing the card, which is how a
    // hide dropped elsewhere differs from one that never arrived. The `?? 0` is not reached by
    // these cases, as each listed one has a time.
    await DbHiddenCards.settleSent(
      U,
      FIX,
      listed ? [{ contentId: 'L4', identifier: 'id-c6', modified: itemTime ?? 0 }] : [],
      itemTime === null ? [] : [{ contentId: 'L4', modified: itemTime }],
    );
    const rows = await hiddenRows();
    expect(rows.find((r) => r.cardId === 'c1')).toMatchObject({ hidden: 1, synced: UNSENT });
    const c6 = rows.find((r) => r.cardId === 'c6');
    // Null stands for a deleted row, which has to be told apart from a row that is still there
    // with `hidden` 0.
    if (after === null) expect(c6).toBeUndefined();
    else expect(c6).toMatchObject(after);
  });

  it('the merge takes only this section’s cards of an identifier', async () => {
    // A card in the neighbouring section shares the identifier id-c6. A lookup by identifier alone
    // would match both cards and hide the wrong one too.
    await insertRows('cards', [{ uniqSectionId: FIX + 1, cardId: 'other-c6', identifier: 'id-c6', hidden: 0 }]);
    try {
      await DbHiddenCards.update(U, FIX, [{ contentId: 'L4', identifier: 'id-c6', modified: 3000 }]);
      expect((await hiddenRows()).map((r) => r.cardId)).toEqual(['c6']);
    } finally {
      // The extra card is removed here because the clean-up before each test does not cover the
      // `cards` table.
      await DB.executeSQL('DELETE FROM cards WHERE uniqSectionId = ?', [FIX + 1]);
    }
  });

  it('setSynced leaves a row hidden or shown again after it was read', async () => {
    await DbHiddenCards.add(U, FIX, 'L4', 'c6');
    await DB.executeSQL('UPDATE hiddenCards SET modified = 1000');
    const read = await DbHiddenCards.getUnsyncCards(U, FIX);
    await DbHiddenCards.remove(U, FIX, [{ cardId: 'c6', contentId: 'L4' }]); // shown again, `modified` kept
    // The read saw `hidden` 1 and the row now has 0 with the same time, so the mark must pass it
    // by. Otherwise the show-again would never be uploaded.
    await DbHiddenCards.setSynced(U, FIX, read);
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 0, synced: 0, modified: 1000 }]);
    const shown = await DbHiddenCards.getUnsyncCards(U, FIX);
    await DB.executeSQL('UPDATE hiddenCards SET hidden = 1'); // hidden again before the mark
    // The same rule the other way round: the read saw 0 and the row has gone back to 1, so it
    // stays unsent.
    await DbHiddenCards.setSynced(U, FIX, shown);
    expect(await hiddenRows()).toEqual([{ cardId: 'c6', contentId: 'L4', hidden: 1, synced: 0, modified: 1000 }]);
  });

  it('removeByContentIds deletes the rows not newer than the given time', async () => {
    await DbHiddenCards.add(U, FIX, 'L4', 'c6');
    await DbHiddenCards.add(U, FIX, 'L3', 'c3');
    // L4 gets 1000 and L3 gets 3000. Against the limits below, 1000 is not newer than 1000, so
    // that row goes, while 3000 is newer than 2000 and stays.
    await DB.executeSQL("UPDATE hiddenCards SET modified = CASE contentId WHEN 'L4' THEN 1000 ELSE 3000 END");
    await DbHiddenCards.removeByContentIds(U, FIX, [
      { contentId: 'L4', modified: 1000 },
      { contentId: 'L3', modified: 2000 },
    ]);
    expect((await hiddenRows()).map((r) => r.cardId)).toEqual(['c3']);
  });
});
