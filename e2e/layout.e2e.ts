// What a finger meets on the main screens at a phone's, a tablet's and a sideways window: every control
// on show takes at least 24 × 24 px, and nothing floats over what it should leave free.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, pressBack, smallTargets, swipeUntilShown, tap, textsNotInThemeFont, WINDOWS, type Session, type WindowSize } from './browser';
import { byId, onFace, swipe } from './cardsRoad';
import { homeTile, signInDemoLearner, visible } from './learner';
import { answer, gone, questionFrame, record } from './player';
import { passTips } from './quizRoad';
import { standInControls } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-layout';
const LEVEL_I = 1001;
const { control } = standInControls(CLIENT);
const testId = (id: string) => `[data-testid="${id}"]`;

// These hooks sit outside `describe.each`, so they reset once around the whole run and not between
// one window size and the next.
beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

/** Texts under `within` that their box cuts (an ellipsis or a clipped line) or that run past `within`'s sides. */
function cutTexts(page: Page, within: string): Promise<string[]> {
  // The callback runs inside the browser page, so it can use only its argument and page globals.
  // The locator is strict: a selector that matches two elements throws instead of checking one of
  // them.
  return page.locator(within).evaluate((root) => {
    const { left, right } = root.getBoundingClientRect();
    return [...root.querySelectorAll<HTMLElement>('*')]
      // Words only: an icon's glyph may overhang its box by design.
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[A-Za-z]/.test(n.textContent!)))
      .filter((el) => {
        // An element is reported when its content outgrows its own box in either direction, or
        // when its box passes the root's left or right side. The scroll and client sizes are whole
        // pixels, hence the slack of 1: in a 100 px box, content of 101 passes and 102 is
        // reported. Rectangles are fractional and get half a pixel. The root's top and bottom are
        // not compared.
        const r = el.getBoundingClientRect();
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || r.left < left - 0.5 || r.right > right + 0.5;
      })
      .map((el) => el.textContent!.trim());
  });
}

/**
 * A dialog on show: its texts in the theme's font, the focus inside it through Tab and Shift+Tab, and its
 * box inside the app's frame (on a tablet a phone-sized box in the window).
 */
async function expectDialog(page: Page, dialog: string) {
  expect(await textsNotInThemeFont(page)).toEqual([]);
  // The focus is checked after each press, so leaving the dialog even for one stop fails. Three
  // presses forward and three back also take in the wrap at the ends of a dialog with few
  // controls.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Focus on the body, or on nothing, gives false here. The selector travels as an argument
    // because the callback cannot see this function's variables, and the key is the message a
    // failure shows.
    expect(await page.evaluate((sel) => !!document.activeElement?.closest(sel), dialog), key).toBe(true);
  }
  const frame = (await page.locator('#frame').boundingBox())!;
  // Hidden matches are dropped before the first is taken, so a copy of the dialog that is not on
  // show cannot be measured by mistake.
  const box = (await page.locator(dialog).filter({ visible: true }).first().boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
  expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
  // Far edges are compared as position plus size, with half a pixel for rounding: in a frame at x
  // 100 and 400 wide, a dialog may end at 500.5 but not at 501.
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
}

/** The sides of a product's label that the row's clip or the current product's strip cut. */
function ribbonCut(page: Page, uniqSectionId: number): Promise<string[]> {
  return page.locator(`[data-testid="section-${uniqSectionId}"]`).evaluate((row) => {
    const text = row.querySelector('[data-testid="section-label"] div, [data-testid="section-label"] span');
    // A missing label returns a non-empty list, so the caller's comparison with an empty one fails
    // instead of passing on a row where nothing was measured.
    if (!text) return ['no label'];
    const t = text.getBoundingClientRect();
    const cut: string[] = [];
    // Every box that clips the label, up to the row: the text's box must lie inside each.
    for (let el = text.parentElement; el && el !== row.parentElement; el = el.parentElement) {
      // Only boxes whose overflow is not `visible` can cut the label. The loop ends at the row's
      // parent, so the row's own clip is tested too.
      if (getComputedStyle(el).overflow === 'visible') continue;
      const c = el.getBoundingClientRect();
      if (t.left < c.left - 0.5 || t.right > c.right + 0.5 || t.top < c.top - 0.5 || t.bottom > c.bottom + 0.5) cut.push(el.getAttribute('data-testid') ?? el.tagName);
    }
    // The strip is a neighbour rather than a container of the label, so the loop above cannot
    // notice it. A row without the strip skips this test; with a strip starting at 300, a label
    // ending at 300.5 passes and one ending at 301 counts as cut.
    const strip = row.querySelector('[data-testid="current-product"]')?.getBoundingClientRect();
    if (strip && t.right > strip.left + 0.5 && t.top < strip.bottom) cut.push('current-product');
    return cut;
  });
}

