/*
 * Exercises SQLite through the harness page of a real browser: the shared driver contract,
 * survival across a reload, and ownership by one tab at a time. All tests use one session and
 * therefore one browser storage, so each works under a database name or prefix of its own. Calls
 * run inside the page and hand back plain data, which the assertions then check in Node.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';
import { sqliteContract, type CaseResult } from '../tests/contract/sqlite-contract';

type Harness = {
  sqliteContract(prefix: string): Promise<CaseResult[]>;
  /**
   * A refusal comes back as data instead of being thrown, so that the test can compare the error's
   * name and type.
   */
  sqliteHold(name: string): Promise<{ ok: true } | { ok: false; error: { name: string; message: string; isError: boolean } }>;
  sqliteRun(name: string, sql: string, params?: unknown): Promise<unknown>;
  sqliteQuery(name: string, sql: string, params?: unknown): Promise<Array<Record<string, unknown>>>;
};
declare const kyvHarness: Harness;

describe('SQLite in the browser worker', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  describe('driver contract', () => {
    let results: CaseResult[] = [];
    // The whole contract runs once in the page. Each test below only looks up its own result by
    // name, and a case that gave none yields undefined and fails.
    beforeAll(async () => {
      const page = await openHarness(session, inject('baseUrl'));
      results = await page.evaluate(() => kyvHarness.sqliteContract('contract'));
    }, 120_000);

    it.each(sqliteContract.map((c) => c.name))('%s', (name) => {
      expect(results.find((r) => r.name === name)).toEqual({ name, ok: true });
    });
  });

  it('keeps rows across a page reload', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    await page.evaluate(async () => {
      await kyvHarness.sqliteRun('reload.db', 'CREATE TABLE IF NOT EXISTS t (a)');
      await kyvHarness.sqliteRun('reload.db', 'INSERT INTO t VALUES (?)', ['before reload']);
    });
    await page.reload();
    await openHarness(session, inject('baseUrl'));
    // The table is not created again after the reload, so both it and the row must come from
    // storage.
    expect(await page.evaluate(() => kyvHarness.sqliteQuery('reload.db', 'SELECT a FROM t'))).toEqual([{ a: 'before reload' }]);
    expect(session.errors).toEqual([]);
  });

  it('refuses a second tab with DatabaseInUseError while the first owns the database, and lets it in afterwards', async () => {
    const first = await openHarness(session, inject('baseUrl'));
    expect(await first.evaluate(() => kyvHarness.sqliteHold('tabs.db'))).toEqual({ ok: true });

    const second = await session.context.newPage();
    await second.goto(`${inject('baseUrl')}/harness.html`);
    await second.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const refused = await second.evaluate(() => kyvHarness.sqliteHold('tabs.db'));
    expect(refused).toMatchObject({ ok: false, error: { name: 'DatabaseInUseError', isError: true } });
    if (!refused.ok) expect(refused.error.message).toMatch(/already open in another tab/);

    // Order matters: the owner closes first, and only then does the second tab load afresh and ask
    // again.
    await first.close();
    await second.reload();
    await second.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    expect(await second.evaluate(() => kyvHarness.sqliteHold('tabs.db'))).toEqual({ ok: true });
    await second.close();
  });
});
