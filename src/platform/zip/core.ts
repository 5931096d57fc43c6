/**
 * Zip extraction over the app's file system, the same for web and Node.
 *
 * 1. The central directory is read and every entry checked (name, method,
 *    duplicates) before a byte is written; one bad name refuses the archive.
 *    The declared sizes are summed first: an archive that would not fit in
 *    the free space (or over `maxUnpackedBytes`) is refused before writing.
 * 2. Entries are read where the directory says, in offset order, through one
 *    window of the archive (those the caller takes into memory first, on a
 *    window of their own, beside the rest); each local header must agree with its directory
 *    record, and entries may not overlap. Small entries inflate whole into a
 *    buffer one byte longer than declared (so an overrun shows) and many are
 *    written at once, or go still compressed to a staging writer that inflates
 *    and checks them itself (Node's writer threads); large ones inflate in
 *    small slices, or through an inflater that waits for the writes, so memory
 *    stays a few MB whatever the ratio. Each entry's CRC-32 and size are checked.
 * 3. Files go through the file system's staging writer (`openStaging`): no
 *    partial file per entry, since the folder as a whole is what appears. A
 *    missing `destDir` is written in place and removed again on failure. An
 *    existing one gets the entries from a staging folder under /temp once all
 *    is written, entry by entry, after checking no top-level name is taken.
 *    Either way nothing of a refused archive is left in `destDir`.
 *
 * Zip64 archives (more than 65,535 entries, or sizes and offsets past 4 GB)
 * are read through their zip64 records, with the same bounds and checks.
 */
import { Inflate, inflateSync, strFromU8 } from 'fflate';
import { APP_DIRS, appPathSegments, isPlainRelative, joinAppPath, normalizeAppPath, parentAppPath, safeRelativeSegments } from '../fs/paths';
import { isDiskFullError, type FileSystem, type FileWriter, type StagingWriter } from '../fs/types';
import { crc32 } from './crc32';
import { EntryTooLargeError, UnpackTooLargeError, UnzipError, type UnzipOptions, type UnzipResult, type Unzipper } from './types';

const CHUNK = 256 * 1024;
/** Compressed bytes per push: deflate expands at most ~1032×, so one slice inflates to ~4 MB at most. */
const SLICE = 4 * 1024;
/** Files up to this size are gathered whole and written several at a time; larger ones stream. */
const SMALL_FILE = 256 * 1024;
/** Inflated bytes of small files waiting for their writes, at most (one more file may go over). */
const MAX_PENDING_BYTES = 4 * 1024 * 1024;
/** Entries taken in a row before the loop lets other work run. */
const YIELD_EVERY = 1024;
const immediate = (globalThis as { setImmediate?: (run: () => void) => unknown }).setImmediate;
/** A turn of the event loop where one is cheap (Node); elsewhere the writes' own waits give turns. */
const nextTurn = (): Promise<void> | undefined => (immediate ? new Promise<void>((resolve) => immediate(resolve)) : undefined);
/** Largest total a package may unpack to, whatever the free space. */
export const MAX_UNPACKED_BYTES = 4 * 1024 ** 3;
const EOCD_SIG = 0x06054b50;
const ZIP64_EOCD_SIG = 0x06064b50;
const ZIP64_LOCATOR_SIG = 0x07064b50;
const CDH_SIG = 0x02014b50;
const LFH_SIG = 0x04034b50;
const EOCD_MIN = 22;
const ZIP64_LOCATOR = 20;
const ZIP64_EOCD_MIN = 56;
const MAX_COMMENT = 0xffff;
/** The extra field that holds an entry's zip64 sizes and offset. */
const ZIP64_EXTRA = 0x0001;
const U16_MAX = 0xffff;
const U32_MAX = 0xffffffff;

