// Times a card's turn in headless Chromium, as a learner's finger makes it: from the touch on the card
// page to the turn under way (the face changed in the store and the first frame after it drawn), and
// beside it the whole 300 ms turn. The first flip of a card writes its seen row: reported apart
// (docs/performance.md). Its goal: under way within 100 ms of the touch (median).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { startStandIn } from '../devserver/server';
import { buildApp } from '../scripts/buildApp';
import { openBrowser, tap } from '../e2e/browser';
import { LANDSCAPE, LEVEL_I, openFlashcardsHome, passInstructions, toLevelOneHome } from '../e2e/cardsRoad';
import { newLearner } from '../e2e/standin';
import { median } from './browser';
import { reportFigure } from './figures.mjs';

const FLIPS = Number(process.env.FLIPS ?? 20);
const TARGET_MS = 100;
const CLIENT = 'bench-cards-flip';

declare global {
  interface Window {
    __turns?: Array<{ face: string; changed: number; drawn: number; ended?: number }>;
  }
}

/** In the app's page: when the face on show changes, when the next frame is drawn, and when the turn ends. */
function watchTurns(page: Page) {
  return page.evaluate(() => {
    const turns: NonNullable<Window['__turns']> = (window.__turns = []);
    const back = document.querySelector('[data-testid="flip-back"]')!;
    const now = () => performance.timeOrigin + performance.now();
    new MutationObserver(() => {
      const face = back.getAttribute('aria-hidden') === 'true' ? 'front' : 'back';
      if (turns.at(-1)?.face === face) return;
      const turn = { face, changed: now(), drawn: 0 } as (typeof turns)[number];
      turns.push(turn);
      // Two frames: the first callback runs before the frame with the change is painted.
      requestAnimationFrame(() => requestAnimationFrame(() => (turn.drawn = now())));
    }).observe(back, { attributes: true, attributeFilter: ['aria-hidden'] });
    // The turn ends when the face that comes up stands square to the window again.
    new MutationObserver(() => {
      const turn = turns.at(-1);
      if (!turn || turn.ended) return;
      const up = document.querySelector(`[data-testid="flip-${turn.face}"]`) as HTMLElement;
      if (/rotateY\((0|360)deg\)/.test(up.style.transform)) turn.ended = now();
    }).observe(document.querySelector('[data-testid="flip-view"]')!, { attributes: true, subtree: true, attributeFilter: ['style'] });
  });
}

/** The face's page, where the finger lands; the moment of the touch as that page saw it. */
async function touchOn(page: Page, side: 'front' | 'back'): Promise<number> {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith(`/cards/${side}.html`)) as Frame;
  await frame.evaluate(() => {
    (window as { __touched?: number }).__touched = 0;
    document.addEventListener('touchstart', () => ((window as { __touched?: number }).__touched = performance.timeOrigin + performance.now()), { once: true, capture: true });
  });
  await tap(page, page.frameLocator(`[data-testid="flip-${side}"] [data-testid="card-page-${side}"] iframe`).locator('#container'));
  return frame.evaluate(() => (window as { __touched?: number }).__touched ?? 0);
}

const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
console.log('building the web app for the browser run …');
// The stand-in first: the build fixes the content origin it serves on its second port.
const standIn = await startStandIn({ port: 0, contentPort: 0, distDir });
await buildApp(distDir, { testPages: true, contentOrigin: standIn.contentUrl });
const session = await openBrowser({ viewport: LANDSCAPE });
try {
  const { page, context } = session;
  await context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
  // tsx keeps function names with a helper the pages lack; the page scripts of e2e/ need it there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const cdp = await context.newCDPSession(page);
  const learner = await newLearner(CLIENT, [LEVEL_I], { firstName: 'Bench', lastName: 'Cards' }, standIn.url);
  await toLevelOneHome(page, standIn.appUrl, learner);
  await openFlashcardsHome(page);
  await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
  await passInstructions(page, cdp);
  await page.locator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').waitFor();
  await page.waitForTimeout(500);
  await watchTurns(page);

  const underWay: number[] = [];
  const whole: number[] = [];
  const first: Array<{ underWay: number; whole: number }> = [];
  for (let i = 0; i < FLIPS; i++) {
    const side = i % 2 === 0 ? 'front' : 'back';
    const count = await page.evaluate(() => window.__turns!.length);
    const touched = await touchOn(page, side);
    await page.waitForFunction((n) => window.__turns!.length > n && Boolean(window.__turns!.at(-1)!.ended), count, { timeout: 10_000 });
    const turn = await page.evaluate(() => window.__turns!.at(-1)!);
    const figures = { underWay: turn.drawn - touched, whole: turn.ended! - touched };
    // The first flip of the card stores its seen row; the others only turn it.
    if (i === 0) first.push(figures);
    else {
      underWay.push(figures.underWay);
      whole.push(figures.whole);
    }
    await page.waitForTimeout(150);
  }
  const m = median(underWay);
  const over = m >= TARGET_MS;
  console.log(`\ncard turn in Chromium (${LANDSCAPE.width} × ${LANDSCAPE.height}), ${underWay.length} flips after the first, median ms`);
  console.log(`${'tap to turn under way (face changed, frame drawn)'.padEnd(54)} ${m.toFixed(1).padStart(7)}  ${over ? `OVER ${TARGET_MS}` : `ok (< ${TARGET_MS})`}`);
  console.log(`${'tap to turn ended (300 ms animation)'.padEnd(54)} ${median(whole).toFixed(1).padStart(7)}`);
  console.log(`${'first flip of the card (seen row written): under way'.padEnd(54)} ${first[0]!.underWay.toFixed(1).padStart(7)}`);
  console.log(`${'first flip of the card (seen row written): ended'.padEnd(54)} ${first[0]!.whole.toFixed(1).padStart(7)}`);
  console.log(`under way, every flip after the first: ${underWay.map((x) => x.toFixed(0)).join(' ')}`);
  reportFigure({ what: 'Chromium card turn, tap to turn under way', value: m, unit: ' ms', goal: TARGET_MS, strict: true, digits: 1 });
} finally {
  await session.close();
  await standIn.close();
  rmSync(distDir, { recursive: true, force: true });
}
// The browser's and the stand-in's handles may linger past their close.
process.exit(0);
