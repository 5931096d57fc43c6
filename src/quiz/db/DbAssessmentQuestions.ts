/*
 * Builds and reads the question rows of quiz sessions in the `assessmentQuestions` table. A
 * session is filled by a random draw over filtered candidates, from a given list of question ids,
 * or by copying an older session; in each case the caller supplies the session id and gets it
 * back. Later reads order by `assessmentQuestionId`, so that order defines question numbers and
 * lines up the lists returned for one session. Draws and counts share one candidate filter, and
 * they go through the learner's standing when that filter needs it.
 */
import { DB } from '../../db/DB';
import { DbCommon } from '../../db/DbCommon';
import { dbLog as log } from '../../db/log';
import type { StatementPair } from '../../db/statements';
import type { Row } from '../../platform/sqlite/types';
import { questionSessionBuilder } from '../questionSessionBuilder';
import { readStanding } from '../../db/readers/learnerStanding';
import type { SqlTransaction } from '../../platform/sqlite/types';
import {
  candidateCount,
  candidateGroups,
  candidateQuery,
  DRAW_ONE,
  DRAWN_VALUES,
  getCondition,
  INSERT_COLUMNS,
  needsStanding,
  singleCandidateExists,
  type CandidateFilter,
} from './candidates';
import { DbFlaggedQuestions } from './DbFlaggedQuestions';

const TAG = '[DB::AssessmentQuestions]';

/**
 * A SELECT appended to this must yield its values in the order of `INSERT_COLUMNS`, beginning with
 * the new session's id.
 */
const INSERT = `INSERT INTO assessmentQuestions (${INSERT_COLUMNS})`;

/** Refused before any statement runs: a retake with no criterion has nothing to test. */
export class NoRetakeCriterionError extends Error {
  constructor() {
    super('a retake needs at least one of correct, incorrect, flagged or skipped');
    // Without this the error would call itself "Error" in logs and in checks by name.
    this.name = 'NoRetakeCriterionError';
  }
}

/** Runs statements over the candidates; when they read the standing, right after it is brought up to date. */
function onCandidates<T>(filter: CandidateFilter, run: (db: SqlTransaction) => Promise<T>): Promise<T> {
  // `run` has to query through the handle it receives, because the two branches supply different
  // ones: the one `readStanding` passes after its update, or the plain database.
  return needsStanding(filter) ? readStanding(filter.userId, filter.uniqSectionId, run) : run(DB.getDB());
}

function filterOf(
  userId: string,
  uniqSectionId: number,
  contentIds: readonly string[],
  condition: string,
  accessTypes: readonly string[],
): CandidateFilter & { contentIds: readonly string[] } {
  // `condition` is SQL text that becomes part of the statement, so it should come from
  // `getCondition` or a fixed string, while ids travel as values of their own.
  return { userId, uniqSectionId, contentIds, accessTypes, condition };
}

