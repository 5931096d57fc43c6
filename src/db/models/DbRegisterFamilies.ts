/** The exam families of the registration, table `registerFamilies`; not per user. */
import { DB } from '../DB';
import { dbLog as log, errorMessage } from '../log';
import type { StatementPair } from '../statements';

export interface FamilyRow {
  familyId: string;
  title: string;
  sortOrder: number;
}

export const DbRegisterFamilies = {
  async getAll(): Promise<FamilyRow[]> {
    const rows = await DB.executeSQL('SELECT familyId, title, sortOrder FROM registerFamilies');
    return rows.map((r) => ({ familyId: String(r.familyId), title: String(r.title ?? ''), sortOrder: Number(r.sortOrder) }));
  },

  /** One batch: the reply's families with its stamp, then the rows of older replies go. False when it failed. */
  async save(families: readonly FamilyRow[], modified: number): Promise<boolean> {
    try {
      await DB.executeBatchSQL([
        ...families.map(
          (f): StatementPair => [
            'INSERT OR REPLACE INTO registerFamilies (familyId, title, sortOrder, modified) VALUES (?, ?, ?, ?)',
            [f.familyId, f.title, f.sortOrder, modified],
          ],
        ),
        ['DELETE FROM registerFamilies WHERE modified < ?', [modified]] as StatementPair,
      ]);
      return true;
    } catch (err) {
      log('[DB::RegisterFamilies] Save families error:', errorMessage(err));
      return false;
    }
  },

  async getLastModifiedDate(): Promise<number> {
    const rows = await DB.executeSQL('SELECT IFNULL(MAX(modified), 0) AS lastModified FROM registerFamilies');
    return Number(rows[0]?.lastModified ?? 0);
  },
};
