// The progress readers, checked against the same readers written over
// last_answers_view (how they read before they filtered by learner and
// section themselves) on two demo courses and three learners' sessions.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildCourse, CONTENT_SEPARATOR, type CourseSpec } from '../../devserver/course';
import { progressBatch, TESTBANK_QUESTIONS_SQL, VIEW_STATISTICS, viewCount, type AnsweredQuestion } from '../../bench/progress-data';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { DbCommon } from '../../src/db/DbCommon';
import { DbContentQuestions } from '../../src/db/readers/DbContentQuestions';
import { LAST_ANSWERS_CTE } from '../../src/db/readers/lastAnswers';
import { utf8 } from '../course/install';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';
import { replaceSectionContent } from '../../src/db/sectionContent';

/**
 * Two sections, so that a reader which forgot to filter by section would pick up the other one's
 * answers.
 */
const COURSES: CourseSpec[] = [
  { uniqSectionId: 5001, sectionId: 51, title: 'Level I', seed: 3, version: 1 },
  { uniqSectionId: 5002, sectionId: 52, title: 'Level II', seed: 4, version: 1 },
];

let t: TestRoot;
// Order matters within the loop: the section's content has to be stored before its questions can
// be read, and the sessions are generated from those questions.
beforeAll(async () => {
  t = installTestPlatform();
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
  await freshDb({ name: 'progress.sqlite' });
  let ids = { session: 1, question: 1 };
  for (const spec of COURSES) {
    await replaceSectionContent(spec.uniqSectionId, buildCourse(spec).files.get('content.sql')!.slice());
    const questions = (await DB.executeSQL(TESTBANK_QUESTIONS_SQL, [spec.uniqSectionId])) as unknown as AnsweredQuestion[];
    // U1 learns in both sections and U2 just in 5001. The helper answered and the CASES list rely
    // on this split.
    const users = spec.uniqSectionId === 5001 ? ['U1', 'U2'] : ['U1'];
    const batch = progressBatch({ uniqSectionId: spec.uniqSectionId, sectionGuid: `G${spec.sectionId}`, questions, users, answersPerUser: 700, sessionSize: 20, pool: 40 }, ids);
    await DB.executeBatchSQL(batch);
    const [last] = await DB.executeSQL('SELECT MAX(assessmentQuestionId) AS q FROM assessmentQuestions');
    // Moves both counters past what the batch used, so that the second course's ids don't collide
    // with the first's. Sessions jump by 10,000, far more than a batch needs: two learners with
    // 700 answers at 20 to a session take about 70. Question ids go on from the highest one
    // stored.
    ids = { session: ids.session + 10_000, question: Number(last!.q) + 1 };
  }
  // Both rows sets belong to U1 in section 5001, so the statistics of the other cases are read
  // without flags or a deselected module.
  await DB.executeBatchSQL([
    // Flags the statistics count, and a selection.
    "INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, moduleId, flagged) SELECT uniqSectionId, 'U1', questionId, moduleId, 1 FROM questions WHERE uniqSectionId = 5001 AND assessmentType = 'testbank_questions' LIMIT 7",
    "INSERT INTO selectedModules (userId, uniqSectionId, moduleId, selected) SELECT 'U1', 5001, moduleId, 0 FROM modules WHERE uniqSectionId = 5001 LIMIT 1",
  ]);
});
afterAll(() => t.cleanup());

// U2 has no sessions in 5002, nobody has none at all.
const CASES: Array<[user: string, section: number]> = [
  ['U1', 5001],
  ['U2', 5001],
  ['U1', 5002],
  ['U2', 5002],
  ['nobody', 5001],
];
/**
 * Tells whether the fixture gave this learner answers in the section; it has to match the users
 * chosen while loading.
 */
const answered = (user: string, section: number) => user === 'U1' || (user === 'U2' && section === 5001);

