// The side drawer's "Test Bank" in Chromium: from the home of Level I, as the demo learner
// leaves it after downloading the product, New Quiz opens quiz set-up step 1 on the product list.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readStandInSettings } from '../devserver/settings';
import type { StartupCase } from '../src/harness/startupRows';
import { expectOnTop, openBrowser, openHarness, tap } from './browser';
import { standInControls } from './standin';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-quiz-setup';
const LEVEL_I = 1001;
const { demoEmail, demoPassword } = readStandInSettings();
const { control } = standInControls(CLIENT);

const visible = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(`[data-testid="${id}"]`, { state: 'visible', timeout });

beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

describe('New Quiz from the side drawer', () => {
  it('on the home of Level I, "Test Bank" opens set-up step 1', async () => {
    const session = await openBrowser();
    try {
      await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
      await (await openHarness(session, inject('baseUrl'))).evaluate((c) => kyvHarness.seedStartup(c), { user: false });
      const page = session.page;
      await page.goto(inject('baseUrl') + '/');
      await visible(page, 'route-Login');
      await page.fill('[data-testid="emailField"]', demoEmail);
      await page.fill('[data-testid="passwordField"]', demoPassword);
      await tap(page, '[data-testid="loginBtn"]');
      await visible(page, 'termsOfUse');
      await tap(page, '[data-testid="termsAccept"]');
      await visible(page, `section-${LEVEL_I}`);
      await tap(page, `[data-testid="section-${LEVEL_I}"]`);
      await visible(page, 'alert-card', 10_000);
      await tap(page, page.locator('[data-testid="alert-card"] [role="button"], [data-testid="alert-card"] button', { hasText: 'OK' }).first());
      await visible(page, 'content-type-TEST BANK', 30_000);
      // The home's own loading layer takes every touch while it is up.
      await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });

      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await visible(page, 'testBankButton', 5000);
      await tap(page, '[data-testid="menu"] [data-testid="testBankButton"]');
      await visible(page, 'route-StudyModeSettings');
      // The product list under it, step 1 on top and in place.
      await expectOnTop(page, 'StudyModeSettings');
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'quiz-setup-step1.png') });
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      mkdirSync(OUT, { recursive: true });
      await session.page.screenshot({ path: join(OUT, 'quiz-setup-failed.png') }).catch(() => {});
      throw err;
    } finally {
      await session.close();
    }
  });
});
