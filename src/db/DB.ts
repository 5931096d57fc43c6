/**
 * The one process-wide owner of the app's SQLite database: opens it, brings
 * it to the current structure version and runs every statement of the app.
 */
import { EventEmitter } from '../core/analytics/EventEmitter';
import { platform } from '../platform';
import { DatabaseInUseError, type RunResult, type Row, type SqlDatabase, type SqlParams, type SqliteDriver } from '../platform/sqlite/types';
import { dbLog as log, errorMessage } from './log';
import { loadMigrations, splitScript, type MigrationScript } from './migrations';
import { getInitCommands, SCHEMA_VERSION } from './schema/initCommands';
import { flattenBatch, type BatchItem, type NestedBatch } from './statements';
import { StorageUnavailableError } from './StorageUnavailableError';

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
   * Set when the second attempt failed too (`StorageUnavailableError`), or when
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
   * Opens and upgrades the database. A first failure keeps the file aside and
   * builds a new one; a second rejects with `StorageUnavailableError`.
   */
  init(): Promise<void> {
    this.running ??= this.initOnce().finally(() => (this.running = undefined));
    return this.running;
  }

  private async initOnce(): Promise<void> {
    log('[DB] Init');
    this.state = 'opening';
    try {
      await this.openDatabase();
      await this.update();
      this.state = 'open';
    } catch (err) {
      log('[DB] Init error:', errorMessage(err));
      await this.closeQuietly();
      // The file is fine, only held by another tab: nothing is set aside, and a later init starts afresh.
      if (err instanceof DatabaseInUseError) return this.fail(err);
      if (this.attempt === 0) {
        this.attempt = 1;
        try {
          await this.moveAside();
          return await this.initOnce();
        } catch (retryErr) {
          if (retryErr instanceof StorageUnavailableError) throw retryErr;
          return this.fail(retryErr);
        }
      }
      return this.fail(err);
    }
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
      return;
    }
    if (this.attempt === 0) EventEmitter.emit('db_init', { version });
    if (version >= this.version) {
      log('[DB] Database is up to date. No migration needed.');
      return;
    }
    const range = { fromVersion: version, toVersion: this.version };
    EventEmitter.emit('db_migration_start', range);
    await this.migrate(version);
    EventEmitter.emit('db_migration_success', range);
    await this.createStructure();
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

  /** The open handle, for callers that run several statements in one transaction of their own. */
  getDB(): SqlDatabase {
    return this.handle();
  }

  async executeSQL(sql: string, params: SqlParams = []): Promise<Row[]> {
    return this.handle().query(sql, params);
  }

  async insertSQL(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.handle().run(sql, params);
  }

  /** Runs every statement in one transaction; nested lists of pairs are flattened first. */
  async executeBatchSQL(items: NestedBatch | readonly BatchItem[]): Promise<void> {
    const flat = flattenBatch(items as NestedBatch);
    if (flat.length === 0) return;
    await this.handle().batch(flat);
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
