import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TABLES, TRIGGERS, VIEWS } from '../src/db/schema/initCommands';
import { openBrowser, openHarness, type Session } from './browser';

interface Schema {
  version: number;
  tables: string[];
  views: string[];
  triggers: string[];
}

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
    const schema = (await page.evaluate(
      (name) => (window as unknown as { kyvHarness: { dbSchema(n: string): Promise<unknown> } }).kyvHarness.dbSchema(name),
      'e2e-db.sqlite',
    )) as Schema;
    expect(schema.version).toBe(25);
    expect(schema.tables).toEqual([...TABLES, 'modules', 'selectedModules'].sort());
    expect(schema.views).toEqual([...VIEWS].sort());
    expect(schema.triggers).toEqual([...TRIGGERS].sort());
    expect(session.errors).toEqual([]);
  });
});
