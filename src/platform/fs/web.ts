/**
 * The app's file system in the browser, on the Origin Private File System.
 * App path "/library/a/b" is OPFS "library/a/b", which the Service Worker
 * serves at "/local/library/a/b". Staged folders keep their small files
 * packed (pack.ts); every reader here sees them as plain files.
 */
import { APP_DIRS, appPathSegments, normalizeAppPath, safeRelativeSegments } from './paths';
import { movePaths } from './move';
import { PACK_DATA, PACK_INDEX, PackReader, PackWriter, encodeIndex, errName, isMissing, isReservedName, joinChunks, refuseReserved, type PackMember } from './pack';
import { isPartialName, partialName, writeWhole } from './partial';
import { CompressedQueue, sharedInflatePool, type InflatePool, type PackRun } from './writers/web';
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

/** Small files in flight while staging (64 measured no better: the browser's file thread is the limit). */
const STAGING_PARALLEL = 16;

/** Folder handles kept for lookups. */
const KEPT_FOLDERS = 64;

/** A staged stream's chunks go out in writes of about this size. */
const STREAM_FLUSH_BYTES = 1024 * 1024;

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

/** What a path names: a real file or folder, or a packed file of its parent folder. */
type Found =
  | { kind: 'file'; handle: FileSystemFileHandle }
  | { kind: 'directory'; handle: FileSystemDirectoryHandle }
  | { kind: 'member'; member: PackMember };

