// The quiz in Chromium: the engine's data on the web driver, the learner's road from the home's TEST
// BANK through the three set-up steps to TAKE QUIZ, with the recommendation models the home downloads
// on each opening, and the questions player played by finger, offline, to the report: its Results,
// recommendations and Rationales, the retake played through, My Metrics (by the tab and the drawer,
// before and after a sync), then a second quiz with the previews.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildCourse, CONTENT_SEPARATOR } from '../devserver/course';
import type { QuizBenchFigures, QuizBenchOptions } from '../src/harness/quizBench';
import { expectOnTop, openBrowser, openHarness, pressBack, swipeUntilShown, tap, WINDOWS, type Session } from './browser';
import { closeOptions, gone, openOptions, playQuestion, questionFrame, scrollIntoOpenPart, type Seen, swipe, testId, totalOf } from './player';
import { downloadToHome, signInDemoLearner, visible } from './learner';
import { takeQuiz } from './quizRoad';
import { standInControls } from './standin';

declare const kyvHarness: { quizBench(url: string, o: QuizBenchOptions): Promise<{ figures: QuizBenchFigures; facts: Record<string, number> }> };

describe('quiz data in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session.close();
  });

  it('installs the demo course, writes a history and draws, refreshes and answers on the web driver', async () => {
    const page = await openHarness(session, inject('baseUrl'));
    const sql = buildCourse({ uniqSectionId: 1001, sectionId: 1, title: 'Demo Course', seed: 7, version: 1 }).files.get('content.sql')!;
    await page.route('**/e2e/quiz-course.sql', (route) => route.fulfill({ body: Buffer.from(sql), contentType: 'text/plain; charset=utf-8' }));
    const options: QuizBenchOptions = { uniqSectionId: 1001, sessions: 4, answersPerSession: 5, runs: 2, separator: CONTENT_SEPARATOR };
    const { figures, facts } = await page.evaluate((o) => kyvHarness.quizBench('/e2e/quiz-course.sql', o), options);
    // 4 sessions of history; each run adds one of one answer and two drawn ones (one answering what it drew),
    // and its clean-up removes the oldest of the history with its 5 answers.
    expect(facts.sessions).toBe(4 + 2 * 2);
    expect(facts.questions).toBe(24);
    expect(facts.answers).toBe(4 * 5 + figures.saveAnswer!.length + 2 * (1 - 5));
    // Every draw of 100 takes all that qualify: the whole bank, or fewer by status.
    expect(facts.meanDrawn).toBeGreaterThan(16);
    expect(Object.keys(figures)).toEqual(
      expect.arrayContaining(['marks refresh after one answer', 'grouped draw 100', 'generate 100 (marks refresh + draw)', 'generate 100 after a removed session']),
    );
  });
});

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-quiz';
const LEVEL_I = 1001;
const MODELS = '/models/1.0/*';
const { control, logged } = standInControls(CLIENT);

const textOf = async (page: Page, selector: string) => ((await page.textContent(selector)) ?? '').trim();
const shot = (page: Page, name: string) => (mkdirSync(OUT, { recursive: true }), page.screenshot({ path: join(OUT, `quiz-${name}.png`) }));
const modelAnswers = async () =>
  ((await logged(MODELS)) as Array<{ path: string; status: number | null }>).map((e) => [e.path.split('/').at(-1), e.status]);
const eventNames = async () => ((await logged('/analytics/api/v1/events')) as Array<{ body: { name?: string } | null }>).map((e) => e.body?.name);

