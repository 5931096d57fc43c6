/**
 * Packed folders of the browser file system. Chromium's OPFS pays about a
 * millisecond per new file, so a staged folder keeps its small files in one
 * data file (`PACK_DATA`, the bytes back to back) and one index (`PACK_INDEX`,
 * name → offset and size). Readers see the members as plain files of the
 * folder; a real file of the same name wins. The page's file system and the
 * Service Worker read packs through `PackReader`.
 *
 * Index format: UTF-8 JSON `{"v":1,"data":<data size>,"files":[[name,offset,size],…]}`.
 * It is written after the data is complete, so a folder with an index always
 * has all its bytes.
 */

/** The folder's packed bytes. */
export const PACK_DATA = '.kyv-pack';
/** The folder's index of packed files. */
export const PACK_INDEX = '.kyv-pack.idx';

const INDEX_VERSION = 1;
/** Folders whose parsed index stays in memory (the least recently used go first). */
const CACHED_FOLDERS = 16;

export function isReservedName(name: string): boolean {
  return name === PACK_DATA || name === PACK_INDEX;
}

/** A path names one of the file system's own pack files. */
export class ReservedNameError extends Error {
  constructor(readonly path: string) {
    super(`name is reserved for the file system's own use: ${JSON.stringify(path)}`);
    this.name = 'ReservedNameError';
  }
}

/** A folder's pack cannot be read: its index is damaged or its data is missing or short. */
export class PackIndexError extends Error {
  constructor(
    readonly folder: string,
    detail: string,
  ) {
    super(`packed files of ${JSON.stringify(folder)} cannot be read: ${detail}`);
    this.name = 'PackIndexError';
  }
}

/** Refuses a path with a reserved segment, before anything is read or written. */
export function refuseReserved(path: string, segments: readonly string[]): void {
  if (segments.some(isReservedName)) throw new ReservedNameError(path);
}

export interface PackEntry {
  offset: number;
  size: number;
}

export function encodeIndex(files: ReadonlyMap<string, PackEntry>, dataSize: number): Uint8Array {
  const list: Array<[string, number, number]> = [];
  for (const [name, e] of files) list.push([name, e.offset, e.size]);
  return new TextEncoder().encode(JSON.stringify({ v: INDEX_VERSION, data: dataSize, files: list }));
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** Parses and checks an index; `folder` only names the folder in errors. */
export function decodeIndex(text: string, folder: string): { files: Map<string, PackEntry>; dataSize: number } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PackIndexError(folder, 'the index is not valid');
  }
  const { v, data, files } = (parsed ?? {}) as { v?: unknown; data?: unknown; files?: unknown };
  if (v !== INDEX_VERSION) throw new PackIndexError(folder, `unknown index version ${JSON.stringify(v)}`);
  if (!isCount(data) || !Array.isArray(files)) throw new PackIndexError(folder, 'the index is not valid');
  const out = new Map<string, PackEntry>();
  for (const item of files as unknown[]) {
    const [name, offset, size] = Array.isArray(item) ? (item as unknown[]) : [];
    if (typeof name !== 'string' || name === '' || name.includes('/') || !isCount(offset) || !isCount(size) || offset + size > data) {
      throw new PackIndexError(folder, 'the index is not valid');
    }
    out.set(name, { offset, size });
  }
  return { files: out, dataSize: data };
}

interface Cached {
  size: number;
  lastModified: number;
  files: Map<string, PackEntry>;
  dataSize: number;
}

/** A packed file as readers see it: its bytes and the time of its pack. */
export interface PackMember {
  name: string;
  blob: Blob;
  size: number;
  mtime: number;
}

export function errName(err: unknown): string {
  return typeof err === 'object' && err !== null ? String((err as { name?: unknown }).name) : '';
}

/** OPFS's answer for a name that is not there, or is there as the other kind (file or folder). */
export const isMissing = (err: unknown) => errName(err) === 'NotFoundError' || errName(err) === 'TypeMismatchError';

/** The chunks back to back in one buffer of `total` bytes (one large write instead of many small ones). */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

async function fileOf(dir: FileSystemDirectoryHandle, name: string): Promise<File | null> {
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (err) {
    if (isMissing(err)) return null;
    throw err;
  }
}

