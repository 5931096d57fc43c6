/*
 * Opens the menu from the keyboard and prints where focus lands, then follows five Tab presses and
 * lists up to 40 labelled elements. The results go to the console for reading, so the run fails
 * only when a step throws or times out.
 */
import { it, inject } from 'vitest';
import { openBrowser, openHarness, tap } from './browser';
declare const kyvHarness: any;
it('probe', async () => {
  const session = await openBrowser();
  const page = await openHarness(session, inject('baseUrl'));
  // Seeding comes before the navigation, so the app starts with this state already stored.
  await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true, secondSection: true });
  await page.goto(inject('baseUrl') + '/');
  await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="scene-ContentTypes"] [data-testid="hamburger"]').focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1500);
  // Describes the focused element, including whether it lies inside the menu.
  const act = () => page.evaluate(() => { const a = document.activeElement as HTMLElement; return `${a?.tagName} ${a?.getAttribute('data-testid')} ${a?.getAttribute('aria-label')} in-menu=${!!a?.closest('[data-testid="menu"]')}`; });
  console.log('after open', await act());
  for (let i = 0; i < 5; i++) { await page.keyboard.press('Tab'); console.log('tab', await act()); }
  console.log(await page.evaluate(() => [...document.querySelectorAll('[aria-label]')].slice(0, 40).map((e) => `${e.getAttribute('role')}|${e.getAttribute('aria-label')}`).join('\n')));
  await session.close();
});
