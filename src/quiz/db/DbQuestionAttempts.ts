import { DB } from '../../db/DB';
import { dbLog as log } from '../../db/log';
import type { SqlValue, StatementPair } from '../../db/statements';
import type { Row } from '../../platform/sqlite/types';
import { toMillis } from './time';

const TAG = '[DB::QuestionAttempts]';

/** The answers given: one `questionAttempts` row per answer. */
export const DbQuestionAttempts = {
  async create(
    assessmentId: string,
    assessmentQuestionId: number,
    questionGroup: number,
    userAnswer: unknown,
    isCorrect: number,
    duration?: number | null,
    created: Date | number = new Date(),
  ): Promise<void> {
    const [sql, params] = this.getCreateRequest(assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect, duration, created);
    await DB.executeSQL(sql, params);
  },

  /**
   * The insert pair. The second parameter is the session question: the sync
   * fills it in with the id of a row it inserts in the same transaction.
   */
  getCreateRequest(
    assessmentId: string,
    assessmentQuestionId: number | null | undefined,
    questionGroup: number,
    userAnswer: unknown,
    isCorrect: number,
    duration?: number | null,
    created: Date | number = new Date(),
  ): StatementPair & { 1: SqlValue[] } {
    log(`${TAG} Create, assessmentId: ${assessmentId}, assessmentQuestionId: ${assessmentQuestionId}, group: ${questionGroup}, answer: ${String(userAnswer)}`);
    return [
      `INSERT INTO questionAttempts (assessmentId, assessmentQuestionId, questionGroup, userAnswer, isCorrect, duration, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [assessmentId, assessmentQuestionId ?? null, questionGroup, String(userAnswer), isCorrect, duration ?? null, toMillis(created) || Date.now()],
    ];
  },

  /** Every answer of the session, in the order given, with its question's GUID. */
  get(assessmentId: string): Promise<Row[]> {
    log(`${TAG} Get, assessmentId: ${assessmentId}`);
    return DB.executeSQL(
      `SELECT qa.*, aq.questionId FROM questionAttempts qa
       JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
       WHERE qa.assessmentId = ? ORDER BY qa.questionAttemptId`,
      [assessmentId],
    );
  },

  async countAttempts(assessmentId: string, assessmentQuestionId: number): Promise<number> {
    log(`${TAG} Count attempts, assessmentId: ${assessmentId}, assessmentQuestionId: ${assessmentQuestionId}`);
    const [row] = await DB.executeSQL('SELECT COUNT(*) AS count FROM questionAttempts WHERE assessmentId = ? AND assessmentQuestionId = ?', [
      assessmentId,
      assessmentQuestionId,
    ]);
    return Number(row?.count ?? 0);
  },
};
