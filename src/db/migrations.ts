/**
 * The packaged migration scripts, migrations/<n>.sql, bundled as raw text.
 * Each is a list of statements separated by `MIGRATION_SEPARATOR`.
 */
const files = import.meta.glob('/migrations/*.sql', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

export const MIGRATION_SEPARATOR = '/* next command */';

export interface MigrationScript {
  version: number;
  sql: string;
}

function versionOf(path: string): number {
  const match = /\/(\d+)\.sql$/.exec(path);
  if (!match) throw new Error(`migration file name is not <number>.sql: ${path}`);
  return Number(match[1]);
}

/** Every packaged script, in ascending version order. */
export const migrations: readonly MigrationScript[] = Object.entries(files)
  .map(([path, sql]) => ({ version: versionOf(path), sql }))
  .sort((a, b) => a.version - b.version);

/** Whether a piece holds nothing but white space and comments (such pieces are skipped). */
function isBlank(piece: string): boolean {
  return piece.replace(/\/\*[\s\S]*?\*\//g, '').replace(/--[^\n]*/g, '').trim() === '';
}

/** Splits a script into the statements of its batch, as they stand, leaving out blank pieces. */
export function splitScript(text: string): string[] {
  return text.split(MIGRATION_SEPARATOR).filter((piece) => !isBlank(piece));
}
