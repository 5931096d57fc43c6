// Packed folders on the Node disk: a staged folder keeps its whole files in one data file and one
// index per folder, and every reader and writer sees them as the real files they stand for.
import { strToU8, zipSync } from 'fflate';
import { mkdtemp, readdir, rm, writeFile as hostWrite } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { PackIndexError, ReservedNameError } from '../src/platform/fs/pack';
import { FileExistsError, type FileSystem } from '../src/platform/fs/types';
import { createNodeUnzipper } from '../src/platform/zip/node';
import { UnzipError } from '../src/platform/zip/types';
import { DIRS, FILES, PROBES, STREAMED } from './helpers/packedTree';

/**
 * A pair of relative path and byte length; this entry goes through openWriter, not writeFile.
 */
const BIG = STREAMED[0]!;
/**
 * Byte i is i & 255, so the values run from 0 to 255 and start again.
 */
const bigBytes = () => Uint8Array.from({ length: BIG[1] }, (_, i) => i & 255);

let base: string;
let root: string;
let fs: FileSystem;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'kyv-packs-'));
  // The root is a child of the temporary folder and is not created here.
  root = join(base, 'root');
  fs = createNodeFileSystem(root);
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** Fills a staging folder the way the unzip does: many whole files at once, a streamed one, folders, then finish. */
async function stage(dir: string, files = FILES, streamed = true): Promise<void> {
  // openStaging is optional on FileSystem, hence the assertion; a file system without it would
  // fail here.
  const out = await fs.openStaging!(dir);
  // The writes start together, so they may overlap and the result must not depend on the order in
  // which they finish.
  await Promise.all(files.map(([rel, text]) => out.writeFile(rel, strToU8(text))));
  if (streamed) {
    const w = await out.openWriter(BIG[0]);
    const bytes = bigBytes();
    for (let at = 0; at < bytes.length; at += 65536) await w.write(bytes.subarray(at, at + 65536));
    await w.close();
  }
  for (const rel of DIRS) await out.mkdir(rel);
  // finish comes last, after every write is awaited and the writer closed; the tests read the
  // staged folder only after that.
  await out.finish!();
}

async function writeReal(dir: string): Promise<void> {
  await Promise.all(FILES.map(([rel, text]) => fs.writeFile(`${dir}/${rel}`, text)));
  await fs.writeFile(`${dir}/${BIG[0]}`, bigBytes());
  for (const rel of DIRS) await fs.mkdir(`${dir}/${rel}`);
}

/** What every reader says about a path, as plain data. */
async function describePath(on: FileSystem, path: string) {
  // A missing path ends here, because the calls below need something to read. Probes for missing
  // names then compare as equal objects.
  if (!(await on.exists(path))) return { exists: false };
  const st = await on.stat(path);
  // Sorted, since the order in which a folder lists its entries is not part of the comparison.
  if (st.isDirectory) return { dir: (await on.readDir(path)).map((e) => [e.name, e.isFile, e.isDirectory, e.size]).sort() };
  // tail asks for 10 bytes starting 3 before the end, so the read runs over it, and past starts 2
  // bytes beyond the end. mtime is reduced to "is set", as the two trees are written at different
  // moments.
  return {
    size: st.size,
    mtime: st.mtime > 0,
    text: await on.readFile(path),
    bytes: (await on.readBytes(path)).length,
    head: [...(await on.read(path, 5, 0))],
    tail: [...(await on.read(path, 10, st.size - 3))],
    past: [...(await on.read(path, 4, st.size + 2))],
  };
}

/** The host's own files below an app path. */
const hostFiles = async (appPath: string) => (await readdir(join(root, appPath), { recursive: true, withFileTypes: true })).filter((d) => d.isFile()).map((d) => join(d.parentPath, d.name).slice(join(root, appPath).length + 1)).sort();

