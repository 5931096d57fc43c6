/** Per course (section GUID): the sit date needs another package, or the content expired. */
import type { Row } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog } from '../log';

export const DbTestDatesAlerts = {
  /** Changes an existing row only. */
  async update(sectionId: string, testDateHasChanged: number, contentIsExpired: number): Promise<void> {
    dbLog('[DB TestDatesAlerts] Update:', sectionId, testDateHasChanged, contentIsExpired);
    await DB.executeSQL('UPDATE TestDatesAlerts SET testDateHasChanged = ?, contentIsExpired = ? WHERE sectionId = ?', [
      testDateHasChanged,
      contentIsExpired,
      sectionId,
    ]);
  },

  async getBySectionId(sectionId: string): Promise<Row | undefined> {
    const rows = await DB.executeSQL('SELECT * FROM testDatesAlerts WHERE sectionId = ?', [sectionId]);
    return rows[0];
  },

  /** Writes the flag, keeping the stored `contentIsExpired` (0 without a row). */
  async updateTestDateHasChanged(sectionId: string, value = 1): Promise<void> {
    dbLog('[DB TestDatesAlerts] Update test date has changed:', sectionId, value);
    await DB.executeSQL(
      `INSERT OR REPLACE INTO testDatesAlerts (sectionId, testDateHasChanged, contentIsExpired)
        VALUES (?, ?, IFNULL((SELECT contentIsExpired FROM testDatesAlerts WHERE sectionId = ?), 0))`,
      [sectionId, value, sectionId],
    );
  },
};
