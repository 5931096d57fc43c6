// The app's file system in Node: each app folder is a real folder under one root; staged folders
// keep their whole files packed (pack.node.ts), and every reader sees those as files.
import * as fsp from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { APP_DIRS, appPathSegments, normalizeAppPath, parentAppPath, safeRelativeSegments } from './paths';
import { movePaths } from './move';
import { isPartialName, partialName, writeWhole } from './partial';
import { isReservedName, refuseReserved } from './pack';
import { NodePacks, StagedPack, hasPack, isCode, readMember, readRange, type NodePackMember } from './pack.node.ts';
import { WriterQueue, type PackPlace } from './writers/node';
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
    const segments = appPathSegments(path);
    // The pack files' own names are refused wherever they appear.
    refuseReserved(path, segments);
    const full = join(root, ...segments);
    if (full !== root && !full.startsWith(root + sep)) throw new PathOutsideAppError(path);
    return full;
  };

  const notFound = (path: string) => (err: unknown): never => {
    if (isCode(err, 'ENOENT', 'ENOTDIR')) throw new FileNotFoundError(path);
    throw err;
  };

  const packs = new NodePacks();
  const appFolderOf = (full: string) => hostless(dirname(full)) || '/';

  /** The packed file at a host path, when no real file or folder is there. */
  const memberAt = (full: string): Promise<NodePackMember | null> =>
    full === root || dirname(full) === root ? Promise.resolve(null) : packs.member(full, appFolderOf(full));

  /** A real file (or folder) replaced or removed takes a packed one of its name out of the pack. */
  const dropMember = (full: string) => (dirname(full) === root ? Promise.resolve() : packs.dropMember(full, appFolderOf(full)));

  // A packed name may be longer than the host takes for a file of its own.
  const mayBePacked = (err: unknown) => isCode(err, 'ENOENT', 'ENOTDIR', 'ENAMETOOLONG');
  /** What a missing real path may be instead: a packed file, or nothing (`FileNotFoundError`). */
  const packedOr = (path: string, full: string) => async (err: unknown): Promise<NodePackMember> => {
    if (!mayBePacked(err)) throw err;
    const member = await memberAt(full);
    if (member) return member;
    throw isCode(err, 'ENAMETOOLONG') ? err : new FileNotFoundError(path);
  };

  const exists = async (path: string): Promise<boolean> => {
    const full = real(path);
    return fsp.stat(full).then(
      () => true,
      async (err: unknown) => mayBePacked(err) && (await memberAt(full)) !== null,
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
        // The real file replaces a packed one of its name, which leaves the pack (a later remove must not bring it back).
        await dropMember(target);
      },
      abort: () => finish(false),
    }, appPathError);
  }

  /**
   * Writes below a private folder. Whole files go into their folder's pack (one data file and
   * one index per folder, pack.ts), their bytes written by the writer threads at places the
   * pack gives out here; streamed files and folders are real. A folder that has a pack
   * already gets real files instead. Small files, plain or still compressed, go to the threads.
   */
  async function openStaging(dir: string): Promise<StagingWriter & CompressedWrites> {
    const base = normalizeAppPath(dir);
    if (appPathSegments(base).length === 1) throw new PathOutsideAppError(dir); // never straight into an app folder
    const folders = new Map<string, Promise<unknown>>();
    /** Each made folder's pack, or null where a pack was there before (real files go there). */
    const packOf = new Map<string, StagedPack | null>();
    /** Real files staged so far, by host path (the packed ones are in their pack). */
    const taken = new Set<string>();
    const parentOf = (full: string) => full.slice(0, full.lastIndexOf(sep));
    const realBase = real(base);
    /** Makes a folder and each missing one above it, once each; a name a file has taken fails. */
    const folder = (full: string): Promise<unknown> => {
      let made = folders.get(full);
      if (!made) {
        const parent = parentOf(full);
        const above = full === realBase ? Promise.resolve() : folder(parent);
        made = above.then(() => {
          if (taken.has(full) || packOf.get(parent)?.files.has(full.slice(parent.length + 1))) throw new FileExistsError(hostless(full));
          return fsp
            .mkdir(full, { recursive: true })
            .then(() => hasPack(full))
            .then((had) => void packOf.set(full, had ? null : new StagedPack(full)));
        });
        folders.set(full, made);
      }
      return made;
    };
    await folder(realBase);
    // Safe segments hold no separator, "." or "..": joined onto the real base they stay below it.
    const located = (relPath: string): { full: string; parent: string } => {
      const segments = safeRelativeSegments(relPath);
      if (!segments) throw new PathOutsideAppError(`${base}/${relPath}`);
      refuseReserved(`${base}/${relPath}`, segments);
      const full = realBase + sep + segments.join(sep);
      return { full, parent: parentOf(full) };
    };
    let finished = false;
    /** A new file's name must be free of files and folders (`name` is its name in its folder's pack). */
    const mustBeNew = (full: string, pack: StagedPack | null | undefined, name: string) => {
      if (finished) throw new Error(`staging of ${base} is finished`);
      if (folders.has(full) || taken.has(full) || pack?.files.has(name)) throw new FileExistsError(hostless(full));
    };
    const queue = new WriterQueue();
    // The bytes go into the queue's batch before this returns; only a file whose folder is still
    // being made waits for it, with a copy of its own.
    const queued = (relPath: string, data: Uint8Array, size: number, send: (full: string, data: Uint8Array, pack?: PackPlace) => Promise<void>) => {
      let full: string;
      let parent: string;
      try {
        ({ full, parent } = located(relPath));
      } catch (err) {
        return Promise.reject(err);
      }
      if (packOf.has(parent)) return place(full, parent, data, size, send);
      const copy = data.slice();
      return folder(parent).then(() => place(full, parent, copy, size, send));
    };
    // No closure per file: a package has tens of thousands.
    function place(full: string, parent: string, bytes: Uint8Array, size: number, send: (full: string, data: Uint8Array, pack?: PackPlace) => Promise<void>) {
      const pack = packOf.get(parent);
      const name = full.slice(parent.length + 1);
      try {
        mustBeNew(full, pack, name);
      } catch (err) {
        return Promise.reject(err);
      }
      if (!pack) {
        taken.add(full);
        return send(full, bytes);
      }
      // The name is the pack's from now on; a write that fails gives it back.
      const position = pack.place(size);
      pack.files.set(name, { offset: position, size });
      return send(full, bytes, { data: pack.data, position, index: pack.files, name });
    }
    return guarded<StagingWriter & CompressedWrites>({
      parallel: STAGING_PARALLEL,
      queuedBytes: STAGING_QUEUED_BYTES,
      async mkdir(relPath) {
        await folder(located(relPath).full);
      },
      writeFile: (relPath, data) => queued(relPath, data, data.length, (full, bytes, pack) => queue.writeFile(full, bytes, pack)),
      writeCompressed: (relPath, raw, expect) => queued(relPath, raw, expect.size, (full, bytes, pack) => queue.writeCompressed(full, bytes, expect, pack)),
      drop: () => queue.drop(),
      async openWriter(relPath) {
        const { full, parent } = located(relPath);
        await folder(parent);
        const pack = packOf.get(parent);
        mustBeNew(full, pack, full.slice(parent.length + 1));
        taken.add(full);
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
      async finish() {
        if (finished) throw new Error(`staging of ${base} is finished`);
        finished = true;
        await Promise.all([...packOf.values()].map((pack) => pack?.finish()));
      },
    }, appPathError);
  }

  const fs = {
    dirs: APP_DIRS,

    exists,

    async stat(path: string): Promise<FileStat> {
      const full = real(path);
      const s = await fsp.stat(full).catch(packedOr(path, full));
      if (!('isFile' in s)) return { path: normalizeAppPath(path), size: s.size, isFile: true, isDirectory: false, mtime: s.mtime };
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
      const seen = new Set<string>();
      for (const d of names) {
        if (isPartialName(d.name) || isReservedName(d.name)) continue;
        seen.add(d.name);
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
      // A real file shadows a packed one of the same name.
      for (const m of await packs.members(full, base)) {
        if (seen.has(m.name) || isPartialName(m.name)) continue;
        out.push({ name: m.name, path: `${base}/${m.name}`, isFile: true, isDirectory: false, size: m.size });
      }
      return out;
    },

    async readFile(path: string): Promise<string> {
      return new TextDecoder().decode(await fs.readBytes(path));
    },

    async readBytes(path: string): Promise<Uint8Array> {
      const full = real(path);
      const buf = await fsp.readFile(full).catch(packedOr(path, full));
      if (!(buf instanceof Uint8Array)) return readMember(buf, buf.size, 0);
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    },

    async read(path: string, length: number, position: number): Promise<Uint8Array> {
      const full = real(path);
      const handle = await fsp.open(full, 'r').catch(packedOr(path, full));
      if (!('read' in handle)) return readMember(handle, length, position);
      try {
        return await readRange(handle, length, position);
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
      const full = real(src);
      const packed = await fsp.lstat(full).then(
        () => null,
        (err: unknown) => (mayBePacked(err) ? memberAt(full) : Promise.reject(err)),
      );
      if (packed) {
        // A packed file has no file of its own: its bytes become a real file, then leave the pack.
        await writeWhole(openWriter, dst, await readMember(packed, packed.size, 0));
        return dropMember(full);
      }
      await fsp.mkdir(real(parentAppPath(dst)), { recursive: true });
      await fsp.rename(full, real(dst));
    },

    async remove(path: string): Promise<void> {
      const full = real(path);
      await fsp.rm(full, { recursive: true, force: true });
      await dropMember(full);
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
