/*
 * Checks the SQLite schema that DB builds, in three parts: table definitions against the exported
 * ones, the views that grade quiz answers, and the triggers that keep related tables in step. A
 * single database is opened in the first hook and shared by all suites, so the quiz suites empty
 * their tables before each test, while the catalogue suite seeds its rows once. Rows go in as
 * plain SQL, for quizzes through the quiz helper, and the views are then read back. The sums,
 * rounding and side effects under test are therefore those of the database itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { contentTableStatements } from '../../src/db/schema/contentTables';
import { getInitCommands } from '../../src/db/schema/initCommands';
import { selectedModules } from '../../src/db/schema/scriptObjects';
import { platform } from '../../src/platform';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

let t: TestRoot;
// The platform has to be installed before freshDb, since DB opens its file through
// platform.sqlite. Event sending is replaced by a function that does nothing, so opening the
// database here reports nowhere.
beforeAll(async () => {
  t = installTestPlatform();
  vi.spyOn(EventEmitter, 'emit').mockImplementation(() => {});
  await freshDb({ name: 'schema.sqlite' });
});
afterAll(() => t.cleanup());

/**
 * Takes the query function as an argument so that the same question can be put to DB and to a
 * scratch connection. Sorting by name makes the position of a column irrelevant: one that a script
 * adds with ALTER TABLE lands at the end of the table, where a fresh definition may list it
 * earlier.
 */
const tableInfo = async (run: (sql: string) => Promise<Array<Record<string, unknown>>>, table: string) =>
  (await run(`SELECT name, type, dflt_value, pk FROM pragma_table_info('${table}') ORDER BY name`)).map((r) => ({ ...r }));

describe('table definitions', () => {
  it.each(['questions', 'flaggedQuestions', 'modules', 'contentStudyText'])(
    '%s built by the scripts matches the exported definition and the creation list',
    async (table) => {
      const scratch = await platform.sqlite.open('scratch-content.sqlite');
      await scratch.batch(contentTableStatements());
      // Just columns are compared, so views and triggers are dropped from the list. They are
      // recognised by their opening words, which means a statement starting in another way would
      // stay in.
      await scratch.batch(getInitCommands(25).filter((s) => !s.startsWith('CREATE VIEW') && !s.startsWith('CREATE TRIGGER')));
      const fromScripts = await tableInfo((sql) => DB.executeSQL(sql), table);
      const fromExport = await tableInfo((sql) => scratch.query(sql), table);
      await scratch.close();
      // The name is used again for the next table of this list, so the file has to go, and the
      // connection has to be closed before that.
      await platform.sqlite.delete('scratch-content.sqlite');
      if (table === 'flaggedQuestions') {
        // Only the scripts add the module column here; the rest must agree with the creation list.
        expect(fromScripts.filter((c) => c.name !== 'moduleId')).toEqual(fromExport);
      } else {
        expect(fromScripts).toEqual(fromExport);
      }
    },
  );

  it('selectedModules built by the scripts matches the definition that completes files built without them', async () => {
    const scratch = await platform.sqlite.open('scratch-modules.sqlite');
    await scratch.batch([selectedModules.sql]);
    const fromExport = await tableInfo((sql) => scratch.query(sql), 'selectedModules');
    await scratch.close();
    await platform.sqlite.delete('scratch-modules.sqlite');
    expect(await tableInfo((sql) => DB.executeSQL(sql), 'selectedModules')).toEqual(fromExport);
  });

  it('running the creation list again changes nothing', async () => {
    // The sql column of sqlite_master holds the CREATE text of each object, so a reworded
    // definition shows up here as well as an added or a dropped one.
    const before = await DB.executeSQL('SELECT sql FROM sqlite_master ORDER BY name');
    await DB.executeBatchSQL(getInitCommands(25));
    expect(await DB.executeSQL('SELECT sql FROM sqlite_master ORDER BY name')).toEqual(before);
    expect(await DB.getCurrentVersion()).toBe(25);
  });
});

// A quiz session: each question gets its kind, correct answers and the answers chosen in order.
interface Q {
  kind: string;
  /**
   * Comma-separated answer indexes. Their order carries no meaning: '10,2' is the same key as
   * '2,10'.
   */
  correct: string;
  /**
   * An empty list stands for a question that was shown but not answered.
   */
  answers: string[];
}

