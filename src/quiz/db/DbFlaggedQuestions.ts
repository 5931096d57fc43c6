import { DB } from '../../db/DB';
import { dbLog as log } from '../../db/log';
import { lastAnswersSelect } from '../../db/schema/progress';
import type { Row } from '../../platform/sqlite/types';

const TAG = '[DB FlaggedQuestions]';

/**
 * The learner's standing marks per question: the flag (kept across sessions
 * and synced), and the unanswered / incorrect marks the set-up counts read.
 */
export const DbFlaggedQuestions = {
  /** One row per question and section of the bank for the user, where missing; existing rows stay as they are. */
  async fillData(userId: string): Promise<void> {
    log(`${TAG} Fill data, userId: ${userId}`);
    await DB.executeSQL(
      `INSERT OR IGNORE INTO flaggedQuestions (uniqSectionId, userId, questionId, moduleId)
       SELECT uniqSectionId, ?, questionId, MAX(moduleId) FROM questions GROUP BY uniqSectionId, questionId`,
      [userId],
    );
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

  /** Applies a server flag: the later `modified` wins. */
  async updateFlag(userId: string, uniqSectionId: number, questionId: string, flagged: number, modified: number): Promise<void> {
    log(`${TAG} Update flag, userId: ${userId}, uniqSectionId: ${uniqSectionId}, questionId: ${questionId}, flagged: ${flagged}, modified: ${modified}`);
    await DB.executeBatchSQL([
      ['INSERT OR IGNORE INTO flaggedQuestions (uniqSectionId, userId, questionId) VALUES (?, ?, ?)', [uniqSectionId, userId, questionId]],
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
   * only those of questions whose answers or sessions changed since, which
   * keeps the refresh before each draw cheap on a long history. A change it
   * cannot account for (a row deleted, new flag rows) means a full refresh.
   */
  async updateUnansweredAndIncorrectQuestions(userId: string, uniqSectionId: number): Promise<void> {
    log(`${TAG} Update unanswered and incorrect questions, userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const db = DB.getDB();
    const key = `${userId}\u0000${uniqSectionId}`;
    let seen = stamps.get(db);
    if (!seen) stamps.set(db, (seen = new Map()));
    const before = seen.get(key);
    // Stored only once the refresh has committed: a rolled-back one must be done again.
    const now = await db.transaction(async (tx) => {
      const [row] = await tx.query(STAMP_SQL, {
        userId,
        section: uniqSectionId,
        lastAttemptId: before?.lastAttemptId ?? 0,
        lastQuestionId: before?.lastQuestionId ?? 0,
      });
      const seenNow = readStamp(row);
      const accounted =
        before !== undefined &&
        seenNow.rows === before.rows &&
        seenNow.attempts === before.attempts + seenNow.newAttempts &&
        seenNow.questions === before.questions + seenNow.newQuestions;
      const params = { userId, section: uniqSectionId };
      if (!accounted) await tx.run(refreshSql(''), params);
      else {
        await tx.run(refreshSql(TOUCHED), {
          ...params,
          lastAttemptId: before.lastAttemptId,
          lastQuestionId: before.lastQuestionId,
          since: before.lastModified,
        });
      }
      return seenNow;
    });
    seen.set(key, now);
  },
};

interface MarksStamp {
  rows: number;
  attempts: number;
  lastAttemptId: number;
  newAttempts: number;
  questions: number;
  lastQuestionId: number;
  newQuestions: number;
  lastModified: number;
}

/** What the last refresh saw, per open database, user and section. */
const stamps = new WeakMap<object, Map<string, MarksStamp>>();

const STAMP_SQL = `SELECT
  (SELECT COUNT(*) FROM flaggedQuestions WHERE userId = :userId AND uniqSectionId = :section) AS rows,
  (SELECT COUNT(*) FROM questionAttempts) AS attempts,
  (SELECT IFNULL(MAX(questionAttemptId), 0) FROM questionAttempts) AS lastAttemptId,
  (SELECT COUNT(*) FROM questionAttempts WHERE questionAttemptId > :lastAttemptId) AS newAttempts,
  (SELECT COUNT(*) FROM assessmentQuestions) AS questions,
  (SELECT IFNULL(MAX(assessmentQuestionId), 0) FROM assessmentQuestions) AS lastQuestionId,
  (SELECT COUNT(*) FROM assessmentQuestions WHERE assessmentQuestionId > :lastQuestionId) AS newQuestions,
  (SELECT IFNULL(MAX(modified), 0) FROM assessments WHERE userId = :userId) AS lastModified`;

function readStamp(row: Row | undefined): MarksStamp {
  const n = (k: keyof MarksStamp) => Number(row?.[k] ?? 0);
  return {
    rows: n('rows'),
    attempts: n('attempts'),
    lastAttemptId: n('lastAttemptId'),
    newAttempts: n('newAttempts'),
    questions: n('questions'),
    lastQuestionId: n('lastQuestionId'),
    newQuestions: n('newQuestions'),
    lastModified: n('lastModified'),
  };
}

/** Questions whose marks may have changed: newly answered or drawn, or in a session of the user written since. */
const TOUCHED = `SELECT aq.questionId FROM questionAttempts qa
    JOIN assessmentQuestions aq ON aq.assessmentQuestionId = qa.assessmentQuestionId
    WHERE qa.questionAttemptId > :lastAttemptId
  UNION SELECT questionId FROM assessmentQuestions WHERE assessmentQuestionId > :lastQuestionId
  UNION SELECT aq.questionId FROM assessments a
    JOIN assessmentQuestions aq ON aq.assessmentId = a.assessmentId AND aq.uniqSectionId = a.uniqSectionId
    WHERE a.userId = :userId AND a.modified >= :since`;

/**
 * Sets both marks of the user's rows of the section (only those of `touched`
 * questions when given), writing only rows whose marks change. Unanswered: in
 * no session question of the user (any section) with skipped 0. Incorrect:
 * the standing's last answers are wrong.
 */
function refreshSql(touched: string): string {
  const only = (column: string) => (touched ? ` AND ${column} IN (SELECT questionId FROM touched)` : '');
  return `WITH ${touched ? `touched AS MATERIALIZED (${touched}), ` : ''}answered AS MATERIALIZED (
      SELECT DISTINCT aq.questionId FROM assessmentQuestions aq
      JOIN assessments a ON a.assessmentId = aq.assessmentId AND a.uniqSectionId = aq.uniqSectionId
      WHERE a.userId = :userId AND aq.skipped = 0${only('aq.questionId')}
    ), wrong AS MATERIALIZED (
      SELECT questionId FROM (${lastAnswersSelect(` AND a.userId = :userId AND aq.uniqSectionId = :section${only('aq.questionId')}`)})
      WHERE isCorrect = 0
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
