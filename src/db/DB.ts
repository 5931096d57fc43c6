/**
 * The one process-wide owner of the app's SQLite database: opens it, brings
 * it to the current structure version and runs every statement of the app.
 */
import { EventEmitter } from '../core/analytics/EventEmitter';
import { isInstalled, platform } from '../platform';
import { DatabaseInUseError, type HeldTransaction, type RunResult, type Row, type SqlDatabase, type SqlParams, type SqliteDriver } from '../platform/sqlite/types';
import { dbLog as log, errorMessage } from './log';
import { loadMigrations, splitScript, type MigrationScript } from './migrations';
import { getInitCommands, SCHEMA_VERSION } from './schema/initCommands';
import { scriptObjectRepairs } from './schema/scriptObjects';
import { flattenBatch, type BatchItem, type NestedBatch } from './statements';
import { isDamaged, StorageUnavailableError } from './StorageUnavailableError';

/** File name of the database in the app's library location. */
export const DB_NAME = 'content.sqlite';

export type DbState = 'closed' | 'opening' | 'open' | 'failed';

export interface DbOptions {
  /** Database name (tests use their own). */
  name?: string;
  /** Migration scripts; the packaged ones by default. */
  scripts?: readonly MigrationScript[];
}

export class DatabaseService {
  readonly version = SCHEMA_VERSION;
  db: SqlDatabase | undefined;
  /** 1 after the first failed `init`; never back to 0 within the process. */
  attempt = 0;
  dbName = DB_NAME;
  state: DbState = 'closed';
  /**
   * Set when the storage cannot be used (`StorageUnavailableError`: opening or
   * upgrading failed, or the file turned out damaged while the app ran), or when
   * another tab owns the database (`DatabaseInUseError`): the app has no usable database.
   */
  failure: StorageUnavailableError | DatabaseInUseError | undefined;
  /** Name of the last damaged file kept aside. */
  keptAs: string | undefined;
  /** Scripts given by `reset`; the packaged ones (`loadMigrations`) when undefined. */
  private scripts: readonly MigrationScript[] | undefined;
  private running: Promise<void> | undefined;

  /** Forgets the open database and every state, as at process start (tests). */
  async reset(options: DbOptions = {}): Promise<void> {
    await this.running?.catch(() => {});
    await this.closeQuietly();
    this.attempt = 0;
    this.state = 'closed';
    this.failure = undefined;
    this.keptAs = undefined;
    this.dbName = options.name ?? DB_NAME;
    this.scripts = options.scripts;
  }

  /**
   * Opens and upgrades the database. A file SQLite calls damaged is kept aside
   * and a new one built; any other failure, or a second one, rejects with
   * `StorageUnavailableError` and leaves the file as it is.
   */
  init(): Promise<void> {
    this.running ??= this.initOnce().finally(() => (this.running = undefined));
    return this.running;
  }

  private async initOnce(): Promise<void> {
    log('[DB] Init');
    this.state = 'opening';
    try {
      if (this.attempt === 0 && (await this.damageRecorded())) await this.setAsideRecordedDamage();
      await this.openDatabase();
      await this.update();
      this.state = 'open';
    } catch (err) {
      log('[DB] Init error:', errorMessage(err));
      await this.closeQuietly();
      // The file is fine, only held by another tab: nothing is set aside, and a later init starts afresh.
      if (err instanceof DatabaseInUseError) return this.fail(err);
      // Only a file SQLite calls damaged is set aside. A full disk, an I/O error or a
      // read-only folder leaves the learner's file where it is: it may open next time.
      if (this.attempt === 0 && isDamaged(err)) {
        this.attempt = 1;
        try {
          await this.moveAside();
        } catch (renameErr) {
          log('[DB] Keep database aside error:', errorMessage(renameErr));
          return this.fail(err);
        }
        return this.initOnce();
      }
      return this.fail(err);
    }
  }

  /** Key under which a damaged answer met while the app ran is remembered until the next start. */
  private get damageKey(): string {
    return `db.damaged.${this.dbName}`;
  }

  private async damageRecorded(): Promise<boolean> {
    if (!isInstalled('kv')) return false;
    try {
      return (await platform.kv.getItem(this.damageKey)) !== null;
    } catch (err) {
      // An unreadable store must not keep the database shut; a damaged file shows itself again when read.
      log('[DB] Cannot read the damage record:', errorMessage(err));
      return false;
    }
  }

