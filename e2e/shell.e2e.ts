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
    await page.waitForSelector('#root :text("Loading")', { timeout: 10_000 }).catch(() => undefined);
    const frame = await page.locator('#frame').boundingBox();
    expect(frame?.width).toBe(414);
    await page.setViewportSize({ width: 390, height: 800 });
    expect((await page.locator('#frame').boundingBox())?.width).toBe(390);
    expect(await page.locator('#root').innerText()).not.toBe('');
    expect(session.errors).toEqual([]);
  });
});
