// Where the video journeys start: a fresh profile, the stand-in's demo learner signed in, Level I
// installed through the product list and its home shown. The file's requests carry its client header.
import { readStandInSettings } from '../devserver/settings';
import { openBrowser, openHarness, tap, type Session } from './browser';
import { standInControls } from './standin';

declare const kyvHarness: { seedStartup(c: { user: false }): Promise<unknown> };

export const LEVEL_I = 1001;

export async function openLevelIHome(baseUrl: string, client: string): Promise<Session> {
  const q = (testId: string) => `[data-testid="${testId}"]`;
  const { demoEmail, demoPassword } = readStandInSettings();
  await standInControls(client).control('POST', 'reset');
  const session = await openBrowser();
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  const harness = await openHarness(session, baseUrl);
  await harness.evaluate(() => kyvHarness.seedStartup({ user: false }));
  const { page } = session;
  await page.goto(baseUrl + '/');
  await page.waitForSelector(q('route-Login'), { state: 'visible', timeout: 15_000 });
  await page.fill(q('emailField'), demoEmail);
  await page.fill(q('passwordField'), demoPassword);
  await tap(page, q('loginBtn'));
  await page.waitForSelector(q('termsOfUse'), { state: 'visible', timeout: 15_000 });
  await tap(page, q('termsAccept'));
  // The sign-in and the product list: on a busy machine they take a while.
  await page.waitForSelector(q(`section-${LEVEL_I}`), { state: 'visible', timeout: 30_000 });
  await tap(page, q(`section-${LEVEL_I}`));
  // The download's confirmation.
  await page.waitForSelector(q('alert-card'), { state: 'visible', timeout: 10_000 });
  await tap(page, page.locator(`${q('alert-card')} [role="button"], ${q('alert-card')} button`, { hasText: 'OK' }).first());
  await page.waitForSelector(q('content-type-VIDEO LESSONS'), { state: 'visible', timeout: 60_000 });
  return session;
}
