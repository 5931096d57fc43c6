import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BOUNDARY_TITLE, buildBrokenPackage, type BrokenKind } from '../../devserver/course';
import { ContentProvider, DOWNLOAD_ERROR_PREFIX, OFFLINE_MESSAGE, SQL_READ_CHUNK } from '../../src/content/ContentProvider';
import { CONTENT_SEPARATOR } from '../../src/content/contentScript';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { HIDDEN_CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { installPlatform, platform } from '../../src/platform';
import type { FileSystem } from '../../src/platform/fs/types';
import { createNodeUnzipper } from '../../src/platform/zip/node';
import type { UnzipOptions, UnzipResult } from '../../src/platform/zip/types';
import { withCompressedWrites } from '../helpers/stagingWrites';
import { filesBelow, sectionRows, tempEntries, useContentEnv } from './helpers';

const env = useContentEnv();
const USER = 'USER-GUID-1';
const SECTION = 1001;
const PACKAGE = 501;
const sectionDir = 'library/sections/1001';

async function install(): Promise<void> {
  const url = await env.packageUrl(PACKAGE);
  await new ContentProvider(USER).updateSection({ uniqSectionId: SECTION, contentUrl: url });
}

async function failure(run: () => Promise<unknown>): Promise<Error> {
  const err = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(Error);
  return err as Error;
}

/** The package as the stand-in serves it now, unpacked. */
async function served(): Promise<Map<string, Uint8Array>> {
  const res = await fetch(await env.packageUrl(PACKAGE));
  return new Map(Object.entries(unzipSync(new Uint8Array(await res.arrayBuffer()))));
}

function statementsPerTable(sql: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const piece of sql.split(CONTENT_SEPARATOR)) {
    const table = /INSERT(?:\s+OR\s+\w+)?\s+INTO\s+(\w+)/i.exec(piece)?.[1];
    if (table) counts[table] = (counts[table] ?? 0) + 1;
  }
  return counts;
}

async function expectInstalledAsServed(): Promise<void> {
  const pkg = await served();
  const counts = statementsPerTable(strFromU8(pkg.get('content.sql')!));
  for (const table of HIDDEN_CONTENT_TABLES) {
    const idCol = table === 'contentQuestions' || table === 'contentVideos' ? String(SECTION) : SECTION;
    const rows = await DB.executeSQL(`SELECT hidden, COUNT(*) AS n FROM ${table} WHERE uniqSectionId = ? GROUP BY hidden`, [idCol]);
    expect({ table, rows }).toEqual({ table, rows: counts[table] ? [{ hidden: 0, n: counts[table] }] : [] });
  }
  const files = Object.keys(filesBelow(env.root, sectionDir));
  expect(files).toEqual(
    [...pkg.keys()]
      .filter((k) => k !== 'content.sql' && !k.endsWith('/'))
      .map((k) => k.split('/').join('/'))
      .sort(),
  );
  expect(tempEntries(env.root)).toEqual([]);
}

describe('installing a package', () => {
  it('downloads, imports, swaps and moves; a reinstall after an update leaves only the new rows and files', async () => {
    await install();
    await expectInstalledAsServed();
    const flagged = await DB.executeSQL('SELECT COUNT(*) AS n FROM flaggedQuestions WHERE userId = ?', [USER]);
    const questions = await DB.executeSQL('SELECT COUNT(DISTINCT questionId) AS n FROM questions WHERE uniqSectionId = ?', [SECTION]);
    expect(flagged[0]!.n).toBe(questions[0]!.n);
    const v1Files = filesBelow(env.root, sectionDir);

    env.s.catalogue.publishPackage(PACKAGE);
    await install();
    await expectInstalledAsServed();
    expect(filesBelow(env.root, sectionDir)).not.toEqual(v1Files);
  });

  it('stops listening to the network once the job settles', async () => {
    const lines: string[] = [];
    setDbLogSink((...parts) => lines.push(parts.join(' ')));
    try {
      await install();
      env.net.set({ isConnected: false });
      env.net.set({ isConnected: true });
      expect(lines.filter((l) => l.includes('Network state changed'))).toEqual([]);
    } finally {
      setDbLogSink(() => {});
    }
  });
});

