// Browser-side entry points for the SQLite end-to-end tests and the content benchmark.
import { platform } from '../platform';
import { scriptPieces } from '../platform/sqlite/statement';
import type { SqlDatabase } from '../platform/sqlite/types';
import { runSqliteContract } from '../../tests/contract/sqlite-contract';

const held = new Map<string, SqlDatabase>();

async function hold(name: string): Promise<SqlDatabase> {
  let db = held.get(name);
  if (!db) {
    db = await platform.sqlite.open(name);
    held.set(name, db);
  }
  return db;
}

const describeError = (err: unknown) => ({ name: (err as Error).name, message: (err as Error).message, isError: err instanceof Error });

export function register(h: Record<string, unknown>): void {
  h.sqliteContract = (prefix: string) => runSqliteContract(platform.sqlite, { prefix, files: true });

  /** Opens `name` and keeps it open for this page; reports an open failure instead of throwing. */
  h.sqliteHold = async (name: string) => {
    try {
      await hold(name);
      return { ok: true as const };
    } catch (err) {
      return { ok: false as const, error: describeError(err) };
    }
  };

  h.sqliteRun = async (name: string, sql: string, params?: never) => (await hold(name)).run(sql, params);
  h.sqliteQuery = async (name: string, sql: string, params?: never) => (await hold(name)).query(sql, params);

  /**
   * Reads a database file of this profile (the app's own, once its page is gone) and leaves it as it
   * was: its own connection, `query_only` on, closed afterwards; a statement that writes fails.
   */
  h.readOnlyQuery = async (name: string, sql: string, params?: never) => {
    const db = await platform.sqlite.open(name);
    try {
      await db.query('PRAGMA query_only = ON');
      return await db.query(sql, params);
    } finally {
      await db.close();
    }
  };

  /**
   * Runs a content script fetched from `url` on a fresh database, through execScript or as one batch of
   * the pieces (what the database service does); returns the seconds spent in that call.
   */
  h.sqliteBench = async (url: string, separator: string, mode: 'script' | 'batch' = 'script') => {
    const text = await (await fetch(url)).text();
    await platform.sqlite.delete('bench.db');
    const db = await platform.sqlite.open('bench.db');
    try {
      const started = performance.now();
      if (mode === 'batch') await db.batch([...scriptPieces(text, separator)]);
      else await db.execScript(text, separator);
      const seconds = (performance.now() - started) / 1000;
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      return { seconds, tables: tables.map((t) => t.name) };
    } finally {
      await db.close();
      await platform.sqlite.delete('bench.db');
    }
  };
}
