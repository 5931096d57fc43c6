// The developer page's widget gallery in Chromium: real layout for the label fitting and the strip.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, swipeUntilShown, tap, type Session } from './browser';

// The tests share one page and run in order, so each starts from the scroll position and widget
// state the one before it left.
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
    // Exactly one match per title, so a section that is missing and one that appears twice both
    // fail.
    for (const title of ['product tiles', 'topic tree', 'form controls', 'step header', 'module strip']) {
      expect(await page.locator(`text=/Widgets: ${title}/`).count()).toBe(1);
    }
    // The computed size is a string such as `18px`; `parseFloat` reads the number and drops the
    // unit.
    const size = (text: string) =>
      page.locator(`[data-testid="title"]:has-text("${text}")`).evaluate((n) => Number.parseFloat(getComputedStyle(n).fontSize));
    const long = await size('far too long');
    // The long label must have shrunk below 20 but not under 13, while the short one in the last
    // check keeps at least 18.
    expect(long).toBeLessThan(20);
    expect(long).toBeGreaterThanOrEqual(13);
    expect(await size('Push button')).toBeGreaterThanOrEqual(18);
  });

  it('opens and closes topics through the arrow, and scrolls a module into view', async () => {
    const { page } = session;
    const rows = page.locator('[data-testid="topic-row"]');
    // `rows` is looked up again on each use, while this number stays fixed. Closing the first
    // topic takes its children out of the page, and opening it must bring back exactly as many.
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
      // Both boxes are in page coordinates, so the visible part runs from the larger left edge to
      // the smaller right edge. With a strip from 0 to 390 and a tile from 350 to 500, that is 350
      // to 390; the middle is 370, which is 20 from the tile's own left edge.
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
    // The strip scrolls just far enough to show the tile's right edge: four tiles of 150 end at
    // 600, so a width of 390 gives an offset of 210.
    await expect.poll(scrollLeft).toBe(150 * 4 - width);
    await tapVisible(1);
    // Tile 1 starts at 150 and is cut off on the left by then, so the strip moves back until its
    // left edge shows.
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
    // The list covers the whole session, so an error from an earlier test would show up here too.
    expect(session.errors).toEqual([]);
  });

  it('opens a playlist row by a swipe to the left onto its 75-wide "Delete"; a swipe to the right opens nothing', async () => {
    const { page } = session;
    const rowOf = (id: string) => page.locator(`[data-testid="video-item-${id}"]`);
    await swipeUntilShown(page, page.locator('#root'), rowOf('v2'));
    expect(await page.locator('[data-testid="create-playlist"]').count()).toBe(1);
    const drag = async (id: string, dx: number) => {
      const box = (await rowOf(id).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      // Goes in eight steps, 15 pixels each for a drag of 120, so the row sees a movement and not
      // one jump. The points are worked out from the box measured at the start, so they hold while
      // the row itself moves.
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 8, y + 1);
      await page.mouse.up();
    };
    // The swipe to the right comes first, while the row is still closed, so a "Delete" that
    // appears could only come from this drag.
    await drag('v2', 120);
    await page.waitForTimeout(200);
    expect(await page.locator('[data-testid="video-item-delete"]').count()).toBe(0);
    // A swipe is no tap on what it starts over.
    expect(await page.textContent('[data-testid="video-demo-said"]')).toBe('');
    await drag('v2', -120);
    const remove = page.locator('[data-testid="video-item-delete"]');
    await remove.waitFor({ state: 'visible' });
    expect(Math.round((await remove.boundingBox())!.width)).toBe(75);
    const row = (await rowOf('v2').boundingBox())!;
    const list = (await page.locator('[data-testid="video-list"]').boundingBox())!;
    // The gap between the right edges of row and list equals the button's width, so the row has
    // moved by exactly as much as it uncovers.
    expect(Math.round(list.x + list.width - (row.x + row.width))).toBe(75);
    // `recursive` also keeps the call from failing when the folder is already there.
    mkdirSync(join(import.meta.dirname, 'out'), { recursive: true });
    await page.screenshot({ path: join(import.meta.dirname, 'out', 'widgets-playlist-swipe.png') });
    await tap(page, remove);
    await expect.poll(() => page.textContent('[data-testid="video-demo-said"]')).toBe('deleted v2 from p1');
    expect(await rowOf('v2').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