describe('a quiz from the test bank', () => {
  beforeAll(() => control('POST', 'reset'));
  afterAll(() => control('POST', 'reset'));

  it('downloads the models, then steps 1 to 3 choose one topic of ten questions and TAKE QUIZ opens the player', async () => {
    const session = await openBrowser();
    const page = session.page;
    try {
      await signInDemoLearner(session, CLIENT);
      await downloadToHome(page, LEVEL_I);

      // The home's opening fetched both models of the content version.
      await expect.poll(modelAnswers, { timeout: 20_000 }).toEqual(expect.arrayContaining([['videos.zip', 200], ['flashcards.zip', 200]]));

      // Step 1: the tips first, then the tree with no topic chosen.
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await visible(page, 'route-StudyModeSettings');
      await expectOnTop(page, 'StudyModeSettings');
      await visible(page, 'tree-view-instructions');
      await shot(page, 'step1-tips');
      await tap(page, '[data-testid="getStartedButtonI"]');
      await page.waitForSelector('[data-testid="tree-view-instructions"]', { state: 'detached' });
      const count = '[data-testid="selectedQuestionsNumber"]';
      expect(await textOf(page, count)).toBe('0 Questions');
      expect(await page.$eval(count, (el) => getComputedStyle(el).color)).toBe('rgb(197, 203, 204)');
      expect(await page.getAttribute('[data-testid="step1NextButton"]', 'aria-disabled')).toBe('true');
      // Step 1 asks the section's sync: online, its line ends on the date of the run.
      await expect
        .poll(async () => textOf(page, '[data-testid="study-mode-settings-bar"]'), { timeout: 20_000 })
        .toMatch(/Last synced: \d\d\/\d\d\/\d\d, \d{1,2}:\d\d [AP]M/);

      await tap(page, '[data-testid="expandAllButton"]');
      const topic = page.locator('[data-testid="topic-row"]', { hasText: 'Topic 1.1' });
      await topic.waitFor();
      // Ten questions (six of the test bank, four of lesson assessments); eleven once another file has
      // published Level I's next version on the shared stand-in (its first lesson has one more).
      const inTopic = Number(/ from (\d+)\)/.exec((await topic.textContent()) ?? '')?.[1]);
      expect([10, 11]).toContain(inTopic);
      await tap(page, topic.locator('[data-testid="topic-text"]'));
      await expect.poll(() => textOf(page, count)).toBe(`${inTopic} Questions`);
      await shot(page, 'step1');

      // Step 2: ten questions on the slider, all ten available.
      await tap(page, '[data-testid="step1NextButton"]');
      await visible(page, 'route-Step2');
      await expectOnTop(page, 'Step2');
      expect(await textOf(page, '[data-testid="route-Step2"] [data-testid="step-header"]')).toContain('Configure your questions');
      expect(await textOf(page, '[data-testid="number-slider-value"]')).toBe('10');
      expect(await page.locator('[data-testid="accordion-row"]', { hasText: `All Available Questions (${inTopic})` }).count()).toBe(1);
      await shot(page, 'step2');

      // Step 3: one study session of ten questions, 20:20.
      await tap(page, '[data-testid="step2NextButton"]');
      await visible(page, 'route-Step3');
      await expectOnTop(page, 'Step3');
      expect(await textOf(page, '[data-testid="studySessions-value"]')).toBe('1');
      expect(await textOf(page, '[data-testid="totalQuestions-value"]')).toBe('10');
      expect(await textOf(page, '[data-testid="estimatedTime-value"]')).toContain('20:20');
      await shot(page, 'step3');

      await tap(page, '[data-testid="takeQuizButton"]');
      await visible(page, 'route-QuestionsPlayer', 20_000);
      await expect.poll(eventNames).toEqual(expect.arrayContaining(['start_assessment', 'study_mode_set_step3_take_quiz_click']));

      // The next opening of the home asks again with If-Modified-Since: unchanged models answer 304.
      await page.reload();
      await visible(page, 'route-ContentTypes', 30_000);
      await expect.poll(modelAnswers, { timeout: 20_000 }).toEqual(expect.arrayContaining([['videos.zip', 304], ['flashcards.zip', 304]]));
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await shot(page, 'failed').catch(() => {});
      console.error(session.errors.join('\n'));
      throw err;
    } finally {
      await session.close();
    }
  });
});