/**
 * Reads folders' indexes, keeping parsed ones keyed by folder path. Another
 * reader (the page or the Service Worker) may change a pack at any time, so
 * each use compares the index file's size and time with the cached copy.
 */
export class PackReader {
  private readonly cache = new Map<string, Cached>();

  /** The folder's index, or null when it has no pack. `folder` is its app path, the cache key. */
  async index(dir: FileSystemDirectoryHandle, folder: string): Promise<{ files: ReadonlyMap<string, PackEntry>; dataSize: number } | null> {
    return this.load(dir, folder);
  }

  private async load(dir: FileSystemDirectoryHandle, folder: string): Promise<Cached | null> {
    let file: File | null;
    try {
      file = await fileOf(dir, PACK_INDEX);
    } catch (err) {
      throw new PackIndexError(folder, `the index cannot be read (${errName(err) || String(err)})`);
    }
    if (!file) {
      this.cache.delete(folder);
      return null;
    }
    const hit = this.cache.get(folder);
    if (hit && hit.size === file.size && hit.lastModified === file.lastModified) {
      this.cache.delete(folder); // re-inserted below: most recently used last
      this.cache.set(folder, hit);
      return hit;
    }
    this.cache.delete(folder);
    let text: string;
    try {
      text = await file.text();
    } catch (err) {
      throw new PackIndexError(folder, `the index cannot be read (${errName(err) || String(err)})`);
    }
    const { files, dataSize } = decodeIndex(text, folder);
    const entry: Cached = { size: file.size, lastModified: file.lastModified, files, dataSize };
    this.cache.set(folder, entry);
    while (this.cache.size > CACHED_FOLDERS) this.cache.delete(this.cache.keys().next().value!);
    return entry;
  }

  /** The data file, checked against what the index expects. */
  private async data(dir: FileSystemDirectoryHandle, folder: string, index: Cached, opened = fileOf(dir, PACK_DATA)): Promise<File> {
    const data = await opened.catch((err: unknown) => {
      throw new PackIndexError(folder, `the data cannot be read (${errName(err) || String(err)})`);
    });
    if (!data) throw new PackIndexError(folder, 'the data is missing');
    if (data.size !== index.dataSize) throw new PackIndexError(folder, 'the data does not match its index');
    return data;
  }

  /** A packed file of the folder, or null when the folder has none of that name. */
  async member(dir: FileSystemDirectoryHandle, folder: string, name: string): Promise<PackMember | null> {
    // The data file is opened beside the index: one round trip less on the way to the bytes.
    const opened = fileOf(dir, PACK_DATA);
    opened.catch(() => undefined);
    const index = await this.load(dir, folder);
    const entry = index?.files.get(name);
    if (!index || !entry) return null;
    const data = await this.data(dir, folder, index, opened);
    return { name, blob: data.slice(entry.offset, entry.offset + entry.size), size: entry.size, mtime: data.lastModified };
  }

  /** Names and sizes of the folder's packed files (empty without a pack); no bytes are touched. */
  async members(dir: FileSystemDirectoryHandle, folder: string): Promise<Array<{ name: string; size: number }>> {
    const index = await this.load(dir, folder);
    if (!index || index.files.size === 0) return [];
    await this.data(dir, folder, index);
    return [...index.files].map(([name, e]) => ({ name, size: e.size }));
  }

  /** Forgets a folder's cached index (after this reader rewrote it). */
  forget(folder: string): void {
    this.cache.delete(folder);
  }
}

/** A folder's buffered bytes go out once they reach this much (one large write instead of many small ones). */
const FLUSH_BYTES = 1024 * 1024;
/** Bytes copied but not yet written, over all folders; past it every folder flushes and the writer waits. */
const MAX_BUFFERED = 4 * 1024 * 1024;

interface FolderPack {
  dir: FileSystemDirectoryHandle;
  files: Map<string, PackEntry>;
  size: number;
  chunks: Uint8Array[];
  fill: number;
  /** Writes run one after the other on the folder's one stream. */
  queue: Promise<void>;
  stream?: FileSystemWritableFileStream;
  failure?: unknown;
}

