/*
 * Checks the flaggedQuestions table, which holds per user, section and question a flag and the
 * marks unanswered and incorrect. Flags reach it from three sides: set directly, taken from the
 * server, or carried over from a session when it stops. The marks are derived from sessions and
 * their answers by a refresh call. Tests put rows in with synced 1 and modified 100, act, and read
 * the table back, so a row that was written without need shows by those two columns. One database
 * serves the whole file and is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../src/db/DB';
import { LISTED } from '../../src/db/syncState';
import { DbAssessments, DbFlaggedQuestions, DbQuestionAttempts } from '../../src/quiz';
import type { TestRoot } from '../db/helpers/platform';
import { OTHER_USER, quizTestDb, rows, SECTION, SECTION_GUID, USER, value } from './helpers';

let t: TestRoot;
beforeAll(async () => {
  t = await quizTestDb();
});
afterAll(() => t.cleanup());
beforeEach(async () => {
  // Several tests use the session id 'A' and the same question ids, so rows left over would mix
  // into the next test.
  await DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts', 'DELETE FROM flaggedQuestions', 'DELETE FROM questions']);
});

/**
 * A second section for the same question shows whether a write stays inside its section or follows
 * the question across sections.
 */
const OTHER_SECTION = SECTION + 1;

/**
 * Puts in a row that looks already uploaded. A local change sets synced to 0 and modified to the
 * current time, so 1 and 100 together mean the row was left alone.
 */
async function stored(userId: string, uniqSectionId: number, questionId: string, flagged: number, modified = 100) {
  await DB.executeSQL('INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced, modified) VALUES (?, ?, ?, ?, 1, ?)', [
    uniqSectionId,
    userId,
    questionId,
    flagged,
    modified,
  ]);
}

/**
 * The fixed order matters, as the expectations compare whole lists and one test picks a row by its
 * position.
 */
const flags = () => rows('SELECT uniqSectionId, userId, questionId, flagged, synced, modified FROM flaggedQuestions ORDER BY userId, uniqSectionId, questionId');