interface Entry {
  name: string;
  /** The central directory and where the entry's name lies in it, to compare with the local header's. */
  cd: Uint8Array;
  nameAt: number;
  /** Path below the target folder, "/" separated. */
  relPath: string;
  isDir: boolean;
  method: number;
  /** Where its local header starts. */
  offset: number;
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
/** A zip64 field; beyond 2^53 no archive here can reach, so it counts as damage. */
function u64(b: Uint8Array, i: number): number {
  const high = u32(b, i + 4);
  if (high >= 0x200000) fail('archive holds a size or offset too large to be real');
  return high * 0x100000000 + u32(b, i);
}

/** The 8-byte values of the zip64 extra field in `extra`, in field order, or null when there is none. */
function zip64Values(extra: Uint8Array): number[] | null {
  for (let p = 0; p + 4 <= extra.length; ) {
    const id = u16(extra, p);
    const size = u16(extra, p + 2);
    if (p + 4 + size > extra.length) fail('extra field is damaged');
    if (id === ZIP64_EXTRA) return Array.from({ length: Math.min(3, size >> 3) }, (_, k) => u64(extra, p + 4 + 8 * k));
    p += 4 + size;
  }
  return null;
}

/** Code page 437, bytes 0x80–0xFF: the zip format's own encoding for names without the UTF-8 flag. */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const UTF8_FLAG = 0x800;
/** The DOS folder attribute, in the low byte of an entry's external attributes. */
const DOS_FOLDER = 0x10;

/**
 * An entry's name. The UTF-8 flag decides where set; without it Info-ZIP on Linux and the macOS
 * archiver still write UTF-8, so well-formed UTF-8 is read as such, and anything else as CP437.
 */
function entryName(bytes: Uint8Array, flags: number): string {
  if (flags & UTF8_FLAG) return strFromU8(bytes);
  let ascii = true;
  for (let i = 0; i < bytes.length && ascii; i++) ascii = bytes[i]! < 0x80;
  if (ascii) return strFromU8(bytes, true);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    let name = '';
    for (const b of bytes) name += b < 0x80 ? String.fromCharCode(b) : CP437_HIGH[b - 0x80];
    return name;
  }
}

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
  let count = u16(tail, at + 10);
  let cdSize = u32(tail, at + 12);
  let cdOffset = u32(tail, at + 16);
  if (u16(tail, at + 4) !== 0 || u16(tail, at + 6) !== 0) fail('multi-disk archives are not supported');
  // Where the directory must end: the end record, or the zip64 record before it.
  let cdEnd = tailStart + at;
  if (count === U16_MAX || cdSize === U32_MAX || cdOffset === U32_MAX) {
    const zip64 = await readZip64End(fs, archive, tailStart + at);
    ({ count, cdSize, cdOffset } = zip64);
    cdEnd = zip64.at;
  }
  if (cdOffset + cdSize > cdEnd) fail('central directory lies outside the archive');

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
    const name = entryName(cd.subarray(p + 46, p + 46 + nameLen), flags);
    if (flags & 1) fail(`entry is encrypted: ${JSON.stringify(name)}`);
    // Most names are their own safe form: no split and join for tens of thousands of them.
    const relPath = isPlainRelative(name) ? name : safeRelativeSegments(name)?.join('/');
    if (relPath === undefined) fail(`entry name escapes the target folder: ${JSON.stringify(name)}`);
    // Some DOS and Windows writers mark a folder only by its attribute, with no trailing slash.
    const isDir = name.endsWith('/') || name.endsWith('\\') || (u32(cd, p + 38) & DOS_FOLDER) !== 0;
    if (!isDir && method !== 0 && method !== 8) fail(`unsupported compression method ${method}: ${JSON.stringify(name)}`);
    // "a/b", "a//b" and "a\\b" all land on one file: the later one would silently win.
    if (entries.has(name) || targets.has(relPath)) fail(`duplicate entry: ${JSON.stringify(name)}`);
    targets.add(relPath);
    let size = u32(cd, p + 24);
    let compressedSize = u32(cd, p + 20);
    let offset = u32(cd, p + 42);
    if (size === U32_MAX || compressedSize === U32_MAX || offset === U32_MAX) {
      // Only the fields the record leaves at their maximum are in the zip64 extra field, in this order.
      const wanted = [size, compressedSize, offset].filter((v) => v === U32_MAX).length;
      const extraAt = p + 46 + nameLen;
      const values = zip64Values(cd.subarray(extraAt, extraAt + u16(cd, p + 30)));
      if (!values || values.length < wanted) fail(`entry has no zip64 sizes: ${JSON.stringify(name)}`);
      let k = 0;
      if (size === U32_MAX) size = values[k++]!;
      if (compressedSize === U32_MAX) compressedSize = values[k++]!;
      if (offset === U32_MAX) offset = values[k++]!;
    }
    entries.set(name, { name, cd, nameAt: p + 46, relPath, isDir, method, offset, crc: u32(cd, p + 16), compressedSize, size });
    p = next;
  }
  let unpackedSize = 0;
  for (const e of entries.values()) unpackedSize += e.size;
  return { entries, offset: cdOffset, unpackedSize };
}

