/*
 * Runs the Node file system against a real temporary folder and checks it both through its own
 * calls and by listing the disk behind them. The app root lies one level below `base`, so whatever
 * escapes the root shows up in a listing of `base`. Calls take app paths such as `/library/a.txt`,
 * while `tree` gives host paths, so expected names are put together with the host's separator.
 * Writers and staging folders have an order to keep: write, then close or abort, and `finish` a
 * staging folder last.
 */
import { mkdtemp, readdir, rm, writeFile as nodeWriteFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../src/platform/fs/node';
import {
  FileExistsError,
  FileNotFoundError,
  PathOutsideAppError,
  type FileSystem,
} from '../src/platform/fs/types';

/** Every file and folder below `dir`, relative, sorted. */
async function tree(dir: string): Promise<string[]> {
  // A folder that does not exist lists as empty instead of failing, so a test cannot tell the two
  // apart by this list alone.
  const entries = await readdir(dir, { recursive: true }).catch(() => [] as string[]);
  return entries.map(String).sort();
}

let base: string;
let root: string;
let fs: FileSystem;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'kyv-fs-'));
  root = join(base, 'root');
  fs = createNodeFileSystem(root);
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('paths outside the app folders', () => {
  // Each path breaks the rule in its own way. `/library/../../outside.txt` climbs from
  // `root/library` to `root` and then `base`, where a real file of that name waits.
  // `/libraryx/a.txt` would slip through a bare prefix test for `/library`. The backslash form
  // matters because Windows takes a backslash as a separator.
  const badPaths = [
    '/etc/passwd',
    'library/a.txt',
    '/library/../../outside.txt',
    '/library/a/../../../outside.txt',
    '/library\\..\\..\\outside.txt',
    '/libraryx/a.txt',
    '/',
    '',
    '/library/a\0b',
  ];
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has set `fs`. For `move` each side is tried alone, with a valid path on
  // the other, so the refusal can only come from the path under test.
  const ops: Array<[string, (p: string) => Promise<unknown>]> = [
    ['exists', (p) => fs.exists(p)],
    ['stat', (p) => fs.stat(p)],
    ['mkdir', (p) => fs.mkdir(p)],
    ['readDir', (p) => fs.readDir(p)],
    ['readFile', (p) => fs.readFile(p)],
    ['readBytes', (p) => fs.readBytes(p)],
    ['read', (p) => fs.read(p, 4, 0)],
    ['writeFile', (p) => fs.writeFile(p, 'x')],
    ['openWriter', (p) => fs.openWriter(p)],
    ['move from', (p) => fs.move(p, '/library/target')],
    ['move to', (p) => fs.move('/library/source.txt', p)],
    ['remove', (p) => fs.remove(p)],
  ];
  // Twelve operations times nine paths give 108 cases. The quoted form is for the title, where an
  // empty path would otherwise be invisible.
  const cases = ops.flatMap(([op, run]) => badPaths.map((path) => [op, JSON.stringify(path), run, path] as const));

  it.each(cases)('%s refuses %s before touching anything', async (_op, _shown, run, path) => {
    await fs.writeFile('/library/source.txt', 'keep');
    // Written with Node's own call, as `fs` has no path for a file beside the root. With a real
    // file there, a climbing read would succeed rather than fail for lack of a target.
    await nodeWriteFile(join(base, 'outside.txt'), 'outside');
    const before = await tree(base);
    await expect(run(path)).rejects.toBeInstanceOf(PathOutsideAppError);
    expect(await tree(base)).toEqual(before);
    // The listing compares names only, so the content is checked on its own.
    expect(await fs.readFile('/library/source.txt')).toBe('keep');
  });

  it('refuses to move an app folder itself', async () => {
    await fs.mkdir('/documents/a');
    await expect(fs.move('/documents', '/library/docs')).rejects.toBeInstanceOf(PathOutsideAppError);
    await expect(fs.move('/documents/a', '/library')).rejects.toBeInstanceOf(PathOutsideAppError);
    expect(await fs.exists('/documents/a')).toBe(true);
  });

  it('maps each app folder to its own folder under the root', async () => {
    for (const dir of Object.values(fs.dirs)) await fs.writeFile(`${dir}/f.txt`, dir);
    expect(await tree(root)).toEqual(
      ['caches', 'caches/f.txt', 'documents', 'documents/f.txt', 'library', 'library/f.txt', 'temp', 'temp/f.txt'].map((p) => p.split('/').join(sep)),
    );
  });
});