describe('progress readers', () => {
  // The comparisons below would also pass on data too simple to tell the two ways of reading
  // apart. This makes sure that the hard cases are there, such as ties, where the stop time alone
  // doesn't decide which session is the last.
  it('the fixture holds repeated questions, unfinished sessions and sessions stopping at the same time', async () => {
    const [row] = await DB.executeSQL(`SELECT
      (SELECT COUNT(*) FROM questionAttempts) AS answers,
      (SELECT COUNT(*) FROM assessments WHERE state = 'inactive') AS inactive,
      (SELECT COUNT(*) FROM (SELECT 1 FROM assessments GROUP BY userId, uniqSectionId, stopTime HAVING COUNT(*) > 1)) AS ties,
      (SELECT COUNT(*) FROM (SELECT 1 FROM assessmentQuestions GROUP BY questionId HAVING COUNT(DISTINCT assessmentId) > 1)) AS repeated,
      (SELECT COUNT(*) FROM last_answers_view WHERE isCorrect = 0) AS wrong`);
    // Three pairs of learner and section with 700 answers each make 2100.
    expect(Number(row!.answers)).toBeGreaterThanOrEqual(2100);
    for (const k of ['inactive', 'ties', 'repeated', 'wrong'] as const) expect(row![k]).toBeGreaterThan(0);
  });

  it.each(CASES)('last answers of %s in %i equal the view', async (user, section) => {
    // The CTE takes the learner and the section as named parameters and filters inside, whereas
    // the view is filtered from outside by the WHERE clause below.
    const mine = await DB.executeSQL(`WITH ${LAST_ANSWERS_CTE} SELECT sectionId, questionId, isCorrect FROM last_answers ORDER BY questionId`, {
      userId: user,
      section,
    });
    const view = await DB.executeSQL('SELECT sectionId, questionId, isCorrect FROM last_answers_view WHERE userId = ? AND uniqSectionId = ? ORDER BY questionId', [user, section]);
    expect(mine).toEqual(view);
    // Two empty lists would be equal too, so learners with sessions must have a real number of
    // rows and the others none.
    if (answered(user, section)) expect(mine.length).toBeGreaterThan(10);
    else expect(mine).toEqual([]);
  });

  it.each(CASES)('attempted and correct counts of %s in %i equal the readers over the view', async (user, section) => {
    // Both question types, one of them, and an empty list, for which the reader still has to agree
    // with the query over the view.
    for (const types of [['assessment_questions', 'testbank_questions'], ['testbank_questions'], []]) {
      // Bound by position: the learner, the section as a number, the section again as text, then
      // one value per type. The number of types is passed to viewCount so that the query fits
      // these values.
      const params = [user, section, String(section), ...types];
      expect(await DbContentQuestions.getAttemptedQuestionNumbers(user, section, types)).toEqual(await DB.executeSQL(viewCount('attempted', '', types.length), params));
      expect(await DbContentQuestions.getCorrectQuestionNumbers(user, section, types)).toEqual(
        await DB.executeSQL(viewCount('correct', 'AND la.isCorrect = 1', types.length), params),
      );
    }
    // Leaving the types out must mean the same as naming both.
    expect(await DbContentQuestions.getAttemptedQuestionNumbers(user, section)).toEqual(
      await DbContentQuestions.getAttemptedQuestionNumbers(user, section, ['assessment_questions', 'testbank_questions']),
    );
  });

  it.each(CASES)('statistics of %s in %i equal the reader over the view', async (user, section) => {
    const stats = await DbCommon.getStatistics(user, section);
    expect(stats).toEqual(await DB.executeSQL(VIEW_STATISTICS, { userId: user, section }));
    // Holds for learners without sessions as well: unlike the last answers, the statistics still
    // return rows when nothing was answered.
    expect(stats.length).toBeGreaterThan(1);
  });

  it('stay equal to the view through new, changed and removed answers and sessions, read after each', async () => {
    // Compares the counts and statistics of both learners with the view as it stands now. A result
    // kept from before a change, or a change to one learner that spilled over to the other, would
    // show up as a difference.
    const check = async () => {
      for (const user of ['U1', 'U2']) {
        const params = [user, 5001, '5001', 'testbank_questions'];
        expect(await DbContentQuestions.getAttemptedQuestionNumbers(user, 5001, ['testbank_questions'])).toEqual(await DB.executeSQL(viewCount('attempted', '', 1), params));
        expect(await DbContentQuestions.getCorrectQuestionNumbers(user, 5001, ['testbank_questions'])).toEqual(
          await DB.executeSQL(viewCount('correct', 'AND la.isCorrect = 1', 1), params),
        );
        expect(await DbCommon.getStatistics(user, 5001)).toEqual(await DB.executeSQL(VIEW_STATISTICS, { userId: user, section: 5001 }));
      }
    };
    // The active session with the highest stop time in section 5001. Steps call it when they run,
    // so it reflects the changes made by the steps before.
    const newest = async (user: string) =>
      String((await DB.executeSQL("SELECT assessmentId FROM assessments WHERE userId = ? AND uniqSectionId = 5001 AND state = 'active' ORDER BY stopTime DESC LIMIT 1", [user]))[0]!.assessmentId);
    // The first n questions, by id, that the learner has met in section 5001, with their correct
    // answers, so that a new session can repeat them.
    const answeredBy = async (user: string, n: number) =>
      (
        await DB.executeSQL(
          'SELECT DISTINCT aq.questionId, aq.correctAnswers FROM assessmentQuestions aq JOIN assessments a ON a.assessmentId = aq.assessmentId WHERE a.userId = ? AND a.uniqSectionId = 5001 ORDER BY aq.questionId LIMIT ?',
          [user, n],
        )
      ).map((r) => ({ questionId: String(r.questionId), correct: String(r.correctAnswers) }));
    /** A session of `user` answering the questions, right or wrong, under the section GUID `guid`. */
    const session = async (id: string, user: string, guid: string, stopTime: number, answers: Array<{ questionId: string; correct: string; right: boolean }>) => {
      await DB.executeSQL("INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, stopTime, duration, state) VALUES (?, ?, ?, 5001, ?, 10, 'active')", [id, user, guid, stopTime]);
      for (const a of answers) {
        // The attempts below refer to this row through the id that the insert returns.
        const { insertId } = await DB.insertSQL('INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, skipped) VALUES (?, 5001, ?, ?, 0)', [id, a.questionId, a.correct]);
        // A right answer stores one attempt per correct choice, so '1,3' becomes the rows 1 and 3.
        // A wrong one stores the single choice 99.
        for (const choice of a.right ? a.correct.split(',') : ['99']) {
          await DB.executeSQL('INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer) VALUES (?, ?, ?)', [id, insertId!, choice]);
        }
      }
    };
    // Compares once before the first step, so that a later difference belongs to a step and the
    // readers have already been run on the old data.
    await check();
    // Six are needed, because a later step uses the fifth and sixth of them.
    const some = await answeredBy('U1', 6);
    // Set by the step that corrects an answer and read by the two after it. Those read it inside
    // their functions, when they run, not when the list is built.
    let target = 0;
    // The steps build on one another and can't be reordered or run alone. NEW1 first repeats known
    // questions under G51x, a second GUID beside the section's G51, and later steps change its
    // answers, GUID and stop time. Moving the fifth question onto the sixth leaves NEW1 with the
    // same question twice.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['a new session answers questions again, wrong, under a second section GUID', () => session('NEW1', 'U1', 'G51x', 9e12, some.map((q) => ({ ...q, right: false })))],
      [
        'an answer is changed to the right one',
        async () => {
          // Picks a question with a single correct choice. The update below copies correctAnswers
          // into one attempt, and a list such as '1,3' would not be a choice.
          const [row] = await DB.executeSQL("SELECT assessmentQuestionId FROM assessmentQuestions WHERE assessmentId = 'NEW1' AND correctAnswers NOT LIKE '%,%' LIMIT 1");
          target = Number(row!.assessmentQuestionId);
          await DB.executeSQL('UPDATE questionAttempts SET userAnswer = (SELECT correctAnswers FROM assessmentQuestions WHERE assessmentQuestionId = ?) WHERE assessmentQuestionId = ?', [target, target]);
        },
      ],
      ['a wrong choice is added to that answer', () => DB.executeSQL("INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer) VALUES ('NEW1', ?, '98')", [target])],
      ['an answer is deleted', () => DB.executeSQL('DELETE FROM questionAttempts WHERE questionAttemptId = (SELECT MAX(questionAttemptId) FROM questionAttempts WHERE assessmentQuestionId = ?)', [target])],
      ['the second section GUID becomes the first', () => DB.executeSQL("UPDATE assessments SET sectionId = 'G51' WHERE sectionId = 'G51x'")],
      ['a session stops earlier than the rest (a raw write)', () => DB.executeSQL("UPDATE assessments SET stopTime = 0 WHERE assessmentId = 'NEW1'")],
      ['the newest session is left unfinished', async () => DB.executeSQL("UPDATE assessments SET state = 'inactive' WHERE assessmentId = ?", [await newest('U1')])],
      ['a session is written again with a later stop', () => DB.executeSQL("INSERT OR REPLACE INTO assessments (assessmentId, userId, sectionId, uniqSectionId, stopTime, duration, state) VALUES ('NEW1', 'U1', 'G51', 5001, 9e12, 10, 'active')")],
      ['a session question is moved to another question', () => DB.executeSQL("UPDATE assessmentQuestions SET questionId = ? WHERE assessmentId = 'NEW1' AND questionId = ?", [some[5]!.questionId, some[4]!.questionId])],
      ['the other learner answers', () => session('NEW2', 'U2', 'G51', 9e12, some.map((q) => ({ ...q, right: true })))],
      ['a session is removed', async () => DB.executeSQL('DELETE FROM assessments WHERE assessmentId = ?', [await newest('U1')])],
      ['the removed one was the newest: the one before counts again', async () => DB.executeSQL('DELETE FROM assessments WHERE assessmentId = ?', [await newest('U1')])],
    ];
    for (const [label, step] of steps) {
      await step();
      // Adds the step's label to the message; without it a failure would not tell which of the
      // changes caused it.
      await check().catch((err: unknown) => {
        throw new Error(`after "${label}": ${String(err)}`);
      });
    }
  });

  // Answer sets the generated sessions never hold, each in a session of its own (learner U3, section 5002).
  const ANSWER_SETS: Array<[correct: string | null, chosen: Array<string | null>, isCorrect: number]> = [
    ['1', ['1'], 1],
    ['2,10', ['10', '2'], 1],
    ['1, 2', ['2', '1'], 1],
    ['1,2', ['1', '1'], 0],
    ['1,2', ['1', '2', '2'], 1],
    ['1,2', ['1', '2', '9'], 0],
    ['1,2', ['1'], 0],
    ['1,2', ['1', '9'], 0],
    ['1', ['01'], 1],
    ['1', [null], 0],
    ['1', ['1', null], 1],
    ['1,1', ['1'], 0],
    [null, ['1'], 0],
  ];

  // A repeated choice counts once, so 1, 2, 2 is right for '1,2' while 1, 1 lacks the 2. An extra
  // 9 makes the answer wrong. '01' matches 1, and a null is ignored beside a right choice but is
  // wrong alone. Repeats in the correct list are not merged: '1,1' answered with 1 is wrong.
  it('compares repeated, unordered, padded and missing choices as the view does', async () => {
    const batch: Array<[string, unknown[]]> = [];
    ANSWER_SETS.forEach(([correct, chosen], i) => {
      const session = `SET${i}`;
      // The id is set here instead of being read back after an insert, so the question and its
      // attempts can go into the same batch.
      const aq = 900_000 + i;
      // Every set gets its own session and its own question, so no set replaces another as the
      // last answer.
      batch.push(
        ["INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, stopTime, state) VALUES (?, 'U3', 'G52', 5002, ?, 'active')", [session, i]],
        ['INSERT INTO assessmentQuestions (assessmentQuestionId, assessmentId, uniqSectionId, questionId, correctAnswers) VALUES (?, ?, 5002, ?, ?)', [aq, session, `SETQ${i}`, correct]],
        ...chosen.map((answer): [string, unknown[]] => ['INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer) VALUES (?, ?, ?)', [session, aq, answer]]),
      );
    });
    await DB.executeBatchSQL(batch as never);
    const mine = await DB.executeSQL(`WITH ${LAST_ANSWERS_CTE} SELECT questionId, isCorrect FROM last_answers ORDER BY questionId`, { userId: 'U3', section: 5002 });
    const view = await DB.executeSQL("SELECT questionId, isCorrect FROM last_answers_view WHERE userId = 'U3' AND uniqSectionId = 5002 ORDER BY questionId");
    // Equality with the view would not notice both being wrong in the same way, so the results are
    // also compared with the values written out in ANSWER_SETS.
    expect(mine).toEqual(view);
    // Sorts as text, as the query does: SETQ10 comes before SETQ2.
    const expected = ANSWER_SETS.map(([, , isCorrect], i) => ({ questionId: `SETQ${i}`, isCorrect })).sort((a, b) => (a.questionId < b.questionId ? -1 : 1));
    expect(mine.map((r) => ({ questionId: r.questionId, isCorrect: Number(r.isCorrect) }))).toEqual(expected);
  });
});
