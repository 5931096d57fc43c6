// Two courses on one device, each shown from an origin of its own: a learner of this file's own
// downloads Level I and Level II, and, offline after a restart, in each course a lesson is typeset and
// marked, a card flips and a question is typeset and answered, every page from that course's origin.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Frame, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, PHONE, pressAlert, pressBack, swipeUntilShown, tap, type Session } from './browser';
import { byId, faceIs, flipByPage, LANDSCAPE, openFlashcardsHome, passInstructions } from './cardsRoad';
import { download, visible } from './learnerRoad';
import { answer, feedback, questionFrame, record, swipe, testId, totalOf } from './player';
import { takeQuiz } from './quizRoad';
import { newLearner, type Learner } from './standin';

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-two-courses';
const LEVEL_I = 1001;
// Sold in the US only: the learner studies from Kansas.
const LEVEL_II = 1002;
const KANSAS = { latitude: 39.0, longitude: -98.0 };

const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `two-courses-${name}.png`) });
const lessonPage = (page: Page): FrameLocator => page.frameLocator(`${testId('route-StudyTextItem')} iframe`);
/** The origin a frame's page came from is its course's own. */
const hostOf = (frame: Frame | null | undefined) => (frame ? new URL(frame.url()).host : '');

/** The drawer's item, by a tap on the screen's menu button. */
async function menu(page: Page, route: string, item: string): Promise<void> {
  await tap(page, `${testId(`route-${route}`)} ${testId('hamburger')}`);
  await visible(page, item, 5000);
  await swipeUntilShown(page, page.locator(`${testId('menu')} ${testId('scrollView')}`), page.locator(`${testId('menu')} ${testId(item)}`));
  await tap(page, `${testId('menu')} ${testId(item)}`);
}

/** Once the drawer has closed behind the screen it led to. */
const drawerClosed = (page: Page) => page.waitForSelector(testId('drawer-close-strip'), { state: 'detached' });

