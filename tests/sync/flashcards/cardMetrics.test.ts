/*
 * Seeds a local card table and the dev server's progress service, runs one card-metric sync and
 * then compares both sides. Local rows are written with putState and server values with setMetric,
 * or the course read is replaced by a body given to answer; sync() then reads, merges and uploads,
 * and resolves to null or to an object holding the error. The results are read back through
 * states, serverMetrics and logged. The table-driven part runs the same tests over the seen,
 * flagged and marked syncs, while the parser and the merge rules have tests of their own. T is the
 * server time around which local changes are placed.
 */
import { describe, expect, it } from 'vitest';
import { COURSE_METRICS_PATH, SET_METRIC_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { CardMetricsParser } from '../../../src/sync/flashcards/CardMetric';
import { FlaggedCardsSync, MarkedCardsSync, SeenCardsSync, type CardMetricSync } from '../../../src/sync/flashcards/CardMetricSync';
import { meterRequests, putState, rows, SECTION, UNIQ, USER, useSyncTest } from './helpers';

/**
 * The tests count requests and compare whole tables, so each one relies on starting with an empty
 * log and empty tables.
 */
const t = useSyncTest();
const T = Date.parse('2026-11-20T10:00:00.000Z');

/**
 * local holds the columns that belong to this table alone; it is spread into expected rows and its
 * names are spliced into SQL. sent is the value the server must hold once such a row has gone up,
 * so the two have to match: correct 0 with incorrect 1 goes up as 'incorrect'.
 */
type Kind = [name: string, make: () => CardMetricSync, table: string, key: string, local: Record<string, number>, sent: boolean | string];
const KINDS: Kind[] = [
  ['seen', () => new SeenCardsSync(USER, SECTION, UNIQ), 'seenCards', 'flashcard seen', { seen: 1 }, true],
  ['flagged', () => new FlaggedCardsSync(USER, SECTION, UNIQ), 'flaggedCards', 'flashcard tag', { flagged: 0 }, false],
  ['marked', () => new MarkedCardsSync(USER, SECTION, UNIQ), 'markedCards', 'flashcard_grade', { correct: 0, incorrect: 1 }, 'incorrect'],
];

/**
 * Drops the owner columns and the updated time, so expected rows need only the card, its values,
 * synced and modified. Row order still counts, which is why the tests sort what they expect by
 * card ID.
 */
const states = async (table: string) => (await rows(table)).map(({ userId: _u, uniqSectionId: _s, updated: _d, ...r }) => r);
const logged = (path: string) => t.h.s.log.entries({ path });
const serverMetrics = (key: string) =>
  t.h.s.progress.metrics(USER).filter((m) => m.key === key).map((m) => [m.contentGuid, m.value]);
/** The course read answered with this body instead. */
const answer = (body: unknown) => t.h.s.faults.add({ path: COURSE_METRICS_PATH, kind: 'status', status: 200, body: JSON.stringify(body) });

describe('parsing a course read', () => {
  // The item's id is the name of the member holding the list, not the entry's key. A text that is
  // no time still gives an item, with NaN; only a time that is not a text drops the entry.
  it('takes every entry whose key, value and time are texts, in order, whatever its key; skips the rest', async () => {
    const at = '2021-03-07T21:05:00.000Z';
    const items = await new CardMetricsParser().parse({
      notAList: 'x',
      empty: [],
      numericTime: [{ key: 'k', value: 'true', recorded: 5 }],
      two: [null, 'x', { key: 'k', value: 'TRUE', recorded: at }, { key: 'other', value: 'no', recorded: at }],
      badTime: [{ key: 'k', value: 'correct', recorded: 'yesterday-ish' }],
    });
    // The member "two" gives two items with one id: null and 'x' are skipped, and entries under
    // the same member are not folded together.
    expect(items).toEqual([
      { id: 'two', value: true, recorded: Date.parse(at) },
      { id: 'two', value: false, recorded: Date.parse(at) },
      { id: 'badTime', value: 'correct', recorded: NaN },
    ]);
  });

  // "true" is matched in any letter case, but the grades only in lower case: 'Correct' matches
  // neither and falls through to false, as the empty text does.
  it.each([
    ['TRUE', true],
    ['tRuE', true],
    ['false', false],
    ['no', false],
    ['', false],
    ['correct', 'correct'],
    ['incorrect', 'incorrect'],
    ['Correct', false],
  ])('a value of "%s" becomes %j', async (value, expected) => {
    const [item] = await new CardMetricsParser().parse({ c: [{ key: 'k', value, recorded: '2021-01-01T00:00:00Z' }] });
    expect(item!.value).toBe(expected);
  });
});

describe.each(KINDS)('%s metric sync', (_name, make, table, key, local, sent) => {
  // An answer without items must not be taken as "the server holds nothing", or the listed row of
  // card a would be deleted here.
  it('an answer of {} deletes no row; the unsent rows go up with the bodies as written, and the next read confirms them', async () => {
    const [a, b] = [t.fixture.cards[0]!, t.fixture.cards[1]!];
    await putState(table, a, local, LISTED, 1000);
    await putState(table, b, local, 0, 2000);
    expect(await make().sync()).toBeNull();
    // Card b moves from unsent to SENT and not straight to LISTED: an accepted upload is confirmed
    // only by a later read that names the card.
    expect(await states(table)).toEqual([
      { cardId: a, ...local, synced: LISTED, modified: 1000 },
      { cardId: b, ...local, synced: SENT, modified: 2000 },
    ].sort((x, y) => x.cardId.localeCompare(y.cardId)));
    expect(serverMetrics(key)).toEqual([[b, sent]]);

    const [read] = logged(COURSE_METRICS_PATH);
    expect(read!.rawKeys).toEqual(['userguid', 'courseGuids[]', 'keys[]']);
    expect(read!.body).toEqual([['userguid', USER], ['courseGuids[]', SECTION], ['keys[]', key]]);
    expect([read!.headers.accept, read!.headers['content-type']]).toEqual(['application/json', 'application/x-www-form-urlencoded']);
    // Taking the rest as more proves there was exactly one upload, so the listed card a was not
    // sent again.
    const [upload, ...more] = logged(SET_METRIC_PATH);
    expect(more).toEqual([]);
    expect(upload!.rawKeys).toEqual(['accessGroupGUID', 'contentGUID', 'properties']);
    expect(upload!.body).toEqual([['accessGroupGUID', USER], ['contentGUID', b], ['properties', JSON.stringify({ [key]: sent })]]);

    // The second read names b but not a, which is the case where a listed row is deleted, so only
    // b is looked up afterwards.
    expect(await make().sync()).toBeNull();
    expect((await states(table)).find((r) => r.cardId === b)).toMatchObject({ synced: LISTED });
    expect(logged(SET_METRIC_PATH)).toHaveLength(1);
  });

  it('a merge deletes the unlisted synced rows of this learner and section only', async () => {
    const [listed, unlisted] = t.fixture.cards;
    // The server has to list at least one card here, because an empty answer deletes nothing. This
    // card has no local row, so the merge also has to create one.
    t.h.s.progress.setMetric(USER, listed!, key, sent, T);
    await putState(table, unlisted!, local, LISTED, T - 10);
    const cols = Object.keys(local);
    // Each of these rows differs from the deleted one in a single owner column, section or
    // learner, so a delete that leaves out either condition fails the test.
    for (const [user, uniq] of [[USER, UNIQ + 1], ['ANOTHER-LEARNER', UNIQ]] as const) {
      // Inserted directly because putState takes neither a learner nor a section.
      await DB.executeSQL(
        `INSERT INTO ${table} (userId, uniqSectionId, cardId, ${cols.join(', ')}, synced, modified, updated) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')}, ${LISTED}, ?, 0)`,
        [user, uniq, unlisted!, ...cols.map((c) => local[c]!), T - 10],
      );
    }
    expect(await make().sync()).toBeNull();
    expect((await rows(table)).map((r) => [r.userId, r.uniqSectionId, r.cardId]).sort()).toEqual(
      [
        ['ANOTHER-LEARNER', UNIQ, unlisted],
        [USER, UNIQ, listed],
        [USER, UNIQ + 1, unlisted],
      ].sort(),
    );
  });

  it('a member not a list, an empty list or a numeric time gives no item: nothing is deleted, nothing sent', async () => {
    const [a, b] = [t.fixture.cards[0]!, t.fixture.cards[1]!];
    await putState(table, a, local, LISTED, 1000);
    // The answer has members, yet none yields an item, so it has to be treated like {}: card a
    // keeps its row although its member is unusable.
    answer({ [a]: 'x', [b]: [], other: [{ key, value: 'true', recorded: 12345 }] });
    expect(await make().sync()).toBeNull();
    expect(await states(table)).toEqual([{ cardId: a, ...local, synced: LISTED, modified: 1000 }]);
    expect(logged(SET_METRIC_PATH)).toEqual([]);
  });

  it('with 25 unsent cards and the 7th upload answered 500: at most 10 outstanding, none marked, the merge kept', async () => {
    // Uploads name any card; the read names only the course's, so the merged one is a real card.
    const cards = Array.from({ length: 25 }, (_, i) => `unsent-${String(i).padStart(2, '0')}`);
    const merged = t.fixture.allCards[0]!;
    for (const c of cards) await putState(table, c, local, 0, 2000);
    t.h.s.progress.setMetric(USER, merged, key, sent, T);
    t.h.s.faults.add({ path: SET_METRIC_PATH, kind: 'status', status: 500, nth: 7 });
    // The delay keeps uploads open long enough to overlap; without it the meter could see one at a
    // time and the limit would go untested.
    t.h.s.faults.add({ path: SET_METRIC_PATH, kind: 'delay', delayMs: 30, times: 25 });
    const meter = meterRequests();
    try {
      const result = await make().sync();
      expect((result as { error: Error }).error.message).toMatch(/^Upload unsync \w+ card error, status code: 500$/);
    } finally {
      // Restored in finally so that a failed expectation does not leave the meter in place for
      // later tests.
      meter.restore();
    }
    expect(meter.most(SET_METRIC_PATH)).toBeGreaterThan(1);
    expect(meter.most(SET_METRIC_PATH)).toBeLessThanOrEqual(10);
    // Nothing starts after the failure: the six before it and at most nine beside it.
    expect(logged(SET_METRIC_PATH).length).toBeLessThanOrEqual(16);
    const after = await states(table);
    // Uploads the server accepted are not marked either, so their rows count as unsent and go up
    // again next run.
    expect(after.filter((r) => cards.includes(r.cardId as string)).every((r) => r.synced === 0)).toBe(true);
    // The merge is done before the uploads and is not undone by their failure.
    expect(after.find((r) => r.cardId === merged)).toMatchObject({ synced: LISTED, modified: T });
  });
});

describe('merge rules', () => {
  it('a local change at the server’s time takes the server value unsent; one a millisecond later goes up', async () => {
    // The server holds false at T for both cards. The local 1 at T loses the tie and becomes 0,
    // listed; the local 1 at T + 1 is newer, stays and is uploaded.
    const [tie, later] = t.fixture.cards;
    for (const c of [tie!, later!]) t.h.s.progress.setMetric(USER, c, 'flashcard tag', false, T);
    await putState('flaggedCards', tie!, { flagged: 1 }, 0, T);
    await putState('flaggedCards', later!, { flagged: 1 }, 0, T + 1);
    expect(await new FlaggedCardsSync(USER, SECTION, UNIQ).sync()).toBeNull();
    expect(await states('flaggedCards')).toEqual(
      [
        { cardId: tie, flagged: 0, synced: LISTED, modified: T },
        { cardId: later, flagged: 1, synced: SENT, modified: T + 1 },
      ].sort((x, y) => x.cardId!.localeCompare(y.cardId!)),
    );
    expect(logged(SET_METRIC_PATH).map((e) => e.body)).toEqual([[['accessGroupGUID', USER], ['contentGUID', later], ['properties', '{"flashcard tag":true}']]]);
  });

  it('a newer confirmed row the server lists stays as it is; a confirmed row it does not list goes; unsent rows go up', async () => {
    const [listed, unlisted, unsent] = t.fixture.cards;
    t.h.s.progress.setMetric(USER, listed!, 'flashcard seen', true, T);
    // Newer than the server's copy but already confirmed, so it is neither overwritten nor sent
    // again.
    await putState('seenCards', listed!, { seen: 1 }, LISTED, T + 10);
    await putState('seenCards', unlisted!, { seen: 1 }, LISTED, T - 10);
    // Just as old and just as absent from the answer as the deleted row; being unsent is what
    // saves it.
    await putState('seenCards', unsent!, { seen: 1 }, 0, T - 10);
    expect(await new SeenCardsSync(USER, SECTION, UNIQ).sync()).toBeNull();
    expect((await states('seenCards')).map((r) => [r.cardId, r.synced, r.modified]).sort()).toEqual(
      [
        [listed, LISTED, T + 10],
        [unsent, SENT, T - 10],
      ].sort(),
    );
  });

  it('an empty server grade clears both marks; a card with neither mark goes up as the empty grade', async () => {
    const [graded, right, neither] = t.fixture.cards;
    t.h.s.progress.setMetric(USER, graded!, 'flashcard_grade', '', T);
    await putState('markedCards', graded!, { correct: 1, incorrect: 0 }, LISTED, T - 1000);
    await putState('markedCards', right!, { correct: 1, incorrect: 0 }, 0, T);
    await putState('markedCards', neither!, { correct: 0, incorrect: 0 }, 0, T);
    expect(await new MarkedCardsSync(USER, SECTION, UNIQ).sync()).toBeNull();
    // Marks cleared by the server are stored as null, not as the 0 a local change writes.
    expect((await states('markedCards')).find((r) => r.cardId === graded)).toEqual({ cardId: graded, correct: null, incorrect: null, synced: LISTED, modified: T });
    expect(serverMetrics('flashcard_grade').sort()).toEqual(
      [
        [graded, ''],
        [right, 'correct'],
        [neither, ''],
      ].sort(),
    );
  });

  it('a server time that is no date-time counts as the oldest: the local value stays, a missing row is made', async () => {
    const [kept, made] = t.fixture.cards;
    // With the unreadable time read as 0, the local 500 is newer, so seen stays 1 although the
    // server says false. The card without a row is created with modified 0.
    await putState('seenCards', kept!, { seen: 1 }, LISTED, 500);
    answer({
      [kept!]: [{ key: 'flashcard seen', value: 'false', recorded: 'not a time' }],
      [made!]: [{ key: 'flashcard seen', value: 'true', recorded: 'not a time' }],
    });
    expect(await new SeenCardsSync(USER, SECTION, UNIQ).sync()).toBeNull();
    expect((await states('seenCards')).map((r) => [r.cardId, r.seen, r.synced, r.modified]).sort()).toEqual(
      [
        [kept, 1, LISTED, 500],
        [made, 1, LISTED, 0],
      ].sort(),
    );
    expect(t.logs.some((l) => l.includes('Unreadable recorded time read as 0'))).toBe(true);
  });
});