describe('a staged folder', () => {
  // The same tree is laid down twice: once as real files, the yardstick, and once staged and moved
  // to its final place. Every test in this group therefore works on a folder that has already been
  // moved.
  beforeEach(async () => {
    await writeReal('/library/real');
    await stage('/temp/stage-77');
    await fs.move('/temp/stage-77', '/library/sections/77');
  });

  it('answers for every path as a folder of real files does, also to a new file system over the same root', async () => {
    for (const rel of PROBES) {
      const suffix = rel ? `/${rel}` : '';
      const expected = await describePath(fs, `/library/real${suffix}`);
      // rel is part of both sides so that a failure names the path that differs.
      expect([rel, await describePath(fs, `/library/sections/77${suffix}`)]).toEqual([rel, expected]);
      // A second instance shares no object state with the first, so the answers must be
      // recoverable from the disk.
      expect([rel, await describePath(createNodeFileSystem(root), `/library/sections/77${suffix}`)]).toEqual([rel, expected]);
    }
  });

  it('is a handful of host files, carried along by the folder move', async () => {
    // Each folder with packed files has a data file and an index. videos has neither, because it
    // holds just the streamed file, which stays a real one. Empty folders do not show, as
    // hostFiles lists files only.
    expect(await hostFiles('/library/sections/77')).toEqual(
      ['.kyv-pack', '.kyv-pack.idx', 'html/.kyv-pack', 'html/.kyv-pack.idx', 'images/.kyv-pack', 'images/.kyv-pack.idx', 'images/videos/.kyv-pack', 'images/videos/.kyv-pack.idx', 'videos/big.bin'].map((p) => join(p)),
    );
  });

  it('turns writes, removals and moves of packed files into what real files would do', async () => {
    const dir = '/library/sections/77/html';
    await fs.writeFile(`${dir}/G0.html`, 'new');
    expect(await fs.readFile(`${dir}/G0.html`)).toBe('new');
    await fs.remove(`${dir}/G0.html`);
    await fs.remove(`${dir}/G1.html`);
    await fs.move(`${dir}/G2.html`, '/library/out/G2.html');
    // The first target is taken by a real file and, on the next line, by one that exists only in
    // the pack; both must count as occupied.
    await expect(fs.move(`${dir}/G3.html`, '/library/out/G2.html')).rejects.toBeInstanceOf(FileExistsError);
    await expect(fs.move('/library/out/G2.html', `${dir}/G3.html`)).rejects.toBeInstanceOf(FileExistsError);
    // G1 was removed above, so its move must fail as for a file that is not there, although the
    // pack once held it.
    await expect(fs.move(`${dir}/G1.html`, '/library/out/G1.html')).rejects.toThrow('no such file');
    await fs.writeFile(`${dir}/G4.html`, 'real beside');

    // The second instance shows that removals and moves are recorded on disk, not just remembered
    // by fs.
    for (const on of [fs, createNodeFileSystem(root)]) {
      // The removed and moved ones stay gone: a removal of the real file does not bring the packed one back.
      for (const name of ['G0.html', 'G1.html', 'G2.html']) expect([name, await on.exists(`${dir}/${name}`)]).toEqual([name, false]);
      expect(await on.readFile('/library/out/G2.html')).toBe('<p>page 2 Ω xx</p>');
      expect(await on.readFile(`${dir}/G3.html`)).toBe('<p>page 3 Ω xxx</p>');
      expect(await on.readFile(`${dir}/G4.html`)).toBe('real beside');
      const names = (await on.readDir(dir)).map((e) => e.name);
      // Three are gone: G0, G1 and G2. G3 stays because its move was refused, and G4 counts once
      // although a real file now stands in front of the packed one.
      expect(names).toHaveLength(300 + 2 - 3);
      expect(names.filter((n) => n === 'G4.html')).toHaveLength(1);
    }
  });

  it('takes real files when staged into again, keeping the packed ones', async () => {
    // Staging into a folder that already has a pack adds a real file beside it, so the existing
    // data and index stay in use. stage also creates DIRS below html, which the file listing does
    // not show.
    await stage('/library/sections/77/html', [['extra.html', 'extra']], false);
    expect(await fs.readFile('/library/sections/77/html/extra.html')).toBe('extra');
    expect(await fs.readFile('/library/sections/77/html/G7.html')).toBe('<p>page 7 Ω xxxxxxx</p>');
    expect(await hostFiles('/library/sections/77/html')).toEqual(['.kyv-pack', '.kyv-pack.idx', 'extra.html']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a write', () => fs.writeFile('/documents/.kyv-pack', 'x')],
    ['a write below', () => fs.writeFile('/documents/a/.kyv-pack.idx/b.txt', 'x')],
    ['a read', () => fs.readFile('/library/sections/77/html/.kyv-pack.idx')],
    ['a removal', () => fs.remove('/library/sections/77/.kyv-pack')],
    ['a move from', () => fs.move('/library/sections/77/.kyv-pack', '/library/stolen')],
    ['a move onto', () => fs.move('/library/real/customization.json', '/library/sections/77/.kyv-pack')],
  ])('refuses %s of a reserved name', async (_, run) => {
    await expect(run()).rejects.toBeInstanceOf(ReservedNameError);
    // After each refusal the pack must still be readable, and its own files must stay hidden from
    // the listing.
    expect(await fs.readFile('/library/sections/77/customization.json')).toBe('{"color":"#123456"}');
    expect((await fs.readDir('/library/sections/77')).map((e) => e.name)).not.toContain('.kyv-pack');
  });

  // In the second case 5 + 6 = 11 runs past the 10 bytes stated. The third is consistent in
  // itself, 0 + 5 within 10, and fails only when compared with the size of the real data file.
  it.each([
    ['not JSON', 'garbage'],
    ['a file past the data', '{"v":1,"data":10,"files":[["a.html",5,6]]}'],
    ['data of another size', '{"v":1,"data":10,"files":[["G0.html",0,5]]}'],
  ])('reports a damaged index (%s) as an error of the read, naming the app folder', async (_, index) => {
    // Written through the host's own API, because fs refuses reserved names.
    await hostWrite(join(root, 'library/sections/77/html/.kyv-pack.idx'), index);
    for (const run of [() => fs.readFile('/library/sections/77/html/G0.html'), () => fs.readDir('/library/sections/77/html')]) {
      const err = await run().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(PackIndexError);
      expect((err as Error).message).toContain('"/library/sections/77/html"');
      // The message must give the app folder without revealing where the root lies on the host.
      expect((err as Error).message).not.toContain(base);
    }
  });
});

describe('staging into packs', () => {
  it('keeps every byte of thousands of entries over many batches, threads and folders', async () => {
    const files: Record<string, Uint8Array> = {};
    // 4500 small entries of 4 to 967 bytes: the letters repeat 0 to 96 times after a prefix of
    // folder and number. The prefix makes each content unique, so bytes handed to the wrong entry
    // are noticed.
    for (let k = 0; k < 3; k++) for (let i = 0; i < 1500; i++) files[`f${k}/p${i}.html`] = strToU8(`${k}:${i}:${'abcdefghij'.repeat(i % 97)}`);
    // 23 bytes times 60,000 is 1,380,000 bytes; the listing below expects this one as a real file
    // beside the pack of f1.
    files['f1/big.txt'] = strToU8('a line of a large page\n'.repeat(60_000));
    await fs.writeFile('/caches/pkg.zip', zipSync(files));
    await createNodeUnzipper(fs).unzip('/caches/pkg.zip', '/library/sections/5');
    const wrong: string[] = [];
    // Names are collected instead of asserted one by one, so a failure lists every damaged entry
    // at once.
    for (const [rel, bytes] of Object.entries(files)) if (Buffer.compare(await fs.readBytes(`/library/sections/5/${rel}`), bytes) !== 0) wrong.push(rel);
    expect(wrong).toEqual([]);
    expect(await hostFiles('/library/sections/5')).toEqual(['f0/.kyv-pack', 'f0/.kyv-pack.idx', 'f1/.kyv-pack', 'f1/.kyv-pack.idx', 'f1/big.txt', 'f2/.kyv-pack', 'f2/.kyv-pack.idx'].map((p) => join(p)));
  });

  // Derived from the optional method: NonNullable removes undefined, and Awaited unwraps the
  // promise it returns.
  type Staging = Awaited<ReturnType<NonNullable<FileSystem['openStaging']>>>;
  const file = (s: Staging) => s.writeFile('a/b', strToU8('first'));
  // Each row gives a first step that succeeds, a second that must be refused, and what the path
  // has to hold afterwards.
  it.each<[string, (s: Staging) => Promise<unknown>, (s: Staging) => Promise<unknown>, unknown]>([
    ['a file written twice', file, (s) => s.writeFile('a/b', strToU8('second')), { size: 5, text: 'first' }],
    ['a folder where a file is', file, (s) => s.mkdir('a/b/c'), { size: 5, text: 'first' }],
    ['a file below a file', file, (s) => s.writeFile('a/b/c.html', strToU8('second')), { size: 5, text: 'first' }],
    ['a streamed file where a packed one is', file, (s) => s.openWriter('a/b'), { size: 5, text: 'first' }],
    ['a file where a folder is', (s) => s.mkdir('a/b'), (s) => s.writeFile('a/b', strToU8('second')), { dir: [] }],
  ])('refuses %s, keeping the first', async (_, first, second, kept) => {
    const staging = await fs.openStaging!('/temp/stage');
    await first(staging);
    await expect(second(staging)).rejects.toBeInstanceOf(FileExistsError);
    // finish still runs after the refusal: a rejected entry must not spoil the staging for those
    // already accepted.
    await staging.finish!();
    expect(await describePath(fs, '/temp/stage/a/b')).toMatchObject(kept as object);
  });

  it('refuses an archive with a reserved entry name, leaving nothing', async () => {
    // The nested object becomes the entry html/.kyv-pack.idx. Its content is a well-formed index,
    // so the refusal has to rest on the name, and the harmless ok.txt must not be left behind
    // either.
    await fs.writeFile('/caches/reserved.zip', zipSync({ 'ok.txt': strToU8('ok'), html: { '.kyv-pack.idx': strToU8('{"v":1,"data":0,"files":[]}') } }));
    const err = await createNodeUnzipper(fs).unzip('/caches/reserved.zip', '/library/sections/79').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UnzipError);
    expect((err as UnzipError).reason).toContain('reserved');
    expect(await fs.exists('/library/sections/79')).toBe(false);
    // /temp may be absent or empty; both mean that no staging folder remains.
    expect((await fs.exists('/temp')) ? await fs.readDir('/temp') : []).toEqual([]);
  });
});
