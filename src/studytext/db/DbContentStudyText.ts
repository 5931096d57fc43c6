/**
 * Table `contentStudyText`: which study text belongs to which lesson, and the
 * learner's completion mark of it. The table has no user column: a device's
 * marks are shared by its learners.
 */
import { DB } from '../../db/DB';
import { dbLog } from '../../db/log';
import type { Row, SqlValue } from '../../platform/sqlite/types';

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

  /** Marks from the server in one transaction, each as `setSyncedCompletion` writes it. */
  async setSyncedCompletions(marks: ReadonlyArray<{ contentId: string; completed: boolean; modified: number }>): Promise<void> {
    log('Set synced completions', { count: marks.length });
    await DB.executeBatchSQL(
      marks.map((m): [string, SqlValue[]] => [
        'UPDATE contentStudyText SET completed = ?, modified = ? WHERE contentId = ? AND modified <= ?',
        [m.completed ? 1 : 0, m.modified, m.contentId, m.modified],
      ]),
    );
  },

  /** The stored mark of every visible lesson of a section. */
  async getCompletions(uniqSectionId: number): Promise<Map<string, boolean>> {
    log('Get completions', { uniqSectionId });
    const rows = await DB.executeSQL(
      'SELECT contentId, MAX(completed) AS completed FROM contentStudyText WHERE uniqSectionId = ? AND hidden = 0 GROUP BY contentId',
      [uniqSectionId],
    );
    return new Map(rows.map((r) => [String(r.contentId), Number(r.completed) === 1]));
  },

  /** The server holds the mark of that time: rows changed since keep `synced` 0. */
  async setSynced(contentId: string, modified: number): Promise<void> {
    log('Set synced', { contentId, modified });
    await DB.executeSQL('UPDATE contentStudyText SET synced = 1 WHERE contentId = ? AND modified = ?', [contentId, modified]);
  },
};
