// Small zip entries inflate and are checked on Web Workers: the same results and the same
// refusals as on the page, nothing left behind, and a worker that ends or never starts fails
// only the unzip it was working for. Large entries stream through the browser's own inflater
// with the same checks as fflate's.
import { randomBytes } from 'node:crypto';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import { base64, call, type Outcome } from './filesHarness';

/**
 * What one harness unzip reports: its outcome, how many jobs went to workers, and whether the
 * workers are given up as unable to start.
 */
interface InWorkers {
  result: Outcome<{ files: string[] }>;
  posted: number;
  broken: boolean;
}

/** Bytes that do not compress. */
const noise = (length: number) => new Uint8Array(randomBytes(length));

/** Many small pages (several batches), an empty file, a stored entry and one large streamed one. */
const COURSE: Zippable = {
  'content.sql': strToU8('INSERT INTO t VALUES (1);\n'.repeat(20)),
  html: Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`G${i}.html`, noise(600 + (i % 7) * 100)])),
  'empty.html': new Uint8Array(0),
  'stored.txt': [strToU8('stored Ω '.repeat(50)), { level: 0 }],
  'big.bin': noise(300_000),
};

/**
 * The offset is passed on because a Uint8Array may begin partway into its buffer.
 */
const view = (z: Uint8Array) => new DataView(z.buffer, z.byteOffset);
/**
 * A local header is 30 fixed bytes followed by the name and the extra field, whose lengths sit at
 * 26 and 28. For "p.html" without an extra field the data start at 30 + 6 + 0 = 36.
 */
const dataOffset = (z: Uint8Array) => 30 + view(z).getUint16(26, true) + view(z).getUint16(28, true);

/** Sets a 32-bit field of the only entry in its local header and in its directory record. */
function setBoth(z: Uint8Array, name: string, localAt: number, cdAt: number, value: number): Uint8Array {
  // Counts back from the end: 22 bytes of end record, then one directory record of 46 bytes plus
  // the name. This holds only for a single entry with an ASCII name and no extra field or comment.
  const cd = z.length - 22 - (46 + name.length);
  // Both copies get the same value, so the two headers still agree and the refusal has to come
  // from the entry's data. The offset pairs used are 14 and 16 for the CRC, 18 and 20 for the
  // compressed size, 22 and 24 for the full size.
  view(z).setUint32(localAt, value, true);
  view(z).setUint32(cd + cdAt, value, true);
  return z;
}

/** The only entry's data start with a final block of the reserved type. */
function damaged(z: Uint8Array): Uint8Array {
  // 0x07 is binary 111: the lowest bit marks the final block and the next two give type 3, which
  // deflate reserves.
  z[dataOffset(z)] = 0x07;
  return z;
}

const page1 = strToU8('<p>the first page</p>'.repeat(40));
/**
 * Zips afresh on every call, because the helpers above alter the bytes in place.
 */
const one = () => zipSync({ 'p.html': page1 });

