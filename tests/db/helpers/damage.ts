// A database file whose header and schema are intact but whose data pages of one table are damaged.
import { openSync, closeSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { DB } from '../../../src/db/DB';

/**
 * Fills `table` of the open database with enough rows to need pages of its
 * own, closes it and overwrites the b-tree page headers of that table's pages. The
 * file still opens and reports its version; reading the table fails
 * "database disk image is malformed".
 */
export async function damageTablePages(library: string, dbName: string, table = 'questions'): Promise<void> {
  await DB.executeSQL(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
     INSERT INTO ${table} (uniqSectionId, questionId, hidden) SELECT 1, 'Q' || i, 0 FROM n`,
  );
  // The table's own pages only (dbstat lists every b-tree page with its owner): header and schema stay intact.
  const pages = (await DB.executeSQL('SELECT pageno FROM dbstat WHERE name = ? ORDER BY pageno', [table])).map((r) => Number(r.pageno));
  const [{ page_size: pageSize }] = (await DB.executeSQL('PRAGMA page_size')) as [{ page_size: number }];
  if (pages.length < 2 || pages.includes(1)) throw new Error(`${table} does not have pages of its own`);
  await DB.getDB().close();
  const fd = openSync(join(library, dbName), 'r+');
  try {
    // An invalid page type byte at the start of each of them.
    const garbage = Buffer.alloc(16, 0x5a);
    for (const page of pages) writeSync(fd, garbage, 0, garbage.length, (page - 1) * pageSize);
  } finally {
    closeSync(fd);
  }
}
