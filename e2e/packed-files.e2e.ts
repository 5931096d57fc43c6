/*
 * Runs a real browser against folders whose small files are stored together in one pack per
 * folder, and checks that they behave like folders of ordinary files. Setup writes one tree twice,
 * once file by file and once by staging and moving it, and the probes compare the two. Further
 * tests reach the packed files through the file system, through `/local` URLs and through raw OPFS
 * listings. All tests share one page and its storage, so they run in order: folder 77 must stay as
 * staged, and tests that change packed files use folders of their own or undo what they added.
 */
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import { base64, call, type Outcome } from './filesHarness';
import { DIRS, FILES, PROBES, STREAMED } from '../tests/helpers/packedTree';

/**
 * What the harness reports of a `/local` response. Header values stay strings or null, so a length
 * is compared as '4' and not 4, and the body is a plain number array because the result has to
 * cross from the page to the test process.
 */
interface Fetched {
  status: number;
  type: string | null;
  range: string | null;
  length: string | null;
  body: number[];
}

describe('packed folders in the browser', () => {
  let session: Session;
  let page: Page;
  const baseUrl = inject('baseUrl');

  /** The same tree written file by file through the ordinary writers: what packed files must look like. */
  const writeReal = async (dir: string) => {
    // The callback runs inside the page and sees nothing of this module's scope, so the folder,
    // files and dirs go in as serialised arguments.
    await page.evaluate(
      async ([d, files, dirs]) => {
        const fs = (window as unknown as { kyvHarness: { platform: { fs: { writeFile(p: string, t: string): Promise<void>; mkdir(p: string): Promise<void> } } } }).kyvHarness.platform.fs;
        await Promise.all(files.map(([rel, text]) => fs.writeFile(`${d}/${rel}`, text)));
        for (const rel of dirs) await fs.mkdir(`${d}/${rel}`);
      },
      [dir, FILES, DIRS] as const,
    );
    // The cast tells the compiler that there is one streamed entry, which lets it be destructured
    // without undefined checks. Its content is a repeating byte ramp: offset 300 holds 300 & 255 =
    // 44.
    const [[rel, size]] = STREAMED as [[string, number]];
    const bytes = Uint8Array.from({ length: size }, (_, i) => i & 255);
    await call(page, 'writeBase64', `${dir}/${rel}`, base64(bytes));
  };

  // Builds the tree under `/temp` and then moves the whole folder to its place, so what is tested
  // has been through a folder move. The temporary name comes from the last path segment:
  // `/library/sections/77` is staged in `/temp/stage-77`. Two targets with the same last segment
  // would share that folder.
  const stageInto = async (dir: string, files = FILES) => {
    const tmp = `/temp/stage-${dir.split('/').pop()}`;
    expect(await call(page, 'stage', tmp, { files, streamed: STREAMED, dirs: DIRS })).toEqual({ ok: true });
    expect(await call(page, 'move', tmp, dir)).toEqual({ ok: true });
  };

  // Gives the harness's account of a path as plain data that `toEqual` can compare. `fresh` is
  // passed through; the test of writes and removals sets it to repeat its checks on a new file
  // system.
  const describePath = (path: string, fresh = false) => call<Outcome>(page, 'describe', path, fresh);

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, baseUrl);
    await writeReal('/library/real');
    await stageInto('/library/sections/77');
  });
  // The optional call covers a setup that failed before `session` was assigned; the setup error is
  // then the one reported, not a second one from here.
  afterAll(async () => {
    await session?.close();
  });

  // The expected value is not written out but asked of the real folder, so any difference between
  // packed and real answers fails. An empty probe adds no suffix and so compares the two root
  // folders themselves.
  it.each(PROBES)('answers for %j as for a folder of real files', async (rel) => {
    const suffix = rel ? `/${rel}` : '';
    const expected = await describePath(`/library/real${suffix}`);
    expect(await describePath(`/library/sections/77${suffix}`)).toEqual(expected);
  });

  it('keeps a staged folder in a handful of OPFS files, carried along by the folder move', async () => {
    // Each folder that holds small files has its own data and index pair, while the streamed file
    // stays a real file. The listing is taken after the move, so it also shows that the pairs
    // travelled with their folders.
    expect(await call(page, 'rawFiles', 'library', 'sections', '77')).toEqual([
      '.kyv-pack',
      '.kyv-pack.idx',
      'html/.kyv-pack',
      'html/.kyv-pack.idx',
      'images/.kyv-pack',
      'images/.kyv-pack.idx',
      'images/videos/.kyv-pack',
      'images/videos/.kyv-pack.idx',
      'videos/big.bin',
    ]);
    expect(await call(page, 'tree', '/temp')).not.toContainEqual(expect.stringContaining('stage-'));
  });

  // Each row names just the fields that matter to it, and `toMatchObject` ignores the rest. The
  // JSON text is 19 bytes long: `bytes=3-6` is inclusive and gives the 4 bytes `olor`, hence
  // `slice(3, 7)`, while a range starting at 99 lies past the end and gets a 416 with the total
  // size. The empty file must still be a 200 with length 0. The pack and its index answer 404, as
  // if they did not exist.
  it.each<[string, Record<string, string>, Partial<Fetched>]>([
    ['images/videos/poster.txt', {}, { status: 200, type: 'text/plain; charset=utf-8', body: [...strToU8('poster')] }],
    ['customization.json', { Range: 'bytes=3-6' }, { status: 206, range: 'bytes 3-6/19', length: '4', body: [...strToU8('{"color":"#123456"}').slice(3, 7)] }],
    ['images/empty.txt', {}, { status: 200, length: '0', body: [] }],
    ['customization.json', {}, { status: 200, type: 'application/json; charset=utf-8', body: [...strToU8('{"color":"#123456"}')] }],
    ['customization.json', { Range: 'bytes=99-' }, { status: 416, range: 'bytes */19' }],
    // A course page is answered into the app's frames only (below), never to a fetch.
    ['html/G1.html', {}, { status: 403 }],
    ['html/nothing.html', {}, { status: 404 }],
    ['html/.kyv-pack', {}, { status: 404 }],
    ['html/.kyv-pack.idx', {}, { status: 404 }],
  ])('serves /local/ %s %j from its pack', async (rel, headers, expected) => {
    // Segments are encoded one by one so that the slashes between them remain separators.
    const url = `/local/library/sections/77/${rel.split('/').map(encodeURIComponent).join('/')}`;
    expect(await call<Fetched>(page, 'fetchLocal', url, { headers })).toMatchObject(expected);
  });

  it('serves a packed page into a frame, and a packed file with a multibyte name and a HEAD with its size', async () => {
    expect(await call(page, 'frameText', '/local/library/sections/77/html/G1.html')).toBe('page 1 Ω x');
    const url = `/local/library/sections/77/images/${encodeURIComponent('Ωmega é.txt')}`;
    // The length has to count UTF-8 bytes, not characters: these five characters take 2 + 1 + 2 +
    // 1 + 4 = 10 bytes. The HEAD request must report that 10 with an empty body.
    const body = [...strToU8('Ω é 📘')];
    expect(await call<Fetched>(page, 'fetchLocal', url)).toMatchObject({ status: 200, body });
    expect(await call<Fetched>(page, 'fetchLocal', url, { method: 'HEAD' })).toMatchObject({ status: 200, length: String(body.length), body: [] });
  });

  it('turns writes, removals and moves of packed files into what real files would do, also for a new file system', async () => {
    // Uses a folder of its own because the steps below change it. The first six files are G0 to
    // G5, as the final listing shows.
    await stageInto('/library/sections/78', FILES.slice(0, 6));
    const dir = '/library/sections/78/html';
    const local = (name: string) => call<string | null>(page, 'frameText', `/local${dir}/${name}`);
    expect(await local('G1.html')).toBe('page 1 Ω x'); // the worker now holds this index

    // The order matters here. G0 is overwritten and then removed, so its packed copy must not
    // reappear once the real file is gone. G1 is removed first so that moving it later finds
    // nothing, and G2 is moved out so that its new path can serve as an occupied target.
    expect(await call(page, 'writeText', `${dir}/G0.html`, 'new')).toEqual({ ok: true });
    expect(await call(page, 'readText', `${dir}/G0.html`)).toEqual({ ok: true, value: 'new' });
    expect(await call(page, 'remove', `${dir}/G0.html`)).toEqual({ ok: true });
    expect(await call(page, 'remove', `${dir}/G1.html`)).toEqual({ ok: true });
    expect(await call(page, 'move', `${dir}/G2.html`, '/library/out/G2.html')).toEqual({ ok: true });
    // An occupied target is refused in both directions: first a packed file onto a real one, then
    // a real file onto a packed one. Neither attempt may change either file, which the table below
    // confirms for G3 and the moved G2.
    expect(await call<Outcome>(page, 'move', `${dir}/G3.html`, '/library/out/G2.html')).toMatchObject({ ok: false, name: 'FileExistsError' });
    expect(await call<Outcome>(page, 'move', '/library/out/G2.html', `${dir}/G3.html`)).toMatchObject({ ok: false, name: 'FileExistsError' });
    expect(await call<Outcome>(page, 'move', `${dir}/G1.html`, '/library/out/G1.html')).toMatchObject({ ok: false, name: 'FileNotFoundError' });
    expect(await call(page, 'writeText', `${dir}/G4.html`, 'real beside')).toEqual({ ok: true });

    // The state after all the steps. A listed size is in bytes: `<p>page 3 Ω xxx</p>` has 19
    // characters but takes 20 bytes, since Ω needs two. G4 must appear once, with the 11 bytes of
    // its new text, although the pack held a file of that name.
    const expected: Array<[string, unknown]> = [
      [`${dir}/G0.html`, { exists: false }],
      [`${dir}/G1.html`, { exists: false }],
      [`${dir}/G2.html`, { exists: false }],
      ['/library/out/G2.html', expect.objectContaining({ text: '<p>page 2 Ω xx</p>' })],
      [`${dir}/G3.html`, expect.objectContaining({ text: '<p>page 3 Ω xxx</p>' })],
      [`${dir}/G4.html`, expect.objectContaining({ text: 'real beside' })],
      [dir, { exists: true, isDirectory: true, entries: [['G3.html', true, false, 20], ['G4.html', true, false, 11], ['G5.html', true, false, 22]] }],
    ];
    // The second pass shows that the result rests on what was stored and not on state kept in
    // memory. Pairing each answer with its path makes a failure name the path.
    for (const fresh of [false, true]) {
      for (const [path, want] of expected) expect([path, await describePath(path, fresh)]).toEqual([path, { ok: true, value: want }]);
    }
    // The worker sees the rewritten index, not the one it had read before.
    expect(await local('G1.html')).toBeNull();
    expect(await local('G3.html')).toBe('page 3 Ω xxx');
    expect(await local('G4.html')).toBe('real beside');
  });

  it('keeps every byte when buffers go out mid-way, over several folders', async () => {
    // 6 MB over three folders: each folder's buffer fills, and together they pass the bound on all buffers.
    const files: Array<[string, string]> = [];
    // Each text starts with its folder and file number and has its own length, so bytes taken from
    // a wrong offset or folder cannot match. For k = 0 and i = 3 the file `f0/file3.txt` holds
    // `0:3:` followed by 50,030 characters.
    for (let k = 0; k < 3; k++) for (let i = 0; i < 40; i++) files.push([`f${k}/file${i}.txt`, `${k}:${i}:${'abcdefghij'.repeat(5000 + i)}`]);
    expect(await call(page, 'stage', '/temp/stage-big', { files })).toEqual({ ok: true });
    // The comparison is made in the page, so only the paths that differ come back, not megabytes
    // of text.
    const wrong = await page.evaluate(async (list) => {
      const fs = (window as unknown as { kyvHarness: { platform: { fs: { readFile(p: string): Promise<string> } } } }).kyvHarness.platform.fs;
      const bad: string[] = [];
      for (const [rel, text] of list) if ((await fs.readFile(`/temp/stage-big/${rel}`)) !== text) bad.push(rel);
      return bad;
    }, files);
    expect(wrong).toEqual([]);
    // Three folders with a data file and an index each make six.
    expect(await call(page, 'rawFiles', 'temp', 'stage-big')).toHaveLength(6);
    await call(page, 'remove', '/temp/stage-big');
  });

  it('stages into a folder that has a pack already as real files, keeping the packed ones', async () => {
    // The existing pair is left in place and the new file lands beside it, as the raw listing
    // below shows. The last step removes the extra file again, because later tests still use this
    // folder.
    expect(await call(page, 'stage', '/library/sections/77/html', { files: [['extra.html', 'extra']] })).toEqual({ ok: true });
    expect(await call(page, 'readText', '/library/sections/77/html/extra.html')).toEqual({ ok: true, value: 'extra' });
    expect(await call(page, 'readText', '/library/sections/77/html/G7.html')).toEqual({ ok: true, value: '<p>page 7 Ω xxxxxxx</p>' });
    expect(await call(page, 'rawFiles', 'library', 'sections', '77', 'html')).toEqual(['.kyv-pack', '.kyv-pack.idx', 'extra.html']);
    expect(await call(page, 'remove', '/library/sections/77/html/extra.html')).toEqual({ ok: true });
  });

  it('leaves nothing of an aborted staging once the caller removes the folder', async () => {
    // Over 1 MB in one folder: its pack stream is open when the abort comes.
    const bulk: Array<[string, string]> = Array.from({ length: 30 }, (_, i) => [`bulk/f${i}.txt`, String(i).repeat(50_000)]);
    // The plan mixes packed, streamed and empty-folder work so that the abort meets each kind. The
    // bulk files come to 10 × 50,000 + 20 × 100,000 = 2.5 million bytes.
    const plan = { files: [...FILES, ...bulk], streamed: STREAMED, dirs: DIRS, abort: true };
    // `ok` here means that the abort went through. Clearing the folder is the caller's part, which
    // the next step does.
    expect(await call(page, 'stage', '/temp/stage-aborted', plan)).toEqual({ ok: true });
    expect(await call(page, 'remove', '/temp/stage-aborted')).toEqual({ ok: true });
    expect(await call(page, 'rawNames', 'temp')).not.toContain('stage-aborted');
    expect(await call(page, 'describe', '/temp/stage-aborted/html/G0.html')).toEqual({ ok: true, value: { exists: false } });
  });

  // The rows cover a reserved name as the last segment, as a folder in the middle of a path, and
  // as the source and the target of a move.
  it.each([
    ['writeText', '/documents/.kyv-pack', 'x'],
    ['writeText', '/documents/a/.kyv-pack.idx/b.txt', 'x'],
    ['readText', '/library/sections/77/html/.kyv-pack.idx'],
    ['remove', '/library/sections/77/.kyv-pack'],
    ['move', '/library/sections/77/.kyv-pack', '/library/stolen'],
    ['move', '/library/real/customization.json', '/library/sections/77/.kyv-pack'],
  ])('refuses %s of a reserved name (%s)', async (op, ...args) => {
    expect(await call<Outcome>(page, op, ...args)).toMatchObject({ ok: false, name: 'ReservedNameError' });
    // Reads a packed file after each refusal: had the remove or the move touched the root pack,
    // this text would be gone.
    expect(await call(page, 'readText', '/library/sections/77/customization.json')).toEqual({ ok: true, value: '{"color":"#123456"}' });
  });

  it('refuses an archive with a reserved entry name, leaving nothing', async () => {
    // The harmless entry comes first, so an unpacking that wrote entries straight to the target
    // before meeting the reserved name would leave `ok.txt` behind.
    const evil = zipSync({ 'ok.txt': strToU8('ok'), html: { '.kyv-pack.idx': strToU8('{"v":1,"data":0,"files":[]}') } });
    await call(page, 'writeBase64', '/caches/reserved.zip', base64(evil));
    const result = await call<Outcome>(page, 'unzip', '/caches/reserved.zip', '/library/sections/79');
    expect(result).toMatchObject({ ok: false, name: 'UnzipError', message: 'unable to unzip' });
    expect(!result.ok && result.reason).toContain('reserved');
    expect(await call(page, 'tree', '/library/sections/79')).toEqual([]);
    expect(await call(page, 'tree', '/temp')).not.toContainEqual(expect.stringContaining('unzip-'));
  });

  it('unpacks into a folder that holds files already, packed files moving in beside them', async () => {
    // The target exists before the unpacking, and a plain folder move refuses an existing target,
    // so the unpacked files have to be merged in.
    await call(page, 'writeText', '/library/sections/80/keep.txt', 'kept');
    const archive = zipSync({ 'a.txt': strToU8('top'), html: { 'b.html': strToU8('<p>b</p>') } });
    await call(page, 'writeBase64', '/caches/into.zip', base64(archive));
    expect(await call(page, 'unzip', '/caches/into.zip', '/library/sections/80')).toMatchObject({ ok: true });
    for (const [rel, text] of [['keep.txt', 'kept'], ['a.txt', 'top'], ['html/b.html', '<p>b</p>']]) {
      expect([rel, await call(page, 'readText', `/library/sections/80/${rel}`)]).toEqual([rel, { ok: true, value: text }]);
    }
    expect(await call(page, 'tree', '/temp')).not.toContainEqual(expect.stringContaining('unzip-'));
  });

  // The staged texts, `zero` and `a`, make 5 bytes. The second index places a file at 5 with
  // length 6, ending at 11 in data said to be 10 long; the third is consistent in itself but
  // states 10 bytes where 5 were staged.
  it.each([
    ['not JSON', 'garbage'],
    ['a file past the data', '{"v":1,"data":10,"files":[["a.html",5,6]]}'],
    ['data of another size', '{"v":1,"data":10,"files":[["G0.html",0,5]]}'],
  ])('reports a damaged index (%s) as an error of the read', async (_, index) => {
    const dir = '/library/damaged';
    await call(page, 'stage', `/temp/stage-damaged`, { files: [['G0.html', 'zero'], ['a.html', 'a']] });
    // Clears the folder left by the previous row, since the move would refuse an existing target.
    await call(page, 'remove', dir);
    await call(page, 'move', '/temp/stage-damaged', dir);
    // Goes in raw because the ordinary writer refuses this reserved name.
    await call(page, 'writeRaw', `${dir}/.kyv-pack.idx`, index);
    expect(await call<Outcome>(page, 'readText', `${dir}/G0.html`)).toMatchObject({ ok: false, name: 'PackIndexError' });
    expect(await call<Outcome>(page, 'describe', dir)).toMatchObject({ ok: false, name: 'PackIndexError' });
    // A damaged index must be told apart from a missing file, so the answer is a 500 and not a
    // 404.
    expect(await call<Fetched>(page, 'fetchLocal', `/local${dir}/G0.html`)).toMatchObject({ status: 500 });
  });
});
