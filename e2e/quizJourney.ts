// The learner's road to a quiz that the quiz files share (the end-to-end tests and the player bench):
// sign in as the demo learner, download Level I, and the app again in the harness page.
import type { Page } from 'playwright-core';
import { readStandInSettings } from '../devserver/settings';
import type { StartupCase } from '../src/harness/startupRows';
import { openHarness, tap, type Session } from './browser';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }>; quizApp: { open(): void } };

export const LEVEL_I = 1001;
const testId = (id: string) => `[data-testid="${id}"]`;
const visible = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(testId(id), { state: 'visible', timeout });

/** From a fresh profile: the sign-in, the terms, the download of Level I, up to its home. */
export async function signInAndDownload(session: Session, baseUrl: string, client: string, downloadTimeout = 30_000): Promise<void> {
  const { demoEmail, demoPassword } = readStandInSettings();
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  await (await openHarness(session, baseUrl)).evaluate((c) => kyvHarness.seedStartup(c), { user: false });
  const page = session.page;
  await page.goto(baseUrl + '/');
  await visible(page, 'route-Login');
  await page.fill(testId('emailField'), demoEmail);
  await page.fill(testId('passwordField'), demoPassword);
  await tap(page, testId('loginBtn'));
  await visible(page, 'termsOfUse');
  await tap(page, testId('termsAccept'));
  await visible(page, `section-${LEVEL_I}`);
  await tap(page, testId(`section-${LEVEL_I}`));
  await visible(page, 'alert-card', 10_000);
  await tap(page, page.locator('[data-testid="alert-card"] [role="button"], [data-testid="alert-card"] button', { hasText: 'OK' }).first());
  await visible(page, 'content-type-TEST BANK', downloadTimeout);
  await page.waitForSelector(testId('loading'), { state: 'detached', timeout: downloadTimeout });
}

/** The app again, in the harness page, over the database the learner left: the home of Level I. */
export async function reopenInHarness(session: Session, baseUrl: string): Promise<Page> {
  const page = await openHarness(session, baseUrl);
  await page.evaluate(() => kyvHarness.quizApp.open());
  await visible(page, 'content-type-TEST BANK', 30_000);
  await page.waitForSelector(testId('loading'), { state: 'detached', timeout: 30_000 });
  return page;
}