/** The zip64 end record the locator before the end record at `eocdAt` points to. */
async function readZip64End(fs: FileSystem, archive: string, eocdAt: number): Promise<{ count: number; cdSize: number; cdOffset: number; at: number }> {
  if (eocdAt < ZIP64_LOCATOR) fail('zip64 locator is missing');
  const locator = await fs.read(archive, ZIP64_LOCATOR, eocdAt - ZIP64_LOCATOR);
  if (u32(locator, 0) !== ZIP64_LOCATOR_SIG) fail('zip64 locator is missing');
  if (u32(locator, 4) !== 0 || u32(locator, 16) > 1) fail('multi-disk archives are not supported');
  const at = u64(locator, 8);
  if (at + ZIP64_EOCD_MIN > eocdAt - ZIP64_LOCATOR) fail('zip64 end record lies outside the archive');
  const record = await fs.read(archive, ZIP64_EOCD_MIN, at);
  if (u32(record, 0) !== ZIP64_EOCD_SIG) fail('zip64 end record is damaged');
  if (u32(record, 16) !== 0 || u32(record, 20) !== 0) fail('multi-disk archives are not supported');
  const count = u64(record, 32);
  if (u64(record, 24) !== count) fail('multi-disk archives are not supported');
  return { count, cdSize: u64(record, 40), cdOffset: u64(record, 48), at };
}

/**
 * Refuses an archive whose declared contents would not fit, before anything is written: the files,
 * and the in-memory entries as many times over as the caller will store them.
 */
async function checkSpace(fs: FileSystem, dir: Directory, cap: number, inMemory: readonly Entry[], storedTimes: number): Promise<number> {
  const needed = dir.unpackedSize + inMemory.reduce((sum, e) => sum + e.size * (storedTimes - 1), 0);
  if (needed > cap) throw new UnpackTooLargeError(needed, cap, 'cap');
  const { free } = await fs.freeSpace();
  if (needed > free) throw new UnpackTooLargeError(needed, free);
  return needed;
}

/** Reads the archive through one window of at most `CHUNK` bytes; entries come in offset order, so reads stay sequential. */
class ArchiveReader {
  private at = 0;
  private window: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly fs: FileSystem,
    private readonly path: string,
    private readonly end: number,
  ) {}

  /** The bytes when the window holds them already, else undefined: no wait for most small entries. */
  peek(pos: number, length: number): Uint8Array | undefined {
    if (pos < this.at || pos + length > this.at + this.window.length) return undefined;
    return this.window.subarray(pos - this.at, pos - this.at + length);
  }

  /** `length` (at most `CHUNK`) bytes from `pos`, valid until the next call. */
  async bytes(pos: number, length: number): Promise<Uint8Array> {
    if (pos + length > this.end) fail('archive ended early');
    if (pos < this.at || pos + length > this.at + this.window.length) {
      this.window = await this.fs.read(this.path, Math.min(CHUNK, this.end - pos), pos);
      this.at = pos;
      if (this.window.length < length) fail('archive ended early');
    }
    return this.window.subarray(pos - this.at, pos - this.at + length);
  }
}

/**
 * A streaming raw-deflate inflater that bounds its own output: it hands what
 * it inflated to the callback and, while a promise the callback returned is
 * pending, inflates no further. A push settles once its chunk is all taken.
 */
export interface StreamInflater {
  push(chunk: Uint8Array, final: boolean): Promise<void>;
  /** Lets go of what it holds when the entry is given up before its end. */
  close(): void;
}

