/*
 * Drives the app's drawer, Help, Contact and legal pages in a browser and checks how they fit at
 * several window sizes. The first tests open the harness page, seed a start-up state and then load
 * the root, so the app comes up already unlocked and downloaded; the drawer's row tests sign a
 * learner in and download a section instead. Each test has its own session and closes it in a
 * finally block, so a failed expectation leaves no browser open. The session's collected errors
 * are the last thing checked. Screenshots are only written, never compared.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { StartupCase } from '../src/harness/startupRows';
import { LANDSCAPE, openBrowser, openedLinks, openHarness, PHONE, pressBack, recordOpenedLinks, swipeUntilShown, TABLET, tap, textsNotInThemeFont, type WindowSize } from './browser';
import { downloadToHome, signInDemoLearner, visible } from './learner';
import { standInControls } from './standin';

/**
 * Lives in the page, not in the test process: it may be used only inside functions handed to
 * page.evaluate.
 */
declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

const OUT = join(import.meta.dirname, 'out');
const EVENTS = '/analytics/api/v1/events';

/** Names of the analytics events the stand-in received since `since` (other test files post too). */
async function eventsSince(baseUrl: string, since: string): Promise<string[]> {
  // The path is a query value here, so its slashes are encoded.
  const res = await fetch(`${baseUrl}/__standin/log?path=${encodeURIComponent(EVENTS)}`, { headers: { 'Content-Type': 'application/json' } });
  const { entries } = (await res.json()) as { entries: Array<{ body: { name?: string; time?: string } | null }> };
  // Times are compared as text, which gives their order in time as long as both sides have the
  // fixed-width UTC form of toISOString: "10:00:09.999Z" sorts before "10:00:10.000Z". Entries
  // with no body or no time are dropped first.
  return entries.filter((e) => e.body?.time && e.body.time >= since).map((e) => e.body!.name!);
}

