/*
 * Checks the SQLite layer on both engines: better-sqlite3 on real files, and sqlite-wasm in memory
 * behind the client and dispatcher used with a worker. One shared list of contract cases runs
 * against both drivers, with fakePort carrying requests and replies between client and dispatcher.
 * The remaining tests cover what the contract leaves out: side files on disk, the parameter
 * scanner measured against SQLite, failures of the worker, and the text lengths handed to the wasm
 * engine.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDispatcher } from '../src/platform/sqlite/dispatch';
import { WasmConnection } from '../src/platform/sqlite/engine';
import { createNodeSqliteDriver } from '../src/platform/sqlite/node';
import type { Request, Response } from '../src/platform/sqlite/protocol';
import { scanStatement } from '../src/platform/sqlite/statement';
import { DatabaseInUseError, type SqliteDriver } from '../src/platform/sqlite/types';
import { createWorkerSqliteDriver, type WorkerPort } from '../src/platform/sqlite/web';
import { sqliteContract } from './contract/sqlite-contract';

const SEPARATOR = '/* next command */';
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A port that hands requests to `handle` as a worker would: copied both ways, answered later. */
function fakePort(handle: (request: Request) => Promise<Response>): WorkerPort & { fail(message: string): void } {
  // Only these two event types exist; adding a listener for another one throws.
  const listeners: Record<string, Array<(event: never) => void>> = { message: [], error: [] };
  return {
    postMessage(message) {
      // structuredClone refuses what a real port could not send, such as a function, and keeps the
      // two sides from sharing objects. The reply arrives through a promise, so after postMessage
      // has returned.
      void handle(structuredClone(message)).then((reply) => {
        for (const l of listeners.message!) l({ data: structuredClone(reply) } as never);
      });
    },
    addEventListener(type: string, listener: (event: never) => void) {
      listeners[type]!.push(listener);
    },
    fail(message) {
      for (const l of listeners.error!) l({ message } as never);
    },
  };
}

/** The browser's client and worker code over sqlite-wasm in memory (Node has no storage pool). */
function wasmDriver(): SqliteDriver {
  // The describe body below builds this driver during collection, before beforeAll has loaded
  // sqlite3. The variable is therefore read inside a function that must not run until a test does.
  const dispatch = createDispatcher(async () => ({
    sqlite3,
    // The name is ignored: each open yields a new, empty database, and nothing survives a close.
    // Contract cases marked as needing files cannot run on this driver.
    openFile: () => new sqlite3.oo1.DB(':memory:'),
    unlinkFile: () => undefined,
    renameFile: async () => undefined,
  }));
  return createWorkerSqliteDriver(() => fakePort(dispatch));
}