describe('stored flags', () => {
  it('setFlag sets the question in every section of this user only, to be uploaded, at a whole second', async () => {
    await stored(USER, SECTION, 'Q1', 0);
    await stored(USER, OTHER_SECTION, 'Q1', 0);
    await stored(USER, SECTION, 'Q2', 0);
    await stored(OTHER_USER, SECTION, 'Q1', 0);
    // One call has to reach Q1 in both sections, and neither Q2 nor the other user's Q1.
    await DbFlaggedQuestions.setFlag(USER, 'Q1', 1);
    const all = await flags();
    expect(all.map((r) => [r.userId, r.uniqSectionId, r.questionId, r.flagged, r.synced])).toEqual([
      [USER, SECTION, 'Q1', 1, 0],
      [USER, SECTION, 'Q2', 0, 1],
      [USER, OTHER_SECTION, 'Q1', 1, 0],
      [OTHER_USER, SECTION, 'Q1', 0, 1],
    ]);
    // The time is in milliseconds but cut to a full second, so the remainder by 1000 is 0.
    expect(Number(all[0]!.modified) % 1000).toBe(0);
    expect(Number(all[0]!.modified)).toBeGreaterThan(Date.now() - 60_000);
    // The 0 selects rows still to be uploaded, which are the two Q1 rows, one from each section.
    expect((await DbFlaggedQuestions.get(USER, 0)).map((r) => r.uniqSectionId)).toEqual(expect.arrayContaining([SECTION, OTHER_SECTION]));
    // Q1 has flag 1 but synced 0, and Q2 has synced 1 but flag 0, so no row has both at 1.
    expect(await DbFlaggedQuestions.get(USER, 1, 1)).toEqual([]);
  });

  // The stored row has modified 100. The server wins only with a strictly later time: 50 and 100
  // leave the row as it is, still waiting for upload, and 200 replaces flag, time and sync state
  // together.
  it.each<[string, number, { flagged: number; synced: number; modified: number }]>([
    ['an earlier server time changes nothing', 50, { flagged: 0, synced: 0, modified: 100 }],
    ['an equal server time changes nothing', 100, { flagged: 0, synced: 0, modified: 100 }],
    ['a later server time sets the flag and synced 1', 200, { flagged: 1, synced: 1, modified: 200 }],
  ])('updateFlag: %s', async (_label, modified, expected) => {
    await stored(USER, SECTION, 'Q1', 0);
    // Makes the row a pending local change, so the tests can tell whether updateFlag touched
    // synced.
    await DB.executeSQL('UPDATE flaggedQuestions SET synced = 0');
    await DbFlaggedQuestions.updateFlag(USER, SECTION, 'Q1', 1, modified);
    expect(await rows('SELECT flagged, synced, modified FROM flaggedQuestions')).toEqual([expected]);
  });

  it('updateFlag inserts a missing row first; one that fails (a bad server value) leaves no new row', async () => {
    // The questions exist but have no flag rows yet, which forces updateFlag to insert before it
    // updates.
    await DB.executeSQL("INSERT INTO questions (uniqSectionId, questionId, hidden) VALUES (?, 'new', 0), (?, 'bad', 0)", [SECTION, SECTION]);
    await DbFlaggedQuestions.updateFlag(USER, SECTION, 'new', 1, 300);
    expect(await rows('SELECT flagged, synced, modified FROM flaggedQuestions')).toEqual([{ flagged: 1, synced: 1, modified: 300 }]);
    // The cast gets a boolean past the type check, as a malformed server reply would. The call
    // must reject and also take back the row it had inserted, or an empty flag row for 'bad' would
    // remain.
    await expect(DbFlaggedQuestions.updateFlag(USER, SECTION, 'bad', true as unknown as number, 300)).rejects.toThrow(TypeError);
    expect(await rows('SELECT questionId FROM flaggedQuestions')).toEqual([{ questionId: 'new' }]);
  });

  it('fillData adds one row per question and section, with defaults; a second run adds nothing and keeps every flag', async () => {
    // Q1 is there twice in section 1001, once visible and once hidden, and must give one row. In
    // section 1002 it gets a row of its own. Q2 has another type and no module, and gets a row all
    // the same.
    await DB.executeBatchSQL([
      "INSERT INTO questions (uniqSectionId, questionId, assessmentType, moduleId, hidden) VALUES (1001, 'Q1', 'testbank_questions', 'M1', 0)",
      "INSERT INTO questions (uniqSectionId, questionId, assessmentType, moduleId, hidden) VALUES (1001, 'Q1', 'testbank_questions', 'M1', 1)",
      "INSERT INTO questions (uniqSectionId, questionId, assessmentType, hidden) VALUES (1002, 'Q1', 'testbank_questions', 0)",
      "INSERT INTO questions (uniqSectionId, questionId, assessmentType, hidden) VALUES (1001, 'Q2', 'assessment_questions', 0)",
    ]);
    await DbFlaggedQuestions.fillData(USER);
    // The defaults matter to the sync: synced 1 keeps new rows out of the upload, and modified 0
    // lets any positive server time count as later in updateFlag.
    expect(await rows('SELECT uniqSectionId, questionId, moduleId, flagged, unanswered, incorrect, synced, modified FROM flaggedQuestions ORDER BY uniqSectionId, questionId')).toEqual([
      { uniqSectionId: 1001, questionId: 'Q1', moduleId: 'M1', flagged: 0, unanswered: 0, incorrect: 0, synced: 1, modified: 0 },
      { uniqSectionId: 1001, questionId: 'Q2', moduleId: null, flagged: 0, unanswered: 0, incorrect: 0, synced: 1, modified: 0 },
      { uniqSectionId: 1002, questionId: 'Q1', moduleId: null, flagged: 0, unanswered: 0, incorrect: 0, synced: 1, modified: 0 },
    ]);
    // Gives one row values that differ from the defaults, so a second run that overwrote rows
    // instead of just adding missing ones would show.
    await DbFlaggedQuestions.setFlag(USER, 'Q2', 1);
    const before = await flags();
    await DbFlaggedQuestions.fillData(USER);
    expect(await flags()).toEqual(before);
  });
});

