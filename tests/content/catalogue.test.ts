/*
 * Checks how ProductsProvider refreshes the catalogue tables from two requests, one for products
 * with their sections and one for packages. The stamp of the stored rows goes out as
 * If-Modified-Since; a full answer is written with its own stamp and older rows are removed, while
 * a 304 changes nothing. The tests steer this by writing small stamps into the tables, which makes
 * the server answer in full. Errors end in the log and leave isUpdated false, so tests look at
 * logs, flag and table dumps instead of a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { SEED_STAMP } from '../../devserver/seed';
import { PACKAGES_PATH, PRODUCTS_PATH } from '../../devserver/services/content';
import { isSectionId, ProductsProvider } from '../../src/content/products/ProductsProvider';
import { DB } from '../../src/db/DB';
import { ACCESS_ID_TABLES } from '../../src/db/schema/catalogue';
import { dump, useServices } from './services';

const { h, logs } = useServices();
const TABLES = ['products', 'sections', 'packages', ...ACCESS_ID_TABLES.map((t) => t.table)];
/**
 * Time 0 in the form toUTCString gives, which is what an empty table leads to.
 */
const EPOCH = 'Thu, 01 Jan 1970 00:00:00 GMT';
const sinceOf = (path: string) => h.s.log.entries({ path }).map((e) => e.headers['if-modified-since']);
/**
 * Hidden rows are left out, and ORDER BY 1 sorts by the first column.
 */
const ids = async () => (await DB.executeSQL('SELECT uniqSectionId FROM sections WHERE hidden = 0 ORDER BY 1')).map((r) => r.uniqSectionId);

