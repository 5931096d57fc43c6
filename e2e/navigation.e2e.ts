// Every push of the app, and every kind of move back, with the navigator's real timing and a finger's
// taps, at phone and tablet size: after each one the new top screen lies in the window and owns its centre.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readStandInSettings } from '../devserver/settings';
import type { StartupCase } from '../src/harness/startupRows';
import { standInControls } from './standin';
import { expectOnTop, namesWithRoleWords, openBrowser, textsNotInThemeFont, openHarness, PHONE, pressBack, tap, TABLET, type Session, type WindowSize } from './browser';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-navigation';
const ANALYST = 'Certified Analyst Program';
const LEVEL_I = 1001;
const base = () => inject('baseUrl');
const { demoEmail, demoPassword } = readStandInSettings();
const { control } = standInControls(CLIENT);

const SIZES: Array<[string, WindowSize]> = [
  ['phone', PHONE],
  ['tablet', TABLET],
];

const inScene = (route: string, id: string) => `[data-testid="scene-${route}"] [data-testid="${id}"]`;
const tile = (page: Page, route: string, text: string) =>
  page.locator(`[data-testid="scene-${route}"] [data-testid="product-button"]`, { hasText: text });

async function openApp(session: Session): Promise<Page> {
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
  const harness = await openHarness(session, base());
  await harness.evaluate((c) => kyvHarness.seedStartup(c), { user: false });
  await session.page.goto(base() + '/');
  await expectOnTop(session.page, 'Login');
  return session.page;
}

/** Opens the drawer with the top screen's menu button and taps one of its rows. */
async function fromDrawer(page: Page, route: string, row: string) {
  await tap(page, inScene(route, 'hamburger'));
  await tap(page, `[data-testid="menu"] [data-testid="${row}"]`);
}

async function inBrowser(size: string, viewport: WindowSize, run: (page: Page) => Promise<void>) {
  const session = await openBrowser({ viewport });
  try {
    await run(await openApp(session));
    expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  } catch (err) {
    mkdirSync(OUT, { recursive: true });
    await session.page.screenshot({ path: join(OUT, `navigation-${size}-failed.png`) }).catch(() => {});
    throw err;
  } finally {
    await session.close();
  }
}

beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

describe.each(SIZES)('moves between screens on a %s', (size, viewport) => {
  it('signed out: Get Started, a family, its products and sign-up come in, and each way back leaves the screen below on top', async () => {
    await inBrowser(size, viewport, async (page) => {
      await tap(page, inScene('Login', 'getStartedLink'));
      await expectOnTop(page, 'RegisterFamilies');
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, `navigation-${size}-families.png`) });
      expect(await textsNotInThemeFont(page)).toEqual([]);
      // The browser's back is the device's back button.
      await pressBack(page);
      await expectOnTop(page, 'Login');

      await tap(page, inScene('Login', 'getStartedLink'));
      await expectOnTop(page, 'RegisterFamilies');
      await tap(page, inScene('RegisterFamilies', 'register-families-back'));
      await expectOnTop(page, 'Login');

      await tap(page, inScene('Login', 'getStartedLink'));
      await tap(page, tile(page, 'RegisterFamilies', ANALYST));
      await expectOnTop(page, 'RegisterProducts');
      await tap(page, inScene('RegisterProducts', 'register-products-back'));
      await expectOnTop(page, 'RegisterFamilies');
      await tap(page, tile(page, 'RegisterFamilies', ANALYST));
      await expectOnTop(page, 'RegisterProducts');
      await pressBack(page);
      await expectOnTop(page, 'RegisterFamilies');

      await tap(page, tile(page, 'RegisterFamilies', ANALYST));
      await tap(page, tile(page, 'RegisterProducts', 'Level I').first());
      await tap(page, inScene('RegisterProducts', 'register-products-next'));
      await expectOnTop(page, 'Signup');
      await page.screenshot({ path: join(OUT, `navigation-${size}-signup.png`) });
      expect(await textsNotInThemeFont(page)).toEqual([]);
    });
  });
});

/** The demo learner signs in through the login form and the terms, onto the product list. */
async function signIn(page: Page) {
  await tap(page, inScene('Login', 'emailField'));
  await page.keyboard.type(demoEmail);
  await tap(page, inScene('Login', 'passwordField'));
  await page.keyboard.type(demoPassword);
  await tap(page, inScene('Login', 'loginBtn'));
  await tap(page, '[data-testid="termsAccept"]', { timeout: 15_000 });
  await expectOnTop(page, 'Sections');
  await page.locator(inScene('Sections', `section-${LEVEL_I}`)).waitFor({ timeout: 15_000 });
  // Every text of the product list in the theme's font: heading, rows, button.
  expect(await textsNotInThemeFont(page)).toEqual([]);
}

