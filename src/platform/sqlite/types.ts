/** One embedded SQLite database file behind an async interface, identical on every platform. */

/** Values that bind to `?` placeholders. Integers come back as numbers. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** Positional values for `?` placeholders, or named values for `:x`, `@x` and `$x` (keys without the prefix). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

/** One result row: column name (or alias) to value. */
export type Row = Record<string, SqlValue>;

/** A statement text with its parameter list. */
export type StatementPair = readonly [sql: string, params?: SqlParams];

/** An element of a batch: a statement pair or a bare statement text. */
export type BatchItem = string | StatementPair;

export interface RunResult {
  /** Rowid of the last inserted row, when the statement inserted one. */
  insertId: number | undefined;
  /** Rows changed by the statement. */
  rowsAffected: number;
  /** Rows the statement returned (empty for most writes). */
  rows: Row[];
}

/** What may be imported and how; plain data, so it crosses to a worker. */
export interface RowImportPlan {
  /** Tables the script may fill (matched without regard to case). */
  tables: readonly string[];
  /** The literal text between two pieces of the script. */
  separator: string;
  /** Every row must carry this value in this column (an integer, or its decimal text). */
  key: { column: string; value: number };
  /** Columns whose values in the script are dropped. */
  ignore: readonly string[];
  /** Columns every row gets with this value, in tables that have them. */
  set: Readonly<Record<string, number>>;
  /** Largest piece, in bytes; `setting` names where the limit comes from. */
  maxPiece: { bytes: number; setting: string };
  /** Largest text (UTF-8) or blob value, in bytes; `setting` names where the limit comes from. */
  maxValue: { bytes: number; setting: string };
}

export interface RowImportReport {
  /** Pieces in the script, blank ones included. */
  pieces: number;
  /** Rows inserted per table (as named in the plan). */
  rows: Record<string, number>;
  /** Statements the rows went in. */
  statements: number;
}

/** Statements inside a transaction of the caller's own (see `SqlDatabase.transaction`). */
export interface SqlTransaction {
  query(sql: string, params?: SqlParams): Promise<Row[]>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
}

/**
 * A transaction that stays open, whatever its holder waits for meanwhile (files, a network),
 * until `commit` or `rollback`. Its statements run where the engine runs.
 */
export interface HeldTransaction extends SqlTransaction {
  /**
   * Parses `bytes`, a UTF-8 script of literal INSERTs, and inserts its rows through statements of
   * the engine's own with bound values, as `plan` allows; the script's text never reaches SQLite.
   * A piece the plan does not allow fails with a `ScriptRefusedError` (name), `index` its number.
   * `bytes` is handed over: the caller must not use it afterwards.
   */
  importRows(bytes: Uint8Array, plan: RowImportPlan): Promise<RowImportReport>;
  /** Commits; a failed commit rolls back. Either way the transaction is over. */
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface SqlDatabase extends SqlTransaction {
  /**
   * Runs every item in order inside one transaction; on the first failing
   * statement everything rolls back and the call fails with that error.
   * Binding is strict: a parameter count or name that does not match fails.
   */
  batch(items: readonly BatchItem[]): Promise<void>;
  /**
   * Runs a script of statements separated by `separator` in one transaction.
   * Meant for multi-megabyte content scripts: the text is split and executed
   * piece by piece, never handed to the engine as one string.
   */
  execScript(text: string, separator: string): Promise<void>;
  /**
   * Runs `fn` in one transaction of its own; other calls on this database
   * wait until it commits or rolls back. A rejection of `fn` rolls back.
   */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Begins a transaction held open until its `commit` or `rollback`; every other call on this
   * database waits until then, so its holder must not await one (it would wait for itself).
   */
  hold(): Promise<HeldTransaction>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database `name` in the app's library location. */
  open(name: string): Promise<SqlDatabase>;
  /** Deletes the database file `name`; a missing file is not an error. The database must be closed. */
  delete(name: string): Promise<void>;
  /**
   * Renames the closed database `from` (with its side files) to `to`; fails
   * when `from` is missing or `to` exists. The database service keeps a file
   * it cannot open or upgrade aside under a new name with it, instead of
   * deleting the learner's data.
   */
  rename?(from: string, to: string): Promise<void>;
}

/** Raised in the browser when another tab of the app already owns the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The app is already open in another tab or window. Close it there to study here.');
    this.name = 'DatabaseInUseError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    sqlite: SqliteDriver;
  }
}
