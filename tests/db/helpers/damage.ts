// A database file whose header and schema are intact but whose data pages of one table are damaged.
import { openSync, closeSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { DB } from '../../../src/db/DB';

/**
 * Fills `table` of the open database with enough rows to need pages of its
 * own, closes it and overwrites the b-tree page headers of that table. The
 * file still opens and reports its version; reading the table fails
 * "database disk image is malformed".
 */
export async function damageTablePages(library: string, dbName: string, table = 'questions'): Promise<void> {
  await DB.executeSQL(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
     INSERT INTO ${table} (uniqSectionId, questionId, hidden) SELECT 1, 'Q' || i, 0 FROM n`,
  );
  const [{ rootpage }] = (await DB.executeSQL('SELECT rootpage FROM sqlite_master WHERE name = ?', [table])) as [{ rootpage: number }];
  const [{ page_size: pageSize }] = (await DB.executeSQL('PRAGMA page_size')) as [{ page_size: number }];
  const [{ page_count: pages }] = (await DB.executeSQL('PRAGMA page_count')) as [{ page_count: number }];
  await DB.getDB().close();
  const fd = openSync(join(library, dbName), 'r+');
  try {
    // The table's root page and every page after it: an invalid page type byte at each page start.
    const garbage = Buffer.alloc(16, 0x5a);
    for (let page = rootpage; page <= pages; page++) writeSync(fd, garbage, 0, garbage.length, (page - 1) * pageSize);
  } finally {
    closeSync(fd);
  }
}
