/*
 * Runs the hidden-card step of the sync alone against the `hidden_flashcards` setting, a JSON text
 * that maps a content node to its hidden identifiers and one timestamp. The tests plant a setting
 * and local rows at chosen times, run the step, then compare the rows, the stored setting and the
 * logged requests. A run reads the setting, merges it into the rows and writes it back if
 * something is unsent. Runs within a test build on each other: an upload leaves a row SENT, and
 * the next read makes it LISTED or removes it.
 */
import { describe, expect, it } from 'vitest';
import { SET_SETTING_PATH, USER_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { HiddenCardsSync } from '../../../src/sync/flashcards/HiddenCardsSync';
import { rows, UNIQ, USER, USER_ID, useSyncTest } from './helpers';

const t = useSyncTest();
const T = Date.parse('2026-11-20T10:00:00.000Z');
const MIN = 60_000;
/**
 * Expected timestamps are compared as texts, so they must have exactly this form, milliseconds and
 * Z included.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a new object for each run, so what one run passes to the next is in the database and the
 * setting. The result is null on success and an object with `error` on failure.
 */
const sync = () => new HiddenCardsSync(USER, USER_ID, UNIQ).sync();
/**
 * A string is stored as it is, which lets a test plant text that is not JSON.
 */
const setSetting = (value: unknown) =>
  t.h.s.progress.setSetting(USER_ID, 'hidden_flashcards', typeof value === 'string' ? value : JSON.stringify(value));
const serverSetting = () => JSON.parse(t.h.s.progress.settings(USER_ID).hidden_flashcards ?? 'null') as unknown;
const logged = (path: string) => t.h.s.log.entries({ path });

async function putHidden(cardId: string, contentId: string, hidden: number, synced: number, modified: number): Promise<void> {
  await DB.executeSQL(
    'INSERT OR REPLACE INTO hiddenCards (userId, uniqSectionId, cardId, contentId, hidden, synced, modified, updated) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [USER, UNIQ, cardId, contentId, hidden, synced, modified],
  );
}
/**
 * Gives each row as [card, node, hidden, synced, modified]. Expected lists of several rows are
 * sorted because card ids decide the order.
 */
const hidden = async () => (await rows('hiddenCards')).map((r) => [r.cardId, r.contentId, r.hidden, r.synced, r.modified]);

/** The lesson assignment X and its three cards. */
function assignment() {
  // Must be called inside a test: the fixture is filled by beforeEach and does not exist while the
  // tests are being collected.
  const { contentId: X, cards } = t.fixture.assignment;
  const [c1, c2, c3] = cards;
  return { X, c1: c1!, c2: c2!, c3: c3! };
}

describe('hidden-card sync', () => {
  // No setting at all is not read as "nothing is hidden": the LISTED row stays although the server
  // does not name it, and it is not uploaded either.
  it('without a setting nothing local is removed or rewritten; the upload holds only the unsent rows’ items, and the next read confirms them', async () => {
    const { X, c1, c2 } = assignment();
    await putHidden(c1.cardId, X, 1, LISTED, 1000);
    await putHidden(c2.cardId, X, 1, 0, 2000);
    expect(await sync()).toBeNull();
    expect(await hidden()).toEqual([
      [c1.cardId, X, 1, LISTED, 1000],
      [c2.cardId, X, 1, SENT, 2000],
    ].sort());
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c2.identifier], timestamp: iso(2000) } });
    const [write] = logged(SET_SETTING_PATH);
    expect(write!.rawKeys).toEqual(['id', 'key', 'value']);
    expect(write!.body).toEqual([['id', String(USER_ID)], ['key', 'hidden_flashcards'], ['value', JSON.stringify(serverSetting())]]);
    expect(logged(USER_PATH)[0]!.query).toEqual([['guid', USER], ['loadsettings', 'true']]);

    expect(await sync()).toBeNull();
    expect((await hidden()).find(([card]) => card === c2.cardId)).toEqual([c2.cardId, X, 1, LISTED, 2000]);
    expect(logged(SET_SETTING_PATH)).toHaveLength(1);
  });

  // A tie goes to the server: the row at exactly T is removed though it was never sent, and the
  // one five minutes later survives and gives the new item its time.
  it('an empty item at 10:00 removes the rows of its node not newer, synced or not; a hide at 10:05 stays and goes up', async () => {
    const { X, c1, c2, c3 } = assignment();
    setSetting({ [X]: { flashcards: [], timestamp: iso(T) } });
    await putHidden(c1.cardId, X, 1, LISTED, T - MIN);
    await putHidden(c2.cardId, X, 1, 0, T);
    await putHidden(c3.cardId, X, 1, 0, T + 5 * MIN);
    expect(await sync()).toBeNull();
    expect(await hidden()).toEqual([[c3.cardId, X, 1, SENT, T + 5 * MIN]]);
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c3.identifier], timestamp: iso(T + 5 * MIN) } });
  });

  it('a listed card’s row stays and takes the item’s time; an unlisted confirmed row goes; with nothing unsent only the read is sent', async () => {
    const { X, c1, c2 } = assignment();
    const plain = t.fixture.cards[0]!;
    setSetting({ [X]: { flashcards: [c1.identifier], timestamp: iso(T) } });
    await putHidden(c1.cardId, X, 1, LISTED, T - 5);
    await putHidden(c2.cardId, X, 1, LISTED, T - 5);
    // This row's node has no item in the setting. Since a setting exists, a LISTED row without an
    // item is removed as well.
    await putHidden(plain, 'some-lesson', 1, LISTED, T - 5);
    expect(await sync()).toBeNull();
    expect(await hidden()).toEqual([[c1.cardId, X, 1, LISTED, T]]);
    expect([logged(USER_PATH).length, logged(SET_SETTING_PATH).length]).toEqual([1, 0]);
  });

  it('an un-hide drops its identifier from the upload and its row once a read confirms it; other sections’ items go back as read', async () => {
    const { X, c1, c2 } = assignment();
    const other = { flashcards: ['elsewhere-1', 'elsewhere-2'], timestamp: '2020-01-01T00:00:00.000Z' };
    setSetting({ [X]: { flashcards: [c1.identifier, c2.identifier], timestamp: iso(T) }, 'OTHER-SECTION-NODE': other });
    // The row is older than the item, yet the un-hide survives the merge because its card is still
    // listed; it takes the item's time T, and the upload then leaves the identifier out.
    await putHidden(c1.cardId, X, 0, 0, T - 100); // shown again; showing keeps the hide's time
    expect(await sync()).toBeNull();
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c2.identifier], timestamp: iso(T) }, 'OTHER-SECTION-NODE': other });
    expect(await hidden()).toEqual([
      [c1.cardId, X, 0, SENT, T],
      [c2.cardId, X, 1, LISTED, T],
    ].sort());
    expect(await sync()).toBeNull();
    expect(await hidden()).toEqual([[c2.cardId, X, 1, LISTED, T]]);
    expect(logged(SET_SETTING_PATH)).toHaveLength(1);
  });

  it('a timestamp that does not read counts as 0 (logged); the write puts a valid time back and the next run is clean', async () => {
    const { X, c1, c2 } = assignment();
    setSetting({ [X]: { flashcards: [c1.identifier], timestamp: 'last tuesday' } });
    // With the item's time read as 0 this hide is newer, so it is kept and uploaded, and its T
    // becomes the item's valid timestamp.
    await putHidden(c2.cardId, X, 1, 0, T);
    expect(await sync()).toBeNull();
    expect(t.logs.filter((l) => l.includes('Unreadable timestamp read as 0, content: ' + X))).toHaveLength(1);
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c1.identifier, c2.identifier], timestamp: iso(T) } });
    // Empties the array in place, since the log sink keeps pushing to this same array.
    t.logs.length = 0;
    expect(await sync()).toBeNull();
    expect(t.logs.some((l) => l.includes('Unreadable'))).toBe(false);
    expect(await hidden()).toEqual([
      [c1.cardId, X, 1, LISTED, T],
      [c2.cardId, X, 1, LISTED, T],
    ].sort());
  });

  it('a sent hide another device showed again (keeping the item’s time) is dropped here, not sent back', async () => {
    const { X, c1, c2 } = assignment();
    setSetting({ [X]: { flashcards: [c2.identifier], timestamp: iso(T) } });
    await putHidden(c2.cardId, X, 1, LISTED, T);
    await putHidden(c1.cardId, X, 1, 0, T + 5 * MIN);
    expect(await sync()).toBeNull();
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c2.identifier, c1.identifier], timestamp: iso(T + 5 * MIN) } });
    // The other device's run: it read the setting above and showed c1 again.
    setSetting({ [X]: { flashcards: [c2.identifier], timestamp: iso(T + 5 * MIN) } });
    // The item's time equals that of the SENT row for c1, T + 5 minutes, so the tie drops the row.
    // Treating it as unsent would hide the card again on the other device.
    expect(await sync()).toBeNull();
    expect(await hidden()).toEqual([[c2.cardId, X, 1, LISTED, T + 5 * MIN]]);
    expect(logged(SET_SETTING_PATH)).toHaveLength(1);
    expect(serverSetting()).toEqual({ [X]: { flashcards: [c2.identifier], timestamp: iso(T + 5 * MIN) } });
  });

  // The key here is the literal text `X`, not the assignment's id, so a malformed item fails the
  // run even under a node the section does not have.
  it.each([
    ['a text that is not JSON', '{"broken":'],
    ['a list', '[]'],
    ['an item without a list', { X: { timestamp: '2026-01-01T00:00:00Z' } }],
    ['identifiers that are not texts', { X: { flashcards: [1, 2], timestamp: '2026-01-01T00:00:00Z' } }],
  ])('a setting that is %s fails before any local change and sends nothing', async (_name, value) => {
    const { X, c1, c2 } = assignment();
    setSetting(value);
    await putHidden(c1.cardId, X, 1, 1, 1000);
    await putHidden(c2.cardId, X, 1, 0, 2000);
    // One confirmed and one unsent row are compared whole, so a change to a `synced` mark or a
    // time would show as well as a removal.
    const before = await hidden();
    expect(await sync()).toMatchObject({ error: expect.any(Error) });
    expect(await hidden()).toEqual(before);
    expect(logged(SET_SETTING_PATH)).toEqual([]);
  });
});