// All tests share one page, so each unpacks into section folders of its own. The cases of a
// refusal table reuse one folder, which works because a refused unzip must leave it empty.
describe('inflating on workers', () => {
  let session: Session;
  let page: Page;
  const baseUrl = inject('baseUrl');
  const archive = async (name: string, bytes: Uint8Array) => {
    const path = `/caches/${name}.zip`;
    await call(page, 'writeBase64', path, base64(bytes));
    return path;
  };
  // Lists what an unzip left at its destination and in the temporary folder, where only paths
  // containing "unzip-" count. After a failure both lists must be empty.
  const left = async (dest: string) => ({
    dest: await call<string[]>(page, 'tree', dest),
    temp: (await call<string[]>(page, 'tree', '/temp')).filter((p) => p.includes('unzip-')),
  });

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, baseUrl);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('unpacks a course through the workers, byte for byte', async () => {
    const zip = await archive('course', zipSync(COURSE));
    const done = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/90');
    expect(done.result.ok).toBe(true);
    // More than one job shows that the course was split into batches.
    expect(done.posted).toBeGreaterThan(1);
    for (const [rel, bytes] of [
      ['html/G0.html', (COURSE.html as Record<string, Uint8Array>)['G0.html']!],
      ['html/G399.html', (COURSE.html as Record<string, Uint8Array>)['G399.html']!],
      ['empty.html', new Uint8Array(0)],
      ['big.bin', COURSE['big.bin'] as Uint8Array],
    ] as const) {
      // Asks for 1,048,576 bytes, more than the largest entry's 300,000, so surplus bytes at the
      // end of a file would show up as well.
      const got = await call<Outcome<number[]>>(page, 'readRange', `/library/sections/90/${rel}`, 1 << 20, 0);
      expect(got).toEqual({ ok: true, value: [...bytes] });
    }
    expect(await call(page, 'readText', '/library/sections/90/stored.txt')).toEqual({ ok: true, value: 'stored Ω '.repeat(50) });
    // 400 pages plus content.sql, empty.html, stored.txt and big.bin make 404.
    expect(done.result.ok && done.result.value.files.length).toBe(404);
  });

  // The page is 21 × 40 = 840 bytes, so the two size cases declare 839 and 841, each wrong by a
  // single byte.
  it.each<[string, () => Uint8Array, string]>([
    [
      'a CRC that does not match',
      () => setBoth(one(), 'p.html', 14, 16, 0x12345678),
      'CRC-32 mismatch: "p.html"',
    ],
    [
      'an entry larger than declared',
      () => setBoth(one(), 'p.html', 22, 24, page1.length - 1),
      'entry is larger than declared: "p.html"',
    ],
    [
      'an entry shorter than declared',
      () => setBoth(one(), 'p.html', 22, 24, page1.length + 1),
      'entry is shorter than declared: "p.html"',
    ],
    [
      'damaged deflate data',
      () => damaged(one()),
      'entry is corrupt: "p.html"',
    ],
  ])('refuses %s with the same reason, leaving nothing', async (_name, make, reason) => {
    const zip = await archive('bad', make());
    // The same archive goes through the page's inflater first, to give the reason the workers'
    // refusal is compared with.
    const onPage = (await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/91', { onPage: true })).result;
    const inWorkers = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/91');
    expect(inWorkers.posted).toBe(1);
    expect(inWorkers.result).toMatchObject({ ok: false, name: 'UnzipError', message: 'unable to unzip' });
    // Becomes false if the unzip succeeded, which then fails the checks on the text.
    const got = !inWorkers.result.ok && inWorkers.result.reason;
    expect(got).toContain(reason);
    // The page's own inflater says the same, down to its detail.
    expect(got).toBe(!onPage.ok && onPage.reason);
    expect(await left('/library/sections/91')).toEqual({ dest: [], temp: [] });
  });

  it('fails an unzip whose workers are stopped midway, and the next one succeeds', async () => {
    const zip = await archive('course', zipSync(COURSE));
    // The course takes more than one job, so stopping after the first leaves work undone.
    const stopped = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/92', { stopAfter: 1 });
    expect(stopped.result).toMatchObject({ ok: false, name: 'UnzipError', reason: 'the unpacking worker stopped' });
    expect(await left('/library/sections/92')).toEqual({ dest: [], temp: [] });

    // Same archive and same folder: the stopped run must not get in the way, and the job count
    // shows that workers are in use again.
    const again = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/92');
    expect(again.result.ok).toBe(true);
    expect(again.posted).toBeGreaterThan(1);
    expect(await call(page, 'readText', '/library/sections/92/stored.txt')).toEqual({ ok: true, value: 'stored Ω '.repeat(50) });
  });

  describe('large entries through the browser\'s inflater', () => {
    /** Over 256 KB and several read windows: noise, then text that compresses well. */
    const big = new Uint8Array([...noise(700_000), ...strToU8('<p>a page of the course, said again</p>\n'.repeat(12_000))]);
    const large = () => zipSync({ 'big.bin': big });

    it('unpacks a large entry byte for byte, as fflate does', async () => {
      const zip = await archive('large', zipSync({ 'big.bin': big, 'small.txt': strToU8('small') }));
      // One archive through both inflaters, each into its own folder, so neither result can be
      // mistaken for the other's.
      for (const [dest, native] of [['/library/sections/94', true], ['/library/sections/95', false]] as const) {
        const done = await call<InWorkers>(page, 'unzipInWorkers', zip, dest, { native });
        expect(done.result.ok).toBe(true);
        // The entry is 700,000 + 12,000 × 40 = 1,180,000 bytes; asking for ten more reveals a file
        // that came out too long.
        const got = await call<Outcome<number[]>>(page, 'readRange', `${dest}/big.bin`, big.length + 10, 0);
        expect(got.ok && got.value.length).toBe(big.length);
        expect(got.ok && Buffer.from(got.value).equals(Buffer.from(big))).toBe(true);
      }
    });

    // The understated size of 300,000 is still over 256 KB, so the entry goes on counting as
    // large. The corrupt cases stop at the opening bracket, since the detail after it differs
    // between inflaters.
    it.each<[string, () => Uint8Array, string]>([
      ['a CRC that does not match', () => setBoth(large(), 'big.bin', 14, 16, 0x12345678), 'CRC-32 mismatch: "big.bin"'],
      ['an entry larger than declared', () => setBoth(large(), 'big.bin', 22, 24, 300_000), 'entry is larger than declared: "big.bin"'],
      ['an entry shorter than declared', () => setBoth(large(), 'big.bin', 22, 24, big.length + 1), 'entry is shorter than declared: "big.bin"'],
      [
        'damaged deflate data',
        () => damaged(large()),
        'entry is corrupt: "big.bin" (',
      ],
      [
        'deflate data cut short',
        () => {
          // The noise does not shrink, so the compressed size stays above 700,000 and taking
          // 100,000 off leaves a valid positive length. The bytes themselves remain in the
          // archive; only the declared size changes.
          const z = large();
          // The record says the data end 100 KB early: the deflate stream stops mid-block.
          const compressed = view(z).getUint32(18, true);
          return setBoth(z, 'big.bin', 18, 20, compressed - 100_000);
        },
        'entry is corrupt: "big.bin" (',
      ],
    ])('refuses %s on a large entry with fflate\'s reason, leaving nothing', async (_name, make, reason) => {
      const zip = await archive('bad-large', make());
      const native = (await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/96', { native: true })).result;
      const fflate = (await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/96', { native: false })).result;
      expect(native).toMatchObject({ ok: false, name: 'UnzipError', message: 'unable to unzip' });
      const [got, want] = [!native.ok && native.reason, !fflate.ok && fflate.reason];
      expect(got).toContain(reason);
      // The detail of a corrupt stream is the inflater's own; the reason up to it is the same.
      expect(typeof got === 'string' && got.split(' (')[0]).toBe(typeof want === 'string' && want.split(' (')[0]);
      expect(await left('/library/sections/96')).toEqual({ dest: [], temp: [] });
    });

    it('unpacks 64 MB of zeros from a small archive', async () => {
      const size = 64 * 1024 * 1024;
      const zip = zipSync({ 'zeros.bin': new Uint8Array(size) });
      // Deflate shrinks zeros by about 1000 to 1, so 67,108,864 bytes fit in well under 262,144.
      // The archive is small while its entry is large.
      expect(zip.length).toBeLessThan(256 * 1024);
      const path = await archive('zeros', zip);
      const done = await call<InWorkers>(page, 'unzipInWorkers', path, '/library/sections/97', { native: true });
      expect(done.result.ok).toBe(true);
      expect(await call(page, 'size', '/library/sections/97/zeros.bin')).toEqual({ ok: true, value: size });
      // With the size already checked, reading the last 4096 bytes shows that the data reach the
      // end without carrying all 64 MB out of the page.
      const tail = await call<Outcome<number[]>>(page, 'readRange', '/library/sections/97/zeros.bin', 4096, size - 4096);
      expect(tail).toEqual({ ok: true, value: new Array(4096).fill(0) });
    });
  });

  it('fails an unzip whose workers never start, and the next one inflates on the page', async () => {
    const zip = await archive('course', zipSync(COURSE));
    // This first call has to fail and leave the workers marked as broken; the second call builds
    // on that state, so the order of the two matters.
    const first = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/93', { brokenWorkers: true });
    expect(first.result).toMatchObject({ ok: false, name: 'UnzipError' });
    expect(!first.result.ok && first.result.reason).toMatch(/^the unpacking worker failed to start/);
    expect(first.broken).toBe(true);
    expect(await left('/library/sections/93')).toEqual({ dest: [], temp: [] });

    // The workers are still broken here, so success means the entries were inflated without them.
    const next = await call<InWorkers>(page, 'unzipInWorkers', zip, '/library/sections/93', { brokenWorkers: true });
    expect(next.result.ok).toBe(true);
    expect(await call(page, 'readText', '/library/sections/93/stored.txt')).toEqual({ ok: true, value: 'stored Ω '.repeat(50) });
  });
});
