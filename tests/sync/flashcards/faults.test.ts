// Each exchange of a flash-card sync run under each fault the stand-in can inject: nothing unsent is
// marked sent or removed, the last sync date stays, and a clean run afterwards sends everything.
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../devserver/controls';
import {
  COURSE_METRICS_PATH,
  GET_SESSION_PATH,
  SAVE_SESSION_PATH,
  SET_METRIC_PATH,
  SET_SETTING_PATH,
  USER_PATH,
} from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from '../../../src/flashcards/db/cardStates';
import { DbFlashcardAssessments, type DeckAssessment } from '../../../src/flashcards/db/DbFlashcardAssessments';
import { DbHiddenCards } from '../../../src/flashcards/db/DbHiddenCards';
import { DbCardsSync } from '../../../src/sync/flashcards/DbCardsSync';
import { NOT_THE_SERVICES, STORED_NOTHING, TAKEN_ANSWERS } from '../helpers';
import { rows, SECTION, UNIQ, USER, USER_ID, useSyncTest } from './helpers';

const t = useSyncTest();
/**
 * Months count from zero, so this is 1 November 2026, 8:30 local time. dayjs formats in local time
 * too, so the comparisons hold in any time zone.
 */
const D0 = new Date(2026, 10, 1, 8, 30).getTime();
const STATE_TABLES = ['seenCards', 'flaggedCards', 'markedCards', 'hiddenCards'] as const;
/**
 * The metric key each table's state is uploaded under. hiddenCards has no entry because hides
 * travel in the setting.
 */
const KEYS: Record<string, string> = { seenCards: 'flashcard seen', flaggedCards: 'flashcard tag', markedCards: 'flashcard_grade' };

type Rule = Omit<FaultRule, 'path'>;
/** An exchange: its path, which request of that path it is, its wrong-shape body (reads) or how many requests of it a run sends (writes). */
type Exchange = [name: string, path: string, nth: number, wrongShape: string | null, many: number, importRead: boolean];
/**
 * The session path stands here twice because a run asks it first for ids, then for sessions; `nth`
 * tells the two apart. The five metric uploads are what seedLocal leaves unsent (3 seen + 1
 * flagged + 1 marked), the two deck uploads deck-1 and deck-2.
 */
const EXCHANGES: Exchange[] = [
  ['the metric read', COURSE_METRICS_PATH, 1, '[]', 3, false],
  ['a metric upload', SET_METRIC_PATH, 1, null, 5, false],
  ['the user read', USER_PATH, 1, '["not", "a", "user"]', 1, false],
  ['the setting write', SET_SETTING_PATH, 1, null, 1, false],
  ['a deck upload', SAVE_SESSION_PATH, 1, null, 2, false],
  ['the deck ids read', GET_SESSION_PATH, 1, '{"ids": []}', 1, true],
  ['the deck sessions read', GET_SESSION_PATH, 2, '{"0": "{}"}', 1, true],
];

/**
 * Four faults fit any exchange; a read adds two bad bodies, a write the NOT_THE_SERVICES answers,
 * and several requests per run add a late 500. The metric read thus gets 4 + 2 + 1 = 7 cases.
 */
function faultsOf([, , , wrongShape, many]: Exchange): Array<[string, Rule]> {
  const list: Array<[string, Rule]> = [
    ['500', { kind: 'status', status: 500 }],
    ['a hang past the time-out', { kind: 'hang' }],
    ['a redirect', { kind: 'redirect' }],
    ['an answer cut after the store', { kind: 'truncate', bytes: 0 }],
  ];
  if (wrongShape !== null) list.push(['a malformed body', { kind: 'malformed' }], ['the wrong shape', { kind: 'status', status: 200, body: wrongShape }]);
  else list.push(...NOT_THE_SERVICES.map(([name, rule]): [string, Rule] => [name, { ...rule, times: many }]));
  // Failing just the last request lets the earlier ones through: with four metrics stored and the
  // fifth refused, the old date must still stand.
  if (many > 1) list.push([`500 on the last of ${many}`, { kind: 'status', status: 500, nth: many }]);
  return list;
}

const CASES = EXCHANGES.flatMap((x) => faultsOf(x).map(([fault, rule]) => [x[0], fault, x, rule] as const));

