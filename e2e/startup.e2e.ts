/*
 * Checks what the app shows from its first load: the opening route for different stored states,
 * the loading layer, the clearing of temporary files, the side drawer and a second tab. Most tests
 * seed storage through the harness page and then load the app in the same session, so that it
 * starts from that state. Each test opens a session of its own and closes it in `finally`, so
 * nothing stored carries over and a failed assertion leaves no browser behind.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { StartupCase } from '../src/harness/startupRows';
import { namesWithRoleWords, openBrowser, openHarness, swipeDrawerOpen, tap } from './browser';

/**
 * Present only in the harness page, so once a test has moved on to the app it must open the
 * harness again before using these calls.
 */
declare const kyvHarness: {
  seedStartup(c: StartupCase): Promise<{ users: number }>;
  files: { writeText(path: string, text: string): Promise<{ ok: boolean }>; tree(dir: string): Promise<string[]>; readText(path: string): Promise<{ ok: boolean; value?: string }> };
};

const OUT = join(import.meta.dirname, 'out');

describe('start-up in the browser', () => {
  // Each row gives a label, the seed, the route that must open and the number of users the seed
  // should leave. The second and third rows differ only in `unlocked`, which decides between the
  // content types and the list of sections.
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
      // The wait above is content with one visible route; this also rules out a second one showing
      // at the same time.
      expect(await page.locator('[data-testid^="route-"]:visible').count()).toBe(1);
      expect(session.errors, label).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('first start in the browser', () => {
  it('shows the loading layer while the database is made, and the sign-in screen once drawn stays', async () => {
    const session = await openBrowser();
    try {
      // Before the app's script runs: every change of what is on show, in order.
      await session.context.addInitScript(() => {
        const seen: string[] = ((window as any).__drawn = []);
        const note = () => {
          // Each entry is its label when the element exists and null when it does not. Both
          // present give "loading+sign-in", neither gives "nothing".
          const shown = [document.querySelector('[data-testid="loading"]') && 'loading', document.querySelector('[data-testid="route-Login"]') && 'sign-in'];
          const now = shown.filter(Boolean).join('+') || 'nothing';
          // Only a change is recorded, so many mutations in the same state leave one entry.
          if (seen.at(-1) !== now) seen.push(now);
        };
        // Watches the document itself, which is there before any element has been parsed. Only
        // added and removed nodes are noted, not changes of style or attributes.
        new MutationObserver(note).observe(document, { childList: true, subtree: true });
      });
      const page = session.page;
      // The stored user is read only once the database is open and migrated: after that the start-up only ends.
      const userRead = page.waitForEvent('console', { predicate: (msg) => msg.text().includes('Fetch current user'), timeout: 30_000 });
      await page.goto(inject('baseUrl') + '/');
      await userRead;
      await page.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 15_000 });
      const drawn: string[] = await page.evaluate(() => (window as any).__drawn);
      // From the first thing drawn: the layer, then the sign-in screen for good.
      expect(drawn.slice(drawn.findIndex((d) => d !== 'nothing'))).toEqual(['loading', 'sign-in']);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('start-up and the temporary folder in the browser', () => {
  it('clears what a killed install left staged there; the installed section keeps its files', async () => {
    const session = await openBrowser();
    try {
      const page = await openHarness(session, inject('baseUrl'));
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true });
      const section = '/library/sections/7';
      const installed = { [`${section}/html/A.html`]: '<p>A</p>', [`${section}/images/b.png`]: 'png' };
      // The leftovers cover a single archive, nested folders, an `unzip-` folder and a video, so
      // the clearing must reach every depth.
      const staged = ['/temp/7.zip', '/temp/7/html/A.html', '/temp/7/html/deep/B.html', '/temp/unzip-5b1c2d3e/html/C.html', '/temp/videos/v1.mp4'];
      await page.evaluate(
        async ([files, leftovers]) => {
          for (const [path, text] of Object.entries(files)) await kyvHarness.files.writeText(path, text);
          for (const path of leftovers) await kyvHarness.files.writeText(path, 'left over');
        },
        [installed, staged] as const,
      );
      // Confirms that the files are there before the app starts; otherwise the empty folder below
      // would prove nothing.
      expect(await page.evaluate(() => kyvHarness.files.tree('/temp'))).toEqual(expect.arrayContaining(staged));

      await page.goto(inject('baseUrl') + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });
      // The app has to reach its route first. Only then is the harness opened again to look at the
      // files the start-up left.
      const after = await openHarness(session, inject('baseUrl'));
      expect(await after.evaluate(() => kyvHarness.files.tree('/temp'))).toEqual([]);
      // The contents are compared too, so a file emptied or rewritten during the clearing would
      // also fail.
      for (const [path, text] of Object.entries(installed)) expect(await after.evaluate((p) => kyvHarness.files.readText(p), path)).toEqual({ ok: true, value: text });
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('side drawer in the browser', () => {
  it('opens with a swipe to the right and closes with a tap on the strip beside it', async () => {
    const session = await openBrowser();
    try {
      const page = await openHarness(session, inject('baseUrl'));
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { user: false });
      await page.goto(inject('baseUrl') + '/');
      await page.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 15_000 });
      await swipeDrawerOpen(page);
      await page.waitForSelector('[data-testid="menu"] [data-testid="loginButton"]', { state: 'visible', timeout: 5000 });
      // A short pause before the screenshot, since an element can count as visible while it is
      // still moving.
      await page.waitForTimeout(400);
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'drawer-open.png') });
      await tap(page, '[data-testid="drawer-close-strip"]', { at: { x: 5, y: 100 } });
      // "Detached" asks for the menu to leave the document, not just to be hidden.
      await page.waitForSelector('[data-testid="menu"]', { state: 'detached', timeout: 5000 });
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('side drawer from the keyboard', () => {
  it('Enter on the menu button moves the focus to the marked row, and Tab keeps it inside the open drawer', async () => {
    const session = await openBrowser();
    try {
      const page = await openHarness(session, inject('baseUrl'));
      await page.evaluate((seed) => kyvHarness.seedStartup(seed), { unlocked: true, downloaded: true, secondSection: true });
      await page.goto(inject('baseUrl') + '/');
      await page.waitForSelector('[data-testid="route-ContentTypes"]', { state: 'visible', timeout: 15_000 });
      const menuButton = page.getByRole('button', { name: 'Main Menu', exact: true });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      // Where the focus is: the drawer's own rows and links, or the strip that closes it.
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          const where = el?.closest('[data-testid="menu"]') ? 'drawer' : el?.getAttribute('data-testid') === 'drawer-close-strip' ? 'strip' : 'page';
          return `${where}:${el?.getAttribute('data-testid') ?? el?.tagName}`;
        });
      // Polled because the focus moves only after the drawer has opened; the Tab presses below
      // must start from inside it.
      await expect.poll(focused, { timeout: 5000 }).toBe('drawer:homeButton');
      const seen = new Set<string>();
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press('Tab');
        seen.add(await focused());
      }
      // Going backwards checks the other direction, where the focus could leave by a different
      // edge.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Shift+Tab');
        seen.add(await focused());
      }
      // Keeps only the places where the focus should not be. The strip and the bare body are
      // allowed, while "page:" followed by a control behind the drawer would remain and be listed
      // in the failure.
      expect([...seen].filter((f) => !f.startsWith('drawer:') && f !== 'strip:drawer-close-strip' && f !== 'page:BODY')).toEqual([]);
      // Without this, a focus that never moved from its first row would pass the check above.
      expect(seen).toContain('drawer:logoutButton');
      // Names by role: the role is the element's, never a word of its name.
      for (const name of ['Log out', 'Help', 'Terms of Service', 'Close menu']) {
        // With `exact`, a name such as "Help button" would not be counted.
        expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(1);
      }
      expect(await namesWithRoleWords(page)).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('start-up with the app open in another tab', () => {
  it('tells the learner why it cannot start and shows the sign-in route', async () => {
    const session = await openBrowser();
    try {
      const first = await openHarness(session, inject('baseUrl'));
      await first.evaluate((seed) => kyvHarness.seedStartup(seed), { user: false });
      await first.goto(inject('baseUrl') + '/');
      // The sign-in route shows that the first tab has finished starting. It stays open from here
      // on, since it must hold the database while the second tab tries.
      await first.waitForSelector('[data-testid="route-Login"]', { state: 'visible', timeout: 15_000 });

      // Opened in the same context, because only tabs that share storage compete for the database.
      const second = await session.context.newPage();
      await second.goto(inject('baseUrl') + '/');
      await second.waitForSelector('[data-testid="alert-card"]', { timeout: 15_000 });
      expect(await second.textContent('[data-testid="alert-title"]')).toBe('The app cannot start');
      expect(await second.textContent('[data-testid="alert-message"]')).toMatch(/already open in another tab/);
      // The alert does not replace the route: the screen must be drawn as well, so the learner is
      // not left with a bare message.
      await second.waitForSelector('[data-testid="route-Login"]', { state: 'visible' });
      mkdirSync(OUT, { recursive: true });
      await second.screenshot({ path: join(OUT, 'startup-second-tab.png') });
      await second.close();
    } finally {
      await session.close();
    }
  });
});
