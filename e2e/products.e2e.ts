// The product road in Chromium against the stand-in, from the demo learner's sign-in: the product
// list, the size prompt and the free-space check, the download, the study-method home, the geo
// restriction, the sit-date and expired-content alerts, pull-to-refresh and new content.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sectionGuid } from '../devserver/seed';
import { standInControls } from './standin';
import { openBrowser, pressAlert, type Session, tap } from './browser';
import { signInDemoLearner, visible } from './learner';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-products';
const DEMO_USER_ID = 42;
const LEVEL_I = 1001;
const LEVEL_II = 1002;
const LEVEL_III = 1003;
/**
 * Decimal degrees: the first position lies outside the US and the second inside it, which is all
 * the geo test needs of them.
 */
const BERLIN = { latitude: 52.52, longitude: 13.4 };
const KANSAS = { latitude: 39.0, longitude: -98.0 };

/**
 * The sign-in below takes the same client id as these controls, so keep the two on the one
 * constant.
 */
const { control, logged } = standInControls(CLIENT);
/**
 * A rule has to be set before the request it is meant for. Both uses here pass `times: 1`, to slow
 * one package request and leave the later ones alone.
 */
const fault = (rule: Record<string, unknown>) => control('POST', 'faults', rule);

/**
 * Waits for the card, then reads its message without closing it, so the caller presses a button
 * next. A missing text becomes an empty string, which the callers' matchers then report as a
 * mismatch.
 */
async function alertText(page: Page, timeout = 10_000): Promise<string> {
  await visible(page, 'alert-card', timeout);
  return (await page.textContent('[data-testid="alert-message"]')) ?? '';
}
/**
 * Called from each test's catch block. A screenshot that fails is swallowed, so that it can't take
 * the place of the error the test is about to rethrow.
 */
async function keepFailure(session: Session, name: string) {
  mkdirSync(OUT, { recursive: true });
  await session.page.screenshot({ path: join(OUT, `products-${name}-failed.png`) }).catch(() => {});
  console.error(session.errors.join('\n'));
}

/** A fresh profile with the demo learner signed in through the login screen, on the product list. */
const signedIn = (session: Session) => signInDemoLearner(session, CLIENT, LEVEL_I);

/** Taps a product that is not downloaded, accepts the size prompt and waits for its home. */
async function download(page: Page, id: number) {
  await tap(page, `[data-testid="section-${id}"]`);
  // Checks that the open alert is the size prompt before "OK" is pressed, so that another alert is
  // not accepted by mistake.
  expect(await alertText(page)).toContain('will be downloaded into your Tavrin Lumora app');
  // What comes after "OK" is left to the callers, since it differs: the overlay, the home, or the
  // geo restriction prompt.
  await pressAlert(page, 'OK', { mayStay: true });
}

/**
 * A wheel event goes to whatever lies under the mouse, so the move must come first. A box at x 0,
 * y 100 and 400 wide puts the pointer at 200, 140, and the negative delta then scrolls upwards
 * past the top.
 */
