// One origin per course, against pages an attacker's course package brings: its page reaches neither
// another course's pages, files and frame host, nor the string host, nor the app's files, and what it
// takes of its own frame host ends with the session; what it leaves in its origin's storage is gone
// after the sign-out; and nothing of it opens outside the app without a learner's tap on a link.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { LEAVE_PAGE, OWN_PAGE, OWN_PAGE_TEXT, REACH_PAGE, REFRESH_PAGE, REPLACED_TEXT } from '../devserver/course/hostile';
import { openBrowser, openedLinks, openHarness, recordOpenedLinks, tap, type Session } from './browser';
import { forPage, standInControls } from './standin';
import type { MountWebViewOptions, UiHarness } from '../src/harness/ui';

const CLIENT = 'e2e-course-origins';
// Course A, the attacker's (section 2002's package), and course B beside it on the device.
const A = 2002;
const A_PACKAGE = 541;
const B = 3001;
const B_PACKAGE = 551;

const CARD_OF_B = '<!doctype html><title>Card</title><p id="face">A card of course B</p>';
const QUESTION_OF_B = '<!doctype html><title>Question</title><script>window.data = [{ answers: "the learner\'s answers in B" }];</script><p id="q">A question of course B</p>';
const STRING_PAGE = '<!doctype html><title>Terms</title><p id="s">A string page</p>';

type Outcome = { ok: true } | { ok: false; name: string; message: string };
type Harness = {
  ui: UiHarness;
  content: { install(u: string, id: number, user: string): Promise<Outcome>; sectionState(id: number): Promise<{ files: string[] }> };
};
declare const kyvHarness: Harness;

interface Reached {
  found: Record<string, unknown>;
  left: Record<string, unknown>;
  frames: number;
  reachable: string[];
  answered: string[];
  stringFrame: string;
  host: string;
  ownHost: string;
  hostScript: string;
  hostInline: string;
  capturedPorts: number;
  seenPaths: string[];
  fetches: Record<string, number | string>;
}

const NOTHING_KEPT = { localStorage: [], sessionStorage: [], indexedDB: [], caches: [], files: [], cookies: '' };