  /** A file found damaged while the app ran is set aside before it is opened again. */
  private async setAsideRecordedDamage(): Promise<void> {
    log('[DB] Database was found damaged while the app ran');
    this.attempt = 1;
    try {
      await this.moveAside();
    } catch (err) {
      // Nothing to set aside: the file is gone already.
      if (!/does not exist/.test(errorMessage(err))) throw err;
    }
    await platform.kv.removeItem(this.damageKey);
  }

  private fail(err: unknown): never {
    this.state = 'failed';
    this.db = undefined;
    this.failure = err instanceof DatabaseInUseError ? err : new StorageUnavailableError(err, this.keptAs);
    throw this.failure;
  }

  private driver(): SqliteDriver {
    return platform.sqlite;
  }

  private async openDatabase(): Promise<void> {
    log('[DB] Open database');
    try {
      this.db = await this.driver().open(this.dbName);
      log('[DB] Open database success');
    } catch (err) {
      log('[DB] Open database error:', errorMessage(err));
      EventEmitter.emit('db_init_error', { error: errorMessage(err) });
      throw err;
    }
  }

  private async update(): Promise<void> {
    log('[DB] Update');
    const version = await this.readVersion();
    log('[DB] Current version: ' + version);
    if (version === -1) {
      await this.createStructure();
      await this.completeScriptObjects();
      return;
    }
    if (this.attempt === 0) EventEmitter.emit('db_init', { version });
    if (version >= this.version) {
      log('[DB] Database is up to date. No migration needed.');
      // A newer app's file is its own; ours may still lack what only the scripts make.
      if (version === this.version) await this.completeScriptObjects();
      return;
    }
    const range = { fromVersion: version, toVersion: this.version };
    EventEmitter.emit('db_migration_start', range);
    await this.migrate(version);
    EventEmitter.emit('db_migration_success', range);
    await this.createStructure();
    await this.completeScriptObjects();
  }

  private async migrate(from: number): Promise<void> {
    log('[DB] Migration from version: ' + from + ', to version: ' + this.version);
    if (from >= this.version) return;
    try {
      await this.migrateToVersion(from + 1);
      await this.migrate(from + 1);
      log('[DB] Migration completed.');
    } catch (err) {
      log('[DB] Migration error:', errorMessage(err));
      EventEmitter.emit('db_migration_error', { fromVersion: from, toVersion: this.version, error: errorMessage(err) });
      throw err;
    }
  }

  /**
   * Runs script n as one batch that also records n, so an interrupted upgrade
   * resumes after it. The last script commits with the creation list, which
   * records the final version: a file at that version is never missing a table.
   */
  private async migrateToVersion(n: number): Promise<void> {
    log('[DB] Migrate to version: ' + n);
    const sql = await this.getMigrationSQL(n);
    const record = n === this.version ? getInitCommands(this.version) : [`PRAGMA user_version = ${n}`];
    await this.handle().batch([...splitScript(sql), ...record]);
  }

  private async getMigrationSQL(n: number): Promise<string> {
    log('[DB] Get migration SQL version: ' + n);
    const scripts = this.scripts ?? (await loadMigrations());
    const script = scripts.find((s) => s.version === n);
    if (!script) throw new Error(`migration script migrations/${n}.sql is missing`);
    return script.sql;
  }

  private async createStructure(): Promise<void> {
    log('[DB] Create structure');
    await this.handle().batch(getInitCommands(this.version));
  }

  /** Adds the script-made tables and columns a file lacks (see schema/scriptObjects.ts), in one batch. */
  private async completeScriptObjects(): Promise<void> {
    const db = this.handle();
    const repairs = await scriptObjectRepairs((sql) => db.query(sql));
    if (repairs.length === 0) return;
    log('[DB] Add what only the scripts make: ' + repairs.length + ' statement(s)');
    await db.batch(repairs);
  }

  private async readVersion(): Promise<number> {
    log('[DB] Get current version');
    const rows = await this.handle().query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  /** Keeps the damaged file under a new name; the next open starts a new file. */
  private async moveAside(): Promise<void> {
    const driver = this.driver();
    if (!driver.rename) throw new Error('this platform cannot keep a damaged database aside');
    const keptAs = `${this.dbName}.broken-${Date.now()}`;
    log('[DB] Keep database aside as: ' + keptAs);
    await driver.rename(this.dbName, keptAs);
    this.keptAs = keptAs;
  }

  private async closeQuietly(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) await db.close().catch(() => {});
  }