describe('the stop carries session flags into the stored flags', () => {
  /** A session of `USER` holding the questions with their session flags. */
  async function sessionWith(id: string, flagsByQuestion: Record<string, number>) {
    await DbAssessments.create(USER, SECTION_GUID, SECTION, id);
    for (const [questionId, flagged] of Object.entries(flagsByQuestion)) {
      // The flag is written straight into the session row, so the stored flags stay untouched
      // until the session is stopped.
      await DB.executeSQL(
        "INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES (?, ?, ?, '1', 'multiple-choice', 1, ?)",
        [id, SECTION, questionId, flagged],
      );
    }
  }

  it('one flag and one unflag change exactly those rows; a second stop changes nothing', async () => {
    // The four names cover the four pairs of stored and session flag: 0 to 1, 1 to 0, and both
    // kinds of agreement.
    for (const [q, f] of [['flag', 0], ['unflag', 1], ['same0', 0], ['same1', 1]] as const) await stored(USER, SECTION, q, f);
    await stored(OTHER_USER, SECTION, 'flag', 0);
    await sessionWith('A', { flag: 1, unflag: 0, same0: 0, same1: 1 });
    await DbAssessments.setDuration('A', 60);
    const after = await flags();
    // The last column is true where modified is still 100. Just 'flag' and 'unflag' were written,
    // and they are back in the upload queue with synced 0. The agreeing rows are not uploaded
    // again for nothing.
    expect(after.map((r) => [r.userId, r.questionId, r.flagged, r.synced, r.modified === 100])).toEqual([
      [USER, 'flag', 1, 0, false],
      [USER, 'same0', 0, 1, true],
      [USER, 'same1', 1, 1, true],
      [USER, 'unflag', 0, 0, false],
      [OTHER_USER, 'flag', 0, 1, true],
    ]);
    // After the first stop the stored flags equal the session's, so a second stop finds no
    // difference, and the comparison includes synced and modified.
    await DbAssessments.setDuration('A', 61);
    expect(await flags()).toEqual(after);
  });

  it('rows that disagree across sections all take the session flag; the agreeing one keeps its time', async () => {
    await stored(USER, SECTION, 'Q', 0);
    await stored(USER, OTHER_SECTION, 'Q', 1);
    await sessionWith('A', { Q: 1 });
    await DbAssessments.setDuration('A', 60);
    // The comparison is made row by row. The row of SECTION goes from 0 to 1 and is queued for
    // upload; the row of OTHER_SECTION already has 1 and keeps its time and synced 1.
    expect((await flags()).map((r) => [r.uniqSectionId, r.flagged, r.synced, r.modified === 100])).toEqual([
      [SECTION, 1, 0, false],
      [OTHER_SECTION, 1, 1, true],
    ]);
  });
});

