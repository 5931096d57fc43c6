// Turns worker requests into calls on open connections, one request at a time.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './engine';
import { checkDatabaseName, FILE_SUFFIXES } from './names';
import { toWireError, type Ops, type Request, type Response } from './protocol';

/** Where databases live: the browser's storage pool, or memory in tests. */
export interface EngineHost {
  sqlite3: Sqlite3Static;
  openFile(path: string): Database | Promise<Database>;
  /** Removes one file; a missing file is not an error. */
  unlinkFile(path: string): void;
  /** Moves a closed database file; fails when `from` is missing or `to` exists. */
  renameFile(from: string, to: string): Promise<void>;
}

export function createDispatcher(host: () => Promise<EngineHost>): (request: Request) => Promise<Response> {
  // Keyed by handle, not name: one name may be open under several handles, which is why delete and
  // rename search the values.
  const open = new Map<number, { name: string; conn: WasmConnection }>();
  // Handles are not reused, so a request with an old handle fails as closed instead of reaching a
  // database opened later.
  let nextHandle = 1;

  const conn = (handle: number): WasmConnection => {
    const entry = open.get(handle);
    if (!entry) throw new Error('database is closed');
    return entry.conn;
  };

  // Ties each handler's arguments and result to its entry in `Ops`; an operation without a handler
  // does not type-check.
  type Handlers = { [K in keyof Ops]: (...args: Ops[K]['args']) => Ops[K]['result'] | Promise<Ops[K]['result']> };
  const handlers: Handlers = {
    async open(name) {
      checkDatabaseName(name);
      const h = await host();
      const db = await h.openFile(`/${name}`);
      // Taken only after the file has opened, so a failed open leaves no entry behind.
      const handle = nextHandle++;
      open.set(handle, { name, conn: new WasmConnection(h.sqlite3, db) });
      return handle;
    },
    close(handle) {
      // An unknown or already closed handle is ignored here, while the other handle operations
      // throw for it.
      open.get(handle)?.conn.close();
      open.delete(handle);
    },
    async delete(name) {
      checkDatabaseName(name);
      for (const entry of open.values()) if (entry.name === name) throw new Error(`database "${name}" is still open; close it first`);
      const h = await host();
      for (const suffix of FILE_SUFFIXES) h.unlinkFile(`/${name}${suffix}`);
    },
    async rename(from, to) {
      checkDatabaseName(from);
      checkDatabaseName(to);
      // Both names must be closed: the source is about to move, and an open target is in use.
      for (const entry of open.values()) if (entry.name === from || entry.name === to) throw new Error(`database "${entry.name}" is still open; close it first`);
      const h = await host();
      await h.renameFile(`/${from}`, `/${to}`);
      // The main file has already moved, so only the side files under the old name are removed. A
      // failed move throws before this and leaves them in place.
      for (const suffix of FILE_SUFFIXES) if (suffix) h.unlinkFile(`/${from}${suffix}`);
    },
    query: (h, sql, params) => conn(h).query(sql, params),
    run: (h, sql, params) => conn(h).run(sql, params),
    batch: (h, items, first, last, offset) => conn(h).batch(items, first, last, offset),
    script: (h, text, separator) => conn(h).script(text, separator),
    importRows: (h, bytes, plan) => conn(h).importRows(bytes, plan),
    begin: (h) => conn(h).begin(),
    commit: (h) => conn(h).commit(),
    rollback: (h) => conn(h).rollback(),
    getUserVersion: (h) => conn(h).getUserVersion(),
    setUserVersion: (h, v) => conn(h).setUserVersion(v),
  };

  // Requests run strictly one after another, in arrival order.
  let tail: Promise<unknown> = Promise.resolve();
  // The order holds for single requests, not transactions: a request for another handle can run
  // between one handle's begin and its commit.
  return (request) => {
    const reply = tail.then(async (): Promise<Response> => {
      try {
        const handler = handlers[request.op] as ((...a: unknown[]) => unknown) | undefined;
        if (!handler) throw new Error(`unknown operation "${String(request.op)}"`);
        return { id: request.id, ok: true, value: await handler(...(request.args as unknown[])) };
      } catch (err) {
        // Errors become replies, so the promise does not reject over a failed operation and the
        // requests queued behind it still run.
        return { id: request.id, ok: false, error: toWireError(err) };
      }
    });
    // Set in the same turn as the call, so with A, B and C sent at once, B waits for A's reply and
    // C for B's.
    tail = reply;
    return reply;
  };
}
