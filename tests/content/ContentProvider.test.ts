import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BOUNDARY_TITLE, zipFiles, type BrokenKind, type HostileKind } from '../../devserver/course';
import { ContentProvider, DOWNLOAD_ERROR_PREFIX, INSTALL_ID_FILE, OFFLINE_MESSAGE } from '../../src/content/ContentProvider';
import { DB } from '../../src/db/DB';
import { setDbLogSink } from '../../src/db/log';
import { CONTENT_TABLES, HIDDEN_CONTENT_TABLES } from '../../src/db/schema/contentTables';
import { CONTENT_SEPARATOR, installIdOf, SectionContentInstall } from '../../src/db/sectionContent';
import { installPlatform, platform } from '../../src/platform';
import type { FileSystem } from '../../src/platform/fs/types';
import type { SqlDatabase, SqliteDriver } from '../../src/platform/sqlite/types';
import { createNodeUnzipper } from '../../src/platform/zip/node';
import type { UnzipOptions, UnzipResult } from '../../src/platform/zip/types';
import { withCompressedWrites } from '../helpers/stagingWrites';
import { ASSESSMENT_TABLES } from '../course/install';
import { filesBelow, sectionRows, tempEntries, useContentEnv } from './helpers';

const env = useContentEnv();
const USER = 'USER-GUID-1';
const SECTION = 1001;
const PACKAGE = 501;
/**
 * Has no leading slash because it is joined to env.root on the real disk; paths given to
 * platform.fs add the slash themselves.
 */
const sectionDir = 'library/sections/1001';

async function install(section = SECTION, packageId = PACKAGE): Promise<void> {
  // The address is asked for on each call, since a newly published version is served at a new one.
  const url = await env.packageUrl(packageId);
  await new ContentProvider(USER).updateSection({ uniqSectionId: section, contentUrl: url });
  // Checks that follow look for temporary entries and a folder set aside, so the helper returns
  // only after settled() has resolved too.
  await ContentProvider.settled();
}

/** Resolves `done` once a call of the method has settled; the method itself still runs. */
function afterCall<T extends object>(target: T, method: keyof T & string): { done: Promise<void>; restore(): void } {
  // The Promise executor runs synchronously, so settled is assigned before anything can call it;
  // the "!" tells the compiler so.
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const original = target[method] as (...a: unknown[]) => Promise<unknown>;
  // Must be a plain function: the spy sits on a prototype, and "this" has to be the instance the
  // method was called on for original.apply to work.
  const spy = vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    // finally hands the result or error on unchanged. setImmediate puts the signal behind the
    // pending promise callbacks, so the caller can react to the outcome before a test waiting on
    // done goes on.
    return original.apply(this, args).finally(() => setImmediate(settled));
  } as never);
  return { done, restore: () => spy.mockRestore() };
}

async function failure(run: () => Promise<unknown>): Promise<Error> {
  // A run that succeeds turns into undefined and then fails the instanceof check, so an unexpected
  // success cannot pass as a failure.
  const err = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(Error);
  return err as Error;
}

/** The package as the stand-in serves it now, unpacked. */
async function served(packageId = PACKAGE): Promise<Map<string, Uint8Array>> {
  // Fetches and unpacks without ContentProvider, so the expected rows and files do not come from
  // the code under test.
  const res = await fetch(await env.packageUrl(packageId));
  return new Map(Object.entries(unzipSync(new Uint8Array(await res.arrayBuffer()))));
}

function statementsPerTable(sql: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const piece of sql.split(CONTENT_SEPARATOR)) {
    // Reads the first INSERT of a piece only, which relies on one statement per piece. "INSERT OR
    // REPLACE INTO content" counts for content; a piece without an INSERT is skipped, and a table
    // never written has no key.
    const table = /INSERT(?:\s+OR\s+\w+)?\s+INTO\s+(\w+)/i.exec(piece)?.[1];
    if (table) counts[table] = (counts[table] ?? 0) + 1;
  }
  return counts;
}

/** The section's files, without the install's own id file. */
const packageFiles = (dir = sectionDir) => Object.fromEntries(Object.entries(filesBelow(env.root, dir)).filter(([k]) => k !== INSTALL_ID_FILE));

