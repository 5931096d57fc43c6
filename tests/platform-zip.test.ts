/*
 * Runs the unzipper against real archives in a real temp folder, comparing what lands on disk and
 * what stays after a failure. Most cases run three times, with the codec and the thread choice
 * held in file-level variables that a beforeEach sets and createUnzipper reads. Damaged archives
 * are made by zipping good files and patching bytes at known header offsets, or by building
 * headers by hand. Failures go mostly through one helper that lists the whole test folder before
 * and after, so a leftover staging file or an escaped entry fails the test.
 */
import { Zip, ZipDeflate, ZipPassThrough, strToU8, zipSync, type Zippable } from 'fflate';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../src/platform/fs/node';
import type { FileSystem, StagingWriter } from '../src/platform/fs/types';
import { stopWriterThreads } from '../src/platform/fs/writers/node';
import { withCompressedWrites, withStreamedWrites } from './helpers/stagingWrites';
import { createUnzipper as createWith, fflateCodec, type CompressedWrites, type EntryCodec, type EntryExpectation, type UnzipperOptions } from '../src/platform/zip/core';
import { crc32 } from '../src/platform/zip/crc32';
import { zlibCodec } from '../src/platform/zip/node';
import { EntryTooLargeError, UnpackTooLargeError, UnzipError } from '../src/platform/zip/types';
import { zipFiles } from '../devserver/course/zip';

// Every case runs with both inflaters, fflate's (the browser's) and zlib's (Node's), small entries
// inflating on this thread; and as Node runs it, small entries on the writer threads.
let codec: EntryCodec = fflateCodec;
/**
 * Both variables are read when createUnzipper is called, not when the tests are declared, so a
 * beforeEach must set them before the test body runs.
 */
let onThisThread = true;

/** The same file system, its staging writer without the compressed writes: small entries inflate here. */
function withoutThreads(fs: FileSystem): FileSystem {
  // A file system without a staging writer has no compressed writes to take away, so it passes
  // through as it is.
  if (!fs.openStaging) return fs;
  return {
    ...fs,
    openStaging: async (dir) => {
      const staging: StagingWriter & Partial<CompressedWrites> = await fs.openStaging!(dir);
      // The rest pattern leaves out the three members for compressed writes, and the unzipper
      // finds only the plain ones. It copies own properties only, so it relies on the staging
      // writer being an object literal or the like, not a class instance with prototype methods.
      const { writeCompressed: _w, drop: _d, queuedBytes: _q, ...plain } = staging;
      return plain;
    },
  };
}

/**
 * The options are spread last, so a test can still pass a codec of its own.
 */
const createUnzipper = (fs: FileSystem, options: UnzipperOptions = {}) => createWith(onThisThread ? withoutThreads(fs) : fs, { codec, ...options });

/**
 * `root` lies one level below `base`, so an entry that climbs just out of the file system's root
 * still lands where everything() lists it.
 */
let base: string;
let root: string;
let fs: FileSystem;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'kyv-zip-'));
  root = join(base, 'root');
  fs = createNodeFileSystem(root);
  for (const dir of Object.values(fs.dirs)) await fs.mkdir(dir);
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** Every file and folder below the test folder, "/" separated: leftovers and escapes both show. */
async function everything(): Promise<string[]> {
  const all = await readdir(base, { recursive: true });
  return all.map((p) => String(p).split(sep).join('/')).sort();
}

async function unzipBytes(archive: Uint8Array, dest = '/temp/unpack') {
  await fs.writeFile('/caches/pkg.zip', archive);
  return createUnzipper(fs).unzip('/caches/pkg.zip', dest);
}

/** Unzips, expecting the error; checks that nothing but the archive itself was added. */
async function unzipError(archive: Uint8Array, dest = '/temp/unpack'): Promise<UnzipError> {
  await fs.writeFile('/caches/pkg.zip', archive);
  // Listed after the archive is written, so the archive stands in both listings and anything else
  // that differs came from the unzip.
  const before = await everything();
  // Both outcomes become a value: a success gives undefined, which then fails the instance check
  // below instead of passing unnoticed.
  const err = await createUnzipper(fs).unzip('/caches/pkg.zip', dest).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(UnzipError);
  // The message is the same for these failures; what went wrong is in `reason`, which the callers
  // check.
  expect((err as UnzipError).message).toBe('unable to unzip');
  expect(await everything()).toEqual(before);
  return err as UnzipError;
}

/** Offset of an entry's data: after its 30-byte local header, name and extra field. */
function dataOffset(archive: Uint8Array, localHeaderAt = 0): number {
  // The view starts at the array's own byteOffset, since the archive may be a part of a larger
  // buffer. The name's length is at 26 and the extra field's at 28; with a 5-byte name and no
  // extra field, data starts at 30 + 5 = 35.
  const view = new DataView(archive.buffer, archive.byteOffset);
  return localHeaderAt + 30 + view.getUint16(localHeaderAt + 26, true) + view.getUint16(localHeaderAt + 28, true);
}

