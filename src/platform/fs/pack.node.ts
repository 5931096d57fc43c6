// Packed folders on a Node disk: the same two files and index as in the browser (pack.ts). A
// staged page costs a few bytes in its folder's data file instead of a file creation of its own.
import * as fsp from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { PACK_DATA, PACK_INDEX, PackIndexError, decodeIndex, encodeIndex, type PackEntry } from './pack';
import { partialName } from './partial';

/** Folders whose parsed index stays in memory (the least recently used go first). */
const CACHED_FOLDERS = 16;

interface Cached {
  size: number;
  mtimeMs: number;
  ino: number;
  files: Map<string, PackEntry>;
  dataSize: number;
}

/** A packed file: where its bytes lie and the time of its pack. */
export interface NodePackMember {
  data: string;
  offset: number;
  size: number;
  mtime: number;
}

/** Whether a host error carries one of these codes. */
export function isCode(err: unknown, ...codes: string[]): boolean {
  return typeof err === 'object' && err !== null && codes.includes((err as { code?: string }).code ?? '');
}

const missing = (err: unknown) => isCode(err, 'ENOENT', 'ENOTDIR');

/** Up to `length` bytes of an open file from `position`: a single read may return fewer before the end. */
export async function readRange(handle: fsp.FileHandle, length: number, position: number): Promise<Uint8Array> {
  const buf = new Uint8Array(Math.max(0, length));
  let filled = 0;
  while (filled < buf.length) {
    const { bytesRead } = await handle.read(buf, filled, buf.length - filled, position + filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return buf.subarray(0, filled);
}

const reason = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? err);

/**
 * Reads and rewrites folders' indexes, keyed by host folder path. Each use
 * compares the index file's size, time and inode with the cached copy, so a
 * change made by another file system over the same root is seen.
 */
export class NodePacks {
  private readonly cache = new Map<string, Cached>();
  private readonly locks = new Map<string, Promise<void>>();

  /** `appFolder` only names the folder in errors. */
  private async load(folder: string, appFolder: string): Promise<Cached | null> {
    const indexPath = join(folder, PACK_INDEX);
    let s;
    try {
      s = await fsp.stat(indexPath);
    } catch (err) {
      if (!missing(err)) throw new PackIndexError(appFolder, `the index cannot be read (${reason(err)})`);
      this.cache.delete(folder);
      return null;
    }
    const hit = this.cache.get(folder);
    this.cache.delete(folder);
    if (hit && hit.size === s.size && hit.mtimeMs === s.mtimeMs && hit.ino === s.ino) {
      this.cache.set(folder, hit);
      return hit;
    }
    let text: string;
    try {
      text = await fsp.readFile(indexPath, 'utf8');
    } catch (err) {
      throw new PackIndexError(appFolder, `the index cannot be read (${reason(err)})`);
    }
    const entry: Cached = { size: s.size, mtimeMs: s.mtimeMs, ino: s.ino, ...decodeIndex(text, appFolder) };
    this.cache.set(folder, entry);
    while (this.cache.size > CACHED_FOLDERS) this.cache.delete(this.cache.keys().next().value!);
    return entry;
  }

  /** The data file's time, once it is checked against what the index expects. */
  private async dataTime(folder: string, appFolder: string, index: Cached): Promise<number> {
    const s = await fsp.stat(join(folder, PACK_DATA)).catch((err: unknown) => {
      throw new PackIndexError(appFolder, missing(err) ? 'the data is missing' : `the data cannot be read (${reason(err)})`);
    });
    if (s.size !== index.dataSize) throw new PackIndexError(appFolder, 'the data does not match its index');
    return s.mtimeMs;
  }

  /** The packed file at host path `full`, or null when its folder packs none of that name. */
  async member(full: string, appFolder: string): Promise<NodePackMember | null> {
    const folder = dirname(full);
    const index = await this.load(folder, appFolder);
    const entry = index?.files.get(basename(full));
    if (!index || !entry) return null;
    const mtime = await this.dataTime(folder, appFolder, index);
    return { data: join(folder, PACK_DATA), offset: entry.offset, size: entry.size, mtime };
  }

  /** Names and sizes of a folder's packed files (empty without a pack); no bytes are read. */
  async members(folder: string, appFolder: string): Promise<Array<{ name: string; size: number }>> {
    const index = await this.load(folder, appFolder);
    if (!index || index.files.size === 0) return [];
    await this.dataTime(folder, appFolder, index);
    return [...index.files].map(([name, e]) => ({ name, size: e.size }));
  }

  /**
   * Takes the file at host path `full` out of its folder's pack, if it is there:
   * the index is rewritten whole (a new file moved over the old one), one
   * rewrite per folder at a time. An index left empty goes, with its data.
   */
  dropMember(full: string, appFolder: string): Promise<void> {
    const folder = dirname(full);
    const name = basename(full);
    const run = (this.locks.get(folder) ?? Promise.resolve()).then(async () => {
      const index = await this.load(folder, appFolder);
      if (!index?.files.has(name)) return;
      const files = new Map(index.files);
      files.delete(name);
      this.cache.delete(folder);
      if (files.size === 0) {
        await fsp.rm(join(folder, PACK_INDEX), { force: true });
        await fsp.rm(join(folder, PACK_DATA), { force: true });
        return;
      }
      const temp = join(folder, partialName());
      try {
        await fsp.writeFile(temp, encodeIndex(files, index.dataSize), { flag: 'wx' });
        await fsp.rename(temp, join(folder, PACK_INDEX));
      } catch (err) {
        await fsp.rm(temp, { force: true });
        throw err;
      }
    });
    const settled = run.catch(() => undefined);
    this.locks.set(folder, settled);
    void settled.then(() => {
      if (this.locks.get(folder) === settled) this.locks.delete(folder);
    });
    return run;
  }
}

/** Up to `length` bytes of a packed file from `position` within it. */
export async function readMember(member: NodePackMember, length: number, position: number): Promise<Uint8Array> {
  const start = Math.min(Math.max(0, position), member.size);
  const handle = await fsp.open(member.data, 'r');
  try {
    return await readRange(handle, Math.min(length, member.size - start), member.offset + start);
  } finally {
    await handle.close();
  }
}

/** Whether a folder has a pack of its own already (then staging writes real files into it). */
export async function hasPack(folder: string): Promise<boolean> {
  const present = (name: string) => fsp.stat(join(folder, name)).then(() => true, (err: unknown) => (missing(err) ? false : Promise.reject(err)));
  const [data, index] = await Promise.all([present(PACK_DATA), present(PACK_INDEX)]);
  return data || index;
}

/** One staging folder's pack: the main thread places each file; the writer threads fill the bytes in. */
export class StagedPack {
  readonly files = new Map<string, PackEntry>();
  readonly data: string;
  size = 0;
  constructor(readonly folder: string) {
    this.data = join(folder, PACK_DATA);
  }

  /** The offset of a new file of `size` bytes. */
  place(size: number): number {
    const at = this.size;
    this.size += size;
    return at;
  }

  /** The data file at its full size, then the index: a folder with an index has all its bytes. */
  async finish(): Promise<void> {
    if (this.files.size === 0) return;
    const out = await fsp.open(this.data, 'a');
    try {
      await out.truncate(this.size);
    } finally {
      await out.close();
    }
    await fsp.writeFile(join(this.folder, PACK_INDEX), encodeIndex(this.files, this.size), { flag: 'wx' });
  }
}
