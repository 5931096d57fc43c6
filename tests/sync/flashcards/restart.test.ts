// A sync process killed part-way (SIGKILL at the n-th upload); a new process on the same database
// file loses nothing and sends the rest.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { SAVE_SESSION_PATH, SET_METRIC_PATH, SET_SETTING_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { DbFlaggedCards, DbSeenCards } from '../../../src/flashcards/db/cardStates';
import { DbFlashcardAssessments } from '../../../src/flashcards/db/DbFlashcardAssessments';
import { DbHiddenCards } from '../../../src/flashcards/db/DbHiddenCards';
import { importCourse, rows, SECTION, SYNC_ID, UNIQ, until, USER, USER_ID, useSyncTest } from './helpers';
import { syncChild } from '../helpers';

const t = useSyncTest();
const CHILD = join(import.meta.dirname, 'syncChild.ts');
/**
 * The padding makes text order equal number order (card-00 to card-11), so the sorted rows can be
 * compared with this list directly.
 */
const SEEN = Array.from({ length: 12 }, (_, i) => `card-${String(i).padStart(2, '0')}`);

/**
 * The order must match the one in which syncChild.ts takes its arguments apart; numbers travel as
 * text and are converted there.
 */
const child = () => syncChild(CHILD, [t.root(), t.h.s.url, USER, String(USER_ID), SECTION, String(UNIQ), SYNC_ID]);

const TABLES = ['seenCards', 'flaggedCards', 'hiddenCards', 'flashcardAssessments'];
const count = async (where = '') => {
  const out: Record<string, number> = {};
  for (const table of TABLES) out[table] = (await rows(table, where)).length;
  return out;
};
const unsent = () => count('WHERE synced = 0');

it('a process killed at the 5th upload; the next one on the file loses nothing and sends the rest', { timeout: 60_000 }, async () => {
  // Moves from the database of the test setup to a named file that the child process can open too.
  // It starts without the course, hence the import below.
  await DB.reset({ name: 'content.sqlite' });
  await DB.init();
  await importCourse(t.sql());
  for (const c of SEEN) await DbSeenCards.add(USER, UNIQ, c);
  await DbFlaggedCards.add(USER, UNIQ, 'flagged-card');
  await DbHiddenCards.add(USER, UNIQ, t.fixture.assignment.contentId, t.fixture.assignment.cards[0]!.cardId);
  await DbFlashcardAssessments.createAssessment(USER, SECTION, UNIQ, 0, {
    assessmentId: 'deck', completed: 0, created: 1, startTime: 1, duration: 3, state: 'active', title: 'Custom Deck',
    type: 'fc assessment session', studyMode: 'Exam', cards: [{ assessmentId: 'deck', cardId: 'c', contentId: 'n', identifier: 'i' }],
  });
  const before = await count();
  expect(await unsent()).toEqual(before);
  // The parent resets its database before starting a child and calls init again after that child
  // has ended, so the two processes take turns on the file.
  await DB.reset({});

  // Twelve seen cards and one flag make 13 metric uploads. Holding the fifth open gives a fixed
  // point for the kill, with work left over.
  t.h.s.faults.add({ path: SET_METRIC_PATH, kind: 'hang', nth: 5 });
  const first = child();
  await until(() => t.h.s.log.entries({ path: SET_METRIC_PATH }).length >= 5, 30_000);
  first.proc.kill('SIGKILL');
  // A process ended by a signal has no exit code, so null shows that the child did not finish by
  // itself first.
  expect(await first.exit).toEqual({ code: null, signal: 'SIGKILL' });

  // Every row is still there; whatever the killed run marked sent, the services have.
  await DB.init();
  expect(await count()).toEqual(before);
  const onServer = new Set(t.h.s.progress.metrics(USER).map((m) => m.contentGuid));
  for (const table of ['seenCards', 'flaggedCards']) for (const r of await rows(table, 'WHERE synced = 1')) expect(onServer.has(String(r.cardId))).toBe(true);
  const left = await unsent();
  // The fifth upload was never answered, so at least one row must still be unsent; the exact split
  // is left open.
  expect(left.seenCards! + left.flaggedCards!).toBeGreaterThan(0);
  await DB.reset({});

  t.h.s.faults.clear();
  const second = child();
  expect((await second.exit).code).toBe(0);
  expect(second.result().result).toEqual(expect.any(String));

  await DB.init();
  expect(await unsent()).toEqual({ seenCards: 0, flaggedCards: 0, hiddenCards: 0, flashcardAssessments: 0 });
  expect((await rows('seenCards')).map((r) => r.cardId)).toEqual(SEEN);
  const metrics = t.h.s.progress.metrics(USER);
  // Equality with the whole list also rules out duplicates: cards stored before the kill appear
  // once, even if the second run sent them again.
  expect(metrics.filter((m) => m.key === 'flashcard seen').map((m) => m.contentGuid)).toEqual(SEEN);
  expect(metrics.filter((m) => m.key === 'flashcard tag').map((m) => [m.contentGuid, m.value])).toEqual([['flagged-card', true]]);
  expect(t.h.s.progress.sessions(USER).map((s) => s.sessionId)).toEqual(['deck']);
  // One setting write and one deck upload are the minimum; the killed run may have sent some of
  // its own.
  expect(t.h.s.log.entries({ path: SET_SETTING_PATH }).length + t.h.s.log.entries({ path: SAVE_SESSION_PATH }).length).toBeGreaterThanOrEqual(2);
});