const pull = async (page: Page, scroll: string) => {
  const box = (await page.locator(`[data-testid="${scroll}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(0, -400);
};

/**
 * Gives a pair for each button, such as ['TEST BANK', false], the second part telling whether it
 * is greyed. It doesn't wait and gives an empty list when no button is rendered, so both callers
 * first wait for the TEST BANK button.
 */
const homeButtons = (page: Page) =>
  page.$$eval('[data-testid^="content-type-"]', (els) =>
    els.map((el) => [el.getAttribute('data-testid')!.slice('content-type-'.length), el.getAttribute('data-greyed') === 'true']),
  );

beforeAll(() => control('POST', 'reset'));
afterAll(async () => {
  // The shared demo data back as it was for the files after this one.
  await control('POST', 'exam-plan', { userId: DEMO_USER_ID, courseGuid: sectionGuid(LEVEL_I), sitDate: '2027-05-15' }).catch(() => {});
  // The two restoring calls swallow their own failures, so that the reset after them still runs.
  // Only a failing reset fails this hook.
  await control('POST', 'access', { userId: DEMO_USER_ID, uniqSectionId: LEVEL_I, action: 'grant' }).catch(() => {});
  await control('POST', 'reset');
});

describe('product road in the browser', () => {
  it('lists the products, checks size and free space, downloads with its overlay, and opens the home', async () => {
    const session = await openBrowser();
    try {
      const page = await signedIn(session);
      // Level III has only an expired grant and is not downloaded: it is not listed.
      await visible(page, `section-${LEVEL_II}`);
      // A count doesn't wait, so it means something only after Level II has shown that the list is
      // rendered.
      expect(await page.locator(`[data-testid="section-${LEVEL_III}"]`).count()).toBe(0);

      // A pull on the list refreshes the catalogue from the server.
      const asked = (await logged('/api/products')).length;
      await pull(page, 'sections-scroll');
      // The request follows the gesture with a delay, hence the poll. It compares with the count
      // taken before the pull, because opening the list may already have asked for the same path.
      await expect.poll(async () => (await logged('/api/products')).length, { timeout: 10_000 }).toBeGreaterThan(asked);
      await visible(page, `section-${LEVEL_I}`);

      // A device without room: the prompt's "OK" only tells the learner.
      await page.evaluate(() => {
        // An own property hides the browser's `estimate` and reports 1000 bytes free, too few for
        // the package. It has to be configurable, or the delete further down could not remove it.
        Object.defineProperty(navigator.storage, 'estimate', { configurable: true, value: async () => ({ quota: 1000, usage: 0 }) });
      });
      await tap(page, `[data-testid="section-${LEVEL_I}"]`);
      const prompt = await alertText(page);
      // Name and size may vary, but the sentence must open the message. The end is left open, so
      // more text may follow.
      expect(prompt).toMatch(/^The content for .+ will be downloaded into your Tavrin Lumora app\. This will take up [\d.]+ (KB|MB) on your device\./);
      await pressAlert(page, 'OK', { mayStay: true });
      expect(await alertText(page)).toMatch(/of free space, and your device has .+\. Please free up some space and try again\./);
      await pressAlert(page, 'OK', { mayStay: true });
      // The refusal must come before any package is asked for. This exact check holds only ahead
      // of the first download since the reset, so keep it above the download below and in the
      // first test.
      expect(await logged('/content/packages/*')).toEqual([]);
      // Removing the own property uncovers the browser's `estimate` again. Without this the real
      // download below would meet the same refusal.
      await page.evaluate(() => delete (navigator.storage as unknown as Record<string, unknown>).estimate);

      // "Delay until later" starts nothing either.
      await tap(page, `[data-testid="section-${LEVEL_I}"]`);
      await alertText(page);
      await pressAlert(page, 'Delay until later', { mayStay: true });

      // A slowed package download shows the overlay, then the home of the product.
      await fault({ path: '/content/packages/*', kind: 'delay', delayMs: 1500, times: 1 });
      // The delay of 1500 ms is already in place here, which keeps the overlay up long enough for
      // the next wait to see it.
      await download(page, LEVEL_I);
      await page.waitForSelector('text=Content is downloading', { timeout: 10_000 });
      await visible(page, 'route-ContentTypes', 30_000);
      await visible(page, 'content-type-TEST BANK');
      const buttons = await homeButtons(page);
      // Order and further study methods are left open; only these three must be there.
      expect(buttons.map(([t]) => t)).toEqual(expect.arrayContaining(['STUDY TEXT', 'TEST BANK', 'VIDEO LESSONS']));
      mkdirSync(OUT, { recursive: true });
      await page.screenshot({ path: join(OUT, 'products-home.png') });

      // Pull-to-refresh runs the forced init: the access records are asked again.
      const before = (await logged('/pv5/v8/GetUserAccess')).length;
      await pull(page, 'content-types-scroll');
      await expect.poll(async () => (await logged('/pv5/v8/GetUserAccess')).length, { timeout: 10_000 }).toBeGreaterThan(before);

      // TEST BANK opens quiz set-up step 1.
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await visible(page, 'route-StudyModeSettings');
      // Chromium logs "Failed to load resource" for requests that fail or answer with an error
      // status. Those lines are let through, and anything else the session gathered fails the
      // test.
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await keepFailure(session, 'download');
      // Rethrown after the evidence is kept, as the test would otherwise pass in spite of the
      // failure.
      throw err;
    } finally {
      await session.close();
    }
  });

  it('refuses the US-only product outside the US with its prompt and opens it inside', async () => {
    const session = await openBrowser();
    try {
      // Without the permission the browser denies the page its position, and the coordinates set
      // next would not reach the app.
      await session.context.grantPermissions(['geolocation']);
      await session.context.setGeolocation(BERLIN);
      const page = await signedIn(session);
      // The download itself goes ahead in Berlin; the restriction shows only afterwards, in place
      // of the home.
      await download(page, LEVEL_II);
      await page.waitForSelector('text=Your access has been restricted based on the location of your purchase.', { timeout: 30_000 });
      expect(await page.locator('[data-testid="route-ContentTypes"]').count()).toBe(0);
      await page.screenshot({ path: join(OUT, 'products-geo-refused.png') });
      await tap(page, '[data-testid="geo-restriction-prompt-close"]');

      // The page is not reloaded, so the home can open only if the app takes the new position into
      // account on this tap. The product is already downloaded, so no size prompt comes first.
      await session.context.setGeolocation(KANSAS);
      await tap(page, `[data-testid="section-${LEVEL_II}"]`);
      await visible(page, 'route-ContentTypes', 20_000);
    } catch (err) {
      await keepFailure(session, 'geo');
      throw err;
    } finally {
      await session.close();
    }
  });

  it('raises the sit-date alert after the exam date moves, keeps methods behind the expired alert, and updates', async () => {
    const session = await openBrowser();
    try {
      const page = await signedIn(session);
      await download(page, LEVEL_I);
      await visible(page, 'content-type-TEST BANK', 30_000);

      // A later sit date needs the other package: after a restart the home asks to sync.
      await control('POST', 'exam-plan', { userId: DEMO_USER_ID, courseGuid: sectionGuid(LEVEL_I), sitDate: '2027-09-01' });
      // The reload stands for a restart: the browser context keeps its stored data, so the learner
      // neither signs in nor downloads again.
      await page.reload();
      expect(await alertText(page, 20_000)).toMatch(/^Your new exam sit-date requires different .+ course material\. Would you like to sync the updates now\?$/);
      await pressAlert(page, 'Remind me later', { mayStay: true });
      // Postponed: the expired-content alert follows at once, and meets every study method.
      expect(await alertText(page)).toMatch(/you need to download the .+ course content for your specified exam date/);
      await pressAlert(page, 'Remind me later', { mayStay: true });
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      expect(await alertText(page)).toMatch(/you need to download the .+ course content/);
      // The alert must stand in the way of quiz set-up, not merely lie on top of it.
      expect(await page.locator('[data-testid="route-StudyModeSettings"]').count()).toBe(0);

      // "Update Now" downloads the package of the new date; then the methods open again.
      await fault({ path: '/content/packages/*', kind: 'delay', delayMs: 1200, times: 1 });
      // Answers the alert raised by the tap on TEST BANK, which is still open at this point.
      await pressAlert(page, 'Update Now', { mayStay: true });
      // The overlay must be seen before its end is awaited. A wait for "detached" alone would pass
      // at once if the overlay had not appeared yet.
      await page.waitForSelector('text=Content is downloading', { timeout: 10_000 });
      await page.waitForSelector('text=Content is downloading', { state: 'detached', timeout: 30_000 });
      await expect.poll(async () => (await logged('/content/packages/502/*')).length, { timeout: 10_000 }).toBeGreaterThan(0);
      await visible(page, 'content-type-TEST BANK');
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await visible(page, 'route-StudyModeSettings');
    } catch (err) {
      await keepFailure(session, 'sitdate');
      throw err;
    } finally {
      await control('POST', 'exam-plan', { userId: DEMO_USER_ID, courseGuid: sectionGuid(LEVEL_I), sitDate: '2027-05-15' });
      await session.close();
    }
  });

  it('greys the methods of an expired product and deletes its data on request', async () => {
    const session = await openBrowser();
    try {
      const page = await signedIn(session);
      await download(page, LEVEL_I);
      await visible(page, 'content-type-TEST BANK', 30_000);
      // Changes the access on the server only. The open home learns of it through a refresh, which
      // is why the poll below pulls.
      await control('POST', 'access', { userId: DEMO_USER_ID, uniqSectionId: LEVEL_I, action: 'expire' });
      // A pull while the home is still refreshing is dropped, as a learner's would be: pull again.
      await expect
        .poll(
          async () => {
            const greyed = (await homeButtons(page)).every(([, g]) => g);
            // The state is read before the pull, so the effect of one pull shows in the next
            // round. With 2 seconds between rounds and 20 in all, there is room for about ten
            // tries.
            if (!greyed) await pull(page, 'content-types-scroll');
            return greyed;
          },
          { timeout: 20_000, interval: 2_000 },
        )
        .toBe(true);
      await page.screenshot({ path: join(OUT, 'products-expired.png') });
      // A greyed button still takes the tap, but leads to the offer to delete instead of to quiz
      // set-up.
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      expect(await alertText(page)).toMatch(/^Your access to .+ has expired\. Do you want to delete all data for .+, including downloaded videos/);
      await pressAlert(page, 'NO', { mayStay: true });
      expect(await page.locator('[data-testid="route-ContentTypes"]').count()).toBe(1);
      // "NO" left the product as it was, so the same tap must raise the same question again, this
      // time for "YES".
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await alertText(page);
      await pressAlert(page, 'YES', { mayStay: true });
      await visible(page, 'route-Sections', 20_000);
      // Locked and no longer downloaded: not listed.
      await expect.poll(() => page.locator(`[data-testid="section-${LEVEL_I}"]`).count(), { timeout: 10_000 }).toBe(0);
    } catch (err) {
      await keepFailure(session, 'expired');
      throw err;
    } finally {
      await control('POST', 'access', { userId: DEMO_USER_ID, uniqSectionId: LEVEL_I, action: 'grant' });
      await session.close();
    }
  });

  it('offers new content of the active product after a restart, and its update installs it', async () => {
    const session = await openBrowser();
    try {
      const page = await signedIn(session);
      await download(page, LEVEL_I);
      await visible(page, 'route-ContentTypes', 30_000);
      // Counted after the first download has reached the home, so that its own requests are not
      // taken for those of the update.
      const before = (await logged('/content/packages/501/*')).length;
      await control('POST', 'catalogue/publish', { packageId: 501 });
      await page.reload();
      await visible(page, 'new-content-modal', 20_000);
      await page.screenshot({ path: join(OUT, 'products-new-content.png') });
      await tap(page, '[data-testid="new-content-modal-update"]');
      await expect.poll(async () => (await logged('/content/packages/501/*')).length, { timeout: 20_000 }).toBeGreaterThan(before);
      await page.waitForSelector('[data-testid="new-content-modal"]', { state: 'detached', timeout: 30_000 });
    } catch (err) {
      await keepFailure(session, 'newcontent');
      throw err;
    } finally {
      await session.close();
    }
  });
});