/** Exactly the served package's rows (one per statement, all visible, in every content table) and files. */
async function expectInstalledAsServed(): Promise<void> {
  const pkg = await served();
  const counts = statementsPerTable(strFromU8(pkg.get('content.sql')!));
  for (const table of CONTENT_TABLES) {
    // These two tables are asked with the id as text. SQLite treats '1001' and 1001 as equal only
    // where a column's affinity converts one of them, so the bound type matters.
    const idCol = table === 'contentQuestions' || table === 'contentVideos' ? String(SECTION) : SECTION;
    // A table without a hidden column selects a constant 0, so one expected shape fits both sorts
    // of table.
    const hidden = (HIDDEN_CONTENT_TABLES as readonly string[]).includes(table) ? 'hidden' : '0 AS hidden';
    const rows = await DB.executeSQL(`SELECT ${hidden}, COUNT(*) AS n FROM ${table} WHERE uniqSectionId = ? GROUP BY 1`, [idCol]);
    // Grouping by the first column gives one row per hidden value: 12 statements must give exactly
    // one group with hidden 0 and n 12, and a single hidden row would add a second group. A table
    // without statements gives no group at all. The table name is compared along so that a failure
    // shows it.
    expect({ table, rows }).toEqual({ table, rows: counts[table] ? [{ hidden: 0, n: counts[table] }] : [] });
  }
  // content.sql is turned into rows and must not remain among the files; names ending in "/" are
  // directory entries.
  expect(Object.keys(packageFiles())).toEqual(
    [...pkg.keys()]
      .filter((k) => k !== 'content.sql' && !k.endsWith('/'))
      .sort(),
  );
  expect(tempEntries(env.root)).toEqual([]);
  expect(filesBelow(env.root, sectionDir)[INSTALL_ID_FILE]).toBeDefined();
  // The old folder is set aside during the swap, so after a success nothing of it may remain.
  expect(existsSync(join(env.root, `${sectionDir}.previous`))).toBe(false);
}

describe('installing a package', () => {
  it('downloads and installs; a reinstall after an update leaves exactly the new rows and files', async () => {
    await install();
    await expectInstalledAsServed();
    const flagged = await DB.executeSQL('SELECT COUNT(*) AS n FROM flaggedQuestions WHERE userId = ?', [USER]);
    const questions = await DB.executeSQL('SELECT COUNT(DISTINCT questionId) AS n FROM questions WHERE uniqSectionId = ?', [SECTION]);
    // The learner gets one flaggedQuestions row per question, hence DISTINCT: a question found in
    // several rows still counts once.
    expect(flagged[0]!.n).toBe(questions[0]!.n);
    const v1Files = packageFiles();
    const v1Id = await installIdOf(SECTION);

    env.s.catalogue.publishPackage(PACKAGE);
    await install();
    await expectInstalledAsServed();
    // Without a real difference between the two versions, the check after the reinstall could pass
    // on the old files.
    expect(packageFiles()).not.toEqual(v1Files);
    const v2Id = await installIdOf(SECTION);
    expect(v2Id).not.toBe(v1Id);
    // The same id stands in the database and in the folder, which shows that these rows and these
    // files come from one install.
    expect(await platform.fs.readFile(`/${sectionDir}/${INSTALL_ID_FILE}`)).toBe(v2Id);
  });

  it('stops listening to the network once the job settles', async () => {
    const lines: string[] = [];
    setDbLogSink((...parts) => lines.push(parts.join(' ')));
    try {
      await install();
      // Both directions are tried after the job has settled; a listener still attached would give
      // itself away by its log line.
      env.net.set({ isConnected: false });
      env.net.set({ isConnected: true });
      expect(lines.filter((l) => l.includes('Network state changed'))).toEqual([]);
    } finally {
      setDbLogSink(() => {});
    }
  });

  it("a package holding another course's assessment keys installs, and that course's own package then installs whole", async () => {
    const assessments = async (section: number) => {
      const out: Record<string, number> = {};
      // A plain count per table, taken by section id: rows lost to the other course through a
      // shared key would lower it.
      for (const table of ASSESSMENT_TABLES) out[table] = Number((await DB.executeSQL(`SELECT COUNT(*) AS n FROM ${table} WHERE uniqSectionId = ?`, [section]))[0]!.n);
      return out;
    };
    const packaged = async (packageId: number) => {
      const counts = statementsPerTable(strFromU8((await served(packageId)).get('content.sql')!));
      return Object.fromEntries(ASSESSMENT_TABLES.map((t) => [t, counts[t] ?? 0]));
    };
    // The other course goes in first, so its assessment keys are already taken when the next
    // package brings the same ones.
    await install(1002, 511);
    try {
      env.s.catalogue.publishHostilePackage(PACKAGE, 'foreign-assessments', { target: 1002 });
      await install();
      const mine = await packaged(PACKAGE);
      expect(await assessments(SECTION)).toEqual(mine);
      env.s.catalogue.publishPackage(511);
      await install(1002, 511);
      const theirs = await packaged(511);
      // Shows that package 511 fills each assessment table, so the comparison after it is not one
      // of zeros.
      expect(Object.values(theirs).every((n) => n > 0)).toBe(true);
      expect(await assessments(1002)).toEqual(theirs);
      // Reinstalling course 1002 must not take rows from the section that carries the same keys.
      expect(await assessments(SECTION)).toEqual(mine);
    } finally {
      env.s.catalogue.publishPackage(PACKAGE);
    }
  });

  it('a reader polling during a reinstall sees the old rows or the new, never a mix', async () => {
    await install();
    // The rows are turned into a string because a Set compares objects by identity, and equal
    // states have to collapse into one entry.
    const read = async () => JSON.stringify(await sectionRows(SECTION));
    const before = await read();
    env.s.catalogue.publishPackage(PACKAGE);
    const url = await env.packageUrl(PACKAGE);
    const seen = new Set<string>();
    let done = false;
    // Deliberately not awaited, so that the loop reads while the install runs. finally sets done
    // on a failure as well, which ends the loop and lets the later await throw the error.
    const installing = new ContentProvider(USER).updateSection({ uniqSectionId: SECTION, contentUrl: url }).finally(() => (done = true));
    // Better-sqlite3 answers without I/O: a turn between reads lets the install go on, as a screen's timer would.
    while (!done) {
      seen.add(await read());
      await new Promise((resolve) => setImmediate(resolve));
    }
    await installing;
    const after = await read();
    // Old and new rows must differ, or a mix of them could not be told from either.
    expect(after).not.toBe(before);
    expect([...seen].filter((s) => s !== before && s !== after)).toEqual([]);
  });
});

