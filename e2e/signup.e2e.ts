import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { StartupCase } from '../src/harness/startupRows';
import { loadSettings } from '../scripts/settings.mjs';
import { lastLineOf, namesWithRoleWords, openBrowser, openedLinks, openHarness, recordOpenedLinks, scrollPageToEnd, swipeUntilShown, tap, WINDOWS, type Session, type WindowSize } from './browser';

/**
 * Exists only inside the harness page, so it can be called only in a function handed to
 * `page.evaluate`; Node sees just the type.
 */
declare const kyvHarness: { seedStartup(c: StartupCase): Promise<{ users: number }> };

// This file's own scope on the stand-in: its faults and log entries are nobody else's.
const CLIENT = 'signup-e2e';
/**
 * Matched with `hasText`, which looks for a substring and ignores case, so the tile may hold other
 * text as well.
 */
const WEALTH = 'Wealth Management Certificate';
const OUT = join(import.meta.dirname, 'out');

describe('registration and sign-up in Chromium', () => {
  // Unset until the first `freshStart`, whatever its type says. That is why the closing calls use
  // `?.`: a run that fails before any browser opens can still finish its teardown.
  let session: Session;
  let page: Page;
  const base = () => inject('baseUrl');

  // Runs in Node, not in the page, so it needs the client header set by hand. A call without a
  // body sends none, and the reply must be JSON or the parse rejects.
  async function control(path: string, init: { method?: string; body?: unknown } = {}) {
    const res = await fetch(`${inject('nodeUrl')}/__standin/${path}`, {
      method: init.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': CLIENT },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return res.json() as Promise<any>;
  }
  // The path is encoded so that its slashes stay inside the one query value. Bodies come back as
  // name and value pairs; tests turn them into an object with `Object.fromEntries`, where the last
  // of two equal names wins.
  const log = async (path: string): Promise<Array<{ status: number | null; body: [string, string][] }>> =>
    (await control(`log?path=${encodeURIComponent(path)}`)).entries;
  // Has to be awaited before the tap that sends the request, or the request may be answered before
  // the rule is in place.
  const fault = (rule: Record<string, unknown>) => control('faults', { method: 'POST', body: rule });
  // Reads `page` at each call, so after `freshStart` it looks in the new page. A locator kept from
  // before would still belong to the closed session.
  const testId = (id: string) => page.locator(`[data-testid="${id}"]`);

  /** A signed-out app on the login screen, in a browser profile of its own. */
  async function freshStart(viewport?: WindowSize) {
    // The old session goes first, so that none of its requests can be logged after the log is
    // emptied below.
    await session?.close();
    session = await openBrowser({ viewport });
    page = session.page;
    // Set on the context before the first navigation, so that the harness page and the app both
    // send the header from their first request.
    await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    await recordOpenedLinks(session.context);
    // Tests compare exact numbers of log entries, so each start must begin from an empty log.
    await control('log', { method: 'DELETE' });
    await openHarness(session, base());
    // The seed is passed as an argument because the function runs in the page and cannot see
    // variables of this file. The answer of 0 users confirms the signed-out state before the app
    // itself is loaded at the base address.
    expect(await page.evaluate((seed) => kyvHarness.seedStartup(seed), { user: false } as StartupCase)).toEqual({ users: 0 });
    await page.goto(base() + '/');
    await testId('route-Login').waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** Login screen → "Get Started" → the family → every product of it → "Next" → sign-up. */
  async function toSignup(): Promise<number> {
    await tap(page, testId('getStartedLink'));
    await testId('screen-RegisterFamilies').waitFor();
    await tap(page, page.locator('[data-testid="product-button"]', { hasText: WEALTH }));
    await testId('screen-RegisterProducts').waitFor();
    // Family tiles and product tiles carry the same test id, so the search is limited to the
    // product list.
    const tiles = page.locator('[data-testid="register-products-list"] [data-testid="product-button"]');
    // `count()` does not wait. Without this line it could read 0 before the list is drawn, and the
    // loop would choose nothing.
    await tiles.first().waitFor();
    const count = await tiles.count();
    for (let i = 0; i < count; i++) await tap(page, tiles.nth(i));
    await tap(page, testId('register-products-next'));
    await testId('screen-Signup').waitFor();
    // Callers compare this with the sign-up posts: with 3 tiles tapped, 3 posts are expected.
    return count;
  }

  /** Login screen → "Get Started" → the analyst family → Level I alone → "Next" → sign-up, as a finger reaches each. */
  async function toSignupForLevelI() {
    await swipeUntilShown(page, testId('scroll-Login'), testId('getStartedLink'));
    await tap(page, testId('getStartedLink'));
    await testId('screen-RegisterFamilies').waitFor();
    await tap(page, page.locator('[data-testid="product-button"]', { hasText: 'Certified Analyst Program' }));
    await testId('screen-RegisterProducts').waitFor();
    // A plain `hasText: 'Level I'` would also match "Level II". The anchored pattern lets only
    // non-word characters stand around the name: "Level I" with a line break after it passes,
    // while in "Level II" the second "I" is a word character and fails.
    await tap(page, page.locator('[data-testid="register-products-list"] [data-testid="product-button"]').filter({ hasText: /^\W*Level I\W*$/ }));
    await tap(page, testId('register-products-next'));
    await testId('screen-Signup').waitFor();
  }

  // The name typed here is what the first test later looks for in the posts. Callers that need a
  // new account put `Date.now()` into the address, so that a repeated run does not meet an account
  // it made before.
  async function typeForm(email: string) {
    await testId('signup-first-name').fill('Grace');
    await testId('signup-last-name').fill('Hopper');
    await testId('signup-email-address').fill(email);
    await testId('signup-password').fill('e2e-secret');
  }

  /** The srcdoc frame of a document modal, once its page has loaded. */
  async function documentFrame(modal: string, text: string): Promise<Frame> {
    await testId(modal).waitFor();
    let frame: Frame | undefined;
    // Polls because the frame may appear, or load its text, some time after the modal. A frame
    // that navigates or goes away while being read rejects; that counts as empty text, and the
    // next round looks again.
    await expect
      .poll(async () => {
        for (const f of page.frames()) {
          if (f === page.mainFrame() || f.url().endsWith('/content.html')) continue;
          const body = await f.evaluate(() => document.body?.textContent ?? '').catch(() => '');
          if (body.includes(text)) frame = f;
        }
        return Boolean(frame);
      }, { timeout: 10_000 })
      .toBe(true);
    // Never undefined here: the poll above throws unless a frame holding the text was found.
    return frame!;
  }

  // Both document modals use the same id for their accept button, so the modal's own id must be
  // part of the selector. The terms come before the privacy policy, and accepting the first is
  // what brings up the second.
  async function acceptIn(modal: string) {
    const accept = page.locator(`[data-testid="${modal}"] [data-testid="policy-accept"]`);
    await accept.waitFor();
    // The loading layer lies over the modal until the page is there.
    await page.locator(`[data-testid="${modal}"] [data-testid="loading"]`).waitFor({ state: 'detached' }).catch(() => undefined);
    // A loading layer that outlasts its wait does not fail the helper by itself; the outcome then
    // rests on this tap.
    await tap(page, accept);
  }

  beforeAll(async () => {
    await control('reset', { method: 'POST' });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new learner chooses products, accepts both documents, creates the account and reaches Sections', async () => {
    await freshStart();
    const products = await toSignup();
    expect(products).toBeGreaterThan(0);
    // Every control is named by role: the fields by their captions, the box by its text.
    for (const name of ['First Name', 'Last Name', 'Email Address']) {
      // `exact` keeps a longer name that merely contains the caption from being counted. The
      // caption is also the assertion's message, so a failure tells which field it was.
      expect(await page.getByRole('textbox', { name, exact: true }).count(), name).toBe(1);
    }
    // A password input has no `textbox` role, so it is found by its label instead.
    expect(await page.getByLabel('Password', { exact: true }).count()).toBe(1);
    const consent = page.getByRole('checkbox', { name: /^Yes, I consent to receive marketing email/ });
    expect(await consent.getAttribute('aria-checked')).toBe('false');
    for (const name of ['Privacy Policy', 'Log in']) expect(await page.getByRole('link', { name, exact: true }).count(), name).toBe(1);
    // Read while the form is still empty; the same button is tapped below once the fields are
    // filled.
    expect(await page.getByRole('button', { name: 'Create Account', exact: true }).getAttribute('aria-disabled')).toBe('true');
    expect(await namesWithRoleWords(page)).toEqual([]);
    await typeForm(`grace.${Date.now()}@example.test`);
    await tap(page, testId('signup-consent-box'));
    expect(await consent.getAttribute('aria-checked')).toBe('true');
    await tap(page, testId('signup-create-account'));
    // The document has to be loaded before the measuring and the screenshot, which would otherwise
    // catch a panel still being filled.
    await documentFrame('signup-terms', 'Terms');
    // The document's buttons sit in the middle of its panel.
    const panel = (await page.locator('[data-testid="signup-terms-page"]').boundingBox())!;
    for (const id of ['policy-accept', 'policy-decline']) {
      const button = (await page.locator(`[data-testid="signup-terms"] [data-testid="${id}"]`).boundingBox())!;
      // Compares horizontal centres, each being the left edge plus half the width. A panel at 100
      // that is 400 wide has its centre at 300; a button at 220 that is 160 wide also gives 300,
      // so the difference is 0. Anything under one pixel passes.
      expect(Math.abs(button.x + button.width / 2 - (panel.x + panel.width / 2)), id).toBeLessThan(1);
    }
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, 'signup-terms.png') });
    await acceptIn('signup-terms');
    await documentFrame('signup-privacy', 'Privacy');
    await acceptIn('signup-privacy');
    await testId('route-Sections').waitFor({ timeout: 15_000 });
    const posts = await log('/e/f2');
    // One post is expected for each product tapped, not one for the whole form.
    expect(posts).toHaveLength(products);
    for (const post of posts) {
      const fields = Object.fromEntries(post.body);
      expect(post.status).toBe(200);
      expect(fields.courseTitle1).toBeTruthy();
      expect(fields).toMatchObject({ consent: 'on', firstName: 'Grace', lastName: 'Hopper' });
    }
    // The number of posts alone would miss a product sent twice: titles A, B, B are three posts
    // but a set of two.
    expect(new Set(posts.map((p) => Object.fromEntries(p.body).courseTitle1)).size).toBe(products);
    // Comparing the whole list of statuses checks two things: the account was created, and the
    // request was sent exactly once.
    expect((await log('/kyvapi/wf/v1/users/register/get/')).map((e) => e.status)).toEqual([201]);
    expect(session.errors, session.errors.join("\n")).toEqual([]);
  });

  // Runs once for each window size. All positions are compared in page pixels, so the document
  // must have finished loading before the boxes are read.
  it.each(WINDOWS)('at a %s window the terms scroll to their last line above a band of their own that holds ACCEPT and DO NOT ACCEPT', async (name, size) => {
    await freshStart(size);
    await toSignupForLevelI();
    await typeForm(`band.${name}.${Date.now()}@example.test`);
    // In a low window the button may lie below the visible part of the form, where a finger could
    // not reach it without scrolling.
    await swipeUntilShown(page, testId('screen-Signup'), testId('signup-create-account'));
    await tap(page, testId('signup-create-account'));
    await documentFrame('signup-terms', 'Terms');
    await page.locator('[data-testid="signup-terms"] [data-testid="loading"]').waitFor({ state: 'detached' });
    const band = (await page.locator('[data-testid="signup-terms"] [data-testid="policy-buttons"]').boundingBox())!;
    const view = page.locator('[data-testid="signup-terms-page"] iframe');
    const box = (await view.boundingBox())!;
    // No line of the page runs behind the buttons: the page's view ends where their band begins.
    expect(box.y + box.height).toBeLessThanOrEqual(band.y + 0.5);
    for (const id of ['policy-accept', 'policy-decline']) {
      const button = (await page.locator(`[data-testid="signup-terms"] [data-testid="${id}"]`).boundingBox())!;
      expect(button.y, id).toBeGreaterThanOrEqual(band.y);
      expect(button.y + button.height, id).toBeLessThanOrEqual(band.y + band.height);
    }
    const frame = page.frameLocator('[data-testid="signup-terms-page"] iframe');
    await scrollPageToEnd(page, view, frame);
    const last = await lastLineOf(frame);
    // The line's position is relative to the frame, so a negative top would mean it was scrolled
    // out above the view.
    expect(last.top, last.text).toBeGreaterThanOrEqual(0);
    // Adding the view's own offset turns the frame position into a page position: a view at 80 and
    // a line ending at 480 inside it give 560, which must not pass the band's top edge.
    expect(box.y + last.bottom, last.text).toBeLessThanOrEqual(band.y);
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, `signup-terms-end-${name}.png`) });
  });

  it('at phone size a new learner who chose Level I signs up, downloads it and reaches its home; a restart asks for no terms', async () => {
    await freshStart();
    // Resized after the start, so the login screen is first drawn at the default size and then has
    // to adapt.
    await page.setViewportSize({ width: 390, height: 844 });
    await toSignupForLevelI();
    await typeForm(`level.one.${Date.now()}@example.test`);
    await tap(page, testId('signup-create-account'));
    await acceptIn('signup-terms');
    await acceptIn('signup-privacy');
    await testId('route-Sections').waitFor({ timeout: 15_000 });
    expect(Object.fromEntries((await log('/e/f2'))[0]!.body).courseTitle1).toBe('Level I');
    // Level I alone is open to the new account: its download prompt opens by itself.
    await testId('section-1001').waitFor();
    await testId('alert-card').waitFor({ timeout: 10_000 });
    expect(await testId('alert-card').innerText()).toContain('The content for Level I will be downloaded');
    // The button may be a native one or an element with the role, so the selector takes either;
    // `first()` picks one if both match.
    await tap(page, page.locator('[data-testid="alert-card"] [role="button"], [data-testid="alert-card"] button', { hasText: 'OK' }).first());
    // The long limit covers the download that "OK" sets off.
    await testId('content-type-TEST BANK').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    // `getAttribute` gives null when the attribute is absent, so this checks that the row carries
    // no grey mark at all.
    expect(await testId('content-type-TEST BANK').getAttribute('data-greyed')).toBeNull();
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, 'signup-level-i-home.png') });
    // The terms accepted at sign-up stand: the app opened again shows the home, no acceptance modal.
    await page.reload();
    await testId('route-ContentTypes').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    // `count()` answers at once, so it is read only after the route is shown and the loading layer
    // is gone. Earlier, a 0 could just mean that nothing had been drawn yet.
    expect(await testId('termsOfUse').count()).toBe(0);
    expect(session.errors, session.errors.join('\n')).toEqual([]);
  });

  it('an address the service already knows shows its text with "Log In", which leads to the login screen', async () => {
    await freshStart();
    await toSignup();
    // Taken from the settings rather than built from the clock, because this case needs an address
    // that is already registered.
    await typeForm(loadSettings().KYV_DEMO_EMAIL ?? '');
    await tap(page, testId('signup-create-account'));
    await acceptIn('signup-terms');
    await acceptIn('signup-privacy');
    await testId('alert-window').waitFor();
    expect(await testId('alert-window').innerText()).toMatch(/already exists/);
    await tap(page, page.getByText('Log In', { exact: true }));
    await testId('route-Login').waitFor();
  });

  it.each([
    ['with 500', { kind: 'status', status: 500 }],
    ['past the answer size limit', { kind: 'oversize', bytes: 20 * 1024 * 1024, body: '{"families": []}' }],
  ])('the family list failing %s on a fresh install shows "Connection Error"; "OK" closes it', async (_name, rule) => {
    await freshStart();
    // Each row supplies the kind of failure and the path is added here. The size row asks for 20 *
    // 1024 * 1024 = 20,971,520 bytes.
    await fault({ path: '/api/families', ...rule });
    await tap(page, testId('getStartedLink'));
    await testId('alert-title').waitFor();
    expect(await testId('alert-title').innerText()).toBe('Connection Error');
    expect(await testId('alert-window').innerText()).toContain('Cannot get list of available Exams. Please try again later.');
    await tap(page, page.getByText('OK', { exact: true }));
    await testId('alert-window').waitFor({ state: 'detached' });
    // A single entry shows that the failed request was not repeated, neither by itself nor by
    // closing the alert.
    expect(await log('/api/families')).toHaveLength(1);
  });

  it('the privacy preview: built-in copy offline, anchors scroll, web links go out, a hostile page runs nothing', async () => {
    await freshStart();
    await toSignup();
    // Nothing stored yet and the page failing: the built-in copy.
    await fault({ path: '/privacy', kind: 'status', status: 500 });
    await tap(page, testId('signup-privacy-link'));
    const builtIn = await documentFrame('signup-privacy-preview', 'Information We Collect');
    const view = page.locator('[data-testid="signup-privacy-preview"] iframe');
    // Links sit inside the frame, so the swipe is made over the frame's view until the target
    // shows. `first()` is needed because the document may hold several links with the same
    // address.
    const link = async (selector: string) => {
      const target = builtIn.locator(selector).first();
      await swipeUntilShown(page, view, target);
      await tap(page, target);
    };
    await link('a[href="#Data Retention"]');
    // Polled because the scroll may take effect some time after the tap. Having moved off 0 here
    // is what gives the later return to 0 its meaning.
    await expect.poll(() => builtIn.evaluate(() => window.scrollY), { timeout: 5000 }).toBeGreaterThan(0);
    await link('a[href="#"]');
    await expect.poll(() => builtIn.evaluate(() => window.scrollY), { timeout: 5000 }).toBe(0);
    await link('a[href="https://www.example.test/opt-out"]');
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.example.test/opt-out']);
    expect(await testId('signup-privacy-preview').isVisible()).toBe(true);
    await tap(page, '[data-testid="signup-privacy-preview"] [data-testid="policy-close"]');
    // Waits until the old frame is gone, so that the next `documentFrame` can only find the newly
    // opened one.
    await testId('signup-privacy-preview').waitFor({ state: 'detached' });

    // A hostile page answered with 200: cleaned before it is stored or shown.
    const hostile = `<html><body><div class="content"><p id="kept">Hostile policy</p>
      <script>fetch('/pwned-script')</script><img src="x" onerror="fetch('/pwned-img')">
      <a id="js" href="javascript:fetch('/pwned-link')">x</a><iframe src="/pwned-frame"></iframe></div></body></html>`;
    await fault({ path: '/privacy', kind: 'status', status: 200, body: hostile, contentType: 'text/html' });
    await tap(page, testId('signup-privacy-link'));
    const shown = await documentFrame('signup-privacy-preview', 'Hostile policy');
    // The link may no longer be tappable once its address is removed, so a failed tap is accepted.
    // What counts is the log check below.
    await tap(page, shown.locator('#js'), { timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    // The only script in the page is the web view's own bridge.
    expect(
      await shown.evaluate(() => [...document.querySelectorAll('script')].filter((el) => !el.textContent?.includes('__kyvBridge')).length),
    ).toBe(0);
    expect(await shown.evaluate(() => document.querySelectorAll('iframe, [onerror], [href^="javascript"]').length)).toBe(0);
    // The pattern covers the four paths the page tries to fetch: from its script, image, link and
    // inner frame.
    expect(await log('/pwned-*')).toEqual([]);
    await tap(page, '[data-testid="signup-privacy-preview"] [data-testid="policy-close"]');

    // The stored copy now serves when the page fails again.
    await fault({ path: '/privacy', kind: 'status', status: 500 });
    await tap(page, testId('signup-privacy-link'));
    // The page fails here just as it did at first, yet the text is that of the last good answer
    // and not the built-in copy.
    await documentFrame('signup-privacy-preview', 'Hostile policy');
  });
});
