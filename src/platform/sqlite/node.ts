// SQLite for Node (tests, tools) over better-sqlite3, behind the same async
// interface as the browser worker.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SerialQueue } from './queue';
import { runTransaction } from './transaction';
import { atItem, bindValues, fromEngineInteger, runResult, scanStatement, scriptPieces, type StatementShape } from './statement';
import type { BatchItem, Row, RunResult, SqlDatabase, SqliteDriver, SqlParams, SqlTransaction, SqlValue } from './types';
import { checkDatabaseName, FILE_SUFFIXES } from './names';

type Statement = Database.Statement<unknown[], Record<string, unknown>>;

interface Prepared {
  stmt: Statement;
  shape: StatementShape;
}

const CACHE_SIZE = 128;

function toRow(raw: Record<string, unknown>): Row {
  for (const key in raw) {
    const v = raw[key];
    if (typeof v === 'bigint') raw[key] = fromEngineInteger(v);
    // Buffers are Uint8Arrays already; plain views compare equal to the browser's.
    else if (v instanceof Uint8Array && v.constructor !== Uint8Array) raw[key] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return raw as Row;
}

// better-sqlite3 binds every JS number as REAL, so 42 would be stored (and concatenate) as 42.0.
const asEngineValue = (v: SqlValue): SqlValue => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v);

function bindArgs(shape: StatementShape, params: SqlParams | undefined): unknown[] {
  const values = bindValues(shape, params).map(asEngineValue);
  if (values.length === 0) return [];
  // better-sqlite3 wants named values as one object keyed without the prefix.
  if (shape.params[0] !== null) {
    const named: Record<string, SqlValue> = {};
    shape.params.forEach((p, i) => (named[p!.slice(1)] = values[i]!));
    return [named];
  }
  return values;
}

class NodeDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private readonly cache = new Map<string, Prepared>();
  private closed = false;

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string, cache = true): Prepared {
    const hit = this.cache.get(sql);
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const shape = scanStatement(sql);
    const stmt = (this.db.prepare(sql) as Statement).safeIntegers(true);
    const prepared = { stmt, shape };
    if (cache) {
      this.cache.set(sql, prepared);
      if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    }
    return prepared;
  }

  private countersStmt: Statement | undefined;

  private counters(): Statement {
    return (this.countersStmt ??= (this.db.prepare('SELECT changes() AS n, last_insert_rowid() AS id') as Statement).safeIntegers(true));
  }

  private live(): void {
    if (this.closed) throw new Error('database is closed');
  }

  private querySync(sql: string, params?: SqlParams): Row[] {
    const { stmt, shape } = this.prepare(sql);
    const args = bindArgs(shape, params);
    if (!stmt.reader) {
      stmt.run(...args);
      return [];
    }
    return stmt.all(...args).map(toRow);
  }

  private runSync(sql: string, params?: SqlParams, cache = true): RunResult {
    const { stmt, shape } = this.prepare(sql, cache);
    const args = bindArgs(shape, params);
    if (stmt.reader) {
      const rows = stmt.all(...args).map(toRow);
      if (stmt.readonly) return runResult(shape, true, 0, 0, rows);
      // A write with RETURNING: better-sqlite3 reports its counters only for run().
      const after = this.counters().get() as { n: bigint; id: bigint };
      return runResult(shape, false, Number(after.n), after.id, rows);
    }
    const info = stmt.run(...args);
    return runResult(shape, stmt.readonly, info.changes, info.lastInsertRowid, []);
  }

  /** Runs `body` inside BEGIN … COMMIT, rolling back when it throws. */
  private inTransaction<T>(body: () => T): T {
    this.db.exec('BEGIN');
    try {
      const result = body();
      this.db.exec('COMMIT');
      return result;
    } catch (err) {
      // Some errors (a full disk, say) end the transaction by themselves.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    }
  }

  query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.queue.run(() => {
      this.live();
      return this.querySync(sql, params);
    });
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.queue.run(() => {
      this.live();
      return this.runSync(sql, params);
    });
  }

  batch(items: readonly BatchItem[]): Promise<void> {
    return this.queue.run(() => {
      this.live();
      this.inTransaction(() => {
        items.forEach((item, i) => {
          try {
            if (typeof item === 'string') this.runSync(item, undefined, false);
            else this.runSync(item[0], item[1]);
          } catch (err) {
            throw atItem(err, i);
          }
        });
      });
    });
  }

  execScript(text: string, separator: string): Promise<void> {
    return this.queue.run(() => {
      this.live();
      const pieces = scriptPieces(text, separator);
      this.inTransaction(() => {
        let i = 0;
        for (const piece of pieces) {
          try {
            this.db.exec(piece);
          } catch (err) {
            throw atItem(err, i, 'script piece');
          }
          i++;
        }
      });
    });
  }

  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      this.live();
      return runTransaction(
        {
          begin: () => this.db.exec('BEGIN'),
          commit: () => this.db.exec('COMMIT'),
          // Some errors (a full disk, say) end the transaction by themselves.
          rollback: () => this.db.inTransaction && this.db.exec('ROLLBACK'),
          query: (sql, params) => this.querySync(sql, params),
          run: (sql, params) => this.runSync(sql, params),
        },
        fn,
      );
    });
  }

  getUserVersion(): Promise<number> {
    return this.queue.run(() => {
      this.live();
      return Number(this.db.pragma('user_version', { simple: true }));
    });
  }

  setUserVersion(version: number): Promise<void> {
    return this.queue.run(() => {
      this.live();
      if (!Number.isSafeInteger(version)) throw new RangeError(`user_version must be an integer, got ${version}`);
      this.db.pragma(`user_version = ${version}`);
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.cache.clear();
      this.db.close();
    });
  }
}

/** Databases live as files in `dir` (created when missing). */
export function createNodeSqliteDriver(dir: string) {
  return {
    async open(name: string): Promise<SqlDatabase> {
      checkDatabaseName(name);
      mkdirSync(dir, { recursive: true });
      return new NodeDatabase(new Database(join(dir, name)));
    },
    async delete(name: string): Promise<void> {
      checkDatabaseName(name);
      for (const suffix of FILE_SUFFIXES) rmSync(join(dir, name + suffix), { force: true });
    },
    async rename(from: string, to: string): Promise<void> {
      checkDatabaseName(from);
      checkDatabaseName(to);
      if (!existsSync(join(dir, from))) throw new Error(`database "${from}" does not exist`);
      if (FILE_SUFFIXES.some((s) => existsSync(join(dir, to + s)))) throw new Error(`database "${to}" already exists`);
      for (const suffix of FILE_SUFFIXES) if (existsSync(join(dir, from + suffix))) renameSync(join(dir, from + suffix), join(dir, to + suffix));
    },
  } satisfies SqliteDriver;
}
