// The sign-in road in Chromium against the stand-in: form checks, failures, the terms modal, restore, decline, logout.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readStandInSettings } from '../devserver/settings';
import type { StartupCase } from '../src/harness/startupRows';
import { standInControls } from './standin';
import { lastLineOf, namesWithRoleWords, openBrowser, openHarness, PHONE, pressAlert, scrollPageToEnd, type Session, swipeDrawerOpen, TABLET, tap, type WindowSize } from './browser';

declare const kyvHarness: {
  seedStartup(c: StartupCase): Promise<{ users: number }>;
  sqliteQuery(name: string, sql: string): Promise<Array<Record<string, unknown>>>;
};

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-signin';
/** The app's database file (src/db/DB.ts). */
const DB_NAME = 'content.sqlite';
const base = () => inject('baseUrl');
const { demoEmail, demoPassword } = readStandInSettings();

const { control, logged } = standInControls(CLIENT);
const fault = (rule: Record<string, unknown>) => control('POST', 'faults', rule);

const HOSTILE_TERMS = `<!doctype html><html><body><div class="registration-content"><div class="content">
<h1>Terms of Use</h1><p id="changed" onclick="fetch('/pwned-click')">Changed terms, version 2.</p>
<script>fetch('/pwned-script')</script><img src="/nothing.png" onerror="fetch('/pwned-img')">
<a id="bad" href="javascript:fetch('/pwned-link')">bad link</a><iframe src="/pwned-frame"></iframe>
</div></div></body></html>`;

/** A page of the stand-in that counts its hits, on the app's origin or on another one (127.0.0.1). */
const canary = (name: string, other = false) => `${other ? inject('nodeUrl') : base()}/canary/${name}`;
/** Markup a sanitiser that prints what it did not parse would pass, and styles that fetch. */
const SHAPES_TERMS = () => `<!doctype html><html><body><div class="registration-content"><div class="content">
<h1>Terms of Use</h1><p id="shapes">Terms with hostile shapes.</p>
<pre><img src="${canary('pre-img.png')}" onerror="fetch('${canary('pre-onerror')}')"></pre>
<pre><script>fetch('${canary('pre-script')}')</script></pre>
<pre><base href="${canary('', true)}"><meta http-equiv="refresh" content="0;url=${canary('refresh')}"></pre>
<img src="relative.png">
<img/src/onerror=fetch('${canary('slash-img')}')>
<svg/onload=fetch('${canary('slash-svg')}')>
<iframe/src="${canary('slash-frame', true)}"></iframe>
<input/autofocus/onfocus=fetch('${canary('slash-input')}')>
<a/href="javascript:fetch('${canary('slash-link')}')">link</a>
<style>@import url(${canary('import.css', true)}); p { background: url(${canary('sheet.png', true)}) }</style>
<p style="background: url(${canary('inline.png', true)})">styled</p>
<img src="${canary('plain.png', true)}">
</div></div></body></html>`;

async function openApp(session: Session, seed?: StartupCase): Promise<Page> {
  // Every request of the page carries the client header, so faults of this file reach only it.
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
  if (seed) {
    const harness = await openHarness(session, base());
    await harness.evaluate((c) => kyvHarness.seedStartup(c), seed);
  }
  await session.page.goto(base() + '/');
  return session.page;
}

const visible = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(`[data-testid="${id}"]`, { state: 'visible', timeout });
async function alertText(page: Page): Promise<string> {
  await visible(page, 'alert-card', 10_000);
  return (await page.textContent('[data-testid="alert-message"]')) ?? '';
}
async function fillForm(page: Page, email: string, password: string) {
  await page.fill('[data-testid="emailField"]', email);
  await page.fill('[data-testid="passwordField"]', password);
}
const loginDisabled = async (page: Page) => (await page.getAttribute('[data-testid="loginBtn"]', 'aria-disabled')) === 'true';
/** A screenshot and the page's errors of a failed run, for a person to look at. */
async function keepFailure(session: Session) {
  mkdirSync(OUT, { recursive: true });
  await session.page.screenshot({ path: join(OUT, `signin-failed-${Date.now()}.png`) }).catch(() => {});
  console.error(session.errors.join('\n'));
}
const termsFrame = (page: Page) => page.frameLocator('[data-testid="termsOfUseContent"] iframe');
/** Runs one journey in a fresh browser; the page must log no errors beyond failed loads. */
async function inBrowser(run: (session: Session) => Promise<void>, viewport?: WindowSize) {
  const session = await openBrowser({ viewport });
  try {
    await run(session);
    // A legal page's policy refusing a load is what it is there for.
    expect(session.errors.filter((e) => !/Failed to load resource|violates the following Content Security Policy/.test(e))).toEqual([]);
  } catch (err) {
    await keepFailure(session);
    throw err;
  } finally {
    await session.close();
  }
}
/** The demo learner signs in on a fresh start and accepts the terms, landing on `Sections`. */
async function signInFresh(session: Session): Promise<Page> {
  const page = await openApp(session, { user: false });
  await visible(page, 'route-Login');
  await fillForm(page, demoEmail, demoPassword);
  await tap(page, '[data-testid="loginBtn"]');
  await visible(page, 'termsOfUse');
  await tap(page, '[data-testid="termsAccept"]');
  await visible(page, 'route-Sections');
  return page;
}

beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

describe('sign-in road in the browser', () => {
  it('checks the form, reports a wrong password and no network, signs in through the terms modal and restores on restart', async () => {
    await inBrowser(async (session) => {
      const page = await openApp(session, { user: false });
      await visible(page, 'route-Login');
      expect(await loginDisabled(page)).toBe(true);
      // Names by role: the role and the disabled state are the element's, not words of its name.
      expect(await page.getByRole('button', { name: 'LOG IN', exact: true }).getAttribute('aria-disabled')).toBe('true');
      expect(await page.getByRole('button', { name: 'Main Menu', exact: true }).count()).toBe(1);
      for (const name of ['Get Started', 'Forgot password?']) expect(await page.getByRole('link', { name, exact: true }).count(), name).toBe(1);
      expect(await namesWithRoleWords(page)).toEqual([]);
      await fillForm(page, 'learner@', 'x');
      expect(await page.textContent('[data-testid="emailFieldError"]')).toBe('Enter a valid email address.');
      expect(await loginDisabled(page)).toBe(true);

      await fillForm(page, demoEmail, 'not-the-password');
      expect(await loginDisabled(page)).toBe(false);
      await tap(page, '[data-testid="loginBtn"]');
      expect(await alertText(page)).toBe('Sorry, we are unable to recognize your email address and password. Please try again.');
      await pressAlert(page, 'OK');

      // Offline: the screen itself says so and sends nothing.
      const before = (await logged('/kyvapi/wf/v1/users/login/')).length;
      await session.context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await tap(page, '[data-testid="loginBtn"]');
      expect(await alertText(page)).toMatch(/^An internet connection is required to login/);
      await pressAlert(page, 'OK');
      await session.context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      expect((await logged('/kyvapi/wf/v1/users/login/')).length).toBe(before);

      // No answer from the service: the same alert, raised by the login worker.
      // Chromium sends a request again when a connection closes unanswered: close every try.
      await fault({ path: '/kyvapi/wf/v1/users/login/', kind: 'close', times: 10 });
      await fillForm(page, demoEmail, demoPassword);
      await tap(page, '[data-testid="loginBtn"]');
      expect(await alertText(page)).toMatch(/^An internet connection is required to login/);
      await pressAlert(page, 'OK');
      await control('DELETE', 'faults');

      // The loader stands while the (slowed) login runs; then the terms modal over the login screen.
      await fault({ path: '/kyvapi/wf/v1/users/login/', kind: 'delay', delayMs: 1200 });
      await tap(page, '[data-testid="loginBtn"]');
      await visible(page, 'loading', 5000);
      await visible(page, 'termsOfUse');
      await expect.poll(() => page.locator('[data-testid="route-Login"]').count()).toBe(1);
      await termsFrame(page).locator('text=Terms of Use').first().waitFor({ state: 'attached', timeout: 10_000 });
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'signin-terms.png') });
      await tap(page, '[data-testid="termsAccept"]');
      await visible(page, 'route-Sections');
      expect(await page.locator('[data-testid="termsOfUse"]').count()).toBe(0);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kyv:termsofuse:content') ?? 'null'));
      expect(stored.hash).toMatch(/^[0-9a-f]{32}$/);
      expect(await page.evaluate((e) => localStorage.getItem('kyv:termsofuse:shown:' + e), demoEmail.toLowerCase())).toBe(stored.hash);

      // A restart restores the learner without asking again.
      await page.reload();
      await visible(page, 'route-Sections');
      await page.waitForTimeout(300);
      expect(await page.locator('[data-testid="termsOfUse"]').count()).toBe(0);
      await page.screenshot({ path: join(OUT, 'signin-restored.png') });
    });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as Array<[string, WindowSize]>)('on a %s the terms page scrolls to its last line above ACCEPT, and DO NOT ACCEPT is grey', async (size, viewport) => {
    await inBrowser(async (session) => {
      const page = await openApp(session, { user: false });
      await visible(page, 'route-Login');
      await fillForm(page, demoEmail, demoPassword);
      await tap(page, '[data-testid="loginBtn"]');
      await visible(page, 'termsOfUse');
      await page.waitForSelector('[data-testid="termsOfUse"] [data-testid="loading"]', { state: 'detached', timeout: 10_000 });
      const frame = termsFrame(page);
      await frame.locator('text=Terms of Use').first().waitFor({ state: 'attached', timeout: 10_000 });
      const accept = (await page.locator('[data-testid="termsAccept"]').boundingBox())!;
      const view = (await page.locator('[data-testid="termsOfUseContent"] iframe').boundingBox())!;
      // The page's view ends above the buttons.
      expect(view.y + view.height).toBeLessThanOrEqual(accept.y);

      expect(await scrollPageToEnd(page, page.locator('[data-testid="termsOfUseContent"] iframe'), frame)).toBeGreaterThan(0);
      // The last line of the page, in the window's coordinates, lies inside the view above ACCEPT.
      const last = await lastLineOf(frame);
      expect(view.y + last.top, last.text).toBeGreaterThanOrEqual(view.y);
      expect(view.y + last.bottom, last.text).toBeLessThanOrEqual(Math.min(view.y + view.height, accept.y));
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, `signin-terms-end-${size}.png`) });

      const grey = await page.locator('[data-testid="termsDecline"]').evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(grey).toBe('rgb(155, 155, 155)');

      // The keyboard stays in the modal: the login form under it takes no focus.
      const where = new Set<string>();
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        where.add(
          await page.evaluate(() => {
            const el = document.activeElement;
            if (!el || el === document.body) return 'nothing';
            return el.closest('[data-testid="termsOfUse"]') ? 'modal' : (el.getAttribute('data-testid') ?? el.tagName);
          }),
        );
      }
      expect([...where].filter((w) => w !== 'modal' && w !== 'nothing')).toEqual([]);
      expect(where).toContain('modal');
    }, viewport);
  });

  it('a changed, hostile terms page: cleaned, asked again after a restart, and a decline signs out', async () => {
    await inBrowser(async (session) => {
      // First sign-in with the page as it is, accepted.
      const page = await signInFresh(session);
      const accepted = await page.evaluate(() => JSON.parse(localStorage.getItem('kyv:termsofuse:content')!).hash);

      // The page changes; signing in again (the user row gone, the stored terms kept) asks again.
      await fault({ path: '/terms/', kind: 'status', status: 200, body: HOSTILE_TERMS, contentType: 'text/html', times: 5 });
      const harness = await openHarness(session, base());
      await harness.evaluate((c) => kyvHarness.seedStartup(c), { user: false });
      await page.goto(base() + '/');
      await visible(page, 'route-Login');
      await fillForm(page, demoEmail, demoPassword);
      await tap(page, '[data-testid="loginBtn"]');
      await visible(page, 'termsOfUse');
      await termsFrame(page).locator('#changed').waitFor({ state: 'attached', timeout: 10_000 });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kyv:termsofuse:content')!));
      expect(stored.hash).not.toBe(accepted);
      for (const bad of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', 'pwned']) expect(stored.content).not.toContain(bad);
      // The page as the web view wrote it.
      const shown = await termsFrame(page).locator('html').evaluate((el) => el.outerHTML);
      expect(shown).toContain('Changed terms, version 2.');
      expect(shown).not.toContain('pwned');
      await tap(page, termsFrame(page).locator('#changed'));
      await tap(page, termsFrame(page).locator('#bad'));

      // Leaving the app with the modal up does not skip it.
      await page.reload();
      await visible(page, 'termsOfUse');
      await visible(page, 'route-Login');

      // Declining explains, then signs out to the form.
      await tap(page, '[data-testid="termsDecline"]');
      expect(await alertText(page)).toBe('If you do not accept the Terms and Conditions you cannot proceed');
      await pressAlert(page, 'Got It');
      await page.waitForSelector('[data-testid="termsOfUse"]', { state: 'detached', timeout: 10_000 });
      await visible(page, 'route-Login');
      await page.screenshot({ path: join(OUT, 'signin-declined.png') });
      await page.reload();
      await visible(page, 'route-Login');
      await page.waitForTimeout(500);
      expect(await page.locator('[data-testid="termsOfUse"]').count()).toBe(0);
      // Nothing of the hostile page ran or loaded.
      for (const path of ['/pwned-click', '/pwned-script', '/pwned-img', '/pwned-link', '/pwned-frame']) expect(await logged(path)).toEqual([]);
    });
  });

  it('a terms page with markup its parser does not take for tags: shown as text, nothing of it loads, ACCEPT still works', async () => {
    await control('DELETE', 'faults');
    await control('DELETE', 'log');
    await inBrowser(async (session) => {
      await fault({ path: '/terms/', kind: 'status', status: 200, body: SHAPES_TERMS(), contentType: 'text/html', times: 5 });
      const page = await openApp(session, { user: false });
      await visible(page, 'route-Login');
      await fillForm(page, demoEmail, demoPassword);
      await tap(page, '[data-testid="loginBtn"]');
      await visible(page, 'termsOfUse');
      const frame = termsFrame(page);
      await frame.locator('#shapes').waitFor({ state: 'attached', timeout: 10_000 });
      // What was not parsed as a tag reads as text; the policy's refusals have had time to happen.
      await frame.locator('text=<svg/onload=').first().waitFor({ state: 'attached', timeout: 5000 });
      await page.waitForTimeout(1500);
      expect(await frame.locator('#shapes').count()).toBe(1);
      await page.screenshot({ path: join(OUT, 'signin-terms-shapes.png') });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kyv:termsofuse:content')!).content as string);
      for (const bad of ['<script', '<base', '<meta', '<style', '<iframe', '<input', '<svg', ' onerror', 'url(']) expect(stored).not.toContain(bad);
      await tap(page, '[data-testid="termsAccept"]');
      await visible(page, 'route-Sections');
      expect(await logged('/canary/*')).toEqual([]);
    });
  });

  it('logs out through the drawer to the login form, and a restart does not bring the learner back', async () => {
    await control('DELETE', 'log');
    await inBrowser(async (session) => {
      const page = await signInFresh(session);
      const hosts = () => page.frames().filter((f) => f.url().endsWith('/content.html')).length;
      // The string pages' frame host, framed at start.
      await expect.poll(hosts).toBe(1);

      await tap(page, '[data-testid="route-Sections"] [data-testid="hamburger"]');
      await visible(page, 'menuWelcome', 5000);
      await tap(page, '[data-testid="menu"] [data-testid="logoutButton"]');
      await visible(page, 'route-Login');
      // The sign-out empties the pages' origins and lets their hosts go.
      await expect.poll(hosts).toBe(0);
      await page.waitForSelector('[data-testid="menu"]', { state: 'detached', timeout: 5000 });
      expect(await page.locator('[data-testid^="route-"]:visible').count()).toBe(1);
      // The form is empty again, not the one the learner signed in with.
      expect(await page.inputValue('[data-testid="passwordField"]')).toBe('');
      // The drawer no longer knows the learner: no welcome, a "Log in" row in place of "Log out".
      await swipeDrawerOpen(page);
      await visible(page, 'loginButton', 5000);
      expect(await page.locator('[data-testid="menu"] [data-testid="logoutButton"]').count()).toBe(0);
      expect(await page.locator('[data-testid="menuWelcome"]').count()).toBe(0);

      // A restart stays signed out: none of the learner's own requests that signing in made go out again.
      const learnerPaths = ['/pv5/v8/GetUserAccess', '/my-account/rest/myProd', '/rest/getExamPlan'];
      for (const path of learnerPaths) expect((await logged(path)).length, path).toBeGreaterThan(0);
      await control('DELETE', 'log');
      await page.reload();
      await visible(page, 'route-Login');
      await page.waitForTimeout(800);
      expect(await page.locator('[data-testid="route-Sections"]').count()).toBe(0);
      for (const path of [...learnerPaths, '/kyvapi/wf/v1/users/login/']) expect(await logged(path), path).toEqual([]);

      // The learner's row is kept but no longer the active one.
      const harness = await openHarness(session, base());
      const rows = await harness.evaluate((name) => kyvHarness.sqliteQuery(name, 'SELECT email, active FROM userInfo'), DB_NAME);
      expect(rows).toEqual([{ email: demoEmail, active: 0 }]);
    });
  });
});