describe('a failed install leaves the section as it was', () => {
  type Case = [name: string, arrange: () => void, expected: RegExp | string];
  const broken = (kind: BrokenKind) => () => void env.s.catalogue.publishPackage(PACKAGE, kind);

  it.each<Case>([
    ['offline', () => env.net.set({ isConnected: false }), OFFLINE_MESSAGE],
    [
      'a download stopped by losing the network',
      () => {
        env.s.faults.add({ path: '/content/packages/*', kind: 'delay', delayMs: 1500 });
        setTimeout(() => env.net.set({ isConnected: false }), 200);
      },
      DOWNLOAD_ERROR_PREFIX + 'Download stopped',
    ],
    [
      'an error answer to the package request',
      () => void env.s.faults.add({ path: '/content/packages/*', kind: 'status', status: 500, body: '<html>error</html>' }),
      DOWNLOAD_ERROR_PREFIX + 'Download failed with HTTP status 500',
    ],
    ['a corrupt archive', broken('corrupt-archive'), 'unable to unzip'],
    ['an escaping entry', broken('entry-escapes'), 'unable to unzip'],
    ['a failing statement', broken('failing-statement'), /syntax error|near/],
    ['an insert into userInfo', broken('non-content-table'), /is refused because it writes to a table that is not a content table/],
    ['a package without content.sql', broken('missing-content-sql'), 'This content package cannot be installed: it has no content.sql.'],
  ])('%s', async (_name, arrange, expected) => {
    const rows = await sectionRows(SECTION);
    const files = filesBelow(env.root, sectionDir);
    expect(Object.keys(files).length).toBeGreaterThan(10);
    await arrange();
    try {
      // A broken kind is a new version at a new address: the catalogue is asked after it.
      const contentUrl = await env.packageUrl(PACKAGE);
      const err = await failure(() => new ContentProvider(USER).updateSection({ uniqSectionId: SECTION, contentUrl }));
      if (typeof expected === 'string') expect(err.message).toBe(expected);
      else expect(err.message).toMatch(expected);
    } finally {
      env.net.set({ isConnected: true });
      env.s.faults.clear();
    }
    expect(await sectionRows(SECTION)).toEqual(rows);
    expect(filesBelow(env.root, sectionDir)).toEqual(files);
    expect(tempEntries(env.root)).toEqual([]);
  });
});