describe('reading and writing', () => {
  it('reports stat and listing for files and folders', async () => {
    // `<p>é</p>` is 8 characters but 9 bytes, since `é` takes two in UTF-8; `size` counts bytes.
    await fs.writeFile('/library/sections/12/html/A.html', '<p>é</p>');
    await fs.mkdir('/library/sections/12/images');
    const s = await fs.stat('/library/sections/12/html//A.html');
    expect(s).toMatchObject({ path: '/library/sections/12/html/A.html', size: 9, isFile: true, isDirectory: false });
    expect(s.mtime).toBeGreaterThan(0);
    const listing = await fs.readDir('/library/sections/12');
    expect(listing.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'html', path: '/library/sections/12/html', isFile: false, isDirectory: true, size: 0 },
      { name: 'images', path: '/library/sections/12/images', isFile: false, isDirectory: true, size: 0 },
    ]);
    expect(await fs.readFile('/library/sections/12/html/A.html')).toBe('<p>é</p>');
  });

  it.each([
    ['stat', () => fs.stat('/library/missing')],
    ['readFile', () => fs.readFile('/library/missing')],
    ['readBytes', () => fs.readBytes('/library/missing')],
    ['read', () => fs.read('/library/missing', 1, 0)],
    ['readDir', () => fs.readDir('/library/missing')],
    ['move', () => fs.move('/library/missing', '/library/other')],
  ])('%s of a missing path fails with FileNotFoundError', async (_name, run) => {
    await expect(run()).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('returns exactly the bytes of a range that splits multi-byte characters', async () => {
    const text = 'aé€😀b';
    // Offsets: `a` 0, `é` 1 to 2, `€` 3 to 5, the emoji 6 to 9, `b` 10. `read` takes a length and
    // then a start: 3 bytes from 2 are offsets 2, 3 and 4, the second half of `é` and two of the
    // three bytes of `€`.
    const bytes = new TextEncoder().encode(text); // 1 + 2 + 3 + 4 + 1 bytes
    await fs.writeFile('/documents/t.txt', text);
    // From the middle of "é" to the middle of "€".
    expect(await fs.read('/documents/t.txt', 3, 2)).toEqual(bytes.subarray(2, 5));
    // Two reads split inside the emoji decode to the original once joined.
    const first = await fs.read('/documents/t.txt', 8, 0);
    // Asks for 100 bytes where 3 are left; a read past the end comes back short instead of
    // failing.
    const second = await fs.read('/documents/t.txt', 100, 8);
    expect(first.length + second.length).toBe(bytes.length);
    // Eight bytes end after two of the emoji's four, and the lenient decoder turns that cut-off
    // start into one replacement character.
    expect(new TextDecoder().decode(first)).toBe('aé€\uFFFD');
    const joined = new Uint8Array([...first, ...second]);
    expect(new TextDecoder('utf-8', { fatal: true }).decode(joined)).toBe(text);
    expect(await fs.read('/documents/t.txt', 10, 100)).toEqual(new Uint8Array(0));
  });

  it('shows nothing at the path until the writer closes, and replaces the old file then', async () => {
    await fs.writeFile('/library/db/file.bin', 'old');
    const w = await fs.openWriter('/library/db/file.bin');
    await w.write(new TextEncoder().encode('new '));
    await w.write(new TextEncoder().encode('content'));
    expect(await fs.readFile('/library/db/file.bin')).toBe('old');
    expect((await fs.readDir('/library/db')).map((e) => e.name)).toEqual(['file.bin']);
    await w.close();
    expect(await fs.readFile('/library/db/file.bin')).toBe('new content');
    // Looks at the disk itself, not through `readDir`: closing must leave no helper file behind.
    expect(await tree(join(root, 'library', 'db'))).toEqual(['file.bin']);
  });

  it('drops an aborted write and leaves the old file and nothing else', async () => {
    const w1 = await fs.openWriter('/caches/new.bin');
    await w1.write(new Uint8Array([1, 2, 3]));
    await w1.abort();
    expect(await fs.exists('/caches/new.bin')).toBe(false);

    await fs.writeFile('/caches/kept.bin', new Uint8Array([9]));
    const w2 = await fs.openWriter('/caches/kept.bin');
    await w2.write(new Uint8Array([1, 2, 3]));
    await w2.abort();
    expect(await fs.readBytes('/caches/kept.bin')).toEqual(new Uint8Array([9]));
    expect(await tree(join(root, 'caches'))).toEqual(['kept.bin']);
    await expect(w2.write(new Uint8Array([4]))).rejects.toThrow('closed');
  });

  it('writes a staging folder directly: no partial names, folders made as needed, an aborted file gone', async () => {
    const staging = await fs.openStaging!('/temp/stage');
    // Both writes run at once and both need `html`, so making a folder must put up with another
    // write having just made it.
    await Promise.all([staging.writeFile('html/a.html', new Uint8Array([1])), staging.writeFile('html/deep/b.html', new Uint8Array([2]))]);
    await staging.mkdir('empty');
    const w = await staging.openWriter('big.bin');
    await w.write(new Uint8Array([3, 4]));
    await w.close();
    const dropped = await staging.openWriter('dropped.bin');
    await dropped.write(new Uint8Array([5]));
    await dropped.abort();
    // A staged path is new: writing one twice is an error, not a silent replace.
    await expect(staging.writeFile('html/a.html', new Uint8Array([9]))).rejects.toBeInstanceOf(FileExistsError);
    await expect(staging.openWriter('big.bin')).rejects.toBeInstanceOf(FileExistsError);
    await staging.finish!();
    // Whole files are packed per folder; the streamed one is a file of its own.
    const packs = (dir: string) => [`${dir}.kyv-pack`, `${dir}.kyv-pack.idx`];
    // Neither `a.html` nor `b.html` is a host file: their folders hold a pack and its index
    // instead. `empty` got no pack, and the aborted `dropped.bin` is gone.
    expect(await tree(join(root, 'temp', 'stage'))).toEqual(
      ['big.bin', 'empty', 'html', ...packs('html/'), 'html/deep', ...packs('html/deep/')].map((p) => p.split('/').join(sep)),
    );
    // Reads go by the ordinary app path although the bytes sit in a pack, so callers need not know
    // which form a file has.
    expect(await fs.readBytes('/temp/stage/html/deep/b.html')).toEqual(new Uint8Array([2]));
    expect(await fs.readBytes('/temp/stage/html/a.html')).toEqual(new Uint8Array([1]));
    expect(await fs.readBytes('/temp/stage/big.bin')).toEqual(new Uint8Array([3, 4]));
    await expect(staging.writeFile('late.html', new Uint8Array([1]))).rejects.toThrow('finished');
  });

  // `../escape.txt` would land in `/temp`, still inside an app folder, yet it is refused: a staged
  // path must stay within its own staging folder.
  it.each(['../escape.txt', '/abs.txt', 'a/../../escape.txt'])('refuses the staged path %j', async (rel) => {
    const staging = await fs.openStaging!('/temp/stage');
    await expect(staging.writeFile(rel, new Uint8Array([1]))).rejects.toBeInstanceOf(PathOutsideAppError);
    await expect(fs.openStaging!('/temp')).rejects.toBeInstanceOf(PathOutsideAppError);
    expect(await tree(base)).toEqual(['root', 'root/temp', 'root/temp/stage'].map((p) => p.split('/').join(sep)));
  });

  it('reports free space of the disk the root is on', async () => {
    const { free, total } = await fs.freeSpace();
    expect(total).toBeGreaterThan(0);
    expect(free).toBeGreaterThanOrEqual(0);
    expect(free).toBeLessThanOrEqual(total);
  });
});