/** Pseudo-random bytes that do not compress, so an entry spans several read chunks. */
/** The archive with `name`'s declared size (local header and directory record) set to `size`. */
function lieAboutSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  // slice() on a Uint8Array copies into a buffer of its own, so the caller's archive stays whole
  // and the view's offsets equal the array's.
  const out = archive.slice();
  const view = new DataView(out.buffer);
  const bytes = Buffer.from(out);
  const encoded = Buffer.from(name);
  // The name can occur anywhere, also in file data, so each hit counts only if a header signature
  // stands exactly one header length before it: 30 bytes for a local header, 46 for a directory
  // record. The bounds checks come first because a negative offset would make getUint32 throw.
  for (let at = bytes.indexOf(encoded); at >= 0; at = bytes.indexOf(encoded, at + 1)) {
    if (at >= 30 && view.getUint32(at - 30, true) === 0x04034b50) view.setUint32(at - 30 + 22, size, true);
    if (at >= 46 && view.getUint32(at - 46, true) === 0x02014b50) view.setUint32(at - 46 + 24, size, true);
  }
  return out;
}

/**
 * Takes a bigint because zip64 fields are 64 bits wide; like patchU32, it changes a copy,
 * little-endian as zip stores its numbers.
 */
function patch64(archive: Uint8Array, at: number, value: bigint): Uint8Array {
  const out = archive.slice();
  new DataView(out.buffer).setBigUint64(at, value, true);
  return out;
}

function patchU32(archive: Uint8Array, at: number, value: number): Uint8Array {
  const out = archive.slice();
  new DataView(out.buffer).setUint32(at, value, true);
  return out;
}

/** The zip64 archive with the first directory record's zip64 extra field renamed to an unknown id. */
function dropFirstExtraId(archive: Uint8Array): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  // Counted from the end: the end record takes 22 bytes, the zip64 locator 20 and the zip64 end
  // record 56. The directory's offset is at 48 within that last one. This holds only for an
  // archive without a trailing comment.
  const cd = Number(view.getBigUint64(out.length - 22 - 20 - 56 + 48, true));
  // The extra field follows the 46 fixed bytes and the name, and opens with its id. Only the id
  // changes; the length after it stays right, so a reader can still step over the field.
  view.setUint16(cd + 46 + view.getUint16(cd + 28, true), 0x6666, true);
  return out;
}

/** The same files zipped by Info-ZIP with zip64 records forced (`zip -fz`), or null without the tool. */
function infoZipArchive(files: ReadonlyArray<[string, Uint8Array]>): Uint8Array | null {
  const dir = mkdtempSync(join(tmpdir(), 'kyv-infozip-'));
  try {
    for (const [name, bytes] of files) {
      // Joining ".." to the file's path gives its parent folder, which must exist before the
      // write.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), bytes);
    }
    // When the tool is not installed, spawnSync reports a null status instead of throwing, so that
    // case also ends in null.
    const made = spawnSync('zip', ['-q', '-fz', '-r', 'out.zip', ...files.map(([n]) => n)], { cwd: dir });
    return made.status === 0 ? new Uint8Array(readFileSync(join(dir, 'out.zip'))) : null;
  } catch {
    return null;
  } finally {
    // The archive is already read into memory when this runs, so removing the folder costs the
    // caller nothing.
    rmSync(dir, { recursive: true, force: true });
  }
}

interface RawEntry {
  /** The name's bytes as written; a string is written as UTF-8. */
  name: Uint8Array | string;
  utf8Flag?: boolean;
  /** External attributes (the low byte holds the DOS ones). */
  attributes?: number;
  data?: string;
}

/** A stored archive whose name bytes, UTF-8 flag and attributes are exactly as given, as other zip tools write them. */
function rawZip(entries: readonly RawEntry[]): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = typeof e.name === 'string' ? Buffer.from(e.name, 'utf8') : Buffer.from(e.name);
    const data = Buffer.from(e.data ?? '');
    // The fields local header and directory record share, from "version needed" to the name's length.
    const shared = Buffer.alloc(24);
    // Offsets here count from "version needed": flags at 2, method at 4 left zero for stored, CRC
    // at 10, the two sizes at 14 and 18, the name's length at 22. Both sizes are equal because
    // nothing is compressed.
    shared.writeUInt16LE(20, 0);
    shared.writeUInt16LE(e.utf8Flag ? 0x800 : 0, 2);
    shared.writeUInt32LE(crc32(data), 10);
    shared.writeUInt32LE(data.length, 14);
    shared.writeUInt32LE(data.length, 18);
    shared.writeUInt16LE(name.length, 22);
    // Signature, shared fields and an empty extra length make 4 + 24 + 2 = 30 bytes, the fixed
    // size of a local header.
    const head = Buffer.concat([Buffer.from([0x50, 0x4b, 3, 4]), shared, Buffer.alloc(2)]);
    const tail = Buffer.alloc(16);
    // The tail's first eight bytes stay zero: no extra field, no comment, first disk, no internal
    // attributes.
    tail.writeUInt32LE(e.attributes ?? 0x20, 8);
    tail.writeUInt32LE(offset, 12);
    // The directory record has two more bytes before the shared fields than a local header does,
    // so it comes to 4 + 2 + 24 + 16 = 46 bytes.
    const record = Buffer.concat([Buffer.from([0x50, 0x4b, 1, 2, 20, 0]), shared, tail]);
    local.push(head, name, data);
    central.push(record, name);
    // Added after the record is written, so each record points at its own local header. A first
    // entry named "docs" without data takes 30 + 4 bytes, and the second one starts at 34.
    offset += head.length + name.length + data.length;
  }
  const cd = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(cd.length, 12);
  // After the loop, `offset` is the length of all local entries, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...local, cd, end]));
}