describe('failures after the download', () => {
  /** Installs a package given as entries from /temp, the way the command line does. */
  async function installEntries(entries: Record<string, Uint8Array>, fs?: FileSystem): Promise<Error> {
    await platform.fs.writeFile('/temp/upload.zip', zipSync(entries));
    const real = platform.fs;
    if (fs) installPlatform({ fs });
    try {
      return await failure(() => new ContentProvider(USER).installPackage(SECTION, '/temp/upload.zip'));
    } finally {
      installPlatform({ fs: real });
    }
  }

  async function goodEntries(): Promise<Record<string, Uint8Array>> {
    env.s.catalogue.publishPackage(PACKAGE);
    return Object.fromEntries(await served());
  }

  async function expectUnchanged(run: () => Promise<Error>, expected: RegExp): Promise<void> {
    const rows = await sectionRows(SECTION);
    const files = filesBelow(env.root, sectionDir);
    expect((await run()).message).toMatch(expected);
    expect(await sectionRows(SECTION)).toEqual(rows);
    expect(filesBelow(env.root, sectionDir)).toEqual(files);
    expect(tempEntries(env.root)).toEqual([]);
  }

  it('refuses two statements in one piece, writing nothing', async () => {
    const entries = await goodEntries();
    const sql = strFromU8(entries['content.sql']!);
    const twice = sql.replace(CONTENT_SEPARATOR, ";\nDELETE FROM access;\n" + CONTENT_SEPARATOR);
    await expectUnchanged(() => installEntries({ ...entries, 'content.sql': strToU8(twice) }), /statement 1 .* more than one statement/);
  });

  it('puts the old folder back when the new one cannot move in', async () => {
    const entries = await goodEntries();
    const real = platform.fs;
    const failingMove: FileSystem = {
      ...real,
      move: (from, to) => (from.startsWith('/temp/') && to === '/library/sections/1001' ? Promise.reject(new Error('disk full')) : real.move(from, to)),
    };
    await expectUnchanged(() => installEntries(entries, failingMove), /disk full/);
  });

  it('keeps the previous rows, question groups included, when the swap fails', async () => {
    const entries = await goodEntries();
    expect((await sectionRows(SECTION)).questionGroup!.length).toBeGreaterThan(0);
    await DB.executeSQL(
      "CREATE TRIGGER refuse_swap BEFORE DELETE ON content WHEN OLD.hidden = 0 BEGIN SELECT RAISE(ABORT, 'swap refused'); END",
    );
    try {
      await expectUnchanged(() => installEntries(entries), /swap refused/);
    } finally {
      await DB.executeSQL('DROP TRIGGER refuse_swap');
    }
  });

  it('leaves no folder and no rows for a section that had none when its first install fails', async () => {
    const entries = await goodEntries();
    const sql = strFromU8(entries['content.sql']!).replaceAll('1001', '1002');
    const failing = sql + CONTENT_SEPARATOR + "INSERT INTO content (contentId) VALUES ('x', 'too many')";
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...entries, 'content.sql': strToU8(failing) }));
    const err = await failure(() => new ContentProvider(USER).installPackage(1002, '/temp/upload.zip'));
    expect(err.message).toMatch(/values for 1 columns/);
    expect(existsSync(join(env.root, 'library/sections/1002'))).toBe(false);
    expect(Object.values(await sectionRows(1002)).flat()).toEqual([]);
    expect(tempEntries(env.root)).toEqual([]);
  });

  it('keeps a character split by a read boundary whole', async () => {
    env.s.catalogue.publishPackage(PACKAGE, 'multibyte-chunk-boundary');
    await install();
    const rows = await DB.executeSQL('SELECT contentTitle FROM content WHERE uniqSectionId = ? AND contentTitle = ?', [SECTION, BOUNDARY_TITLE]);
    expect(rows).toEqual([{ contentTitle: BOUNDARY_TITLE }]);
  });

  it('deletes a section folder, and resolves for one that is not there', async () => {
    const provider = new ContentProvider(USER);
    await provider.deleteSection(SECTION);
    expect(filesBelow(env.root, sectionDir)).toEqual({});
    await expect(provider.deleteSection(SECTION)).resolves.toBeUndefined();
  });
});

