// The demo learner's way in (learnerRoad.ts) against the stand-in of this run.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { swipeUntilShown, tap, type Session } from './browser';
import { download, reopenInHarness as reopen, signIn } from './learnerRoad';

export { visible } from './learnerRoad';

/** Signs the demo learner in on a fresh profile, every request carrying the file's stand-in client; ends on the product list. */
export const signInDemoLearner = (session: Session, client: string, firstProduct = 1001, atTerms?: (page: Page) => Promise<void>): Promise<Page> =>
  signIn(session, inject('baseUrl'), client, firstProduct, atTerms);

/** Taps a product that is not downloaded, accepts the size prompt, and waits for its home to take taps. */
export const downloadToHome = (page: Page, uniqSectionId: number): Promise<void> => download(page, uniqSectionId);

/** The app again, in the harness page, over the database the app page left. */
export const reopenInHarness = (session: Session): Promise<Page> => reopen(session, inject('baseUrl'));

/** Taps a tile of the home, scrolled to as a finger would where the window is too low for the list. */
export async function homeTile(page: Page, title: string): Promise<void> {
  const tile = page.locator(`[data-testid="content-type-${title}"]`).filter({ visible: true });
  await swipeUntilShown(page, page.locator('[data-testid="route-ContentTypes"]').filter({ visible: true }), tile);
  await tap(page, tile);
}
