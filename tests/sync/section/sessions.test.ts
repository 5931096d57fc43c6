// The question-session half of a section sync against the stand-in, on a real database holding Level I:
// export, import and clean-up, and the sync table's writing of imported sessions.
import { describe, expect, it } from 'vitest';
import { SEEDED_SESSIONS } from '../../../devserver/progressSeed';
import { GET_SESSION_PATH, SAVE_SESSION_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { dbModels } from '../../../src/db/models/dbModels';
import { DbAssessmentQuestions } from '../../../src/quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { DbQuestionAttempts } from '../../../src/quiz/db/DbQuestionAttempts';
import { dbSync } from '../../../src/sync/section/dbSync';
import { bank, localQuiz, localSession, PRODUCT, putServerSession, remotePayload, rows, SECTION, serverSessions, sessionIds, UNIQ, until, USER, useSectionSync } from './helpers';

const t = useSectionSync();
/**
 * The active session is passed as a plain id, the live one as a function the provider can call
 * during the run. By default neither protects a session from the clean-up.
 */
const sessions = (active: string | null = null, live?: () => string | null) => t.provider(active, live).sessions;

/** Makes a session look last written long before the run (as an earlier run would leave it). */
const age = (id: string) => DB.executeSQL('UPDATE assessments SET modified = 1000 WHERE assessmentId = ?', [id]);
const logged = (path: string) => t.h.s.log.entries({ path });

describe('export', () => {
  it('sends each ended unsent session once, as its local rows say, and the run’s read lists it', async () => {
    const mc = await bank('multiple-choice');
    const [is] = await bank('itemset');
    const [ms] = await bank('multiple-selection');
    // An answer is [question index, group, answer]. The item set is answered in its second group
    // only, and the multiple-selection question gets two choices, so the three kinds each show
    // their own form in the payload below.
    const quiz = await localQuiz([mc[0]!, is!, ms!], [[0, 0, '2'], [1, 1, is!.correctAnswers.split(',')[1]!], [2, 0, '1'], [2, 0, '3']]);
    // Duration 0 stands for a session that has not ended: it has an answer, yet the export passes
    // over it and its state stays 0.
    const unfinished = await localQuiz([mc[1]!], [[0, 0, '1']], { duration: 0 });
    expect(await sessions().sync()).toBeNull();

    expect(logged(SAVE_SESSION_PATH)).toHaveLength(1);
    const sent = serverSessions(t.h).get(quiz)!;
    const groups = is!.correctAnswers.split(',').length;
    // A single choice goes out as one number. An item set has one place per group, with null where
    // no answer was given: with three groups it is [null, n, null]. Multiple selection sends the
    // chosen options as strings.
    expect(sent.answers).toEqual({
      [mc[0]!.questionId]: [2],
      [is!.questionId]: [null, Number(is!.correctAnswers.split(',')[1]), ...new Array(groups - 2).fill(null)],
      [ms!.questionId]: ['1', '3'],
    });
    expect(sent).toMatchObject({ guid: quiz, srcContentUUID: PRODUCT, duration: 60, durations: { [mc[0]!.questionId]: 10, [ms!.questionId]: 12 } });
    // The state has moved twice within this one run: the upload makes it SENT, and the import that
    // follows finds it in the services' list and makes it LISTED.
    expect((await localSession(quiz)).row).toMatchObject({ synced: LISTED });
    expect((await localSession(unfinished)).row).toMatchObject({ synced: 0 });

    // A second run sends nothing again.
    expect(await sessions().sync()).toBeNull();
    expect(logged(SAVE_SESSION_PATH)).toHaveLength(1);
  });

  it('with nothing unsent sends nothing, and the import and clean-up still run', async () => {
    const [q] = await bank();
    const old = await localQuiz([q!], [[0, 0, '1']]);
    await DbAssessments.setSyncState(old, LISTED);
    await age(old);
    expect(await sessions().sync()).toBeNull();
    expect(t.logs).toContain('[SyncProvider::Sessions] No sessions to upload');
    expect(logged(SAVE_SESSION_PATH)).toEqual([]);
    // One request is the list alone. With no session listed there are no payloads to ask for, so
    // the second request to this path is not made.
    expect(logged(GET_SESSION_PATH)).toHaveLength(1);
    expect(await sessionIds()).toEqual([]);
  });

  it('marks a session sent only while it is as it was read', async () => {
    const [q] = await bank();
    const id = await localQuiz([q!], [[0, 0, '1']]);
    const [row] = await DB.executeSQL('SELECT modified FROM assessments WHERE assessmentId = ?', [id]);
    // The third argument is the `modified` value the caller read earlier. One less than the stored
    // value means the row has changed since, so the update must not touch it; the exact value
    // below lets it through.
    await DbAssessments.setSyncState(id, 1, Number(row!.modified) - 1);
    expect((await localSession(id)).row).toMatchObject({ synced: 0, modified: row!.modified });
    await DbAssessments.setSyncState(id, 1, Number(row!.modified));
    expect((await localSession(id)).row).toMatchObject({ synced: 1 });
  });

  it('a session changed while its upload is under way stays unsent, and the next run sends what it holds then', async () => {
    const [q] = await bank();
    const id = await localQuiz([q!], [[0, 0, '1']]);
    const [read] = await DB.executeSQL('SELECT modified FROM assessments WHERE assessmentId = ?', [id]);
    // The delay keeps the upload open long enough for the local change to fall between the
    // export's read of the row and its marking of it as sent.
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'delay', delayMs: 300 });
    // The export alone: a whole run's import would bring the services' copy over it.
    const run = sessions().export();
    // Both conditions matter. The upload must have reached the services, and the clock must be
    // past the `modified` value read: a change in that same millisecond could leave the value
    // equal, and the export would then mark the changed session as sent.
    await until(() => logged(SAVE_SESSION_PATH).length === 1 && Date.now() > Number(read!.modified));
    await DbAssessments.setDuration(id, 99);
    expect(await run).toBe(0);
    expect((await localSession(id)).row).toMatchObject({ synced: 0, duration: 99 });

    expect(await sessions().sync()).toBeNull();
    // One upload with the old duration and one with 99; the second replaces what the services
    // hold.
    expect(logged(SAVE_SESSION_PATH)).toHaveLength(2);
    expect(serverSessions(t.h).get(id)).toMatchObject({ duration: 99 });
    expect((await localSession(id)).row).toMatchObject({ synced: LISTED });
  });
});

