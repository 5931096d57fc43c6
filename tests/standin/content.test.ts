import { strFromU8, unzipSync, unzlibSync } from 'fflate';
import { get as httpGet } from 'node:http';
import { describe, expect, it } from 'vitest';
import { courseBuilder } from '../../devserver/packages';
import { ACCESS_FIELDS, FAMILIES } from '../../devserver/seed';
import { crc32 } from '../../src/platform/zip/crc32';
import { all, contentDb, importContent } from '../course/install';
import { useStandIn } from './helpers';

/** A PNG's size and its number of colours, after checking its signature, chunk CRCs and pixel data. */
function readPng(bytes: Uint8Array): { width: number; height: number; colours: number } {
  // The offset matters because `bytes` may be a view into a larger buffer; without it reads would
  // start at that buffer's beginning. `getUint32` is big-endian by default, which is what PNG
  // uses.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Uint8Array }[] = [];
  // Starts after the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, and the length counts the data alone.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    // The CRC covers the type and the data but not the length field, hence the range from `at + 4`
    // to `at + 8 + length`.
    expect(view.getUint32(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type: strFromU8(bytes.subarray(at + 4, at + 8)), data: bytes.subarray(at + 8, at + 8 + length) });
    // The 12 is the length, type and CRC fields together. An IHDR with 13 bytes of data at offset
    // 8 puts the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // Exactly three chunks, so the pixel data sits in a single IDAT and can be inflated below
  // without joining pieces.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = new DataView(chunks[0]!.data.buffer, chunks[0]!.data.byteOffset);
  const [width, height] = [ihdr.getUint32(0), ihdr.getUint32(4)];
  // Pins the format the pixel loop assumes: 8 bits per sample, RGB without alpha or palette, no
  // interlacing. With another format the three bytes per pixel below would be wrong.
  expect([...chunks[0]!.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = unzlibSync(chunks[1]!.data);
  // Each row is one filter byte followed by three bytes per pixel, so a picture 4 wide and 2 high
  // inflates to 2 * (1 + 12) = 26 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  const colours = new Set<number>();
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the samples unchanged. Any other filter would have to be undone before the
    // bytes could be read as colours.
    expect(raw[y * (1 + width * 3)]).toBe(0);
    for (let x = 0; x < width; x++) {
      // Skips the rows above, this row's filter byte and the pixels to the left. For width 4, x =
      // 2 and y = 1 that is 13 + 1 + 6 = 20.
      const at = y * (1 + width * 3) + 1 + x * 3;
      // Packs the three samples into one number, since a Set compares arrays by identity and would
      // count each pixel as a new colour. Samples 255, 128, 0 become 0xff8000.
      colours.add((raw[at]! << 16) | (raw[at + 1]! << 8) | raw[at + 2]!);
    }
  }
  return { width, height, colours: colours.size };
}

const h = useStandIn();

/**
 * The fields as the tests read them from the JSON. The answers are cast to this type and not
 * validated, so a missing field shows up only where a test uses it.
 */
interface PackageEntry {
  packageId: number;
  productId: string;
  version: string;
  modified: number;
  contentLength: number;
  downloadURL: string;
  startDate: number;
  endDate: number;
}

const get = (path: string, since?: string) =>
  fetch(h.url(path), { headers: { 'Cache-Control': 'no-cache', ...(since ? { 'If-Modified-Since': since } : {}) } });

/**
 * Asks the server again on each call, so a list read after a publish shows the new version and
 * address.
 */
async function packages(): Promise<PackageEntry[]> {
  return ((await (await get('/api/packages')).json()) as { packages: PackageEntry[] }).packages;
}

describe('catalogue', () => {
  it.each(['/api/products', '/api/packages', '/api/families'])(
    '%s answers 200 with Last-Modified, then 304 to that date, and 200 to an older one',
    async (path) => {
      const first = await get(path, new Date(0).toUTCString());
      expect(first.status).toBe(200);
      const lastModified = first.headers.get('last-modified')!;
      expect(lastModified).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);

      // Sends the stamp back exactly as received; an equal date has to count as unchanged.
      const again = await get(path, lastModified);
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');

      // HTTP dates hold whole seconds, so going back 1000 ms is the smallest step that makes the
      // date older.
      const older = await get(path, new Date(Date.parse(lastModified) - 1000).toUTCString());
      expect(older.status).toBe(200);
    },
  );

  it('answers 200 again, with the newer version, once a package is published', async () => {
    const first = await get('/api/packages');
    const before = (await first.json()) as { packages: PackageEntry[] };
    const since = first.headers.get('last-modified')!;
    // Shows that the stamp is current before the publish, so that the 200 afterwards can be put
    // down to the publish.
    expect((await get('/api/packages', since)).status).toBe(304);

    const published = h.s.catalogue.publishPackage(501);

    const after = await get('/api/packages', since);
    expect(after.status).toBe(200);
    // With whole-second dates, strictly later means the stamp moved on by at least one second,
    // even though the publish follows the first request at once. An equal stamp would have been
    // answered with 304.
    expect(Date.parse(after.headers.get('last-modified')!)).toBeGreaterThan(Date.parse(since));
    const old = before.packages.find((p) => p.packageId === 501)!;
    const updated = ((await after.json()) as { packages: PackageEntry[] }).packages.find((p) => p.packageId === 501)!;
    expect(updated.version).toBe(published.contentVersion);
    expect(updated.modified).toBeGreaterThan(old.modified);
    expect(updated.downloadURL).not.toBe(old.downloadURL);
    // Products did not change: their stamp still answers 304.
    const products = await get('/api/products');
    expect((await get('/api/products', products.headers.get('last-modified')!)).status).toBe(304);
  });

  it('lists the demo products with their access-id lists under the field names the app reads', async () => {
    const { sections } = (await (await get('/api/products')).json()) as { sections: Record<string, unknown>[] };
    expect(sections.map((s) => s.uniqSectionId)).toEqual([1001, 1002, 1003, 2001, 2002, 3001]);
    // Fields that are empty lists for product 3001; the other products must have an id in them.
    const missing = new Set(['studentForumsAccessId', 'forumsAccessId']);
    for (const s of sections) {
      for (const field of ACCESS_FIELDS) {
        const none = s.uniqSectionId === 3001 && missing.has(field);
        // Each list holds exactly one UUID-shaped string, or nothing for the excepted fields. An
        // absent field fails in both cases, because undefined does not equal an empty array.
        expect(s[field]).toEqual(none ? [] : [expect.stringMatching(/^[0-9a-f-]{36}$/)]);
      }
      expect(s).not.toHaveProperty('mentorForumsAccessId');
    }
    // A Set counts null as a value of its own, so the product without a family accounts for one of
    // the three.
    expect(new Set(sections.map((s) => s.familyId)).size).toBe(3);
    // The variety later subsystems need: a single product of no family, one in review mode.
    expect(sections.find((s) => s.uniqSectionId === 3001)).toMatchObject({ familyId: null, familyTitle: '', isSingleProduct: 1 });
    // Within its family a product goes by its own title, so the registration tiles differ.
    expect(sections.filter((s) => s.familyId === FAMILIES[0]!.familyId).map((s) => s.familyTitle)).toEqual(['Level I', 'Level II', 'Level III']);
    expect(sections.filter((s) => s.isInteractiveReviewMode === 1).map((s) => s.uniqSectionId)).toEqual([2002]);
  });

  it('gives every product a package, and all newest packages the same last exam date', async () => {
    const list = await packages();
    const { sections } = (await (await get('/api/products')).json()) as { sections: { productId: string }[] };
    for (const s of sections) expect(list.some((p) => p.productId === s.productId)).toBe(true);
    // Taken over the whole list, so the loop below needs at least one package per product that
    // ends on this latest date, while a product's other packages may end earlier.
    const maxEnd = Math.max(...list.map((p) => p.endDate));
    for (const s of sections) {
      expect(list.filter((p) => p.productId === s.productId).some((p) => p.endDate === maxEnd)).toBe(true);
    }
  });
});

