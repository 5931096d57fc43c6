// Statements over one better-sqlite3 connection with the shared binding rules: used by the Node
// driver on its own connection and by its held-transaction thread on the thread's.
import type Database from 'better-sqlite3';
import { bindValues, fromEngineInteger, runResult, scanStatement, type StatementShape } from './statement';
import type { Row, RunResult, SqlParams, SqlValue } from './types';

type Statement = Database.Statement<unknown[], Record<string, unknown>>;

interface Prepared {
  stmt: Statement;
  shape: StatementShape;
}

const CACHE_SIZE = 128;

export function toRow(raw: Record<string, unknown>): Row {
  for (const key in raw) {
    const v = raw[key];
    if (typeof v === 'bigint') raw[key] = fromEngineInteger(v);
    // Buffers are Uint8Arrays already; plain views compare equal to the browser's.
    else if (v instanceof Uint8Array && v.constructor !== Uint8Array) raw[key] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return raw as Row;
}

// better-sqlite3 binds every JS number as REAL, so 42 would be stored (and concatenate) as 42.0.
export const asEngineValue = (v: SqlValue): SqlValue => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v);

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

export class BetterSqliteRunner {
  private readonly cache = new Map<string, Prepared>();
  private countersStmt: Statement | undefined;

  constructor(readonly db: Database.Database) {}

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

  private counters(): Statement {
    return (this.countersStmt ??= (this.db.prepare('SELECT changes() AS n, last_insert_rowid() AS id') as Statement).safeIntegers(true));
  }

  query(sql: string, params?: SqlParams): Row[] {
    const { stmt, shape } = this.prepare(sql);
    const args = bindArgs(shape, params);
    if (!stmt.reader) {
      stmt.run(...args);
      return [];
    }
    return stmt.all(...args).map(toRow);
  }

  run(sql: string, params?: SqlParams, cache = true): RunResult {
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

  begin(immediate = false): void {
    this.db.exec(immediate ? 'BEGIN IMMEDIATE' : 'BEGIN');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  /** Some errors (a full disk, say) end the transaction by themselves. */
  rollback(): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  clear(): void {
    this.cache.clear();
  }
}