function deck(id: string): DeckAssessment {
  return {
    assessmentId: id, completed: 0, created: D0, startTime: D0, duration: 9, state: 'active', title: 'Custom Deck',
    type: 'fc assessment session', studyMode: 'Exam', cards: [{ assessmentId: id, cardId: 'card-' + id, contentId: 'node', identifier: 'i-' + id }],
  };
}

/** Unsent work of every kind, a sent deck the services no longer hold, and an earlier sync date. */
async function seedLocal(): Promise<void> {
  const [s1, s2, s3, f, m] = t.fixture.cards;
  for (const c of [s1!, s2!, s3!]) await DbSeenCards.add(USER, UNIQ, c);
  await DbFlaggedCards.add(USER, UNIQ, f!);
  await DbMarkedCards.add(USER, UNIQ, m!, true, false);
  // The hide must sit under the assignment, because sentRowsAreOnTheServer looks its identifier up
  // among that assignment's cards.
  await DbHiddenCards.add(USER, UNIQ, t.fixture.assignment.contentId, t.fixture.assignment.cards[0]!.cardId);
  for (const id of ['deck-1', 'deck-2']) await DbFlashcardAssessments.createAssessment(USER, SECTION, UNIQ, 0, deck(id));
  // Listed by an earlier read; the services have since dropped it.
  await DbFlashcardAssessments.createAssessment(USER, SECTION, UNIQ, LISTED, deck('stale'));
  await DB.executeSQL("UPDATE flashcardAssessments SET modified = 1000 WHERE assessmentId = 'stale'");
  await DbCardsSync.saveLastSyncDate(USER, UNIQ, D0);
}

/**
 * Takes a new snapshot at each call. Metrics and sessions are looked up by the user's guid,
 * settings by the numeric id; a user without the setting counts as `{}`.
 */
const server = () => {
  const metrics = new Map(t.h.s.progress.metrics(USER).map((m) => [`${m.contentGuid}|${m.key}`, m.value]));
  const setting = JSON.parse(t.h.s.progress.settings(USER_ID).hidden_flashcards ?? '{}') as Record<string, { flashcards: string[] }>;
  const sessions = new Set(t.h.s.progress.sessions(USER).map((s) => s.sessionId));
  return { metrics, setting, sessions };
};

/**
 * Turns a local row into the value its metric must have on the server: a flag set back to 0
 * expects false, a mark with neither column set an empty text.
 */
const uploaded: Record<string, (r: Record<string, unknown>) => unknown> = {
  seenCards: () => true,
  flaggedCards: (r) => r.flagged === 1,
  markedCards: (r) => (r.correct === 1 ? 'correct' : r.incorrect === 1 ? 'incorrect' : ''),
};

/** Every row marked sent is on the server as it stands locally. */
async function sentRowsAreOnTheServer(): Promise<void> {
  // The check runs one way: a row still unsent here may already be on the server, as when the
  // answer is cut after the store.
  const s = server();
  for (const table of ['seenCards', 'flaggedCards', 'markedCards']) {
    for (const r of await rows(table, 'WHERE synced > 0')) expect(s.metrics.get(`${r.cardId}|${KEYS[table]}`), `${table} ${r.cardId}`).toEqual(uploaded[table]!(r));
  }
  const identifiers = new Map(t.fixture.assignment.cards.map((c) => [c.cardId, c.identifier]));
  for (const r of await rows('hiddenCards', 'WHERE synced > 0')) {
    expect(s.setting[String(r.contentId)]?.flashcards).toContain(identifiers.get(String(r.cardId)));
  }
  // Restricted to SENT, since the seeded stale deck is LISTED yet absent from the server and would
  // fail a wider filter.
  for (const r of await rows('flashcardAssessments', `WHERE synced = ${SENT}`)) expect(s.sessions.has(String(r.assessmentId))).toBe(true);
}

const keys = async (table: string) => (await rows(table)).map((r) => String(r.cardId ?? r.assessmentId)).sort();

