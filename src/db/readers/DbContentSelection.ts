import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { StatementPair } from '../statements';
import type { Row } from '../../platform/sqlite/types';

const DELETE = 'DELETE FROM contentSelection WHERE userId = ? AND uniqSectionId = ?';

const inserts = (userId: string, uniqSectionId: number, contentIds: readonly string[]): StatementPair[] =>
  contentIds.map((contentId) => ['INSERT OR IGNORE INTO contentSelection (userId, uniqSectionId, contentId) VALUES (?, ?, ?)', [userId, uniqSectionId, contentId]]);

/** The content-tree items a learner selected for quizzes. */
export const DbContentSelection = {
  /** Adds the items to the selection in one batch; items already selected stay as they are. */
  async save(userId: string, uniqSectionId: number, contentIds: readonly string[]): Promise<void> {
    log('[DB::ContentSelection] Save, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    await DB.executeBatchSQL(inserts(userId, uniqSectionId, contentIds));
  },

  /**
   * The delete and the inserts in one transaction: a failed insert keeps the
   * previous selection, and of two quick saves the later one is what stays.
   */
  async replace(userId: string, uniqSectionId: number, contentIds: readonly string[]): Promise<void> {
    log('[DB::ContentSelection] Replace, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId + ', contentIds: ' + contentIds.join(','));
    await DB.executeBatchSQL([[DELETE, [userId, uniqSectionId]], ...inserts(userId, uniqSectionId, contentIds)]);
  },

  async reset(userId: string, uniqSectionId: number): Promise<void> {
    log('[DB::ContentSelection] Reset, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    await DB.executeSQL(DELETE, [userId, uniqSectionId]);
  },

  read(userId: string, uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentSelection] Read, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL('SELECT contentId FROM contentSelection WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
  },
};