describe('the import beside the unpack', () => {
  // Each failure below is compared against an installed section.
  beforeAll(install);

  const entriesOf = async () => {
    env.s.catalogue.publishPackage(PACKAGE);
    return Object.fromEntries(await served());
  };

  /** An installer that says when its import ran and keeps its unzip's promise. */
  class Watched extends ContentProvider {
    imported = false;
    readonly read: Promise<void>;
    unpacking: Promise<UnzipResult> | undefined;
    private markRead!: () => void;
    constructor() {
      super(USER);
      this.read = new Promise((resolve) => (this.markRead = resolve));
    }
    override async getFileContents(path: string, chunkSize?: number): Promise<string> {
      const text = await super.getFileContents(path, chunkSize);
      setImmediate(this.markRead); // after the check that follows the read
      return text;
    }
    override async importContent(text: string): Promise<void> {
      await super.importContent(text);
      this.imported = true;
    }
    override unzipPackage(zipPath: string, folder: string, options?: UnzipOptions): Promise<UnzipResult> {
      return (this.unpacking = super.unzipPackage(zipPath, folder, options));
    }
  }

  /** Installs the zip kind over a file system whose small entries wait for `until` before they are written. */
  async function withHeldEntries<T>(held: (relPath: string) => boolean, until: () => Promise<unknown>, run: () => Promise<T>): Promise<T> {
    const real = platform.fs;
    const holding = withCompressedWrites(real, (staging, rel, raw, expected) => {
      if (!held(rel)) return staging.writeCompressed(rel, raw, expected);
      const copy = raw.slice();
      return until().then(() => staging.writeCompressed(rel, copy, expected));
    });
    installPlatform({ zip: createNodeUnzipper(holding) });
    try {
      return await run();
    } finally {
      installPlatform({ zip: createNodeUnzipper(real) });
    }
  }

  async function expectUnchangedBy(run: () => Promise<unknown>, expected: RegExp | string): Promise<void> {
    const rows = await sectionRows(SECTION);
    const files = filesBelow(env.root, sectionDir);
    expect(rows.questionGroup!.length).toBeGreaterThan(0);
    const err = await failure(run);
    if (typeof expected === 'string') expect(err.message).toBe(expected);
    else expect(err.message).toMatch(expected);
    expect(await sectionRows(SECTION)).toEqual(rows);
    expect(filesBelow(env.root, sectionDir)).toEqual(files);
    expect(tempEntries(env.root)).toEqual([]);
  }

  it('installs a package whose content.sql is its last entry', async () => {
    const { 'content.sql': sql, ...rest } = await entriesOf();
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...rest, 'content.sql': sql! }));
    await new ContentProvider(USER).installPackage(SECTION, '/temp/upload.zip');
    await expectInstalledAsServed();
  });

  it('keeps the previous rows, groups and files when a late entry fails after the import ran', async () => {
    const marker = strToU8('late page, stored');
    const archive = zipSync({ ...(await entriesOf()), 'zz/late.html': [marker, { level: 0 }] });
    // Its stored bytes no longer match their CRC-32.
    const at = Buffer.from(archive).lastIndexOf(Buffer.from(marker));
    archive[at] = archive[at]! ^ 0xff;
    await platform.fs.writeFile('/temp/upload.zip', archive);
    const installer = new Watched();
    await withHeldEntries(
      (rel) => rel === 'zz/late.html',
      async () => {
        while (!installer.imported) await new Promise((resolve) => setImmediate(resolve));
      },
      () => expectUnchangedBy(() => installer.installPackage(SECTION, '/temp/upload.zip'), 'unable to unzip'),
    );
    expect(installer.imported).toBe(true);
  });

  it('stops the unzip when a statement is refused while entries still unpack, leaving nothing', async () => {
    const entries = await entriesOf();
    const sql = strFromU8(entries['content.sql']!) + CONTENT_SEPARATOR + "INSERT INTO userInfo (id) VALUES (7)";
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...entries, 'content.sql': strToU8(sql) }));
    const installer = new Watched();
    await withHeldEntries(
      (rel) => rel !== 'content.sql',
      () => installer.read,
      () => expectUnchangedBy(() => installer.installPackage(SECTION, '/temp/upload.zip'), /is refused because it writes to a table that is not a content table/),
    );
    expect(installer.imported).toBe(false);
    await expect(installer.unpacking).rejects.toMatchObject({ reason: 'stopped' });
  });

  it('keeps a character split by a boundary of its own read size whole', async () => {
    const spec = { uniqSectionId: 1003, sectionId: 13, title: 'Boundary course', seed: 3, version: 1 };
    const { bytes } = buildBrokenPackage('multibyte-chunk-boundary', spec, { boundaryChunk: SQL_READ_CHUNK });
    await platform.fs.writeFile('/temp/upload.zip', bytes);
    await new ContentProvider(USER).installPackage(spec.uniqSectionId, '/temp/upload.zip');
    const rows = await DB.executeSQL('SELECT contentTitle FROM content WHERE uniqSectionId = ? AND contentTitle = ?', [spec.uniqSectionId, BOUNDARY_TITLE]);
    expect(rows).toEqual([{ contentTitle: BOUNDARY_TITLE }]);
  });
});
