/**
 * The app's file system in the browser, on the Origin Private File System.
 * App path "/library/a/b" is OPFS "library/a/b", which the Service Worker
 * serves at "/local/library/a/b".
 */
import { APP_DIRS, appPathSegments, normalizeAppPath } from './paths';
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
} from './types';

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;

// Chromium has move() on handles; the DOM types do not list it yet.
interface Movable {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function errName(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { name?: unknown }).name) : '';
}

const isMissing = (err: unknown) => errName(err) === 'NotFoundError' || errName(err) === 'TypeMismatchError';

export interface WebFileSystem extends FileSystem {
  /** The copy-and-remove path of `move`, open to tests since Chromium rarely needs it. */
  moveByCopy(from: string, to: string): Promise<void>;
}

export function createWebFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): WebFileSystem {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => (rootPromise ??= getRoot());

  async function dirAt(segments: readonly string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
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

  /** The handle at a path, or null when nothing is there. */
  async function handleAt(path: string): Promise<Handle | null> {
    const segments = appPathSegments(path);
    const name = segments[segments.length - 1]!;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await dirAt(segments.slice(0, -1), false, path);
    } catch (err) {
      if (err instanceof FileNotFoundError) return null;
      throw err;
    }
    if (segments.length === 1) return parent.getDirectoryHandle(name).catch(() => null);
    try {
      return await parent.getFileHandle(name);
    } catch (err) {
      if (!isMissing(err)) throw err;
    }
    try {
      return await parent.getDirectoryHandle(name);
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async function mustHandle(path: string): Promise<Handle> {
    const h = await handleAt(path);
    if (!h) throw new FileNotFoundError(path);
    return h;
  }

  async function fileAt(path: string): Promise<File> {
    const h = await mustHandle(path);
    if (h.kind !== 'file') throw new FileNotFoundError(path);
    return h.getFile();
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

  async function openWriter(path: string): Promise<FileWriter> {
    const [dir, name] = await parentOf(path);
    const tempName = partialName(name);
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

  async function copyTree(src: FileSystemDirectoryHandle, dst: FileSystemDirectoryHandle): Promise<void> {
    for await (const [name, h] of src.entries()) {
      if (h.kind === 'file') await copyFile(h, dst, name);
      else await copyTree(h, await dst.getDirectoryHandle(name, { create: true }));
    }
  }

  const fs = {
    dirs: APP_DIRS,

    async exists(path: string): Promise<boolean> {
      return (await handleAt(path)) !== null;
    },

    async stat(path: string): Promise<FileStat> {
      const h = await mustHandle(path);
      const file = h.kind === 'file' ? await h.getFile() : null;
      return {
        path: normalizeAppPath(path),
        size: file?.size ?? 0,
        isFile: file !== null,
        isDirectory: file === null,
        // OPFS keeps no time for folders.
        mtime: file?.lastModified ?? 0,
      };
    },

    async mkdir(path: string): Promise<void> {
      await dirAt(appPathSegments(path), true, path);
    },

    async readDir(path: string): Promise<DirEntry[]> {
      const h = await mustHandle(path);
      if (h.kind !== 'directory') throw new FileNotFoundError(path);
      const base = normalizeAppPath(path);
      const out: DirEntry[] = [];
      for await (const [name, child] of h.entries()) {
        if (isPartialName(name)) continue;
        const size = child.kind === 'file' ? (await child.getFile()).size : 0;
        out.push({ name, path: `${base}/${name}`, isFile: child.kind === 'file', isDirectory: child.kind === 'directory', size });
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

    writeFile: (path: string, data: string | Uint8Array) => writeWhole(openWriter, path, data),

    openWriter,

    move: (from: string, to: string) => move(from, to, true),

    async remove(path: string): Promise<void> {
      const segments = appPathSegments(path);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await dirAt(segments.slice(0, -1), false, path);
      } catch (err) {
        if (err instanceof FileNotFoundError) return;
        throw err;
      }
      await removeEntry(parent, segments[segments.length - 1]!);
    },

    async freeSpace() {
      const { quota = 0, usage = 0 } = await navigator.storage.estimate();
      return { free: Math.max(0, quota - usage), total: quota };
    },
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
    const h = await mustHandle(src);
    if (await handleAt(dst)) throw new FileExistsError(to);
    const [srcDir, srcName] = await parentOf(src);
    const [dstDir, dstName] = await parentOf(dst);
    // Chromium moves files but has no move() on folder handles: those are copied, then removed.
    const nativeMove = native ? (h as Movable).move : undefined;
    if (nativeMove) return nativeMove.call(h, dstDir, dstName);
    await copyTo(h, dstDir, dstName);
    await removeEntry(srcDir, srcName);
  }

  return Object.assign(fs, {
    moveByCopy: (from: string, to: string) => move(from, to, false),
  });
}
