import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/server';
import { PRODUCTS_PATH } from '../devserver/services/content';
import { appFileList, filesUnder } from '../scripts/appFiles';
import { buildApp } from '../scripts/buildApp';
import { localContentOrigin } from '../scripts/localSite.mjs';
import { openBrowser, openHarness, type Session } from './browser';

declare const kyvHarness: { content: { install(contentUrl: string, uniqSectionId: number, userId: string): Promise<unknown> } };

// Builds of the app (with the test pages), each served in turn from one folder by a stand-in of this file's own.
const BUILDS = ['e2e-one', 'e2e-two', 'e2e-three'] as const;
type Build = (typeof BUILDS)[number];

const work = mkdtempSync(join(tmpdir(), 'kyv-e2e-offline-'));
const outDir = (id: string) => join(work, id);

/** Puts one build in the served folder, the files of the one before gone. */
function serve(dir: string, id: Build): void {
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
  cpSync(outDir(id), dir, { recursive: true });
}

/** Site paths of a build's app files, as its output folder holds them. */
const buildFiles = (dir: string) => appFileList(filesUnder(dir));

interface Request_ {
  path: string;
  fromServiceWorker: boolean;
  failure: string | null;
}

/** One document loaded in a tab: its own answer and every request made while it was the tab's page. */
interface Load {
  status: number | null;
  fromServiceWorker: boolean;
  /** The `kyv-build` meta of the page's HTML. */
  pageBuild: string | null;
  requests: Request_[];
  settled: Array<Promise<unknown>>;
}

interface Tab {
  page: Page;
  loads: Load[];
}

/** Build ids of everything one load fetched: its page's meta and the build folder of each app file. */
async function buildsOf(load: Load): Promise<string[]> {
  await Promise.all(load.settled);
  const assets = load.requests.map((r) => /^\/assets\/([^/]+)\//.exec(r.path)?.[1]).filter((id): id is string => !!id);
  return [...new Set([load.pageBuild ?? 'none', ...assets])];
}

/** Records the loads of a tab as they happen. */
function track(page: Page): Tab {
  const tab: Tab = { page, loads: [] };
  page.on('request', (request) => {
    // The app's own loads: the content origin's frame host keeps a build of its own (docs/platform.md).
    if ([request.url(), request.frame().url()].some((u) => new URL(u, 'http://x').pathname === '/content.html')) return;
    const isPage = request.isNavigationRequest() && request.frame() === page.mainFrame();
    if (isPage) tab.loads.push({ status: null, fromServiceWorker: false, pageBuild: null, requests: [], settled: [] });
    const load = tab.loads.at(-1);
    if (!load) return;
    const entry: Request_ = { path: new URL(request.url()).pathname, fromServiceWorker: false, failure: null };
    load.requests.push(entry);
    load.settled.push(
      request
        .response()
        .then(async (r) => {
          entry.fromServiceWorker = r?.fromServiceWorker() ?? false;
          entry.failure = r ? null : (request.failure()?.errorText ?? 'no answer');
          if (!isPage || !r) return;
          load.status = r.status();
          load.fromServiceWorker = r.fromServiceWorker();
          load.pageBuild = /<meta name="kyv-build" content="([^"]+)"/.exec(await r.text())?.[1] ?? null;
        })
        .catch(() => undefined),
    );
  });
  return tab;
}

