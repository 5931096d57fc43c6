/**
 * Table `sync`, the last complete section sync per user and section, and the
 * writing of imported question sessions.
 */
import { DB } from '../../db/DB';
import { provideDbModels } from '../../db/models/dbModels';
import type { SqlValue, StatementPair } from '../../db/statements';
import { syncLog as log } from '../log';

/** One session question to insert, and its answers: each answer's second parameter is filled with the question's new row id. */
export interface QuestionRequest {
  assessmentQuestionRequest: StatementPair;
  attemptRequests: StatementPair[];
}

const TAG = '[DB Sync]';

export const dbSync = {
  async getLastSyncDate(userId: string | null, uniqSectionId: number): Promise<number | null> {
    log(`${TAG} Get last sync date: userId: ${userId}, uniqSectionId: ${uniqSectionId}`);
    const [row] = await DB.executeSQL('SELECT lastSyncDate FROM sync WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
    const date = row?.lastSyncDate;
    return date === undefined || date === null ? null : Number(date);
  },

  async setLastSyncDate(userId: string, sectionId: string, uniqSectionId: number, date: number): Promise<number> {
    log(`${TAG} Set last sync date: userId: ${userId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, date: ${date}`);
    await DB.executeSQL('INSERT OR REPLACE INTO sync (userId, sectionId, uniqSectionId, lastSyncDate) VALUES (?, ?, ?, ?)', [userId, sectionId, uniqSectionId, date]);
    return date;
  },

  /**
   * The sessions' rows, then each question followed by its answers, in one
   * transaction: a session is never left without the questions it came with.
   * Rejects with the first failed statement, and then nothing is written.
   */
  async saveSessions(assessmentStatements: readonly StatementPair[], questionRequests: readonly QuestionRequest[]): Promise<void> {
    if (assessmentStatements.length === 0 && questionRequests.length === 0) return;
    await DB.getDB().transaction(async (tx) => {
      for (const [sql, params] of assessmentStatements) await tx.run(sql, params);
      for (const { assessmentQuestionRequest: [sql, params], attemptRequests } of questionRequests) {
        const { insertId } = await tx.run(sql, params);
        if (insertId === undefined) throw new Error(`${TAG} a session question was written without a row id`);
        for (const [attemptSql, attemptParams] of attemptRequests) {
          const values = [...((attemptParams ?? []) as readonly SqlValue[])];
          values[1] = insertId;
          await tx.run(attemptSql, values);
        }
      }
    });
    if (questionRequests.length > 0) log('save assessment questions completed');
  },
};

provideDbModels({ Sync: dbSync });