describe.each(CASES)('%s: %s', (_exchange, _fault, [, path, nth, , , importRead], rule) => {
  it('marks and removes nothing unsent and keeps the date; a clean run then sends everything', async () => {
    await seedLocal();
    const before = Object.fromEntries(await Promise.all([...STATE_TABLES, 'flashcardAssessments'].map(async (x) => [x, await keys(x)] as const)));
    // Joins the rule's position with the exchange's: the deck sessions read gives 1 + 2 - 1 = 2,
    // the 500 on the last of five metric uploads 5 + 1 - 1 = 5. `nth` must follow the spread to
    // replace the rule's own.
    t.h.s.faults.add({ path, ...rule, nth: (rule.nth ?? 1) + nth - 1 });

    expect(await t.run()).toBe(dayjs(D0).format('MM/DD/YY, h:mm A'));
    expect((await rows('cardsSync')).map((r) => r.lastSyncDate)).toEqual([D0]);
    await sentRowsAreOnTheServer();
    for (const table of STATE_TABLES) expect(await keys(table), table).toEqual(before[table]);
    const decksAfter = await keys('flashcardAssessments');
    // After a failed deck read even the stale deck must remain. Under the other faults the import
    // may have succeeded and dropped it, so just the two unsent decks are required.
    expect(decksAfter).toEqual(importRead ? before.flashcardAssessments : expect.arrayContaining(['deck-1', 'deck-2']));

    t.h.s.faults.clear();
    const clean = await t.run();
    expect(clean).not.toBe(dayjs(D0).format('MM/DD/YY, h:mm A'));
    expect((await rows('cardsSync')).map((r) => r.lastSyncDate as number)[0]).toBeGreaterThan(D0);
    for (const table of [...STATE_TABLES, 'flashcardAssessments']) expect(await rows(table, 'WHERE synced = 0'), table).toEqual([]);
    await sentRowsAreOnTheServer();
    // The stale deck goes now, as the undisturbed read does not list it.
    expect(await keys('flashcardAssessments')).toEqual(['deck-1', 'deck-2']);
    expect(server().metrics.size).toBe(5);
  });
});

const UPLOADS: Array<[name: string, path: string]> = [
  ['a metric upload', SET_METRIC_PATH],
  ['the setting write', SET_SETTING_PATH],
  ['a deck upload', SAVE_SESSION_PATH],
];

/** How many uploads of the path reached the services (no fault answered in their place). */
const reached = (path: string) => t.h.s.log.entries({ path }).filter((e) => !e.fault || e.fault === 'replace').length;

/** Everything seeded is on the server once and confirmed here; a further run sends nothing. */
async function settledOnce(): Promise<void> {
  for (const table of [...STATE_TABLES, 'flashcardAssessments']) expect(await rows(table, `WHERE synced <> ${LISTED}`), table).toEqual([]);
  await sentRowsAreOnTheServer();
  expect(await keys('flashcardAssessments')).toEqual(['deck-1', 'deck-2']);
  expect(server().metrics.size).toBe(5);
  // Requests are counted as well as stored values, because a metric sent twice would still leave
  // five entries in the map.
  expect([reached(SET_METRIC_PATH), reached(SET_SETTING_PATH), reached(SAVE_SESSION_PATH)]).toEqual([5, 1, 2]);
  await t.run();
  expect([reached(SET_METRIC_PATH), reached(SET_SETTING_PATH), reached(SAVE_SESSION_PATH)]).toEqual([5, 1, 2]);
}

describe.each(UPLOADS)('%s', (_name, path) => {
  it.each(TAKEN_ANSWERS)('answered %s once the services stored it: taken, confirmed by the next read, never sent again', async (_answer, rule) => {
    await seedLocal();
    // Ten exceeds the largest number of uploads a run sends to one path, five, so the rule lasts
    // for the whole run.
    t.h.s.faults.add({ path, ...rule, times: 10 });
    expect(await t.run()).not.toBe(dayjs(D0).format('MM/DD/YY, h:mm A'));
    t.h.s.faults.clear();
    await t.run();
    await settledOnce();
  });

  it('answered 200 by something that stored nothing: sent again after the next read, and reaches the services once', async () => {
    await seedLocal();
    t.h.s.faults.add({ path, ...STORED_NOTHING, times: 10 });
    // Three runs are needed: the first marks rows sent on a false success, the second finds them
    // unlisted and sends them again, and the third's read confirms them.
    await t.run();
    t.h.s.faults.clear();
    await t.run();
    await t.run();
    await settledOnce();
  });
});