describe('import', () => {
  it("brings another device's session back with its questions, each answer on its question's new row", async () => {
    const mc = await bank('multiple-choice');
    const [ms] = await bank('multiple-selection');
    // The third question gets no answer, so that it comes back with skipped = 1 and without an
    // answer row.
    const id = await localQuiz([mc[0]!, ms!, mc[1]!], [[0, 0, mc[0]!.correctAnswers], [1, 0, '1'], [1, 0, '3']], { type: 'lesson session' });
    const before = await localSession(id);
    expect(await sessions().sync()).toBeNull();
    // The services keep their copy from the first run. With the local row gone, the second run
    // meets the session as one it has never held, the way another device's would arrive.
    await DB.executeSQL('DELETE FROM assessments');

    const start = Date.now();
    expect(await sessions().sync()).toBeNull();
    const after = await localSession(id);
    expect(after.row).toMatchObject({ synced: LISTED, type: 'lesson session', duration: 60, userId: USER, sectionId: PRODUCT, uniqSectionId: UNIQ, startTime: before.row!.startTime });
    // An imported row is stamped with the time of the import, not with the session's own times. It
    // is therefore not older than the run, and the clean-up of the same run leaves it alone.
    expect(Number(after.row!.modified)).toBeGreaterThanOrEqual(start);
    expect(after.questions.map((q) => [q.questionId, q.correctAnswers, q.kind, q.skipped, q.flagged])).toEqual([
      [mc[0]!.questionId, mc[0]!.correctAnswers, 'multiple-choice', 0, 0],
      [ms!.questionId, ms!.correctAnswers, 'multiple-selection', 0, 0],
      [mc[1]!.questionId, mc[1]!.correctAnswers, 'multiple-choice', 1, 0],
    ]);
    // For multiple selection the group is the answer's position in the payload's array: '1' comes
    // back in group 0 and '3' in group 1, although both were made in group 0. Correctness is
    // worked out again from the question's correct answers.
    expect(after.answers.map((a) => [a.questionId, a.questionGroup, a.userAnswer, a.isCorrect])).toEqual([
      [mc[0]!.questionId, 0, mc[0]!.correctAnswers, 1],
      [ms!.questionId, 0, '1', ms!.correctAnswers.split(',').includes('1') ? 1 : 0],
      [ms!.questionId, 1, '3', ms!.correctAnswers.split(',').includes('3') ? 1 : 0],
    ]);
    // Question rows get new ids on import, so an answer that kept an old id would point at no row;
    // the look-up by row id catches that.
    const byRow = new Map(after.questions.map((q) => [q.assessmentQuestionId, q.questionId]));
    for (const a of await DB.executeSQL('SELECT * FROM questionAttempts')) expect(byRow.get(a.assessmentQuestionId)).toBeDefined();
  });

  it('a session the read gives twice is written once, as its first copy', async () => {
    const [q1, q2] = await bank();
    putServerSession(t.h, 'twice', remotePayload('twice', q1!));
    // The payloads answer is a JSON array of strings that are themselves JSON, which is why the
    // body below is stringified twice. The rule takes the 2nd request, because the 1st is the
    // list.
    const second = JSON.stringify(remotePayload('twice', q2!));
    // The payloads read answers the first copy, then the same GUID with other questions.
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 200, nth: 2, body: JSON.stringify([JSON.stringify(remotePayload('twice', q1!)), second]) });
    expect(await sessions().sync()).toBeNull();
    const copy = await localSession('twice');
    expect(copy.questions.map((q) => q.questionId)).toEqual([q1!.questionId]);
    expect(copy.answers).toHaveLength(1);
  });

  it('a returned session that has its questions locally gets its row rewritten, and no question or answer is added', async () => {
    const [q1, q2] = await bank();
    const id = await localQuiz([q1!, q2!], [[0, 0, '1']]);
    expect(await sessions().sync()).toBeNull();
    const before = await localSession(id);
    // An old `modified` makes the rewrite visible: any value above 1000 afterwards was written by
    // the second run. The rewrite also has to come before the clean-up, which would otherwise
    // remove an old listed session.
    await age(id);
    expect(await sessions().sync()).toBeNull();
    const after = await localSession(id);
    expect(after.row).toMatchObject({ synced: LISTED });
    expect(Number(after.row!.modified)).toBeGreaterThan(1000);
    expect(after.questions).toEqual(before.questions);
    expect(after.answers).toEqual(before.answers);
  });

  it('takes the seeded sessions that pass the validation: the quiz and the lesson session', async () => {
    t.h.s.reset();
    expect(await sessions().sync()).toBeNull();
    expect(await sessionIds()).toEqual([SEEDED_SESSIONS.quiz, SEEDED_SESSIONS.lesson].sort());
    const quiz = await localSession(SEEDED_SESSIONS.quiz);
    expect(quiz.row).toMatchObject({ synced: LISTED, duration: 240, type: 'quizbuilder session', title: 'Custom Assessment' });
    expect(quiz.questions).toHaveLength(4);
    expect(quiz.answers.length).toBeGreaterThanOrEqual(4);
    expect((await localSession(SEEDED_SESSIONS.lesson)).row).toMatchObject({ type: 'lesson session' });
    // Nothing was sent back.
    expect(logged(SAVE_SESSION_PATH)).toEqual([]);
  });

  it('with the server holding nothing asks no sessions, writes nothing and still removes the older listed sessions but the active one', async () => {
    const [q] = await bank();
    const ids = [await localQuiz([q!], [[0, 0, '1']]), await localQuiz([q!], [[0, 0, '1']])];
    for (const id of ids) {
      await DbAssessments.setSyncState(id, LISTED);
      await age(id);
    }
    // The two sessions are alike in state and age. Being named as the active one is all that keeps
    // the first.
    expect(await sessions(ids[0]).sync()).toBeNull();
    expect(logged(GET_SESSION_PATH)).toHaveLength(1);
    expect(await sessionIds()).toEqual([ids[0]]);
  });

  it('a section without content GUIDs still asks, with the product id alone', async () => {
    await DB.executeSQL('DELETE FROM contentGuids');
    expect(await sessions().sync()).toBeNull();
    const [ask] = logged(GET_SESSION_PATH);
    // The role ids travel as one comma-joined field, with the repeated 200 left in. The body is
    // compared as ordered pairs, so an extra contentguid[] or a changed order fails here.
    expect(ask!.body).toEqual([['userguid', USER], ['contentguid[]', PRODUCT], ['roleid', '200,201,200']]);
  });
});

