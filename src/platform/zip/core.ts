/**
 * Zip extraction over the app's file system, the same for web and Node.
 *
 * 1. The central directory is read and every entry checked (name, method,
 *    duplicates) before a byte is written; one bad name refuses the archive.
 *    The declared sizes are summed first: an archive that would not fit in
 *    the free space (or over `maxUnpackedBytes`) is refused before writing.
 * 2. The entries stream through fflate, reading the archive in chunks and
 *    feeding it in small slices, so one slice inflates to a few MB at most
 *    whatever the ratio; each entry's CRC-32 and size are checked against the
 *    directory (fflate checks neither). Small files are written a few at a time.
 * 3. A missing `destDir` is written in place and removed again on failure. An
 *    existing one gets the entries from a staging folder under /temp once all
 *    is written, entry by entry, after checking no top-level name is taken.
 *    Either way nothing of a refused archive is left in `destDir`.
 */
import { Unzip, UnzipInflate, strFromU8, type FlateError, type UnzipFile } from 'fflate';
import { APP_DIRS, appPathSegments, joinAppPath, normalizeAppPath, parentAppPath, safeRelativeSegments } from '../fs/paths';
import type { FileSystem, FileWriter } from '../fs/types';
import { crc32 } from './crc32';
import { UnpackTooLargeError, UnzipError, type UnzipResult, type Unzipper } from './types';

const CHUNK = 256 * 1024;
/** Compressed bytes per push: deflate expands at most ~1032×, so one slice inflates to ~4 MB at most. */
const SLICE = 4 * 1024;
/** Files up to this size are gathered whole and written several at a time; larger ones stream. */
const SMALL_FILE = 256 * 1024;
const PARALLEL_WRITES = 16;
/** Largest total a package may unpack to, whatever the free space. */
export const MAX_UNPACKED_BYTES = 4 * 1024 ** 3;
const EOCD_SIG = 0x06054b50;
const CDH_SIG = 0x02014b50;
const EOCD_MIN = 22;
const MAX_COMMENT = 0xffff;

interface Entry {
  name: string;
  /** Path below the target folder, "/" separated. */
  relPath: string;
  isDir: boolean;
  crc: number;
  compressedSize: number;
  size: number;
}

interface Directory {
  entries: Map<string, Entry>;
  /** Where the central directory starts; local entries all lie before it. */
  offset: number;
  /** Sum of the declared uncompressed sizes. */
  unpackedSize: number;
}

const u16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u32 = (b: Uint8Array, i: number) => (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;

function fail(reason: string): never {
  throw new UnzipError(reason);
}

async function readDirectory(fs: FileSystem, archive: string): Promise<Directory> {
  const { size, isFile } = await fs.stat(archive);
  if (!isFile) fail('archive is not a file');
  if (size < EOCD_MIN) fail('archive is too short');
  const tailStart = Math.max(0, size - EOCD_MIN - MAX_COMMENT);
  const tail = await fs.read(archive, size - tailStart, tailStart);
  let at = -1;
  for (let i = tail.length - EOCD_MIN; i >= 0; i--) {
    if (u32(tail, i) === EOCD_SIG && i + EOCD_MIN + u16(tail, i + 20) <= tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) fail('no end of central directory (not a zip, or truncated)');
  const count = u16(tail, at + 10);
  const cdSize = u32(tail, at + 12);
  const cdOffset = u32(tail, at + 16);
  if (count === 0xffff || cdSize === 0xffffffff || cdOffset === 0xffffffff) fail('zip64 archives are not supported');
  if (u16(tail, at + 4) !== 0 || u16(tail, at + 6) !== 0) fail('multi-disk archives are not supported');
  if (cdOffset + cdSize > tailStart + at) fail('central directory lies outside the archive');

  const cd = await fs.read(archive, cdSize, cdOffset);
  const entries = new Map<string, Entry>();
  const targets = new Set<string>();
  let p = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > cd.length || u32(cd, p) !== CDH_SIG) fail('central directory is damaged');
    const flags = u16(cd, p + 8);
    const method = u16(cd, p + 10);
    const nameLen = u16(cd, p + 28);
    const next = p + 46 + nameLen + u16(cd, p + 30) + u16(cd, p + 32);
    if (next > cd.length) fail('central directory is damaged');
    const name = strFromU8(cd.subarray(p + 46, p + 46 + nameLen), !(flags & 0x800));
    if (flags & 1) fail(`entry is encrypted: ${JSON.stringify(name)}`);
    const segments = safeRelativeSegments(name);
    if (!segments) fail(`entry name escapes the target folder: ${JSON.stringify(name)}`);
    const isDir = name.endsWith('/') || name.endsWith('\\');
    if (!isDir && method !== 0 && method !== 8) fail(`unsupported compression method ${method}: ${JSON.stringify(name)}`);
    const relPath = segments.join('/');
    // "a/b", "a//b" and "a\\b" all land on one file: the later one would silently win.
    if (entries.has(name) || targets.has(relPath)) fail(`duplicate entry: ${JSON.stringify(name)}`);
    targets.add(relPath);
    entries.set(name, {
      name,
      relPath,
      isDir,
      crc: u32(cd, p + 16),
      compressedSize: u32(cd, p + 20),
      size: u32(cd, p + 24),
    });
    p = next;
  }
  let unpackedSize = 0;
  for (const e of entries.values()) unpackedSize += e.size;
  return { entries, offset: cdOffset, unpackedSize };
}