describe('a failed install leaves every section as it was', () => {
  // The expected text may be a function, for a message whose numbers are known only once the
  // package has been published.
  type Case = [name: string, arrange: () => unknown, expected: RegExp | string | (() => Promise<RegExp>)];
  // Returns a function so that publishing happens inside the test and not while the table of cases
  // is built.
  const broken = (kind: BrokenKind) => () => env.s.catalogue.publishPackage(PACKAGE, kind);
  const hostile = (kind: HostileKind) => () => env.s.catalogue.publishHostilePackage(PACKAGE, kind, { target: 1002 });
  // The reason goes into the pattern as it is, so brackets in it must be escaped by the caller.
  // The pattern is open at its end: "it holds more than one statement" also matches a message that
  // goes on after it.
  const refused = (reason: string) => new RegExp(`^This content package cannot be installed: statement \\d+ \\(.*\\) is refused because ${reason}`);

  beforeAll(async () => {
    // Another course on the device: the target of the hostile packages.
    await install(1002, 511);
  });

  /** Every row of both sections in every content table, the learner tables an attack aims at, and both folders. */
  async function everything() {
    // Triggers are read with their SQL text, so one that was added or altered shows up as well as
    // changed rows. The ordering keeps two snapshots comparable.
    return {
      rows: [await sectionRows(SECTION), await sectionRows(1002)],
      learner: await DB.executeSQL("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' OR name = 'userInfo' ORDER BY name"),
      users: await DB.executeSQL('SELECT * FROM userInfo'),
      version: await DB.getCurrentVersion(),
      installs: await DB.executeSQL('SELECT * FROM sectionInstalls ORDER BY uniqSectionId'),
      folders: [filesBelow(env.root, sectionDir), filesBelow(env.root, 'library/sections/1002')],
    };
  }

  it.each<Case>([
    ['offline', () => env.net.set({ isConnected: false }), OFFLINE_MESSAGE],
    [
      'a download stopped by losing the network',
      () => {
        // The answer is held back for 1500 ms and the network goes after 200 ms, so the loss falls
        // inside the running request.
        env.s.faults.add({ path: '/content/packages/*', kind: 'delay', delayMs: 1500 });
        setTimeout(() => env.net.set({ isConnected: false }), 200);
      },
      DOWNLOAD_ERROR_PREFIX + 'Download stopped',
    ],
    [
      'an error answer to the package request',
      () => env.s.faults.add({ path: '/content/packages/*', kind: 'status', status: 500, body: '<html>error</html>' }),
      DOWNLOAD_ERROR_PREFIX + 'Download failed with HTTP status 500',
    ],
    ['a corrupt archive', broken('corrupt-archive'), 'unable to unzip'],
    ['an escaping entry', broken('entry-escapes'), 'unable to unzip'],
    ['a statement that is not SQL', broken('failing-statement'), refused('its column list is not a list of names')],
    ['an insert into userInfo', broken('non-content-table'), refused('it writes to a table that is not a content table')],
    ['a package without content.sql', broken('missing-content-sql'), 'This content package cannot be installed: it has no content.sql.'],
    ['a $ variable hiding statements', hostile('variable-dollar'), refused('it holds a value that is not a literal')],
    ['an @ variable hiding statements', hostile('variable-at'), refused('it holds a value that is not a literal')],
    ['a : variable hiding statements', hostile('variable-colon'), refused('it holds a value that is not a literal')],
    ['a # variable hiding statements', hostile('variable-hash'), refused('it holds a value that is not a literal')],
    ["a row of another section", hostile('cross-section'), refused('a row belongs to uniqSectionId 1002, not 1001')],
    ['an INSERT … SELECT of the marks', hostile('insert-select'), refused('its rows are not a VALUES list of literals')],
    ['a recursive WITH', hostile('with-recursive'), refused('it is not an INSERT INTO a content table')],
    ['an ON CONFLICT clause', hostile('on-conflict'), refused('it holds more than one statement or clause')],
    ['a function as a value', hostile('function-value'), refused('it holds a value that is not a literal')],
    ['a second statement', hostile('second-statement'), refused('it holds more than one statement')],
    ['a value over its limit', hostile('oversized-value'), refused('a value is larger than the 262144 bytes a value may hold \\(KYV_CONTENT_VALUE_MAX_BYTES\\)')],
    [
      'bytes that are not UTF-8',
      hostile('bad-utf8'),
      // The statement that holds them, with its start and where in it they stand.
      async () => {
        const sql = (await served()).get('content.sql')!;
        // 0xC3 opens a two-byte UTF-8 character and needs a byte from 0x80 to 0xBF after it. 0x28
        // is "(", so the pair is not valid.
        const at = sql.findIndex((b, i) => b === 0xc3 && sql[i + 1] === 0x28);
        const before = strFromU8(sql.subarray(0, at));
        // Statements count from 1: two separators before the bad byte split the text into three
        // pieces, so the byte stands in statement 3.
        const n = before.split(CONTENT_SEPARATOR).length;
        const piece = before.slice(before.lastIndexOf(CONTENT_SEPARATOR) + CONTENT_SEPARATOR.length);
        expect(n).toBeGreaterThan(100);
        // The byte position also counts from 1: with 40 bytes of the statement before it, the
        // message says 41. The piece is encoded again because a string's length counts UTF-16
        // units and not bytes.
        return new RegExp(`^This content package cannot be installed: statement ${n} \\(INSERT INTO content \\(contentId.*\\) is refused because it is not UTF-8 text \\(byte ${new TextEncoder().encode(piece).length + 1} of the statement\\)`);
      },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const before = await everything();
    // Section 1001 comes from the installs in the block above, since beforeAll here adds only
    // 1002. Without its files, "unchanged" would say little.
    expect(Object.keys(before.folders[0]!).length).toBeGreaterThan(10);
    await arrange();
    try {
      // A faulty kind is a new version at a new address: the catalogue is asked after it.
      const contentUrl = await env.packageUrl(PACKAGE);
      const err = await failure(() => new ContentProvider(USER).updateSection({ uniqSectionId: SECTION, contentUrl }));
      // A string has to be the whole message. A function is called only now, while the catalogue
      // still serves the faulty version it reads; finally publishes a good one again.
      if (typeof expected === 'string') expect(err.message).toBe(expected);
      else expect(err.message).toMatch(typeof expected === 'function' ? await expected() : expected);
    } finally {
      env.net.set({ isConnected: true });
      env.s.faults.clear();
      env.s.catalogue.publishPackage(PACKAGE);
    }
    // Compared after network, faults and catalogue are back in order, since none of these belongs
    // to the snapshot.
    expect(await everything()).toEqual(before);
    expect(tempEntries(env.root)).toEqual([]);
  });

});

describe('failures after the download', () => {
  /** Installs a package given as entries from /temp, the way the command line does. */
  async function installEntries(entries: Record<string, Uint8Array>, provider = new ContentProvider(USER)): Promise<Error> {
    await platform.fs.writeFile('/temp/upload.zip', zipSync(entries));
    return failure(() => provider.installPackage(SECTION, '/temp/upload.zip'));
  }

  /** Runs with a platform kind replaced, putting the real one back after. */
  async function withKind<T>(kinds: { fs?: FileSystem; sqlite?: SqliteDriver }, run: () => Promise<T>): Promise<T> {
    // Both kinds are remembered whichever is replaced, so putting them back needs no knowledge of
    // what was passed in.
    const real = { fs: platform.fs, sqlite: platform.sqlite };
    installPlatform(kinds);
    try {
      return await run();
    } finally {
      installPlatform(real);
    }
  }

  async function goodEntries(): Promise<Record<string, Uint8Array>> {
    // Publishing first makes sure the entries come from a regular version, whatever an earlier
    // test left in the catalogue.
    env.s.catalogue.publishPackage(PACKAGE);
    return Object.fromEntries(await served());
  }

  async function expectUnchanged(run: () => Promise<Error>, expected: RegExp): Promise<void> {
    const rows = await sectionRows(SECTION);
    const files = filesBelow(env.root, sectionDir);
    // run resolves to the error instead of throwing it, because installEntries already goes
    // through failure().
    expect((await run()).message).toMatch(expected);
    expect(await sectionRows(SECTION)).toEqual(rows);
    expect(filesBelow(env.root, sectionDir)).toEqual(files);
    expect(tempEntries(env.root)).toEqual([]);
  }

  beforeAll(() => install());

  it('refuses two statements in one piece, writing nothing', async () => {
    const entries = await goodEntries();
    const sql = strFromU8(entries['content.sql']!);
    // replace with a string pattern changes the first separator only, so the extra DELETE ends up
    // in statement 1, the number the message must give.
    const twice = sql.replace(CONTENT_SEPARATOR, ';\nDELETE FROM access;\n' + CONTENT_SEPARATOR);
    await expectUnchanged(() => installEntries({ ...entries, 'content.sql': strToU8(twice) }), /statement 1 .* more than one statement/);
  });

  it.each([
    ['content.sql', { maxScriptBytes: 1000 }, /its content\.sql is .* MB, more than the 0\.0 MB a package may hold \(KYV_CONTENT_SQL_MAX_BYTES\)/],
    ['a statement', { maxPieceBytes: 200 }, /statement \d+ .* larger than the 200 bytes a statement may hold \(KYV_CONTENT_PIECE_MAX_BYTES\)/],
  ])('refuses a package whose %s is over its limit, naming the setting', async (_name, limits, expected) => {
    const entries = await goodEntries();
    // Lowered limits stand in for a huge package. In the first row 1000 bytes are about 0.001 MB,
    // which is why the message reads "0.0 MB".
    await expectUnchanged(() => installEntries(entries, new ContentProvider(USER, { limits })), expected);
  });

  it("refuses a package whose files fit the free space but not once content.sql's rows are counted", async () => {
    const entries = await goodEntries();
    const files = Object.values(entries).reduce((sum, bytes) => sum + bytes.length, 0);
    // Room for every entry once over, and content.sql once more: its rows and their keys need more.
    const free = files + entries['content.sql']!.length;
    const real = platform.fs;
    // The unzipper holds the file system it was created with, so the reported free space is
    // changed by replacing the zip kind; platform.fs stays as it is.
    installPlatform({ zip: createNodeUnzipper({ ...real, freeSpace: async () => ({ free, total: free * 2 }) }) });
    try {
      await expectUnchanged(() => installEntries(entries), /^There is not enough free space to install this content: it needs .* MB, .* MB is available\.$/);
    } finally {
      installPlatform({ zip: createNodeUnzipper(real) });
    }
  });

  it.each([
    ['its files', 'files'],
    ['the database', 'database'],
  ] as const)('a disk that fills in %s after the free-space check passed gives the check’s text and keeps the section', async (_name, where) => {
    const entries = await goodEntries();
    const real = platform.fs;
    // Room to spare at the check; none while the unpack folder is there; room again once it has gone.
    const disk: FileSystem = { ...real, freeSpace: async () => ({ free: (await real.exists(`/temp/${SECTION}`)) ? 1024 : 2 ** 40, total: 2 ** 41 }) };
    // The first 20 compressed writes go through and the 21st fails with ENOSPC, so files are
    // already on disk that have to be removed again.
    let writes = 0;
    // Something else fills the disk while the pages unpack.
    const filling = withCompressedWrites(disk, (staging, rel, raw, expected) =>
      ++writes > 20 ? Promise.reject(Object.assign(new Error('no space left on device, write'), { code: 'ENOSPC' })) : staging.writeCompressed(rel, raw, expected),
    );
    // "0.0 MB is available" can come only from asking again during the failure: the first check
    // sees 2^40 bytes, while 1024 bytes are reported as long as the unpack folder exists.
    const full = /^There is not enough free space to install this content: it needs \d+\.\d MB, 0\.0 MB is available\.$/;
    // Both kinds are needed: fs answers the question about free space, and the unzipper does the
    // writing that runs out of room.
    installPlatform({ fs: disk, zip: createNodeUnzipper(where === 'files' ? filling : disk) });
    try {
      if (where === 'files') {
        await expectUnchanged(() => installEntries(entries), full);
        return;
      }
      // The new rows need more room than the old ones freed, and the database file may not grow: SQLITE_FULL.
      const extra = Array.from({ length: 300 }, (_, i) => `INSERT INTO content (contentId, uniqSectionId) VALUES ('extra-${i}-${'x'.repeat(2000)}', 1001)`);
      // 300 statements of about 2,000 bytes each add some 600 KB of rows to the regular script.
      const sql = [strFromU8(entries['content.sql']!), ...extra].join(CONTENT_SEPARATOR);
      const realDb = platform.sqlite;
      const capped: SqliteDriver = {
        ...realDb,
        open: async (name): Promise<SqlDatabase> => {
          const db = await realDb.open(name);
          // The install's transaction runs on a connection of its own: the cap goes there.
          const hold = db.hold.bind(db);
          return Object.assign(db, {
            hold: async () => {
              const held = await hold();
              // The cap equals the present page count: pages freed inside the file can be used
              // again, but the file cannot grow by even one.
              const pages = Number((await held.query('PRAGMA page_count'))[0]!.page_count);
              await held.query(`PRAGMA max_page_count = ${pages}`);
              return held;
            },
          });
        },
      };
      await withKind({ sqlite: capped }, async () => {
        // The wrapper takes effect in open(), so the database has to be opened anew while the
        // capped driver is installed.
        await DB.reset({ name: DB.dbName });
        await DB.init();
        await expectUnchanged(() => installEntries({ ...entries, 'content.sql': strToU8(sql) }), full);
      });
      // Runs after withKind has put the real driver back, so that later tests get a connection
      // without the cap.
      await DB.reset({ name: DB.dbName });
      await DB.init();
    } finally {
      installPlatform({ fs: real, zip: createNodeUnzipper(real) });
    }
  });

  it('puts the old folder back when the new one cannot move in', async () => {
    const entries = await goodEntries();
    const real = platform.fs;
    const failingMove: FileSystem = {
      ...real,
      // Refuses only the move from /temp to the section's folder. Setting the old folder aside and
      // bringing it back still reach the real file system.
      move: (from, to) => (from.startsWith('/temp/') && to === '/library/sections/1001' ? Promise.reject(new Error('disk full')) : real.move(from, to)),
    };
    await expectUnchanged(() => withKind({ fs: failingMove }, () => installEntries(entries)), /disk full/);
  });

  it('keeps the previous rows and puts the old folder back when the commit fails', async () => {
    const entries = await goodEntries();
    const real = platform.sqlite;
    // A commit the disk refuses: the engine rolls back, as SQLite does on a failed COMMIT.
    const refusing: SqliteDriver = {
      ...real,
      open: async (name): Promise<SqlDatabase> => {
        const db = await real.open(name);
        return {
          // Each method is forwarded by a call on db, so the real connection stays its own "this".
          query: (sql, params) => db.query(sql, params),
          run: (sql, params) => db.run(sql, params),
          batch: (items) => db.batch(items),
          execScript: (text, separator) => db.execScript(text, separator),
          transaction: (fn) => db.transaction(fn),
          getUserVersion: () => db.getUserVersion(),
          setUserVersion: (v) => db.setUserVersion(v),
          close: () => db.close(),
          hold: async () => {
            const held = await db.hold();
            // The rollback comes first and the rejection after it, so the installer meets a failed
            // commit with no transaction left open. The other methods of the held connection are
            // taken over unchanged.
            return { ...held, commit: () => held.rollback().then(() => Promise.reject(new Error('disk I/O error'))) };
          },
        };
      },
    };
    await withKind({ sqlite: refusing }, async () => {
      await DB.reset({ name: DB.dbName });
      await DB.init();
      await expectUnchanged(() => installEntries(entries), /disk I\/O error/);
    });
    await DB.reset({ name: DB.dbName });
    await DB.init();
  });

  it('leaves no folder and no rows for a section that had none when its first install fails', async () => {
    const entries = await goodEntries();
    // Replaces the digits wherever they occur, also inside longer ids, so the rows name section
    // 1004, which has nothing installed.
    const sql = strFromU8(entries['content.sql']!).replaceAll('1001', '1004');
    // Three values for two columns, in the last statement, so that the package's regular rows come
    // before the refusal.
    const failing = sql + CONTENT_SEPARATOR + "INSERT INTO content (contentId, uniqSectionId) VALUES ('x', 1004, 'too many')";
    // Writes the upload itself because installEntries always installs into SECTION.
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...entries, 'content.sql': strToU8(failing) }));
    const err = await failure(() => new ContentProvider(USER).installPackage(1004, '/temp/upload.zip'));
    expect(err.message).toMatch(/more values than its 2 columns/);
    expect(existsSync(join(env.root, 'library/sections/1004'))).toBe(false);
    expect(Object.values(await sectionRows(1004)).flat()).toEqual([]);
    expect(tempEntries(env.root)).toEqual([]);
  });

  it('installs multi-byte text whole and a zip64 archive as any other', async () => {
    env.s.catalogue.publishPackage(PACKAGE, 'multibyte-chunk-boundary');
    await install();
    // The title is matched whole: a character broken at a chunk boundary would find no row.
    const rows = await DB.executeSQL('SELECT contentTitle FROM content WHERE uniqSectionId = ? AND contentTitle = ?', [SECTION, BOUNDARY_TITLE]);
    expect(rows).toEqual([{ contentTitle: BOUNDARY_TITLE }]);

    const entries = await goodEntries();
    await platform.fs.writeFile('/temp/upload.zip', zipFiles(Object.entries(entries), { zip64: true }));
    await new ContentProvider(USER).installPackage(SECTION, '/temp/upload.zip');
    await ContentProvider.settled();
    // goodEntries has just published the version that was zipped again, so comparing with the
    // served package holds for this archive too.
    await expectInstalledAsServed();
  });

  it('deletes a section folder, and resolves for one that is not there', async () => {
    const provider = new ContentProvider(USER);
    // Leaves the section without its folder, which is why the next block installs it again before
    // its first test.
    await provider.deleteSection(SECTION);
    expect(filesBelow(env.root, sectionDir)).toEqual({});
    await expect(provider.deleteSection(SECTION)).resolves.toBeUndefined();
  });
});

