// The flash-card road in Chromium, in a landscape window, for a learner of its own: the home's
// modules and card sets, the player's instructions, flips, flag, mark, swipes and hide, the close
// back to the home with its events, the set played again offline after a reload, and a long swipe
// back at a phone's, a tablet's and a sideways phone's window, which the browser's history never takes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, pressBack, tap, textsNotInThemeFont, WINDOWS, type Session } from './browser';
import { byId, cardPage, counter, faceIs, faceName, LANDSCAPE, LEVEL_I, onFace, openFlashcardsHome, swipe as swipeOn, toLevelOneHome } from './cardsRoad';
import { newLearner, standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-flashcards';
const EVENTS = '/analytics/api/v1/events';
const base = () => inject('baseUrl');
const { control, logged } = standInControls(CLIENT);
let cdp: CDPSession;
const swipe = (page: Page, target: Locator, dx: number) => swipeOn(page, cdp, target, dx);

const shown = (page: Page, route: string) => expectOnTop(page, route);

async function shot(page: Page, name: string) {
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: join(OUT, `flashcards-${name}.png`) });
}

/** Names of the analytics events received since the file began. */
async function events(): Promise<string[]> {
  return ((await logged(EVENTS)) as Array<{ body: { name?: string } | null }>).map((e) => e.body?.name ?? '');
}

