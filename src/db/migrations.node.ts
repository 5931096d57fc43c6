// The packaged migration scripts read from disk, for plain Node tools (tsx) that have no bundler.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { scriptsFromFiles, type MigrationScript } from './migrations';

const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/', import.meta.url));

/** Every migrations/<n>.sql, in ascending version order. */
export function readMigrationFiles(dir: string = MIGRATIONS_DIR): MigrationScript[] {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir)) if (/^\d+\.sql$/.test(name)) files[name] = readFileSync(`${dir}/${name}`, 'utf8');
  return scriptsFromFiles(files);
}