describe('package archives', () => {
  it('downloads at downloadURL with Content-Length and unzips with a content.sql inside', async () => {
    const entry = (await packages()).find((p) => p.packageId === 511)!;
    expect(entry.downloadURL.startsWith(h.s.url)).toBe(true);
    const res = await fetch(entry.downloadURL);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Together with the next check this ties three sizes to each other: the header, the bytes
    // received and the `contentLength` announced in the catalogue.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
    expect(bytes.byteLength).toBe(entry.contentLength);
    expect(strFromU8(unzipSync(bytes)['content.sql']!)).toContain('1002');
  });

  it('answers HEAD with the size and no body', async () => {
    const entry = (await packages())[0]!;
    const res = await fetch(entry.downloadURL, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(entry.contentLength);
  });

  it('builds package addresses on the host the app used', async () => {
    // fetch() will not send another Host header; node:http will.
    const text = await new Promise<string>((ok, fail) => {
      // Connects to the usual address but names `localhost` in the Host header, so a list built
      // from the server's own fixed address would fail the check below.
      httpGet(h.url('/api/packages'), { headers: { Host: `localhost:${h.s.port}` } }, (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (c: string) => (body += c)).on('end', () => ok(body));
      }).on('error', fail);
    });
    const list = (JSON.parse(text) as { packages: PackageEntry[] }).packages;
    expect(list[0]!.downloadURL.startsWith(`http://localhost:${h.s.port}/content/packages/`)).toBe(true);
  });

  // Package 521 exists, so its rows fail on the version or file name alone. In the last row the
  // slashes stay encoded because URL parsing would collapse a plain `../` before sending; this way
  // the server receives the name as written.
  it.each([
    ['an unknown package', '/content/packages/999/1/course-999-v1.zip'],
    ['a version that is not the current one', '/content/packages/521/7/course-1003-v7.zip'],
    ['another file name', '/content/packages/521/1/other.zip'],
    ['a name climbing out of the folder', '/content/packages/521/1/..%2F..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(h.url(path))).status).toBe(404);
  });

  it('serves a published broken package in place of the archive', async () => {
    // The damaged archive is published under the ordinary catalogue entry, so it is found and
    // downloaded like any other package and fails only on unzipping.
    h.s.catalogue.publishPackage(531, 'corrupt-archive');
    const entry = (await packages()).find((p) => p.packageId === 531)!;
    const bytes = new Uint8Array(await (await fetch(entry.downloadURL)).arrayBuffer());
    expect(() => unzipSync(bytes)).toThrow();
  });
});

describe('demo course packages', () => {
  const demo = useStandIn({ packageBuilder: courseBuilder });
  it('serves the generated course: a zip whose content.sql writes the section with its separator', async () => {
    const res = await fetch(demo.url('/api/packages'));
    const entry = ((await res.json()) as { packages: PackageEntry[] }).packages.find((p) => p.packageId === 501)!;
    const download = await fetch(entry.downloadURL);
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(Number(download.headers.get('content-length'))).toBe(entry.contentLength);
    const files = unzipSync(bytes);
    const sql = strFromU8(files['content.sql']!);
    expect(sql).toContain('/* next command */');
    expect(sql).toContain('1001');
    expect(files['customization.json']).toBeDefined();
  });

  it('holds pictures drawn as course material: real PNGs, every one a page names there, at the sizes listed', async () => {
    const entry = ((await (await fetch(demo.url('/api/packages'))).json()) as { packages: PackageEntry[] }).packages.find((p) => p.packageId === 501)!;
    const files = unzipSync(new Uint8Array(await (await fetch(entry.downloadURL)).arrayBuffer()));
    const pngs = Object.keys(files).filter((p) => p.endsWith('.png'));
    // Runs the reader over each PNG in the archive, so its signature, CRC and size checks also
    // cover pictures no page names. The paths are kept as keys for the lookups below.
    const read = new Map(pngs.map((p) => [p, readPng(files[p]!)]));
    // Drawn pictures, not two-colour test patterns; small files all the same.
    for (const [path, png] of read) {
      expect(png.colours, path).toBeGreaterThan(2);
      expect(files[path]!.length, path).toBeLessThan(4096);
    }
    // Collects the distinct double-quoted `src` values ending in `.png` from files under `html/`.
    // A tag with ` src="a.png"` adds `a.png`, and a picture used on several pages is held once.
    const named = new Set(
      Object.entries(files)
        .filter(([p]) => p.startsWith('html/'))
        .flatMap(([, html]) => [...strFromU8(html).matchAll(/ src="([^"]+\.png)"/g)].map((m) => m[1]!)),
    );
    // Guards the loop that follows, which would pass without checking anything if the pattern
    // matched no picture.
    expect(named.size).toBeGreaterThan(5);
    // The slash in front makes the whole file name match: `b1.png` is not satisfied by
    // `images/ab1.png`.
    for (const name of named) expect(pngs.some((p) => p.endsWith(`/${name}`)), name).toBe(true);
    const db = contentDb();
    // Runs the package's SQL into a database so that the poster sizes are read from the imported
    // rows and not picked out of the text.
    importContent(db, strFromU8(files['content.sql']!));
    const posters = all<{ fileName: string; width: number; height: number }>(db, 'SELECT fileName, width, height FROM videoPosters');
    expect(posters.length).toBeGreaterThan(0);
    // A poster missing from the archive gives undefined here, which `toMatchObject` rejects, so
    // this checks that the file exists as well as its size.
    for (const p of posters) expect(read.get(`images/videos/${p.fileName}`)).toMatchObject({ width: p.width, height: p.height });
    const theme = JSON.parse(strFromU8(files['flashcards/theme.json']!)) as Record<string, number | string>;
    expect(read.get(`flashcards/${theme.backgroundFrontImg}`)).toMatchObject({ width: theme.backgroundFrontWidth, height: theme.backgroundFrontHeight });
    expect(read.get(`flashcards/${theme.backgroundBackImg}`)).toMatchObject({ width: theme.backgroundBackWidth, height: theme.backgroundBackHeight });
  });
});