/** Whole-entry inflation and checksums; Node passes its native ones. */
export interface EntryCodec {
  /** Inflates one whole raw-deflate entry expected to come to `size` bytes; returns null when it comes to more. */
  inflate(data: Uint8Array, size: number): Uint8Array | null;
  crc32(data: Uint8Array, previous?: number): number;
  /**
   * A streaming inflater for large entries that takes whole read chunks (default: fflate's on
   * this thread, fed small slices); `chunk` is only read during the push.
   */
  inflater?(onData: (data: Uint8Array) => Promise<void> | undefined): StreamInflater;
}

export const fflateCodec: EntryCodec = {
  inflate(data, size) {
    // One byte of room more than declared shows an entry that runs over; fflate stops once it is full.
    const out = inflateSync(data, { out: new Uint8Array(size + 1) });
    return out.length > size ? null : out;
  },
  crc32,
};

function stagingOver(fs: FileSystem, dir: string): StagingWriter {
  return {
    parallel: 16,
    writeFile: (rel, data) => fs.writeFile(joinAppPath(dir, rel), data),
    openWriter: (rel) => fs.openWriter(joinAppPath(dir, rel)),
    mkdir: (rel) => fs.mkdir(joinAppPath(dir, rel)),
  };
}

/** What an entry must inflate to; checked where it inflates. */
export interface EntryExpectation {
  /** 0 stored, 8 deflated. */
  method: number;
  size: number;
  crc: number;
}

/** Why an entry's data do not match its record. */
export type EntryFault = 'corrupt' | 'larger' | 'shorter' | 'crc';

/**
 * A staging writer that takes small entries still compressed and inflates,
 * checks and writes them off the caller's thread (Node's writer threads). A
 * mismatch rejects with an error whose `entryFault` says which.
 */
export interface CompressedWrites {
  /** `raw` is only read during the call. */
  writeCompressed(relPath: string, raw: Uint8Array, expect: EntryExpectation): Promise<void>;
  /** Compressed bytes worth keeping queued; what they inflate to is written one file at a time. */
  readonly queuedBytes: number;
  /** Fails the queued writes that have not begun (after a failure or a stop), so the unzip settles sooner. */
  drop(): void;
}

const hasCompressedWrites = (out: StagingWriter): out is StagingWriter & CompressedWrites =>
  typeof (out as Partial<CompressedWrites>).writeCompressed === 'function';

function faultReason(fault: EntryFault, name: string, detail: string): string {
  switch (fault) {
    case 'corrupt':
      return `entry is corrupt: ${name} (${detail})`;
    case 'larger':
      return `entry is larger than declared: ${name}`;
    case 'shorter':
      return `entry is shorter than declared: ${name}`;
    case 'crc':
      return `CRC-32 mismatch: ${name}`;
  }
}

/** Writes in flight, bounded in count and bytes; the first failure is kept for the loop to throw. */
class InFlight {
  private readonly jobs = new Set<Promise<void>>();
  private bytes = 0;
  private wake: (() => void) | undefined;
  failure: unknown;

  add(bytes: number, job: Promise<void>): void {
    this.bytes += bytes;
    const settle = () => {
      this.jobs.delete(p);
      this.bytes -= bytes;
      this.poke();
    };
    const p: Promise<void> = job.then(settle, (err: unknown) => {
      this.failure ??= err;
      settle();
    });
    this.jobs.add(p);
  }

