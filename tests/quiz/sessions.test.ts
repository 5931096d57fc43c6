/*
 * Checks the stored quiz sessions, their questions and their answers against one test database
 * that the whole file shares. The tables are emptied before each test, and `session` then builds
 * the usual case of one session with one question and, if wanted, one answer. The tests write
 * through the models and read back either through them or with plain SQL where a model would hide
 * a column. The largest part is the clean-up of old sessions, where the run time, the sync state,
 * the answers and the owner together decide what stays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { LISTED, SENT } from '../../src/db/syncState';
import { dbModels } from '../../src/db/models/dbModels';
import { DbAssessmentQuestions, DbAssessments, DbFlaggedQuestions, DbQuestionAttempts } from '../../src/quiz';
import type { TestRoot } from '../db/helpers/platform';
import { OTHER_USER, quizTestDb, rows, SECTION, SECTION_GUID, USER, value } from './helpers';

let t: TestRoot;
beforeAll(async () => {
  t = await quizTestDb();
});
afterAll(() => t.cleanup());
// Many checks count rows without a condition, so anything left from an earlier test would break
// them. All three tables are named, since removing a session row alone is not relied on to remove
// its questions and answers.
beforeEach(async () => {
  await DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts']);
});

/** A session of one multiple-choice question, answered when `answer` is given. */
async function session(id: string, opts: { answer?: string; user?: string } = {}): Promise<number> {
  await DbAssessments.create(opts.user ?? USER, SECTION_GUID, SECTION, id);
  await DB.executeBatchSQL([DbAssessmentQuestions.getCreateRequest(SECTION, id, `Q-${id}`, '2', 'LOS 1.a', 'easy', 'q-1', 'multiple-choice', 1)]);
  // The key of the question row is made on insert, and an answer has to refer to it, so it is read
  // back here and also returned to the caller.
  const aq = Number(await value('SELECT assessmentQuestionId FROM assessmentQuestions WHERE assessmentId = ?', [id]));
  // The question is stored with '2' as its right choice, so answer '2' is written as correct (1)
  // and another one as wrong (0). The test is against undefined, so an empty string would still
  // count as an answer.
  if (opts.answer !== undefined) await DbQuestionAttempts.create(id, aq, 0, opts.answer, opts.answer === '2' ? 1 : 0, 4.5);
  return aq;
}

