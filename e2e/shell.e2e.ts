/*
 * Checks the web shell in a real browser: how wide the app frame is drawn, and that the page's
 * Content-Security-Policy stops inline code. Both tests share one browser session, opened once and
 * closed at the end, so errors gathered in its list carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, type Session } from './browser';

describe('web shell', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('renders the registered root component in a phone-sized frame', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(inject('baseUrl'));
    // A loading text that has already gone, or never shows, is no failure, so the timeout is
    // swallowed.
    await page.waitForSelector('#root :text("Loading")', { timeout: 10_000 }).catch(() => undefined);
    const frame = await page.locator('#frame').boundingBox();
    // The frame stops at 414 in a 1280 wide window but fills a 390 wide one.
    expect(frame?.width).toBe(414);
    await page.setViewportSize({ width: 390, height: 800 });
    expect((await page.locator('#frame').boundingBox())?.width).toBe(390);
    expect(await page.locator('#root').innerText()).not.toBe('');
    expect(session.errors).toEqual([]);
  });

  // (eval is not tried here: code the browser is told to run, as this test's, may always eval.)
  it('runs no inline script or inline handler added to the app page', async () => {
    const { page } = session;
    await page.goto(inject('baseUrl'));
    const policy = (await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
    // The trailing space keeps script-src-elem or script-src-attr from matching.
    expect(policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '))).toBe("script-src 'self' 'wasm-unsafe-eval'");
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      // Each refusal is reported as a violation: wait for both, then look at what ran.
      const refused = new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
          if (seen.length === 2) resolve(seen);
        });
      });
      // A script element built this way would run on insertion, whereas one parsed by
      // insertAdjacentHTML never does.
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.appendChild(script);
      document.body.insertAdjacentHTML('beforeend', '<img alt="" src="data:," onerror="window.handlerRan = true">');
      const violations = await refused;
      return { inline: w.inlineRan === true, handler: w.handlerRan === true, violations: violations.sort() };
    });
    expect(outcome).toEqual({ inline: false, handler: false, violations: ['script-src-attr inline', 'script-src-elem inline'] });
    // Empties the shared array in place, dropping what the deliberate refusals logged.
    session.errors.splice(0);
  });
});