describe('ProductsProvider', () => {
  it('asks with the epoch the first time, stamps what it writes, then gets 304s that write nothing', async () => {
    await ProductsProvider.update();
    expect(sinceOf(PRODUCTS_PATH)).toEqual([EPOCH]);
    expect(sinceOf(PACKAGES_PATH)).toEqual([EPOCH]);
    expect(h.s.log.entries({ path: PRODUCTS_PATH })[0]!.headers['cache-control']).toBe('no-cache');
    expect(await ids()).toEqual([1001, 1002, 1003, 2001, 2002, 3001]);
    // DISTINCT returning a single row proves that the stored rows share one stamp, the server's
    // and not the local time of writing.
    expect(await DB.executeSQL('SELECT DISTINCT modified FROM sections')).toEqual([{ modified: SEED_STAMP }]);
    expect(await DB.executeSQL('SELECT DISTINCT updated FROM packages')).toEqual([{ updated: SEED_STAMP }]);
    expect(ProductsProvider.isUpdated).toBe(true);

    // Unforced: nothing is asked; forced: asked with the stored stamp, answered 304.
    await ProductsProvider.update();
    expect(h.s.log.entries({ path: PRODUCTS_PATH })).toHaveLength(1);
    const before = await dump(...TABLES);
    await ProductsProvider.update(true);
    expect(sinceOf(PRODUCTS_PATH)[1]).toBe(new Date(SEED_STAMP).toUTCString());
    expect(h.s.log.entries({ path: PACKAGES_PATH }).map((e) => e.status)).toEqual([200, 304]);
    expect(await dump(...TABLES)).toEqual(before);
  });

  it('removes rows older than the answer’s stamp', async () => {
    // Each row carries stamp 1, far older than the answer's, and an id that the answer does not
    // contain, so nothing rewrites it before the clean-up.
    await DB.executeBatchSQL([
      ["INSERT INTO sections (uniqSectionId, sectionId, modified, hidden) VALUES (9, 'GONE', 1, 0)"],
      ["INSERT INTO videoAccess VALUES (1001, 'OLD-ID', 1)"],
      ["INSERT INTO packages (packageId, productId, updated) VALUES (9, 'GONE', 1)"],
    ]);
    await ProductsProvider.update();
    expect(await ids()).not.toContain(9);
    expect(await DB.executeSQL("SELECT * FROM videoAccess WHERE videoAccessId = 'OLD-ID'")).toEqual([]);
    expect(await DB.executeSQL('SELECT * FROM packages WHERE packageId = 9')).toEqual([]);
  });

  it('skips entries whose section id could name another folder, and writes the others', async () => {
    const entry = (uniqSectionId: unknown) => ({ uniqSectionId, productId: `P${String(uniqSectionId)}`, sectionId: 'S', title: 'T', sortOrder: 1 });
    // Four of the six are refused: a path, a negative, a fraction and null. 7 and 0 are written,
    // so 0 has to count as a real id although it is falsy.
    const body = JSON.stringify({ sections: ['../x', -1, 1.5, null, 7, 0].map(entry) });
    h.s.faults.add({ path: PRODUCTS_PATH, kind: 'status', status: 200, body });
    await ProductsProvider.update();
    expect(await ids()).toEqual([0, 7]);
    expect(logs.filter((l) => l.includes('Skipped an entry'))).toHaveLength(4);
    // 2 ** 53 is one past the largest safe integer, where neighbouring numbers can no longer be
    // told apart. The text '7' is refused since the id must be a number.
    expect([isSectionId(2 ** 53), isSectionId('7'), isSectionId(0)]).toEqual([false, false, true]);
  });

  it('refreshes a section while a hidden row of it exists', async () => {
    await ProductsProvider.update();
    // The hidden row shares its uniqSectionId with the visible one, and its stamp of 5 is older
    // than the answer's. The refresh must neither collide with it nor clear it away as outdated.
    await DB.executeSQL("INSERT INTO sections (uniqSectionId, sectionId, sectionTitle, modified, hidden) VALUES (1001, 'NEW', 'Installing', 5, 1)");
    h.s.catalogue.publishPackage(501);
    // Puts the visible rows' stamp back to 0, so that the forced request gets a full answer to
    // write and not a 304.
    await DB.executeSQL('UPDATE sections SET modified = 0 WHERE hidden = 0');
    await ProductsProvider.update(true);
    // A failed write would show up here and not as an exception, since update only logs it.
    expect(logs.some((l) => l.includes('Update error'))).toBe(false);
    expect(await DB.executeSQL('SELECT sectionTitle, hidden FROM sections WHERE uniqSectionId = 1001 ORDER BY hidden')).toEqual([
      { sectionTitle: 'Level I', hidden: 0 },
      { sectionTitle: 'Installing', hidden: 1 },
    ]);
  });

  it.each([
    [PRODUCTS_PATH, { kind: 'status', status: 500 }, "[ProductsProvider:Sections] Get '/api/products' error, status code: 500"],
    [PACKAGES_PATH, { kind: 'status', status: 503 }, "[ProductsProvider::PackagesProvider] Get '/api/packages' error, status code: 503"],
    [PRODUCTS_PATH, { kind: 'malformed' }, 'JSON'],
    [PRODUCTS_PATH, { kind: 'oversize', bytes: 17 * 1024 * 1024 }, 'the answer is larger than the limit of 16 MB'],
    [PACKAGES_PATH, { kind: 'status', status: 200, body: '{"list": []}' }, 'no packages list'],
    [PRODUCTS_PATH, { kind: 'hang' }, 'Network request failed'],
    [PACKAGES_PATH, { kind: 'close' }, 'Network request failed'],
  ] as const)('%s failing (%o) logs, leaves that table and stays not updated', async (path, fault, message) => {
    await ProductsProvider.update();
    // Clearing the flag lets the unforced update below ask again, and the zeroed stamps make an
    // answer without a fault come back in full.
    ProductsProvider.isUpdated = false;
    await DB.executeSQL('UPDATE sections SET modified = 0');
    await DB.executeSQL('UPDATE packages SET updated = 0');
    // Compares just the tables written from the failing request. The other request still succeeds
    // and may write its own, so packages are kept apart from the rest.
    const before = await dump(...(path === PRODUCTS_PATH ? TABLES.filter((t) => t !== 'packages') : ['packages']));
    h.s.faults.add({ path, ...fault });
    await ProductsProvider.update();
    expect(await dump(...Object.keys(before))).toEqual(before);
    expect(logs.find((l) => l.startsWith('[ProductsProvider] Update error:'))).toContain(message);
    // One failed request is enough to keep the flag down, even if the other was stored, so the
    // next unforced update tries again.
    expect(ProductsProvider.isUpdated).toBe(false);
  });
});
