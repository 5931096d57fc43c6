// Browser entry points of the database service for end-to-end tests.
import { DB } from '../db/DB';
import { migrations, type MigrationScript } from '../db/migrations';
import { platform } from '../platform';
import { prepareProgressDb, timeProgressReaders } from '../../bench/progress-scenario';

const withScript = (version: number, sql: string): MigrationScript[] =>
  migrations.map((m) => (m.version === version ? { version, sql } : m));

async function schema() {
  const rows = await DB.executeSQL("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
  const of = (type: string) => rows.filter((r) => r.type === type).map((r) => String(r.name));
  return { version: await DB.getCurrentVersion(), tables: of('table'), views: of('view'), triggers: of('trigger') };
}

const errorOf = (err: unknown) => ({ name: (err as Error).name, message: (err as Error).message });

/**
 * A statement through `DB` made inside `DB.getDB().transaction(fn)`: the
 * transaction fails at once and rolls back, and the database goes on working.
 * Shared by the Node test and the browser harness.
 */
export async function transactionMisuse(name: string) {
  await DB.reset({ name });
  await DB.init();
  await DB.executeSQL('CREATE TABLE IF NOT EXISTS misuse (a)');
  let inner: Promise<unknown> | undefined;
  const error = await DB.getDB()
    .transaction(async (tx) => {
      await tx.run('INSERT INTO misuse VALUES (1)');
      inner = DB.executeSQL('SELECT count(*) AS n FROM misuse');
      await inner;
    })
    .then(() => null, errorOf);
  const innerRows = await inner;
  const later = await DB.insertSQL('INSERT INTO misuse VALUES (2)');
  const rows = await DB.executeSQL('SELECT a FROM misuse');
  await DB.getDB().close();
  const afterClose = await DB.executeSQL('SELECT 1').then(() => null, (err: unknown) => (err as Error).message);
  return { error, innerRows, laterInserted: later.rowsAffected, rows, afterClose };
}

export function register(h: Record<string, unknown>): void {
  h.dbTransactionMisuse = transactionMisuse;

  /** The progress benchmark: the content script from `url`, then the readers timed `runs` times. */
  h.progressBench = async (url: string, runs: number) => {
    await prepareProgressDb('progress-bench.sqlite', await (await fetch(url)).text());
    try {
      return await timeProgressReaders(runs);
    } finally {
      await DB.remove();
    }
  };

  h.dbSchema = async (name: string) => {
    await DB.reset({ name });
    await DB.init();
    return schema();
  };

  /**
   * A file at version 5 holding a learner's rows, whose script 6 fails on it
   * (the table it makes is there already): not damaged, so it stays in place.
   */
  h.dbUpgradeFails = async (name: string) => {
    const old = await platform.sqlite.open(name);
    await old.batch(['CREATE TABLE progress (note TEXT)', "INSERT INTO progress VALUES ('not synced yet')", 'CREATE TABLE marker (a)', 'PRAGMA user_version = 5']);
    await old.close();
    await DB.reset({ name, scripts: withScript(6, 'CREATE TABLE marker (a)') });
    const error = await DB.init().then(() => null, errorOf);
    const failed = { error, attempt: DB.attempt, state: DB.state, keptAs: DB.keptAs ?? null };
    const kept = await platform.sqlite.open(name);
    try {
      return { failed, kept: { version: await kept.getUserVersion(), rows: await kept.query('SELECT note FROM progress') } };
    } finally {
      await kept.close();
    }
  };

  /**
   * A complete file whose schema points one table at a page of another kind:
   * it opens, a read of that table fails as damaged, and the next start
   * keeps the file aside and builds a new one.
   */
  h.dbDamagedAtRuntime = async (name: string) => {
    await DB.reset({ name });
    await DB.init();
    await DB.executeSQL("INSERT INTO testDates (sectionId, testDate) VALUES ('kept', 1)");
    const raw = DB.getDB();
    // The table's root becomes its key index's page: the schema reads fine, the table's pages do not.
    await raw.batch([
      'PRAGMA writable_schema = ON',
      "UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM sqlite_master WHERE name = 'sqlite_autoindex_questions_1') WHERE name = 'questions'",
      'PRAGMA writable_schema = OFF',
    ]);
    await raw.close();
    await DB.reset({ name });
    await DB.init();
    const opened = DB.state;
    const error = await DB.executeSQL('SELECT * FROM questions').then(() => null, errorOf);
    const afterwards = { state: DB.state, statement: await DB.executeSQL('SELECT 1').then(() => null, (err: unknown) => (err as Error).name) };
    await DB.reset({ name });
    await DB.init();
    const rebuilt = { ...(await schema()), state: DB.state, keptAs: DB.keptAs, questions: await DB.executeSQL('SELECT COUNT(*) AS n FROM questions') };
    const kept = await platform.sqlite.open(DB.keptAs!);
    try {
      return { opened, error, afterwards, rebuilt, keptRows: await kept.query('SELECT sectionId FROM testDates') };
    } finally {
      await kept.close();
    }
  };

  /** A new install whose first script never runs: no database, and nothing set aside. */
  h.dbNoStorage = async (name: string) => {
    await DB.reset({ name, scripts: withScript(1, 'CREATE TABLE broken (') });
    const error = await DB.init().then(() => null, errorOf);
    const statement = await DB.executeSQL('SELECT 1').then(
      () => null,
      (err: unknown) => (err as Error).name,
    );
    return { error, statement, state: DB.state, keptAs: DB.keptAs ?? null };
  };
}
