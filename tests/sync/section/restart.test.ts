// A section sync process killed part-way (SIGKILL while its 3rd upload hangs); a new process on the
// same database file loses nothing, sends the rest, and duplicates no question or answer.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { SAVE_SESSION_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { bank, localQuiz, PRODUCT, SECTION, serverSessions, UNIQ, until, USER, useSectionSync } from './helpers';
import { importCourse, syncChild } from '../helpers';

const t = useSectionSync();
const CHILD = join(import.meta.dirname, 'syncChild.ts');

/**
 * The arguments follow the order in which syncChild.ts unpacks them. A command line carries only
 * strings, so the number UNIQ goes out as text and the child turns it back with Number().
 */
const child = () => syncChild(CHILD, [t.root(), t.h.s.url, USER, PRODUCT, SECTION, String(UNIQ)]);

/** Per session: synced, question rows, answer rows. */
async function census(): Promise<Record<string, [number, number, number]>> {
  const out: Record<string, [number, number, number]> = {};
  for (const r of await DB.executeSQL(
    `SELECT a.assessmentId AS id, a.synced,
       (SELECT COUNT(*) FROM assessmentQuestions q WHERE q.assessmentId = a.assessmentId) AS questions,
       (SELECT COUNT(*) FROM questionAttempts x WHERE x.assessmentId = a.assessmentId) AS answers
     FROM assessments a ORDER BY a.assessmentId`,
  )) {
    // The counts come from subqueries, so a session without questions or answers still gets an
    // entry, with 0, where an inner join would drop it.
    out[String(r.id)] = [Number(r.synced), Number(r.questions), Number(r.answers)];
  }
  return out;
}

it('a process killed at the 3rd upload; the next one on the file loses nothing and sends the rest', { timeout: 90_000 }, async () => {
  await DB.reset({ name: 'content.sqlite' });
  await DB.init();
  await importCourse(t.sql());
  const questions = await bank();
  const local: string[] = [];
  // Quiz i takes questions i and i + 5, so the five quizzes use the ten different questions 0 to
  // 9, and number 12 is left for the other device's session. Both questions get one answer, which
  // gives 2 question rows and 2 answer rows per quiz.
  for (let i = 0; i < 5; i++) local.push(await localQuiz([questions[i]!, questions[i + 5]!], [[0, 0, '1'], [1, 0, '2']], { id: `local-${i}` }));
  // Another device's session, to come in with its questions.
  const remote = questions[12]!;
  t.h.s.progress.saveSession(USER, {
    sessionId: 'remote', contentGuid: PRODUCT, linkroleid: '100', roleid: '200',
    data: JSON.stringify({ guid: 'remote', type: 'quizbuilder session', start_time: '2026-11-01T08:00:00.000Z', stop_time: '2026-11-01T08:01:00.000Z', duration: 60, answers: { [remote.questionId]: [1] }, questions: [{ kind: remote.kind, guid: remote.questionId, correctAnswers: [1] }] }),
  });
  const before = await census();
  // The two processes take turns on the file: this one resets its database before a child starts
  // and calls init again once the child has exited.
  await DB.reset({});

  // The third upload gets no answer, so the child stands still at a known point until the kill
  // arrives.
  t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'hang', nth: 3 });
  const first = child();
  await until(() => t.h.s.log.entries({ path: SAVE_SESSION_PATH }).length >= 3, 60_000);
  first.proc.kill('SIGKILL');
  expect(await first.exit).toEqual({ code: null, signal: 'SIGKILL' });

  // Every session is there as it was; whatever the killed run marked sent, the services have.
  await DB.init();
  const killed = await census();
  expect(Object.keys(killed)).toEqual(Object.keys(before));
  // slice(1) leaves out the sync state, which the killed run may have changed; the question and
  // answer counts must be equal.
  for (const id of local) expect(killed[id]!.slice(1)).toEqual(before[id]!.slice(1));
  const held = serverSessions(t.h);
  for (const [id, [synced]] of Object.entries(killed)) if (synced === SENT) expect(held.has(id)).toBe(true);
  // Two of the five uploads were answered before the hang, so 5 - 2 = 3 sessions are still unsent.
  expect(Object.values(killed).filter(([synced]) => synced === 0)).toHaveLength(3);
  await DB.reset({});

  t.h.s.faults.clear();
  // The second run finds everything in step already; it is there to show that repeating a sync
  // adds no rows.
  for (let run = 0; run < 2; run++) {
    const next = child();
    expect((await next.exit).code).toBe(0);
    expect(next.result().date).toEqual(expect.any(Number));
  }

  await DB.init();
  const after = await census();
  // A session imported twice would show here as [LISTED, 4, 4].
  for (const id of local) expect(after[id]).toEqual([LISTED, 2, 2]);
  expect(after.remote).toEqual([LISTED, 1, 1]);
  expect([...serverSessions(t.h).keys()].sort()).toEqual([...local, 'remote'].sort());
});