describe('unanswered and incorrect marks', () => {
  it('marks never-answered and last-wrong questions of the section and leaves unchanged rows unwritten', async () => {
    for (const q of ['never', 'right', 'wrong', 'skippedOnly']) await stored(USER, SECTION, q, 0);
    // The same question id in another section: the refresh is asked for SECTION, so this row must
    // keep both marks at 0.
    await stored(USER, OTHER_SECTION, 'wrong', 0);
    await DbAssessments.create(USER, SECTION_GUID, SECTION, 'A');
    for (const [questionId, answer] of [['right', '1'], ['wrong', '2'], ['skippedOnly', null]] as const) {
      // The new row's id is needed below to attach the attempt. The row goes in with skipped 1 and
      // the test never changes that itself, yet 'right' and 'wrong' have to come out as answered.
      const { insertId } = await DB.insertSQL(
        "INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES ('A', ?, ?, '1', 'multiple-choice', 1, 0)",
        [SECTION, questionId],
      );
      // 'skippedOnly' gets no attempt. It was part of a session but ends up unanswered, just like
      // 'never', which no session holds.
      if (answer) await DB.executeSQL("INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect) VALUES ('A', ?, 0, ?, ?)", [insertId!, answer, answer === '1' ? 1 : 0]);
    }
    await DbAssessments.setDuration('A', 30);
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
    // The two marks exclude each other here: a question without an answer is unanswered and not
    // also incorrect.
    expect(await rows('SELECT uniqSectionId, questionId, unanswered, incorrect FROM flaggedQuestions ORDER BY uniqSectionId, questionId')).toEqual([
      { uniqSectionId: SECTION, questionId: 'never', unanswered: 1, incorrect: 0 },
      { uniqSectionId: SECTION, questionId: 'right', unanswered: 0, incorrect: 0 },
      { uniqSectionId: SECTION, questionId: 'skippedOnly', unanswered: 1, incorrect: 0 },
      { uniqSectionId: SECTION, questionId: 'wrong', unanswered: 0, incorrect: 1 },
      { uniqSectionId: OTHER_SECTION, questionId: 'wrong', unanswered: 0, incorrect: 0 },
    ]);
    // A second refresh, after a write touching every answered question, finds nothing to change.
    await DbAssessments.setDuration('A', 31);
    // Reading the marks cannot show a write that puts the same values back. An AFTER UPDATE
    // trigger fires for such a write too, so an empty log proves that no row was updated.
    await DB.executeBatchSQL([
      'CREATE TEMP TABLE IF NOT EXISTS flag_writes (questionId TEXT)',
      'CREATE TEMP TRIGGER IF NOT EXISTS flag_writes AFTER UPDATE ON main.flaggedQuestions BEGIN INSERT INTO flag_writes VALUES (NEW.questionId); END',
    ]);
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
    expect(await rows('SELECT questionId FROM flag_writes')).toEqual([]);
    // The connection outlives this test, and a trigger left behind would go on logging the updates
    // of later ones.
    await DB.executeBatchSQL(['DROP TRIGGER temp.flag_writes', 'DROP TABLE temp.flag_writes']);
  });
});

