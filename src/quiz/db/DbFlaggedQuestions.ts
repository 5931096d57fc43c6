import { DB } from '../../db/DB';
import { dbLog as log } from '../../db/log';
import { CHANGED_QUESTIONS, markChangesRead, readChanges, refreshStanding, STANDING_TABLE, withAnswerChanges } from '../../db/readers/learnerStanding';
import type { Row, SqlTransaction } from '../../platform/sqlite/types';

const TAG = '[DB FlaggedQuestions]';

/**
 * The learner's standing marks per question: the flag (kept across sessions
 * and synced), and the unanswered / incorrect marks the set-up counts read.
 */
export const DbFlaggedQuestions = {
  /**
   * One row per question and section of the bank for the user, where missing; existing rows stay as they are.
   * `tx`: inside that transaction (an install's, before it commits) instead of on its own.
   */
  async fillData(userId: string, tx?: SqlTransaction): Promise<void> {
    log(`${TAG} Fill data, userId: ${userId}`);
    const fill = `INSERT OR IGNORE INTO flaggedQuestions (uniqSectionId, userId, questionId, moduleId)
       SELECT uniqSectionId, ?, questionId, MAX(moduleId) FROM questions GROUP BY uniqSectionId, questionId`;
    await (tx ? tx.run(fill, [userId]) : DB.executeSQL(fill, [userId]));
  },

  get(userId: string, synced: number, flagged?: number): Promise<Row[]> {
    log(`${TAG} Get, userId: ${userId}, synced: ${synced}, flagged: ${flagged}`);
    return flagged === undefined
      ? DB.executeSQL('SELECT * FROM flaggedQuestions WHERE userId = ? AND synced = ?', [userId, synced])
      : DB.executeSQL('SELECT * FROM flaggedQuestions WHERE userId = ? AND synced = ? AND flagged = ?', [userId, synced, flagged]);
  },

  /** Sets the user's flag of the question in every section, to be uploaded. */
  async setFlag(userId: string, questionId: string, flag: number): Promise<void> {
    log(`${TAG} Set flag, userId: ${userId}, questionId: ${questionId}, flag: ${flag}`);
    const modified = Math.floor(Date.now() / 1000) * 1000;
    await DB.executeSQL('UPDATE flaggedQuestions SET flagged = ?, synced = 0, modified = ? WHERE userId = ? AND questionId = ?', [
      flag,
      modified,
      userId,
      questionId,
    ]);
  },

  /** Applies a server flag: the later `modified` wins. A question the section does not hold gets no row. */
  async updateFlag(userId: string, uniqSectionId: number, questionId: string, flagged: number, modified: number): Promise<void> {
    log(`${TAG} Update flag, userId: ${userId}, uniqSectionId: ${uniqSectionId}, questionId: ${questionId}, flagged: ${flagged}, modified: ${modified}`);
    await DB.executeBatchSQL([
      [
        `INSERT OR IGNORE INTO flaggedQuestions (uniqSectionId, userId, questionId)
         SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM questions WHERE questionId = ? AND uniqSectionId = ?)`,
        [uniqSectionId, userId, questionId, questionId, uniqSectionId],
      ],
      [
        `UPDATE flaggedQuestions SET flagged = ?, synced = 1, modified = ?
         WHERE uniqSectionId = ? AND userId = ? AND questionId = ? AND modified < ?`,
        [flagged, modified, uniqSectionId, userId, questionId, modified],
      ],
    ]);
  },

  /**
   * Recomputes the user's unanswered and incorrect marks of the section.
   * The first refresh on an open database computes every mark; later ones
   * only those of questions whose answers, session questions, sessions or
   * flag rows were written or removed since (the change log of the learner
   * standing), which keeps the refresh before each draw cheap on a long
   * history, also after a sync run removed sessions.
   */
  async updateUnansweredAndIncorrectQuestions(userId: string, uniqSectionId: number): Promise<void> {
    log(`${TAG} Update unanswered and incorrect questions, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    await withAnswerChanges(async (tx) => {
      await refreshStanding(tx, userId, uniqSectionId);
      const reader = JSON.stringify(['marks', userId, uniqSectionId]);
      const w = await readChanges(tx, reader);
      const learner = { userId, section: uniqSectionId };
      if (w.full) await tx.run(refreshSql(false), learner);
      else if (w.upto > w.since) await tx.run(refreshSql(true), { ...learner, since: w.since, upto: w.upto });
      await markChangesRead(tx, reader, w);
    });
  },
};

/**
 * Sets both marks of the user's rows of the section (only those of questions
 * logged as changed when `changed`), writing only rows whose marks change.
 * Unanswered: in no session question of the user (any section) with skipped
 * 0. Incorrect: the standing's last answers are wrong.
 */
function refreshSql(changed: boolean): string {
  const only = (column: string) => (changed ? ` AND ${column} IN (SELECT questionId FROM touched)` : '');
  return `WITH ${changed ? `touched AS MATERIALIZED (${CHANGED_QUESTIONS}), ` : ''}answered AS MATERIALIZED (
      SELECT DISTINCT aq.questionId FROM assessmentQuestions aq
      JOIN assessments a ON a.assessmentId = aq.assessmentId AND a.uniqSectionId = aq.uniqSectionId
      WHERE a.userId = :userId AND aq.skipped = 0${only('aq.questionId')}
    ), wrong AS MATERIALIZED (
      SELECT questionId FROM ${STANDING_TABLE}
      WHERE userId = :userId AND uniqSectionId = :section AND isCorrect = 0${only('questionId')}
    ), marks AS MATERIALIZED (
      SELECT f.questionId,
        (f.questionId NOT IN (SELECT questionId FROM answered)) AS unanswered,
        (f.questionId IN (SELECT questionId FROM wrong)) AS incorrect
      FROM flaggedQuestions f WHERE f.userId = :userId AND f.uniqSectionId = :section${only('f.questionId')}
    )
    UPDATE flaggedQuestions AS f SET unanswered = m.unanswered, incorrect = m.incorrect
    FROM marks m
    WHERE f.userId = :userId AND f.uniqSectionId = :section AND f.questionId = m.questionId
      AND (f.unanswered IS NOT m.unanswered OR f.incorrect IS NOT m.incorrect)`;
}
