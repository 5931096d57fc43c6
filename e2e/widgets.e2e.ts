// The developer page's widget gallery in Chromium: real layout for the label fitting and the strip.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, swipeUntilShown, tap, type Session } from './browser';

describe('widget gallery', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
    await session.page.goto(`${inject('baseUrl')}/dev.html`);
    await session.page.waitForSelector('text=Widgets: topic tree', { timeout: 15_000 });
  });
  afterAll(async () => {
    await session.close();
  });

  it('shows every section; a long product label shrinks to fit its tile', async () => {
    const { page } = session;
    for (const title of ['product tiles', 'topic tree', 'form controls', 'step header', 'module strip']) {
      expect(await page.locator(`text=/Widgets: ${title}/`).count()).toBe(1);
    }
    const size = (text: string) =>
      page.locator(`[data-testid="title"]:has-text("${text}")`).evaluate((n) => Number.parseFloat(getComputedStyle(n).fontSize));
    const long = await size('far too long');
    expect(long).toBeLessThan(20);
    expect(long).toBeGreaterThanOrEqual(13);
    expect(await size('Push button')).toBeGreaterThanOrEqual(18);
  });

  it('opens and closes topics through the arrow, and scrolls a module into view', async () => {
    const { page } = session;
    const rows = page.locator('[data-testid="topic-row"]');
    const before = await rows.count();
    await swipeUntilShown(page, page.locator('#root'), rows.first());
    await tap(page, rows.first().locator('[data-testid="topic-arrow"]'));
    await expect.poll(() => rows.count()).toBeLessThan(before);
    await tap(page, rows.first().locator('[data-testid="topic-arrow"]'));
    await expect.poll(() => rows.count()).toBe(before);

    const strip = page.locator('[data-testid="horizontal-scroll-menu"]');
    const scrollLeft = () => strip.evaluate((n) => Math.round(n.scrollLeft));
    // Taps the visible part of a tile by position: a locator click would first scroll a hidden tile into
    // view itself, and whether the widget saw that scroll before the tap would decide the outcome.
    const tapVisible = async (index: number) => {
      const item = page.locator('[data-testid="menu-item"]').nth(index);
      const tile = await item.boundingBox();
      const box = await strip.boundingBox();
      if (!tile || !box) throw new Error('the strip is not laid out');
      const left = Math.max(tile.x, box.x);
      const right = Math.min(tile.x + tile.width, box.x + box.width);
      expect(right - left).toBeGreaterThan(4);
      await tap(page, item, { at: { x: (left + right) / 2 - tile.x, y: tile.height / 2 } });
    };
    await swipeUntilShown(page, page.locator('#root'), strip);
    const width = await page.evaluate(() => Math.min(window.innerWidth, window.innerHeight));
    // At 100 the 4th tile shows only its left edge; the owner's text proves the strip reported the offset.
    await strip.evaluate((n) => {
      n.scrollLeft = 100;
    });
    await expect.poll(() => page.locator('text=/Active m0, offset 100/').count()).toBe(1);
    await tapVisible(3);
    await expect.poll(scrollLeft).toBe(150 * 4 - width);
    await tapVisible(1);
    await expect.poll(scrollLeft).toBe(150);
    // The owner hears the last scroll a frame after the strip stops.
    await expect.poll(() => page.locator('text=/Active m1, offset 150/').count()).toBe(1);
  });

  it('picks from the list picker and keeps the pick on Done', async () => {
    const { page } = session;
    await swipeUntilShown(page, page.locator('#root'), page.locator('[data-testid="combo"]'));
    await tap(page, '[data-testid="combo"]');
    await page.selectOption('[data-testid="picker-list"]', '2');
    await tap(page, page.locator('text=Done'));
    expect(await page.locator('text=/Picked: gb/').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });
});
