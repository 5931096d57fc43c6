import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SCHEMA_VERSION, TABLES, TRIGGERS, VIEWS } from '../src/db/schema/initCommands';
import { openBrowser, openHarness, type Session } from './browser';

interface Schema {
  version: number;
  tables: string[];
  views: string[];
  triggers: string[];
}

type Failure = { name: string; message: string };

type Harness = {
  dbSchema(name: string): Promise<Schema>;
  dbTransactionMisuse(name: string): Promise<unknown>;
  dbUpgradeFails(name: string): Promise<{
    failed: { error: Failure | null; attempt: number; state: string; keptAs: string | null };
    kept: { version: number; rows: Array<Record<string, unknown>> };
  }>;
  dbDamagedAtRuntime(name: string): Promise<{
    opened: string;
    error: Failure | null;
    afterwards: { state: string; statement: string | null };
    rebuilt: Schema & { state: string; keptAs: string; questions: Array<Record<string, unknown>> };
    keptRows: Array<Record<string, unknown>>;
  }>;
  dbNoStorage(name: string): Promise<{
    error: Failure | null;
    statement: string | null;
    state: string;
    keptAs: string | null;
  }>;
};
declare const kyvHarness: Harness;

const SCRIPT_TABLES = ['modules', 'selectedModules'];

describe('database in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('builds a new database on the web driver with the whole schema at the current version', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const schema = await page.evaluate((name) => kyvHarness.dbSchema(name), 'e2e-db.sqlite');
    expect(schema.version).toBe(SCHEMA_VERSION);
    expect(schema.tables).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(schema.views).toEqual([...VIEWS].sort());
    expect(schema.triggers).toEqual([...TRIGGERS].sort());
    expect(session.errors).toEqual([]);
  });

  it('fails a transaction at once when a DB call is made inside it; a later statement and close still work', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    expect(await page.evaluate((name) => kyvHarness.dbTransactionMisuse(name), 'e2e-misuse.sqlite')).toEqual({
      error: { name: 'TransactionMisuseError', message: expect.stringMatching(/use only tx\.query and tx\.run/) },
      innerRows: [{ n: 0 }],
      laterInserted: 1,
      rows: [{ a: 2 }],
      afterClose: 'database is closed',
    });
  });

  it('leaves a file that fails its upgrade in place, with its rows, and reports the storage error', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const { failed, kept } = await page.evaluate((name) => kyvHarness.dbUpgradeFails(name), 'e2e-upgrade.sqlite');
    expect(failed).toMatchObject({ attempt: 0, state: 'failed', keptAs: null });
    expect(failed.error).toEqual({ name: 'StorageUnavailableError', message: expect.stringMatching(/marker already exists/) });
    expect(kept).toEqual({ version: 5, rows: [{ note: 'not synced yet' }] });
  });

  it('a file found damaged while the app runs: a storage error, then at the next start kept aside and rebuilt', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const r = await page.evaluate((name) => kyvHarness.dbDamagedAtRuntime(name), 'e2e-damaged.sqlite');
    expect(r.opened).toBe('open');
    expect(r.error).toEqual({ name: 'StorageUnavailableError', message: expect.stringMatching(/^The app's stored data is damaged \(.*malformed/) });
    expect(r.afterwards).toEqual({ state: 'failed', statement: 'StorageUnavailableError' });
    expect(r.rebuilt).toMatchObject({ version: SCHEMA_VERSION, state: 'open', questions: [{ n: 0 }] });
    expect(r.rebuilt.keptAs).toMatch(/^e2e-damaged\.sqlite\.broken-\d+$/);
    expect(r.rebuilt.tables).toEqual([...TABLES, ...SCRIPT_TABLES].sort());
    expect(r.keptRows).toEqual([{ sectionId: 'kept' }]);
  });

  it('reports a storage error when a new file cannot be built, and offers no database', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const result = await page.evaluate((name) => kyvHarness.dbNoStorage(name), 'e2e-nostorage.sqlite');
    expect(result.error?.name).toBe('StorageUnavailableError');
    expect(result.error?.message).toMatch(/storage cannot be used/);
    expect(result.statement).toBe('StorageUnavailableError');
    expect(result.state).toBe('failed');
    expect(result.keptAs).toBeNull();
  });
});