/**
 * Writes one session straight into the tables and returns the row ids of its questions in the
 * order given. Question ids come from the position (Q0, Q1, ...), so two sessions made here share
 * them, which is what lets the tests on last answers put sessions in competition. Each question
 * starts with skipped = 1; nothing here clears it, that is left to the trigger on
 * questionAttempts.
 */
async function quiz(id: string, questions: Q[], opts: { user?: string; state?: string; stop?: number; section?: number } = {}) {
  const section = opts.section ?? 1;
  await DB.executeSQL(
    `INSERT INTO assessments (assessmentId, userId, sectionId, uniqSectionId, startTime, stopTime, state) VALUES (?, ?, 'S-GUID', ?, 0, ?, ?)`,
    [id, opts.user ?? 'U1', section, opts.stop ?? 100, opts.state ?? 'active'],
  );
  const ids: number[] = [];
  for (const [i, q] of questions.entries()) {
    const { insertId } = await DB.insertSQL(
      `INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, kind, skipped, flagged) VALUES (?, ?, ?, ?, ?, 1, 0)`,
      [id, section, `Q${i}`, q.correct, q.kind],
    );
    ids.push(insertId!);
    // Each answer is marked on its own: with key '1,3' and answers 3 and 2, the attempts get 1 and
    // 0. Whole strings are compared, so '1' does not match a key of '10'.
    const correctSet = new Set(q.correct.split(','));
    // An itemset question takes one answer per part; the other kinds answer part 0.
    for (const [part, a] of q.answers.entries()) {
      await DB.executeSQL(
        'INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect, created) VALUES (?, ?, ?, ?, ?, 0)',
        [id, insertId!, q.kind === 'itemset' ? part : 0, a, correctSet.has(a) ? 1 : 0],
      );
    }
  }
  return ids;
}