describe('marks kept current across refreshes', () => {
  /** The marks a full recomputation gives, straight from the views. */
  const expected = () =>
    rows(
      `SELECT f.questionId,
         NOT EXISTS (SELECT 1 FROM assessmentQuestions aq JOIN assessments a ON a.assessmentId = aq.assessmentId AND a.uniqSectionId = aq.uniqSectionId
           WHERE a.userId = f.userId AND aq.questionId = f.questionId AND aq.skipped = 0) AS unanswered,
         EXISTS (SELECT 1 FROM last_answers_view l WHERE l.userId = f.userId AND l.uniqSectionId = f.uniqSectionId
           AND l.questionId = f.questionId AND l.isCorrect = 0) AS incorrect
       FROM flaggedQuestions f WHERE f.userId = ? AND f.uniqSectionId = ? ORDER BY f.questionId`,
      [USER, SECTION],
    );
  // Selects the same columns in the same order as the recomputation above, so the two lists can be
  // compared directly.
  const actual = () => rows('SELECT questionId, unanswered, incorrect FROM flaggedQuestions WHERE userId = ? AND uniqSectionId = ? ORDER BY questionId', [USER, SECTION]);

  // Adds a question to a session and answers it; '1' is the right answer, anything else is wrong.
  // The session goes on running unless stop is given.
  async function answer(sessionId: string, questionId: string, given: string, stop?: boolean) {
    const { insertId } = await DB.insertSQL(
      "INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES (?, ?, ?, '1', 'multiple-choice', 1, 0)",
      [sessionId, SECTION, questionId],
    );
    await DbQuestionAttempts.create(sessionId, insertId!, 0, given, given === '1' ? 1 : 0);
    if (stop) await DbAssessments.setDuration(sessionId, 5);
  }

  it('after answers, stops, a removal and new rows, each refresh gives what a full one gives', async () => {
    for (const q of ['q1', 'q2', 'q3', 'q4']) await stored(USER, SECTION, q, 0);
    // A first refresh before any session exists. The refreshes that follow build on its result,
    // which is what this test is about.
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
    // The steps build on each other's rows, so their order cannot be changed without changing the
    // expected end state.
    const steps: Array<() => Promise<unknown>> = [
      async () => {
        await DbAssessments.create(USER, SECTION_GUID, SECTION, 'A', 1000);
        // q1 is wrong and q2 right, and the stop given with q2 ends the session for both.
        await answer('A', 'q1', '2');
        await answer('A', 'q2', '1', true);
      },
      // A running session's answers count only where no ended session holds the question.
      async () => {
        await DbAssessments.create(USER, SECTION_GUID, SECTION, 'B', 2000);
        // q1 is in the ended session A with a wrong answer, so it stays incorrect while B runs. q3
        // is in no ended session, so its wrong answer in B counts at once.
        await answer('B', 'q1', '1');
        await answer('B', 'q3', '2');
      },
      () => DbAssessments.setDuration('B', 9),
      async () => {
        // Modified 1 lies below both limits passed to removeOutdated, so B goes. Its answers go
        // with it: q1 falls back to the wrong answer in A, and q3 is unanswered again.
        await DB.executeSQL("UPDATE assessments SET modified = 1, synced = ? WHERE assessmentId = 'B'", [LISTED]);
        await DbAssessments.removeOutdated(USER, SECTION_GUID, SECTION, null, 500);
        await DbAssessments.removeOutdated(USER, SECTION_GUID, SECTION, null, 5);
      },
      () => stored(USER, SECTION, 'q5', 0),
      // A session question imported as answered, without its answers.
      () =>
        DB.executeSQL("INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES ('A', ?, 'q5', '1', 'multiple-choice', 0, 0)", [
          SECTION,
        ]),
      async () => {
        // Another user's answer to q4 must leave this user's q4 unanswered.
        await DbAssessments.create(OTHER_USER, SECTION_GUID, SECTION, 'C');
        await answer('C', 'q4', '2', true);
      },
    ];
    for (const step of steps) {
      await step();
      await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
      // Checked after each step, so a mark that went stale is caught at the step that caused it
      // and not covered up by a later one.
      expect(await actual()).toEqual(await expected());
    }
    // Fixed values beside the computed ones, in case refresh and recomputation share a mistake. q5
    // is answered by its imported row, but has no attempt that could make it incorrect.
    expect((await actual()).map((r) => [r.questionId, r.unanswered, r.incorrect])).toEqual([
      ['q1', 0, 1],
      ['q2', 0, 0],
      ['q3', 1, 0],
      ['q4', 1, 0],
      ['q5', 0, 0],
    ]);
  });

  it('a removed session is no reason for a full pass: only its questions are redone', async () => {
    for (const q of ['kept', 'removed']) await stored(USER, SECTION, q, 0);
    await DbAssessments.create(USER, SECTION_GUID, SECTION, 'A', 1000);
    // Gives 'kept' a wrong last answer, so the first refresh marks it incorrect. The test then
    // clears that mark by hand.
    await answer('A', 'kept', '2', true);
    await DbAssessments.create(USER, SECTION_GUID, SECTION, 'B', 2000);
    await answer('B', 'removed', '2', true);
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
    // A mark no write explains: only a full pass would put it right.
    await DB.executeSQL("UPDATE flaggedQuestions SET incorrect = 0 WHERE questionId = 'kept'");
    // B is put in the LISTED state before the removal, as in the test above; A is not.
    await DbAssessments.setSyncState('B', LISTED);
    // One millisecond past the present, so B counts as outdated although it was written a moment
    // ago.
    await DbAssessments.removeOutdated(USER, SECTION_GUID, SECTION, null, Date.now() + 1);
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(USER, SECTION);
    // 'kept' still shows the cleared mark 0, though its last answer is wrong: it was not
    // recomputed. 'removed' lost its one session and turned from incorrect to unanswered.
    expect((await actual()).map((r) => [r.questionId, r.unanswered, r.incorrect])).toEqual([
      ['kept', 0, 0],
      ['removed', 1, 0],
    ]);
  });
});