function noise(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
    // to rounding. The top byte is used because the low bits of such a generator repeat after few
    // steps. The same seed gives the same bytes, and seed 1 starts with 65.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe.each<[string, EntryCodec, boolean]>([
  ['fflate on this thread', fflateCodec, true],
  ['zlib on this thread', zlibCodec, true],
  ['zlib and the writer threads', zlibCodec, false],
])('with %s', (_name, used, here) => {
  // Runs after the file-level beforeEach and before the test body, so every case below unzips with
  // this row's settings.
  beforeEach(() => {
    codec = used;
    onThisThread = here;
  });

  describe('unpacking a good archive', () => {
    it('writes nested folders, folder entries, multi-byte names and large entries exactly', async () => {
      // Stored without compression below, this entry is larger than the 256 KB read limit, so its
      // data has to be joined from several reads.
      const big = noise(700_000);
      const text = strToU8('<p>Σ — “quoted” ✓</p>'.repeat(5000));
      const archive = zipSync({
        'content.sql': strToU8('CREATE TABLE t(x);/* next command */INSERT INTO t VALUES (1);'),
        html: { 'Ωmega-é.html': text, 'empty.html': new Uint8Array(0) },
        images: { 'ü': { 'æ.bin': [big, { level: 0 }] } },
        documents: {},
        'stored.txt': [strToU8('plain'), { level: 0 }],
      });
      const result = await unzipBytes(archive, '/library/sections/42');
      // The list holds files only. The empty "documents" folder is therefore absent here and
      // checked with stat instead.
      expect(result.files.sort()).toEqual(
        [
          '/library/sections/42/content.sql',
          '/library/sections/42/html/Ωmega-é.html',
          '/library/sections/42/html/empty.html',
          '/library/sections/42/images/ü/æ.bin',
          '/library/sections/42/stored.txt',
        ].sort(),
      );
      expect(await fs.readBytes('/library/sections/42/images/ü/æ.bin')).toEqual(big);
      expect(await fs.readBytes('/library/sections/42/html/Ωmega-é.html')).toEqual(text);
      expect(await fs.readFile('/library/sections/42/html/empty.html')).toBe('');
      expect(await fs.readFile('/library/sections/42/stored.txt')).toBe('plain');
      expect((await fs.stat('/library/sections/42/documents')).isDirectory).toBe(true);
      // The staging folder is gone.
      expect(await fs.readDir('/temp')).toEqual([]);
    });

    it('unpacks a streamed archive whose sizes follow each entry (data descriptors)', async () => {
      const parts: Uint8Array[] = [];
      const zip = new Zip((err, data) => {
        if (err) throw err;
        parts.push(data);
      });
      const text = strToU8('hello '.repeat(1000));
      const a = new ZipDeflate('dir/a.txt', { level: 6 });
      zip.add(a);
      a.push(text, true);
      const b = new ZipPassThrough('b.bin');
      zip.add(b);
      b.push(new Uint8Array([1, 2, 3]), true);
      zip.end();
      const archive = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      // The comma expression copies a part at the running offset and then hands on the offset
      // after it. Parts of 10 and 5 bytes go to 0 and 10.
      parts.reduce((at, p) => (archive.set(p, at), at + p.length), 0);
      // Bit 3 of the flags says that the sizes follow the data. Checking it proves that the
      // archive really has the form this test is about.
      expect(new DataView(archive.buffer).getUint16(6, true) & 8).toBe(8);

      await unzipBytes(archive, '/temp/streamed');
      expect(await fs.readBytes('/temp/streamed/dir/a.txt')).toEqual(text);
      expect(await fs.readBytes('/temp/streamed/b.bin')).toEqual(new Uint8Array([1, 2, 3]));
    });

    it('reads the archive in bounded chunks, never whole', async () => {
      await fs.writeFile('/caches/pkg.zip', zipSync({ a: [noise(2_000_000), { level: 0 }] }));
      let largestRead = 0;
      // Whole-file reads are made to fail, so an unzip that succeeds used `read` alone, and the
      // size of each such read on the archive is recorded.
      const watched: FileSystem = {
        ...fs,
        readBytes: () => Promise.reject(new Error('whole-file read')),
        readFile: () => Promise.reject(new Error('whole-file read')),
        read: (path, length, position) => {
          if (path === '/caches/pkg.zip') largestRead = Math.max(largestRead, length);
          return fs.read(path, length, position);
        },
      };
      await createUnzipper(watched).unzip('/caches/pkg.zip', '/temp/out');
      expect(largestRead).toBeLessThanOrEqual(256 * 1024);
      expect((await fs.stat('/temp/out/a')).size).toBe(2_000_000);
    });

    // The other half of this rule is tested further down: a target that already holds one of the
    // archive's own top-level names is refused.
    it('adds to a folder that exists, leaving what it held', async () => {
      await fs.writeFile('/library/models/keep.txt', 'keep');
      const result = await unzipBytes(zipSync({ 'videos/model.json': strToU8('{}') }), '/library/models');
      expect(result.files).toEqual(['/library/models/videos/model.json']);
      expect(await fs.readFile('/library/models/keep.txt')).toBe('keep');
    });

    it.each<[string, Zippable]>([
      ['an empty file', { 'a.txt': strToU8('a'), 'z/empty.txt': new Uint8Array(0) }],
      ['a folder', { 'a.txt': strToU8('a'), 'docs/': {} }],
      ['an empty stored file', { 'a.txt': strToU8('a'), 'e.txt': [new Uint8Array(0), { level: 0 }] }],
    ])('unpacks an archive whose last entry is %s', async (_name, files) => {
      await unzipBytes(zipSync(files), '/temp/last');
      const listing = (await fs.readDir('/temp/last')).map((e) => e.name).sort();
      // Only the first path segment shows in the listing: "z/empty.txt" gives "z" and "docs/"
      // gives "docs".
      expect(listing).toEqual(Object.keys(files).map((k) => k.split('/')[0]).sort());
      expect(await fs.readFile('/temp/last/a.txt')).toBe('a');
    });

    it('writes through writeFile and openWriter on a file system without a staging writer', async () => {
      const big = noise(400_000);
      await fs.writeFile('/caches/pkg.zip', zipSync({ 'a/b.txt': strToU8('small'), 'big.bin': [big, { level: 0 }] }));
      // The explicit undefined replaces the spread member, so withoutThreads hands the object
      // through unchanged and the unzipper must use the plain methods.
      await createUnzipper({ ...fs, openStaging: undefined }).unzip('/caches/pkg.zip', '/library/plain');
      expect(await fs.readFile('/library/plain/a/b.txt')).toBe('small');
      expect(await fs.readBytes('/library/plain/big.bin')).toEqual(big);
    });

    // Each row gives the entries, the expected contents by path, and the folders expected. In the
    // third row, the bytes after "Gr" are not valid UTF-8, so the name falls back to CP437 and
    // reads "Grüße". In the last row, 0x30 still has the folder bit 0x10 set, next to another
    // attribute.
    it.each<[string, RawEntry[], Record<string, string>, string[]]>([
      ['a name flagged UTF-8', [{ name: 'html/café.html', utf8Flag: true, data: 'a' }], { 'html/café.html': 'a' }, []],
      // Info-ZIP on Linux and the macOS archiver write UTF-8 without the flag.
      ['a UTF-8 name without the flag', [{ name: 'html/café.html', data: 'a' }, { name: 'images/日本.png', data: 'b' }], { 'html/café.html': 'a', 'images/日本.png': 'b' }, []],
      [
        'CP437 bytes without the flag',
        [{ name: new Uint8Array([...Buffer.from('html/Gr'), 0x81, 0xe1, ...Buffer.from('e.html')]), data: 'a' }, { name: new Uint8Array([0x9b, 0xb0, 0xe6, 0xff]), data: 'b' }],
        { 'html/Grüße.html': 'a', '¢░µ\u00a0': 'b' },
        [],
      ],
      [
        'a folder marked only by its DOS attribute, then its files',
        [{ name: 'docs', attributes: 0x10 }, { name: 'docs/a.txt', data: 'a' }, { name: 'docs/inner', attributes: 0x30 }, { name: 'docs/inner/b.txt', data: 'b' }],
        { 'docs/a.txt': 'a', 'docs/inner/b.txt': 'b' },
        ['docs', 'docs/inner'],
      ],
    ])('unpacks %s under the name its writer meant', async (_name, entries, files, folders) => {
      const result = await unzipBytes(rawZip(entries), '/temp/names');
      expect(result.files.sort()).toEqual(Object.keys(files).map((rel) => `/temp/names/${rel}`).sort());
      for (const [rel, text] of Object.entries(files)) expect(await fs.readFile(`/temp/names/${rel}`)).toBe(text);
      for (const rel of folders) expect((await fs.stat(`/temp/names/${rel}`)).isDirectory).toBe(true);
    });

    it('makes the target for an empty archive', async () => {
      expect(await unzipBytes(zipSync({}), '/temp/empty')).toEqual({ files: [] });
      expect((await fs.stat('/temp/empty')).isDirectory).toBe(true);
    });
  });

  describe('refused archives leave nothing behind', () => {
    const good = { 'html/a.html': strToU8('fine'), 'b.txt': strToU8('fine') };

    // Backslashes and drive letters are refused on every system, also where the host itself would
    // take them as ordinary characters in a name.
    it.each([
      '../evil',
      '../../../../evil',
      'html/../../evil',
      '/evil',
      '/tmp/evil',
      '..\\evil',
      'html\\..\\..\\evil',
      'C:/evil',
      'c:\\evil',
      'C:evil',
    ])('refuses an entry named %j, writing no entry at all', async (name) => {
      // The bad entry comes last, so a check made while streaming would have written the good ones.
      const archive = zipSync({ ...good, [name]: strToU8('evil') } as Zippable);
      const err = await unzipError(archive);
      expect(err.reason).toMatch(/escapes/);
      expect((await everything()).some((p) => p.includes('evil'))).toBe(false);
    });

    it('refuses an entry whose local name differs from its directory name', async () => {
      // The name is 12 bytes long and the patch covers the first 8, so the local header then reads
      // "../x.txt.txt". Its length field stays right, and only the directory still holds the old
      // name.
      const archive = zipSync({ 'aaaaaaaa.txt': strToU8('evil') });
      // Rewrite the local header's name only: the streamed name would escape.
      archive.set(strToU8('../x.txt'), 30);
      const err = await unzipError(archive);
      expect(err.reason).toMatch(/not in the central directory/);
    });

    // The archives are made by functions, so each is built when its own test runs. The pattern
    // names the check that should catch the damage, which keeps a case from passing because of
    // some other failure.
    it.each<[string, () => Uint8Array, RegExp]>([
      ['random bytes', () => noise(5000), /end of central directory/],
      ['an empty file', () => new Uint8Array(0), /too short/],
      ['a truncated archive (tail cut)', () => zipSync(good).subarray(0, -30), /end of central directory/],
      ['a truncated archive (cut in the middle)', () => zipSync({ a: noise(50_000) }).subarray(0, 20_000), /end of central directory/],
      [
        'a flipped byte in stored data (CRC mismatch)',
        () => {
          const z = zipSync({ 'a.txt': [strToU8('hello world'), { level: 0 }] });
          const at = dataOffset(z) + 3;
          // Stored data has no structure that could break and its length is unchanged, so only the
          // checksum can show the change.
          z[at] = z[at]! ^ 0xff;
          return z;
        },
        /CRC-32 mismatch/,
      ],
      [
        'flipped bytes in compressed data',
        () => {
          const z = zipSync({ 'a.txt': strToU8('compress me please '.repeat(200)) });
          // Eight bytes inside the compressed data are altered. Whether the inflater notices or
          // the output merely comes out wrong depends on the codec, so the pattern accepts either
          // reason.
          for (let at = dataOffset(z) + 5; at < dataOffset(z) + 13; at++) z[at] = z[at]! ^ 0x5a;
          return z;
        },
        /corrupt|CRC-32/,
      ],
      [
        'flipped bytes in a large compressed entry (streamed)',
        () => {
          const text = strToU8(Array.from({ length: 60_000 }, (_, i) => `line ${i * 7919 % 10007}\n`).join(''));
          const z = zipSync({ 'big.txt': text });
          // Guards the premise: at or below 256 KB this would not count as a large entry for the
          // test.
          expect(text.length).toBeGreaterThan(256 * 1024);
          // Halfway from the start of the data to the archive's end still lies within the data, as
          // the directory after it is only one short record.
          const at = dataOffset(z) + Math.floor((z.length - dataOffset(z)) / 2);
          for (let i = at; i < at + 16; i++) z[i] = z[i]! ^ 0x5a;
          return z;
        },
        /corrupt|CRC-32|larger|shorter/,
      ],
      [
        'bytes cut out of an entry',
        () => {
          const z = zipSync({ a: noise(50_000) });
          // With 1,000 bytes gone, the end record is intact but the directory no longer stands at
          // the offset it gives.
          return new Uint8Array([...z.subarray(0, 10_000), ...z.subarray(11_000)]);
        },
        /central directory/,
      ],
      [
        'two directory records pointing at one local entry',
        () => {
          const z = zipSync({ 'a.txt': strToU8('first'), 'b.txt': strToU8('second') });
          // The second record's local header offset, moved onto the first entry.
          const cd = z.length - 22 - 2 * (46 + 'a.txt'.length);
          new DataView(z.buffer).setUint32(cd + 46 + 'a.txt'.length + 42, 0, true);
          return z;
        },
        /overlaps|not in the central directory/,
      ],
      [
        'an entry longer than its directory says',
        () => {
          const z = zipSync({ 'a.txt': [strToU8('0123456789'), { level: 0 }] });
          // Central directory size fields of the only entry: it claims 5 bytes.
          const cd = z.length - 22 - (46 + 'a.txt'.length);
          const view = new DataView(z.buffer);
          // 20 and 24 are the compressed and the uncompressed size in the directory record. The
          // local header still says 10 for both, so the two disagree.
          view.setUint32(cd + 20, 5, true);
          view.setUint32(cd + 24, 5, true);
          return z;
        },
        /sizes disagree/,
      ],
    ])('fails with "unable to unzip" on %s', async (_name, make, reason) => {
      const err = await unzipError(make(), '/library/sections/9');
      expect(err.reason).toMatch(reason);
      expect(await fs.exists('/library/sections/9')).toBe(false);
    });

    it('refuses to mix into a target that already holds a top-level name, keeping it', async () => {
      await fs.writeFile('/library/sections/5/html/a.html', 'mine');
      // "z.txt" comes before the clashing folder in the archive, so its absence afterwards shows
      // that the clash stops the other names from being moved in as well.
      const err = await unzipError(zipSync({ 'z.txt': strToU8('new'), html: { 'a.html': strToU8('theirs') } }), '/library/sections/5');
      expect(err.reason).toMatch(/already holds "html"/);
      expect(await fs.readFile('/library/sections/5/html/a.html')).toBe('mine');
      expect(await fs.exists('/library/sections/5/z.txt')).toBe(false);
    });

    it('fails with "unable to unzip" when the archive is missing', async () => {
      // A success would put the result object into `err`, and the instance check would then fail.
      const err = await createUnzipper(fs).unzip('/caches/none.zip', '/temp/x').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(UnzipError);
      expect(await fs.exists('/temp/x')).toBe(false);
    });
  });

  describe('entries taken into memory, and stopping', () => {
    const pages = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`html/p${i}.html`, strToU8(`<p>page ${i}</p>`.repeat(30))]));
    // One line is 30 bytes, so this makes 900,000 bytes: far over one read chunk once inflated,
    // and the exact number that the limits below are set against.
    const sql = strToU8("INSERT INTO t VALUES ('row');\n".repeat(30_000));

    it.each([
      ['a target that is missing', '/temp/first'],
      ['a target that exists', '/library/models'],
    ])('inflates a named entry into memory first wherever it lies, and never writes it, into %s', async (_name, dest) => {
      if (dest === '/library/models') await fs.mkdir(dest);
      // Last in the archive, and large enough to stream: it still comes first.
      await fs.writeFile('/caches/pkg.zip', zipSync({ ...pages(300), 'content.sql': sql }));
      // The third value records whether the unzip had already settled when the callback ran. It
      // must be false, so the caller has the data before the promise resolves.
      const seen: Array<[string, Uint8Array, boolean]> = [];
      let settled = false;
      const result = await createUnzipper(fs)
        .unzip('/caches/pkg.zip', dest, {
          inMemory: ['content.sql', 'not/there.txt'],
          maxInMemoryBytes: sql.length,
          onInMemory: (rel, data) => void seen.push([rel, data, settled]),
        })
        .finally(() => (settled = true));
      // One call only: the other requested name is not in the archive, which is neither reported
      // nor an error. The limit equals the entry's size, so a size exactly at the limit passes.
      expect(seen).toEqual([['content.sql', sql, false]]);
      expect(await fs.exists(`${dest}/content.sql`)).toBe(false);
      expect(result.files).toHaveLength(300);
      expect(await everything()).not.toContainEqual(expect.stringMatching(/content\.sql$/));
    });

    it.each([false, true])('with the entries taken into memory first (%s), writes nothing else before they are whole only when asked', async (first) => {
      await fs.writeFile('/caches/pkg.zip', zipSync({ ...pages(300), 'content.sql': sql }));
      const written: string[] = [];
      // Both ways of writing a small entry are logged, since which one is used depends on the row.
      // On this thread, withoutThreads wraps this object and drops the compressed one again.
      const logged = (staging: StagingWriter & Partial<CompressedWrites>): StagingWriter & Partial<CompressedWrites> => ({
        ...staging,
        writeFile: (rel, data) => (written.push(rel), staging.writeFile(rel, data)),
        ...(staging.writeCompressed && { writeCompressed: (rel: string, raw: Uint8Array, e: EntryExpectation) => (written.push(rel), staging.writeCompressed!(rel, raw, e)) }),
      });
      const watched: FileSystem = { ...fs, openStaging: async (dir) => logged(await fs.openStaging!(dir)) };
      // Starts at -1 so that a callback that never ran cannot pass for one that ran before any
      // write.
      let before = -1;
      await createUnzipper(watched, { inMemoryFirst: first }).unzip('/caches/pkg.zip', '/temp/out', {
        inMemory: ['content.sql'],
        onInMemory: () => void (before = written.length),
      });
      expect(written).toHaveLength(300);
      // Without the option the order is left open, so there is nothing to check in that case.
      if (first) expect(before).toBe(0);
      expect(await fs.readFile('/temp/out/html/p299.html')).toBe('<p>page 299</p>'.repeat(30));
    });

    // The first row allows one byte less than the entry declares, 899,999 for 900,000, and gets
    // the more specific error. The second declares 1,000 bytes, well within the limit, so only the
    // inflating itself can reveal the rest.
    it.each([
      ['declares more than allowed', (a: Uint8Array) => a, sql.length - 1, EntryTooLargeError],
      ['inflates to more than it declares', (a: Uint8Array) => lieAboutSize(a, 'content.sql', 1000), sql.length, UnzipError],
    ])('refuses an entry taken into memory that %s, writing nothing, also when it goes first', async (_name, change, limit, kind) => {
      const archive = change(zipSync({ 'content.sql': sql, ...pages(10) }));
      await fs.writeFile('/caches/pkg.zip', archive);
      const listing = await everything();
      for (const inMemoryFirst of [false, true]) {
        const err = await createUnzipper(fs, { inMemoryFirst })
          .unzip('/caches/pkg.zip', '/temp/out', { inMemory: ['content.sql'], maxInMemoryBytes: limit })
          .catch((e: unknown) => e);
        expect(err).toBeInstanceOf(kind);
        expect(await everything()).toEqual(listing);
      }
    });

    // The first function runs before the unzip starts and the second inside its onInMemory
    // callback, so each row stops at one of the two points and does nothing at the other.
    it.each<[string, (stop: AbortController) => void, (stop: AbortController) => void]>([
      ['a signal stopped before it starts', (stop) => stop.abort(), () => undefined],
      ['a stop while the other entries unpack', () => undefined, (stop) => stop.abort()],
    ])('stops on %s, leaving nothing', async (_name, before, onInMemory) => {
      const stop = new AbortController();
      before(stop);
      // The 2,000 pages and the big stored entry give the unzip work that remains when the
      // callback stops it.
      const archive = zipSync({ 'content.sql': sql, ...pages(2000), 'big.bin': [noise(600_000), { level: 0 }] });
      await fs.writeFile('/caches/pkg.zip', archive);
      const listing = await everything();
      const err = await createUnzipper(fs)
        .unzip('/caches/pkg.zip', '/library/sections/7', { inMemory: ['content.sql'], onInMemory: () => onInMemory(stop), signal: stop.signal })
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(UnzipError);
      expect((err as UnzipError).reason).toBe('stopped');
      expect(await everything()).toEqual(listing);
    });
  });

  it('keeps the reason of a write that fails while a large entry streams, leaving nothing', async () => {
    // Over 1 MB: a write comes while the entry still inflates.
    const text = strToU8('a line of a large page\n'.repeat(100_000));
    await fs.writeFile('/caches/pkg.zip', zipSync({ 'a.txt': strToU8('small'), 'big.txt': text }));
    const listing = await everything();
    // Only streamed writes fail. The small entry goes another way and may already be in staging by
    // then, so the clean-up has something to remove.
    const full = withStreamedWrites(fs, () => Promise.reject(new Error('disk full')));
    const err = await createUnzipper(full).unzip('/caches/pkg.zip', '/temp/full').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnzipError);
    // The file system's own words must come through as the reason, not a follow-up error from the
    // inflater that was cut off.
    expect((err as UnzipError).reason).toBe('disk full');
    expect(await everything()).toEqual(listing);
  });

  describe('what an archive may unpack to', () => {
    // 64 MB of zeros deflate to about 64 KB.
    const bomb = () => zipSync({ 'zeros.bin': new Uint8Array(64 * 1024 * 1024) }, { level: 9 });

    it('refuses an archive whose declared contents exceed the free space, writing nothing', async () => {
      const archive = bomb();
      // Guards the premise: the archive itself would fit the space offered below, so only its
      // declared contents can be what is refused.
      expect(archive.length).toBeLessThan(1024 * 1024);
      await fs.writeFile('/caches/pkg.zip', archive);
      const before = await everything();
      // Only the free space is replaced, so the refusal comes from comparing 64 MB with 10 MB and
      // not from a write that failed.
      const tight: FileSystem = { ...fs, freeSpace: async () => ({ free: 10 * 1024 * 1024, total: 1e12 }) };
      const err = await createUnzipper(tight).unzip('/caches/pkg.zip', '/temp/bomb').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(UnpackTooLargeError);
      // The error is also an UnzipError, so a caller that handles only the general kind still
      // catches it.
      expect(err).toBeInstanceOf(UnzipError);
      expect((err as Error).message).toBe('There is not enough free space to install this content: it needs 64.0 MB, 10.0 MB is available.');
      expect(await everything()).toEqual(before);
    });

    it('refuses an archive over the unpack limit whatever the free space', async () => {
      await fs.writeFile('/caches/pkg.zip', bomb());
      const err = await createUnzipper(fs, { maxUnpackedBytes: 1024 * 1024 }).unzip('/caches/pkg.zip', '/temp/bomb').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(UnpackTooLargeError);
      // The limit, not the free space, whatever is free.
      expect(err).toMatchObject({ limit: 'cap', message: 'This content is larger than the app can install: it needs 64.0 MB, at most 1.0 MB is allowed.' });
      expect(await fs.exists('/temp/bomb')).toBe(false);
    });

    it('inflates in small slices: no write is larger than a few MB, and a size that lies stops early', async () => {
      const archive = bomb();
      let largest = 0;
      // The comma expression notes the chunk's size and then passes it on, so the file is still
      // written in full and its size can be checked.
      const watched = withStreamedWrites(fs, (writer, chunk) => ((largest = Math.max(largest, chunk.length)), writer.write(chunk)));
      await fs.writeFile('/caches/pkg.zip', archive);
      await createUnzipper(watched).unzip('/caches/pkg.zip', '/temp/ok');
      expect((await fs.stat('/temp/ok/zeros.bin')).size).toBe(64 * 1024 * 1024);
      expect(largest).toBeLessThanOrEqual(5 * 1024 * 1024);

      // The same archive claiming 1 KB: refused at the first slice that overflows it, nothing left.
      const cd = archive.length - 22 - (46 + 'zeros.bin'.length);
      const view = new DataView(archive.buffer, archive.byteOffset);
      // Local header and directory get the same false size, since a difference between them would
      // be refused before anything inflates. The compressed size stays true.
      view.setUint32(cd + 24, 1024, true);
      view.setUint32(30 - 8, 1024, true); // local header's uncompressed size
      largest = 0;
      const err = await unzipError(archive, '/temp/lying');
      expect(err.reason).toMatch(/larger than declared|sizes disagree/);
    });
  });
});