describe('grading views', () => {
  // Tests reuse the session id A and read some views without a WHERE clause, so a leftover row
  // would change their results.
  beforeEach(async () => {
    await DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts']);
  });

  // After the question come the expected userAnswer, isCorrect and grade. Multiple-choice earns
  // part marks: answers 3 and 2 against key 1,3 give 0.5, yet isCorrect stays 0.
  // Multiple-selection is all or nothing, so 1,2 against 1,2,3 gives 0. The answers are reported
  // in numeric order; sorting them as text would turn 2,10 into 10,2. The kind is matched whatever
  // its capitals.
  it.each<[string, Q, string, number, number]>([
    ['multiple-choice, one of two correct', { kind: 'multiple-choice', correct: '1,3', answers: ['3', '2'] }, '2,3', 0, 0.5],
    ['multiple-choice, right answer', { kind: 'Multiple-Choice', correct: '2', answers: ['2'] }, '2', 1, 1],
    ['itemset, both correct answers', { kind: 'itemset', correct: '0,4', answers: ['4', '0'] }, '0,4', 1, 1],
    ['multiple-selection, same set in other order', { kind: 'multiple-selection', correct: '0,2', answers: ['2', '0'] }, '0,2', 1, 1],
    ['multiple-selection, indexes of two digits', { kind: 'multiple-selection', correct: '2,10', answers: ['10', '2'] }, '2,10', 1, 1],
    ['multiple-selection, key written out of order', { kind: 'multiple-selection', correct: '10,2', answers: ['2', '10'] }, '2,10', 1, 1],
    ['multiple-selection, one missing', { kind: 'multiple-selection', correct: '1,2,3', answers: ['1', '2'] }, '1,2', 0, 0],
    ['multiple-selection, one too many', { kind: 'multiple-selection', correct: '1,2', answers: ['1', '2', '3'] }, '1,2,3', 0, 0],
  ])('%s', async (_label, q, userAnswer, isCorrect, grade) => {
    const [aqId] = await quiz('A', [q]);
    const [row] = await DB.executeSQL('SELECT * FROM assessmentQuestionsResults WHERE assessmentQuestionId = ?', [aqId!]);
    expect(row).toMatchObject({ userAnswer, isCorrect, grade });
    // Both views have to agree on isCorrect. The session shows up in this one because quiz makes
    // it active unless told otherwise.
    const [last] = await DB.executeSQL("SELECT isCorrect FROM last_answers_view WHERE questionId = 'Q0'");
    expect(last).toEqual({ isCorrect });
  });

  // The attempt itself is stored with isCorrect 1, so the null comes from the kind alone. Null
  // keeps "cannot be graded" apart from a grade of 0.
  it('an unknown kind has no grade', async () => {
    await quiz('A', [{ kind: 'essay', correct: '1', answers: ['1'] }]);
    expect(await DB.executeSQL('SELECT grade FROM assessmentQuestionsResults')).toEqual([{ grade: null }]);
  });

  // The grades add up to 0.5 + 1 + 0 = 1.5, and 1.5 / 3 is 50 %. The half-right question counts as
  // incorrect, the unanswered one as neither correct nor incorrect. It is also the one still
  // skipped, as no attempt cleared its mark.
  it('sums a session: grades 0.5 and 1 and one unanswered question make 50 %', async () => {
    await quiz('A', [
      { kind: 'multiple-choice', correct: '1,3', answers: ['3', '2'] },
      { kind: 'multiple-selection', correct: '0,2', answers: ['2', '0'] },
      { kind: 'multiple-choice', correct: '1', answers: [] },
    ]);
    const [row] = await DB.executeSQL('SELECT * FROM assessmentsResults WHERE assessmentId = ?', ['A']);
    expect(row).toMatchObject({ correct: 1, incorrect: 1, grade: 1.5, totalQuestions: 3, scorePercent: 50, skipped: 1 });
  });

  // In the arrays 1 stands for a right answer and 0 for a wrong one; the key is '1' throughout, so
  // answer '2' misses it. The last case, 33.3 %, shows that scores are not simply rounded up.
  it.each<[string, Q[], number]>([
    // 2/3 = 66.7 %: rounded, not cut to 66.
    ['two of three right', [0, 1, 1].map((right) => ({ kind: 'multiple-choice', correct: '1', answers: [right ? '1' : '2'] })), 67],
    // 1/8 = 12.5 %: half away from zero.
    ['one of eight right', [1, 0, 0, 0, 0, 0, 0, 0].map((right) => ({ kind: 'multiple-choice', correct: '1', answers: [right ? '1' : '2'] })), 13],
    ['one of three right', [1, 0, 0].map((right) => ({ kind: 'multiple-choice', correct: '1', answers: [right ? '1' : '2'] })), 33],
  ])('rounds the score of %s', async (_label, questions, scorePercent) => {
    await quiz('A', questions);
    expect(await DB.executeSQL('SELECT scorePercent FROM assessmentsResults')).toEqual([{ scorePercent }]);
  });

  // In SQL a SUM over no rows is NULL, so the zeros have to come from the view. The session is
  // inactive and still listed here, unlike in last_answers_view.
  it('lists a session without answers with zeros', async () => {
    await quiz('A', [{ kind: 'multiple-choice', correct: '1', answers: [] }], { state: 'inactive' });
    const [row] = await DB.executeSQL('SELECT correct, incorrect, grade, scorePercent FROM assessmentsResults');
    expect(row).toEqual({ correct: 0, incorrect: 0, grade: 0, scorePercent: 0 });
  });

  // All sessions ask Q0 in section 1. For U1 the wrong answer at stop time 200 beats the right one
  // at 100, and the session at 300 does not count because it is inactive. The latest active stop
  // time of all, 400, belongs to U2, so choosing the newest session across users would lose the
  // rows of U1 and U3.
  it('takes last answers from the newest active session of each user only', async () => {
    await quiz('old', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }], { stop: 100 });
    await quiz('new', [{ kind: 'multiple-choice', correct: '1', answers: ['2'] }], { stop: 200 });
    // Answers of U3: wrong, then right. Taken together they would be wrong.
    await quiz('U3 old', [{ kind: 'multiple-choice', correct: '1', answers: ['2'] }], { stop: 100, user: 'U3' });
    await quiz('U3 new', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }], { stop: 200, user: 'U3' });
    await quiz('ignored', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }], { stop: 300, state: 'inactive' });
    await quiz('other user', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }], { stop: 400, user: 'U2' });
    expect(await DB.executeSQL('SELECT userId, isCorrect FROM last_answers_view ORDER BY userId')).toEqual([
      { userId: 'U1', isCorrect: 0 },
      { userId: 'U2', isCorrect: 1 },
      { userId: 'U3', isCorrect: 1 },
    ]);
  });
});