/** Refuses an archive whose declared contents would not fit, before anything is written. */
async function checkSpace(fs: FileSystem, dir: Directory, cap: number): Promise<void> {
  if (dir.unpackedSize > cap) throw new UnpackTooLargeError(dir.unpackedSize, cap);
  const { free } = await fs.freeSpace();
  if (dir.unpackedSize > free) throw new UnpackTooLargeError(dir.unpackedSize, free);
}

/** Streams the entries of `archive` into `staging`; returns the relative paths of the files written. */
async function extract(fs: FileSystem, archive: string, dir: Directory, staging: string): Promise<string[]> {
  const written: string[] = [];
  const seen = new Set<string>();
  const open = new Set<FileWriter>();
  let failure: unknown;
  // fflate calls back synchronously; file work is queued here and awaited after each chunk.
  let work: Promise<void> = Promise.resolve();
  const queue = (job: () => Promise<void>) => {
    work = work.then(() => (failure === undefined ? job() : undefined)).catch((err: unknown) => {
      failure ??= err;
    });
  };
  const stop = (reason: string) => {
    failure ??= new UnzipError(reason);
  };
  // Small files are independent: a few are written at once, which is what makes many-file packages quick.
  const inflight = new Set<Promise<void>>();
  const spawn = (job: () => Promise<void>) => {
    const p: Promise<void> = job()
      .catch((err: unknown) => {
        failure ??= err;
      })
      .finally(() => inflight.delete(p));
    inflight.add(p);
  };
  const settle = async () => {
    await work;
    while (inflight.size >= PARALLEL_WRITES) await Promise.race(inflight);
  };

  const onFile = (file: UnzipFile) => {
    const entry = dir.entries.get(file.name);
    if (!entry) return stop(`entry not in the central directory: ${JSON.stringify(file.name)}`);
    if (seen.has(file.name)) return stop(`entry appears twice: ${JSON.stringify(file.name)}`);
    seen.add(file.name);
    if (file.originalSize !== undefined && file.originalSize !== entry.size) {
      return stop(`entry sizes disagree: ${JSON.stringify(file.name)}`);
    }
    const target = joinAppPath(staging, entry.relPath);
    if (entry.isDir) {
      queue(() => fs.mkdir(target));
      return;
    }
    let crc = 0;
    let size = 0;
    const take = (err: FlateError | null, data: Uint8Array): boolean => {
      if (failure !== undefined) return false;
      if (err) return stop(`entry is corrupt: ${JSON.stringify(file.name)} (${err.message})`), false;
      crc = crc32(data, crc);
      size += data.length;
      if (size > entry.size) return stop(`entry is larger than declared: ${JSON.stringify(file.name)}`), false;
      return true;
    };
    const complete = (): boolean => {
      if (size !== entry.size) return stop(`entry is shorter than declared: ${JSON.stringify(file.name)}`), false;
      if (crc !== entry.crc) return stop(`CRC-32 mismatch: ${JSON.stringify(file.name)}`), false;
      return true;
    };
    if (entry.size <= SMALL_FILE) {
      const parts: Uint8Array[] = [];
      file.ondata = (err, data, final) => {
        if (!take(err, data)) return;
        if (data.length) parts.push(data);
        if (!final || !complete()) return;
        spawn(async () => {
          if (failure !== undefined) return;
          await fs.writeFile(target, parts.length === 1 ? parts[0]! : concat(parts, size));
          written.push(entry.relPath);
        });
      };
      file.start();
      return;
    }
    let writer: FileWriter | undefined;
    queue(async () => {
      writer = await fs.openWriter(target);
      open.add(writer);
    });
    file.ondata = (err, data, final) => {
      if (!take(err, data)) return;
      if (data.length) queue(() => writer!.write(data));
      if (!final || !complete()) return;
      queue(async () => {
        open.delete(writer!);
        await writer!.close();
        written.push(entry.relPath);
      });
    };
    file.start();
  };

  const unzip = new Unzip(onFile);
  unzip.register(UnzipInflate);
  // fflate opens an entry only once it sees a byte past the local header, so an empty last
  // entry (a folder, an empty file) needs the next 4 bytes: the central directory's signature.
  const end = dir.entries.size > 0 ? dir.offset + 4 : dir.offset;
  try {
    for (let pos = 0; pos < end && failure === undefined; ) {
      const chunk = await fs.read(archive, Math.min(CHUNK, end - pos), pos);
      if (chunk.length === 0) fail('archive ended early');
      const last = pos + chunk.length >= end;
      pos += chunk.length;
      for (let at = 0; at < chunk.length && failure === undefined; at += SLICE) {
        const slice = chunk.subarray(at, at + SLICE);
        try {
          unzip.push(slice, last && at + SLICE >= chunk.length);
        } catch (err) {
          stop(`archive is damaged (${err instanceof Error ? err.message : String(err)})`);
        }
        // Writes drain before the next slice inflates: memory holds one slice's output at most.
        await settle();
      }
    }
    await work;
    await Promise.all(inflight);
    if (failure !== undefined) throw failure;
    for (const entry of dir.entries.values()) {
      if (!seen.has(entry.name)) fail(`entry is missing from the archive body: ${JSON.stringify(entry.name)}`);
    }
    if (written.length !== [...dir.entries.values()].filter((e) => !e.isDir).length) fail('archive ended inside an entry');
    return written;
  } finally {
    await Promise.all(inflight);
    for (const w of open) await w.abort().catch(() => undefined);
  }
}