describe('two courses, each from its own origin', () => {
  let session: Session;
  let learner: Learner;
  let cdp: CDPSession;

  beforeAll(async () => {
    learner = await newLearner(CLIENT, [LEVEL_I, LEVEL_II], { firstName: 'Ada', lastName: 'Twice' });
    session = await openBrowser({ viewport: PHONE });
    await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': CLIENT });
    await session.context.grantPermissions(['geolocation']);
    await session.context.setGeolocation(KANSAS);
    cdp = await session.context.newCDPSession(session.page);
    mkdirSync(OUT, { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  /** In the active course, from its home: a lesson typeset and marked, a card flipped, a question typeset and answered. */
  async function studyOffline(page: Page, course: number): Promise<void> {
    const own = new RegExp(`^s${course}\\.kyv\\.localhost:\\d+$`);
    await expectOnTop(page, 'ContentTypes');

    // The study text: lesson 1.1.1's formula typeset, lesson 1.2.1 marked.
    await tap(page, testId('content-type-STUDY TEXT'));
    await expectOnTop(page, 'StudyText');
    const rows = page.locator('[data-testid^="study-text-lesson-"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    await tap(page, rows.nth(0));
    // The tips, on the device's first lesson.
    if (await page.locator(testId('study-text-tips')).waitFor({ timeout: 3000 }).then(() => true, () => false)) {
      await tap(page, testId('study-text-tips-ok'));
      await page.waitForSelector(testId('study-text-tips'), { state: 'detached', timeout: 5000 });
    }
    await expectOnTop(page, 'StudyTextItem');
    await lessonPage(page).locator('mjx-container svg').first().waitFor({ timeout: 20_000 });
    expect(hostOf(page.frames().find((f) => f.url().includes(`/sections/${course}/studytext-`)))).toMatch(own);
    await shot(page, `${course}-lesson`);
    await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyText');
    await tap(page, rows.nth(2));
    await expectOnTop(page, 'StudyTextItem');
    const mark = lessonPage(page).locator('.assessmentLink:has-text("Mark as complete")');
    await mark.waitFor({ timeout: 20_000 });
    await swipeUntilShown(page, page.locator(`${testId('route-StudyTextItem')} iframe`), mark);
    await tap(page, mark);
    await lessonPage(page).locator('text=Marked as Complete').waitFor({ timeout: 10_000 });
    await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
    await expectOnTop(page, 'StudyText');
    await pressBack(page);
    await expectOnTop(page, 'ContentTypes');

    // A card set, held on its side: the front's page flips to the back, both the course's pages.
    await page.setViewportSize(LANDSCAPE);
    await openFlashcardsHome(page);
    await tap(page, page.locator('[data-testid="route-Flashcards"] [data-testid^="flashcards-item-"]').first());
    await expectOnTop(page, 'Cards');
    if (await byId(page, 'Instructions').count()) await passInstructions(page, cdp);
    await faceIs(page, 'front');
    await flipByPage(page);
    expect(page.frames().filter((f) => /\/cards\/(front|back)\.html$/.test(new URL(f.url()).pathname)).map((f) => hostOf(f))).toEqual([
      expect.stringMatching(own),
      expect.stringMatching(own),
    ]);
    await shot(page, `${course}-card-back`);
    await tap(page, page.locator('[data-testid="flip-back"]:not([aria-hidden="true"]) [data-testid="cards-close"]'));
    await expectOnTop(page, 'Flashcards');
    await pressBack(page);
    await expectOnTop(page, 'ContentTypes');
    await page.setViewportSize(PHONE);

    // A quiz of Lesson 2.1.1: a question's math typeset, a multiple-choice question answered.
    await tap(page, testId('content-type-TEST BANK'));
    await takeQuiz(page, 'Lesson 2.1.1');
    if (await page.$(testId('questionsPlayerInstructions'))) await tap(page, testId('getStartedButton'));
    const total = await totalOf(await questionFrame(page, 1));
    let typeset = false;
    let answered = false;
    // An answer's feedback, once closed, moves the player on by itself.
    let moved = true;
    for (let n = 1; n <= total && !(typeset && answered); n++) {
      if (!moved) await swipe(page, 'left');
      moved = false;
      const frame = await questionFrame(page, n);
      expect(hostOf(frame)).toMatch(own);
      if (!typeset && (await frame.locator('tavrinml\\:displayedItem').count())) {
        await frame.waitForSelector('tavrinml\\:displayedItem svg', { timeout: 20_000 });
        typeset = true;
      }
      const question = await record(frame);
      if (!answered && question.kind.toLowerCase() === 'multiple-choice') {
        await answer(page, frame, question.correctAnswers[0]!);
        await feedback(page, 'You Answered Correctly!');
        await shot(page, `${course}-feedback`);
        // The explanation is a page of the course too.
        const explanation = await (await page.waitForSelector(`${testId('feedbackPage')} iframe`))!.contentFrame();
        expect(hostOf(explanation)).toMatch(own);
        await tap(page, testId('answerFeedbackClose'));
        await page.waitForSelector(testId('answerFeedback'), { state: 'detached' });
        answered = true;
        moved = n < total;
      }
    }
    expect({ typeset, answered }).toEqual({ typeset: true, answered: true });
    // The drawer's "Home" asks first; "Save & Exit" ends the quiz on the home.
    await menu(page, 'QuestionsPlayer', 'homeButton');
    await pressAlert(page, 'Save & Exit');
    await expectOnTop(page, 'ContentTypes');
    await drawerClosed(page);
  }

  it('downloads Level I and Level II; offline after a restart, each one\'s lesson, card and question show from its own origin', async () => {
    const { page, context } = session;
    const base = inject('baseUrl');
    await page.goto(base + '/');
    await expectOnTop(page, 'Login');
    await page.fill(testId('emailField'), learner.email);
    await page.fill(testId('passwordField'), learner.password);
    await tap(page, byId(page, 'loginBtn'));
    await tap(page, byId(page, 'termsAccept'));
    await visible(page, 'route-Sections', 20_000);
    await download(page, LEVEL_I, 60_000);
    await menu(page, 'ContentTypes', 'switchProductsButton');
    await expectOnTop(page, 'Sections');
    await drawerClosed(page);
    await download(page, LEVEL_II, 60_000);

    // Online, the two courses' origins were set up as they were installed: now the network is gone.
    await context.setOffline(true);
    try {
      await page.reload();
      await studyOffline(page, LEVEL_II);
      await menu(page, 'ContentTypes', 'switchProductsButton');
      await expectOnTop(page, 'Sections');
      await drawerClosed(page);
      await tap(page, testId(`section-${LEVEL_I}`));
      // The switch tells what stays of Level II's videos.
      await pressAlert(page, 'OK');
      await studyOffline(page, LEVEL_I);
    } catch (err) {
      await shot(page, 'failed').catch(() => {});
      throw err;
    } finally {
      await context.setOffline(false);
    }
    // Requests made while offline fail; nothing else does.
    expect(session.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  }, 400_000);
});
