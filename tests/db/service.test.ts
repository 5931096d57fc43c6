/*
 * Exercises DB on real files, from building and upgrading them through damaged or full storage to
 * plain statements and batches. Tests typically take an unused file name, prepare a file through
 * platform.sqlite or as raw bytes, and let DB open it with freshDb or with reset followed by init.
 * They then look at the schema, the stored version, the events and the files in the library
 * folder. Some failures are provoked by a replaced migration script, others by a replaced sqlite
 * driver. The platform and DB are shared by all tests here, so a replaced driver is put back in a
 * finally block.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { migrations, splitScript, type MigrationScript } from '../../src/db/migrations';
import { getInitCommands, INDEXES, SCHEMA_VERSION, TABLES, TRIGGERS, VIEWS } from '../../src/db/schema/initCommands';
import { StorageUnavailableError, storageFailureReason } from '../../src/db/StorageUnavailableError';
import { installPlatform, platform } from '../../src/platform';
import { DatabaseInUseError, type SqlDatabase, type SqliteDriver } from '../../src/platform/sqlite/types';
import { transactionMisuse } from '../../src/harness/db';
import { damageTablePages } from './helpers/damage';
import { freshDb, installTestPlatform, type TestRoot } from './helpers/platform';

/**
 * Tables that the migration scripts create and TABLES does not list; a complete file holds both
 * sets.
 */
const SCRIPT_TABLES = ['modules', 'selectedModules'];

let t: TestRoot;
let events: Array<[string, unknown]>;
/**
 * Counts up so that no test meets a file left by an earlier one. Searches for names starting with
 * the file name plus a dot stay apart too: 'svc-1.sqlite.' does not match svc-10.sqlite.
 */
let n = 0;
const name = () => `svc-${++n}.sqlite`;

beforeAll(() => {
  t = installTestPlatform();
});
afterAll(() => t.cleanup());
beforeEach(() => {
  events = [];
  // The function pushes into whichever array events refers to at that moment, so the fresh array
  // of each test collects its own events. Tests with two starts empty it in between.
  vi.spyOn(EventEmitter, 'emit').mockImplementation((e, p) => void events.push([e, p]));
});

/**
 * Groups the schema's objects by type and leaves out those SQLite makes for itself, such as
 * automatic indexes. The names come back sorted, which is why the expected lists are sorted before
 * comparing.
 */
