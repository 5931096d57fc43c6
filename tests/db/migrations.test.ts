/*
 * Checks that the migration scripts on disk match the bundled ones and are numbered from 1 to the
 * schema version, and that a separate Node process can open the database.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadMigrations, migrations } from '../../src/db/migrations';
import { readMigrationFiles } from '../../src/db/migrations.node';
import { SCHEMA_VERSION } from '../../src/db/schema/initCommands';

const repo = join(import.meta.dirname, '../..');

describe('migration scripts', () => {
  it('read from disk equal the bundled ones, one per version up to the schema version', async () => {
    expect(readMigrationFiles()).toEqual(migrations);
    // Asks for the same array object, not an equal copy.
    expect(await loadMigrations()).toBe(migrations);
    // A schema version of 3 would need exactly 1, 2, 3 in that order.
    expect(migrations.map((m) => m.version)).toEqual(Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1));
  });

  it('let a plain Node script run by tsx open the database through DB', () => {
    const root = mkdtempSync(join(tmpdir(), 'kyv-tsx-'));
    try {
      const out = execFileSync(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'tests/db/fixtures/open-db.node.ts'), root], { cwd: repo, encoding: 'utf8' });
      // Parses just the last line of output, so earlier lines don't matter.
      expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual({ version: SCHEMA_VERSION, state: 'open', tables: ['modules', 'selectedModules'] });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
