import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOUNDARY_TITLE, type BrokenKind } from '../../devserver/course';
import { ContentProvider, DOWNLOAD_ERROR_PREFIX, OFFLINE_MESSAGE } from '../../src/content/ContentProvider';
import { CONTENT_SEPARATOR } from '../../src/content/contentScript';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { HIDDEN_CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { installPlatform, platform } from '../../src/platform';
import type { FileSystem } from '../../src/platform/fs/types';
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
