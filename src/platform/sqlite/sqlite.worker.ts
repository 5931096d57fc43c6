/// <reference lib="webworker" />
// The page's SQLite: sqlite-wasm on the opfs-sahpool storage pool. The pool
// holds exclusive OPFS access handles, so one tab owns it; a Web Lock held for
// the worker's life turns a second tab into a clear DatabaseInUseError.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { createDispatcher, type EngineHost } from './dispatch';
import type { Request } from './protocol';
import { DatabaseInUseError } from './types';
// types.ts extends the platform registry's types, which must be in this program for that.
import type {} from '../index';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = 'kyv-sqlite-owner';
// Long enough for a reloading tab's old worker to let go, short enough to answer a second tab quickly.
const LOCK_WAIT_MS = 1500;

/** Resolves true once the lock is ours (held until the worker ends), false when another tab keeps it. */
function takeOwnership(): Promise<boolean> {
  const locks = (self.navigator as WorkerNavigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch((err: unknown) => {
        const name = (err as { name?: string }).name;
        if (name === 'TimeoutError' || name === 'AbortError') resolve(false);
        else reject(err);
      });
  });
}

const isHandleConflict = (err: unknown): boolean =>
  (err as { name?: string } | undefined)?.name === 'NoModificationAllowedError' ||
  /Access Handles? cannot be created|NoModificationAllowedError|createSyncAccessHandle/i.test(String((err as Error | undefined)?.message ?? err));

async function start(): Promise<EngineHost> {
  if (!(await takeOwnership())) throw new DatabaseInUseError();
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil;
  try {
    // preserveOnInitFailure: a failed start must release the handles, never wipe the pool.
    pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8, preserveOnInitFailure: true });
  } catch (err) {
    if (isHandleConflict(err)) throw new DatabaseInUseError();
    throw err;
  }
  return {
    sqlite3,
    async openFile(path) {
      // Each database takes a pool slot for itself and one for its journal.
      if (pool.getFileCount() + 2 > pool.getCapacity()) await pool.addCapacity(4);
      return new pool.OpfsSAHPoolDb(path);
    },
    unlinkFile: (path) => void pool.unlink(path),
    async renameFile(from, to) {
      // The pool has no rename: copy the closed file under the new name, then drop the old one.
      const names = pool.getFileNames();
      if (!names.includes(from)) throw new Error(`database "${from.slice(1)}" does not exist`);
      if (names.includes(to)) throw new Error(`database "${to.slice(1)}" already exists`);
      const bytes = pool.exportFile(from);
      try {
        await pool.importDb(to, bytes);
      } catch {
        // The pool only takes valid database files. A damaged one is still the
        // learner's data: keep its bytes as a plain OPFS file before dropping it.
        await keepOutsidePool(to.slice(1), bytes);
      }
      pool.unlink(from);
    },
  };
}

/**
 * OPFS folder (outside the pool) for database files the pool refuses to hold: at the root, beside the
 * app's folders, so no /local/ address names it. Earlier builds kept them under the library folder,
 * where they stay; a name taken in either is never written over.
 */
const SET_ASIDE_FOLDER = 'set-aside';
const EARLIER_SET_ASIDE_FOLDER = ['library', 'set-aside'];

async function folderAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await self.navigator.storage.getDirectory();
  try {
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  } catch (err) {
    if ((err as DOMException).name === 'NotFoundError') return null;
    throw err;
  }
  return dir;
}

async function holds(dir: FileSystemDirectoryHandle | null, name: string): Promise<boolean> {
  if (!dir) return false;
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (err) {
    if ((err as DOMException).name === 'NotFoundError') return false;
    throw err;
  }
}

async function keepOutsidePool(name: string, bytes: Uint8Array): Promise<void> {
  const dir = (await folderAt([SET_ASIDE_FOLDER], true))!;
  if ((await holds(dir, name)) || (await holds(await folderAt(EARLIER_SET_ASIDE_FOLDER, false), name))) {
    throw new Error(`a damaged database "${name}" is kept already`);
  }
  const file = await dir.getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle();
  try {
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('short write while keeping a damaged database');
    handle.flush();
  } finally {
    handle.close();
  }
}

let host: Promise<EngineHost> | undefined;
// A failed start (another tab owns the database) is answered to every request, not retried.
const dispatch = createDispatcher(() => (host ??= start()));

self.onmessage = (event: MessageEvent<Request>) => {
  void dispatch(event.data).then((reply) => self.postMessage(reply));
};
