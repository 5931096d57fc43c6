/**
 * Table `contentStudyText`: which study text belongs to which lesson, and the
 * learner's completion mark of it. The table has no user column: a device's
 * marks are shared by its learners.
 */
import { DB } from '../../db/DB';
import { dbLog } from '../../db/log';
import type { Row } from '../../platform/sqlite/types';

const TAG = '[DB::ContentStudyText]';
const log = (name: string, args: Record<string, unknown>) => dbLog(TAG, name, args);

export const DbContentStudyText = {
  /** The section's visible rows, read by the content tree. */
  getAll(uniqSectionId: number): Promise<Row[]> {
    log('Get all', { uniqSectionId });
    return DB.executeSQL(
      'SELECT DISTINCT contentId, studyTextId, completed, synced FROM contentStudyText WHERE uniqSectionId = ? AND hidden = 0',
      [uniqSectionId],
    );
  },

  /** The learner's mark, on every row of the lesson; resolves with the `modified` time written. */
  async setCompletion(contentId: string, completed: boolean): Promise<number> {
    const modified = Date.now();
    log('Set completion', { contentId, completed, modified });
    await DB.executeSQL('UPDATE contentStudyText SET completed = ?, synced = 0, modified = ? WHERE contentId = ?', [
      completed ? 1 : 0,
      modified,
      contentId,
    ]);
    return modified;
  },

  /** The section's visible lessons (session-assessment items and untyped content left out), for the completion read. */
  getLessons(uniqSectionId: number): Promise<Row[]> {
    log('Get lessons', { uniqSectionId });
    return DB.executeSQL(
      `SELECT DISTINCT contentId, studyTextId, completed FROM contentStudyText
       WHERE uniqSectionId = ? AND hidden = 0
         AND contentId IN (SELECT contentId FROM content WHERE type IS NOT NULL AND type <> '' AND type <> 'session assessment assignment')`,
      [uniqSectionId],
    );
  },

  /** A mark from the server: taken only by the rows whose own mark is not newer. */
  async setSyncedCompletion(contentId: string, completed: boolean, modified: number): Promise<void> {
    log('Set synced completion', { contentId, completed, modified });
    await DB.executeSQL('UPDATE contentStudyText SET completed = ?, modified = ? WHERE contentId = ? AND modified <= ?', [
      completed ? 1 : 0,
      modified,
      contentId,
      modified,
    ]);
  },

  /** The server holds the mark of that time: rows changed since keep `synced` 0. */
  async setSynced(contentId: string, modified: number): Promise<void> {
    log('Set synced', { contentId, modified });
    await DB.executeSQL('UPDATE contentStudyText SET synced = 1 WHERE contentId = ? AND modified = ?', [contentId, modified]);
  },

  /** The stored mark of a lesson in a section, or null when it has no visible row. */
  async getCompletion(uniqSectionId: number, contentId: string): Promise<boolean | null> {
    log('Get completion', { uniqSectionId, contentId });
    const rows = await DB.executeSQL(
      'SELECT MAX(completed) AS completed FROM contentStudyText WHERE uniqSectionId = ? AND contentId = ? AND hidden = 0',
      [uniqSectionId, contentId],
    );
    const value = rows[0]?.completed;
    return value === null || value === undefined ? null : Number(value) === 1;
  },
};
