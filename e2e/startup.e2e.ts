import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { StartupCase } from '../src/harness/startupRows';
import { openBrowser, openHarness } from './browser';

declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

const OUT = join(import.meta.dirname, 'out');

describe('start-up in the browser', () => {
  it.each([
    ['no stored user', { user: false }, 'route-Login', 0],
    ['a downloaded, unlocked remembered section', { unlocked: true, downloaded: true }, 'route-ContentTypes', 1],
    ['a remembered section that is locked', { unlocked: false, downloaded: true }, 'route-Sections', 1],
  ] as Array<[string, StartupCase, string, number]>)('with %s (%j) opens on %s', async (label, c, route, users) => {
    const session = await openBrowser();
    try {
      const page = await openHarness(session, inject('baseUrl'));
      expect(await page.evaluate((seed) => kyvHarness.seedStartup(seed), c)).toEqual({ users });
      await page.goto(inject('baseUrl') + '/');
      await page.waitForSelector(`[data-testid="${route}"]`, { state: 'visible', timeout: 15_000 });
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, `startup-${route}.png`) });
      expect(await page.locator('[data-testid^="route-"]:visible').count()).toBe(1);
      expect(session.errors, label).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