describe('the import beside the unpack', () => {
  // Each failure below is compared against an installed section.
  beforeAll(() => install());

  const entriesOf = async () => {
    env.s.catalogue.publishPackage(PACKAGE);
    return Object.fromEntries(await served());
  };

  /** An installer that keeps its unzip's promise and says when content.sql was taken. */
  class Watched extends ContentProvider {
    unpacking: Promise<UnzipResult> | undefined;
    taken = false;
    constructor() {
      super(USER);
    }
    override unzipPackage(zipPath: string, folder: string, options?: UnzipOptions): Promise<UnzipResult> {
      const onInMemory = options?.onInMemory;
      // Keeps the unzip's own promise, because installPackage may reject with another error and a
      // test still has to see how the unzip ended.
      return (this.unpacking = super.unzipPackage(zipPath, folder, {
        ...options,
        // Stands after the spread so that it takes the place of the caller's callback, which it
        // then calls itself with the same data.
        onInMemory: (rel, data) => {
          this.taken = true;
          onInMemory?.(rel, data);
        },
      }));
    }
  }

  /** Installs the zip kind over a file system whose small entries wait for `until` before they are written. */
  async function withHeldEntries<T>(held: (relPath: string) => boolean, until: () => Promise<unknown>, run: () => Promise<T>): Promise<T> {
    const real = platform.fs;
    const holding = withCompressedWrites(real, (staging, rel, raw, expected) => {
      if (!held(rel)) return staging.writeCompressed(rel, raw, expected);
      // The bytes are copied before the wait, so the delayed write does not depend on what happens
      // to the raw buffer meanwhile.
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
    // Groups and modules must be there beforehand; two empty lists would compare as equal and
    // prove nothing.
    expect(rows.questionGroup!.length).toBeGreaterThan(0);
    expect(rows.modules!.length).toBeGreaterThan(0);
    // Unlike expectUnchanged above, this takes the bare install and catches its error itself.
    const err = await failure(run);
    if (typeof expected === 'string') expect(err.message).toBe(expected);
    else expect(err.message).toMatch(expected);
    expect(await sectionRows(SECTION)).toEqual(rows);
    expect(filesBelow(env.root, sectionDir)).toEqual(files);
    expect(tempEntries(env.root)).toEqual([]);
  }

  it('installs a package whose content.sql is its last entry', async () => {
    // Taking content.sql out and adding it again puts it last: object keys keep their insertion
    // order, and zipSync writes the entries in that order.
    const { 'content.sql': sql, ...rest } = await entriesOf();
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...rest, 'content.sql': sql! }));
    await new ContentProvider(USER).installPackage(SECTION, '/temp/upload.zip');
    await ContentProvider.settled();
    await expectInstalledAsServed();
  });

  it("keeps v1's modules, groups and files when an update's last entry is damaged after its rows went in", async () => {
    const marker = strToU8('late page, stored');
    // Level 0 stores the entry uncompressed, so the marker's bytes can be found in the archive as
    // they are.
    const archive = zipSync({ ...(await entriesOf()), 'zz/late.html': [marker, { level: 0 }] });
    // Its stored bytes no longer match their CRC-32.
    const at = Buffer.from(archive).lastIndexOf(Buffer.from(marker));
    // Flipping the bits of one byte breaks the checksum but leaves sizes and offsets right, so the
    // damage shows only when this entry is read.
    archive[at] = archive[at]! ^ 0xff;
    await platform.fs.writeFile('/temp/upload.zip', archive);
    const installer = new Watched();
    // The late entry is written once the transaction holds the new rows and the install id.
    const rowsIn = afterCall(SectionContentInstall.prototype, 'finish');
    try {
      await withHeldEntries(
        (rel) => rel === 'zz/late.html',
        () => rowsIn.done,
        () => expectUnchangedBy(() => installer.installPackage(SECTION, '/temp/upload.zip'), 'unable to unzip'),
      );
    } finally {
      rowsIn.restore();
    }
    // Confirms that content.sql had been taken from the archive, so the failure did not come
    // before there were any rows.
    expect(installer.taken).toBe(true);
  });

  it("keeps v1 whole when the learner's rows fail while the new folder moves in", async () => {
    await platform.fs.writeFile('/temp/upload.zip', zipSync(await entriesOf()));
    let moving!: () => void;
    const moveBegun = new Promise<void>((resolve) => (moving = resolve));
    class FailingLate extends ContentProvider {
      constructor() {
        super(USER);
      }
      override moveContent(from: string, to: string, aside: string): Promise<boolean> {
        // Signals before the real move begins, so the failing step and the move overlap.
        moving();
        return super.moveContent(from, to, aside);
      }
      override async fillUserData(): Promise<void> {
        // Waits for the move to begin, which requires an installer that starts moving without
        // first waiting for the learner's rows; with one after the other, neither would go on.
        await moveBegun;
        throw new Error('disk I/O error');
      }
    }
    // Any message will do: what counts here is that rows, files and temporary entries end as they
    // were.
    await expectUnchangedBy(() => new FailingLate().installPackage(SECTION, '/temp/upload.zip'), /./);
  });

  it('stops the unzip when a statement is refused while entries still unpack, leaving nothing', async () => {
    const entries = await entriesOf();
    // The refused statement stands last, so the rest of the script comes before it.
    const sql = strFromU8(entries['content.sql']!) + CONTENT_SEPARATOR + 'INSERT INTO userInfo (id) VALUES (7)';
    await platform.fs.writeFile('/temp/upload.zip', zipSync({ ...entries, 'content.sql': strToU8(sql) }));
    const installer = new Watched();
    // The pages are still held when the refusal comes; they go once it has.
    const refusal = afterCall(SectionContentInstall.prototype, 'importRows');
    try {
      await withHeldEntries(
        (rel) => rel !== 'content.sql',
        () => refusal.done,
        () => expectUnchangedBy(() => installer.installPackage(SECTION, '/temp/upload.zip'), /is refused because it writes to a table that is not a content table/),
      );
    } finally {
      refusal.restore();
    }
    // The reason "stopped" shows that the unzip was called off by the refusal and did not run to
    // its end or fail on its own.
    await expect(installer.unpacking).rejects.toMatchObject({ reason: 'stopped' });
  });
});
