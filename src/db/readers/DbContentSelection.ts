import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** The content-tree items a learner selected for quizzes. */
export const DbContentSelection = {
  /** Adds the items to the selection in one batch; items already selected stay as they are. */
  async save(userId: string, uniqSectionId: number, contentIds: readonly string[]): Promise<void> {
    log('[DB::ContentSelection] Save, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    await DB.executeBatchSQL(
      contentIds.map((contentId) => [
        'INSERT OR IGNORE INTO contentSelection (userId, uniqSectionId, contentId) VALUES (?, ?, ?)',
        [userId, uniqSectionId, contentId],
      ] as const),
    );
  },

  async reset(userId: string, uniqSectionId: number): Promise<void> {
    log('[DB::ContentSelection] Reset, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    await DB.executeSQL('DELETE FROM contentSelection WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
  },

  read(userId: string, uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentSelection] Read, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL('SELECT contentId FROM contentSelection WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
  },
};