describe('clean-up', () => {
  it('removes only the older sessions once listed, or unsent and empty, and neither active nor running', async () => {
    const [q] = await bank();
    // The name doubles as the session id, so the list of survivors below reads as a list of cases.
    // Ageing them all leaves state, answers, and the active and live ids to decide.
    const id = async (name: string, answered: boolean, duration: number, synced: number) => {
      const s = await localQuiz([q!], answered ? [[0, 0, '1']] : [], { id: name, duration });
      await DbAssessments.setSyncState(s, synced);
      await age(s);
      return s;
    };
    await id('listed', true, 60, LISTED);
    // A session sent but not yet listed may not have been stored by the services, so the local
    // copy has to stay until a read confirms it.
    await id('sent, never listed', true, 60, SENT);
    await id('active', true, 60, LISTED);
    // It is as empty and unsent as 'unfinished, empty' further down, which is removed; the live id
    // is the whole difference between them.
    await id('running', false, 0, 0);
    await id('unfinished, answered', true, 0, 0);
    await id('unfinished, empty', false, 0, 0);
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'status', status: 500 });
    // Of these sessions it alone is both ended and unsent, so it is the one the export tries and
    // the one the 500 hits.
    await id('upload failed', true, 60, 0);
    const result = await sessions('active', () => 'running').sync();
    // An upload that fails makes the run's result non-null, but import and clean-up still run: the
    // list below already lacks the removed sessions.
    expect(result).not.toBeNull();
    expect(await sessionIds()).toEqual(['active', 'running', 'sent, never listed', 'unfinished, answered', 'upload failed'].sort());
    expect((await localSession('upload failed')).row).toMatchObject({ synced: 0 });

    // Once the services take it, it goes up and the next clean-up may remove it.
    t.h.s.faults.clear();
    expect(await sessions('active', () => 'running').sync()).toBeNull();
    expect(serverSessions(t.h).has('upload failed')).toBe(true);
  });
});

