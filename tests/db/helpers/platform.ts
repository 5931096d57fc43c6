// A fresh app root per test file with the Node platform installed, and the database service reset.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNodePlatform } from '../../../src/platform/node';
import { DB, type DbOptions } from '../../../src/db/DB';
import { setDbLogSink } from '../../../src/db/log';

export interface TestRoot {
  root: string;
  library: string;
  cleanup(): void;
}

/** Installs the Node platform under a new temporary root; logs are silenced. */
export function installTestPlatform(): TestRoot {
  const root = mkdtempSync(join(tmpdir(), 'kyv-db-'));
  installNodePlatform({ root });
  const library = join(root, 'library');
  setDbLogSink(() => {});
  return { root, library, cleanup: () => rmSync(root, { recursive: true, force: true }) };
}

let counter = 0;

/** Resets the service onto a database name of its own and opens it. */
export async function freshDb(options: DbOptions = {}): Promise<typeof DB> {
  await DB.reset({ name: options.name ?? `test-${++counter}.sqlite`, scripts: options.scripts });
  await DB.init();
  return DB;
}
