import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TABLES, TRIGGERS, VIEWS } from '../src/db/schema/initCommands';
import { openBrowser, openHarness, type Session } from './browser';

interface Schema {
  version: number;
  tables: string[];
  views: string[];
  triggers: string[];
}

type Harness = {
  dbSchema(name: string): Promise<Schema>;
  dbTransactionMisuse(name: string): Promise<unknown>;
  dbUpgradeFails(name: string): Promise<{
    rebuilt: Schema & { attempt: number; state: string; keptAs: string };
    kept: { version: number; rows: Array<Record<string, unknown>> };
  }>;
  dbNoStorage(name: string): Promise<{
    error: { name: string; message: string } | null;
    statement: string | null;
    state: string;
    keptAs: string | undefined;
    setAside: string[];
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

  it('builds a new database on the web driver with the whole schema at version 25', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const schema = await page.evaluate((name) => kyvHarness.dbSchema(name), 'e2e-db.sqlite');
    expect(schema.version).toBe(25);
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

  it('keeps a file that fails its upgrade aside, with its rows, and builds a complete new one', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const { rebuilt, kept } = await page.evaluate((name) => kyvHarness.dbUpgradeFails(name), 'e2e-upgrade.sqlite');
    expect(rebuilt).toMatchObject({ version: 25, attempt: 1, state: 'open' });
    expect(rebuilt.keptAs).toMatch(/^e2e-upgrade\.sqlite\.broken-\d+$/);
    expect(rebuilt.tables).toEqual([...TABLES, ...SCRIPT_TABLES, 'marker'].sort());
    expect(rebuilt.views).toEqual([...VIEWS].sort());
    expect(rebuilt.triggers).toEqual([...TRIGGERS].sort());
    expect(kept).toEqual({ version: 5, rows: [{ note: 'not synced yet' }] });
  });

  it('reports a storage error when the new file cannot be built either, and offers no database', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const result = await page.evaluate((name) => kyvHarness.dbNoStorage(name), 'e2e-nostorage.sqlite');
    expect(result.error?.name).toBe('StorageUnavailableError');
    expect(result.error?.message).toMatch(/storage cannot be used/);
    expect(result.statement).toBe('StorageUnavailableError');
    expect(result.state).toBe('failed');
    // The first file never held a database, so the pool refused it; it is kept as a plain file.
    expect(result.setAside).toEqual([result.keptAs]);
  });
});