describe('a session sent in the run', () => {
  it('survives that run’s clean-up when the services do not list it, goes back to unsent and up again', async () => {
    const [q] = await bank();
    const id = await localQuiz([q!], [[0, 0, '1']]);
    await age(id);
    // An empty list is still a complete answer. The rule is used up by this run's read, so the
    // second run gets the real list without a clear in between.
    t.h.s.faults.add({ path: GET_SESSION_PATH, kind: 'status', status: 200, body: '[]' });
    expect(await sessions().sync()).toBeNull();
    expect(serverSessions(t.h).has(id)).toBe(true);
    // The state goes from 0 to SENT by the upload and back to 0 by the read that does not list it.
    // The row is old as well, so having been sent in this run is what saves it from the clean-up.
    expect((await localSession(id)).row).toMatchObject({ synced: 0 });
    expect(await sessions().sync()).toBeNull();
    expect(logged(SAVE_SESSION_PATH)).toHaveLength(2);
    expect((await localSession(id)).row).toMatchObject({ synced: LISTED });
  });

  it('a sent one that a read leaving a record out does not list stays sent: only a complete read sends it again', async () => {
    const [q] = await bank();
    const id = await localQuiz([q!], [[0, 0, '1']]);
    await DbAssessments.setSyncState(id, SENT);
    // This record cannot be taken over, so the read counts as incomplete. Unlike after the empty
    // list in the test above, a session absent from it may still be held by the services, and its
    // state must not fall back to unsent.
    putServerSession(t.h, 'malformed', '{"guid": "malformed", "type": "quizbuilder session", "stop_time": 5, "questions": [], "answers": {}}');
    expect(await sessions().sync()).toBeNull();
    expect((await localSession(id)).row).toMatchObject({ synced: SENT });
  });
});

