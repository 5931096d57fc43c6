// The side drawer's "Test Bank" in Chromium: from the home of Level I, as the demo learner
// leaves it after downloading the product, New Quiz opens quiz set-up step 1 on the product list.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, tap } from './browser';
import { downloadToHome, signInDemoLearner, visible } from './learner';
import { standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-quiz-setup';
const LEVEL_I = 1001;
const { control } = standInControls(CLIENT);

beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

describe('New Quiz from the side drawer', () => {
  it('on the home of Level I, "Test Bank" opens set-up step 1', async () => {
    const session = await openBrowser();
    try {
      const page = await signInDemoLearner(session, CLIENT);
      await downloadToHome(page, LEVEL_I);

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
