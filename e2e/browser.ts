import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';

// Without the background-networking flags Chromium keeps dialling out on this closed network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh headless Chromium profile. Reuse `profileDir` to reopen the same storage. */
export async function openBrowser(options: { profileDir?: string } = {}): Promise<Session & { profileDir: string }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const ownProfile = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'kyv-chromium-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: FLAGS,
    viewport: { width: 414, height: 860 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    context,
    page,
    errors,
    profileDir,
    async close() {
      await context.close();
      if (ownProfile) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Opens the test harness page and waits until its entry points are registered. */
export async function openHarness(session: Session, baseUrl: string): Promise<Page> {
  await session.page.goto(`${baseUrl}/harness.html`);
  await session.page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading');
  const status = await session.page.textContent('#status');
  if (status !== 'ready') throw new Error(`harness did not start: ${status}`);
  return session.page;
}

/** Opens the side drawer as a finger would: a swipe to the right from the window's left edge. */
export async function swipeDrawerOpen(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="drawer-content"]').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 300);
  await page.mouse.down();
  for (let x = 40; x <= 320; x += 40) await page.mouse.move(box.x + x, box.y + 302);
  await page.mouse.up();
}
