/** Which package is installed for a section, and its `modified` at installation. */
import type { Row } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog } from '../log';

export const DbDownloadedPackages = {
  // The sections query compares `modified` with the package's current one: stored 100 against a
  // current 200 reports the section as outdated, as long as the package id still matches.
  async add(uniqSectionId: number, packageId: number, modified: number): Promise<void> {
    dbLog('[DB DownloadedPackages] Add:', uniqSectionId, packageId, modified);
    await DB.executeSQL('INSERT OR REPLACE INTO downloadedPackages (uniqSectionId, packageId, modified) VALUES (?, ?, ?)', [
      uniqSectionId,
      packageId,
      modified,
    ]);
  },

  // Without the row, the sections query reports the section as not downloaded.
  async remove(uniqSectionId: number): Promise<void> {
    dbLog('[DB DownloadedPackages] Remove:', uniqSectionId);
    await DB.executeSQL('DELETE FROM downloadedPackages WHERE uniqSectionId = ?', [uniqSectionId]);
  },

  // Resolves with rows, not an id; the list is empty when nothing is installed.
  getPackageId(uniqSectionId: number): Promise<Row[]> {
    return DB.executeSQL('SELECT packageId FROM downloadedPackages WHERE uniqSectionId = ?', [uniqSectionId]);
  },
};