  private handle(): SqlDatabase {
    if (this.db) return this.db;
    throw this.failure ?? new Error('the database is not open');
  }

  /**
   * A damaged answer (SQLITE_CORRUPT, SQLITE_NOTADB) met while the app runs
   * becomes the storage failure the learner sees: the handle is closed, every
   * later statement fails with the same error, and the next start sets the
   * file aside. Any other error is the statement's own.
   */
  private async checked<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (err) {
      if (this.failure instanceof StorageUnavailableError && this.state === 'failed') throw this.failure;
      if (!isDamaged(err)) throw err;
      log('[DB] Database is damaged:', errorMessage(err));
      this.state = 'failed';
      const failure = new StorageUnavailableError(err);
      this.failure = failure;
      await this.closeQuietly();
      if (isInstalled('kv')) {
        await platform.kv.setItem(this.damageKey, String(Date.now())).catch((kvErr: unknown) => log('[DB] Cannot record the damage:', errorMessage(kvErr)));
      }
      for (const listener of this.failureListeners) {
        try {
          listener(failure);
        } catch (listenerErr) {
          log('[DB] Failure listener error:', errorMessage(listenerErr));
        }
      }
      throw failure;
    }
  }

  private readonly failureListeners = new Set<(failure: StorageUnavailableError) => void>();

  /** Calls `listener` when the database turns out damaged while the app runs; returns the unsubscribe. */
  onFailure(listener: (failure: StorageUnavailableError) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private guardedHandle: { raw: SqlDatabase; guarded: SqlDatabase } | undefined;

  /** The open handle, for callers that run several statements in one transaction of their own. */
  getDB(): SqlDatabase {
    const raw = this.handle();
    if (this.guardedHandle?.raw !== raw) {
      const c = <T>(call: () => Promise<T>) => this.checked(call);
      const guarded: SqlDatabase = {
        query: (sql, params) => c(() => raw.query(sql, params)),
        run: (sql, params) => c(() => raw.run(sql, params)),
        batch: (items) => c(() => raw.batch(items)),
        execScript: (text, separator) => c(() => raw.execScript(text, separator)),
        transaction: (fn) => c(() => raw.transaction(fn)),
        hold: () => c(() => raw.hold()),
        getUserVersion: () => c(() => raw.getUserVersion()),
        setUserVersion: (version) => c(() => raw.setUserVersion(version)),
        close: () => raw.close(),
      };
      this.guardedHandle = { raw, guarded };
    }
    return this.guardedHandle.guarded;
  }

  /**
   * A transaction held open until its `commit` or `rollback`, for work that must wait on other
   * things (files unpacking, folders moving) before it may commit. Every other statement of the
   * app waits meanwhile, so its holder must not call `DB` until it ends.
   */
  async holdTransaction(): Promise<HeldTransaction> {
    const held = await this.getDB().hold();
    // A damaged answer ends the transaction first: the handle cannot close while it is held.
    const c = <T>(call: () => Promise<T>): Promise<T> =>
      call().catch(async (err: unknown) => {
        if (isDamaged(err)) await held.rollback().catch(() => undefined);
        return this.checked(() => Promise.reject(err));
      });
    return {
      query: (sql, params) => c(() => held.query(sql, params)),
      run: (sql, params) => c(() => held.run(sql, params)),
      importRows: (bytes, plan) => c(() => held.importRows(bytes, plan)),
      commit: () => c(() => held.commit()),
      rollback: () => held.rollback(),
    };
  }

  async executeSQL(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.getDB().query(sql, params);
  }

  async insertSQL(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.getDB().run(sql, params);
  }

  /** Runs every statement in one transaction; nested lists of pairs are flattened first. */
  async executeBatchSQL(items: NestedBatch | readonly BatchItem[]): Promise<void> {
    const flat = flattenBatch(items as NestedBatch);
    if (flat.length === 0) return;
    await this.getDB().batch(flat);
  }

  async getCurrentVersion(): Promise<number> {
    return this.readVersion();
  }

  /** Deletes the database file and forgets the handle. */
  async remove(): Promise<void> {
    log('[DB] Remove');
    await this.closeQuietly();
    log('[DB] Delete database');
    try {
      await this.driver().delete(this.dbName);
      log('[DB] Delete database success');
    } catch (err) {
      log('[DB] Delete database error:', errorMessage(err));
      throw err;
    }
    this.state = 'closed';
  }
}

export const DB = new DatabaseService();
