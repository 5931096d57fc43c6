// SQLite for Node (tests, tools) over better-sqlite3, behind the same async
// interface as the browser worker.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SerialQueue } from './queue';
import { BetterSqliteRunner } from './betterSqlite.node.ts';
import { startHeldThread } from './heldThread.node.ts';
import { holdTransaction, runTransaction } from './transaction';
import { atItem, scriptPieces } from './statement';
import type { BatchItem, HeldTransaction, Row, RunResult, SqlDatabase, SqliteDriver, SqlParams, SqlTransaction } from './types';
import { checkDatabaseName, FILE_SUFFIXES } from './names';

/**
 * One connection whose operations run as jobs on a single `SerialQueue`, so a statement called
 * while a transaction is open waits for its turn instead of slipping into that transaction.
 * `batch` and `execScript` share the synchronous `inTransaction`; `transaction` lends the same
 * runner to an async callback; `hold` keeps the queue but works on a second connection.
 */
class NodeDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private readonly runner: BetterSqliteRunner;
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly file: string,
  ) {
    this.runner = new BetterSqliteRunner(db);
  }

  /**
   * Called inside the queued job rather than before queueing: a query lined up behind `close()` is
   * refused when its turn comes, instead of reaching a closed handle.
   */
  private live(): void {
    if (this.closed) throw new Error('database is closed');
  }

  /** Runs `body` inside BEGIN … COMMIT, rolling back when it throws. */
  private inTransaction<T>(body: () => T): T {
    // Outside the `try`: when BEGIN itself fails there is no transaction of ours to roll back.
    this.runner.begin();
    try {
      const result = body();
      this.runner.commit();
      return result;
    } catch (err) {
      this.runner.rollback();
      throw err;
    }
  }

  query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.queue.run(() => {
      this.live();
      return this.runner.query(sql, params);
    });
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.queue.run(() => {
      this.live();
      return this.runner.run(sql, params);
    });
  }

  batch(items: readonly BatchItem[]): Promise<void> {
    return this.queue.run(() => {
      this.live();
      this.inTransaction(() => {
        items.forEach((item, i) => {
          try {
            if (typeof item === 'string') this.runner.run(item, undefined, false);
            else this.runner.run(item[0], item[1]);
          } catch (err) {
            // The position counts from 0: if the third item fails, the error is tagged with 2, and
            // rethrowing it makes `inTransaction` undo the two items before it.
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
            // `exec` takes no bound values and returns no rows, and runs all statements of a piece
            // that holds several.
            this.db.exec(piece);
          } catch (err) {
            throw atItem(err, i, 'script piece');
          }
          i++;
        }
      });
    });
  }

  /**
   * `fn` must work through the `tx` it is given: awaiting this database's own `query` or `run`
   * inside it would wait for a queue that is itself waiting for `fn`.
   */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      this.live();
      return runTransaction(
        {
          begin: () => this.runner.begin(),
          commit: () => this.runner.commit(),
          rollback: () => this.runner.rollback(),
          query: (sql, params) => this.runner.query(sql, params),
          run: (sql, params) => this.runner.run(sql, params),
        },
        fn,
      );
    });
  }

  /**
   * The held transaction runs on a thread with a connection of its own (better-sqlite3 blocks
   * its thread for every statement): this thread stays free for the caller's other work, and
   * this connection's queue waits until the transaction ends.
   */
  hold(): Promise<HeldTransaction> {
    this.live();
    return holdTransaction(this.queue, () => startHeldThread(this.file));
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
      // Closing twice is harmless: the second call finds the flag set and returns.
      if (this.closed) return;
      this.closed = true;
      this.runner.clear();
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
      return new NodeDatabase(new Database(join(dir, name)), join(dir, name));
    },
    async delete(name: string): Promise<void> {
      checkDatabaseName(name);
      // `force` ignores missing files, so deleting a database that does not exist succeeds.
      for (const suffix of FILE_SUFFIXES) rmSync(join(dir, name + suffix), { force: true });
    },
    async rename(from: string, to: string): Promise<void> {
      checkDatabaseName(from);
      checkDatabaseName(to);
      if (!existsSync(join(dir, from))) throw new Error(`database "${from}" does not exist`);
      // A leftover side file blocks the name too: SQLite would take a stale `b-wal` as belonging
      // to the database renamed to `b`. Renaming a database to its own name is refused here as
      // well.
      if (FILE_SUFFIXES.some((s) => existsSync(join(dir, to + s)))) throw new Error(`database "${to}" already exists`);
      // Side files move along because a `-wal` can hold committed transactions not yet copied into
      // the main file.
      for (const suffix of FILE_SUFFIXES) if (existsSync(join(dir, from + suffix))) renameSync(join(dir, from + suffix), join(dir, to + suffix));
    },
  } satisfies SqliteDriver;
}
