// The flash-card bank in Chromium, in a landscape window, for a learner of its own: the deck builder's
// three steps from the home's "Flash Card Bank", a deck played, its results with a retake by status,
// the deck metrics with the history, a new deck, and after a reload the kept choices and the drawer's
// "Flash Card Metrics".
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, pressBack, swipeUntilShown, tap, textsNotInThemeFont, type Session } from './browser';
import { byId, counter, faceIs, flipByPage, LANDSCAPE, LEVEL_I, onFace, passInstructions, swipe, toLevelOneHome } from './cardsRoad';
import { newLearner, standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-flashcard-bank';
const base = () => inject('baseUrl');
const { control } = standInControls(CLIENT);
let cdp: CDPSession;

async function shot(page: Page, name: string) {
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: join(OUT, `flashcard-bank-${name}.png`) });
}

const routeOf = (page: Page, route: string) => page.locator(`[data-testid="route-${route}"]`);
/** The navigator's routes, bottom first. */
const stack = (page: Page) => page.locator('[data-testid^="scene-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('scene-'.length)));
const text = (target: Locator) => target.innerText();
const disabled = async (target: Locator) => (await target.getAttribute('aria-disabled')) === 'true';

/** A switch row by its title as shown ("Seen", "Unseen (3)"): its text, whether it is on, and whether it takes a tap. */
async function switchRow(scope: Locator, title: RegExp) {
  const row = scope.locator('[data-testid="type-switch"]').filter({ has: scope.page().locator('[data-testid="type-switch-title"]', { hasText: title }) });
  const control = row.locator('[data-testid="type-switch-control"] input, input[data-testid="type-switch-control"]').first();
  return { row, control, title: await text(row.locator('[data-testid="type-switch-title"]')), on: await control.isChecked(), disabled: await control.isDisabled() };
}

/** Swipes `area` until `target` lies clear of the bottom bar that lies over it, then taps it. */
async function tapInList(page: Page, area: Locator, target: Locator, bar?: Locator) {
  await swipeUntilShown(page, area, target);
  if (bar) {
    const top = (await bar.boundingBox())!.y;
    for (let i = 0; i < 10; i++) {
      const box = (await target.boundingBox())!;
      if (box.y + box.height / 2 < top - 4) break;
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(80);
    }
  }
  await tap(page, target);
}

/** The slider moved as a finger would: a touch at the spot of `value` on its track. */
async function slideTo(page: Page, value: number, min = 10, max = 250) {
  const slider = routeOf(page, 'DeckBuilderStep2').locator('[data-testid="number-slider-control"]');
  await swipeUntilShown(page, routeOf(page, 'DeckBuilderStep2').locator('[data-testid="scroll-DeckBuilderStep2"]'), slider);
  const box = (await slider.boundingBox())!;
  // The thumb's centre runs from half a thumb in from each end.
  const thumb = 16;
  const x = thumb / 2 + ((value - min) / (max - min)) * (box.width - thumb);
  await tap(page, slider, { at: { x, y: box.height / 2 } });
}

describe('the flash-card bank in the browser', () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    await control('POST', 'reset');
    // A learner of this file's own, so the demo learner's states move no count here.
    const learner = await newLearner(CLIENT, [LEVEL_I], { firstName: 'Ada', lastName: 'Bank' });
    session = await openBrowser({ viewport: LANDSCAPE });
    page = session.page;
    await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    cdp = await session.context.newCDPSession(page);
    await toLevelOneHome(page, base(), learner);
  }, 120_000);
  afterAll(async () => {
    if (session?.errors.length) console.error(session.errors.join('\n'));
    await session?.close();
    await control('POST', 'reset');
  });

  it('builds a deck in three steps, plays it, retakes the correct card and lists both decks', async () => {
    try {
      // 1. The home's "Flash Card Bank": the tips first, then nothing chosen.
      const bankButton = byId(page, 'content-type-DECK BUILDER');
      await bankButton.waitFor();
      await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
      await swipeUntilShown(page, byId(page, 'route-ContentTypes'), bankButton);
      await tap(page, bankButton);
      await expectOnTop(page, 'DeckBuilder');
      const builder = routeOf(page, 'DeckBuilder');
      await builder.locator('[data-testid="tree-view-instructions"]').waitFor();
      await shot(page, 'instructions');
      await tap(page, byId(page, 'getStartedButtonI'));
      await builder.locator('[data-testid="tree-view-instructions"]').waitFor({ state: 'detached' });
      const count = builder.locator('[data-testid="selected-cards"]');
      expect(await text(count)).toBe('0 flash cards');
      expect(await count.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(179, 179, 179)');
      const next = byId(page, 'deckBuilderNextButton');
      expect(await disabled(next)).toBe(true);
      const status = builder.locator('[data-testid="deck-builder-sync-status"]');
      await expect.poll(() => text(status), { timeout: 20_000 }).toMatch(/^Last synced: \d\d\/\d\d\/\d\d, \d{1,2}:\d\d [AP]M$/);

      // 2. Every topic shown, "Key Terms" chosen, then all closed again.
      await tap(page, byId(page, 'expandAllButton'));
      const keyTerms = builder.locator('[data-testid="topic-row"]', { hasText: 'Key Terms' });
      await keyTerms.waitFor();
      await tapInList(page, builder.locator('[data-testid="scroll-DeckBuilder"]'), keyTerms.locator('[data-testid="topic-text"]'), byId(page, 'deck-builder-bar'));
      await expect.poll(() => text(count)).toBe('5 flash cards');
      expect(await disabled(next)).toBe(false);
      await shot(page, 'step1');
      await swipeUntilShown(page, builder.locator('[data-testid="scroll-DeckBuilder"]'), byId(page, 'closeAllButton'));
      await tap(page, byId(page, 'closeAllButton'));
      await expect.poll(() => disabled(byId(page, 'closeAllButton'))).toBe(true);
      expect(await textsNotInThemeFont(page)).toEqual([]);

      // 3. Step 2: ten cards, all five available; by status only the unseen ones; then all, twenty.
      await tap(page, next);
      await expectOnTop(page, 'DeckBuilderStep2');
      const step2 = routeOf(page, 'DeckBuilderStep2');
      expect(await text(step2.locator('[data-testid="number-slider-value"]'))).toBe('10');
      const rows = step2.locator('[data-testid="accordion-row"]');
      await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.replace(/^[^A-Za-z]+/, ''))).toEqual(['All Available (5)', 'By Status', 'Flagged']);
      await shot(page, 'step2');
      const scroll2 = step2.locator('[data-testid="scroll-DeckBuilderStep2"]');
      await tapInList(page, scroll2, rows.nth(1));
      await expect.poll(async () => (await switchRow(step2, /^Unseen/)).on).toBe(true);
      const seen = await switchRow(step2, /^Seen/);
      expect([seen.title, seen.on, seen.disabled]).toEqual(['Seen', false, true]);
      expect((await switchRow(step2, /^Unseen/)).title).toBe('Unseen (5)');
      await page.waitForTimeout(600);
      await shot(page, 'step2-status');
      await tapInList(page, scroll2, rows.nth(0));
      await slideTo(page, 20);
      await expect.poll(() => text(step2.locator('[data-testid="number-slider-value"]'))).toBe('20');
      // The step's buttons stay in view under its scrolling body.
      await tap(page, byId(page, 'deckBuilderStep2NextButton'));

      // 4. Step 3: one topic, five cards, ten minutes.
      await expectOnTop(page, 'DeckBuilderStep3');
      const step3 = routeOf(page, 'DeckBuilderStep3');
      await expect.poll(() => text(step3.locator('[data-testid="totalFlashCards-value"]'))).toBe('5');
      expect(await text(step3.locator('[data-testid="studyTopics-value"]'))).toBe('1');
      expect(await text(step3.locator('[data-testid="estimatedTime-value"]'))).toContain('10:00');
      await shot(page, 'step3');

      // 5. START DECK: the player with the time spent; two cards turned, one marked correct, one incorrect.
      await tap(page, byId(page, 'startDeckButton'));
      await expectOnTop(page, 'Cards');
      await passInstructions(page, cdp);
      await expect.poll(() => counter(page)).toBe('1 / 5');
      await tap(page, onFace(page, 'cards-info'));
      const info = page.locator('[data-testid="cards-info-popover"]');
      await info.waitFor();
      expect(await text(info)).toContain('Time Spent');
      await tap(page, page.locator('[data-testid="modal-overlay"]'));
      await info.waitFor({ state: 'detached' });
      await flipByPage(page);
      await tap(page, onFace(page, 'cards-mark-correct'));
      await expect.poll(() => onFace(page, 'cards-mark-correct').getAttribute('aria-checked')).toBe('true');
      await swipe(page, cdp, page.locator('[data-testid="flip-back"] [data-testid="card-page-back"] iframe'), -240);
      await faceIs(page, 'front');
      await expect.poll(() => counter(page)).toBe('2 / 5');
      await flipByPage(page);
      await tap(page, onFace(page, 'cards-mark-incorrect'));
      await expect.poll(() => onFace(page, 'cards-mark-incorrect').getAttribute('aria-checked')).toBe('true');
      await tap(page, onFace(page, 'cards-close'));

      // 6. The results, the whole stack; the browser's back changes nothing.
      await expectOnTop(page, 'DeckResults');
      expect(await stack(page)).toEqual(['DeckResults']);
      const results = routeOf(page, 'DeckResults');
      const seenCard = results.locator('[data-testid="ratio-card-seen"] [data-testid="ratio-percent"]');
      await expect.poll(() => text(seenCard)).toBe('40% seen');
      expect(await text(results.locator('[data-testid="ratio-card-correct"] [data-testid="ratio-percent"]'))).toBe('20% correct');
      const rowsNow = async () =>
        Promise.all([/^Seen/, /^Unseen/, /^Correct/, /^Incorrect/, /^Flagged/].map(async (t) => {
          const r = await switchRow(results, t);
          return [r.title, r.on];
        }));
      expect(await rowsNow()).toEqual([['Seen (2)', true], ['Unseen (3)', true], ['Correct (1)', false], ['Incorrect (1)', false], ['Flagged', false]]);
      await shot(page, 'results');
      expect(await textsNotInThemeFont(page)).toEqual([]);
      await pressBack(page);
      await page.waitForTimeout(500);
      expect(await stack(page)).toEqual(['DeckResults']);
      await tapInList(page, results.locator('[data-testid="scroll-DeckResults"]'), (await switchRow(results, /^Correct/)).control);
      await expect.poll(rowsNow).toEqual([['Seen (2)', false], ['Unseen (3)', false], ['Correct (1)', true], ['Incorrect (1)', false], ['Flagged', false]]);

      // 7. RETAKE: the one card marked correct; closed, the results again.
      await tapInList(page, results.locator('[data-testid="scroll-DeckResults"]'), byId(page, 'retakeButton'));
      await expectOnTop(page, 'Cards');
      await expect.poll(() => counter(page)).toBe('1 / 1');
      await tap(page, onFace(page, 'cards-close'));
      await expectOnTop(page, 'DeckResults');
      expect(await stack(page)).toEqual(['DeckResults']);

      // 8. The metrics: both decks, newest first; the Results tab back.
      await tap(page, results.locator('[data-testid="icon-toolbar-item"]', { hasText: 'Metrics' }));
      await expectOnTop(page, 'DeckMetrics');
      const metrics = routeOf(page, 'DeckMetrics');
      const items = metrics.locator('[data-testid="deck-session-item"]');
      await expect.poll(() => items.count()).toBe(2);
      expect(await metrics.locator('[data-testid="deck-session-title"]').allInnerTexts()).toEqual(['Custom Deck', 'Custom Deck']);
      for (const created of await metrics.locator('[data-testid="deck-session-created"]').allInnerTexts()) expect(created).toMatch(/^\d{1,2}\/\d{1,2}\/\d\d \d{1,2}:\d\d [ap]m$/);
      expect(await metrics.locator('[data-testid="deck-session-completion"]').allInnerTexts()).toEqual(['1/1', '2/5']);
      await shot(page, 'metrics');
      expect(await textsNotInThemeFont(page)).toEqual([]);
      await tap(page, metrics.locator('[data-testid="icon-toolbar-item"]', { hasText: 'Results' }));
      await expectOnTop(page, 'DeckResults');

      // 9. CREATE NEW DECK: step 1 with the same topic chosen.
      await tapInList(page, results.locator('[data-testid="scroll-DeckResults"]'), byId(page, 'createNewDeckButton'));
      await expectOnTop(page, 'DeckBuilder');
      await expect.poll(() => text(routeOf(page, 'DeckBuilder').locator('[data-testid="selected-cards"]'))).toBe('5 flash cards');
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await shot(page, 'failed').catch(() => {});
      throw err;
    }
  }, 180_000);

  it('after a reload keeps the tips closed, the chosen topic and the number; the drawer opens the metrics', async () => {
    try {
      // 10. Reloaded: no tips, the topic still chosen, twenty on the slider.
      await page.reload();
      await expectOnTop(page, 'ContentTypes');
      const bankButton = byId(page, 'content-type-DECK BUILDER');
      await bankButton.waitFor();
      await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
      await swipeUntilShown(page, byId(page, 'route-ContentTypes'), bankButton);
      await tap(page, bankButton);
      await expectOnTop(page, 'DeckBuilder');
      const builder = routeOf(page, 'DeckBuilder');
      await expect.poll(() => text(builder.locator('[data-testid="selected-cards"]'))).toBe('5 flash cards');
      expect(await builder.locator('[data-testid="tree-view-instructions"]').count()).toBe(0);
      await tap(page, byId(page, 'deckBuilderNextButton'));
      await expectOnTop(page, 'DeckBuilderStep2');
      await expect.poll(() => text(routeOf(page, 'DeckBuilderStep2').locator('[data-testid="number-slider-value"]'))).toBe('20');
      await shot(page, 'reloaded-step2');

      // 11. The drawer's "Flash Card Metrics": the two decks, no results to go back to.
      await tap(page, routeOf(page, 'DeckBuilderStep2').locator('[data-testid="hamburger"]'));
      const metricsItem = page.locator('[data-testid="menu"] [data-testid="flashCardMetricskButton"]');
      await metricsItem.waitFor();
      // The drawer has slid in before a finger scrolls it.
      const menuList = page.locator('[data-testid="menu"] [data-testid="scrollView"]');
      await expect.poll(async () => (await menuList.boundingBox())?.x).toBe(0);
      await swipeUntilShown(page, menuList, metricsItem);
      await tap(page, metricsItem);
      await expectOnTop(page, 'DeckMetrics');
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
      const metrics = routeOf(page, 'DeckMetrics');
      await expect.poll(() => metrics.locator('[data-testid="deck-session-item"]').count()).toBe(2);
      expect(await disabled(metrics.locator('[data-testid="icon-toolbar-item"]', { hasText: 'Results' }))).toBe(true);
      expect(await metrics.locator('[data-testid="ratio-percent"]').allInnerTexts()).toEqual(['0% seen', '0% correct']);
      await shot(page, 'metrics-from-drawer');
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await shot(page, 'failed-reload').catch(() => {});
      throw err;
    }
  }, 120_000);
});