async function objects(): Promise<Record<string, string[]>> {
  const rows = await DB.executeSQL("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
  const out: Record<string, string[]> = { table: [], view: [], trigger: [], index: [] };
  for (const r of rows) out[String(r.type)]!.push(String(r.name));
  return out;
}

/**
 * A table that does not exist gives an empty list, not an error, so a missing table shows up as a
 * missing column.
 */
async function columns(table: string): Promise<string[]> {
  return (await DB.executeSQL(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => String(r.name));
}

/** Builds a database at version `v` by running scripts 1..v the way an upgrade runs them, then closes it. */
async function databaseAt(dbName: string, v: number): Promise<void> {
  const db = await platform.sqlite.open(dbName);
  // The version is written in the same batch as its script, so a file never claims a script that
  // did not commit. The creation list is not run, which leaves just what the scripts make.
  for (const s of migrations.filter((m) => m.version <= v)) await db.batch([...splitScript(s.sql), `PRAGMA user_version = ${s.version}`]);
  await db.close();
}

/**
 * Returns a new list with the text of one version replaced and leaves migrations itself untouched
 * for the other tests.
 */
const withScript = (version: number, sql: string): MigrationScript[] =>
  migrations.map((m) => (m.version === version ? { version, sql } : m));

describe('a new database', () => {
  it(`reaches version ${SCHEMA_VERSION} with every table, view and trigger, and the script-made objects`, async () => {
    await freshDb({ name: name() });
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    const o = await objects();
    // The plain numbers here and below hold the lists to account: comparing the file with TABLES
    // alone would not notice a table dropped from both.
    expect(TABLES).toHaveLength(60);
    expect(o.table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(o.view).toEqual([...VIEWS].sort());
    expect(o.trigger).toEqual([...TRIGGERS].sort());
    expect(VIEWS).toHaveLength(10);
    expect(TRIGGERS).toHaveLength(5);
    expect(await columns('questions')).toContain('moduleId');
    expect(await columns('flaggedQuestions')).toContain('moduleId');
    expect(DB.state).toBe('open');
  });

  // db_init carries the version found in the file before any upgrade, hence 0 for a new one. The
  // whole list is compared, so an extra or repeated event fails the test.
  it(`reports the migration of a new file from 0 to ${SCHEMA_VERSION}`, async () => {
    await freshDb({ name: name() });
    expect(events).toEqual([
      ['db_init', { version: 0 }],
      ['db_migration_start', { fromVersion: 0, toVersion: SCHEMA_VERSION }],
      ['db_migration_success', { fromVersion: 0, toVersion: SCHEMA_VERSION }],
    ]);
  });

  it('is left unchanged by opening it again', async () => {
    const dbName = name();
    await freshDb({ name: dbName });
    const before = await DB.executeSQL('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await freshDb({ name: dbName });
    expect(await DB.executeSQL('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    // Had a migration run on the second opening, a db_migration event would come last instead.
    expect(events.slice(-1)).toEqual([['db_init', { version: SCHEMA_VERSION }]]);
  });
});

describe('upgrades', () => {
  it.each([1, 3, 4, 23, 24])('a file at version %i gets the later scripts, then the creation list', async (v) => {
    const dbName = name();
    await databaseAt(dbName, v);
    await freshDb({ name: dbName });
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    // Position 0 holds db_init, so the start of the migration is the second event.
    expect(events[1]).toEqual(['db_migration_start', { fromVersion: v, toVersion: SCHEMA_VERSION }]);
  });

  // Version 30 is stored in an otherwise empty file. That no table appears shows that neither the
  // scripts nor the creation list ran.
  it(`a file above ${SCHEMA_VERSION} is taken as it is, without the creation list`, async () => {
    const dbName = name();
    const raw = await platform.sqlite.open(dbName);
    await raw.setUserVersion(30);
    await raw.close();
    await freshDb({ name: dbName });
    expect(await DB.getCurrentVersion()).toBe(30);
    expect((await objects()).table).toEqual([]);
  });

  it('a stored version of -1 gets the creation list and what only the scripts make, without events', async () => {
    const dbName = name();
    const raw = await platform.sqlite.open(dbName);
    await raw.setUserVersion(-1);
    await raw.close();
    await freshDb({ name: dbName });
    expect(events).toEqual([]);
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(await columns('questions')).toContain('moduleId');
    expect(await columns('flaggedQuestions')).toContain('moduleId');
    expect((await objects()).index).toEqual([...INDEXES].sort());
  });

  // At version 25 no script is left to run, so the module tables and columns have to come from a
  // repair outside the scripts. At 12 the later scripts run over tables that already have their
  // final form. In both cases the row written beforehand must survive, with null in the added
  // column.
  it.each([25, 12])('a file at version %i made from the creation list alone gains the module tables, columns and index, keeping its rows', async (v) => {
    const dbName = name();
    const raw = await platform.sqlite.open(dbName);
    await raw.batch(getInitCommands(v));
    await raw.run("INSERT INTO flaggedQuestions (uniqSectionId, userId, questionId, flagged) VALUES (1, 'U1', 'Q1', 1)");
    await raw.close();
    await freshDb({ name: dbName });
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(await columns('questions')).toContain('moduleId');
    expect(await DB.executeSQL('SELECT questionId, flagged, moduleId FROM flaggedQuestions')).toEqual([{ questionId: 'Q1', flagged: 1, moduleId: null }]);
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    // The module index needs the column the repair adds.
    expect((await objects()).index).toEqual([...INDEXES].sort());
  });

  it('an interrupted upgrade resumes after the last script that committed', async () => {
    const dbName = name();
    await DB.reset({ name: dbName, scripts: withScript(9, 'CREATE TABLE broken (') });
    // Script 9 fails: the file is no damaged one, so it stays where it is, stopped after script 8.
    const failure = await DB.init().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ reason: 'other', keptAs: undefined });
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.broken-'))).toEqual([]);
    const raw = await platform.sqlite.open(dbName);
    expect(await raw.getUserVersion()).toBe(8);
    // The stored 8 alone would not prove that the scripts ran; a table made by one of them does.
    expect((await raw.query("SELECT name FROM sqlite_master WHERE name = 'modules'")).length).toBe(1);
    await raw.close();
    // Opening that file again with working scripts runs 9 onwards only.
    events.length = 0;
    await freshDb({ name: dbName });
    // Starting from 8 shows that the scripts already committed are not run a second time.
    expect(events.find(([e]) => e === 'db_migration_start')).toEqual(['db_migration_start', { fromVersion: 8, toVersion: SCHEMA_VERSION }]);
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
  });

  it('a start stopped just as the version reaches the current one leaves a file with every table', async () => {
    const dbName = name();
    const real = platform.sqlite;
    // Stands in for the process ending right after the commit that stores the current version: nothing after it runs.
    let stopped = false;
    // Once stopped is set, calls are refused without reaching the database, just as a process that
    // has ended would make none.
    const guard = <T>(call: () => Promise<T>): Promise<T> => (stopped ? Promise.reject(new Error('process stopped')) : call());
    // Wraps a connection so that its calls pass through guard. Closing stays open to the end,
    // because the file has to be released before the real driver opens it again.
    const stopping = (db: SqlDatabase): SqlDatabase => ({
      query: (sql, params) => guard(() => db.query(sql, params)),
      run: (sql, params) => guard(() => db.run(sql, params)),
      execScript: (text, sep) => guard(() => db.execScript(text, sep)),
      transaction: (fn) => guard(() => db.transaction(fn)),
      hold: () => guard(() => db.hold()),
      getUserVersion: () => guard(() => db.getUserVersion()),
      setUserVersion: (v) => guard(() => db.setUserVersion(v)),
      close: () => db.close(),
      batch: async (items) => {
        // The batch runs first and the flag is set after it. The commit that stores the version
        // therefore reaches the file, and whatever DB wants to do next fails.
        await guard(() => db.batch(items));
        // The moment is recognised by the exact text of the statement that stores the version. If
        // that text changes, stopped stays false and the check after init fails, so the test
        // cannot pass without having stopped anything.
        if (items.includes(`PRAGMA user_version = ${SCHEMA_VERSION}`)) stopped = true;
      },
    });
    installPlatform({
      sqlite: { open: async (n) => stopping(await real.open(n)), delete: real.delete.bind(real), rename: () => guard(() => Promise.reject(new Error('unreachable'))) },
    });
    try {
      await DB.reset({ name: dbName });
      // Whether init fails or not is of no interest here; what counts is the file it leaves
      // behind.
      await DB.init().catch(() => {});
      expect(stopped).toBe(true);
    } finally {
      installPlatform({ sqlite: real });
    }
    await freshDb({ name: dbName });
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    // A start cut short is not damage, so the file must have been completed in place and not
    // replaced by a new one.
    expect(DB.keptAs).toBeUndefined();
  });

  it('a script without the separator runs as a single statement; blank pieces are skipped', async () => {
    const scripts = withScript(6, 'CREATE TABLE IF NOT EXISTS one (a INTEGER)');
    // Two versions are replaced at once: withScript puts in the blank script 7, then map puts in
    // script 6. The index 5 relies on the list starting at version 1 without gaps.
    await freshDb({ name: name(), scripts: withScript(7, '/* next command */ -- nothing\n/* next command */').map((m) => (m.version === 6 ? scripts[5]! : m)) });
    expect((await objects()).table).toContain('one');
    expect(splitScript('A/* next command */B')).toEqual(['A', 'B']);
  });
});

describe('when the file cannot be used', () => {
  it('keeps a corrupt file aside and builds a complete new one', async () => {
    const dbName = name();
    // Text without the SQLite header, which SQLite refuses as no database.
    writeFileSync(join(t.library, dbName), 'this is not a database, but the only copy of someone\u2019s progress'.repeat(100));
    await DB.reset({ name: dbName });
    await DB.init();
    // Counts the rebuild: 1 after a file was set aside and made anew, 0 when the first try was the
    // last.
    expect(DB.attempt).toBe(1);
    expect(DB.keptAs).toMatch(new RegExp(`^${dbName.replace('.', '\\.')}\\.broken-\\d+$`));
    expect(existsSync(join(t.library, DB.keptAs!))).toBe(true);
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(await columns('questions')).toContain('moduleId');
  });

  // The file starts at 5, script 6 commits and script 7 fails. The error is reported on the way
  // out, first by the inner step from 6 and then by the outer one from 5, both with the same
  // target version. A failing script says nothing bad about the file, so it is neither renamed nor
  // rebuilt.
  it('reports a failing script once per level and leaves the file as it was', async () => {
    const dbName = name();
    await databaseAt(dbName, 5);
    const before = readFileSync(join(t.library, dbName));
    await DB.reset({ name: dbName, scripts: withScript(7, 'INSERT INTO nowhere VALUES (1)') });
    await expect(DB.init()).rejects.toMatchObject({ name: 'StorageUnavailableError', message: expect.stringMatching(/nowhere/) });
    const errors = events.filter(([e]) => e === 'db_migration_error').map(([, p]) => p as Record<string, unknown>);
    expect(errors.map((p) => [p.fromVersion, p.toVersion])).toEqual([
      [6, SCHEMA_VERSION],
      [5, SCHEMA_VERSION],
    ]);
    expect(String(errors[0]!.error)).toMatch(/nowhere/);
    expect(DB.attempt).toBe(0);
    // Script 6 committed; nothing else changed and nothing was set aside.
    const raw = await platform.sqlite.open(dbName);
    expect(await raw.getUserVersion()).toBe(6);
    await raw.close();
    // Just the length is compared, because script 6 changed the stored version and with it the
    // bytes.
    expect(readFileSync(join(t.library, dbName)).length).toBe(before.length);
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.'))).toEqual([]);
  });

  // Two failures in a row: the text file is set aside, then the new file stops at script 2. That
  // second error is not a sign of damage, so one kept file is expected, not two. Later statements
  // reject with the very same error object that init gave.
  it('sets a damaged file aside, and fails with a storage error when its rebuild fails too', async () => {
    const dbName = name();
    writeFileSync(join(t.library, dbName), 'not a database'.repeat(100));
    await DB.reset({ name: dbName, scripts: withScript(2, 'CREATE TABLE broken (') });
    const failure = await DB.init().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(DB.state).toBe('failed');
    expect(DB.failure).toBe(failure);
    await expect(DB.executeSQL('SELECT 1')).rejects.toBe(failure);
    // The learner's first file is still there under its kept name.
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.broken-'))).toHaveLength(1);
  });

  it('a full disk during an upgrade fails at once naming the cause, and keeps the file and its rows in place', async () => {
    const dbName = name();
    await databaseAt(dbName, 5);
    const seed = await platform.sqlite.open(dbName);
    await seed.run("CREATE TABLE progress (note TEXT)");
    await seed.run("INSERT INTO progress VALUES ('not synced yet')");
    await seed.close();
    const before = readFileSync(join(t.library, dbName));
    const real = platform.sqlite;
    // The spy still calls the real rename, so an unwanted call would really move the file and the
    // checks on the folder would notice it too.
    const rename = vi.fn(real.rename!.bind(real));
    // SQLite's own page limit: every write that grows the file fails with SQLITE_FULL, as on a full disk.
    const full: SqliteDriver = {
      async open(n) {
        const db = await real.open(n);
        const pages = Number((await db.query('PRAGMA page_count'))[0]!.page_count);
        // The limit belongs to the connection and is not stored in the file, so it is set at each
        // open. The checks further down use the real driver and are free of it.
        await db.query(`PRAGMA max_page_count = ${pages}`);
        return db;
      },
      delete: real.delete.bind(real),
      rename,
    };
    installPlatform({ sqlite: full });
    try {
      await DB.reset({ name: dbName });
      const failure = (await DB.init().catch((e: unknown) => e)) as StorageUnavailableError;
      expect(failure).toBeInstanceOf(StorageUnavailableError);
      expect(failure.reason).toBe('full');
      expect(failure.message).toMatch(/^The device is out of storage space \(.*full.*\)\. Free some space/);
      expect(failure.message).not.toMatch(/reinstall/i);
      expect(rename).not.toHaveBeenCalled();
      expect(DB.state).toBe('failed');
    } finally {
      installPlatform({ sqlite: real });
    }
    // Scripts that needed no room committed; the last one, which commits with the creation list, rolled back. The file was not set aside.
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.'))).toEqual([]);
    const raw = await platform.sqlite.open(dbName);
    // From 5 the scripts got as far as 24. The step to 25 needed new pages, and because its
    // version is stored in the same commit, it was undone with the rest.
    expect(await raw.getUserVersion()).toBe(SCHEMA_VERSION - 1);
    expect(await raw.query('SELECT note FROM progress')).toEqual([{ note: 'not synced yet' }]);
    await raw.close();
    expect(readFileSync(join(t.library, dbName)).length).toBe(before.length);
    // With room again the same file upgrades and keeps the learner's rows.
    await freshDb({ name: dbName });
    expect(await DB.executeSQL('SELECT note FROM progress')).toEqual([{ note: 'not synced yet' }]);
  });

  it('a file whose data pages are damaged: the learner gets a storage error, and the next start keeps the file aside byte for byte', async () => {
    const dbName = name();
    await freshDb({ name: dbName });
    await damageTablePages(t.library, dbName, 'questions');
    // The bytes as damaged, kept to compare with the file set aside later.
    const damaged = readFileSync(join(t.library, dbName));

    await freshDb({ name: dbName });
    // Header and schema are fine: it opens at the current version without reading every page.
    expect(DB.state).toBe('open');
    const seen: StorageUnavailableError[] = [];
    const unsubscribe = DB.onFailure((f) => seen.push(f));
    // Opening did not touch the damage, so it takes a read of the questions table itself to run
    // into it.
    const failure = (await DB.executeSQL('SELECT created FROM questions').catch((e: unknown) => e)) as StorageUnavailableError;
    unsubscribe();
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ reason: 'damaged', message: expect.stringMatching(/^The app's stored data is damaged \(database disk image is malformed\)/) });
    // Listeners hear of the failure once. The refused statement further down comes from a DB that
    // has already failed and would not add a second one.
    expect(seen).toEqual([failure]);
    expect(DB.state).toBe('failed');
    await expect(DB.executeSQL('SELECT 1')).rejects.toBe(failure);
    // While the app is running the file stays in place; it is moved at the next start.
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.'))).toEqual([]);

    // The next start.
    events.length = 0;
    await freshDb({ name: dbName });
    expect(DB.keptAs).toMatch(new RegExp(`^${dbName.replace('.', '\\.')}\\.broken-\\d+$`));
    // Kept byte for byte, so whatever can still be read from the old file is not lost through the
    // move.
    expect(readFileSync(join(t.library, DB.keptAs!)).equals(damaged)).toBe(true);
    expect(await DB.getCurrentVersion()).toBe(SCHEMA_VERSION);
    expect((await objects()).table).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(await columns('questions')).toContain('moduleId');
    expect(await DB.executeSQL('SELECT COUNT(*) AS n FROM questions')).toEqual([{ n: 0 }]);
    // Set aside once: the start after that opens the new file as it is.
    const keptAs = DB.keptAs;
    // A third start, on the rebuilt file. keptAs tells of the latest start alone, so it is empty
    // again, and the folder still holds the one kept file.
    await freshDb({ name: dbName });
    expect(DB.keptAs).toBeUndefined();
    expect(readdirSync(t.library).filter((f) => f.startsWith(dbName + '.broken-'))).toEqual([keptAs]);
  });

  // The error code says damage, so setting the file aside would be next, but the name is new and
  // no file exists under it. The error of that second step must not hide the first one, which has
  // to be found as the cause.
  it('when opening fails and there is no file to set aside, reports the open\'s own error', async () => {
    const real = platform.sqlite;
    const notADatabase = Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' });
    installPlatform({ sqlite: { open: () => Promise.reject(notADatabase), delete: real.delete.bind(real), rename: real.rename!.bind(real) } });
    try {
      await DB.reset({ name: name() });
      const failure = (await DB.init().catch((e: unknown) => e)) as StorageUnavailableError;
      expect(failure.message).toMatch(/^The app's stored data is damaged \(file is not a database\)/);
      expect(failure.cause).toBe(notADatabase);
    } finally {
      installPlatform({ sqlite: real });
    }
  });

  // Each row gives the expected reason and the fields put on the error. The extended corrupt code
  // comes with the message 'x', so it has to be recognised by its code. The browser quota has no
  // code at all and is known by its name.
  it.each<[string, string, Record<string, string>]>([
    ['a malformed page', 'damaged', { code: 'SQLITE_CORRUPT', message: 'database disk image is malformed' }],
    ['an extended corrupt code', 'damaged', { code: 'SQLITE_CORRUPT_INDEX', message: 'x' }],
    ['a file that is no database', 'damaged', { code: 'SQLITE_NOTADB', message: 'file is not a database' }],
    ['a full disk', 'full', { code: 'SQLITE_FULL', message: 'database or disk is full' }],
    ['a failed write', 'io', { code: 'SQLITE_IOERR_WRITE', message: 'disk I/O error' }],
    ['a read-only file', 'readonly', { code: 'SQLITE_READONLY', message: 'attempt to write a readonly database' }],
    ['a folder it cannot create the file in', 'readonly', { code: 'SQLITE_CANTOPEN', message: 'unable to open database file' }],
    ['a used-up browser quota', 'quota', { name: 'QuotaExceededError', message: 'quota exceeded' }],
    ['a script error', 'other', { code: 'SQLITE_ERROR', message: 'no such table: nowhere' }],
  ])('%s is a storage failure of kind %s', (_label, reason, fields) => {
    const err = Object.assign(new Error(fields.message), fields);
    expect(storageFailureReason(err)).toBe(reason);
    // The class and the function have to agree, as callers may read the reason from either.
    expect(new StorageUnavailableError(err).reason).toBe(reason);
  });

  it('a file another tab holds is not set aside; the error says so, and a later init starts afresh', async () => {
    const real = platform.sqlite;
    const rename = vi.fn(real.rename!.bind(real));
    // Refuses each open as if another tab had the file. Such a file may be in perfect order, so
    // renaming it would take it away from the tab using it; the spy on rename checks that this
    // does not happen.
    const held: SqliteDriver = { open: () => Promise.reject(new DatabaseInUseError()), delete: real.delete.bind(real), rename };
    installPlatform({ sqlite: held });
    try {
      await DB.reset({ name: name() });
      const failure = await DB.init().catch((e: unknown) => e);
      // This error comes through as it is, not wrapped in a StorageUnavailableError, so callers
      // can tell a busy file from a broken one.
      expect(failure).toBeInstanceOf(DatabaseInUseError);
      expect(rename).not.toHaveBeenCalled();
      expect(DB.state).toBe('failed');
      await expect(DB.executeSQL('SELECT 1')).rejects.toBe(failure);
    } finally {
      installPlatform({ sqlite: real });
    }
    // No reset in between: a failed init must not block the next one once the file can be opened.
    await DB.init();
    expect(DB.state).toBe('open');
    expect(DB.keptAs).toBeUndefined();
  });

  it('statements before init fail', async () => {
    await DB.reset({ name: name() });
    await expect(DB.executeSQL('SELECT 1')).rejects.toThrow(/not open/);
  });
});

describe('statements and batches', () => {
  // One database serves the whole suite. The test on nested lists expects exactly three rows in
  // testDates, so it relies on the rolled back batch before it having left none.
  beforeAll(async () => {
    await freshDb({ name: name() });
  });

  // The failing statement stands last, after two inserts that work, one of them in a nested list.
  // Finding no rows afterwards shows that the nested insert belongs to the same transaction.
  it('rolls a batch back whole when one statement fails', async () => {
    await expect(
      DB.executeBatchSQL([
        ['INSERT INTO testDates (sectionId, testDate) VALUES (?, ?)', ['S1', 1]],
        [['INSERT INTO testDates (sectionId, testDate) VALUES (?, ?)', ['S2', 2]]],
        'INSERT INTO nowhere VALUES (1)',
      ]),
    ).rejects.toThrow(/nowhere/);
    expect(await DB.executeSQL('SELECT * FROM testDates')).toEqual([]);
  });

  // A pair of SQL text and parameters is an array just like a list of statements, so flattening
  // has to stop at the pair. Going one level too deep would take the parameters 'A' and 1 for
  // statements.
  it('flattens nested lists of pairs without taking a pair apart', async () => {
    await DB.executeBatchSQL([
      [
        ['INSERT INTO testDates (sectionId, testDate) VALUES (?, ?)', ['A', 1]],
        [['INSERT INTO testDates (sectionId, testDate) VALUES (?, ?)', ['B', 2]]],
      ],
      "INSERT INTO testDates (sectionId, testDate) VALUES ('C', 3)",
    ]);
    expect(await DB.executeSQL('SELECT sectionId FROM testDates ORDER BY sectionId')).toEqual([
      { sectionId: 'A' },
      { sectionId: 'B' },
      { sectionId: 'C' },
    ]);
    // An empty batch has to resolve without an error.
    await DB.executeBatchSQL([]);
  });

  it('gives the insert id of an insert and an empty list for a statement without rows', async () => {
    const result = await DB.insertSQL('INSERT INTO notifications (userId, notification) VALUES (?, ?)', ['u', 'hello']);
    // The exact id depends on earlier inserts, so it need only be positive.
    expect(result.insertId).toBeGreaterThan(0);
    expect(await DB.executeSQL('SELECT * FROM notifications WHERE userId = ?', ['nobody'])).toEqual([]);
  });
});

describe("a caller's own transaction", () => {
  // The scenario itself runs in transactionMisuse; here just the record it returns is checked. The
  // error has to name tx.query and tx.run, the calls to use inside a transaction. The remaining
  // fields show that the misuse does no lasting harm: a later insert adds its one row, and a
  // statement after close is told that the database is closed.
  it('fails at once when a DB call is made inside it; a later statement and close still work', async () => {
    const result = await transactionMisuse(name());
    expect(result).toEqual({
      error: { name: 'TransactionMisuseError', message: expect.stringMatching(/use only tx\.query and tx\.run/) },
      innerRows: [{ n: 0 }],
      laterInserted: 1,
      rows: [{ a: 2 }],
      afterClose: 'database is closed',
    });
  });
});