// Chromium has move() on handles; the DOM types do not list it yet.
interface Movable {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export interface WebFileSystem extends FileSystem {
  /** The copy-and-remove path of `move`, open to tests since Chromium rarely needs it. */
  moveByCopy(from: string, to: string): Promise<void>;
}

export interface WebFileSystemOptions {
  /** Where staged zip entries inflate (default: the page's workers); null inflates them on the page. */
  inflate?: InflatePool | null;
}

export function createWebFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  options: WebFileSystemOptions = {},
): WebFileSystem {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => (rootPromise ??= getRoot());

  // Handles name paths, not folders: a kept handle reaches whatever folder is at its path now (or
  // fails as missing), so lookups that make nothing can skip the walk. Making needs the walk.
  const lookups = new Map<string, FileSystemDirectoryHandle>();

  async function dirAt(segments: readonly string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    const kept = create ? undefined : lookups.get(key);
    if (kept) return kept;
    const dir = await walk(segments, create, path);
    lookups.delete(key);
    lookups.set(key, dir);
    while (lookups.size > KEPT_FOLDERS) lookups.delete(lookups.keys().next().value!);
    return dir;
  }

  async function walk(segments: readonly string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (err) {
        if (isMissing(err)) throw new FileNotFoundError(path);
        throw err;
      }
    }
    return dir;
  }

  const packs = new PackReader();

  /** The path's segments; the pack files' own names are refused wherever they appear. */
  function segmentsOf(path: string): [string, ...string[]] {
    const segments = appPathSegments(path);
    refuseReserved(path, segments);
    return segments;
  }

  const folderKey = (segments: readonly string[]) => '/' + segments.join('/');

  /** What a path names: the real file or folder first, else a packed file of its parent folder. */
  async function find(path: string): Promise<Found | null> {
    const segments = segmentsOf(path);
    const name = segments[segments.length - 1]!;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await dirAt(segments.slice(0, -1), false, path);
    } catch (err) {
      if (err instanceof FileNotFoundError) return null;
      throw err;
    }
    if (segments.length === 1) {
      const h = await parent.getDirectoryHandle(name).catch(() => null);
      return h && { kind: 'directory', handle: h };
    }
    // Each question is a round trip to the browser's file thread: all three go at once.
    const orNull = <T>(p: Promise<T>) => p.catch((err: unknown) => (isMissing(err) ? null : Promise.reject(err)));
    const packed = packs.member(parent, folderKey(segments.slice(0, -1)), name).then(
      (member) => ({ member }),
      (error: unknown) => ({ error }),
    );
    const [file, dir] = await Promise.all([orNull(parent.getFileHandle(name)), orNull(parent.getDirectoryHandle(name))]);
    if (file) return { kind: 'file', handle: file };
    if (dir) return { kind: 'directory', handle: dir };
    const r = await packed;
    if ('error' in r) throw r.error;
    return r.member && { kind: 'member', member: r.member };
  }

  async function mustFind(path: string): Promise<Found> {
    const found = await find(path);
    if (!found) throw new FileNotFoundError(path);
    return found;
  }

  async function fileAt(path: string): Promise<Blob> {
    const found = await mustFind(path);
    if (found.kind === 'directory') throw new FileNotFoundError(path);
    return found.kind === 'file' ? found.handle.getFile() : found.member.blob;
  }

  const indexLocks = new Map<string, Promise<void>>();

  /**
   * Takes `name` out of the folder's pack, if it is there: the index is
   * rewritten whole (a new file moved over the old one), one rewrite per
   * folder at a time. An index left empty goes, with its data.
   */
  async function dropMember(segments: readonly string[], path: string): Promise<void> {
    if (segments.length < 2) return;
    const parentSegments = segments.slice(0, -1);
    const key = folderKey(parentSegments);
    const name = segments[segments.length - 1]!;
    const previous = indexLocks.get(key) ?? Promise.resolve();
    const run = previous.then(async () => {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirAt(parentSegments, false, path);
      } catch (err) {
        if (err instanceof FileNotFoundError) return;
        throw err;
      }
      const index = await packs.index(dir, key);
      if (!index?.files.has(name)) return;
      const files = new Map(index.files);
      files.delete(name);
      packs.forget(key);
      if (files.size === 0) {
        await removeEntry(dir, PACK_INDEX);
        await removeEntry(dir, PACK_DATA);
        return;
      }
      await writeWhole(openRawWriter, `${key}/${PACK_INDEX}`, encodeIndex(files, index.dataSize));
    });
    const settled = run.catch(() => undefined);
    indexLocks.set(key, settled);
    void settled.then(() => {
      if (indexLocks.get(key) === settled) indexLocks.delete(key);
    });
    return run;
  }

  /** Parent folder handle (made when missing) and the last name of a path below an app folder. */
  async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = appPathSegments(path);
    if (segments.length === 1) throw new PathOutsideAppError(path); // an app folder itself
    return [await dirAt(segments.slice(0, -1), true, path), segments[segments.length - 1]!];
  }

  async function removeEntry(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (err) {
      if (!isMissing(err)) throw err;
    }
  }

  // Whole writes of one path wait for each other, in call order: Chromium refuses a move onto a
  // file that another move is filling ("locked"), and the last write asked for must be what stays.
  const writesInFlight = new Map<string, Promise<void>>();
  function writeInTurn(path: string, data: string | Uint8Array): Promise<void> {
    let key: string;
    try {
      key = normalizeAppPath(path);
    } catch {
      return writeWhole(openWriter, path, data);
    }
    const run = (writesInFlight.get(key) ?? Promise.resolve()).then(() => writeWhole(openWriter, path, data));
    const settled = run.catch(() => undefined);
    writesInFlight.set(key, settled);
    void settled.then(() => {
      if (writesInFlight.get(key) === settled) writesInFlight.delete(key);
    });
    return run;
  }

  /** A writer onto a real file, whatever the name (the pack files' own writes come here too). */
  async function openRawWriter(path: string): Promise<FileWriter> {
    const [dir, name] = await parentOf(path);
    const tempName = partialName();
    const temp = await dir.getFileHandle(tempName, { create: true });
    let stream: FileSystemWritableFileStream;
    try {
      stream = await temp.createWritable();
    } catch (err) {
      await removeEntry(dir, tempName);
      throw err;
    }
    let done = false;
    const drop = async () => {
      await stream.abort().catch(() => undefined);
      await removeEntry(dir, tempName);
    };
    return {
      async write(chunk: Uint8Array): Promise<void> {
        if (done) throw new Error(`writer of ${path} is closed`);
        await stream.write(chunk as Uint8Array<ArrayBuffer>);
      },
      async close(): Promise<void> {
        if (done) return;
        done = true;
        try {
          await stream.close();
          try {
            await (temp as Movable).move!(dir, name);
          } catch (err) {
            // Engines that refuse to move onto an existing file: drop the old one, then move.
            if (errName(err) !== 'InvalidModificationError') throw err;
            await dir.removeEntry(name);
            await (temp as Movable).move!(dir, name);
          }
        } catch (err) {
          await removeEntry(dir, tempName);
          throw err;
        }
      },
      async abort(): Promise<void> {
        if (done) return;
        done = true;
        await drop();
      },
    };
  }

  /** The real file replaces a packed one of the same name, which leaves its pack (a later remove must not bring it back). */
  async function openWriter(path: string): Promise<FileWriter> {
    const segments = segmentsOf(path);
    const inner = await openRawWriter(path);
    return {
      write: (chunk) => inner.write(chunk),
      abort: () => inner.abort(),
      async close() {
        await inner.close();
        await dropMember(segments, path);
      },
    };
  }

  async function copyFile(src: FileSystemFileHandle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
    const out = await dir.getFileHandle(name, { create: true });
    const stream = await out.createWritable();
    try {
      await (await src.getFile()).stream().pipeTo(stream);
    } catch (err) {
      await stream.abort().catch(() => undefined);
      throw err;
    }
  }

  async function copyBlob(blob: Blob, to: string): Promise<void> {
    const writer = await openWriter(to);
    try {
      const reader = blob.stream().getReader();
      for (let r = await reader.read(); !r.done; r = await reader.read()) await writer.write(r.value);
      await writer.close();
    } catch (err) {
      await writer.abort();
      throw err;
    }
  }

  async function copyTree(src: FileSystemDirectoryHandle, dst: FileSystemDirectoryHandle): Promise<void> {
    for await (const [name, h] of src.entries()) {
      if (h.kind === 'file') await copyFile(h, dst, name);
      else await copyTree(h, await dst.getDirectoryHandle(name, { create: true }));
    }
  }

  /**
   * Writes below a private folder with folder handles kept. Whole files go
   * into their folder's pack (a few large writes instead of one OPFS file
   * each); streamed files and folders are real. A folder that has a pack
   * already gets real files instead. Where workers can be made, small zip
   * entries arrive still compressed and inflate there (writers/web.ts).
   */
  async function openStaging(dir: string): Promise<StagingWriter | (StagingWriter & CompressedWrites)> {
    const baseSegments = segmentsOf(dir);
    if (baseSegments.length === 1) throw new PathOutsideAppError(dir); // never straight into an app folder
    const packer = new PackWriter();
    const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([['', dirAt(baseSegments, true, dir)]]);
    const full = (rel: string) => `${normalizeAppPath(dir)}/${rel}`;
    const folder = (segments: readonly string[]): Promise<FileSystemDirectoryHandle> => {
      const key = segments.join('/');
      let made = folders.get(key);
      if (!made) {
        const name = segments[segments.length - 1]!;
        const parentKey = segments.slice(0, -1).join('/');
        made = packer.has(parentKey, name)
          ? Promise.reject(new FileExistsError(full(key)))
          : folder(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
        folders.set(key, made);
      }
      return made;
    };
    await folder([]);
    const packable = new Map<string, Promise<boolean>>();
    const packs = (key: string, handle: FileSystemDirectoryHandle) => {
      let p = packable.get(key);
      if (!p) {
        const absent = (name: string) => handle.getFileHandle(name).then(() => false, (err: unknown) => (isMissing(err) ? true : Promise.reject(err)));
        p = Promise.all([absent(PACK_DATA), absent(PACK_INDEX)]).then(([data, index]) => data && index);
        packable.set(key, p);
      }
      return p;
    };
    const split = (relPath: string): [string[], string] => {
      const segments = safeRelativeSegments(relPath);
      if (!segments) throw new PathOutsideAppError(`${dir}/${relPath}`);
      refuseReserved(full(relPath), segments);
      return [segments.slice(0, -1), segments[segments.length - 1]!];
    };
    const open = async (relPath: string): Promise<[FileSystemDirectoryHandle, string, FileSystemWritableFileStream]> => {
      const [parents, name] = split(relPath);
      if (packer.has(parents.join('/'), name)) throw new FileExistsError(full(relPath));
      const parent = await folder(parents);
      const stream = await (await parent.getFileHandle(name, { create: true })).createWritable();
      return [parent, name, stream];
    };
    const staged: StagingWriter = {
      parallel: STAGING_PARALLEL,
      async mkdir(relPath) {
        const segments = safeRelativeSegments(relPath);
        if (!segments) throw new PathOutsideAppError(`${dir}/${relPath}`);
        refuseReserved(full(relPath), segments);
        await folder(segments);
      },
      async writeFile(relPath, data) {
        const [parents, name] = split(relPath);
        const key = parents.join('/');
        const parent = await folder(parents);
        const packed = await packs(key, parent);
        // Checked and added with no wait between, so a folder of the same name cannot slip in.
        if (folders.has(parents.concat(name).join('/'))) throw new FileExistsError(full(relPath));
        if (packed) return packer.add(key, parent, name, data);
        const stream = await (await parent.getFileHandle(name, { create: true })).createWritable();
        try {
          await stream.write(data as Uint8Array<ArrayBuffer>);
          await stream.close();
        } catch (err) {
          await stream.abort().catch(() => undefined);
          await removeEntry(parent, name);
          throw err;
        }
      },
      async openWriter(relPath) {
        const [parent, name, stream] = await open(relPath);
        let done = false;
        // Small chunks are gathered into large writes: each write is a round trip to the file thread.
        let chunks: Uint8Array[] = [];
        let fill = 0;
        const flush = async () => {
          if (fill === 0) return;
          const bytes = joinChunks(chunks, fill);
          chunks = [];
          fill = 0;
          await stream.write(bytes as Uint8Array<ArrayBuffer>);
        };
        return {
          async write(chunk) {
            if (done) throw new Error(`writer of ${relPath} is closed`);
            chunks.push(chunk.slice());
            fill += chunk.length;
            if (fill >= STREAM_FLUSH_BYTES) await flush();
          },
          async close() {
            if (done) return;
            done = true;
            try {
              await flush();
              await stream.close();
            } catch (err) {
              await stream.abort().catch(() => undefined);
              await removeEntry(parent, name);
              throw err;
            }
          },
          async abort() {
            if (done) return;
            done = true;
            await stream.abort().catch(() => undefined);
            await removeEntry(parent, name);
          },
        };
      },
      finish: () => packer.finish(),
      abort: () => packer.abort(),
    };
    const pool = options.inflate === undefined ? sharedInflatePool() : (options.inflate ?? undefined);
    // A pool whose worker could not start leaves the inflating to the page.
    if (!pool || pool.broken) return staged;
    // The workers checked the names of a run: only its folder is looked up, once.
    const packRun: PackRun = async (key, names, sizes, data) => {
      const parent = await folder(key === '' ? [] : key.split('/'));
      if (!(await packs(key, parent))) return false;
      const prefix = key === '' ? '' : `${key}/`;
      // Checked and added with no wait between, so a folder of the same name cannot slip in.
      if (names.some((name) => folders.has(prefix + name))) return false;
      await packer.addRun(key, parent, names, sizes, data);
      return true;
    };
    const queue = new CompressedQueue(pool, (relPath, data) => staged.writeFile(relPath, data), packRun);
    return {
      ...staged,
      writeCompressed: (relPath, raw, expect) => queue.writeCompressed(relPath, raw, expect),
      queuedBytes: queue.queuedBytes,
      drop: () => queue.drop(),
    };
  }

  const fs = {
    dirs: APP_DIRS,

    async exists(path: string): Promise<boolean> {
      return (await find(path)) !== null;
    },

    async stat(path: string): Promise<FileStat> {
      const found = await mustFind(path);
      const file = found.kind === 'file' ? await found.handle.getFile() : null;
      const normal = normalizeAppPath(path);
      if (found.kind === 'member') return { path: normal, size: found.member.size, isFile: true, isDirectory: false, mtime: found.member.mtime };
      return {
        path: normal,
        size: file?.size ?? 0,
        isFile: file !== null,
        isDirectory: file === null,
        // OPFS keeps no time for folders.
        mtime: file?.lastModified ?? 0,
      };
    },

    async mkdir(path: string): Promise<void> {
      await dirAt(segmentsOf(path), true, path);
    },

    async readDir(path: string): Promise<DirEntry[]> {
      const found = await mustFind(path);
      if (found.kind !== 'directory') throw new FileNotFoundError(path);
      const base = normalizeAppPath(path);
      const out: DirEntry[] = [];
      const real = new Set<string>();
      for await (const [name, child] of found.handle.entries()) {
        if (isPartialName(name) || isReservedName(name)) continue;
        real.add(name);
        const size = child.kind === 'file' ? (await child.getFile()).size : 0;
        out.push({ name, path: `${base}/${name}`, isFile: child.kind === 'file', isDirectory: child.kind === 'directory', size });
      }
      for (const m of await packs.members(found.handle, base)) {
        if (real.has(m.name) || isPartialName(m.name)) continue;
        out.push({ name: m.name, path: `${base}/${m.name}`, isFile: true, isDirectory: false, size: m.size });
      }
      return out;
    },

    async readFile(path: string): Promise<string> {
      return (await fileAt(path)).text();
    },

    async readBytes(path: string): Promise<Uint8Array> {
      return new Uint8Array(await (await fileAt(path)).arrayBuffer());
    },

    async read(path: string, length: number, position: number): Promise<Uint8Array> {
      const file = await fileAt(path);
      const start = Math.max(0, position);
      return new Uint8Array(await file.slice(start, start + Math.max(0, length)).arrayBuffer());
    },

    writeFile: writeInTurn,

    openWriter,

    move: (from: string, to: string) => move(from, to, true),

    async remove(path: string): Promise<void> {
      const segments = segmentsOf(path);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await dirAt(segments.slice(0, -1), false, path);
      } catch (err) {
        if (err instanceof FileNotFoundError) return;
        throw err;
      }
      await removeEntry(parent, segments[segments.length - 1]!);
      await dropMember(segments, path);
    },

    async freeSpace() {
      const { quota = 0, usage = 0 } = await navigator.storage.estimate();
      return { free: Math.max(0, quota - usage), total: quota };
    },

    openStaging,
  } satisfies FileSystem;

  /** Copies a file or folder to dir/name; on failure the partial copy is removed. */
  async function copyTo(h: Handle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
    try {
      if (h.kind === 'file') await copyFile(h, dir, name);
      else await copyTree(h, await dir.getDirectoryHandle(name, { create: true }));
    } catch (err) {
      await removeEntry(dir, name);
      throw err;
    }
  }

  async function move(from: string, to: string, native: boolean): Promise<void> {
    const { src, dst } = movePaths(from, to);
    const found = await mustFind(src);
    if (await find(dst)) throw new FileExistsError(to);
    if (found.kind === 'member') {
      // A packed file has no handle of its own: its bytes become a real file, then leave the pack.
      await copyBlob(found.member.blob, dst);
      return dropMember(appPathSegments(src), src);
    }
    const h = found.handle;
    const [srcDir, srcName] = await parentOf(src);
    const [dstDir, dstName] = await parentOf(dst);
    const nativeMove = native ? (h as Movable).move : undefined;
    if (nativeMove) return nativeMove.call(h, dstDir, dstName);
    // Chromium moves files but has no move() on folder handles: a folder's files move one by one
    // into a new tree (no bytes copied), or are copied where files cannot move either.
    if (native && h.kind === 'directory') await moveFiles(h, dstDir, dstName);
    else await copyTo(h, dstDir, dstName);
    await removeEntry(srcDir, srcName);
  }

  /** Every file below a folder, with the folder holding it and its path of folder names. */
  async function filesBelow(dir: FileSystemDirectoryHandle, at: string[] = [], out: Array<[FileSystemFileHandle, FileSystemDirectoryHandle, string[]]> = [], folders: string[][] = []) {
    folders.push(at);
    for await (const [name, child] of dir.entries()) {
      if (child.kind === 'file') out.push([child, dir, at]);
      else await filesBelow(child, [...at, name], out, folders);
    }
    return { files: out, folders };
  }

  /** Moves a folder's files into a new folder `dir/name`; on failure they go back and the new folder is removed. */
  async function moveFiles(src: FileSystemDirectoryHandle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
    const { files, folders } = await filesBelow(src);
    const top = await dir.getDirectoryHandle(name, { create: true });
    const made = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(top)]]);
    const folder = (at: string[]): Promise<FileSystemDirectoryHandle> => {
      const key = at.join('/');
      let p = made.get(key);
      if (!p) made.set(key, (p = folder(at.slice(0, -1)).then((parent) => parent.getDirectoryHandle(at[at.length - 1]!, { create: true }))));
      return p;
    };
    const moved: Array<[FileSystemFileHandle, FileSystemDirectoryHandle, string]> = [];
    try {
      for (const at of folders) await folder(at); // empty folders move too
      let next = 0;
      let failed = false;
      const mover = async () => {
        while (next < files.length && !failed) {
          const [file, from, at] = files[next++]!;
          try {
            await (file as Movable).move!(await folder(at), file.name);
          } catch (err) {
            failed = true;
            throw err;
          }
          moved.push([file, from, file.name]);
        }
      };
      // All movers settle before any undo starts.
      const settled = await Promise.allSettled(Array.from({ length: STAGING_PARALLEL }, mover));
      const rejected = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (rejected) throw rejected.reason;
    } catch (err) {
      for (const [file, from, fileName] of moved) await (file as Movable).move!(from, fileName).catch(() => undefined);
      await removeEntry(dir, name);
      throw err;
    }
  }

  return Object.assign(fs, {
    moveByCopy: (from: string, to: string) => move(from, to, false),
  });
}