describe('long names and host errors', () => {
  // 255 bytes is the host's limit for one name; "é" is two bytes in UTF-8.
  const longest = 'é'.repeat(125) + '.html';
  // 125 × 2 + 5 = 255 bytes just fits; one more `é` makes 257. That is only 131 characters, so a
  // check on string length would miss it.
  const tooLong = 'é'.repeat(126) + '.html';

  it('writes and reads back a name of the longest length the host takes', async () => {
    await fs.writeFile(`/library/sections/1/${longest}`, 'x');
    // Swapping the two-byte `é` for `w` gives a second name of 254 bytes, which leaves no room for
    // a partial file named by adding a suffix.
    const writer = await fs.openWriter(`/library/sections/1/w${longest.slice(1)}`);
    await writer.write(new TextEncoder().encode('y'));
    await writer.close();
    expect(await fs.readFile(`/library/sections/1/${longest}`)).toBe('x');
    expect((await fs.readDir('/library/sections/1')).map((e) => e.name).sort()).toEqual([longest, `w${longest.slice(1)}`].sort());
  });

  it.each([
    ['writeFile', '/library/sections/1/', () => fs.writeFile(`/library/sections/1/${tooLong}`, 'x')],
    ['readFile', '/library/sections/1/', () => fs.readFile(`/library/sections/1/${tooLong}`)],
    ['mkdir', '/library/sections/1/', () => fs.mkdir(`/library/sections/1/${tooLong}`)],
    ['a streamed staging write', '/temp/staged/', async () => {
      const staging = await fs.openStaging!('/temp/staged');
      await staging.openWriter(tooLong);
    }],
  ])('%s of a name too long for the host fails naming app paths only', async (_name, appPath, run) => {
    await fs.mkdir('/library/sections/1');
    const err = (await run().then(() => null, (e: unknown) => e)) as NodeJS.ErrnoException;
    expect(err?.code).toBe('ENAMETOOLONG');
    // `message` and `stack` are not enumerable, so `JSON.stringify` on the error itself would
    // leave them out. They are picked by hand with the path fields, since a host path can turn up
    // in each of them.
    const told = JSON.stringify({ message: err.message, stack: err.stack, path: err.path, dest: (err as { dest?: string }).dest });
    expect(told).not.toContain(base);
    expect(err.message).toContain(appPath);
  });
});

