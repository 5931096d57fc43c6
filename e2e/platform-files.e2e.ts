/*
 * Exercises the app's file operations in a real browser with OPFS behind them: writing, reading,
 * moving, unpacking and downloading. Each test sends an operation into the page through `call` and
 * compares the outcome, often also listing raw OPFS names to show that no partial or temporary
 * file stays behind. One session and its storage serve all the tests, so files pile up in order,
 * and a test that lists a whole folder relies on earlier ones not having written there.
 */
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import { base64, call, type Outcome } from './filesHarness';


describe('app files in the browser', () => {
  let session: Session;
  let page: Page;
  const baseUrl = inject('baseUrl');

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, baseUrl);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('keeps a written file across a reload, in the OPFS folder the local URLs name', async () => {
    expect(await call(page, 'writeText', '/library/sections/1/html/A.html', '<p>Ω é</p>')).toEqual({ ok: true });
    await page.reload();
    // The reload discards the page's script state, so the harness is opened again before the next
    // call. What is read afterwards can come only from storage.
    page = await openHarness(session, baseUrl);
    expect(await call(page, 'readText', '/library/sections/1/html/A.html')).toEqual({ ok: true, value: '<p>Ω é</p>' });
    expect(await call(page, 'rawNames', 'library', 'sections', '1', 'html')).toEqual(['A.html']);
    // The byte range comes back as raw bytes, a split character included.
    const bytes = [...strToU8('<p>Ω é</p>')];
    // Offset 3 skips `<p>`, and the three bytes from there are the two of Ω and the space after
    // it.
    expect(await call(page, 'readRange', '/library/sections/1/html/A.html', 3, 3)).toEqual({ ok: true, value: bytes.slice(3, 6) });
  });

  it('shows nothing at the path until a writer closes, replacing the old file then', async () => {
    await call(page, 'writeText', '/documents/w.txt', 'old');
    // The returned value is what a reader finds at the path while the writer is still open: the
    // old text, or null if there was no file. An aborted writer changes nothing, and for a new
    // path it leaves no name in the folder either.
    expect(await call(page, 'writeThrough', '/documents/w.txt', 'new', 'close')).toEqual({ ok: true, value: 'old' });
    expect(await call(page, 'readText', '/documents/w.txt')).toEqual({ ok: true, value: 'new' });
    expect(await call(page, 'writeThrough', '/documents/w.txt', 'dropped', 'abort')).toEqual({ ok: true, value: 'new' });
    expect(await call(page, 'writeThrough', '/documents/fresh.txt', 'dropped', 'abort')).toEqual({ ok: true, value: null });
    expect(await call(page, 'readText', '/documents/w.txt')).toEqual({ ok: true, value: 'new' });
    expect(await call(page, 'rawNames', 'documents')).toEqual(['w.txt']);
  });

  it('takes whole writes of one file started together one after the other: each goes through, the last stays', async () => {
    const texts = ['first', 'second', 'third'];
    // The outcomes are kept per write, so a write that failed because another was under way would
    // show, even if the final text were right.
    expect(await call(page, 'writeTogether', '/caches/cards/front.html', texts)).toEqual({
      writes: texts.map(() => ({ ok: true })),
      after: { ok: true, value: 'third' },
    });
    expect(await call(page, 'rawNames', 'caches', 'cards')).toEqual(['front.html']);
  });

  // Both ways of moving must meet the same expectations. Their folders carry the method's name, so
  // the second run does not find the first one's target.
  it.each(['move', 'moveByCopy'])('moves a whole folder (%s) and refuses an existing target', async (how) => {
    const from = `/temp/${how}-src`;
    const to = `/library/${how}-dst`;
    await call(page, 'writeText', `${from}/html/a.html`, 'a');
    await call(page, 'writeText', `${from}/images/deep/b.txt`, 'b');
    expect(await call(page, how, from, to)).toEqual({ ok: true });
    expect(await call(page, 'tree', to)).toEqual([`${to}/html`, `${to}/html/a.html`, `${to}/images`, `${to}/images/deep`, `${to}/images/deep/b.txt`]);
    expect(await call(page, 'tree', from)).toEqual([]);
    // The first move took the source away, so it is made anew; the second attempt can then fail
    // only because of the target. The refused move must leave the source readable.
    await call(page, 'writeText', `${from}/x.txt`, 'x');
    expect(await call<Outcome>(page, how, from, to)).toMatchObject({ ok: false, name: 'FileExistsError' });
    expect(await call(page, 'readText', `${from}/x.txt`)).toEqual({ ok: true, value: 'x' });
  });

  it.each([
    ['writeText', '/library/../../escape.txt', 'x'],
    ['writeText', '/elsewhere/escape.txt', 'x'],
    ['readText', '/library/a\\..\\..\\b'],
    ['remove', '/'],
    ['move', '/library/sections', '/../escape'],
  ])('refuses %s of a path outside the app folders (%s)', async (op, ...args) => {
    expect(await call<Outcome>(page, op, ...args)).toMatchObject({ ok: false, name: 'PathOutsideAppError' });
    const top = await call<string[]>(page, 'rawNames');
    // The four app folders are the only names allowed at the top of OPFS. `every` accepts a
    // subset, since not all of them need exist yet.
    expect(top.every((n) => ['library', 'documents', 'caches', 'temp'].includes(n))).toBe(true);
  });

  it('unpacks an archive into OPFS, and refuses an escaping one with nothing written', async () => {
    // `level: 0` stores the binary entry uncompressed while the repeated HTML is deflated, so both
    // storage methods are unpacked. The names outside ASCII check that entry names are decoded as
    // UTF-8.
    const good = zipSync({
      'content.sql': strToU8('SELECT 1;'),
      html: { 'Ωmega.html': strToU8('<p>Ω</p>'.repeat(1000)) },
      images: { 'ü': { 'a.bin': [new Uint8Array(300_000).map((_, i) => (i * 7) & 255), { level: 0 }] } },
    });
    await call(page, 'writeBase64', '/caches/good.zip', base64(good));
    const unpacked = await call<Outcome<{ files: string[] }>>(page, 'unzip', '/caches/good.zip', '/library/sections/2');
    // Sorted because the order in which files are reported is not part of the check. A failed
    // outcome yields `false` here and fails the comparison.
    expect(unpacked.ok && unpacked.value.files.sort()).toEqual([
      '/library/sections/2/content.sql',
      '/library/sections/2/html/Ωmega.html',
      '/library/sections/2/images/ü/a.bin',
    ]);
    expect(await call(page, 'readText', '/library/sections/2/html/Ωmega.html')).toEqual({ ok: true, value: '<p>Ω</p>'.repeat(1000) });

    // The good entry precedes the escaping one, so the empty target below shows that nothing was
    // put in place before the archive was refused.
    const evil = zipSync({ 'ok.txt': strToU8('ok'), '../evil.txt': strToU8('evil') });
    await call(page, 'writeBase64', '/caches/evil.zip', base64(evil));
    expect(await call<Outcome>(page, 'unzip', '/caches/evil.zip', '/library/sections/3')).toMatchObject({
      ok: false,
      name: 'UnzipError',
      message: 'unable to unzip',
    });
    expect(await call(page, 'tree', '/library/sections/3')).toEqual([]);
    expect(await call(page, 'tree', '/temp')).not.toContainEqual(expect.stringContaining('unzip-'));
  });

  it('downloads a file from the server into OPFS, and leaves nothing for a 404', async () => {
    // The test process fetches the same page directly as a reference. The count is compared in
    // encoded bytes, because string length differs from it as soon as a character needs more than
    // one byte.
    const expected = await (await fetch(`${inject('nodeUrl')}/harness.html`)).text();
    const done = await call<Outcome<{ statusCode: number; bytesWritten: number; percents: number[] }>>(
      page,
      'download',
      '/harness.html',
      '/library/dl/harness.html',
    );
    expect(done).toMatchObject({ ok: true, value: { statusCode: 200, bytesWritten: new TextEncoder().encode(expected).length } });
    expect(done.ok && done.value.percents.at(-1)).toBe(100);
    expect(await call(page, 'readText', '/library/dl/harness.html')).toEqual({ ok: true, value: expected });

    expect(await call<Outcome>(page, 'download', '/no/such/file.bin', '/library/dl/missing.bin')).toMatchObject({
      ok: false,
      name: 'DownloadStatusError',
    });
    // The failed download must leave no empty or partial file beside the good one.
    expect(await call(page, 'rawNames', 'library', 'dl')).toEqual(['harness.html']);
    // Errors mentioning 404 are expected from the request above; any other error the session has
    // collected fails the test.
    expect(session.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