describe('flash cards in the browser', () => {
  let session: Session;
  let page: Page;
  const inits: string[] = [];
  const closes: string[] = [];
  const failed: string[] = [];

  beforeAll(async () => {
    await control('POST', 'reset');
    // A learner of this file's own: the demo learner's card states stay untouched.
    const learner = await newLearner(CLIENT, [LEVEL_I], { firstName: 'Ada', lastName: 'Cards' });
    session = await openBrowser({ viewport: LANDSCAPE });
    page = session.page;
    await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    cdp = await session.context.newCDPSession(page);
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(new URL(r.url()).pathname);
    });
    page.on('console', (m) => {
      if (m.text().includes('[SAGA::Flashcards] Init')) inits.push(m.text());
      if (m.text().includes('[SAGA::Cards] Close')) closes.push(m.text());
    });
    await toLevelOneHome(page, base(), learner);
  }, 120_000);
  afterAll(async () => {
    if (session?.errors.length) console.error(session.errors.join('\n'));
    await session?.close();
    await control('POST', 'reset');
  });

  it('lists the modules and card sets, plays a set and closes back to the home', async () => {
    await openFlashcardsHome(page);
    const home = page.locator('[data-testid="route-Flashcards"]');
    await expect.poll(() => home.locator('[data-testid="subtitle"]').innerText()).toBe('FLASH CARDS');
    const modules = home.locator('[data-testid="menu-item"]');
    await expect.poll(() => modules.allInnerTexts()).toHaveLength(3);
    const titles = await modules.allInnerTexts();
    expect(titles[0]).toMatch(/^Module I: /);
    expect(titles[1]).toMatch(/^Module II: /);
    expect(titles[2]).toBe('Flashcard Bank');
    const sets = home.locator('[data-testid^="flashcards-item-"]');
    await expect.poll(() => sets.count()).toBe(4);
    expect(await home.locator('[data-testid="flashcards-icon"]').allInnerTexts()).toEqual(['3', '3', '3', '3']);
    await shot(page, 'home');
    expect(await textsNotInThemeFont(page)).toEqual([]);
    const initsBefore = inits.length;

    // First visit: the overlay, which does not loop, swiped to its last page.
    await tap(page, sets.first());
    await shown(page, 'Cards');
    const overlay = byId(page, 'Instructions');
    await overlay.waitFor();
    await byId(page, 'instructions-page-1').waitFor();
    await shot(page, 'instructions');
    await swipe(page, overlay, 300);
    await page.waitForTimeout(200);
    expect(await byId(page, 'instructions-page-1').count()).toBe(1);
    await swipe(page, overlay, -300);
    await byId(page, 'instructions-page-2').waitFor();
    await shot(page, 'instructions-2');
    await swipe(page, overlay, -300);
    await byId(page, 'instructions-page-3').waitFor();
    expect(await overlay.innerText()).toContain('Track your Knowledge');
    await swipe(page, overlay, -300);
    await page.waitForTimeout(200);
    expect(await byId(page, 'instructions-page-3').count()).toBe(1);
    await shot(page, 'instructions-3');
    await tap(page, byId(page, 'instructions-start'));
    await overlay.waitFor({ state: 'detached' });

    // The first card, its picture loaded from the installed section.
    await expect.poll(() => counter(page)).toBe('1 / 3');
    await expect
      .poll(async () => cardPage(page, 'front')?.evaluate(() => [...document.images].map((i) => i.naturalWidth)).catch(() => null) ?? null, { timeout: 10_000 })
      .toEqual([expect.any(Number)]);
    const widths = await cardPage(page, 'front')!.evaluate(() => [...document.images].map((i) => i.naturalWidth));
    expect(widths[0]).toBeGreaterThan(0);
    await shot(page, 'front');
    expect(await textsNotInThemeFont(page)).toEqual([]);

    // A tap on the page turns the card; the flag brings the front back; a mark keeps the back.
    await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
    await faceIs(page, 'back');
    await tap(page, onFace(page, 'cards-flag'));
    await faceIs(page, 'front');
    await expect.poll(() => onFace(page, 'cards-flagged').count()).toBe(1);
    await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
    await faceIs(page, 'back');
    await tap(page, onFace(page, 'cards-mark-correct'));
    await expect.poll(() => onFace(page, 'cards-mark-correct').getAttribute('aria-checked')).toBe('true');
    expect(await faceName(page)).toBe('back');
    await shot(page, 'back-marked');

    // A swipe to the left on the page: the next card, on its front.
    await swipe(page, page.locator('[data-testid="flip-back"] [data-testid="card-page-back"] iframe'), -240);
    await faceIs(page, 'front');
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await tap(page, onFace(page, 'cards-hide'));
    await expect.poll(() => counter(page)).toBe('2 / 2');
    expect(await onFace(page, 'cards-showAll').getAttribute('aria-disabled')).toBeNull();
    await tap(page, onFace(page, 'cards-info'));
    const info = page.locator('[data-testid="cards-info-popover"]');
    await info.waitFor();
    expect(await info.innerText()).toContain('Flash Card ID: ');
    expect(await info.innerText()).not.toContain('Time Spent');
    await shot(page, 'info');
    await tap(page, page.locator('[data-testid="modal-overlay"]'));
    await info.waitFor({ state: 'detached' });

    await tap(page, onFace(page, 'cards-close'));
    await shown(page, 'Flashcards');
    expect(inits.length).toBe(initsBefore);
    await expect.poll(events, { timeout: 10_000 }).toEqual(expect.arrayContaining(['viewed_card', 'flashcards_screen_flip', 'flashcards_bank_deck_completed']));
    // Every file the pages name was there, the typesetter too.
    expect(failed).toEqual([]);
  }, 120_000);

  it('offline after a reload, opens the set where the learner left it; the browser back closes it', async () => {
    await session.context.setOffline(true);
    await page.reload();
    await shown(page, 'ContentTypes');
    await openFlashcardsHome(page);
    await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
    await shown(page, 'Cards');
    await expect.poll(() => counter(page)).toBe('1 / 2');
    expect(await byId(page, 'Instructions').count()).toBe(0);
    await expect.poll(() => onFace(page, 'cards-flagged').count()).toBe(1);
    await expect.poll(async () => cardPage(page, 'front')?.evaluate(() => typeof (window as { FastTap?: unknown }).FastTap).catch(() => null) ?? null).toBe('object');
    await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
    await faceIs(page, 'back');
    expect(await onFace(page, 'cards-mark-correct').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'offline-back');
    await tap(page, onFace(page, 'cards-showAll'));
    await expect.poll(() => counter(page)).toBe('1 / 3');

    await session.context.setOffline(false);
    const completed = (await events()).filter((n) => n === 'flashcards_bank_deck_completed').length;
    await pressBack(page);
    await shown(page, 'Flashcards');
    await expect
      .poll(async () => (await events()).filter((n) => n === 'flashcards_bank_deck_completed').length, { timeout: 15_000 })
      .toBe(completed + 1);
  }, 120_000);

  it.each(WINDOWS)('%s: a long swipe to the right shows the previous card and never leaves the player', async (name, viewport) => {
    await page.setViewportSize(viewport);
    await page.reload();
    await shown(page, 'ContentTypes');
    await openFlashcardsHome(page);
    await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
    await shown(page, 'Cards');
    await expect.poll(() => counter(page)).toBe('1 / 3');
    const front = page.locator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe');
    // The card's page in place before a finger moves over it (from the content origin, slower on a loaded machine).
    const pageLoaded = () =>
      expect.poll(() => cardPage(page, 'front')?.evaluate(() => document.readyState).catch(() => null) ?? null, { timeout: 10_000 }).toBe('complete');
    await pageLoaded();
    await swipe(page, front, -240);
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await faceIs(page, 'front');
    await pageLoaded();
    // Past the browser's threshold for a history swipe: only the player moves. The app's page hands
    // no swipe past its edge to the browser (the card's page leaves its own to the app's).
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    const closed = closes.length;
    // Every history move of the app's page from here on (the back press the browser's swipe would make).
    await page.evaluate(() => {
      const w = window as { kyvHistoryMoves?: number };
      w.kyvHistoryMoves = 0;
      addEventListener('popstate', () => (w.kyvHistoryMoves! += 1));
    });
    await swipe(page, front, Math.min(320, viewport.width - 60));
    await expect.poll(() => counter(page)).toBe('1 / 3');
    await faceIs(page, 'front');
    await shot(page, `long-swipe-${name}`);
    // A history swipe would have closed it by now (it logs the close and leaves the route).
    await tap(page, onFace(page, 'cards-info'));
    await page.locator('[data-testid="cards-info-popover"]').waitFor();
    await shot(page, `info-${name}`);
    await tap(page, page.locator('[data-testid="modal-overlay"]'));
    await page.locator('[data-testid="cards-info-popover"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as { kyvHistoryMoves?: number }).kyvHistoryMoves)).toBe(0);
    expect(closes.slice(closed)).toEqual([]);
    await shown(page, 'Cards');
    await tap(page, onFace(page, 'cards-close'));
    await shown(page, 'Flashcards');
  }, 120_000);

  it("typesets the MathML card's back (Lesson 2.1.1's first card) to SVG", async () => {
    const home = page.locator('[data-testid="route-Flashcards"]');
    await tap(page, home.locator('[data-testid="menu-item"]').nth(1));
    const set = home.locator('[data-testid^="flashcards-item-"]', { hasText: 'Lesson 2.1.1' });
    await tap(page, set);
    await shown(page, 'Cards');
    await expect.poll(() => counter(page)).toBe('1 / 3');
    await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
    await faceIs(page, 'back');
    const back = () =>
      cardPage(page, 'back')
        ?.evaluate(() => ({ text: document.body.innerText.includes('Present value of a single sum'), svg: document.querySelector('mjx-container svg') !== null }))
        .catch(() => null) ?? null;
    await expect.poll(back, { timeout: 10_000 }).toEqual({ text: true, svg: true });
    await shot(page, 'math-back');
    await tap(page, onFace(page, 'cards-close'));
    await shown(page, 'Flashcards');
  }, 60_000);
});