/** The questions of quiz sessions: drawing them, copying them for a retake and reading them by number. */
export const DbAssessmentQuestions = {
  // --- used by the progress sync ---

  /** Pair inserting one session question; parameters follow the columns. */
  getCreateRequest(
    uniqSectionId: number,
    assessmentId: string,
    questionId: string,
    correctAnswers: string,
    vantor_spec: string | null,
    difficulty: string | null,
    identifier: string | null,
    kind: string,
    skipped: number,
  ): StatementPair {
    log(`${TAG} Get create request, assessmentId: ${assessmentId}, questionId: ${questionId}`);
    // The parameter array follows the SQL columns, not the method's arguments: the session id
    // comes before the section, and `identifier` goes last. `flagged` is a literal 0 without a
    // placeholder, so nine parameters fill ten columns.
    return [
      `INSERT INTO assessmentQuestions (assessmentId, uniqSectionId, questionId, correctAnswers, vantor_spec, difficulty, kind, skipped, flagged, identifier)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      [assessmentId, uniqSectionId, questionId, correctAnswers, vantor_spec ?? '', difficulty, kind, skipped, identifier],
    ];
  },

  get(assessmentId: string): Promise<Row[]> {
    log(`${TAG} Get, assessmentId: ${assessmentId}`);
    return DB.executeSQL('SELECT * FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [assessmentId]);
  },

  getAssessmentsQuestionNumber(uniqSectionId: number): Promise<Row[]> {
    log(`${TAG} Get assessments question number, uniqSectionId: ${uniqSectionId}`);
    // Grouping only sees existing rows, so a session without questions is absent from the result
    // instead of having a count of 0.
    return DB.executeSQL('SELECT assessmentId, COUNT(*) AS count FROM assessmentQuestions WHERE uniqSectionId = ? GROUP BY assessmentId', [uniqSectionId]);
  },

  // --- question choice ---

  async generate(
    userId: string,
    uniqSectionId: number,
    assessmentId: string,
    contentIds: readonly string[],
    numberOfQuestions: number,
    includeUnanswered: boolean,
    includeIncorrect: boolean,
    includeCorrect: boolean,
    includeFlagged: boolean,
    accessTypes: readonly string[],
    hasGroupedQuestions: boolean,
  ): Promise<string> {
    log(
      `${TAG} Generate, userId: ${userId}, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}, contentIds: ${contentIds.length}, ` +
        `numberOfQuestions: ${numberOfQuestions}, unanswered: ${includeUnanswered}, incorrect: ${includeIncorrect}, correct: ${includeCorrect}, ` +
        `flagged: ${includeFlagged}, accessTypes: ${accessTypes.join(',')}, grouped: ${hasGroupedQuestions}`,
    );
    // Has to finish before the draw, which selects by these marks but does not refresh them; a
    // caller using `draw` directly must do this first.
    await DbFlaggedQuestions.updateUnansweredAndIncorrectQuestions(userId, uniqSectionId);
    const condition = getCondition(includeUnanswered, includeIncorrect, includeCorrect, includeFlagged);
    return this.draw(filterOf(userId, uniqSectionId, contentIds, condition, accessTypes), assessmentId, numberOfQuestions, hasGroupedQuestions);
  },

  /** The draw of `generate` once the marks are refreshed: one statement without groups, one read and one batch with them. */
  async draw(filter: CandidateFilter, assessmentId: string, numberOfQuestions: number, hasGroupedQuestions: boolean): Promise<string> {
    if (!hasGroupedQuestions) {
      // The leading `?` is the session id, supplied by `columnParams`. The limit is an upper
      // bound: with 12 candidates and 20 requested, 12 rows are inserted.
      const q = candidateQuery(filter, { into: INSERT, columns: `?, ${DRAWN_VALUES}`, columnParams: [assessmentId], random: true, limit: numberOfQuestions });
      // Choosing and inserting are one statement, so no question data passes through JavaScript.
      await onCandidates(filter, (db) => db.run(q.sql, q.params));
      return assessmentId;
    }
    // Only rowids and groups travel: the picked questions are copied row by row in one batch.
    const q = candidateGroups(filter);
    const rows = await onCandidates(filter, (db) => db.query(q.sql, q.params));
    // The builder sees all candidates with their groups and decides which to take, a choice that a
    // plain SQL limit could not make without splitting groups.
    const picked = questionSessionBuilder.createSessionByQuestions(rows, numberOfQuestions);
    // One insert per picked question, in the builder's order, each finding its source row by
    // `rid`. The read above is over by now, so the batch is separate from it. With nothing picked
    // the batch is empty and the session id is still returned.
    await DB.executeBatchSQL(picked.map((r): StatementPair => [DRAW_ONE, [assessmentId, filter.userId, r.rid!]]));
    return assessmentId;
  },

  /** The given questions of the session's own section, in random order, at most `limit` when it is not 0. */
  async generateByQuestionIds(
    userId: string,
    uniqSectionId: number,
    assessmentId: string,
    accessTypes: readonly string[],
    questionIds: readonly string[],
    limit = 0,
  ): Promise<string> {
    log(`${TAG} Generate by question ids, userId: ${userId}, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}, questionIds: ${questionIds.length}, limit: ${limit}`);
    // The condition '1' is true for every row, so the learner's marks play no part; that is why,
    // unlike `generate`, nothing is refreshed first and the statement runs directly. SQLite takes
    // a negative LIMIT as no limit, hence -1 for a `limit` of 0.
    const q = candidateQuery(
      { userId, uniqSectionId, questionIds, accessTypes, condition: '1' },
      { into: INSERT, columns: `?, ${DRAWN_VALUES}`, columnParams: [assessmentId], random: true, limit: limit > 0 ? limit : -1 },
    );
    await DB.executeSQL(q.sql, q.params);
    return assessmentId;
  },

  /**
   * Copies the old session's questions that meet any chosen criterion into the new session, in their old order.
   * Each copy carries the learner's stored flag, or with `sessionFlags` the old session's own flag (an old
   * session still running, whose flags reach the stored ones only when it stops).
   */
  async duplicate(
    uniqSectionId: number,
    oldAssessmentId: string,
    newAssessmentId: string,
    includeCorrect: boolean,
    includeIncorrect: boolean,
    includeFlagged: boolean,
    includeSkipped: boolean,
    sessionFlags = false,
  ): Promise<string> {
    log(
      `${TAG} Duplicate, uniqSectionId: ${uniqSectionId}, from: ${oldAssessmentId}, to: ${newAssessmentId}, correct: ${includeCorrect}, ` +
        `incorrect: ${includeIncorrect}, flagged: ${includeFlagged}, skipped: ${includeSkipped}`,
    );
    // The chosen tests are joined with OR. Incorrect plus skipped becomes `r.isCorrect = 0 OR
    // aq.skipped = 1`, and a question meeting both is still copied once.
    const criteria: string[] = [];
    // A question without a result has a NULL `isCorrect` from the LEFT JOIN, which matches neither
    // this test nor the next; only its flagged or skipped mark can bring it into the retake.
    if (includeCorrect) criteria.push('r.isCorrect = 1');
    if (includeIncorrect) criteria.push('r.isCorrect = 0');
    // Tests the old session's own flag in both modes; `sessionFlags` only decides which flag the
    // copy carries.
    if (includeFlagged) criteria.push('aq.flagged = 1');
    if (includeSkipped) criteria.push('aq.skipped = 1');
    // An empty list would also leave empty parentheses in the WHERE clause, which SQLite rejects
    // as a syntax error.
    if (criteria.length === 0) throw new NoRetakeCriterionError();
    // Every copy starts with `skipped` at 1, whatever the old row held. The stored flag is looked
    // up per question: ordering by the section comparison descending puts a row of the same
    // section (1) before those of others (0), and without any row the flag is NULL. The parameters
    // follow the placeholders through the text: new session in the select list, old session in the
    // results subquery and again in WHERE, then the section.
    await DB.executeSQL(
      `${INSERT}
       SELECT ?, aq.uniqSectionId, aq.questionId, aq.correctAnswers, aq.vantor_spec, aq.difficulty, aq.kind, 1,
         ${sessionFlags ? 'aq.flagged' : `(SELECT f.flagged FROM flaggedQuestions f WHERE f.userId = a.userId AND f.questionId = aq.questionId
           ORDER BY f.uniqSectionId = aq.uniqSectionId DESC LIMIT 1)`},
         aq.identifier
       FROM assessmentQuestions aq
       JOIN assessments a ON a.assessmentId = aq.assessmentId AND a.uniqSectionId = aq.uniqSectionId
       LEFT JOIN (SELECT assessmentQuestionId, isCorrect FROM assessmentQuestionsResults WHERE assessmentId = ?) r
         ON r.assessmentQuestionId = aq.assessmentQuestionId
       WHERE aq.assessmentId = ? AND aq.uniqSectionId = ? AND (${criteria.join(' OR ')})
       ORDER BY aq.assessmentQuestionId`,
      [newAssessmentId, oldAssessmentId, oldAssessmentId, uniqSectionId],
    );
    return newAssessmentId;
  },

  /** Question `questionNumber` (from 1) of the session with its session, section, answers and HTML; undefined past the end. */
  async getByNumber(uniqSectionId: number, assessmentId: string, questionNumber: number): Promise<Row | undefined> {
    log(`${TAG} Get by number, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}, questionNumber: ${questionNumber}`);
    // Number 0 would become OFFSET -1, which SQLite treats as 0, and so would wrongly return the
    // first question.
    if (!Number.isInteger(questionNumber) || questionNumber < 1) return undefined;
    // The innermost query picks one row before anything is joined: question 3 skips two rows.
    // `isCorrect` comes from the earliest attempt, while `userAnswer` joins all attempts in order,
    // so 2 followed by 4 reads "2,4". `questionGroups` needs no order because `Question` sorts the
    // parsed numbers. A hidden section does not lose the question: the LEFT JOIN just leaves its
    // columns NULL.
    const [row] = await DB.executeSQL(
      `SELECT s.*, a.*, aq.*,
         (SELECT qa.isCorrect FROM questionAttempts qa WHERE qa.assessmentQuestionId = aq.assessmentQuestionId
           ORDER BY qa.questionAttemptId LIMIT 1) AS isCorrect,
         (SELECT GROUP_CONCAT(qa.userAnswer, ',' ORDER BY qa.questionAttemptId) FROM questionAttempts qa
           WHERE qa.assessmentQuestionId = aq.assessmentQuestionId) AS userAnswer,
         (SELECT GROUP_CONCAT(qa.questionGroup) FROM questionAttempts qa
           WHERE qa.assessmentQuestionId = aq.assessmentQuestionId) AS questionGroups
       FROM (SELECT * FROM assessmentQuestions WHERE assessmentId = ? AND uniqSectionId = ?
             ORDER BY assessmentQuestionId LIMIT 1 OFFSET ?) aq
       JOIN assessments a ON a.assessmentId = aq.assessmentId AND a.uniqSectionId = aq.uniqSectionId
       LEFT JOIN sections s ON s.uniqSectionId = aq.uniqSectionId AND s.hidden = 0`,
      [assessmentId, uniqSectionId, questionNumber - 1],
    );
    // Reached past the last question, and also when the session has no matching `assessments` row,
    // since that join is an inner one.
    if (!row) return undefined;
    const html = await DbCommon.getHtmlByGUID(uniqSectionId, String(row.questionId));
    // Placed after the spread, `html` and `sourceDir` replace any columns of the same name. A page
    // that was not found does not suppress the row, so callers have to check `html` themselves.
    return { ...row, html: html ?? '', sourceDir: DbCommon.dataDirectory };
  },

  getFlagged(assessmentId: string): Promise<Row[]> {
    log(`${TAG} Get flagged, assessmentId: ${assessmentId}`);
    // Returns a row for every question, flagged or not, so index 0 belongs to question 1.
    // Filtering here would break that match.
    return DB.executeSQL('SELECT flagged FROM assessmentQuestions WHERE assessmentId = ? ORDER BY assessmentQuestionId', [assessmentId]);
  },

  getIncorrect(uniqSectionId: number, assessmentId: string): Promise<Row[]> {
    log(`${TAG} Get incorrect, uniqSectionId: ${uniqSectionId}, assessmentId: ${assessmentId}`);
    // The inner join drops questions without a result, so an unanswered question is not reported
    // as incorrect.
    return DB.executeSQL(
      `SELECT aq.questionId FROM assessmentQuestions aq
       JOIN (SELECT assessmentQuestionId, isCorrect FROM assessmentQuestionsResults WHERE assessmentId = ?) r
         ON r.assessmentQuestionId = aq.assessmentQuestionId
       WHERE aq.assessmentId = ? AND aq.uniqSectionId = ? AND r.isCorrect = 0
       ORDER BY aq.assessmentQuestionId`,
      [assessmentId, assessmentId, uniqSectionId],
    );
  },

  async setFlag(assessmentId: string, questionId: string, flag: number): Promise<void> {
    log(`${TAG} Set flag, assessmentId: ${assessmentId}, questionId: ${questionId}, flag: ${flag}`);
    // Changes the flag inside this session only; the learner's stored flags in `flaggedQuestions`
    // are not touched here.
    await DB.executeSQL('UPDATE assessmentQuestions SET flagged = ? WHERE assessmentId = ? AND questionId = ?', [flag, assessmentId, questionId]);
  },

  getSingleQuestionsCount(userId: string, uniqSectionId: number, contentIds: readonly string[], condition: string, accessTypes: readonly string[]): Promise<Row[]> {
    log(`${TAG} Get single questions count, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const filter = filterOf(userId, uniqSectionId, contentIds, condition, accessTypes);
    // The second argument picks the kind of count: false for ungrouped questions here, true for
    // groups in `getMinQuestionGroupCount`.
    const q = candidateCount(filter, false);
    return onCandidates(filter, (db) => db.query(q.sql, q.params));
  },

  /** Whether `getSingleQuestionsCount` would be above 0; stops at the first such candidate. */
  async hasSingleQuestions(userId: string, uniqSectionId: number, contentIds: readonly string[], condition: string, accessTypes: readonly string[]): Promise<boolean> {
    log(`${TAG} Has single questions, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const filter = filterOf(userId, uniqSectionId, contentIds, condition, accessTypes);
    const q = singleCandidateExists(filter);
    const [row] = await onCandidates(filter, (db) => db.query(q.sql, q.params));
    // No row, or a NULL `found`, counts as 0 and gives false.
    return Number(row?.found ?? 0) === 1;
  },

  getMinQuestionGroupCount(userId: string, uniqSectionId: number, contentIds: readonly string[], condition: string, accessTypes: readonly string[]): Promise<Row[]> {
    log(`${TAG} Get min question group count, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const filter = filterOf(userId, uniqSectionId, contentIds, condition, accessTypes);
    const q = candidateCount(filter, true);
    // `Question.getMinNumberOfQuestions` reads `count` from the first row only, and asks for it
    // only after `hasSingleQuestions` has said no.
    return onCandidates(filter, (db) => db.query(q.sql, q.params));
  },
};