/** A box wholly inside the window. */
async function inWindow(page: Page, selector: string): Promise<boolean> {
  // `boundingBox` gives null for an element without a box, which the return turns into false. The
  // left and top edges get no slack, while the right and bottom get half a pixel.
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  const size = page.viewportSize()!;
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
}

// Each entry is spread into a name and a size. The two tests inside share one session and depend
// on their order, since the second goes on from the screen where the first stops.
describe.each(WINDOWS)('at a %s window', (name: string, size: WindowSize) => {
  let session: Session;
  // Filled by `walk` and compared once at the end of the first test, so a small target on an early
  // screen does not keep the later screens from being measured.
  const found: Record<string, string[]> = {};
  const shot = (page: Page, what: string) => page.screenshot({ path: join(OUT, `layout-${name}-${what}.png`) });
  /** The small targets of the screen on show, kept under its name. */
  const walk = async (page: Page, screen: string) => {
    await page.waitForTimeout(300);
    await shot(page, screen);
    const small = await smallTargets(page);
    // Screens without small targets add no key, which lets the final check compare with an empty
    // object. The log line prints each finding at once, so it is still seen when a later step
    // throws.
    if (small.length) found[screen] = small;
    if (small.length) console.log(name, screen, small);
  };

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    session = await openBrowser({ viewport: size });
  });
  // The session is still undefined if the browser failed to open, and the optional call keeps that
  // first error from being joined by another.
  afterAll(() => session?.close());

  it('every control on the main screens takes a finger (24 × 24 px at least)', async () => {
    const { page } = session;
    try {
      // Signed out: sign-in, then "Get Started" through the registration to the sign-up form.
      await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
      await page.goto(`${inject('baseUrl')}/`);
      await visible(page, 'route-Login');
      await walk(page, 'sign-in');
      // A phone on its side scrolls the form to its last line.
      await swipeUntilShown(page, page.locator(testId('scroll-Login')), page.locator(testId('getStartedLink')));
      await walk(page, 'sign-in-end');
      await tap(page, testId('getStartedLink'));
      await visible(page, 'screen-RegisterFamilies');
      await walk(page, 'register-families');
      await tap(page, page.locator('[data-testid="product-button"]', { hasText: 'Certified Analyst Program' }));
      await visible(page, 'screen-RegisterProducts');
      await walk(page, 'register-products');
      // The anchored pattern accepts "Level I" with nothing but non-word characters around it. A
      // plain text match would also take "Level II", because it contains "Level I".
      await tap(page, page.locator('[data-testid="register-products-list"] [data-testid="product-button"]').filter({ hasText: /^\W*Level I\W*$/ }));
      await tap(page, testId('register-products-next'));
      await visible(page, 'screen-Signup');
      await walk(page, 'sign-up');

      // Signed in on Level I's home.
      await signInDemoLearner(session, CLIENT);
      // The download prompt: the platform's alert, in the theme's font, holding the focus, inside the app's frame.
      await tap(page, testId(`section-${LEVEL_I}`));
      await visible(page, 'alert-card', 10_000);
      await walk(page, 'alert');
      await expectDialog(page, testId('alert-card'));
      await tap(page, page.locator('[data-testid="alert-card"] [role="button"]', { hasText: 'OK' }).first());
      await visible(page, 'content-type-TEST BANK', 30_000);
      // Waiting for `detached` succeeds at once when nothing matches, so the wait for the tile
      // comes first; otherwise this could pass before the home screen had appeared.
      await page.waitForSelector(testId('loading'), { state: 'detached', timeout: 30_000 });

      await homeTile(page, 'VIDEO LESSONS');
      await page.locator('[data-testid^="video-item-"]').first().waitFor();
      await walk(page, 'video-library');
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');

      await homeTile(page, 'STUDY TEXT');
      await expectOnTop(page, 'StudyText');
      await tap(page, page.locator('[data-testid^="study-text-lesson-"]').first());
      await visible(page, 'study-text-tips');
      await tap(page, testId('study-text-tips-ok'));
      await expectOnTop(page, 'StudyTextItem');
      // The link lies in the lesson's own document inside the iframe, so waiting for it makes sure
      // the lesson has loaded before the screen is measured.
      await page.frameLocator(`${testId('route-StudyTextItem')} iframe`).locator('a[href$="study-guide.pdf"]').waitFor({ timeout: 15_000 });
      await walk(page, 'lesson');
      await pressBack(page);
      await expectOnTop(page, 'StudyText');
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');

      await homeTile(page, 'FLASH CARDS');
      await expectOnTop(page, 'Flashcards');
      await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
      // The instructions' pages are as wide as the player, their labels whole.
      await byId(page, 'instructions-page-1').waitFor();
      await walk(page, 'card-instructions');
      const player = (await byId(page, 'Instructions').boundingBox())!;
      expect((await byId(page, 'instructions-page-1').boundingBox())!.width).toBeLessThanOrEqual(player.width + 0.5);
      const cdp = await session.context.newCDPSession(page);
      // Page 1 is already on show and was captured by `walk`, so only pages 2 and 3 need a swipe
      // and a shot of their own.
      for (const n of [1, 2, 3]) {
        if (n > 1) {
          await swipe(page, cdp, byId(page, 'Instructions'), -300);
          await byId(page, `instructions-page-${n}`).waitFor();
          // `cutTexts` reports text beyond the container's sides, so a page measured while still
          // sliding in could be reported though its labels are whole.
          await page.waitForTimeout(400);
          await shot(page, `card-instructions-${n}`);
        }
        expect(await cutTexts(page, testId('Instructions')), `page ${n}`).toEqual([]);
      }
      await tap(page, byId(page, 'instructions-start'));
      await byId(page, 'Instructions').waitFor({ state: 'detached' });
      await walk(page, 'card-front');
      await tap(page, page.frameLocator('[data-testid="flip-front"] [data-testid="card-page-front"] iframe').locator('#container'));
      await onFace(page, 'cards-mark-correct').waitFor();
      await walk(page, 'card-back');
      for (const id of ['cards-mark-incorrect', 'cards-mark-correct', 'cards-hide']) expect(await inWindow(page, `[data-testid="flip-back"] ${testId(id)}`), id).toBe(true);
      // A popup of the kit (react-native-web's Modal) is held to the same.
      await tap(page, onFace(page, 'cards-info'));
      await visible(page, 'modal-overlay');
      await walk(page, 'card-info');
      await expectDialog(page, '[aria-modal="true"]');
      await tap(page, testId('modal-overlay'));
      await page.waitForSelector(testId('modal-overlay'), { state: 'detached' });
      await tap(page, onFace(page, 'cards-close'));
      await expectOnTop(page, 'Flashcards');
      await pressBack(page);
      await expectOnTop(page, 'ContentTypes');

      // The hamburger is looked up inside its route because other screens carry a button with the
      // same test id.
      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await visible(page, 'testBankButton', 5000);
      await page.waitForTimeout(500);
      await walk(page, 'drawer');
      // The drawer's own pages, walked at their top and scrolled to their last control, the drawer opened again from their menu button.
      const menuList = page.locator('[data-testid="menu"] [data-testid="scrollView"]');
      // Each entry holds the menu row, the page it opens, that page's last control and the name
      // for its shots. Every pass starts and ends with the drawer open, and the step after the
      // loop relies on that too.
      for (const [row, route, last, screen] of [
        ['aboutUsButton', 'screen-AboutUs', 'about-trademark', 'about-us'],
        ['helpButton', 'route-Help', 'techSupportEmail', 'help'],
        ['ContactUsButton', 'route-ContactUs', 'phoneInternational', 'contact-us'],
      ] as const) {
        const item = page.locator(`[data-testid="menu"] ${testId(row)}`);
        await swipeUntilShown(page, menuList, item);
        await tap(page, item);
        await visible(page, route);
        // The drawer must be gone before the page is walked, or its controls could be measured
        // along with the page's.
        await page.waitForSelector(testId('drawer-close-strip'), { state: 'detached' });
        await walk(page, screen);
        await swipeUntilShown(page, page.locator(testId(route)), page.locator(`${testId(route)} ${testId(last)}`));
        await walk(page, `${screen}-end`);
        await tap(page, `${testId(route)} ${testId('hamburger')}`);
        await visible(page, 'testBankButton', 5000);
        await page.waitForTimeout(500);
      }
      // The product list with Level I downloaded: its "NEW" ribbon whole beside the current product's strip.
      await tap(page, page.locator('[data-testid="menu"]').locator('[data-testid="switchProductsButton"], [data-testid="selectProductButton"]').first());
      await expectOnTop(page, 'Sections');
      await walk(page, 'sections');
      expect(await ribbonCut(page, LEVEL_I)).toEqual([]);
      await tap(page, testId(`section-${LEVEL_I}`));
      await expectOnTop(page, 'ContentTypes');
      await page.waitForSelector(testId('loading'), { state: 'detached', timeout: 30_000 });
      await tap(page, '[data-testid="route-ContentTypes"] [data-testid="hamburger"]');
      await visible(page, 'testBankButton', 5000);
      await page.waitForTimeout(500);
      await tap(page, '[data-testid="menu"] [data-testid="testBankButton"]');
      await expectOnTop(page, 'StudyModeSettings');
      await passTips(page);
      await walk(page, 'step1');
      await tap(page, testId('expandAllButton'));
      await tap(page, page.locator('[data-testid="topic-row"] [data-testid="topic-text"]').first());
      await walk(page, 'step1-expanded');
      await tap(page, testId('step1NextButton'));
      await expectOnTop(page, 'Step2');
      await walk(page, 'step2');
      // However low the window, a step's buttons show without a scroll.
      expect(await inWindow(page, testId('step2NextButton'))).toBe(true);
      await tap(page, testId('step2NextButton'));
      await expectOnTop(page, 'Step3');
      await walk(page, 'step3');
      expect(await inWindow(page, testId('takeQuizButton'))).toBe(true);
      expect(found).toEqual({});
    } catch (err) {
      // A failing screenshot is swallowed so that the error which stopped the test is the one
      // reported.
      await shot(page, 'failed').catch(() => {});
      throw err;
    }
  }, 240_000);

  // Starts on the quiz set-up's last step, where the previous test ended, so it cannot run alone.
  it('in the quiz the options tab lies over no line of the page, and the feedback opens below the timer and the number', async () => {
    const { page } = session;
    try {
      await tap(page, testId('takeQuizButton'));
      await expectOnTop(page, 'QuestionsPlayer', { within: 20_000 });
      const frame = await questionFrame(page, 1);
      await visible(page, 'questionsPlayerInstructions');
      await tap(page, testId('getStartedButton'));
      await gone(page, 'questionsPlayerInstructions');
      const pageBox = (await page.locator(`${testId('questionPage')} iframe`).first().boundingBox())!;
      const tab = (await page.locator(`${testId('questionsPlayer')} ${testId('quizOptionsArrowTab')}`).boundingBox())!;
      // Taking the lower of the two tops means a tab that begins above the page is compared from
      // the page's own top. With the page at 100 and 500 high, a tab at 600 passes, while one at
      // 580 would cover its last 20 px.
      const tabTop = Math.max(tab.y, pageBox.y);
      expect(pageBox.y + pageBox.height).toBeLessThanOrEqual(tabTop + 0.5);
      await walk(page, 'question');

      const kind = (await record(frame)).kind;
      const first = frame.locator('.choice').first();
      await answer(page, frame, (await first.getAttribute('data-answer'))!);
      // For a kind containing "selection" one choice is not taken as the whole answer, so the
      // second is given too before the feedback is awaited.
      if (/selection/i.test(String(kind))) await answer(page, frame, (await frame.locator('.choice').nth(1).getAttribute('data-answer'))!);
      await visible(page, 'answerFeedbackBox', 10_000);
      await page.waitForTimeout(300);
      await shot(page, 'feedback');
      const box = (await page.locator(testId('answerFeedbackBox')).boundingBox())!;
      const timer = (await page.locator(testId('quizTimer')).boundingBox())!;
      // The iframe is measured again because its position may have changed since the question was
      // first shown.
      const frameNow = (await page.locator(`${testId('questionPage')} iframe`).first().boundingBox())!;
      // This value is relative to the iframe's own viewport, so the iframe's top is added before
      // comparing: with the iframe at 120 and the number ending at 40, the feedback must start at
      // 159.5 or lower.
      const number = await frame.locator('.question_number').evaluate((el) => el.getBoundingClientRect().bottom);
      expect(box.y).toBeGreaterThanOrEqual(timer.y + timer.height - 0.5);
      expect(box.y).toBeGreaterThanOrEqual(frameNow.y + number - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    } catch (err) {
      await shot(page, 'failed-quiz').catch(() => {});
      throw err;
    }
  }, 120_000);
});