describe('sessions', () => {
  it('registers the four models under their keys', () => {
    // A partial match, so the registry may hold other models as well.
    expect(dbModels).toMatchObject({ Assessments: DbAssessments, AssessmentQuestions: DbAssessmentQuestions, QuestionAttempts: DbQuestionAttempts, FlaggedQuestions: DbFlaggedQuestions });
  });

  it('create writes a running session with the defaults and a new GUID', async () => {
    // The times are set inside the call, so a test can only give a lower bound. It is inclusive
    // because the call may finish within the same millisecond.
    const before = Date.now();
    const id = await DbAssessments.create(USER, SECTION_GUID, SECTION);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
    const row = await DbAssessments.getById(SECTION, id);
    expect(row).toMatchObject({ userId: USER, sectionId: SECTION_GUID, uniqSectionId: SECTION, stopTime: 0, duration: 0, synced: 0, state: 'active', title: 'Custom Assessment', type: 'quizbuilder session', totalQuestions: 0 });
    expect(Number(row!.startTime)).toBeGreaterThanOrEqual(before);
    expect(Number(row!.modified)).toBeGreaterThanOrEqual(before);
  });

  it('create twice with one id leaves one row of the second call and keeps questions and answers', async () => {
    await session('A', { answer: '2' });
    // The start is given as a date and comes back as 5000, its milliseconds.
    await DbAssessments.create(USER, SECTION_GUID, SECTION, 'A', new Date(5000), 0, 0, 0, 'active', 'Second');
    expect(await rows('SELECT title, startTime FROM assessments')).toEqual([{ title: 'Second', startTime: 5000 }]);
    // Replacing the session must not take its children along; if it did, this count and the next
    // would be 0.
    expect(await value('SELECT COUNT(*) FROM assessmentQuestions')).toBe(1);
    expect(await value('SELECT COUNT(*) FROM questionAttempts')).toBe(1);
  });

  it('createWithParams writes a lesson session', async () => {
    await DbAssessments.createWithParams({ userId: USER, sectionId: SECTION_GUID, uniqSectionId: SECTION, assessmentId: 'L', title: 'Lesson assesment', type: 'lesson session' });
    expect(await DbAssessments.getById(SECTION, 'L')).toMatchObject({ type: 'lesson session', title: 'Lesson assesment' });
  });

  it('getById of a missing session, or of another section, gives nothing', async () => {
    await session('A');
    expect(await DbAssessments.getById(SECTION, 'missing')).toBeUndefined();
    // The id alone is not enough: the section has to match too, even though session A exists.
    expect(await DbAssessments.getById(SECTION + 1, 'A')).toBeUndefined();
    // The total follows the stored questions: 1 here, and 0 for the freshly created session in the
    // test above.
    expect(await DbAssessments.getById(SECTION, 'A')).toMatchObject({ totalQuestions: 1 });
  });

  it('an ended session without answers is in neither getLatest nor getNotSynchronized', async () => {
    await session('empty');
    // Ended with duration 0 and no answer, this is the session both lists must leave out.
    await DbAssessments.setDuration('empty', 0);
    await session('done', { answer: '2' });
    await DbAssessments.setDuration('done', 42);
    // One question answered right gives a grade of 100. The exact one-element list also shows that
    // the empty session is missing.
    expect(await DbAssessments.getLatest(USER, SECTION)).toEqual([expect.objectContaining({ duration: 42, grade: 100 })]);
    expect((await DbAssessments.getNotSynchronized(USER, SECTION_GUID, SECTION)).map((r) => r.assessmentId)).toEqual(['done']);
    // Once marked as synced, the session leaves the list of those still to be sent.
    await DbAssessments.setSyncState('done', 1);
    expect(await DbAssessments.getNotSynchronized(USER, SECTION_GUID, SECTION)).toEqual([]);
  });

  it('getLatest lists the newest start first, this user only', async () => {
    // Created as 1000, 3000, 2000, so neither the insertion order nor its reverse gives the
    // expected result; only sorting by start does. These sessions have no answers either, but
    // their duration of 10 is enough to be listed.
    for (const [id, start] of [['old', 1000], ['new', 3000], ['mid', 2000]] as const) {
      await DbAssessments.create(USER, SECTION_GUID, SECTION, id, start);
      await DbAssessments.setDuration(id, 10);
    }
    // The other user's session has the newest start and would head the list if the user were not
    // checked.
    await DbAssessments.create(OTHER_USER, SECTION_GUID, SECTION, 'other', 4000);
    await DbAssessments.setDuration('other', 10);
    expect((await DbAssessments.getLatest(USER, SECTION)).map((r) => r.startTime)).toEqual([3000, 2000, 1000]);
  });

  it('every write of a session stamps modified; setDuration also stops it', async () => {
    // Runs the model's own statement with hand-made parameters, the last of which sets `modified`
    // to 1. A stamp that old makes a later write easy to tell apart.
    await DB.executeSQL(DbAssessments.getCreateRequest(USER, SECTION_GUID, SECTION, 'A')[0], [
      'A', USER, SECTION_GUID, SECTION, 1, 0, 0, 0, 'active', 'T', 'quizbuilder session', 1,
    ]);
    const before = Date.now();
    await DbAssessments.setSyncState('A', 1);
    expect(Number(await value('SELECT modified FROM assessments'))).toBeGreaterThanOrEqual(before);
    // Set back to 1 so that the next check proves the stamp of `setDuration` and not the one left
    // by `setSyncState`.
    await DB.executeSQL('UPDATE assessments SET modified = 1');
    expect(await DbAssessments.setDuration('A', 30)).toBe('A');
    const [row] = await rows('SELECT duration, stopTime, modified FROM assessments');
    expect(row).toMatchObject({ duration: 30 });
    expect(Number(row!.stopTime)).toBeGreaterThanOrEqual(before);
    expect(Number(row!.modified)).toBeGreaterThanOrEqual(before);
  });

  it('setDuration and setSyncState on a missing id change nothing and resolve', async () => {
    // The id comes back even when no row matched, so the result does not tell a caller whether a
    // session was changed.
    await expect(DbAssessments.setDuration('missing', 3)).resolves.toBe('missing');
    await expect(DbAssessments.setSyncState('missing', 1)).resolves.toBeUndefined();
  });

  it('getCreateRequest writes times in milliseconds for the sync batch', async () => {
    // The request is a pair of statement and parameters, not yet run, which is the form the batch
    // call takes.
    const pair = DbAssessments.getCreateRequest(USER, SECTION_GUID, SECTION, 'S', new Date(1000), new Date(9000), 8, 1);
    await DB.executeBatchSQL([pair]);
    expect(await rows('SELECT startTime, stopTime, duration, synced FROM assessments')).toEqual([{ startTime: 1000, stopTime: 9000, duration: 8, synced: 1 }]);
  });
});

