// The road to the card player as a learner's finger takes it, shared by the flash-card journeys and
// their benchmark: sign-in and Level I's download (which the journeys of a learner of their own share),
// the home's "Flash Cards", and swipes across the window.
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectOnTop, swipeUntilShown, tap } from './browser';
import type { Learner } from './standin';

export const LEVEL_I = 1001;
/** The player's window: a phone held on its side. */
export const LANDSCAPE = { width: 860, height: 414 };

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/** The player's face on show: the flip view's face that is not hidden. */
export const faceName = async (page: Page) => ((await page.locator('[data-testid="flip-back"]').getAttribute('aria-hidden')) === 'true' ? 'front' : 'back');
/** A control of the face on show. */
export const onFace = (page: Page, id: string) =>
  page.locator(`[data-testid="flip-front"]:not([aria-hidden="true"]) [data-testid="${id}"], [data-testid="flip-back"]:not([aria-hidden="true"]) [data-testid="${id}"]`);
/** The player's "2 / 5". */
export const counter = (page: Page) => onFace(page, 'cards-counter').innerText();
export const cardPage = (page: Page, side: 'front' | 'back'): Frame | null => page.frames().find((f) => new URL(f.url()).pathname.endsWith(`/cards/${side}.html`)) ?? null;

/** Waits for the turn to `side` to end: the screen's controls are back then. */
export async function faceIs(page: Page, side: 'front' | 'back'): Promise<void> {
  await expect.poll(() => faceName(page), { timeout: 10_000 }).toBe(side);
  await page.waitForTimeout(400);
}

/** A tap on the front's page: the card turns to its back. */
export async function flipByPage(page: Page): Promise<void> {
  await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
  await faceIs(page, 'back');
}

/** Signs the learner in on a fresh profile, accepts the terms and downloads Level I; ends on its home. */
export async function toLevelOneHome(page: Page, baseUrl: string, learner: Learner): Promise<void> {
  await page.goto(baseUrl + '/');
  await expectOnTop(page, 'Login');
  await page.fill('[data-testid="emailField"]', learner.email);
  await page.fill('[data-testid="passwordField"]', learner.password);
  await tap(page, byId(page, 'loginBtn'));
  await tap(page, byId(page, 'termsAccept'));
  await page.locator('[data-testid="route-Sections"]').waitFor({ timeout: 20_000 });
  // The only product is offered for download at once; otherwise the learner taps it.
  const offered = await page.locator('[data-testid="alert-card"]').waitFor({ timeout: 3000 }).then(() => true, () => false);
  if (!offered) await tap(page, byId(page, `section-${LEVEL_I}`));
  await page.locator('[data-testid="alert-card"]').waitFor();
  await tap(page, page.locator('[data-testid="alert-card"] [role="button"]', { hasText: 'OK' }));
  await expectOnTop(page, 'ContentTypes');
}

/** The home's "Flash Cards", scrolled to as a learner would. */
export async function openFlashcardsHome(page: Page): Promise<void> {
  const button = byId(page, 'content-type-FLASH CARDS');
  await button.waitFor();
  // The home's own loading layer takes every touch while it is up.
  await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
  await swipeUntilShown(page, byId(page, 'route-ContentTypes'), button);
  await tap(page, button);
  await expectOnTop(page, 'Flashcards');
}

/** A finger drawn across the middle of `target` by `dx` points, touches sent as the device would. */
export async function swipe(page: Page, cdp: CDPSession, target: Locator, dx: number): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 15_000 });
  const box = (await target.boundingBox())!;
  const size = page.viewportSize()!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (at.x < 0 || at.y < 0 || at.x >= size.width || at.y >= size.height) throw new Error(`${target} lies outside the window`);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const from = { x: at.x - dx / 2, y: at.y };
  await touch('touchStart', [from]);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', [{ x: from.x + (dx * i) / 8, y: from.y }]);
    await page.waitForTimeout(16);
  }
  // The finger stops before it lifts: a lift in motion starts a fling, which the next tap only stops.
  await page.waitForTimeout(150);
  await touch('touchEnd', []);
}

/** Swipes the instructions overlay of a first visit to its last page and starts. */
export async function passInstructions(page: Page, cdp: CDPSession): Promise<void> {
  await expectOnTop(page, 'Cards');
  const overlay = byId(page, 'Instructions');
  await overlay.waitFor();
  for (const n of [2, 3]) {
    await swipe(page, cdp, overlay, -300);
    await byId(page, `instructions-page-${n}`).waitFor();
  }
  await tap(page, byId(page, 'instructions-start'));
  await overlay.waitFor({ state: 'detached' });
}