  /** Lets a waiting `room` look again (a job settled, or the unzip was stopped). */
  poke(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  async room(maxCount: number, maxBytes: number, stopped: () => boolean): Promise<void> {
    while ((this.jobs.size >= maxCount || this.bytes > maxBytes) && this.failure === undefined && !stopped()) {
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  check(): void {
    if (this.failure !== undefined) throw this.failure;
  }

  settled(): Promise<unknown> {
    return Promise.all(this.jobs);
  }
}

interface ExtractOptions {
  inMemory: readonly string[];
  maxInMemoryBytes: number;
  onInMemory?: (relPath: string, data: Uint8Array) => void;
  signal?: AbortSignal;
  /** The entries taken into memory are whole before the others start. */
  first?: boolean;
}

/** The entries taken into memory (files only, in the order given), and the rest by offset. */
function unpackOrder(dir: Directory, inMemory: readonly string[]): { early: Entry[]; rest: Entry[] } {
  const byPath = new Map([...dir.entries.values()].map((e) => [e.relPath, e]));
  const early: Entry[] = [];
  for (const path of inMemory) {
    const entry = byPath.get(safeRelativeSegments(path)?.join('/') ?? '');
    if (entry && !entry.isDir && !early.includes(entry)) early.push(entry);
  }
  const rest = [...dir.entries.values()].filter((e) => !early.includes(e)).sort((a, b) => a.offset - b.offset);
  return { early, rest };
}

/** A writer into one buffer of the entry's declared size (the stream checks that it is not exceeded). */
function memoryWriter(size: number): FileWriter & { data: Uint8Array } {
  const data = new Uint8Array(size);
  let at = 0;
  return {
    data,
    async write(chunk) {
      data.set(chunk, at);
      at += chunk.length;
    },
    async close() {},
    async abort() {},
  };
}

/** Whether `a` equals the bytes of `b` from `at` on, and the name there is as long. */
function sameBytes(a: Uint8Array, b: Uint8Array, at: number): boolean {
  if (u16(b, at - 46 + 28) !== a.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[at + i]) return false;
  return true;
}

/** The sizes a local header gives: its own fields, or for zip64 those of its extra field. */
function localSizes(head: Uint8Array, extra: Uint8Array | undefined): { compressed: number; size: number } {
  let compressed = u32(head, 18);
  let size = u32(head, 22);
  if (compressed !== U32_MAX && size !== U32_MAX) return { compressed, size };
  const values = extra ? zip64Values(extra) : null;
  // The field should hold both sizes, uncompressed first; some writers keep only the one that overflows.
  if (values && values.length >= 2) {
    if (size === U32_MAX) size = values[0]!;
    if (compressed === U32_MAX) compressed = values[1]!;
  } else if (values?.length === 1 && (size === U32_MAX) !== (compressed === U32_MAX)) {
    if (size === U32_MAX) size = values[0]!;
    else compressed = values[0]!;
  } else fail('local header has no zip64 sizes');
  return { compressed, size };
}

/** Whether a local header's sizes sit in its zip64 extra field, which must then be read too. */
const needsExtra = (head: Uint8Array) => !(u16(head, 6) & 8) && (u32(head, 18) === U32_MAX || u32(head, 22) === U32_MAX);

/** Checks a local header (its first 30 bytes, its name, its extra field where it holds the sizes) against the directory; returns where the data start. */
function checkLocal(head: Uint8Array, localName: Uint8Array, extra: Uint8Array | undefined, entry: Entry, next: number): number {
  const name = () => JSON.stringify(entry.name);
  if (u32(head, 0) !== LFH_SIG) fail(`no local header for ${name()}`);
  const flags = u16(head, 6);
  const method = u16(head, 8);
  const dataAt = entry.offset + 30 + localName.length + u16(head, 28);
  if (!sameBytes(localName, entry.cd, entry.nameAt)) {
    const local = entryName(localName, flags);
    if (local !== entry.name) fail(`entry not in the central directory: ${JSON.stringify(local)}`);
  }
  if (method !== entry.method) fail(`entry methods disagree: ${name()}`);
  // With a data descriptor (bit 3) the local sizes are zero and the directory's count.
  if (!(flags & 8)) {
    const local = localSizes(head, extra);
    if (u32(head, 14) !== entry.crc || local.compressed !== entry.compressedSize || local.size !== entry.size) fail(`entry sizes disagree: ${name()}`);
  }
  if (method === 0 && entry.compressedSize !== entry.size) fail(`entry sizes disagree: ${name()}`);
  if (dataAt + entry.compressedSize > next) fail(`entry overlaps the next one: ${name()}`);
  return dataAt;
}

/** Where an entry's data start, after checking its local header; without a wait when the window holds it. */
function dataStart(reader: ArchiveReader, entry: Entry, next: number): number | Promise<number> {
  const head = reader.peek(entry.offset, 30);
  const localName = head && reader.peek(entry.offset + 30, u16(head, 26));
  if (head && localName && !needsExtra(head)) return checkLocal(head, localName, undefined, entry, next);
  return (async () => {
    // Each part is read after the one before: a view stays valid when the window moves on, so the header is copied.
    const head = (await reader.bytes(entry.offset, 30)).slice();
    if (u32(head, 0) !== LFH_SIG) fail(`no local header for ${JSON.stringify(entry.name)}`);
    const nameAt = entry.offset + 30;
    const localName = (await reader.bytes(nameAt, u16(head, 26))).slice();
    const extra = needsExtra(head) ? await reader.bytes(nameAt + localName.length, u16(head, 28)) : undefined;
    return checkLocal(head, localName, extra, entry, next);
  })();
}

/** Inflates and checks one small entry here, on the caller's thread. */
function inflateHere(raw: Uint8Array, entry: Entry, codec: EntryCodec): Uint8Array {
  const name = JSON.stringify(entry.name);
  let data: Uint8Array | null;
  try {
    data = entry.method === 0 ? raw.slice() : codec.inflate(raw, entry.size);
  } catch (err) {
    fail(faultReason('corrupt', name, err instanceof Error ? err.message : String(err)));
  }
  if (data === null || data.length > entry.size) fail(faultReason('larger', name, ''));
  if (data.length !== entry.size) fail(faultReason('shorter', name, ''));
  if (codec.crc32(data) !== entry.crc) fail(faultReason('crc', name, ''));
  return data;
}

/** Streams the entries of `archive` into `staging`; returns the relative paths of the files written. */
async function extract(
  fs: FileSystem,
  archive: string,
  dir: Directory,
  staging: string,
  codec: EntryCodec,
  options: ExtractOptions,
): Promise<string[]> {
  const out = fs.openStaging ? await fs.openStaging(staging) : stagingOver(fs, staging);
  const compressed = hasCompressedWrites(out) ? out : undefined;
  const reader = new ArchiveReader(fs, archive, dir.offset);
  const written: string[] = [];
  // Small files are independent: many are written at once, which is what makes many-file packages quick.
  const inflight = new InFlight();
  const { signal } = options;
  let failing = false;
  // A stop from outside, or a failure here that the streams beside the loop should not outlast.
  const stopped = () => failing || signal?.aborted === true;
  const onStop = () => {
    compressed?.drop();
    inflight.poke();
  };
  signal?.addEventListener('abort', onStop, { once: true });
  // Offsets in archive order: each entry must end before the next one starts, and none may share its start.
  const offsets = [...dir.entries.values()].map((e) => e.offset).sort((a, b) => a - b);
  const firstAbove = (offset: number) => {
    let lo = 0;
    let hi = offsets.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (offsets[mid]! <= offset) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const nextAfter = (entry: Entry) => {
    const above = firstAbove(entry.offset);
    if (above >= 2 && offsets[above - 2] === entry.offset) return entry.offset;
    return offsets[above] ?? dir.offset;
  };
  const { early, rest } = unpackOrder(dir, options.inMemory);
  for (const entry of early) {
    if (entry.size > options.maxInMemoryBytes) throw new EntryTooLargeError(entry.relPath, entry.size, options.maxInMemoryBytes);
  }
  // Entries taken into memory stream into a buffer each, whatever their size, on a reader of
  // their own, beside the others: the writes of the rest need not wait for them.
  const inMemory = (async () => {
    const own = new ArchiveReader(fs, archive, dir.offset);
    for (const entry of early) {
      if (stopped()) return;
      const memory = memoryWriter(entry.size);
      await streamEntry(own, entry, await dataStart(own, entry, nextAfter(entry)), memory, codec, stopped);
      options.onInMemory?.(entry.relPath, memory.data);
    }
  })();
  inflight.add(0, inMemory);
  // Its failure is the loop's to report, through the in-flight check.
  if (options.first) await inMemory.catch(() => undefined);

  try {
    for (let i = 0; i < rest.length; i++) {
      const entry = rest[i]!;
      if (stopped()) fail('stopped');
      // Entries in one window need no I/O: a turn now and then lets the streams named first go on.
      if (i % YIELD_EVERY === YIELD_EVERY - 1) await nextTurn();
      inflight.check();
      const started = dataStart(reader, entry, nextAfter(entry));
      const dataAt = typeof started === 'number' ? started : await started;
      if (entry.isDir) {
        await out.mkdir(entry.relPath);
        continue;
      }
      if (entry.size <= SMALL_FILE && entry.compressedSize <= SMALL_FILE) {
        const raw = reader.peek(dataAt, entry.compressedSize) ?? (await reader.bytes(dataAt, entry.compressedSize));
        if (compressed) {
          const job = compressed.writeCompressed(entry.relPath, raw, entry).then(
            () => void written.push(entry.relPath),
            (err: unknown) => {
              const fault = (err as { entryFault?: EntryFault } | null)?.entryFault;
              if (fault) fail(faultReason(fault, JSON.stringify(entry.name), err instanceof Error ? err.message : String(err)));
              throw err;
            },
          );
          inflight.add(raw.length, job);
          // Bounded in compressed bytes: what they inflate to is written one file at a time per thread.
          await inflight.room(Infinity, compressed.queuedBytes, stopped);
        } else {
          const data = inflateHere(raw, entry, codec);
          inflight.add(
            data.length,
            out.writeFile(entry.relPath, data).then(() => void written.push(entry.relPath)),
          );
          // Bounded in count and bytes: memory holds a few MB of pending files at most.
          await inflight.room(out.parallel, MAX_PENDING_BYTES, stopped);
        }
        continue;
      }
      await streamEntry(reader, entry, dataAt, await out.openWriter(entry.relPath), codec, stopped);
      written.push(entry.relPath);
    }
    await inflight.settled();
    // A stop fails the writes it dropped: the stop is the reason.
    if (stopped()) fail('stopped');
    inflight.check();
    await out.finish?.();
    return written;
  } catch (err) {
    failing = true;
    compressed?.drop();
    await inflight.settled();
    await out.abort?.().catch(() => undefined);
    throw err;
  } finally {
    signal?.removeEventListener('abort', onStop);
  }
}

/** Inflated bytes of a large entry gathered before a write: fewer, larger writes. */
const STREAM_WRITE = 1024 * 1024;

/** A large entry, fed to the inflater in small slices and written to `writer` as about 1 MB gathers. */
async function streamEntry(
  reader: ArchiveReader,
  entry: Entry,
  dataAt: number,
  writer: FileWriter,
  codec: EntryCodec,
  stopped: () => boolean,
): Promise<void> {
  const name = JSON.stringify(entry.name);
  let crc = 0;
  let size = 0;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const take = (data: Uint8Array) => {
    size += data.length;
    if (size > entry.size) fail(`entry is larger than declared: ${name}`);
    crc = codec.crc32(data, crc);
    pending.push(data);
    pendingBytes += data.length;
  };
  let writeFailure: unknown;
  const flush = async () => {
    if (pending.length === 0) return;
    // One write for what gathered: many small writes cost more than the copy.
    const data = pending.length === 1 ? pending[0]! : new Uint8Array(pendingBytes);
    if (pending.length > 1) pending.reduce((at, part) => (data.set(part, at), at + part.length), 0);
    pending = [];
    pendingBytes = 0;
    await writer.write(data).catch((err: unknown) => {
      writeFailure ??= err;
      throw err;
    });
  };
  // A failed write reaches here through the inflater too: it keeps its own reason.
  const corrupt = (err: unknown): never => {
    if (writeFailure !== undefined) throw writeFailure;
    if (err instanceof UnzipError) throw err;
    fail(`entry is corrupt: ${name} (${err instanceof Error ? err.message : String(err)})`);
  };
  const deflated = entry.method === 8;
  // An inflater that waits for the writes takes whole chunks; fflate's takes small slices, each
  // inflating to ~4 MB at most, written once about 1 MB gathered.
  const paced = deflated && codec.inflater ? codec.inflater((data) => (take(data), pendingBytes >= STREAM_WRITE ? flush() : undefined)) : undefined;
  const sliced = deflated && !paced ? new Inflate((data) => take(data)) : undefined;
  try {
    const end = dataAt + entry.compressedSize;
    for (let pos = dataAt; pos < end; ) {
      if (stopped()) fail('stopped');
      const chunk = await reader.bytes(pos, Math.min(CHUNK, end - pos));
      pos += chunk.length;
      if (paced) {
        await paced.push(chunk, pos >= end).catch(corrupt);
        continue;
      }
      for (let at = 0; at < chunk.length; at += SLICE) {
        const slice = chunk.subarray(at, at + SLICE);
        if (!sliced) take(slice.slice());
        else {
          try {
            sliced.push(slice, pos >= end && at + SLICE >= chunk.length);
          } catch (err) {
            corrupt(err);
          }
        }
        if (pendingBytes >= STREAM_WRITE) await flush();
      }
    }
    await flush();
    if (entry.compressedSize === 0 && deflated) fail(`entry is corrupt: ${name} (no data)`);
    if (size !== entry.size) fail(`entry is shorter than declared: ${name}`);
    if (crc !== entry.crc) fail(`CRC-32 mismatch: ${name}`);
    await writer.close();
  } catch (err) {
    paced?.close();
    await writer.abort().catch(() => undefined);
    throw err;
  }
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
  /** Inflation and CRC-32 of entries (default fflate's and the table-driven CRC). */
  codec?: EntryCodec;
  /**
   * Entries taken into memory are whole before any other starts (default: beside the others).
   * Where the others cost little on this thread, the one waiting for them gets them sooner.
   */
  inMemoryFirst?: boolean;
}

export function createUnzipper(fs: FileSystem, settings: UnzipperOptions = {}): Unzipper {
  const cap = settings.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  const codec = settings.codec ?? fflateCodec;
  return {
    async unzip(archivePath: string, destDir: string, options: UnzipOptions = {}): Promise<UnzipResult> {
      // Bad arguments are the caller's fault, not the archive's: they keep their own error.
      const archive = normalizeAppPath(archivePath);
      const dest = normalizeAppPath(destDir);
      // A missing target is written in place (a folder move costs a whole copy on some platforms);
      // on failure it goes again, with any parents made for it. Otherwise the entries stage in /temp.
      const direct = appPathSegments(dest).length > 1 && !(await fs.exists(dest));
      const staging = direct ? dest : joinAppPath(APP_DIRS.temp, `unzip-${crypto.randomUUID()}`);
      const made = direct ? await firstMissing(fs, dest) : staging;
      let done = false;
      let needed: number | undefined;
      const { inMemory = [], maxInMemoryBytes = Infinity, inMemoryStoredTimes = 1, onInMemory, onSpaceChecked, signal } = options;
      try {
        if (signal?.aborted) fail('stopped');
        const dir = await readDirectory(fs, archive);
        needed = await checkSpace(fs, dir, cap, unpackOrder(dir, inMemory).early, inMemoryStoredTimes);
        onSpaceChecked?.(needed);
        await fs.mkdir(staging);
        const files = await extract(fs, archive, dir, staging, codec, { inMemory, maxInMemoryBytes, onInMemory, signal, first: settings.inMemoryFirst === true });
        if (!direct) await install(fs, staging, dest);
        done = true;
        return { files: files.map((rel) => joinAppPath(dest, rel)) };
      } catch (err) {
        // The disk filled after the check passed (something else wrote meanwhile): the check's own
        // refusal, with what was free then, before the clean-up gives this unzip's bytes back.
        if (needed !== undefined && isDiskFullError(err)) {
          const free = await fs.freeSpace().then((f) => f.free, () => 0);
          throw Object.assign(new UnpackTooLargeError(needed, free), { cause: err });
        }
        if (err instanceof UnzipError) throw err;
        const reason = err instanceof Error ? err.message : String(err);
        throw Object.assign(new UnzipError(reason), { cause: err });
      } finally {
        if (!direct || !done) await fs.remove(made).catch(() => undefined);
      }
    },
  } satisfies Unzipper;
}