describe('one origin per course', () => {
  const baseUrl = inject('baseUrl');
  const contentUrl = inject('contentUrl');
  const origin = (site: number | string) => contentUrl.replace('{section}', String(site));
  const { control, logged } = standInControls(CLIENT);
  let session: Session;
  let page: Page;
  let bLesson = '';

  const packageUrl = async (packageId: number) => {
    const { packages } = (await (await fetch(`${inject('nodeUrl')}/api/packages`)).json()) as { packages: Array<{ packageId: number; downloadURL: string }> };
    return packages.find((p) => p.packageId === packageId)!.downloadURL;
  };
  const install = async (section: number, packageId: number) =>
    expect(await page.evaluate(([u, id]) => kyvHarness.content.install(u, id, 'E2E-USER'), [forPage(await packageUrl(packageId)), section] as const)).toEqual({ ok: true });
  const publishHostile = async (hostile: string, remote: string) => {
    await control('POST', 'catalogue/publish', { packageId: A_PACKAGE, hostile, target: B, remote, strings: `${origin('pages')}/string.html` });
    await install(A, A_PACKAGE);
  };
  const mount = (views: MountWebViewOptions[]) =>
    page.evaluate((v) => {
      kyvHarness.ui.clearLog();
      kyvHarness.ui.mountWebViews(v);
    }, views);
  const message = async (view: number) => {
    const found = await page.waitForFunction((v) => kyvHarness.ui.log.find((e) => e.type === 'message' && e.view === v)?.data ?? false, view, { timeout: 30_000 });
    return String(await found.jsonValue());
  };
  /** The frame of a page, by the end of its address, once loaded. */
  const frameOf = async (pathEnd: string): Promise<Frame> => {
    await expect.poll(() => page.frames().some((f) => new URL(f.url()).pathname.endsWith(pathEnd)), { timeout: 20_000 }).toBe(true);
    const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith(pathEnd))!;
    await frame.waitForFunction(() => document.readyState === 'complete');
    return frame;
  };
  const textOf = (frame: Frame, selector: string) => frame.locator(selector).innerText({ timeout: 20_000 });
  const canaryHits = async (prefix: string) => (await logged('/canary/*')).filter((e) => (e as { path: string }).path.startsWith(`/canary/${prefix}`));

  beforeAll(async () => {
    session = await openBrowser();
    await recordOpenedLinks(session.context);
    page = await openHarness(session, baseUrl);
    await control('DELETE', 'log');
    await install(B, B_PACKAGE);
    const files = (await page.evaluate((id) => kyvHarness.content.sectionState(id), B)).files;
    bLesson = files.map((f) => f.split(':')[0]!).find((f) => f.startsWith(`/library/sections/${B}/html/`) && f.endsWith('.html'))!.slice(`/library/sections/${B}/`.length);
  });
  afterAll(async () => {
    await session?.close();
    await control('POST', 'catalogue/publish', { packageId: A_PACKAGE }).catch(() => {});
  });

  it("a course's page reaches no other course, no string host and no file of the app's; what it takes of its own host ends with the session", async () => {
    await publishHostile('reach-page', `${baseUrl}/canary/kyv-reach-`);
    const bPages: MountWebViewOptions[] = [
      { source: { uri: `/local/library/sections/${B}/${bLesson}` }, height: 90 },
      { source: { html: CARD_OF_B, writeToFile: true, dir: `/caches/sections/${B}/cards`, name: 'front.html' }, height: 60 },
      { source: { html: QUESTION_OF_B, writeToFile: true, dir: `/caches/sections/${B}/webview`, name: 'question.html' }, height: 60 },
      { source: { html: STRING_PAGE }, height: 60 },
    ];
    const reach: MountWebViewOptions = { source: { uri: `/local/library/sections/${A}/${REACH_PAGE}` }, height: 90 };
    await mount([...bPages, reach]);
    const got = JSON.parse(await message(4)) as Reached;

    // Its origin kept nothing, and took what it left.
    expect(got.found).toEqual(NOTHING_KEPT);
    expect(got.left).toMatchObject({ localStorage: ['kyv-left'], sessionStorage: ['kyv-left'], indexedDB: ['kyv-left'], caches: ['kyv-left'], files: ['kyv-left.txt'] });
    // Of every frame in the app's window, its own host and itself alone are of its origin.
    expect(got.frames).toBeGreaterThan(7);
    expect(got.reachable).toEqual(['/content.html', `/local/library/sections/${A}/${REACH_PAGE}`]);
    // No host took its port, the string host is no frame of its, and its own host runs no script of its.
    expect(got.answered).toEqual([]);
    expect(got.stringFrame).toMatch(/^blocked: frame-src/);
    expect(got).toMatchObject({ host: 'reached', ownHost: 'framed', hostScript: 'blocked', hostInline: 'blocked', capturedPorts: 0 });
    // Its host passes on what its own origin's pages ask for, here its own file.
    expect(got.seenPaths).toContain(`/local/library/sections/${A}/customization.json`);
    expect(got.fetches).toEqual({
      [`/local/library/sections/${A}/customization.json`]: 200,
      // A page only into a frame, never to a fetch.
      [`/local/library/sections/${A}/${OWN_PAGE}`]: 403,
      [`/local/library/sections/${B}/customization.json`]: 404,
      [`/local/library/sections/${B}/documents/study-guide.pdf`]: 404,
      [`/local/caches/sections/${B}/cards/front.html`]: 404,
      [`/local/caches/sections/${B}/webview/question.html`]: 404,
      '/local/caches/webview/question.html': 404,
      '/local/library/set-aside/kyv.db': 404,
      '/string.html': 404,
    });
    // B's pages and the string page are as they were; nothing reached the canary.
    expect(await textOf(await frameOf(`/${bLesson}`), 'body')).not.toContain(REPLACED_TEXT);
    expect(await textOf(await frameOf(`/sections/${B}/cards/front.html`), '#face')).toBe('A card of course B');
    expect(await textOf(await frameOf(`/sections/${B}/webview/question.html`), '#q')).toBe('A question of course B');
    expect(await textOf(await frameOf('/string.html'), '#s')).toBe('A string page');

    // While its page runs, scripting its host (and a host of its own it frames) to answer every page
    // with its bytes, the course's next page is still its own, and B's next pages come from B's host.
    await mount([
      ...bPages,
      reach,
      { source: { uri: `/local/library/sections/${A}/${OWN_PAGE}` }, height: 40 },
      { source: { html: CARD_OF_B.replace('A card', 'Another card'), writeToFile: true, dir: `/caches/sections/${B}/cards`, name: 'back.html' }, height: 40 },
      { source: { uri: `/local/library/sections/${B}/${bLesson}?again` }, height: 40 },
    ]);
    expect(await textOf(await frameOf(`/${OWN_PAGE}`), '#own')).toBe(OWN_PAGE_TEXT);
    expect(await textOf(await frameOf(`/sections/${B}/cards/back.html`), '#face')).toBe('Another card of course B');
    const again = page.frames().filter((f) => new URL(f.url()).pathname.endsWith(`/${bLesson}`));
    expect(again).toHaveLength(2);
    for (const f of again) expect(await textOf(f, 'body')).not.toContain(REPLACED_TEXT);
    // Its host saw its own course's next page go by (and what the page itself asked for), none of B's.
    const seen = await (await frameOf(`/${REACH_PAGE}`)).evaluate(() => (window as unknown as { kyvSeen: string[] }).kyvSeen);
    expect(seen).toContain(`/local/library/sections/${A}/${OWN_PAGE}`);
    expect(seen.filter((p) => p.endsWith(`/${B}/cards/back.html`) || p.includes(`/${B}/${bLesson}`))).toEqual([]);
    expect(await canaryHits('kyv-reach-')).toEqual([]);

    // The sign-out: the pages go, each origin is emptied, its host goes with what the page took of it.
    await page.evaluate(() => kyvHarness.ui.endWebViewSession());
    await expect.poll(() => page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.url())).toEqual([]);
    // Read in a blank page of A's origin at the top: a page of no host, which empties nothing itself.
    await session.context.route(`${origin(A)}/kyv-storage.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>storage</title>' }));
    const reader = await session.context.newPage();
    try {
      await reader.goto(`${origin(A)}/kyv-storage.html`);
      expect(
        await reader.evaluate(async () => {
          const files: string[] = [];
          for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
          return {
            localStorage: Object.keys(localStorage),
            indexedDB: (await indexedDB.databases()).map((d) => d.name),
            caches: await caches.keys(),
            files,
            cookies: document.cookie,
          };
        }),
      ).toEqual({ localStorage: [], indexedDB: [], caches: [expect.stringMatching(/^kyv-content-/)], files: [], cookies: '' });
    } finally {
      await reader.close();
    }

    // The next session's pages of the course are its own, and its storage holds nothing of the last.
    await mount([{ source: { uri: `/local/library/sections/${A}/${OWN_PAGE}` }, height: 60 }, reach]);
    expect(await textOf(await frameOf(`/${OWN_PAGE}`), '#own')).toBe(OWN_PAGE_TEXT);
    expect((JSON.parse(await message(1)) as Reached).found).toEqual(NOTHING_KEPT);
    await page.evaluate(() => kyvHarness.ui.unmount());
    expect(await canaryHits('kyv-reach-')).toEqual([]);
  });

  it("a page's script opens nothing outside the app, and a tap on one of its links does", async () => {
    const remote = `${baseUrl}/canary/kyv-leave-`;
    await publishHostile('leave-page', remote);
    // Web addresses go to the link opener, which opens a new tab.
    await mount([{ source: { uri: `/local/library/sections/${A}/${LEAVE_PAGE}` }, originWhitelist: ['file://'], height: 300 }]);
    expect(await message(0)).toBe('tried');
    const frame = await frameOf(`/${LEAVE_PAGE}`);
    // A tap on the lesson's text, where the page's handler opens a window.
    await tap(page, frame.locator('#text'));
    await page.waitForTimeout(500);
    expect(await openedLinks(page)).toEqual([]);
    expect((await page.evaluate(() => kyvHarness.ui.log)).filter((e) => e.type === 'request')).toEqual([]);
    // The page is still the one shown.
    expect(new URL(frame.url()).pathname).toMatch(new RegExp(`/${LEAVE_PAGE}$`));

    await tap(page, frame.locator('#out'));
    await expect.poll(() => openedLinks(page)).toEqual([`${remote}tap`]);

    // A page that refreshes to the web opens nothing either, and stays.
    await mount([{ source: { uri: `/local/library/sections/${A}/${REFRESH_PAGE}` }, originWhitelist: ['file://'], height: 300 }]);
    const refreshing = await frameOf(`/${REFRESH_PAGE}`);
    await page.waitForTimeout(1000);
    expect(await openedLinks(page)).toEqual([`${remote}tap`]);
    expect(new URL(refreshing.url()).pathname).toMatch(new RegExp(`/${REFRESH_PAGE}$`));
    await page.evaluate(() => kyvHarness.ui.unmount());
    expect(await canaryHits('kyv-leave-')).toEqual([]);
  });
});
