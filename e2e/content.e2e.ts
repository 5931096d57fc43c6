import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, openHarness, type Session } from './browser';

// Section 2002's package: no other browser test installs or publishes it.
const SECTION = 2002;
const PACKAGE = 541;

interface SectionState {
  rows: Record<string, string[]>;
  files: string[];
  temp: string[];
}
type Outcome = { ok: true } | { ok: false; name: string; message: string };

describe('content install in the browser', () => {
  let session: Session;
  let page: Page;
  const baseUrl = inject('baseUrl');

  const packageUrl = async () => {
    const { packages } = (await (await fetch(`${baseUrl}/api/packages`)).json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
    return packages.find((p) => p.packageId === PACKAGE)!.downloadURL;
  };
  const publish = (broken?: string) =>
    fetch(`${baseUrl}/__standin/catalogue/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageId: PACKAGE, ...(broken ? { broken } : {}) }),
    });
  const install = async (): Promise<Outcome> => {
    const url = await packageUrl();
    return page.evaluate(
      ([u, id]) =>
        (window as unknown as { kyvHarness: { content: { install(u: string, id: number, user: string): Promise<Outcome> } } }).kyvHarness.content.install(
          u,
          id,
          'E2E-USER',
        ),
      [url, SECTION] as const,
    );
  };
  const state = () =>
    page.evaluate(
      (id) => (window as unknown as { kyvHarness: { content: { sectionState(id: number): Promise<SectionState> } } }).kyvHarness.content.sectionState(id),
      SECTION,
    );

  /** The served package's files (without content.sql) and its number of statements. */
  async function served() {
    const entries = unzipSync(new Uint8Array(await (await fetch(await packageUrl())).arrayBuffer()));
    const files = Object.keys(entries)
      .filter((k) => k !== 'content.sql' && !k.endsWith('/'))
      .map((k) => `/library/sections/${SECTION}/${k}:${entries[k]!.length}`)
      .sort();
    return { files, entries };
  }

  /** Every file of the package as the installed section serves it to pages (through the Service Worker). */
  async function servedLocally(names: string[]): Promise<Record<string, number[]>> {
    return page.evaluate(
      async ([id, list]) => {
        type Local = { status: number; body: number[] };
        const h = (window as unknown as { kyvHarness: { files: { fetchLocal(u: string): Promise<Local> } } }).kyvHarness.files;
        const out: Record<string, number[]> = {};
        for (const name of list) {
          const r = await h.fetchLocal(`/local/library/sections/${id}/${name.split('/').map(encodeURIComponent).join('/')}`);
          out[name] = r.status === 200 ? r.body : [-r.status];
        }
        return out;
      },
      [SECTION, names] as const,
    );
  }

  beforeAll(async () => {
    session = await openBrowser();
    page = await openHarness(session, baseUrl);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('downloads, unpacks, imports hidden, swaps and moves; after an update a reinstall leaves only the new rows and files', async () => {
    expect(await install()).toEqual({ ok: true });
    const first = await state();
    expect(first.files).toEqual((await served()).files);
    expect(first.temp).toEqual([]);
    expect(first.rows.content!.length).toBeGreaterThan(10);
    expect(Object.values(first.rows).flat().some((r) => r.includes('"hidden":1'))).toBe(false);
    // Pages, images and documents come back byte for byte from the installed folder, however it stores them.
    const { entries } = await served();
    const names = Object.keys(entries).filter((k) => k !== 'content.sql' && !k.endsWith('/'));
    const local = await servedLocally(names);
    for (const name of names) expect(local[name], name).toEqual([...entries[name]!]);

    expect((await publish()).status).toBe(200);
    expect(await install()).toEqual({ ok: true });
    const second = await state();
    expect(second.files).toEqual((await served()).files);
    expect(second.files).not.toEqual(first.files);
    expect(second.temp).toEqual([]);
    expect(Object.values(second.rows).flat().some((r) => r.includes('"hidden":1'))).toBe(false);
    expect(second.rows.content).not.toEqual(first.rows.content);
    // The Service Worker read the previous folder: it must now answer the new one.
    const next = (await served()).entries;
    const nextNames = Object.keys(next).filter((k) => k !== 'content.sql' && !k.endsWith('/'));
    const nextLocal = await servedLocally(nextNames);
    for (const name of nextNames) expect(nextLocal[name], name).toEqual([...next[name]!]);
  });

  it('keeps the rows and files of the section when a statement fails', async () => {
    const before = await state();
    await publish('failing-statement');
    const result = await install();
    expect(result).toMatchObject({ ok: false });
    expect(await state()).toEqual(before);
    await publish();
  });
});