describe('SQLite driver contract', () => {
  const root = mkdtempSync(join(tmpdir(), 'kyv-sqlite-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  describe.each([
    { engine: 'better-sqlite3', files: true, make: () => createNodeSqliteDriver(join(root, 'library')) },
    { engine: 'sqlite-wasm through the worker protocol', files: false, make: wasmDriver },
  ])('$engine', ({ files, make }) => {
    const driver = make();
    // One driver serves all the cases of an engine, so the index gives each case its own database
    // name.
    it.each(sqliteContract.filter((c) => files || !c.files).map((c, i) => ({ ...c, i })))('$name', async (c) => {
      await c.run(driver, `case-${c.i}.db`);
    });
  });

  it('keeps the database files in the folder it was given, and delete removes the side files', async () => {
    const dir = join(root, 'own');
    const driver = createNodeSqliteDriver(dir);
    const db = await driver.open('main.db');
    await db.run('PRAGMA journal_mode = WAL');
    await db.run('CREATE TABLE t (a)');
    // The -shm and -wal files exist here because the connection is still open in WAL mode.
    expect(readdirSync(dir).sort()).toEqual(['main.db', 'main.db-shm', 'main.db-wal']);
    await db.close();
    await driver.delete('main.db');
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('parameter scan', () => {
  // SQLite itself is the judge of which parameters a text has.
  it.each([
    'SELECT ?, ?, ?',
    'SELECT :a, @b, $c, :a, @a',
    "SELECT '?', \"?\", `?`, [?], ? -- ?\n",
    "SELECT 'it''s ?', /* :x ? */ :y",
    'SELECT $a::b, $c(d e), :_x9, @é',
    'SELECT x FROM t WHERE y = ? AND z LIKE :pat ESCAPE ?',
    "SELECT 'unterminated ?",
  ])('%s', (sql) => {
    const native = ((): (string | null)[] | undefined => {
      const db = new sqlite3.oo1.DB(':memory:');
      try {
        // No table t exists, so a subquery with the same columns takes its place; it adds no
        // parameters of its own.
        const s = db.prepare(sql.includes('FROM t') ? sql.replace('FROM t', 'FROM (SELECT 1 AS x, 2 AS y, 3 AS z)') : sql);
        const names = Array.from({ length: s.parameterCount }, (_, i) => sqlite3.capi.sqlite3_bind_parameter_name(s, i + 1) ?? null);
        s.finalize();
        return names;
      } catch {
        return undefined;
      } finally {
        db.close();
      }
    })();
    // For text SQLite rejects, such as the unterminated string, there is no list to compare with,
    // so the scanner only has to return without throwing.
    if (native === undefined) expect(() => scanStatement(sql)).not.toThrow();
    else expect(scanStatement(sql).params).toEqual(native);
  });
});

describe('worker client', () => {
  it('turns a worker that dies into rejected calls instead of hanging ones', async () => {
    let port: ReturnType<typeof fakePort> | undefined;
    // The handler's promise never settles, so nothing but the error event can end the pending
    // open. The factory must have run by the time open returns, or port is still undefined below.
    const driver = createWorkerSqliteDriver(() => (port = fakePort(() => new Promise<never>(() => {}))));
    const opening = driver.open('x.db');
    port!.fail('out of memory');
    await expect(opening).rejects.toThrow('database worker stopped: out of memory');
    // A call made after the failure must reject as well, not wait for a reply.
    await expect(driver.delete('x.db')).rejects.toThrow('database worker stopped');
  });

  // An error crosses the port as a plain name and message, so the client has to pick the class by
  // name for instanceof to work.
  it('rebuilds the in-use error as its own class', async () => {
    const driver = createWorkerSqliteDriver(() =>
      fakePort(async (req) => ({ id: req.id, ok: false, error: { name: 'DatabaseInUseError', message: 'x' } })),
    );
    await expect(driver.open('x.db')).rejects.toBeInstanceOf(DatabaseInUseError);
  });
});

describe('the wasm engine', () => {
  it('hands SQLite each text with its NUL counted, so no statement copies the rest of a piece', () => {
    const conn = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
    // The length SQLite is given must reach the NUL the engine wrote, or SQLite copies the text first.
    const raw = (conn as unknown as { raw: Record<string, (...a: number[]) => number> }).raw;
    const prepare = raw.sqlite3_prepare_v3!;
    const seen: Array<[number, number]> = [];
    (conn as unknown as { raw: typeof raw }).raw = {
      ...raw,
      sqlite3_prepare_v3: (db, pSql, nByte, flags, ppStmt, pzTail) => {
        // Records the length given and the last byte it covers. For the 24-character INSERT with a
        // parameter, a length of 25 ends on the NUL at offset 24. The heap view is fetched anew
        // each time because growing wasm memory detaches older views.
        seen.push([nByte, sqlite3.wasm.heap8u()[pSql + nByte - 1]!]);
        return prepare(db, pSql, nByte, flags, ppStmt, pzTail);
      },
    };
    conn.script('CREATE TABLE t (a); INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)', SEPARATOR);
    conn.run('INSERT INTO t VALUES (?)', [3]);
    expect(conn.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
    // Three statements in the script, one run and one query make at least five prepares, which
    // shows that the replacement was really called.
    expect(seen.length).toBeGreaterThan(4);
    expect(seen.filter(([, last]) => last !== 0)).toEqual([]);
    conn.close();
  });
});