describe('the writer threads', () => {
  it('fail the unzip when a thread stops holding its writes, leaving nothing; the next unzip starts new ones', async () => {
    const pages = Object.fromEntries(Array.from({ length: 600 }, (_, i) => [`p${i}.html`, strToU8(`<p>${i}</p>`)]));
    await fs.writeFile('/caches/pkg.zip', zipSync(pages));
    const listing = await everything();
    // Each queued write ends the threads at once: the batch it went out with fails.
    const stopping = withCompressedWrites(fs, (staging, rel, raw, expected) => {
      // The write is queued first and the threads are stopped after it. Returning its promise lets
      // the unzip see the failure; stopping first would test a write that never reached them.
      const written = staging.writeCompressed(rel, raw, expected);
      void stopWriterThreads();
      return written;
    });
    // Calls the unzipper directly, as createUnzipper could strip the compressed writes, depending
    // on what an earlier block left in `onThisThread`.
    const err = await createWith(stopping, { codec: zlibCodec }).unzip('/caches/pkg.zip', '/temp/out').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnzipError);
    expect((err as UnzipError).reason).toBe('file writer stopped');
    expect(await everything()).toEqual(listing);

    // Uses the plain file system, and the threads ended above must not keep this run from
    // finishing.
    await createWith(fs, { codec: zlibCodec }).unzip('/caches/pkg.zip', '/temp/out');
    expect(await fs.readFile('/temp/out/p599.html')).toBe('<p>599</p>');
  });
});

