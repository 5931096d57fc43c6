/*
 * Builds the statements that write and age content packages, and reads packages back. The two SQL
 * builders run nothing themselves: they return a statement with its parameters, for the caller to
 * execute. The two reads go to the database at once. A refresh stamp in `updated` ties the parts
 * together, since ageing and the last-modified date both rest on it.
 */
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { DB } from '../DB';
import { dbLog as log, loggableUrl } from '../log';
import { inList, type StatementPair } from '../statements';

/**
 * The order must match `values` in `createSQL`: names and values are paired by index alone.
 */
const COLUMNS = [
  'packageId',
  'productId',
  'version',
  'modified',
  'updated',
  'contentLength',
  'downloadURL',
  'startDate',
  'endDate',
  'flashcardsSyncId',
  'productSyncId',
  'jsonVersion',
] as const;

/** The downloadable content packages of each product. */
export const DbPackages = {
  createSQL(
    packageId: number,
    productId: string,
    version: string | null,
    modified: number | null,
    updated: number,
    contentLength: number | null,
    downloadURL: string | null,
    startDate: number | null,
    endDate: number | null,
    flashcardsSyncId: string | null,
    productSyncId: string | null,
    jsonVersion: string | null,
  ): StatementPair {
    const values: SqlValue[] = [
      packageId,
      productId,
      version,
      modified,
      updated,
      contentLength,
      downloadURL,
      startDate,
      endDate,
      flashcardsSyncId,
      productSyncId,
      jsonVersion,
    ];
    // Download links may be signed: their query never reaches the log.
    const shown = values.map((v, i) => (COLUMNS[i] === 'downloadURL' ? loggableUrl(v) : v));
    log('[DB Packages] Create:\n' + COLUMNS.map((c, i) => `    ${c}: ${String(shown[i])}`).join(',\n'));
    return [`INSERT OR REPLACE INTO packages (${COLUMNS.join(', ')}) VALUES ${inList(COLUMNS.length)}`, values];
  },

  /** Packages are aged by their refresh stamp `updated`. */
  removeOutdatedSQL(time: number): StatementPair {
    log('[DB Packages] Remove outdated: ' + time);
    // Strictly older: rows stamped exactly `time` survive, so pass the stamp the refresh wrote.
    return ['DELETE FROM packages WHERE updated < ?', [time]];
  },

  getPackageWithId(packageId: number): Promise<Row[]> {
    return DB.executeSQL('SELECT * FROM packages WHERE packageId == ?', [packageId]);
  },

  // The newest refresh stamp, taken from `updated` and not from `modified`; 0 for an empty table.
  async getLastModifiedDate(): Promise<number> {
    const rows = await DB.executeSQL('SELECT IFNULL(MAX(updated), 0) AS lastModified from packages');
    return Number(rows[0]?.lastModified ?? 0);
  },
};
