/**
 * The packaged migration scripts, migrations/<n>.sql. Each is a list of
 * statements separated by `MIGRATION_SEPARATOR`.
 *
 * Under Vite (the app build, the developer server, Vitest) the scripts are
 * bundled as raw text. Plain Node (a tool run with tsx) has no bundler: there
 * `loadMigrations` reads the same files from disk through ./migrations.node.ts.
 */
import { BUNDLED_BY_VITE } from '../platform/buildEnv';

const bundled: Record<string, string> | undefined = BUNDLED_BY_VITE
  ? (import.meta.glob('/migrations/*.sql', { query: '?raw', import: 'default', eager: true }) as Record<string, string>)
  : undefined;

export const MIGRATION_SEPARATOR = '/* next command */';

export interface MigrationScript {
  version: number;
  sql: string;
}

function versionOf(path: string): number {
  const match = /(?:^|\/)(\d+)\.sql$/.exec(path);
  if (!match) throw new Error(`migration file name is not <number>.sql: ${path}`);
  return Number(match[1]);
}

/** Scripts from file path → text, in ascending version order. */
export function scriptsFromFiles(files: Readonly<Record<string, string>>): MigrationScript[] {
  return Object.entries(files)
    .map(([path, sql]) => ({ version: versionOf(path), sql }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Every packaged script, in ascending version order, where a bundler packed
 * them. Empty in plain Node: use `loadMigrations` there.
 */
export const migrations: readonly MigrationScript[] = bundled ? scriptsFromFiles(bundled) : [];

interface NodeLoader {
  readMigrationFiles(): MigrationScript[];
}

let loaded: Promise<readonly MigrationScript[]> | undefined;

/** Every packaged script in any world: the bundled ones, or in plain Node the files read from disk. */
export function loadMigrations(): Promise<readonly MigrationScript[]> {
  if (bundled) return Promise.resolve(migrations);
  // Kept out of the bundle: the path is not a literal, and this branch never runs under Vite.
  const nodeLoader = './migrations.node.ts';
  loaded ??= (import(/* @vite-ignore */ nodeLoader) as Promise<NodeLoader>).then((m) => m.readMigrationFiles());
  return loaded;
}

/** Whether a piece holds nothing but white space and comments (such pieces are skipped). */
function isBlank(piece: string): boolean {
  return piece.replace(/\/\*[\s\S]*?\*\//g, '').replace(/--[^\n]*/g, '').trim() === '';
}

/** Splits a script into the statements of its batch, as they stand, leaving out blank pieces. */
export function splitScript(text: string): string[] {
  return text.split(MIGRATION_SEPARATOR).filter((piece) => !isBlank(piece));
}
