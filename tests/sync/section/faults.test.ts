// Each exchange of a section sync run, on the real store, under each fault the stand-in can inject:
// nothing unsent is marked sent or removed, the last sync date stays, and a clean run afterwards
// sends everything.
import { describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../devserver/controls';
import { GET_SESSION_PATH, QUESTION_TAG, SAVE_SESSION_PATH, SET_METRIC_PATH, TAGGED_QUESTIONS_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { dbSync } from '../../../src/sync/section/dbSync';
import { setLastSyncDate } from '../../../src/sync/section/slice';
import { NOT_THE_SERVICES, STORED_NOTHING, TAKEN_ANSWERS } from '../helpers';
import { bank, localQuiz, PRODUCT, rows, SECTION, serverSessions, sessionIds, UNIQ, USER, useSectionSync } from './helpers';

const t = useSectionSync();
const D0 = new Date(2026, 10, 1, 8, 30).getTime();
const REMOTE = 'REMOTE-SESSION';

type Rule = Omit<FaultRule, 'path'>;
/** An exchange: its path, which request of that path it is, its wrong-shape body (reads) or how many requests of it a run sends (writes), and whether it is an import read. */
type Exchange = [name: string, path: string, nth: number, wrongShape: string | null, many: number, importRead: boolean];
const EXCHANGES: Exchange[] = [
  ['a session upload', SAVE_SESSION_PATH, 1, null, 3, false],
  ['the session ids read', GET_SESSION_PATH, 1, '{}', 1, true],
  ['the sessions read', GET_SESSION_PATH, 2, '{}', 1, true],
  ['the flag read', TAGGED_QUESTIONS_PATH, 1, '[]', 1, false],
  ['a flag upload', SET_METRIC_PATH, 1, null, 3, false],
];

function faultsOf([, , , wrongShape, many]: Exchange): Array<[string, Rule]> {
  const list: Array<[string, Rule]> = [
    ['500', { kind: 'status', status: 500 }],
    ['a hang past the time-out', { kind: 'hang' }],
    ['a redirect to a 200', { kind: 'redirect', status: 307 }],
    ['a closed connection', { kind: 'close' }],
  ];
  if (wrongShape !== null) list.push(['a malformed body', { kind: 'malformed' }], ['the wrong shape', { kind: 'status', status: 200, body: wrongShape }]);
  // Answers that are not the services' own, to every upload of the run.
  else list.push(...NOT_THE_SERVICES.map(([name, rule]): [string, Rule] => [name, { ...rule, times: many }]));
  if (many > 1) list.push([`500 on the last of ${many}`, { kind: 'status', status: 500, nth: many }]);
  return list;
}

const CASES = EXCHANGES.flatMap((x) => faultsOf(x).map(([fault, rule]) => [x[0], fault, x, rule] as const));

interface Seeded {
  unsent: string[];
  unfinished: string;
  sentBefore: string;
  flags: string[];
}

/** Three ended quizzes not sent, an unfinished one with an answer, one sent long ago, three unsent flags, another device's session, a date. */
async function seed(): Promise<Seeded> {
  const questions = await bank();
  const unsent: string[] = [];
  for (let i = 0; i < 3; i++) unsent.push(await localQuiz([questions[i]!, questions[i + 3]!], [[0, 0, '1'], [1, 0, '2']], { id: `unsent-${i}` }));
  const unfinished = await localQuiz([questions[6]!], [[0, 0, '1']], { id: 'unfinished', duration: 0 });
  const sentBefore = await localQuiz([questions[7]!], [[0, 0, '1']], { id: 'sent-before' });
  // Listed by an earlier read; the services have since dropped it.
  await DbAssessments.setSyncState(sentBefore, LISTED);
  await DB.executeSQL("UPDATE assessments SET modified = 1000 WHERE assessmentId = 'sent-before'");
  const flags = questions.slice(10, 13).map((q) => q.questionId);
  for (const [i, q] of flags.entries()) {
    await DB.executeSQL('INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, ?, 0, ?)', [UNIQ, USER, q, i % 2, D0]);
  }
  const remote = questions[20]!;
  t.h.s.progress.saveSession(USER, {
    sessionId: REMOTE, contentGuid: PRODUCT, linkroleid: '100', roleid: '200',
    data: JSON.stringify({ guid: REMOTE, type: 'quizbuilder session', start_time: new Date(D0).toISOString(), stop_time: new Date(D0 + 60_000).toISOString(), duration: 60, answers: { [remote.questionId]: [1] }, questions: [{ kind: remote.kind, guid: remote.questionId, correctAnswers: remote.correctAnswers.split(',').map(Number) }] }),
  });
  await dbSync.setLastSyncDate(USER, SECTION, UNIQ, D0);
  return { unsent, unfinished, sentBefore, flags };
}

/** The services' copy of the learner, through the stand-in's control. */
async function progress(): Promise<{ sessions: Array<{ sessionId: string }>; metrics: Array<{ contentGuid: string; key: string; value: unknown }> }> {
  const res = await fetch(`${t.h.s.url}/__standin/progress?userGuid=${USER}`, { headers: { 'Content-Type': 'application/json' } });
  return (await res.json()) as never;
}

describe.each(CASES)('%s: %s', (_exchange, _fault, [, path, nth, , , importRead], rule) => {
  it('marks and removes nothing unsent and keeps the date; a clean run then sends everything', async () => {
    const s = await seed();
    const app = await t.store();
    app.store.dispatch(setLastSyncDate(UNIQ, D0));
    t.h.s.faults.add({ path, ...rule, nth: (rule.nth ?? 1) + nth - 1 });

    expect(await app.sync()).toMatchObject({ lastSyncDate: D0 });
    expect((await rows('sync')).map((r) => r.lastSyncDate)).toEqual([D0]);
    const local = await sessionIds();
    for (const id of [...s.unsent, s.unfinished]) expect(local).toContain(id);
    // What is marked sent, the services hold.
    const held = serverSessions(t.h);
    for (const id of await sessionIds(`WHERE synced = ${SENT}`)) expect(held.has(id)).toBe(true);
    const left = await sessionIds('WHERE synced = 0');
    if (importRead) {
      expect(local).toContain(s.sentBefore);
      expect(local).not.toContain(REMOTE);
    }
    expect((await rows('flaggedQuestions', 'WHERE synced = 0')).map((r) => r.questionId).sort()).toEqual([...s.flags].sort());

    t.h.s.faults.clear();
    t.h.s.log.clear();
    const clean = await app.sync();
    // Each session left unsent goes up once, and only those.
    const saved = t.h.s.log.entries({ path: SAVE_SESSION_PATH }).map((e) => (e.body as Array<[string, string]>).find(([k]) => k === 'sessionUUID')![1]);
    expect(saved.sort()).toEqual(left.filter((id) => id !== s.unfinished));
    expect(clean.lastSyncDate).toBeGreaterThan(D0);
    expect(await sessionIds('WHERE synced = 0')).toEqual([s.unfinished]);
    expect(await sessionIds()).toEqual([...s.unsent, s.unfinished, REMOTE].sort());
    const p = await progress();
    expect(p.sessions.map((x) => x.sessionId).sort()).toEqual([...s.unsent, REMOTE].sort());
    expect(p.metrics.filter((m) => m.key === QUESTION_TAG).map((m) => [m.contentGuid, m.value])).toEqual(s.flags.map((q, i) => [q, i % 2 === 1]).sort());
  });
});

const UPLOADS: Array<[name: string, path: string]> = [
  ['a session upload', SAVE_SESSION_PATH],
  ['a flag upload', SET_METRIC_PATH],
];

/** The uploads of a path that reached the services (no fault answered in their place), by the id they name. */
function reached(path: string): Map<string, number> {
  const idKey = path === SAVE_SESSION_PATH ? 'sessionUUID' : 'contentGUID';
  const counts = new Map<string, number>();
  for (const e of t.h.s.log.entries({ path })) {
    if (e.fault && e.fault !== 'replace') continue;
    const id = (e.body as Array<[string, string]>).find(([k]) => k === idKey)![1];
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

async function settledOnce(s: Seeded): Promise<void> {
  expect(await sessionIds(`WHERE synced = ${LISTED}`)).toEqual([...s.unsent, REMOTE].sort());
  expect((await rows('flaggedQuestions', 'WHERE synced = 0')).map((r) => r.questionId)).toEqual([]);
  expect([...reached(SAVE_SESSION_PATH).entries()].sort()).toEqual(s.unsent.map((id) => [id, 1]));
  expect([...reached(SET_METRIC_PATH).entries()].sort()).toEqual(s.flags.map((q) => [q, 1]).sort());
  const p = await progress();
  expect(p.sessions.map((x) => x.sessionId).sort()).toEqual([...s.unsent, REMOTE].sort());
  expect(p.metrics.filter((m) => m.key === QUESTION_TAG).map((m) => [m.contentGuid, m.value])).toEqual(s.flags.map((q, i) => [q, i % 2 === 1]).sort());
}

describe.each(UPLOADS)('%s', (_name, path) => {
  it.each(TAKEN_ANSWERS)('answered %s once the services stored it: taken, confirmed by the next read, never sent again', async (_answer, rule) => {
    const s = await seed();
    const app = await t.store();
    t.h.s.faults.add({ path, ...rule, times: 10 });
    expect((await app.sync()).lastSyncDate).toBeGreaterThan(D0);
    t.h.s.faults.clear();
    // Flags are confirmed by the next read, sessions by the run's own.
    await app.sync();
    await app.sync();
    await settledOnce(s);
  });

  it('answered 200 by something that stored nothing: sent again after the next read, and reaches the services once', async () => {
    const s = await seed();
    const app = await t.store();
    t.h.s.faults.add({ path, ...STORED_NOTHING, times: 10 });
    await app.sync();
    if (path === SAVE_SESSION_PATH) expect(await sessionIds('WHERE synced = 0')).toEqual([...s.unsent, s.unfinished].sort());
    t.h.s.faults.clear();
    await app.sync();
    await app.sync();
    await settledOnce(s);
  });
});
