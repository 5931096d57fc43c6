// The app's file system in Node: each app folder is a real folder under one root.
import * as fsp from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { join, resolve, sep } from 'node:path';
import { APP_DIRS, appPathSegments, baseName, joinAppPath, normalizeAppPath, parentAppPath } from './paths';
import { movePaths } from './move';
import { isPartialName, partialName, writeWhole } from './partial';
import {
  FileExistsError,
  FileNotFoundError,
  PathOutsideAppError,
  type DirEntry,
  type FileStat,
  type FileSystem,
  type FileWriter,
  type StagingWriter,
} from './types';

/** Small files in flight while staging: they go to the writer thread in batches. */
const STAGING_PARALLEL = 512;

function isCode(err: unknown, ...codes: string[]): boolean {
  return typeof err === 'object' && err !== null && codes.includes((err as { code?: string }).code ?? '');
}

export function createNodeFileSystem(rootDir: string): FileSystem {
  const root = resolve(rootDir);

  // Segments never hold "..", so the joined path stays under root; the prefix check is a second lock.
  const real = (path: string): string => {
    const full = join(root, ...appPathSegments(path));
    if (full !== root && !full.startsWith(root + sep)) throw new PathOutsideAppError(path);
    return full;
  };

  const notFound = (path: string) => (err: unknown): never => {
    if (isCode(err, 'ENOENT', 'ENOTDIR')) throw new FileNotFoundError(path);
    throw err;
  };

  const exists = async (path: string): Promise<boolean> => {
    const full = real(path);
    return fsp.stat(full).then(
      () => true,
      () => false,
    );
  };

  async function openWriter(path: string): Promise<FileWriter> {
    const target = real(path);
    const dir = real(parentAppPath(path));
    if (target === dir) throw new PathOutsideAppError(path); // an app folder itself is no file
    await fsp.mkdir(dir, { recursive: true });
    const temp = join(dir, partialName(baseName(target)));
    const handle = await fsp.open(temp, 'wx');
    let done = false;
    const finish = async (keep: boolean): Promise<void> => {
      if (done) return;
      done = true;
      try {
        await handle.close();
        if (keep) await fsp.rename(temp, target);
      } finally {
        if (!keep) await fsp.rm(temp, { force: true });
      }
    };
    return {
      async write(chunk: Uint8Array): Promise<void> {
        if (done) throw new Error(`writer of ${path} is closed`);
        // A write may take fewer bytes than given; go on until the chunk is all down.
        for (let off = 0; off < chunk.length; ) {
          off += (await handle.write(chunk, off, chunk.length - off)).bytesWritten;
        }
      },
      async close(): Promise<void> {
        try {
          await finish(true);
        } catch (err) {
          await fsp.rm(temp, { force: true });
          throw err;
        }
      },
      abort: () => finish(false),
    };
  }

  /** Direct writes below a private folder: one open-write-close per file, each folder made once. */
  async function openStaging(dir: string): Promise<StagingWriter> {
    const base = normalizeAppPath(dir);
    if (appPathSegments(base).length === 1) throw new PathOutsideAppError(dir); // never straight into an app folder
    const folders = new Map<string, Promise<unknown>>();
    const folder = (full: string) => {
      let made = folders.get(full);
      if (!made) folders.set(full, (made = fsp.mkdir(full, { recursive: true })));
      return made;
    };
    await folder(real(base));
    const target = async (relPath: string) => {
      const path = joinAppPath(base, relPath);
      await folder(real(parentAppPath(path)));
      return real(path);
    };
    return {
      parallel: STAGING_PARALLEL,
      async mkdir(relPath) {
        await folder(real(joinAppPath(base, relPath)));
      },
      async writeFile(relPath, data) {
        await writeNewFile(await target(relPath), data);
      },
      async openWriter(relPath) {
        const full = await target(relPath);
        const handle = await fsp.open(full, 'wx');
        let done = false;
        return {
          async write(chunk) {
            if (done) throw new Error(`writer of ${relPath} is closed`);
            for (let off = 0; off < chunk.length; ) off += (await handle.write(chunk, off, chunk.length - off)).bytesWritten;
          },
          async close() {
            if (done) return;
            done = true;
            await handle.close();
          },
          async abort() {
            if (done) return;
            done = true;
            await handle.close().catch(() => undefined);
            await fsp.rm(full, { force: true });
          },
        };
      },
    };
  }

  const fs = {
    dirs: APP_DIRS,

    exists,

    async stat(path: string): Promise<FileStat> {
      const full = real(path);
      const s = await fsp.stat(full).catch(notFound(path));
      return {
        path: normalizeAppPath(path),
        size: s.isFile() ? s.size : 0,
        isFile: s.isFile(),
        isDirectory: s.isDirectory(),
        mtime: s.mtimeMs,
      };
    },

    async mkdir(path: string): Promise<void> {
      await fsp.mkdir(real(path), { recursive: true });
    },

    async readDir(path: string): Promise<DirEntry[]> {
      const full = real(path);
      const base = normalizeAppPath(path);
      const names = await fsp.readdir(full, { withFileTypes: true }).catch(notFound(path));
      const out: DirEntry[] = [];
      for (const d of names) {
        if (isPartialName(d.name)) continue;
        const s = await fsp.stat(join(full, d.name)).catch(() => null);
        if (!s) continue; // removed while listing
        out.push({
          name: d.name,
          path: `${base}/${d.name}`,
          isFile: s.isFile(),
          isDirectory: s.isDirectory(),
          size: s.isFile() ? s.size : 0,
        });
      }
      return out;
    },

    async readFile(path: string): Promise<string> {
      return fsp.readFile(real(path), 'utf8').catch(notFound(path));
    },

    async readBytes(path: string): Promise<Uint8Array> {
      const buf = await fsp.readFile(real(path)).catch(notFound(path));
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    },

    async read(path: string, length: number, position: number): Promise<Uint8Array> {
      const full = real(path);
      const handle = await fsp.open(full, 'r').catch(notFound(path));
      try {
        const buf = new Uint8Array(Math.max(0, length));
        let filled = 0;
        // A single read may return fewer bytes than asked before the end of the file.
        while (filled < buf.length) {
          const { bytesRead } = await handle.read(buf, filled, buf.length - filled, position + filled);
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return buf.subarray(0, filled);
      } finally {
        await handle.close();
      }
    },

    writeFile: (path: string, data: string | Uint8Array) => writeWhole(openWriter, path, data),

    openWriter,

    async move(from: string, to: string): Promise<void> {
      const { src, dst } = movePaths(from, to);
      if (!(await exists(src))) throw new FileNotFoundError(from);
      if (await exists(dst)) throw new FileExistsError(to);
      await fsp.mkdir(real(parentAppPath(dst)), { recursive: true });
      await fsp.rename(real(src), real(dst));
    },

    async remove(path: string): Promise<void> {
      await fsp.rm(real(path), { recursive: true, force: true });
    },

    async freeSpace() {
      await fsp.mkdir(root, { recursive: true });
      const s = await fsp.statfs(root);
      return { free: s.bavail * s.bsize, total: s.blocks * s.bsize };
    },

    openStaging,
  } satisfies FileSystem;
  return fs;
}

// Writes small files on a worker thread, in batches: the main thread goes on inflating while
// the disk work (open, write, close per file) runs beside it, with no round trip per file.

// Plain JavaScript, so it runs the same under tsx, vitest and any build.
const SOURCE = `
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
parentPort.on('message', ({ id, buffer, files }) => {
  const bytes = new Uint8Array(buffer);
  for (let i = 0; i < files.length; i++) {
    const [path, at, length] = files[i];
    try {
      const fd = fs.openSync(path, 'wx');
      try {
        for (let off = 0; off < length; ) off += fs.writeSync(fd, bytes, at + off, length - off);
      } finally {
        fs.closeSync(fd);
      }
    } catch (err) {
      parentPort.postMessage({ id, failedAt: i, message: String(err && err.message), code: err && err.code });
      return;
    }
  }
  parentPort.postMessage({ id });
});
`;

/** Files per batch and bytes per batch, at most; a batch also goes as soon as the caller yields. */
const BATCH_FILES = 256;
const BATCH_BYTES = 1024 * 1024;

interface Waiter {
  resolve(): void;
  reject(err: Error): void;
}

interface Batch {
  files: Array<[string, Uint8Array]>;
  bytes: number;
  waiters: Waiter[];
}

let worker: Worker | undefined;
let nextId = 0;
let current: Batch | undefined;
let scheduled = false;
const outstanding = new Map<number, Waiter[]>();

function start(): Worker {
  if (worker) return worker;
  const w = new Worker(SOURCE, { eval: true });
  w.on('message', (msg: { id: number; failedAt?: number; message?: string; code?: string }) => {
    const waiters = outstanding.get(msg.id) ?? [];
    outstanding.delete(msg.id);
    if (outstanding.size === 0) w.unref();
    waiters.forEach((waiter, i) => {
      if (msg.failedAt === undefined || i < msg.failedAt) waiter.resolve();
      else waiter.reject(Object.assign(new Error(msg.message ?? 'write failed'), { code: msg.code }));
    });
  });
  // A worker that dies fails what it held; the next write starts a new one.
  const fail = (err: unknown) => {
    if (worker === w) worker = undefined;
    for (const waiters of outstanding.values()) waiters.forEach((x) => x.reject(err instanceof Error ? err : new Error(String(err))));
    outstanding.clear();
  };
  w.on('error', fail);
  w.on('exit', () => fail(new Error('file writer stopped')));
  w.unref();
  return (worker = w);
}

function flush(): void {
  scheduled = false;
  const batch = current;
  current = undefined;
  if (!batch) return;
  // One buffer for the batch, handed over whole: no copy on the way, nothing shared.
  const buffer = new ArrayBuffer(batch.bytes);
  const bytes = new Uint8Array(buffer);
  const files: Array<[string, number, number]> = [];
  let at = 0;
  for (const [path, data] of batch.files) {
    bytes.set(data, at);
    files.push([path, at, data.length]);
    at += data.length;
  }
  const w = start();
  const id = nextId++;
  outstanding.set(id, batch.waiters);
  w.ref();
  w.postMessage({ id, buffer, files }, [buffer]);
}

/** Writes a new file at a real path (its folder made already); fails if something is there. */
function writeNewFile(path: string, data: Uint8Array): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const batch = (current ??= { files: [], bytes: 0, waiters: [] });
    batch.files.push([path, data]);
    batch.bytes += data.length;
    batch.waiters.push({ resolve, reject });
    if (batch.files.length >= BATCH_FILES || batch.bytes >= BATCH_BYTES) flush();
    else if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  });
}