describe('navigation chrome in the browser', () => {
  it('opens Help from the drawer, the browser back opens and closes the drawer, Home then back reaches the section list', async () => {
    const baseUrl = inject('baseUrl');
    const session = await openBrowser();
    try {
      const page = await openHarness(session, baseUrl);
      // The seed goes in before the root is loaded, because the app has to find this state when it
      // starts.
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true, secondSection: true });
      await page.goto(baseUrl + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });
      // Taken once the home is up, so events stamped during start-up do not count towards the list
      // expected at the end.
      const since = new Date().toISOString();
      // The strip is in the document only while the drawer is there, so attached and detached
      // stand for open and closed throughout this test.
      const strip = '[data-testid="drawer-close-strip"]';

      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="helpButton"]');
      await page.waitForSelector('[data-testid="route-Help"]', { state: 'visible' });
      await page.waitForSelector(strip, { state: 'detached' });

      // The browser's back button is the hardware back: on Help it opens the drawer, then closes it.
      await pressBack(page);
      await page.waitForSelector(strip, { state: 'attached' });
      mkdirSync(OUT, { recursive: true });
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(OUT, 'chrome-drawer-on-help.png') });
      await pressBack(page);
      await page.waitForSelector(strip, { state: 'detached' });
      // The second back was used up by the drawer: Help itself has not been left.
      expect(await page.locator('[data-testid="route-Help"]').isVisible()).toBe(true);

      // The read-only terms open over the open drawer; the back request closes them, then the drawer.
      await tap(page, '[data-testid="route-Help"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="handleTermsOfUse"]');
      await page.waitForSelector('[data-testid="termsOfUseModal"]', { state: 'visible' });
      await pressBack(page);
      await page.waitForSelector('[data-testid="termsOfUseModal"]', { state: 'detached', timeout: 5000 });
      // One back request closes one layer. The strip must still be there, and the next tap needs
      // the drawer open.
      expect(await page.locator(strip).count()).toBe(1);
      await tap(page, '[data-testid="menu"] [data-testid="homeButton"]');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible' });
      await pressBack(page);
      await page.waitForSelector('[data-testid="route-Sections"]', { state: 'visible' });
      // Sections being visible is not enough: a screen left showing over or beside it would make
      // this count 2.
      expect(await page.locator('[data-testid^="route-"]:visible').count()).toBe(1);

      // Polled because events may reach the log after the taps that cause them. Other events in
      // between and the order of arrival do not matter, only that these five are present.
      await expect
        .poll(() => eventsSince(inject('nodeUrl'), since), { timeout: 5000 })
        .toEqual(expect.arrayContaining(['side_menu_open', 'side_menu_help_click', 'help_screen_open', 'side_menu_home_click', 'side_menu_close']));
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('the legal pages of the drawer in the browser', () => {
  it('at phone size the privacy policy\'s anchors scroll it and its web link goes out; so does the terms\' link', async () => {
    const baseUrl = inject('baseUrl');
    const session = await openBrowser({ viewport: PHONE });
    try {
      // Set up on the context before the page is opened, so the recording is in place before the
      // first link can be tapped.
      await recordOpenedLinks(session.context);
      const page = await openHarness(session, baseUrl);
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true });
      await page.goto(baseUrl + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });

      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="handlePrivacyPolicy"]');
      // The policy is a document of its own inside an iframe, so its links can be found only
      // through the frame.
      const policy = page.frameLocator('[data-testid="privacy-policy-page"] iframe');
      const rights = policy.locator('a[href="#Your rights"]');
      await rights.waitFor({ state: 'visible', timeout: 10_000 });
      // The page fits a phone's window: room below it lets its anchors scroll.
      await policy.locator('body').evaluate((body) => body.insertAdjacentHTML('beforeend', '<div style="height:1500px"></div>'));
      await tap(page, rights);
      // The function runs in the frame that holds the body, so this is the policy's own scroll
      // position and not that of the app's window.
      await expect.poll(() => policy.locator('body').evaluate(() => window.scrollY), { timeout: 5000 }).toBeGreaterThan(0);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'legal-privacy-phone.png') });
      await tap(page, policy.locator('a[href="https://example.test/data-protection"]'));
      // The whole list is compared: the tap on the anchor before must not have been recorded as a
      // link going out.
      await expect.poll(() => openedLinks(page)).toEqual(['https://example.test/data-protection']);
      const top = policy.locator('a[href="#"]');
      // The finger moves over the iframe element of the outer page, while the link it looks for is
      // inside the frame.
      await swipeUntilShown(page, page.locator('[data-testid="privacy-policy-page"] iframe'), top);
      await tap(page, top);
      await expect.poll(() => policy.locator('body').evaluate(() => window.scrollY), { timeout: 5000 }).toBe(0);
      await pressBack(page);
      await page.waitForSelector('[data-testid="privacy-policy-modal"]', { state: 'detached', timeout: 5000 });

      // The drawer is not opened again: closing the policy has to leave it open underneath, or
      // this row could not be tapped.
      await tap(page, '[data-testid="menu"] [data-testid="handleTermsOfUse"]');
      const view = page.locator('[data-testid="termsOfUseModalContent"] iframe');
      const link = page.frameLocator('[data-testid="termsOfUseModalContent"] iframe').locator('a[href="https://example.test/privacy"]');
      await link.waitFor({ state: 'attached', timeout: 10_000 });
      await swipeUntilShown(page, view, link);
      await tap(page, link);
      // The record keeps growing within a session, so the policy's link is still first and the
      // terms' link follows it.
      await expect.poll(() => openedLinks(page)).toEqual(['https://example.test/data-protection', 'https://example.test/privacy']);
      // Following the link must not close the terms behind it.
      expect(await page.locator('[data-testid="termsOfUseModal"]').isVisible()).toBe(true);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('help and contact in the browser', () => {
  /** Elements of the shown screen that reach past the window's right edge. */
  const overflowing = (page: import('playwright-core').Page, route: string) =>
    page.locator(`[data-testid="scene-${route}"]`).evaluate((scene) =>
      [...scene.querySelectorAll('*')]
        .filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5)
        .map((el) => (el.textContent ?? '').trim().slice(0, 30)),
    );

  it.each([
    ['narrow', { width: 320, height: 640 }],
    ['phone', PHONE],
  ] as Array<[string, WindowSize]>)('on a %s window the cards fit, headers wrap, icons show and every text is in the theme font', async (size, viewport) => {
    const session = await openBrowser({ viewport });
    try {
      const page = await openHarness(session, inject('baseUrl'));
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true });
      await page.goto(inject('baseUrl') + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });

      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="helpButton"]');
      await page.waitForSelector('[data-testid="route-Help"]', { state: 'visible' });
      // The screen is measured only after the menu has left the document, so none of the drawer's
      // texts can be mixed into the font check.
      await page.waitForSelector('[data-testid="menu"]', { state: 'detached' });
      // Half a pixel is allowed for rounding: at a width of 320 an element ending at 320.4 passes
      // and one ending at 320.8 is listed. The list holds the start of each element's text, so a
      // failure shows which one sticks out.
      expect(await overflowing(page, 'Help')).toEqual([]);
      expect(await textsNotInThemeFont(page)).toEqual([]);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, `help-${size}.png`) });

      await tap(page, '[data-testid="route-Help"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="ContactUsButton"]');
      await page.waitForSelector('[data-testid="route-ContactUs"]', { state: 'visible' });
      await page.waitForSelector('[data-testid="menu"]', { state: 'detached' });
      expect(await overflowing(page, 'ContactUs')).toEqual([]);
      expect(await textsNotInThemeFont(page)).toEqual([]);
      // The glyphs of the card headers are drawn in a colour that shows on the white card.
      const glyphs = await page
        .locator('[data-testid="route-ContactUs"] span, [data-testid="route-ContactUs"] div')
        .evaluateAll((els) =>
          els
            .filter((el) => !el.closest('[data-testid="screenHeader"]') && /FontAwesome/i.test(getComputedStyle(el).fontFamily))
            .map((el) => getComputedStyle(el).color),
        );
      // Without this count the loop below would pass on an empty list, for instance if the icon
      // font's name no longer matched.
      expect(glyphs).toHaveLength(2);
      for (const color of glyphs) expect(color).not.toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: join(OUT, `contact-${size}.png`) });
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

