/*
 * Keeps the content ids a user has selected in a section, as one row per id in
 * `flashcardsSelection`. Each write goes straight to the database and nothing is cached here, so
 * `read` returns what the table holds at that moment. `save` only adds rows, `reset` only deletes
 * them, and `replace` does both in one batch built from the same two statements.
 */
import { DB } from '../../db/DB';
import type { StatementPair } from '../../db/statements';
import { fcLog as log } from '../log';

/**
 * With OR IGNORE, an id that breaks a uniqueness constraint is skipped instead of failing the
 * whole batch.
 */
const INSERT = 'INSERT OR IGNORE INTO flashcardsSelection (userId, uniqSectionId, contentId) VALUES (?, ?, ?)';
const DELETE = 'DELETE FROM flashcardsSelection WHERE userId = ? AND uniqSectionId = ?';

const inserts = (userId: string, uniqSectionId: number, contentIds: readonly string[]): StatementPair[] =>
  contentIds.map((id): StatementPair => [INSERT, [userId, uniqSectionId, id]]);

export const DbFlashcardsSelection = {
  // Ids stored earlier stay selected even when `contentIds` leaves them out; use `replace` to drop
  // them.
  async save(userId: string, uniqSectionId: number, contentIds: readonly string[]): Promise<void> {
    log('[DB::FlashcardsSelection] Save, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId + ', selectedContentIds: ' + contentIds.join(','));
    await DB.executeBatchSQL(inserts(userId, uniqSectionId, contentIds));
  },

  async reset(userId: string, uniqSectionId: number): Promise<void> {
    log('[DB::FlashcardsSelection] Reset, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    await DB.executeSQL(DELETE, [userId, uniqSectionId]);
  },

  /**
   * The delete and the inserts in one transaction: a failed insert keeps the
   * previous selection, and of two quick saves the later one is what stays.
   */
  async replace(userId: string, uniqSectionId: number, contentIds: readonly string[]): Promise<void> {
    log('[DB::FlashcardsSelection] Save, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId + ', selectedContentIds: ' + contentIds.join(','));
    // The delete must come first, or it would remove the new rows too. With an empty list it runs
    // alone and clears the selection.
    await DB.executeBatchSQL([[DELETE, [userId, uniqSectionId]], ...inserts(userId, uniqSectionId, contentIds)]);
  },

  async read(userId: string, uniqSectionId: number): Promise<string[]> {
    log('[DB::FlashcardsSelection] Read, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    // There is no ORDER BY, so callers must not rely on the order of the ids.
    const rows = await DB.executeSQL('SELECT contentId FROM flashcardsSelection WHERE userId = ? AND uniqSectionId = ?', [userId, uniqSectionId]);
    return rows.map((r) => String(r.contentId));
  },
};
