// The app's file system in Node: each app folder is a real folder under one root.
import * as fsp from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { APP_DIRS, appPathSegments, normalizeAppPath, parentAppPath, safeRelativeSegments } from './paths';
import { movePaths } from './move';
import { isPartialName, partialName, writeWhole } from './partial';
import { WriterQueue } from './writers/node';
import type { CompressedWrites } from '../zip/core';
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

/** Small files in flight while staging: they go to the writer threads in batches. */
const STAGING_PARALLEL = 512;
/** Compressed bytes queued for the writer threads while staging: enough to keep them busy while the main thread is not. */
const STAGING_QUEUED_BYTES = 16 * 1024 * 1024;

function isCode(err: unknown, ...codes: string[]): boolean {
  return typeof err === 'object' && err !== null && codes.includes((err as { code?: string }).code ?? '');
}

/** Each method of `obj`, its failures passed through `mend` first. */
function guarded<T extends object>(obj: T, mend: (err: unknown) => unknown): T {
  for (const [key, value] of Object.entries(obj)) {
    if (typeof value !== 'function') continue;
    (obj as Record<string, unknown>)[key] = async (...args: unknown[]) => {
      try {
        return await (value as (...a: unknown[]) => unknown).apply(obj, args);
      } catch (err) {
        throw mend(err);
      }
    };
  }
  return obj;
}

export function createNodeFileSystem(rootDir: string): FileSystem {
  const root = resolve(rootDir);

  // Node's errors name host paths; the app's name app paths ("/library/a"), never where the root lies.
  const hostless = (text: string) => text.split(root + sep).join('/').split(root).join('/');
  const appPathError = (err: unknown): unknown => {
    if (!(err instanceof Error)) return err;
    err.message = hostless(err.message);
    if (err.stack) err.stack = hostless(err.stack);
    const named = err as { path?: unknown; dest?: unknown };
    if (typeof named.path === 'string') named.path = hostless(named.path);
    if (typeof named.dest === 'string') named.dest = hostless(named.dest);
    return err;
  };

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
    const temp = join(dir, partialName());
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
    return guarded({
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
    }, appPathError);
  }

  /**
   * Direct writes below a private folder: one open-write-close per file, each folder made once.
   * Small files, plain or still compressed, go to the writer threads.
   */
  async function openStaging(dir: string): Promise<StagingWriter & CompressedWrites> {
    const base = normalizeAppPath(dir);
    if (appPathSegments(base).length === 1) throw new PathOutsideAppError(dir); // never straight into an app folder
    const folders = new Map<string, Promise<unknown>>();
    const ready = new Set<string>();
    const folder = (full: string) => {
      let made = folders.get(full);
      if (!made) folders.set(full, (made = fsp.mkdir(full, { recursive: true }).then(() => ready.add(full))));
      return made;
    };
    const realBase = real(base);
    await folder(realBase);
    // Safe segments hold no separator, "." or "..": joined onto the real base they stay below it.
    const located = (relPath: string): { full: string; parent: string } => {
      const segments = safeRelativeSegments(relPath);
      if (!segments) throw new PathOutsideAppError(`${base}/${relPath}`);
      const full = realBase + sep + segments.join(sep);
      return { full, parent: full.slice(0, full.lastIndexOf(sep)) };
    };
    const target = async (relPath: string) => {
      const { full, parent } = located(relPath);
      await folder(parent);
      return full;
    };
    const queue = new WriterQueue();
    // The bytes go into the queue's batch before this returns; only a file whose folder is still
    // being made waits for it, with a copy of its own.
    const queued = (relPath: string, data: Uint8Array, send: (full: string, data: Uint8Array) => Promise<void>) => {
      let full: string;
      let parent: string;
      try {
        ({ full, parent } = located(relPath));
      } catch (err) {
        return Promise.reject(err);
      }
      if (ready.has(parent)) return send(full, data);
      const copy = data.slice();
      return folder(parent).then(() => send(full, copy));
    };
    return guarded<StagingWriter & CompressedWrites>({
      parallel: STAGING_PARALLEL,
      queuedBytes: STAGING_QUEUED_BYTES,
      async mkdir(relPath) {
        await folder(located(relPath).full);
      },
      writeFile: (relPath, data) => queued(relPath, data, (full, bytes) => queue.writeFile(full, bytes)),
      writeCompressed: (relPath, raw, expect) => queued(relPath, raw, (full, bytes) => queue.writeCompressed(full, bytes, expect)),
      drop: () => queue.drop(),
      async openWriter(relPath) {
        const full = await target(relPath);
        const handle = await fsp.open(full, 'wx');
        let done = false;
        return guarded<FileWriter>({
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
        }, appPathError);
      },
    }, appPathError);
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
  return guarded(fs, appPathError);
}