/** A port free now, for a content origin that stays the same across this file's stand-ins. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise((ok) => server.close(ok));
  return port;
}

describe('the app kept for offline use', () => {
  let contentPort = 0;
  beforeAll(async () => {
    contentPort = await freePort();
    for (const id of BUILDS) await buildApp(outDir(id), { buildId: id, contentOrigin: localContentOrigin(contentPort), testPages: true });
  }, 120_000);
  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  let session: Session;
  let standIn: StandIn | undefined;
  let served: string;
  let baseUrl = '';
  const tabs: Tab[] = [];

  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    // No page may ever have loaded files of two builds.
    for (const tab of tabs) for (const load of tab.loads) expect((await buildsOf(load)).length).toBe(1);
    await session?.close();
    await standIn?.close();
  });

  const serveFrom = async (id: Build) => {
    // One stand-in at a time: the content origin's port is the same for all.
    await standIn?.close();
    served = mkdtempSync(join(work, 'served-'));
    serve(served, id);
    standIn = await startStandIn({ port: 0, contentPort, distDir: served });
    baseUrl = standIn.appUrl;
  };

  const rendered = (page: Page, build: Build) =>
    page.waitForFunction(
      (id) =>
        document.querySelector('meta[name="kyv-build"]')?.getAttribute('content') === id &&
        (document.getElementById('root')?.innerText ?? '') !== '',
      build,
    );

  /** Opens the app in a new tab and waits until it rendered that build. */
  const open = async (build: Build): Promise<Tab> => {
    const tab = track(await session.context.newPage());
    tabs.push(tab);
    await tab.page.goto(`${baseUrl}/`);
    await rendered(tab.page, build);
    return tab;
  };

  /** Starts the app again in the same tab; it may load twice when it takes a waiting build. */
  const restart = async (tab: Tab, build: Build) => {
    await tab.page.reload();
    await rendered(tab.page, build);
  };

  const lastLoad = (tab: Tab) => tab.loads.at(-1)!;

  /** The content origins' frame hosts of a tab (the string pages' and each installed course's), once each one's worker controls it. */
  const contentHosts = async (page: Page, count: number) => {
    const hosts = () => page.frames().filter((x) => x.url().endsWith('/content.html'));
    await expect
      .poll(async () => {
        const controlled = await Promise.all(hosts().map((f) => f.evaluate(() => !!navigator.serviceWorker.controller).catch(() => false)));
        return controlled.filter(Boolean).length;
      }, { timeout: 15_000 })
      .toBe(count);
    return hosts();
  };

  /**
   * Two courses installed, through the harness in the tab (the database is one tab's), which then opens the
   * app again: the app sets up their origins at its start (a start removes a course folder no install recorded).
   */
  const installTwoCourses = async (tab: Tab, build: Build) => {
    const { packages } = (await (await fetch(`${standIn!.url}/api/packages`)).json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
    const harness = await openHarness({ ...session, page: tab.page }, baseUrl);
    for (const [section, packageId] of [[1001, 501], [1002, 511]] as const) {
      const url = `${baseUrl}${new URL(packages.find((p) => p.packageId === packageId)!.downloadURL).pathname}`;
      expect(await harness.evaluate(([u, id]) => kyvHarness.content.install(u, id, 'E2E-USER'), [url, section] as const)).toEqual({ ok: true });
    }
    await tab.page.goto(`${baseUrl}/`);
    await rendered(tab.page, build);
  };

  /** Waits until a worker controls the page; its cache is then complete (it is filled at install). */
  const untilKept = (page: Page) =>
    page.evaluate(async () => {
      const sw = navigator.serviceWorker;
      await sw.ready;
      if (!sw.controller) await new Promise((ok) => sw.addEventListener('controllerchange', ok, { once: true }));
      return caches.keys();
    });

  const cacheNames = async (page: Page) => (await page.evaluate(() => caches.keys())).sort();
  const notice = (page: Page) => page.getByTestId('update-notice');

  it('reopens offline from the kept build, and a service request then fails as a network failure', async () => {
    await serveFrom('e2e-one');
    const first = await open('e2e-one');
    expect(await untilKept(first.page)).toEqual(['kyv-app-e2e-one']);
    // Two courses installed: the next start, still online, sets up their origins beside the string pages'.
    await installTwoCourses(first, 'e2e-one');
    await restart(first, 'e2e-one');
    const origins = (await contentHosts(first.page, 3)).map((f) => new URL(f.url()).host.split('.')[0]).sort();
    expect(origins).toEqual(['s1001', 's1002', 'spages']);
    // Asked online first, so a worker that kept service answers would have this one.
    expect(await first.page.evaluate(async (path) => (await fetch(path)).status, PRODUCTS_PATH)).toBe(200);
    await first.page.close();

    await session.context.setOffline(true);
    await standIn!.close();
    standIn = undefined;
    try {
      const again = await open('e2e-one');
      const load = lastLoad(again);
      expect(await buildsOf(load)).toEqual(['e2e-one']);
      expect(load).toMatchObject({ status: 200, fromServiceWorker: true });
      expect(again.page.url()).not.toMatch(/^chrome-error:/);
      // Whatever service calls the app makes at start fail; every file of the app is answered by the worker.
      const files = buildFiles(outDir('e2e-one'));
      const appFiles = load.requests.filter((r) => r.path === '/' || files.includes(r.path));
      expect(appFiles.length).toBeGreaterThan(2);
      expect(appFiles.filter((r) => r.failure || !r.fromServiceWorker)).toEqual([]);

      // Every file of the build is there, whole: fonts, the SQLite and inflating workers and the wasm included.
      expect(files).toEqual(
        expect.arrayContaining([expect.stringMatching(/\.wasm$/), expect.stringMatching(/sqlite\.worker-.*\.js$/), expect.stringMatching(/inflate\.worker-.*\.js$/)]),
      );
      const sizes = await again.page.evaluate((paths) => Promise.all(paths.map(async (p) => (await (await fetch(p)).arrayBuffer()).byteLength)), files);
      expect(sizes).toEqual(files.map((f) => statSync(join(outDir('e2e-one'), f)).size));

      const offline = await again.page.evaluate((path) =>
        fetch(path).then(
          (r) => `answered ${r.status}`,
          (e: Error) => e.name,
        ),
        PRODUCTS_PATH,
      );
      expect(offline).toBe('TypeError');
      const kept = await again.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
        }
        return urls;
      });
      expect(kept.sort()).toEqual(files);
      // Each content origin's frame host and its worker are kept too: both courses' pages can open.
      for (const host of await contentHosts(again.page, 3)) {
        expect(await host.evaluate(() => [!!navigator.serviceWorker.controller, document.querySelector('meta[name="kyv-build"]')?.getAttribute('content')])).toEqual([true, 'e2e-one']);
      }
      await again.page.close();
    } finally {
      await session.context.setOffline(false);
    }
  });

  it('runs the kept build until a newer one is kept whole, then the newer one from the next start', async () => {
    await serveFrom('e2e-one');
    const a = await open('e2e-one');
    expect(await untilKept(a.page)).toEqual(['kyv-app-e2e-one']);
    await installTwoCourses(a, 'e2e-one');
    await restart(a, 'e2e-one');
    await contentHosts(a.page, 3);

    // The server moves on, but one file of the new build is missing: its worker is dropped, nothing changes.
    serve(served, 'e2e-two');
    const wasm = buildFiles(outDir('e2e-two')).find((f) => f.endsWith('.wasm'))!;
    rmSync(join(served, wasm));
    expect(await a.page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update().catch(() => undefined);
      const worker = reg.installing;
      if (worker) await new Promise((ok) => worker.addEventListener('statechange', () => worker.state === 'redundant' && ok(null)));
      return { waiting: reg.waiting !== null, dropped: worker?.state };
    })).toEqual({ waiting: false, dropped: 'redundant' });
    await restart(a, 'e2e-one');
    expect(await notice(a.page).count()).toBe(0);

    // With the whole new build there, the next start still runs the kept one while the new worker fills its cache.
    serve(served, 'e2e-two');
    await restart(a, 'e2e-one');
    await notice(a.page).waitFor();
    expect(await notice(a.page).innerText()).toMatch(/new version is ready/);
    // Both are kept: the old one goes only once the new one has taken over.
    expect(await cacheNames(a.page)).toEqual(['kyv-app-e2e-one', 'kyv-app-e2e-two']);
    expect(await buildsOf(lastLoad(a))).toEqual(['e2e-one']);

    // While a second window runs the old build, a start does not switch builds under it.
    const b = await open('e2e-one');
    await restart(a, 'e2e-one');
    await notice(a.page).waitFor();
    expect(await buildsOf(lastLoad(a))).toEqual(['e2e-one']);
    expect(await buildsOf(lastLoad(b))).toEqual(['e2e-one']);
    await b.page.close();

    // The only window: its next start takes the new build, and the old cache is gone.
    await restart(a, 'e2e-two');
    expect(await buildsOf(lastLoad(a))).toEqual(['e2e-two']);
    expect(await cacheNames(a.page)).toEqual(['kyv-app-e2e-two']);
    expect(await notice(a.page).count()).toBe(0);
    // Each content origin's worker follows once the window runs the new build: it keeps the new build's files alone.
    await expect
      .poll(async () => Promise.all((await contentHosts(a.page, 3)).map((f) => f.evaluate(() => caches.keys()).catch(() => []))), { timeout: 15_000 })
      .toEqual([['kyv-content-e2e-two'], ['kyv-content-e2e-two'], ['kyv-content-e2e-two']]);

    // Closing every tab and opening the app again works the same way.
    serve(served, 'e2e-three');
    await a.page.close();
    const c = await open('e2e-two');
    await notice(c.page).waitFor();
    expect(await buildsOf(lastLoad(c))).toEqual(['e2e-two']);
    await c.page.close();
    const d = await open('e2e-three');
    expect(await buildsOf(lastLoad(d))).toEqual(['e2e-three']);
    expect(await cacheNames(d.page)).toEqual(['kyv-app-e2e-three']);
    expect(session.errors).toEqual([]);
  });
  it('drops what a broken build fetched: two broken builds in turn leave only the kept build\'s cache', async () => {
    await serveFrom('e2e-one');
    const a = await open('e2e-one');
    expect(await untilKept(a.page)).toEqual(['kyv-app-e2e-one']);
    for (const broken of ['e2e-two', 'e2e-three'] as const) {
      serve(served, broken);
      const wasm = buildFiles(outDir(broken)).find((f) => f.endsWith('.wasm'))!;
      rmSync(join(served, wasm));
      const dropped = await a.page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        await reg.update().catch(() => undefined);
        const worker = reg.installing;
        if (worker) await new Promise((ok) => worker.addEventListener('statechange', () => worker.state === 'redundant' && ok(null)));
        return worker?.state;
      });
      expect(dropped).toBe('redundant');
      expect(await cacheNames(a.page)).toEqual(['kyv-app-e2e-one']);
    }
    await a.page.close();
    expect(session.errors).toEqual([]);
  });

  it('keeps the harness and the developer page of a test build working under the worker', async () => {
    const own = await openBrowser();
    try {
      const base = inject('baseUrl');
      await own.page.goto(`${base}/`);
      const names = await untilKept(own.page);
      expect(names).toHaveLength(1);
      const harness = track(own.page);
      await openHarness(own, base);
      await own.page.goto(`${base}/dev.html`);
      await own.page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
      const [toHarness, toDev] = harness.loads;
      const build = names[0]!.replace(/^kyv-app-/, '');
      expect([await buildsOf(toHarness!), await buildsOf(toDev!)]).toEqual([[build], [build]]);
      expect([toHarness, toDev].map((l) => l!.fromServiceWorker)).toEqual([true, true]);
      expect(own.errors).toEqual([]);
    } finally {
      await own.close();
    }
  });
});
