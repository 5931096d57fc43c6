// A fresh app root per test file with the Node platform installed, and the database service reset.
import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installNodePlatform } from '../../../src/platform/node';
import { installPlatform, platform } from '../../../src/platform';
import { DB, type DbOptions } from '../../../src/db/DB';
import { setDbLogSink } from '../../../src/db/log';

const SIDE_FILES = ['', '-wal', '-shm', '-journal'];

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
  const driver = platform.sqlite;
  if (!driver.rename) {
    // Until the Node driver renames by itself: move the file and its side files.
    installPlatform({
      sqlite: {
        open: (name) => driver.open(name),
        delete: (name) => driver.delete(name),
        async rename(from, to) {
          if (!existsSync(join(library, from))) throw new Error(`no database ${from}`);
          if (existsSync(join(library, to))) throw new Error(`database ${to} exists`);
          for (const s of SIDE_FILES) if (existsSync(join(library, from + s))) renameSync(join(library, from + s), join(library, to + s));
        },
      },
    });
  }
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