describe('dbSync', () => {
  it('is the table model under "Sync"; the date of a user and section is one row, null without one', async () => {
    expect(dbModels.Sync).toBe(dbSync);
    expect(await dbSync.getLastSyncDate(USER, UNIQ)).toBeNull();
    expect(await dbSync.setLastSyncDate(USER, SECTION, UNIQ, 1000)).toBe(1000);
    expect(await dbSync.setLastSyncDate(USER, SECTION, UNIQ, 2000)).toBe(2000);
    // The second date overwrote the first: the user and the section's unique id name the row, and
    // the look-up takes just these two.
    expect(await rows('sync')).toEqual([{ userId: USER, sectionId: SECTION, uniqSectionId: UNIQ, lastSyncDate: 2000 }]);
    expect(await dbSync.getLastSyncDate(USER, UNIQ)).toBe(2000);
    expect(await dbSync.getLastSyncDate('SOMEONE ELSE', UNIQ)).toBeNull();
  });

  const assessment = (id: string) => DbAssessments.getCreateRequest(USER, PRODUCT, UNIQ, id, 1000, 2000, 1, 1);
  const questionOf = (id: string, questionId: string) => DbAssessmentQuestions.getCreateRequest(UNIQ, id, questionId, '1', '', 'easy', 'i', 'multiple-choice', 0);
  // The null stands in the place of the question row. That row has no id until saveSessions
  // inserts it, so the request cannot carry one and saveSessions has to supply it.
  const attempt = (id: string, answer: string) => DbQuestionAttempts.getCreateRequest(id, null, 0, answer, 1, 3, 1500);

  it('writes each answer on the row of the question inserted for it; questions without answers and nothing at all resolve too', async () => {
    await expect(dbSync.saveSessions([], [])).resolves.toBeUndefined();
    await dbSync.saveSessions([assessment('A')], []);
    // Q2 has no answers and stands between two questions that do. If answers were matched to
    // questions by counting, the answer '3' would land on Q2 instead of Q3.
    await dbSync.saveSessions(
      [assessment('B')],
      [
        { assessmentQuestionRequest: questionOf('B', 'Q1'), attemptRequests: [attempt('B', '1'), attempt('B', '2')] },
        { assessmentQuestionRequest: questionOf('B', 'Q2'), attemptRequests: [] },
        { assessmentQuestionRequest: questionOf('B', 'Q3'), attemptRequests: [attempt('B', '3')] },
      ],
    );
    expect(await sessionIds()).toEqual(['A', 'B']);
    expect((await DbQuestionAttempts.get('B')).map((a) => [a.questionId, a.userAnswer])).toEqual([['Q1', '1'], ['Q1', '2'], ['Q3', '3']]);
    expect(t.logs).toContain('save assessment questions completed');
  });

  it('writes nothing when one statement fails: no session is left without its questions', async () => {
    // A request is a pair of SQL text and parameters. This one names a column that does not exist
    // and comes last, so valid inserts have already run when it fails.
    const broken = { assessmentQuestionRequest: ['INSERT INTO assessmentQuestions (nope) VALUES (1)', []] as const, attemptRequests: [] };
    await expect(
      dbSync.saveSessions([assessment('A')], [{ assessmentQuestionRequest: questionOf('A', 'Q1'), attemptRequests: [attempt('A', '1')] }, broken]),
    ).rejects.toThrow(/nope/);
    // All three tables must be empty, which holds only if the inserts before the failing one are
    // undone with it.
    expect(await rows('assessments')).toEqual([]);
    expect(await rows('assessmentQuestions')).toEqual([]);
    expect(await rows('questionAttempts')).toEqual([]);
  });
});