const DRAWER_CLIENT = 'e2e-chrome-drawer';
const drawerStandIn = standInControls(DRAWER_CLIENT);

describe("the drawer's rows at each window", () => {
  beforeAll(() => drawerStandIn.control('POST', 'reset'));
  afterAll(() => drawerStandIn.control('POST', 'reset'));

  /** The test ids of the drawer's rows, top to bottom. */
  const rowIds = (page: Page) => page.locator('[data-testid="menu"] [data-testid="scrollView"] [role="button"][data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  /** Whether the centre of the row shows the row itself: nothing over it, inside the window. */
  const ownsItsCentre = (page: Page, id: string) =>
    page.locator(`[data-testid="menu"] [data-testid="${id}"]`).evaluate((el) => {
      // elementFromPoint gives the topmost element at a point. A hit on the row or on something
      // inside it counts; a hit on anything else means the row is covered.
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // A centre past the window's edge is a plain no. In the 414 high landscape window, a row
      // from 400 to 448 has its centre at 424 and fails here.
      if (y < 0 || y >= innerHeight || x < 0 || x >= innerWidth) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });

  it.each([
    ['phone', PHONE],
    ['small phone', { width: 320, height: 568 }],
    ['tablet', TABLET],
    ['landscape', LANDSCAPE],
  ] as Array<[string, WindowSize]>)('%s: every row is reached by a swipe and shows at its centre; Help and Log out open on a tap', async (size, viewport) => {
    const session = await openBrowser({ viewport });
    const page = session.page;
    try {
      // 1001 is the section that cardsRoad.ts exports as LEVEL_I.
      await downloadToHome(await signInDemoLearner(session, DRAWER_CLIENT), 1001);
      // Used from two places, the home first and Help later, so the selector names the hamburger
      // of both scenes.
      const open = async () => {
        await tap(page, '[data-testid="scene-ContentTypes"] [data-testid="hamburger"], [data-testid="scene-Help"] [data-testid="hamburger"]');
        await visible(page, 'menuWelcome', 5000);
        await page.waitForTimeout(400);
      };
      await open();
      mkdirSync(OUT, { recursive: true });
      // The window's name becomes part of the file name: "small phone" gives
      // drawer-small-phone-top.png.
      await page.screenshot({ path: join(OUT, `drawer-${size.replace(' ', '-')}-top.png`) });
      const list = page.locator('[data-testid="menu"] [data-testid="scrollView"]');
      // The rows are read from the drawer itself, so a row added later is checked too. The
      // expectation below only makes sure that the four named ones are among them.
      const ids = await rowIds(page);
      expect(ids).toEqual(expect.arrayContaining(['homeButton', 'helpButton', 'ContactUsButton', 'logoutButton']));
      const more = page.locator('[data-testid="menu"] [data-testid="drawer-more"]');
      // Compares the height of the content with that of the list, with one pixel of slack: 520 in
      // a list 300 high runs on, 300.5 does not. A list without a child counts as height 0.
      const runsOn = await list.evaluate((el) => {
        const inner = el.firstElementChild as HTMLElement | null;
        return (inner?.getBoundingClientRect().height ?? 0) > el.getBoundingClientRect().height + 1;
      });
      // The list that runs on below its bottom edge says so, and a tap on that brings more rows up.
      if (runsOn) {
        await tap(page, more);
        await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      }
      for (const id of ids) {
        const row = page.locator(`[data-testid="menu"] [data-testid="${id}"]`);
        await swipeUntilShown(page, list, row);
        // Polled because the list may still be moving when the swipes end.
        await expect.poll(() => ownsItsCentre(page, id), { timeout: 2000 }).toBe(true);
      }
      // Swiped on to its end, the list promises nothing more.
      await page.mouse.wheel(0, 400);
      await expect.poll(() => more.isVisible()).toBe(false);
      await page.screenshot({ path: join(OUT, `drawer-${size.replace(' ', '-')}-end.png`) });

      await tap(page, page.locator('[data-testid="menu"] [data-testid="helpButton"]'));
      await visible(page, 'route-Help');
      // The drawer must be gone before it is opened again, otherwise open() could take the closing
      // drawer's welcome for the new one's.
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
      await open();
      const logout = page.locator('[data-testid="menu"] [data-testid="logoutButton"]');
      await swipeUntilShown(page, list, logout);
      await tap(page, logout);
      await visible(page, 'route-Login');
      // The browser logs this message when a request fails or gets an error status. Only those
      // entries are left out; any other error fails the test.
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } finally {
      await session.close();
    }
  }, 120_000);
});