describe('zip64 archives', () => {
  // The records are read the same whatever inflates: as Node runs it.
  beforeEach(() => {
    codec = zlibCodec;
    onThisThread = false;
  });

  // The mix covers a large compressible entry, a small one, one that hardly compresses and an
  // empty one. "content.sql" must stay first, because the test below takes it from index 0.
  const files: Array<[string, Uint8Array]> = [
    ['content.sql', strToU8("INSERT INTO t VALUES ('row');\n".repeat(20_000))],
    ['html/a.html', strToU8('<p>a</p>')],
    ['images/p.png', noise(300_000)],
    ['empty.txt', new Uint8Array(0)],
  ];

  it('reads every record through its zip64 fields, as written here and by Info-ZIP', async () => {
    const archives: Array<[string, Uint8Array]> = [['ours', zipFiles(files, { zip64: true })]];
    const infoZip = infoZipArchive(files);
    // Without the tool, the test still runs on the archive made here.
    if (infoZip) archives.push(['zip -fz', infoZip]);
    for (const [maker, archive] of archives) {
      await fs.writeFile('/caches/pkg.zip', archive);
      // Everything but word characters is removed, so "zip -fz" unpacks into "/temp/zipfz" and the
      // two archives never share a target.
      const dest = `/temp/${maker.replace(/\W/g, '')}`;
      const held: Uint8Array[] = [];
      await createUnzipper(fs).unzip('/caches/pkg.zip', dest, { inMemory: ['content.sql'], onInMemory: (_rel, data) => void held.push(data) });
      expect(held, maker).toEqual([files[0]![1]]);
      // Starts at the second file because the first was taken into memory and is not on disk. The
      // label tells which archive and entry failed.
      for (const [name, bytes] of files.slice(1)) expect(await fs.readBytes(`${dest}/${name}`), `${maker}: ${name}`).toEqual(bytes);
    }
  });

  it('writes zip64 by itself past 65,535 entries', async () => {
    // The classic entry count has 16 bits and ends at 65,535, so 65,600 entries cannot be counted
    // without zip64.
    const many = Array.from({ length: 65_600 }, (_, i): [string, Uint8Array] => [`p/${i}.txt`, strToU8(String(i))]);
    const archive = zipFiles(many);
    await fs.writeFile('/caches/pkg.zip', archive);
    const { files: written } = await createUnzipper(fs).unzip('/caches/pkg.zip', '/temp/many');
    expect(written).toHaveLength(65_600);
    // The last entry, index 65,599, lies beyond what a 16-bit count reaches, so a reader that
    // wrapped round would not have written it.
    expect(await fs.readFile('/temp/many/p/65599.txt')).toBe('65599');
  });

  // Builds a new archive for each case. All the offsets below count back from its end: 22 bytes
  // for the end record, 20 for the locator, 56 for the zip64 end record.
  const z64 = () => zipFiles(files, { zip64: true });
  // Within those records, the locator holds the zip64 end record's position at 8, and that record
  // holds the directory's size at 40 and its offset at 48. A size of 2^40 is a plausible number
  // but larger than the archive; an offset of 2^60 is beyond 2^53, up to which a JavaScript number
  // holds every integer exactly, and so gets a reason of its own.
  it.each<[string, (a: Uint8Array) => Uint8Array, RegExp]>([
    ['a locator that points past the archive', (a) => patch64(a, a.length - 22 - 20 + 8, BigInt(a.length)), /zip64 end record lies outside/],
    ['a zip64 end record that is not one', (a) => patchU32(a, a.length - 22 - 20 - 56, 0x12345678), /zip64 end record is damaged/],
    ['a directory larger than the archive', (a) => patch64(a, a.length - 22 - 20 - 56 + 40, 1n << 40n), /central directory lies outside/],
    ['an offset beyond 2^53', (a) => patch64(a, a.length - 22 - 20 - 56 + 48, 1n << 60n), /too large to be real/],
    ['a record with no zip64 extra field', (a) => dropFirstExtraId(a), /no zip64 sizes/],
  ])('refuses %s, writing nothing', async (_name, damage, reason) => {
    const err = await unzipError(damage(z64()), '/temp/z');
    expect(err.reason).toMatch(reason);
  });
});