const PLAYER_CLIENT = 'e2e-quiz-player';
const player = standInControls(PLAYER_CLIENT);
const playerShot = (page: Page, name: string) => (mkdirSync(OUT, { recursive: true }), page.screenshot({ path: join(OUT, `questions-player-${name}.png`) }));
const reportShot = (page: Page, name: string) => (mkdirSync(OUT, { recursive: true }), page.screenshot({ path: join(OUT, `report-${name}.png`) }));

describe('the questions player', () => {
  let session: Session;
  beforeAll(async () => {
    await player.control('POST', 'reset');
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
    await player.control('POST', 'reset');
  });

  it('offline after the home, TAKE QUIZ of Topic 1.1: every kind answered by finger, a swipe, a flag, Skipped and Flagged, up to the report', async () => {
    const page = session.page;
    const shot = (name: string) => playerShot(page, name);
    try {
      await signInDemoLearner(session, PLAYER_CLIENT);
      await downloadToHome(page, LEVEL_I);
      // The recommendation models the home fetches on opening are in before the network goes.
      const models = async () => ((await player.logged(MODELS)) as Array<{ path: string; status: number | null }>).filter((e) => e.status === 200).map((e) => e.path.split('/').at(-1));
      await expect.poll(models, { timeout: 20_000 }).toEqual(expect.arrayContaining(['videos.zip', 'flashcards.zip']));
      await session.context.setOffline(true);
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await visible(page, 'route-StudyModeSettings');
      await takeQuiz(page, 'Topic 1.1');

      // First use: the instructions, once.
      await visible(page, 'questionsPlayerInstructions');
      const first = await questionFrame(page, 1);
      await shot('instructions');
      await tap(page, '[data-testid="getStartedButton"]');
      await gone(page, 'questionsPlayerInstructions');
      await shot('question');
      const total = await totalOf(first);
      expect(total).toBeGreaterThanOrEqual(4);

      const seen: Seen = { right: false, wrong: false, itemset: false, selection: false, image: false };
      for (let n = 1; n <= total - 2; n++) await playQuestion(page, n, seen, shot);
      // The one before last: flagged, then swiped past.
      const flagged = total - 1;
      const frame = await questionFrame(page, flagged);
      await scrollIntoOpenPart(page, frame.locator('.question_flag'));
      await tap(page, frame.locator('.question_flag'));
      await frame.waitForSelector('.question_flag.flagged');
      await swipe(page, 'left');
      await questionFrame(page, total);
      // Skipped brings it back; answered, its feedback moves on to the last.
      await openOptions(page);
      await shot('options');
      await tap(page, '[data-testid="quizOption-Skipped"]');
      await questionFrame(page, flagged);
      await closeOptions(page);
      await playQuestion(page, flagged, seen, shot);
      await questionFrame(page, total);
      // Flagged brings the flagged one back; a swipe goes on to the last.
      await openOptions(page);
      await tap(page, '[data-testid="quizOption-Flagged"]');
      await questionFrame(page, flagged);
      await closeOptions(page);
      await swipe(page, 'left');
      // The last feedback ends the quiz on its report.
      await playQuestion(page, total, seen, shot);
      await visible(page, 'route-AssessmentReport', 15_000);
      expect(seen).toEqual({ right: true, wrong: true, itemset: true, selection: true, image: true });
      expect(session.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } catch (err) {
      await shot('failed').catch(() => {});
      throw err;
    }
  }, 240_000);

  it('offline, the report of that quiz: Results in retake mode, its recommendations listed, the Rationales with a flag tapped and stored', async () => {
    const page = session.page;
    const shot = (name: string) => reportShot(page, name);
    try {
      await expectOnTop(page, 'AssessmentReport');
      await page.waitForSelector('[data-testid="resultsHeading"]:has-text("Your Results")');
      await page.waitForSelector(testId('loading'), { state: 'detached' });
      expect(await textOf(page, testId('score-circle'))).toMatch(/^\d{1,3}%$/);
      expect(await textOf(page, testId('timeSpent'))).toMatch(/^Time Spent.*\d\d:\d\d$/);
      // Every question of the topic is answered now: the retake by status, each switch by its count.
      const retake = page.locator(testId('accordion-row'), { hasText: 'Retake by Question Status' });
      expect(await retake.getAttribute('aria-checked')).toBe('true');
      expect(await page.locator(testId('accordion-row'), { hasText: 'Select All New Questions' }).getAttribute('aria-disabled')).toBe('true');
      await page.waitForSelector('[data-testid="accordion-row"]:has-text("Flagged Questions (1)")');
      // The retake item unfolds its three switches; Skipped has no count and is off and disabled.
      await expect.poll(async () => (await page.locator(testId('accordion-panel')).boundingBox())?.height).toBe(3 * 41);
      const switches = await page.locator(testId('type-switch-title')).allTextContents();
      expect(switches.map((t) => t.replace(/\d+/, 'n'))).toEqual(['Correct (n)', 'Incorrect (n)', 'Skipped']);
      const controls = page.locator(`${testId('type-switch-control')} input`);
      expect(await controls.evaluateAll((els) => els.map((e) => [(e as HTMLInputElement).checked, (e as HTMLInputElement).disabled]))).toEqual([
        [true, false],
        [true, false],
        [false, true],
      ]);

      // The recommendations of the wrong answer: the row's count is what VIEW lists.
      const text = page.locator(testId('recommendationsText'));
      await expect.poll(async () => (await text.textContent()) ?? '', { timeout: 15_000 }).toMatch(/^\d+ Study Recommendations$/);
      const offered = Number(/^(\d+)/.exec((await text.textContent())!)![1]);
      expect(offered).toBeGreaterThan(0);
      await shot('results');
      await tap(page, testId('viewRecommendationsButton'));
      await expectOnTop(page, 'Recommendations');
      await visible(page, 'recommendationsBand');
      const listed = async () => (await page.locator(`${testId('recommendationsList')} [data-testid^="video-item-"]`).count()) + (await page.locator(testId('recommendedFlashcards')).count());
      await expect.poll(listed).toBe(offered);
      await shot('recommendations');
      await pressBack(page);
      await expectOnTop(page, 'AssessmentReport');

      // Rationales: every question answered, under "Performance Review"; a flag tapped goes to the learner's flags.
      await tap(page, testId('reportTab-Rationales'));
      const review = await (await page.waitForSelector(`${testId('rationalesPage')} iframe`))!.contentFrame();
      await review!.waitForSelector('h1:has-text("Performance Review")');
      const answered = await review!.locator('.assessment_question').count();
      expect(answered).toBeGreaterThanOrEqual(4);
      // The first question's flag, at the top of the page; the quiz flagged the one before last.
      const first = review!.locator('.assessment_question').first();
      expect(await first.locator('.question_flag.flagged').count()).toBe(0);
      await tap(page, first.locator('.question_flag'));
      await first.locator('.question_flag.flagged').waitFor();
      await shot('rationales');
      // Back on Results, the topic's flagged count has the new one.
      await tap(page, testId('reportTab-Results'));
      await page.waitForSelector('[data-testid="accordion-row"]:has-text("Flagged Questions (2)")', { timeout: 10_000 });
      expect(session.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } catch (err) {
      await shot('failed').catch(() => {});
      throw err;
    }
  }, 120_000);

  it("START NEW QUIZ plays the retake through; Metrics of the two quizzes; online, the drawer's Test Bank Metrics opens it and the sync brings the learner's others", async () => {
    const page = session.page;
    const shot = (name: string) => reportShot(page, name);
    try {
      const start = page.locator(testId('startNewQuizButton'));
      await swipeUntilShown(page, page.locator(testId('reportBody-results')), start);
      expect(await start.getAttribute('aria-disabled')).not.toBe('true');
      await tap(page, start);
      await visible(page, 'route-QuestionsPlayer', 20_000);
      await expectOnTop(page, 'QuestionsPlayer');
      const total = await totalOf(await questionFrame(page, 1));
      const seen: Seen = { right: false, wrong: false, itemset: false, selection: false, image: false };
      for (let n = 1; n <= total; n++) await playQuestion(page, n, seen, async () => {});
      await visible(page, 'route-AssessmentReport', 15_000);
      await page.waitForSelector('[data-testid="resultsHeading"]:has-text("Your Results")');

      // Offline, the device holds the two quizzes alone.
      await tap(page, testId('reportTab-Metrics'));
      await page.waitForSelector('[data-testid="metricsHeading"]:has-text("My Metrics")');
      await expect.poll(() => page.locator(testId('sessionRow')).count()).toBe(2);
      const grades = (await page.locator(testId('sessionRow-grade')).allTextContents()).map(Number);
      // The statistics come from their own read: wait for them rather than read them as the rows land.
      await expect.poll(() => textOf(page, testId('grade-highest-value'))).toBe(String(Math.max(...grades)));
      await expect.poll(() => textOf(page, testId('grade-lowest-value'))).toBe(String(Math.min(...grades)));
      await expect.poll(() => textOf(page, testId('grade-average-value'))).toBe(String(Math.round((grades[0]! + grades[1]!) / 2)));
      await expect.poll(() => page.locator(testId('bar')).count()).toBe(2);
      expect(await page.locator(testId('bar-empty')).count()).toBe(3);
      for (const d of await page.locator(testId('sessionRow-duration')).allTextContents()) expect(d).toMatch(/^\d\d:\d\d:\d\d$/);
      for (const t of await page.locator(testId('sessionRow-start')).allTextContents()) expect(t).toMatch(/^\d{1,2}\/\d{1,2}\/\d\d \d{1,2}:\d\d (am|pm)$/);
      expect(await page.$(testId('loadMoreButton'))).toBeNull();
      // The tab's sync runs even offline: its line says "Syncing ..." until the run gives up.
      await expect.poll(() => textOf(page, testId('reportBody-metrics')), { timeout: 20_000 }).toContain('Last synced: ');
      await shot('metrics');

      // Online, from the Results tab: the drawer's Test Bank Metrics opens the report on Metrics, whose sync
      // brings the learner's quizzes from the services; the tab loads the grades again when it ends.
      await session.context.setOffline(false);
      await tap(page, testId('reportTab-Results'));
      await page.waitForSelector('[data-testid="resultsHeading"]');
      await tap(page, `${testId('route-AssessmentReport')} ${testId('hamburger')}`);
      await visible(page, 'testBankMetricsButton', 5000);
      await tap(page, `${testId('menu')} ${testId('testBankMetricsButton')}`);
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
      await page.waitForSelector('[data-testid="metricsHeading"]:has-text("My Metrics")');
      expect(await page.getAttribute(testId('reportTab-Metrics'), 'aria-selected')).toBe('true');
      await expect.poll(() => textOf(page, testId('reportBody-metrics')), { timeout: 20_000 }).toMatch(/Last synced: \d\d\/\d\d\/\d\d, \d{1,2}:\d\d [AP]M/);
      await expect.poll(() => page.locator(testId('sessionRow')).count()).toBeGreaterThan(2);
      await expect.poll(() => page.locator(testId('bar')).count()).toBeGreaterThan(2);
      await shot('metrics-synced');
      expect(session.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } catch (err) {
      await shot('metrics-failed').catch(() => {});
      throw err;
    } finally {
      await session.context.setOffline(true);
    }
  }, 240_000);

  it('offline, TAKE QUIZ of Lesson 2.1.1 alone: its math typeset, and the math and table previews open on a tap and close on a tap outside', async () => {
    const page = session.page;
    const shot = (name: string) => playerShot(page, name);
    try {
      // From the report, the side drawer's Test Bank.
      await tap(page, '[data-testid="route-AssessmentReport"] [data-testid="hamburger"]');
      await visible(page, 'testBankButton', 5000);
      await tap(page, '[data-testid="menu"] [data-testid="testBankButton"]');
      await visible(page, 'route-StudyModeSettings');
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
      await takeQuiz(page, 'Lesson 2.1.1', 'Topic 1.1');
      // The instructions were seen once.
      expect(await page.$('[data-testid="questionsPlayerInstructions"]')).toBeNull();
      const total = await totalOf(await questionFrame(page, 1));
      const done = { math: false, table: false };
      for (let n = 1; n <= total && !(done.math && done.table); n++) {
        if (n > 1) await swipe(page, 'left');
        const frame = await questionFrame(page, n);
        if (await frame.locator('tavrinml\\:displayedItem').count()) {
          // MathJax typesets the MathML into SVG, from the app's own files.
          await frame.waitForSelector('tavrinml\\:displayedItem svg', { timeout: 20_000 });
          await shot('math');
          await scrollIntoOpenPart(page, frame.locator('tavrinml\\:displayedItem').first());
          await tap(page, frame.locator('tavrinml\\:displayedItem').first());
          await visible(page, 'mathPreview');
          const preview = await (await page.waitForSelector('[data-testid="mathPreview-page"] iframe'))!.contentFrame();
          await preview!.waitForSelector('svg', { timeout: 20_000 });
          await shot('math-preview');
          await tap(page, '[data-testid="mathPreview-outside"]', { at: { x: 20, y: 20 } });
          await gone(page, 'mathPreview');
          done.math = true;
        } else if (await frame.locator('table').count()) {
          await scrollIntoOpenPart(page, frame.locator('table').first());
          await tap(page, frame.locator('table').first());
          await visible(page, 'tablePreview');
          const preview = await (await page.waitForSelector('[data-testid="tablePreview-page"] iframe'))!.contentFrame();
          await preview!.waitForSelector('table td');
          await shot('table-preview');
          await tap(page, '[data-testid="tablePreview-outside"]', { at: { x: 20, y: 20 } });
          await gone(page, 'tablePreview');
          done.table = true;
        }
      }
      expect(done).toEqual({ math: true, table: true });
      expect(session.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } catch (err) {
      await shot('offline-failed').catch(() => {});
      throw err;
    } finally {
      await session.context.setOffline(false);
    }
  }, 180_000);
});

const START_CLIENT = 'e2e-quiz-start';
const start = standInControls(START_CLIENT);

describe('the first quiz at each window', () => {
  beforeAll(() => start.control('POST', 'reset'));
  afterAll(() => start.control('POST', 'reset'));

  it.each(WINDOWS)('%s: the instructions lie inside the app and close with GET STARTED; the quiz starts', async (name, viewport) => {
    const session = await openBrowser({ viewport });
    const page = session.page;
    const shot = (what: string) => playerShot(page, `${name}-${what}`);
    try {
      await signInDemoLearner(session, START_CLIENT);
      await downloadToHome(page, LEVEL_I);
      await tap(page, '[data-testid="content-type-TEST BANK"]');
      await visible(page, 'route-StudyModeSettings');
      await visible(page, 'tree-view-instructions');
      await shot('step1-tips');
      await takeQuiz(page, 'Topic 1.1');
      await visible(page, 'questionsPlayerInstructions');
      await questionFrame(page, 1);
      await shot('instructions');
      // The overlay covers the app's frame, no more and no less.
      const [overlay, frame] = await page.evaluate(() =>
        ['[data-testid="questionsPlayerInstructions"]', '#frame'].map((s) => {
          const r = document.querySelector(s)!.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map(Math.round);
        }),
      );
      expect(overlay).toEqual(frame);
      await tap(page, '[data-testid="getStartedButton"]');
      await gone(page, 'questionsPlayerInstructions');
      // The quiz runs: its options panel opens and closes, the first question is answered through its feedback.
      await questionFrame(page, 1);
      await shot('question');
      await openOptions(page);
      await shot('options');
      await closeOptions(page);
      await playQuestion(page, 1, { right: false, wrong: false, itemset: false, selection: false, image: false }, shot);
      await questionFrame(page, 2);
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await shot('failed').catch(() => {});
      throw err;
    } finally {
      await session.close();
    }
  }, 180_000);
});
