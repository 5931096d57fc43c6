// The demo learner's way in, as a finger takes it, for a given stand-in address: a fresh profile,
// the sign-in and the terms, then the product list; a product downloaded from that list up to its
// home; and the app again in the harness page. The tests reach it through learner.ts, benches here.
import type { Page } from 'playwright-core';
import { readStandInSettings } from '../devserver/settings';
import type { StartupCase } from '../src/harness/startupRows';
import { openHarness, tap, type Session } from './browser';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }>; quizApp: { open(): void } };

const { demoEmail, demoPassword } = readStandInSettings();

export const visible = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(`[data-testid="${id}"]`, { state: 'visible', timeout });

/**
 * Signs the demo learner in on a fresh profile, every request carrying the stand-in client; ends on the product list.
 * `atTerms` looks at the terms before they are accepted.
 */
export async function signIn(session: Session, baseUrl: string, client: string, firstProduct = 1001, atTerms?: (page: Page) => Promise<void>): Promise<Page> {
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  await (await openHarness(session, baseUrl)).evaluate((c) => kyvHarness.seedStartup(c), { user: false });
  const page = session.page;
  await page.goto(baseUrl + '/');
  await visible(page, 'route-Login');
  await page.fill('[data-testid="emailField"]', demoEmail);
  await page.fill('[data-testid="passwordField"]', demoPassword);
  await tap(page, '[data-testid="loginBtn"]');
  await visible(page, 'termsOfUse');
  await atTerms?.(page);
  await tap(page, '[data-testid="termsAccept"]');
  await visible(page, 'route-Sections');
  await visible(page, `section-${firstProduct}`);
  return page;
}

/** Taps a product that is not downloaded, accepts the size prompt, and waits for its home to take taps. */
export async function download(page: Page, uniqSectionId: number, timeout = 30_000): Promise<void> {
  await tap(page, `[data-testid="section-${uniqSectionId}"]`);
  await visible(page, 'alert-card', 10_000);
  await tap(page, page.locator('[data-testid="alert-card"] [role="button"], [data-testid="alert-card"] button', { hasText: 'OK' }).first());
  await visible(page, 'content-type-TEST BANK', timeout);
  // The home's own loading layer takes every touch while it is up.
  await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout });
}

/** The app again, in the harness page, over the database the app page left: the home of the active product. */
export async function reopenInHarness(session: Session, baseUrl: string): Promise<Page> {
  const page = await openHarness(session, baseUrl);
  await page.evaluate(() => kyvHarness.quizApp.open());
  await visible(page, 'content-type-TEST BANK', 30_000);
  await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
  return page;
}