describe('move and remove', () => {
  it('moves a file, making the target folders', async () => {
    await fs.writeFile('/temp/a.txt', 'A');
    await fs.move('/temp/a.txt', '/library/x/y/a.txt');
    expect(await fs.exists('/temp/a.txt')).toBe(false);
    expect(await fs.readFile('/library/x/y/a.txt')).toBe('A');
  });

  it('moves a whole folder with its contents', async () => {
    await fs.writeFile('/temp/unpack/html/A.html', 'a');
    await fs.writeFile('/temp/unpack/images/deep/b.png', new Uint8Array([1, 2]));
    await fs.move('/temp/unpack', '/library/sections/7');
    expect(await fs.exists('/temp/unpack')).toBe(false);
    expect(await tree(join(root, 'library', 'sections', '7'))).toEqual(
      ['html', join('html', 'A.html'), 'images', join('images', 'deep'), join('images', 'deep', 'b.png')].sort(),
    );
  });

  it.each([
    ['a file onto a file', '/library/a.txt', '/library/b.txt'],
    ['a folder onto a folder', '/library/dirA', '/library/dirB'],
    ['a file onto a folder', '/library/a.txt', '/library/dirB'],
  ])('refuses to move %s and leaves both as they were', async (_name, from, to) => {
    await fs.writeFile('/library/a.txt', 'A');
    await fs.writeFile('/library/b.txt', 'B');
    await fs.writeFile('/library/dirA/in.txt', 'inA');
    await fs.writeFile('/library/dirB/in.txt', 'inB');
    const before = await tree(root);
    await expect(fs.move(from, to)).rejects.toBeInstanceOf(FileExistsError);
    expect(await tree(root)).toEqual(before);
    // Names alone would not show an overwritten target, and `dirA` and `dirB` hold files of the
    // same name, so the contents tell whose they are.
    expect(await fs.readFile('/library/b.txt')).toBe('B');
    expect(await fs.readFile('/library/dirB/in.txt')).toBe('inB');
  });

  it('refuses to move a folder into itself', async () => {
    await fs.writeFile('/library/dir/in.txt', 'x');
    // `/library/dir/sub` does not exist, but the refusal uses the same error class as an occupied
    // target.
    await expect(fs.move('/library/dir', '/library/dir/sub')).rejects.toBeInstanceOf(FileExistsError);
    expect(await fs.readFile('/library/dir/in.txt')).toBe('x');
  });

  it('removes a folder with everything in it, and a missing path quietly', async () => {
    await fs.writeFile('/library/sections/3/html/a.html', 'a');
    await fs.writeFile('/library/sections/3/b.txt', 'b');
    await fs.writeFile('/library/sections/4/keep.txt', 'k');
    await fs.remove('/library/sections/3');
    expect(await fs.exists('/library/sections/3')).toBe(false);
    expect(await fs.readFile('/library/sections/4/keep.txt')).toBe('k');
    await expect(fs.remove('/library/sections/3')).resolves.toBeUndefined();
    // Here the parent folders are missing as well, and the call still resolves.
    await expect(fs.remove('/library/nowhere/at/all')).resolves.toBeUndefined();
  });
});