describe('removeOutdated', () => {
  // The run time that the cases turn on: 5000 lies before it and may be removed, while 10,000
  // itself and 20,000 stay, so the comparison is strict.
  const time = 10_000;
  /** A session of this user last written at `modified`, answered unless `answered` is false. */
  async function written(id: string, modified: number, fields: { synced?: number; duration?: number; user?: string; answered?: boolean } = {}) {
    await session(id, { answer: fields.answered === false ? undefined : '2', user: fields.user });
    // Written with plain SQL because the model's own writes would stamp `modified` with the
    // current time. The defaults, listed by the server and duration 5, describe a row that may be
    // removed once it is old enough.
    await DB.executeSQL('UPDATE assessments SET modified = ?, synced = ?, duration = ? WHERE assessmentId = ?', [modified, fields.synced ?? LISTED, fields.duration ?? 5, id]);
  }

  // Each row gives the active id or ids and the sessions that must survive. Ten are written; with
  // 'active' alone seven stay, and 'running', 'outdated' and 'empty unfinished' go. The last two
  // go in every case.
  it.each<[string, string | null | Array<string | null>, string[]]>([
    ['the active session is spared', 'active', ['active', 'at the run time', 'later', 'unsent', 'unfinished', 'never listed', 'other user']],
    ['both given sessions are spared', ['active', 'running'], ['active', 'running', 'at the run time', 'later', 'unsent', 'unfinished', 'never listed', 'other user']],
    ['an empty active id spares nothing on that account', '', ['at the run time', 'later', 'unsent', 'unfinished', 'never listed', 'other user']],
    ['a null active id spares nothing on that account', [null, null], ['at the run time', 'later', 'unsent', 'unfinished', 'never listed', 'other user']],
  ])('%s; rows written at the run time or later, unsent sessions with answers, sent ones never listed and other users stay', async (_label, active, kept) => {
    await written('active', 5000);
    // Unsent, unfinished and without an answer, so only being named as active can save it. It
    // stays in the second case alone.
    await written('running', 5000, { synced: 0, duration: 0, answered: false });
    await written('outdated', 5000);
    await written('at the run time', time);
    await written('later', 20_000);
    await written('unsent', 5000, { synced: 0 });
    // Differs from 'empty unfinished' only in having an answer, and that answer is what keeps it.
    await written('unfinished', 5000, { synced: 0, duration: 0 });
    await written('empty unfinished', 5000, { synced: 0, duration: 0, answered: false });
    await written('never listed', 5000, { synced: SENT });
    await written('other user', 5000, { user: OTHER_USER });
    await DbAssessments.removeOutdated(USER, SECTION_GUID, SECTION, active, time);
    expect((await rows('SELECT assessmentId FROM assessments ORDER BY assessmentId')).map((r) => r.assessmentId)).toEqual([...kept].sort());
    // Their questions and answers went with them.
    expect(await value('SELECT COUNT(*) FROM assessmentQuestions')).toBe(kept.length);
    // Each kept session has one answer except 'running', which was written without one. In the
    // second case eight sessions stay, with eight questions but seven answers.
    expect(await value('SELECT COUNT(*) FROM questionAttempts')).toBe(kept.filter((id) => id !== 'running').length);
  });
});

describe('answers', () => {
  it('create stores the answer as text with its duration; get adds the question; countAttempts counts', async () => {
    const aq = await session('A', { answer: '2' });
    // The answer goes in as the number 3 and is read back as the text '3'; a missing duration
    // stays null rather than becoming 0.
    await DbQuestionAttempts.create('A', aq, 0, 3, 0, null, 7000);
    expect(await DbQuestionAttempts.get('A')).toEqual([
      expect.objectContaining({ userAnswer: '2', isCorrect: 1, duration: 4.5, questionId: 'Q-A' }),
      expect.objectContaining({ userAnswer: '3', isCorrect: 0, duration: null, created: 7000, questionId: 'Q-A' }),
    ]);
    expect(await DbQuestionAttempts.countAttempts('A', aq)).toBe(2);
    expect(await value('SELECT skipped FROM assessmentQuestions')).toBe(0);
  });

  it('getCreateRequest keeps the session question second and replaces an invalid date by now', () => {
    const before = Date.now();
    // A session question of null is passed on as it is, in second place. The invalid date has no
    // usable time, so the current time takes its place as the last parameter.
    const [, params] = DbQuestionAttempts.getCreateRequest('A', null, 1, 4, 1, 2.5, new Date('not a date'));
    expect(params.slice(0, 6)).toEqual(['A', null, 1, '4', 1, 2.5]);
    expect(Number(params[6])).toBeGreaterThanOrEqual(before);
  });

  it('the sync helpers read questions and counts per session', async () => {
    await session('A');
    await session('B');
    expect((await DbAssessmentQuestions.get('A')).map((r) => [r.questionId, r.flagged, r.vantor_spec])).toEqual([['Q-A', 0, 'LOS 1.a']]);
    // The order of the sessions is left open; each one only has to appear with its own count of 1.
    expect(await DbAssessmentQuestions.getAssessmentsQuestionNumber(SECTION)).toEqual(
      expect.arrayContaining([{ assessmentId: 'A', count: 1 }, { assessmentId: 'B', count: 1 }]),
    );
  });
});