function concat(parts: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The highest folder of `path` that does not exist yet (the path itself when its parent exists). */
async function firstMissing(fs: FileSystem, path: string): Promise<string> {
  let top = path;
  for (let up = parentAppPath(top); appPathSegments(up).length > 1 && !(await fs.exists(up)); up = parentAppPath(up)) top = up;
  return top;
}

/** Moves the unpacked tree into place, refusing to mix it with what `destDir` already holds. */
async function install(fs: FileSystem, staging: string, destDir: string): Promise<void> {
  if (appPathSegments(destDir).length === 1) await fs.mkdir(destDir); // an app folder cannot be moved onto
  if (!(await fs.exists(destDir))) {
    await fs.mkdir(parentAppPath(destDir));
    await fs.move(staging, destDir);
    return;
  }
  if (!(await fs.stat(destDir)).isDirectory) fail('target is not a folder');
  const names = (await fs.readDir(staging)).map((e) => e.name);
  for (const name of names) {
    if (await fs.exists(joinAppPath(destDir, name))) fail(`target already holds ${JSON.stringify(name)}`);
  }
  const moved: string[] = [];
  try {
    for (const name of names) {
      const to = joinAppPath(destDir, name);
      await fs.move(joinAppPath(staging, name), to);
      moved.push(to);
    }
  } catch (err) {
    for (const path of moved) await fs.remove(path).catch(() => undefined);
    throw err;
  }
}

export interface UnzipperOptions {
  /** Largest total the declared entry sizes may add up to (default `MAX_UNPACKED_BYTES`). */
  maxUnpackedBytes?: number;
}

export function createUnzipper(fs: FileSystem, options: UnzipperOptions = {}): Unzipper {
  const cap = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  return {
    async unzip(archivePath: string, destDir: string): Promise<UnzipResult> {
      // Bad arguments are the caller's fault, not the archive's: they keep their own error.
      const archive = normalizeAppPath(archivePath);
      const dest = normalizeAppPath(destDir);
      // A missing target is written in place (a folder move costs a whole copy on some platforms);
      // on failure it goes again, with any parents made for it. Otherwise the entries stage in /temp.
      const direct = appPathSegments(dest).length > 1 && !(await fs.exists(dest));
      const staging = direct ? dest : joinAppPath(APP_DIRS.temp, `unzip-${crypto.randomUUID()}`);
      const made = direct ? await firstMissing(fs, dest) : staging;
      let done = false;
      try {
        const dir = await readDirectory(fs, archive);
        await checkSpace(fs, dir, cap);
        await fs.mkdir(staging);
        const files = await extract(fs, archive, dir, staging);
        if (!direct) await install(fs, staging, dest);
        done = true;
        return { files: files.map((rel) => joinAppPath(dest, rel)) };
      } catch (err) {
        if (err instanceof UnzipError) throw err;
        const reason = err instanceof Error ? err.message : String(err);
        throw Object.assign(new UnzipError(reason), { cause: err });
      } finally {
        if (!direct || !done) await fs.remove(made).catch(() => undefined);
      }
    },
  } satisfies Unzipper;
}