/**
 * Packs the files of a staging folder, folder by folder: each file's bytes are
 * copied into its folder's buffer and go to that folder's data file in large
 * writes; `finish` closes the data files and writes each index last.
 */
export class PackWriter {
  private readonly folders = new Map<string, FolderPack>();
  private buffered = 0;
  private state: 'open' | 'finished' | 'aborted' = 'open';

  /** Whether `name` was packed into the folder keyed `key`. */
  has(key: string, name: string): boolean {
    return this.folders.get(key)?.files.has(name) ?? false;
  }

  /** Packs one new file; resolves once its bytes are safe to drop (buffered, or written when buffers are full). */
  add(key: string, dir: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
    return this.addRun(key, dir, [name], [data.length], data.slice());
  }

  /** Packs new files whose bytes lie back to back in `data`, which is kept as it is (not copied) until written. */
  async addRun(key: string, dir: FileSystemDirectoryHandle, names: readonly string[], sizes: readonly number[], data: Uint8Array): Promise<void> {
    if (this.state !== 'open') throw new Error(`packing is ${this.state}`);
    let f = this.folders.get(key);
    if (!f) this.folders.set(key, (f = { dir, files: new Map(), size: 0, chunks: [], fill: 0, queue: Promise.resolve() }));
    if (f.failure !== undefined) throw f.failure;
    names.forEach((name, i) => {
      f.files.set(name, { offset: f.size, size: sizes[i]! });
      f.size += sizes[i]!;
    });
    if (data.length > 0) {
      f.chunks.push(data);
      f.fill += data.length;
      this.buffered += data.length;
    }
    if (this.buffered > MAX_BUFFERED) await Promise.all([...this.folders.values()].map((x) => this.flush(x)));
    else if (f.fill >= FLUSH_BYTES) await this.flush(f);
  }

  /** Sends the folder's buffer to its stream; resolves when that (and every earlier write) is done. */
  private flush(f: FolderPack): Promise<void> {
    if (f.fill > 0) {
      const bytes = joinChunks(f.chunks, f.fill);
      f.chunks = [];
      f.fill = 0;
      f.queue = f.queue
        .then(async () => {
          if (f.failure !== undefined) return;
          f.stream ??= await (await f.dir.getFileHandle(PACK_DATA, { create: true })).createWritable();
          await f.stream.write(bytes as Uint8Array<ArrayBuffer>);
        })
        .catch((err: unknown) => {
          f.failure ??= err;
        })
        .finally(() => {
          this.buffered -= bytes.length;
        });
    }
    return f.queue.then(() => {
      if (f.failure !== undefined) throw f.failure;
    });
  }

  /** Writes what is buffered, closes the data files, then writes each folder's index. */
  async finish(): Promise<void> {
    if (this.state !== 'open') throw new Error(`packing is ${this.state}`);
    this.state = 'finished';
    const folders = [...this.folders.values()];
    await Promise.all(folders.map((f) => this.flush(f)));
    await Promise.all(
      folders.map(async (f) => {
        f.stream ??= await (await f.dir.getFileHandle(PACK_DATA, { create: true })).createWritable();
        const stream = f.stream;
        await stream.close();
        f.stream = undefined;
      }),
    );
    await Promise.all(
      folders.map(async (f) => {
        const out = await (await f.dir.getFileHandle(PACK_INDEX, { create: true })).createWritable();
        try {
          await out.write(encodeIndex(f.files, f.size) as Uint8Array<ArrayBuffer>);
          await out.close();
        } catch (err) {
          await out.abort().catch(() => undefined);
          throw err;
        }
      }),
    );
  }

  /** Drops buffers and open streams; the caller removes the folder. */
  async abort(): Promise<void> {
    this.state = 'aborted';
    for (const f of this.folders.values()) {
      this.buffered -= f.fill;
      f.chunks = [];
      f.fill = 0;
      f.failure ??= new Error('packing was aborted');
    }
    await Promise.all(
      [...this.folders.values()].map(async (f) => {
        await f.queue;
        await f.stream?.abort().catch(() => undefined);
        f.stream = undefined;
      }),
    );
  }
}
