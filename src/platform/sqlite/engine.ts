// The SQL side of the browser worker: one connection per open database over
// sqlite-wasm's C API. Kept apart from the worker's start-up (lock, storage
// pool) so it runs on any sqlite-wasm build.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchItem, Row, RunResult, SqlParams, SqlValue } from './types';
import { atItem, bindValues, fromEngineInteger, runResult, scanStatement, scriptPieces, type StatementShape } from './statement';
import { importRows, RealValue, type ImportValue, type RowImportPlan, type RowImportReport, type TableShape } from './rowImport';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const CACHE_SIZE = 128;

interface Cached {
  p: number;
  shape: StatementShape;
  columns: string[] | undefined;
  readonly: boolean;
}

/** SQLite's own error, shaped like better-sqlite3's so both drivers fail alike. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export class WasmConnection {
  private readonly capi: Sqlite3Static['capi'];
  private readonly wasm: Sqlite3Static['wasm'];
  private readonly raw: Record<string, (...a: number[]) => number>;
  private readonly pDb: number;
  private readonly cache = new Map<string, Cached>();
  private readonly encoder = new TextEncoder();
  /** Two pointer slots (statement out, tail out) and a reusable buffer for SQL text. */
  private readonly slots: number;
  private buf = 0;
  private bufSize = 0;
  /** Scratch memory for imported values: SQLite copies each as it is bound (SQLITE_TRANSIENT). */
  private valueBuf = 0;
  private valueBufSize = 0;
  private closed = false;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.capi;
    this.wasm = sqlite3.wasm;
    this.raw = (this.wasm as unknown as { exports: Record<string, (...a: number[]) => number> }).exports;
    this.pDb = db.pointer as number;
    this.slots = this.wasm.alloc(16);
  }

  private live(): void {
    if (this.closed) throw new Error('database is closed');
  }

  private fail(): never {
    const code = this.capi.sqlite3_js_rc_str(this.capi.sqlite3_extended_errcode(this.pDb)) ?? 'SQLITE_ERROR';
    throw new SqliteError(this.capi.sqlite3_errmsg(this.pDb), code);
  }

  /** Copies `sql` as UTF-8 into wasm memory, NUL-terminated; returns its address and byte length (without the NUL). */
  private encode(sql: string): [number, number] {
    const need = sql.length * 3 + 1;
    if (need > this.bufSize) {
      if (this.buf) this.wasm.dealloc(this.buf);
      this.bufSize = Math.max(need, this.bufSize * 2, 4096);
      this.buf = this.wasm.alloc(this.bufSize);
    }
    const heap = this.wasm.heap8u();
    const { written } = this.encoder.encodeInto(sql, heap.subarray(this.buf, this.buf + this.bufSize - 1));
    heap[this.buf + written] = 0;
    return [this.buf, written];
  }

  /**
   * Prepares the first statement of the NUL-terminated text at `pSql`, `len` bytes before the NUL.
   * The length SQLite gets counts the NUL: without it SQLite copies the whole rest of the text
   * before each statement (a 20 MB piece of many statements took a minute that way).
   */
  private prepareAt(pSql: number, len: number): [stmt: number, tail: number] {
    const ppStmt = this.slots;
    const pzTail = this.slots + 8;
    this.wasm.pokePtr(ppStmt, 0);
    if (this.raw.sqlite3_prepare_v3!(this.pDb, pSql, len + 1, 0, ppStmt, pzTail) !== 0) this.fail();
    return [this.wasm.peekPtr(ppStmt) as number, this.wasm.peekPtr(pzTail) as number];
  }

  /** Prepares exactly one statement; text after it other than spaces and comments is refused. */
  private prepare(sql: string, keep: boolean): Cached {
    const hit = keep ? this.cache.get(sql) : undefined;
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const shape = scanStatement(sql);
    const [pSql, len] = this.encode(sql);
    const end = pSql + len;
    const [p, tail] = this.prepareAt(pSql, len);
    if (!p) throw new RangeError('The supplied SQL string contains no statements');
    try {
      const heap = this.wasm.heap8u();
      let i = tail;
      while (i < end && heap[i]! <= 32) i++;
      if (i < end) {
        const [extra] = this.prepareAt(tail, end - tail);
        if (extra) {
          this.raw.sqlite3_finalize!(extra);
          throw new RangeError('The supplied SQL string contains more than one statement');
        }
      }
      const count = this.capi.sqlite3_bind_parameter_count(p);
      const names = shape.params;
      if (count !== names.length || names.some((n, k) => (this.capi.sqlite3_bind_parameter_name(p, k + 1) ?? null) !== n)) {
        throw new Error(`parameter scan disagrees with SQLite for: ${sql.slice(0, 200)}`);
      }
    } catch (err) {
      this.raw.sqlite3_finalize!(p);
      throw err;
    }
    const prepared: Cached = { p, shape, columns: undefined, readonly: this.capi.sqlite3_stmt_readonly(p) !== 0 };
    if (keep) {
      this.cache.set(sql, prepared);
      if (this.cache.size > CACHE_SIZE) {
        const [oldSql, old] = this.cache.entries().next().value!;
        this.cache.delete(oldSql);
        this.raw.sqlite3_finalize!(old.p);
      }
    }
    return prepared;
  }

  private bind(p: number, values: readonly ImportValue[]): void {
    const capi = this.capi;
    values.forEach((v, k) => {
      const i = k + 1;
      let rc: number;
      if (v === null) rc = capi.sqlite3_bind_null(p, i);
      else if (v instanceof RealValue) rc = capi.sqlite3_bind_double(p, i, v.value);
      else if (typeof v === 'number') {
        if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) rc = capi.sqlite3_bind_int(p, i, v);
        else if (Number.isSafeInteger(v)) rc = capi.sqlite3_bind_int64(p, i, BigInt(v));
        else rc = capi.sqlite3_bind_double(p, i, v);
      } else if (typeof v === 'bigint') {
        if (v < -(2n ** 63n) || v >= 2n ** 63n) throw new RangeError(`parameter ${i} does not fit a 64-bit integer`);
        rc = capi.sqlite3_bind_int64(p, i, v);
      } else if (typeof v === 'string') rc = capi.sqlite3_bind_text(p, i, v, -1, capi.SQLITE_WASM_DEALLOC);
      else if (v.byteLength === 0) rc = this.raw.sqlite3_bind_zeroblob!(p, i, 0);
      else rc = capi.sqlite3_bind_blob(p, i, v, v.byteLength, capi.SQLITE_WASM_DEALLOC);
      if (rc !== 0) this.fail();
    });
  }

  private readRow(c: Cached): Row {
    const capi = this.capi;
    const p = c.p;
    const columns = (c.columns ??= Array.from({ length: capi.sqlite3_column_count(p) }, (_, k) => capi.sqlite3_column_name(p, k)));
    const row: Row = {};
    for (let k = 0; k < columns.length; k++) {
      let v: SqlValue;
      switch (capi.sqlite3_column_type(p, k)) {
        case SQLITE_INTEGER:
          v = fromEngineInteger(capi.sqlite3_column_int64(p, k));
          break;
        case SQLITE_FLOAT:
          v = capi.sqlite3_column_double(p, k);
          break;
        case SQLITE_TEXT:
          v = capi.sqlite3_column_text(p, k);
          break;
        case SQLITE_BLOB: {
          const at = capi.sqlite3_column_blob(p, k);
          const n = capi.sqlite3_column_bytes(p, k);
          v = at ? this.wasm.heap8u().slice(at, at + n) : new Uint8Array(0);
          break;
        }
        default:
          v = null;
      }
      row[columns[k]!] = v;
    }
    return row;
  }

  /** Binds, steps to the end and resets one statement. */
  private execute(sql: string, params: SqlParams | undefined, keep: boolean): { c: Cached; rows: Row[] } {
    const c = this.prepare(sql, keep);
    const rows: Row[] = [];
    try {
      this.bind(c.p, bindValues(c.shape, params));
      for (;;) {
        const rc = this.raw.sqlite3_step!(c.p);
        if (rc === SQLITE_ROW) rows.push(this.readRow(c));
        else if (rc === SQLITE_DONE) break;
        else this.fail();
      }
    } finally {
      if (keep) {
        this.raw.sqlite3_reset!(c.p);
        this.raw.sqlite3_clear_bindings!(c.p);
      } else this.raw.sqlite3_finalize!(c.p);
    }
    return { c, rows };
  }

  query(sql: string, params?: SqlParams): Row[] {
    this.live();
    return this.execute(sql, params, true).rows;
  }

  run(sql: string, params?: SqlParams, keep = true): RunResult {
    this.live();
    const { c, rows } = this.execute(sql, params, keep);
    const changes = c.readonly ? 0 : this.capi.sqlite3_changes(this.pDb);
    return runResult(c.shape, c.readonly, changes, c.readonly ? 0 : this.capi.sqlite3_last_insert_rowid(this.pDb), rows);
  }

  /** Runs every statement in `sql` (no parameters), as the shell would. */
  private execAll(sql: string): void {
    const [pSql, len] = this.encode(sql);
    const end = pSql + len;
    let at = pSql;
    while (at < end) {
      const [p, tail] = this.prepareAt(at, end - at);
      at = tail;
      if (!p) continue;
      let rc: number;
      while ((rc = this.raw.sqlite3_step!(p)) === SQLITE_ROW);
      if (rc !== SQLITE_DONE) {
        // finalize would reset the error, so read it first
        try {
          this.fail();
        } finally {
          this.raw.sqlite3_finalize!(p);
        }
      }
      this.raw.sqlite3_finalize!(p);
    }
  }

  private inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.pDb) === 0;
  }

  begin(): void {
    this.live();
    this.execAll('BEGIN');
  }

  commit(): void {
    this.live();
    try {
      this.execAll('COMMIT');
    } catch (err) {
      this.rollback();
      throw err;
    }
  }

  rollback(): void {
    this.live();
    if (this.inTransaction()) this.execAll('ROLLBACK');
  }

  batch(items: readonly BatchItem[], first: boolean, last: boolean, offset: number): void {
    this.live();
    if (first) this.begin();
    else if (!this.inTransaction()) throw new Error('batch continued without its transaction');
    items.forEach((item, i) => {
      try {
        if (typeof item === 'string') this.run(item, undefined, false);
        else this.run(item[0], item[1]);
      } catch (err) {
        this.rollback();
        throw atItem(err, offset + i);
      }
    });
    if (last) this.commit();
  }

  script(text: string, separator: string): void {
    this.live();
    const pieces = scriptPieces(text, separator);
    this.begin();
    let i = 0;
    try {
      for (const piece of pieces) {
        try {
          this.execAll(piece);
        } catch (err) {
          throw atItem(err, i, 'script piece');
        }
        i++;
      }
    } catch (err) {
      this.rollback();
      throw err;
    }
    this.commit();
  }

  /** The tables as this database has them (columns in order, key columns in key order); missing ones left out. */
  tableShapes(names: readonly string[]): TableShape[] {
    const shapes: TableShape[] = [];
    for (const name of names) {
      const info = this.query(`PRAGMA table_info("${name.replaceAll('"', '""')}")`);
      if (info.length === 0) continue;
      const key = info.filter((c) => Number(c.pk) > 0).sort((a, b) => Number(a.pk) - Number(b.pk));
      shapes.push({ name, columns: info.map((c) => String(c.name)), key: key.map((c) => String(c.name)) });
    }
    return shapes;
  }

  /** Scratch memory of at least `size` bytes for one value. */
  private valueSpace(size: number): number {
    if (size > this.valueBufSize) {
      if (this.valueBuf) this.wasm.dealloc(this.valueBuf);
      this.valueBufSize = Math.max(size, this.valueBufSize * 2, 64 * 1024);
      this.valueBuf = this.wasm.alloc(this.valueBufSize);
    }
    return this.valueBuf;
  }

  /**
   * Binds the values of an imported row batch straight through the exports: texts and blobs go
   * through one scratch buffer SQLite copies from, not an allocation each (a row batch holds
   * thousands of values).
   */
  private bindImported(p: number, values: readonly ImportValue[]): void {
    const raw = this.raw;
    const transient = this.capi.SQLITE_TRANSIENT as unknown as number;
    for (let k = 0; k < values.length; k++) {
      const v = values[k]!;
      const i = k + 1;
      let rc: number;
      if (v === null) rc = raw.sqlite3_bind_null!(p, i);
      else if (typeof v === 'number') {
        if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) rc = raw.sqlite3_bind_int!(p, i, v);
        else if (Number.isSafeInteger(v)) rc = this.capi.sqlite3_bind_int64(p, i, BigInt(v));
        else rc = raw.sqlite3_bind_double!(p, i, v);
      } else if (typeof v === 'string') {
        const at = this.valueSpace(v.length * 3 + 1);
        const heap = this.wasm.heap8u();
        // Most texts are ASCII: copied here, as a call into the encoder per value costs far more (a
        // package binds hundreds of thousands); the encoder takes the rest from the first other character.
        let n = 0;
        for (let c = 0; n < v.length && (c = v.charCodeAt(n)) < 0x80; n++) heap[at + n] = c;
        const written = n === v.length ? n : n + this.encoder.encodeInto(v.slice(n), heap.subarray(at + n, at + this.valueBufSize)).written;
        rc = raw.sqlite3_bind_text!(p, i, at, written, transient);
      } else if (v instanceof RealValue) rc = raw.sqlite3_bind_double!(p, i, v.value);
      else if (typeof v === 'bigint') rc = this.capi.sqlite3_bind_int64(p, i, v);
      else {
        const at = this.valueSpace(v.byteLength + 1);
        this.wasm.heap8u().set(v, at);
        rc = raw.sqlite3_bind_blob!(p, i, at, v.byteLength, transient);
      }
      if (rc !== 0) this.fail();
    }
  }

  /** Parses a script of literal INSERTs and inserts its rows with statements of its own, inside the open transaction. */
  importRows(bytes: Uint8Array, plan: RowImportPlan): RowImportReport {
    this.live();
    if (!this.inTransaction()) throw new Error('importRows runs inside a transaction');
    const prepared = new Map<string, number>();
    try {
      return importRows(bytes, plan, this.tableShapes(plan.tables), (sql, values) => {
        let p = prepared.get(sql);
        if (p === undefined) {
          const [pSql, len] = this.encode(sql);
          p = this.prepareAt(pSql, len)[0];
          prepared.set(sql, p);
        }
        try {
          this.bindImported(p, values);
          if (this.raw.sqlite3_step!(p) !== SQLITE_DONE) this.fail();
        } finally {
          this.raw.sqlite3_reset!(p);
          this.raw.sqlite3_clear_bindings!(p);
        }
      });
    } finally {
      for (const p of prepared.values()) this.raw.sqlite3_finalize!(p);
    }
  }

  getUserVersion(): number {
    return Number(this.query('PRAGMA user_version')[0]?.user_version ?? 0);
  }

  setUserVersion(version: number): void {
    this.live();
    if (!Number.isSafeInteger(version)) throw new RangeError(`user_version must be an integer, got ${version}`);
    this.execAll(`PRAGMA user_version = ${version}`);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const c of this.cache.values()) this.raw.sqlite3_finalize!(c.p);
    this.cache.clear();
    if (this.buf) this.wasm.dealloc(this.buf);
    if (this.valueBuf) this.wasm.dealloc(this.valueBuf);
    this.wasm.dealloc(this.slots);
    this.db.close();
  }
}
