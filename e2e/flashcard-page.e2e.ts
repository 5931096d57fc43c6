/*
 * Renders the flash-card template to HTML and checks how it lays out and reacts to touch in
 * Chromium. Each test fills the template through one helper, loads the result into the one page
 * both tests share, and reads computed styles or click counts back from inside it. Requests under
 * the bundle address are answered by a route set up before the tests, so that route must exist
 * before any content is loaded.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type Session } from './browser';
import { cardTemplate } from '../templates/flashcards/cardTemplate';
import { renderTemplate } from '../src/core/utils/renderTemplate';

const BUNDLE = 'http://bundle.test';
const FASTTAP = readFileSync(resolve(import.meta.dirname, '../templates/flashcards/fasttap.js'), 'utf8');

const page = (body: string, mode = 'front', iphonex = 'false') =>
  renderTemplate(cardTemplate, { MainBundlePath: BUNDLE, body, w: 812, h: 265, frontColor: 'rgb(1, 2, 3)', backColor: 'rgb(4, 5, 6)', mode, iphonex });

const card = (front: string, back = '<p>Back</p>') => `<div class="identifier">X-1</div><div class="front">${front}</div><div class="back">${back}</div>`;

describe('card page in Chromium', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openBrowser();
    // Only the fast-tap script gets its real source from disk; any other bundle request gets an
    // empty script, so the load event is not held up by a host that does not exist.
    await session.page.route(`${BUNDLE}/**`, (route) =>
      route.request().url().endsWith('fasttap.js') ? route.fulfill({ body: FASTTAP, contentType: 'text/javascript' }) : route.fulfill({ body: '', contentType: 'text/javascript' }),
    );
  });
  afterAll(() => session.close());

  it('centres a short card, starts a long one at the top, and shows one face', async () => {
    const p = session.page;
    await p.setContent(page(card('<p>Short</p>')), { waitUntil: 'load' });
    const short = await p.evaluate(() => ({
      margin: parseFloat(document.getElementById('wrapper')!.style.marginTop || '0'),
      back: getComputedStyle(document.querySelector('.back')!).display,
      identifier: getComputedStyle(document.querySelector('.identifier')!).display,
      size: [document.getElementById('container')!.clientWidth, document.getElementById('container')!.clientHeight],
      colour: getComputedStyle(document.querySelector('.front')!).color,
    }));
    // With a 265 px high container, a margin above 50 means the single line was pushed down
    // towards the middle.
    expect(short.margin).toBeGreaterThan(50);
    expect(short).toMatchObject({ back: 'none', identifier: 'none', size: [812, 265], colour: 'rgb(1, 2, 3)' });

    await p.setContent(page(card('<p>Front</p>', '<p>Long</p>'.repeat(40)), 'back', 'true'), { waitUntil: 'load' });
    const long = await p.evaluate(() => ({
      margin: document.getElementById('wrapper')!.style.marginTop,
      front: getComputedStyle(document.querySelector('.front')!).display,
      side: getComputedStyle(document.querySelector('.back')!).marginLeft,
    }));
    // Forty paragraphs overflow the height, so no inline margin may be set, or the top of the text
    // would shift down.
    expect(long).toEqual({ margin: '', front: 'none', side: '40px' });
  });

  it('the fast-tap script turns a touch into one click at once', async () => {
    const p = session.page;
    await p.setContent(page(card('<p id="t">Tap me</p>')), { waitUntil: 'load' });
    const clicks = await p.evaluate(() => {
      let n = 0;
      const target = document.getElementById('t')!;
      // Count clicks before they reach the container's flip handler.
      target.addEventListener('click', (e) => {
        n++;
        e.stopPropagation();
      });
      const touch = new Touch({ identifier: 1, target, clientX: 20, clientY: 20 });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], bubbles: true }));
      // Dispatched touch events make the browser produce no click of its own, so a counted click
      // comes from script. The count is returned in the same turn, so a delayed click would leave
      // it at 0.
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }));
      return n;
    });
    expect(clicks).toBe(1);
  });
});