describe('quiz triggers', () => {
  beforeEach(async () => {
    await DB.executeBatchSQL(['DELETE FROM assessments', 'DELETE FROM assessmentQuestions', 'DELETE FROM questionAttempts', 'DELETE FROM flaggedQuestions']);
  });

  it('an answer clears the skip mark of its question', async () => {
    const [aq] = await quiz('A', [{ kind: 'multiple-choice', correct: '1', answers: [] }]);
    expect(await DB.executeSQL('SELECT skipped FROM assessmentQuestions')).toEqual([{ skipped: 1 }]);
    // Neither questionGroup nor isCorrect is given: the insert alone must clear the mark, whatever
    // the answer is worth.
    await DB.executeSQL("INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, userAnswer) VALUES ('A', ?, '1')", [aq!]);
    expect(await DB.executeSQL('SELECT skipped FROM assessmentQuestions')).toEqual([{ skipped: 0 }]);
  });

  // Both stored rows have the same section and question and differ in the user alone, so U2
  // changes if the trigger forgets to match the user. For U1 the flag goes to 1 and synced falls
  // back to 0. The second update, of the duration alone, must leave that result standing.
  it("ending a session carries its flags into the learner's stored flags only", async () => {
    await quiz('A', [{ kind: 'multiple-choice', correct: '1', answers: [] }]);
    await DB.executeSQL("UPDATE assessmentQuestions SET flagged = 1 WHERE assessmentId = 'A'");
    await DB.executeBatchSQL([
      "INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced) VALUES (1, 'U1', 'Q0', 0, 1)",
      "INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged, synced) VALUES (1, 'U2', 'Q0', 0, 1)",
    ]);
    await DB.executeSQL("UPDATE assessments SET duration = 30, stopTime = 200 WHERE assessmentId = 'A'");
    await DB.executeSQL("UPDATE assessments SET duration = 31 WHERE assessmentId = 'A'");
    const rows = await DB.executeSQL('SELECT userId, flagged, synced, modified FROM flaggedQuestions ORDER BY userId');
    expect(rows.map(({ userId, flagged, synced }) => ({ userId, flagged, synced }))).toEqual([
      { userId: 'U1', flagged: 1, synced: 0 },
      { userId: 'U2', flagged: 0, synced: 1 },
    ]);
    // The time is in milliseconds, and one minute leaves room for a slow run. A value in seconds
    // would be about a thousand times too small and fail.
    expect(Number(rows[0]!.modified)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('deleting a session deletes its questions and answers', async () => {
    await quiz('A', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }]);
    // Session B is the control: a trigger that deleted without regard to the session id would
    // empty both tables.
    await quiz('B', [{ kind: 'multiple-choice', correct: '1', answers: ['1'] }]);
    await DB.executeSQL("DELETE FROM assessments WHERE assessmentId = 'A'");
    expect(await DB.executeSQL('SELECT DISTINCT assessmentId FROM assessmentQuestions')).toEqual([{ assessmentId: 'B' }]);
    expect(await DB.executeSQL('SELECT DISTINCT assessmentId FROM questionAttempts')).toEqual([{ assessmentId: 'B' }]);
  });
});

describe('catalogue triggers and views', () => {
  // Product P10 has two packages that follow each other, 0 to 1000 and 1000 to 2000, and the first
  // is the installed one. P11 has a package too, but section 11 has nothing installed. Both exam
  // dates start at 500, inside the first period.
  beforeAll(async () => {
    await DB.executeBatchSQL([
      "INSERT INTO sections (uniqSectionId, sectionId, hidden) VALUES (10, 'G10', 0), (11, 'G11', 0)",
      "INSERT INTO products (productId, uniqSectionId) VALUES ('P10', 10), ('P11', 11)",
      "INSERT INTO packages (packageId, productId, startDate, endDate) VALUES (1, 'P10', 0, 1000), (2, 'P10', 1000, 2000), (3, 'P11', 0, 1000)",
      'INSERT INTO downloadedPackages (uniqSectionId, packageId, modified) VALUES (10, 1, 5)',
      "INSERT INTO testDates (sectionId, testDate) VALUES ('G10', 500), ('G11', 500)",
    ]);
  });

  // The last value is the expected testDateHasChanged. Date 999 lies within installed package 1
  // and gives 0, 1500 lies within package 2 and gives 1, and 5000 lies in neither and gives null.
  // For G11 no alert row may appear at all, which 'none' keeps apart from a row holding null.
  it.each<[string, string, number, number | null | 'none']>([
    ['a date the installed package still covers', 'G10', 999, 0],
    ['a date another package covers', 'G10', 1500, 1],
    ['a date no package covers', 'G10', 5000, null],
    ['a section without an installed package', 'G11', 700, 'none'],
  ])('changing the exam date to %s', async (_label, sectionId, date, expected) => {
    // Putting the date back at the end of a case is itself a change of date, so alerts are cleared
    // before the update under test.
    await DB.executeSQL('DELETE FROM testDatesAlerts');
    await DB.executeSQL('UPDATE testDates SET testDate = ? WHERE sectionId = ?', [date, sectionId]);
    const rows = await DB.executeSQL('SELECT testDateHasChanged, contentIsExpired FROM testDatesAlerts WHERE sectionId = ?', [sectionId]);
    expect(rows).toEqual(expected === 'none' ? [] : [{ testDateHasChanged: expected, contentIsExpired: 0 }]);
    await DB.executeSQL('UPDATE testDates SET testDate = 500 WHERE sectionId = ?', [sectionId]);
  });

  it('a section that changes its GUID takes its sessions, sync dates and alerts along', async () => {
    await DB.executeBatchSQL([
      "INSERT INTO assessments (assessmentId, uniqSectionId, sectionId) VALUES ('X', 11, 'G11')",
      "INSERT INTO sync (userId, sectionId, uniqSectionId, lastSyncDate) VALUES ('U1', 'G11', 11, 1)",
      "INSERT OR REPLACE INTO testDatesAlerts (sectionId, testDateHasChanged) VALUES ('G11', 1)",
      // An alert already stored under the new GUID must not stop the rename.
      "INSERT OR REPLACE INTO testDatesAlerts (sectionId, testDateHasChanged) VALUES ('G11b', 0)",
    ]);
    await DB.executeSQL("UPDATE sections SET sectionId = 'G11b' WHERE uniqSectionId = 11");
    expect(await DB.executeSQL("SELECT sectionId FROM assessments WHERE assessmentId = 'X'")).toEqual([{ sectionId: 'G11b' }]);
    expect(await DB.executeSQL('SELECT sectionId FROM sync')).toEqual([{ sectionId: 'G11b' }]);
    // The moved alert wins: its 1 replaces the 0 that was already stored under G11b.
    expect(await DB.executeSQL("SELECT testDateHasChanged FROM testDatesAlerts WHERE sectionId = 'G11b'")).toEqual([{ testDateHasChanged: 1 }]);
    // Sets the GUID the section already has. There is no expectation after it; the test passes as
    // long as the statement does not throw.
    await DB.executeSQL("UPDATE sections SET sectionId = 'G11b' WHERE uniqSectionId = 11");
  });

  // An end date of 0 lies before now and would count as expired without its special case. The
  // future row ends an hour ahead, so a slow run cannot overtake it. Geo data is found by matching
  // guid to the product id, and products without such a record show null, not 0.
  it('access rows expire by end date; 0 never expires; geo data comes from the product record', async () => {
    const now = Date.now();
    await DB.executeBatchSQL([
      ['INSERT INTO access (userId, productId, startdate, enddate) VALUES (?, ?, 0, ?)', ['U', 'forever', 0]],
      ['INSERT INTO access (userId, productId, startdate, enddate) VALUES (?, ?, 0, ?)', ['U', 'past', now - 1]],
      ['INSERT INTO access (userId, productId, startdate, enddate) VALUES (?, ?, 0, ?)', ['U', 'future', now + 3_600_000]],
      "INSERT INTO geoRestrictions (guid, geoRestricted, geoRestrictedCountrySet) VALUES ('future', 1, 'US')",
    ]);
    const rows = await DB.executeSQL('SELECT productId, isExpired, isGeoRestricted, geoRestrictedCountryCode FROM extendedAccess ORDER BY productId');
    expect(rows).toEqual([
      { productId: 'forever', isExpired: 0, isGeoRestricted: null, geoRestrictedCountryCode: null },
      { productId: 'future', isExpired: 0, isGeoRestricted: 1, geoRestrictedCountryCode: 'US' },
      { productId: 'past', isExpired: 1, isGeoRestricted: null, geoRestrictedCountryCode: null },
    ]);
  });
});
