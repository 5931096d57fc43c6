import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { StartupCase } from '../src/harness/startupRows';
import { openBrowser, openedLinks, openHarness, PHONE, pressBack, recordOpenedLinks, swipeUntilShown, tap, textsNotInThemeFont, type WindowSize } from './browser';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

const OUT = join(import.meta.dirname, 'out');
const EVENTS = '/analytics/api/v1/events';

/** Names of the analytics events the stand-in received since `since` (other test files post too). */
async function eventsSince(baseUrl: string, since: string): Promise<string[]> {
  const res = await fetch(`${baseUrl}/__standin/log?path=${encodeURIComponent(EVENTS)}`, { headers: { 'Content-Type': 'application/json' } });
  const { entries } = (await res.json()) as { entries: Array<{ body: { name?: string; time?: string } | null }> };
  return entries.filter((e) => e.body?.time && e.body.time >= since).map((e) => e.body!.name!);
}

describe('navigation chrome in the browser', () => {
  it('opens Help from the drawer, the browser back opens and closes the drawer, Home then back reaches the section list', async () => {
    const baseUrl = inject('baseUrl');
    const session = await openBrowser();
    try {
      const page = await openHarness(session, baseUrl);
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true, secondSection: true });
      await page.goto(baseUrl + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });
      const since = new Date().toISOString();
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
      expect(await page.locator('[data-testid="route-Help"]').isVisible()).toBe(true);

      // The read-only terms open over the open drawer; the back request closes them, then the drawer.
      await tap(page, '[data-testid="route-Help"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="handleTermsOfUse"]');
      await page.waitForSelector('[data-testid="termsOfUseModal"]', { state: 'visible' });
      await pressBack(page);
      await page.waitForSelector('[data-testid="termsOfUseModal"]', { state: 'detached', timeout: 5000 });
      expect(await page.locator(strip).count()).toBe(1);
      await tap(page, '[data-testid="menu"] [data-testid="homeButton"]');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible' });
      await pressBack(page);
      await page.waitForSelector('[data-testid="route-Sections"]', { state: 'visible' });
      expect(await page.locator('[data-testid^="route-"]:visible').count()).toBe(1);

      await expect
        .poll(() => eventsSince(baseUrl, since), { timeout: 5000 })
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
      await recordOpenedLinks(session.context);
      const page = await openHarness(session, baseUrl);
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true });
      await page.goto(baseUrl + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });

      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await tap(page, '[data-testid="menu"] [data-testid="handlePrivacyPolicy"]');
      const policy = page.frameLocator('[data-testid="privacy-policy-page"] iframe');
      const rights = policy.locator('a[href="#Your rights"]');
      await rights.waitFor({ state: 'visible', timeout: 10_000 });
      // The page fits a phone's window: room below it lets its anchors scroll.
      await policy.locator('body').evaluate((body) => body.insertAdjacentHTML('beforeend', '<div style="height:1500px"></div>'));
      await tap(page, rights);
      await expect.poll(() => policy.locator('body').evaluate(() => window.scrollY), { timeout: 5000 }).toBeGreaterThan(0);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'legal-privacy-phone.png') });
      await tap(page, policy.locator('a[href="https://example.test/data-protection"]'));
      await expect.poll(() => openedLinks(page)).toEqual(['https://example.test/data-protection']);
      const top = policy.locator('a[href="#"]');
      await swipeUntilShown(page, page.locator('[data-testid="privacy-policy-page"] iframe'), top);
      await tap(page, top);
      await expect.poll(() => policy.locator('body').evaluate(() => window.scrollY), { timeout: 5000 }).toBe(0);
      await pressBack(page);
      await page.waitForSelector('[data-testid="privacy-policy-modal"]', { state: 'detached', timeout: 5000 });

      await tap(page, '[data-testid="menu"] [data-testid="handleTermsOfUse"]');
      const view = page.locator('[data-testid="termsOfUseModalContent"] iframe');
      const link = page.frameLocator('[data-testid="termsOfUseModalContent"] iframe').locator('a[href="https://example.test/privacy"]');
      await link.waitFor({ state: 'attached', timeout: 10_000 });
      await swipeUntilShown(page, view, link);
      await tap(page, link);
      await expect.poll(() => openedLinks(page)).toEqual(['https://example.test/data-protection', 'https://example.test/privacy']);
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
      await page.waitForSelector('[data-testid="menu"]', { state: 'detached' });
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
      expect(glyphs).toHaveLength(2);
      for (const color of glyphs) expect(color).not.toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: join(OUT, `contact-${size}.png`) });
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