describe.each(SIZES)('moves of a signed-in learner on a %s', (size, viewport) => {
  it('the product list and the drawer open the families, the home and the drawer open the student forums', async () => {
    await inBrowser(size, viewport, async (page) => {
      await signIn(page);
      await tap(page, inScene('Sections', 'try-other-products'));
      await expectOnTop(page, 'RegisterFamilies');
      await pressBack(page);
      await expectOnTop(page, 'Sections');

      await fromDrawer(page, 'Sections', 'tryOtherProductsButton');
      await expectOnTop(page, 'RegisterFamilies');
      await tap(page, tile(page, 'RegisterFamilies', ANALYST));
      await expectOnTop(page, 'RegisterProducts');
      // Within its family each product goes by its own name: the tiles differ.
      const names = await page.locator(inScene('RegisterProducts', 'product-button')).filter({ visible: true }).evaluateAll((els) =>
        els.map((el) => [el.getAttribute('role'), el.getAttribute('aria-label')]),
      );
      expect(names).toEqual([
        ['checkbox', 'Level I'],
        ['checkbox', 'Level II'],
        ['checkbox', 'Level III'],
      ]);
      await page.screenshot({ path: join(OUT, `navigation-${size}-products.png`) });
      // Sized by the screen, not the window: the tiles lie inside it and the bottom buttons in its middle.
      const screenBox = (await page.locator('[data-testid="scene-RegisterProducts"]').boundingBox())!;
      for (const box of await page.locator(inScene('RegisterProducts', 'product-button')).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
        expect(box.right).toBeLessThanOrEqual(screenBox.x + screenBox.width);
      }
      for (const id of ['register-products-next', 'register-products-back']) {
        const button = (await page.locator(inScene('RegisterProducts', id)).boundingBox())!;
        expect(Math.abs(button.x + button.width / 2 - (screenBox.x + screenBox.width / 2)), id).toBeLessThan(1);
      }
      // From inside the registration the drawer goes back to the families already on the stack.
      await fromDrawer(page, 'RegisterProducts', 'tryOtherProductsButton');
      await expectOnTop(page, 'RegisterFamilies');
      await tap(page, inScene('RegisterFamilies', 'register-families-back'));
      await expectOnTop(page, 'Sections');

      await tap(page, inScene('Sections', `section-${LEVEL_I}`));
      await tap(page, page.locator('[data-testid="alert-card"] [role="button"]', { hasText: 'OK' }));
      await expectOnTop(page, 'ContentTypes');
      // A section with forums: the bell is a named button.
      await page.locator(inScene('ContentTypes', 'notificationsBell')).waitFor({ timeout: 30_000 });
      expect(await page.getByRole('button', { name: /^Forum notifications/ }).filter({ visible: true }).count()).toBe(1);
      expect(await namesWithRoleWords(page)).toEqual([]);
      expect(await textsNotInThemeFont(page)).toEqual([]);
      await page.screenshot({ path: join(OUT, `navigation-${size}-home.png`) });
      await tap(page, inScene('ContentTypes', 'content-type-STUDENT FORUMS'), { timeout: 30_000 });
      await expectOnTop(page, 'StudentForums');
      await page.screenshot({ path: join(OUT, `navigation-${size}-student-forums.png`) });
      expect(await textsNotInThemeFont(page)).toEqual([]);
      // The forum page's header has the back button (no menu button): it pops to the home.
      await tap(page, inScene('StudentForums', 'headerBack'));
      await expectOnTop(page, 'ContentTypes');
      await fromDrawer(page, 'ContentTypes', 'studentForums');
      await expectOnTop(page, 'StudentForums');
      await tap(page, inScene('StudentForums', 'headerBack'));
      await expectOnTop(page, 'ContentTypes');

      // Back on the list, the active product's "NEW" ribbon lies over its current-product marker.
      await fromDrawer(page, 'ContentTypes', 'switchProductsButton');
      await expectOnTop(page, 'Sections');
      const row = page.locator(inScene('Sections', `section-${LEVEL_I}`));
      await row.locator('[data-testid="current-product"]').waitFor();
      const ribbon = row.locator('[data-testid="section-label"]');
      expect(await ribbon.evaluate((el) => {
        // Hidden from the reader, the ribbon is inert, which hit-testing passes through: looked at as drawn.
        const inert = el.closest<HTMLElement>('[inert]');
        if (inert) inert.inert = false;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (inert) inert.inert = true;
        return Boolean(hit && el.contains(hit));
      })).toBe(true);
      await page.screenshot({ path: join(OUT, `navigation-${size}-sections-active.png`) });
    });
  });
});
