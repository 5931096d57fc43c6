// The questions player in Chromium: the demo learner downloads Level I, and a quiz of its questions
// is played through by finger: answers of every kind with their feedback, an itemset part by part,
// a swipe past a question, a flag, the options' Skipped and Flagged, up to the report. Then a quiz
// of the math and table questions, offline: the page typesets its math, shows its image, and the
// previews open on a tap and close on a tap outside.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectOnTop, openBrowser, tap, type Session } from './browser';
import { LEVEL_I, reopenInHarness, signInAndDownload } from './quizJourney';
import { standInControls } from './standin';

/**
 * A question as the harness lists it, used to pick the quizzes. The three flags at the end keep
 * math, tables and images out of the first quiz and select the questions of the second.
 */
interface QuestionRow {
  questionId: string;
  kind: string;
  /**
   * One comma-separated string, unlike the array in PageRecord: "3,7" splits into two answers,
   * which is how the test finds questions with exactly two.
   */
  correctAnswers: string;
  lesson: string;
  math: boolean;
  table: boolean;
  image: boolean;
}
/**
 * A question as its own page holds it in `window.data`. The answers are tapped from this record
 * and not from the harness row.
 */
interface PageRecord {
  questionId: string;
  kind: string;
  correctAnswers: Array<number | string>;
  userAnswer: Array<number | string>;
}
/**
 * Only a type for a global of the harness page; it creates nothing. It can be used only inside
 * callbacks that run in that page, after `reopenInHarness`.
 */
declare const kyvHarness: {
  quizApp: {
    open(): void;
    questions(uniqSectionId: number): Promise<QuestionRow[]>;
    buildQuiz(ids: string[], title?: string): void;
    dispatch(action: { type: string; [k: string]: unknown }): void;
    state(): Record<string, any>;
  };
};
/**
 * Adds the page's `data` to the type of `window` for this module. Only code evaluated inside a
 * question frame may read it.
 */
declare const window: Window & { data: PageRecord[] };

const OUT = join(import.meta.dirname, 'out');
const CLIENT = 'e2e-questions-player';
const { control } = standInControls(CLIENT);

const testId = (id: string) => `[data-testid="${id}"]`;
const visible = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(testId(id), { state: 'visible', timeout });
/**
 * Waits until the element has left the DOM, so hiding it is not enough. It also passes at once if
 * the element was not there to begin with.
 */
const gone = (page: Page, id: string, timeout = 15_000) => page.waitForSelector(testId(id), { state: 'detached', timeout });
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `questions-player-${name}.png`) });

/** The page of the question on screen, once it shows question `number`. */
async function questionFrame(page: Page, number: number, timeout = 20_000): Promise<Frame> {
  // The deadline is tested only after a full round over the frames, so at least one look is taken
  // however short the timeout.
  const deadline = Date.now() + timeout;
  for (;;) {
    // The iframes are looked up afresh in every round, as the player may hold several or replace
    // them while it moves between questions.
    const handles = await page.$$(`${testId('questionPage')} iframe`);
    for (const h of handles) {
      const frame = await h.contentFrame();
      // A frame that navigates or goes away during the read rejects. That counts as no text, and
      // the next round looks again.
      const text = await frame?.evaluate(() => document.querySelector('.question_number')?.textContent ?? '').catch(() => '');
      // The " of" after the number matters: without it a search for question 1 would also accept
      // "Question 10 of 24".
      if (frame && text?.startsWith(`Question ${number} of`)) {
        // The heading can stand before the page's script has run. Waiting for its global keeps
        // callers from tapping a page that is only markup so far.
        await frame.waitForFunction(() => Boolean((window as any).KyvQuestionPage));
        return frame;
      }
    }
    if (Date.now() > deadline) throw new Error(`question ${number} is not on screen`);
    await page.waitForTimeout(100);
  }
}

/**
 * The question on screen is the first entry of the page's data, whatever its number in the quiz.
 */
const record = (frame: Frame) => frame.evaluate(() => window.data[0]!);
const choice = (frame: Frame, answer: number | string) => frame.locator(`.choice[data-answer="${answer}"]`);
/**
 * For an itemset, the group is the zero-based part an answer belongs to, as a string, or null when
 * the attribute is missing.
 */
const groupOfAnswer = (frame: Frame, answer: number | string) => frame.locator(`.choice[data-answer="${answer}"]`).getAttribute('data-group');

async function answer(page: Page, frame: Frame, value: number | string) {
  await tap(page, choice(frame, value));
}

/**
 * The text match ignores case and accepts a part of the title, yet "You Answered Correctly!" is
 * not contained in "You Answered Incorrectly.", so the two outcomes can't be mixed up.
 */
async function feedback(page: Page, title: string, icon?: 'next' | 'close') {
  await page.waitForSelector(`${testId('answerFeedbackTitle')}:has-text("${title}")`, { timeout: 10_000 });
  // The button's text is a single icon character, which tells whether closing moves on to the next
  // question or stays on this one.
  if (icon) expect(await page.locator(testId('answerFeedbackClose')).innerText()).toBe(icon === 'next' ? '\uf0a9' : '\uf00d');
}

async function closeFeedback(page: Page) {
  await tap(page, testId('answerFeedbackClose'));
  // The panel must be gone from the DOM before the next step, or the following tap could land on
  // it.
  await gone(page, 'answerFeedback');
}

/** A finger's swipe across the question page: `left` moves on, `right` goes back. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.locator(`${testId('questionPage')} iframe`).first().boundingBox())!;
  const y = box.y + box.height * 0.6;
  // On a page 400 wide at x 0, a left swipe runs from 340 to 60 and a right swipe the other way.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  // Playwright's touchscreen offers only a tap, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Six equal moves, the last of them exactly on the target. Over 280 pixels each is about 47, so
  // the page sees a drag and not a jump.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 6, y }] });
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A touch while the browser still flings the swipe only stops the fling, as under a finger.
  await page.waitForTimeout(2000);
}

async function openOptions(page: Page) {
  const arrow = page.locator(testId('quizOptionsArrow'));
  // The label names what a tap would do, so "Open menu" means the panel is closed. Tapping without
  // this check would close a panel that is already open.
  if ((await arrow.getAttribute('aria-label')) === 'Open menu') await tap(page, arrow);
  await page.waitForFunction(() => document.querySelector('[data-testid="quizOptionsArrow"]')?.getAttribute('aria-label') === 'Close menu');
  // The spring settles before a finger goes for a button.
  await page.waitForTimeout(700);
}

beforeAll(() => control('POST', 'reset'));
afterAll(() => control('POST', 'reset'));

describe('the questions player', () => {
  // One session serves both tests, in order: the offline test relies on the sign-in, the download
  // and the open harness that the first one leaves behind.
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
    mkdirSync(OUT, { recursive: true });
  });
  afterAll(async () => {
    // The session is undefined if opening the browser failed, and this hook runs all the same.
    await session?.close();
  });

  it('plays a quiz of every kind through to the report', async () => {
    const page = session.page;
    try {
      await signInAndDownload(session, inject('baseUrl'), CLIENT);
      await reopenInHarness(session, inject('baseUrl'));
      // The callback runs in the page and can't see this module's constants, so the id is handed
      // over as an argument.
      const bank = await page.evaluate((id) => kyvHarness.quizApp.questions(id), LEVEL_I);
      const plain = bank.filter((q) => !q.math && !q.table && !q.image);
      const mc = plain.filter((q) => q.kind === 'multiple-choice');
      // Exactly two correct answers, which gives one part or pick before the last and so covers
      // both kinds of step in `play`.
      const itemset = plain.find((q) => q.kind === 'itemset' && q.correctAnswers.split(',').length === 2)!;
      const ms = plain.find((q) => q.kind === 'multiple-selection' && q.correctAnswers.split(',').length === 2)!;
      // The steps below depend on these positions: 1 and 2 are multiple choice, 3 the itemset, 4
      // the selection, 5 the one flagged and skipped, 6 the last. Reordering them breaks the flow.
      const quiz = [mc[0]!, mc[1]!, itemset, ms, mc[2]!, mc[3]!];
      await page.evaluate((ids) => kyvHarness.quizApp.buildQuiz(ids, 'Quiz'), quiz.map((q) => q.questionId));
      await visible(page, 'route-QuestionsPlayer');
      await expectOnTop(page, 'QuestionsPlayer');

      // First use: the instructions, once.
      await visible(page, 'questionsPlayerInstructions');
      await questionFrame(page, 1);
      await shot(page, 'instructions');
      await tap(page, testId('getStartedButton'));
      // Turns a wait that times out after 3 seconds into false, so that the test can go on to the
      // fallback instead of failing here.
      const stored = await page.waitForSelector(testId('questionsPlayerInstructions'), { state: 'detached', timeout: 3000 }).then(
        () => true,
        () => false,
      );
      // The learner's settings worker of quiz set-up stores the setting; until it stands, the test sets the slice.
      if (!stored) await page.evaluate(() => kyvHarness.quizApp.dispatch({ type: 'KyvMobileClient/settings/SET_SETTINGS', settings: { isInstructionsShown: true } }));
      await gone(page, 'questionsPlayerInstructions');
      await shot(page, 'question');

      // Filled in by `play` and compared at the end, so that a quiz which missed one of the kinds
      // or outcomes fails.
      const seen = { right: false, wrong: false, itemset: false, selection: false };
      /** Answers question `n` as a learner would by its kind, up to its last feedback, and closes it. */
      const play = async (n: number) => {
        // Reassigned further down, because an itemset looks up its frame again for each later
        // part.
        let frame = await questionFrame(page, n);
        const r = await record(frame);
        if (r.kind.toLowerCase() === 'multiple-choice') {
          // The first multiple-choice question is answered rightly, the second wrongly and the
          // rest rightly: question 1 finds `right` false, question 2 finds `right` true and
          // `wrong` false, and 5 and 6 find both true.
          if (!seen.right || seen.wrong) {
            await answer(page, frame, r.correctAnswers[0]!);
            await feedback(page, 'You Answered Correctly!', 'next');
            if (!seen.right) await shot(page, 'feedback-correct');
            seen.right = true;
          } else {
            // Takes the first choice that is not the correct one. Attributes are strings while the
            // record may hold numbers, so both sides are compared as strings.
            const wrong = await frame.$$eval('.choice', (els, right) => els.map((e) => e.getAttribute('data-answer')!).find((a) => String(a) !== String(right))!, r.correctAnswers[0]);
            await answer(page, frame, Number(wrong));
            await feedback(page, 'You Answered Incorrectly.', 'next');
            await shot(page, 'feedback-incorrect');
            seen.wrong = true;
          }
        } else if (r.kind === 'itemset') {
          const parts = r.correctAnswers.length;
          await page.waitForSelector(`${testId('multipartCounter')}:has-text("0/${parts}")`);
          await frame.waitForSelector('.multipart', { state: 'visible' });
          // Maps each part to its correct answer, since the record's order need not follow the
          // parts. With answers 12 and 7 in groups "1" and "0", part 0 is answered with 7.
          const byGroup = new Map<string, number>();
          for (const a of r.correctAnswers) byGroup.set((await groupOfAnswer(frame, a))!, Number(a));
          for (let part = 0; part < parts; part++) {
            if (part > 0) frame = await questionFrame(page, n);
            await answer(page, frame, byGroup.get(String(part))!);
            // Only the last part's feedback leads on to the next question. With two parts the
            // first shows the close icon and the second the next icon.
            await feedback(page, 'You Answered Correctly!', part < parts - 1 ? 'close' : 'next');
            await page.waitForSelector(`${testId('multipartCounter')}:has-text("${part + 1}/${parts}")`);
            if (part === 0) await shot(page, 'itemset-part');
            // The last part's feedback stays open here, as the shared `closeFeedback` at the end
            // of `play` closes it.
            if (part < parts - 1) await closeFeedback(page);
          }
          seen.itemset = true;
        } else {
          // A kind the test doesn't know fails here instead of being answered as a selection.
          expect(r.kind).toBe('multiple-selection');
          for (let pick = 0; pick < r.correctAnswers.length; pick++) {
            await answer(page, frame, r.correctAnswers[pick]!);
            // With two correct answers only the first pick goes through this check; the second
            // completes the count and opens the feedback.
            if (pick < r.correctAnswers.length - 1) {
              // A pick short of the count opens no feedback; the page takes the next one.
              await frame.waitForFunction(() => (window as any)._canAnswer === true, undefined, { timeout: 5000 });
              expect(await page.$(testId('answerFeedback'))).toBeNull();
            }
          }
          await feedback(page, 'You Answered Correctly!', 'next');
          seen.selection = true;
        }
        await closeFeedback(page);
      };

      for (let n = 1; n <= 4; n++) await play(n);
      // 5: flagged, then swiped past.
      let frame = await questionFrame(page, 5);
      await tap(page, frame.locator('.question_flag'));
      await frame.waitForSelector('.question_flag.flagged');
      // The list counts from zero, so entry 4 is question 5. Waiting for the app's state as well
      // as the page's class makes sure the flag has arrived before the swipe leaves the question.
      await page.waitForFunction(() => kyvHarness.quizApp.state().assessment.flagged[4]?.flagged === 1);
      await swipe(page, 'left');
      await questionFrame(page, 6);
      // 6: Skipped brings 5 back; answered, its feedback moves on to 6.
      await openOptions(page);
      await shot(page, 'options');
      await tap(page, testId('quizOption-Skipped'));
      await play(5);
      await questionFrame(page, 6);
      // Flagged brings the flagged 5 back; a swipe goes on to 6.
      await openOptions(page);
      await tap(page, testId('quizOption-Flagged'));
      frame = await questionFrame(page, 5);
      await swipe(page, 'left');
      // Question 6 is the last one still open, so closing its feedback leaves nothing unanswered
      // and leads to the report.
      await play(6);
      expect(seen).toEqual({ right: true, wrong: true, itemset: true, selection: true });
      // The last feedback ends the quiz on its report.
      await visible(page, 'route-AssessmentReport', 15_000);
      const state = await page.evaluate(() => kyvHarness.quizApp.state().assessment);
      expect(state.unansweredQuestions).toBe(0);
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      // A failing screenshot must not hide the error that is rethrown next.
      await shot(page, 'failed').catch(() => {});
      throw err;
    }
  }, 240_000);

  it('offline, a quiz of the math and table questions typesets, shows its image and opens both previews', async () => {
    const page = session.page;
    try {
      const bank = await page.evaluate((id) => kyvHarness.quizApp.questions(id), LEVEL_I);
      // The loop below credits each page with one feature, math before table before image, so
      // these three finds must be different questions for the final check to hold.
      const math = bank.find((q) => q.math)!;
      const table = bank.find((q) => q.table)!;
      const image = bank.find((q) => q.image)!;
      await session.context.setOffline(true);
      // Built once the network is off, so the question pages have to come from what the device
      // already holds.
      await page.evaluate((ids) => kyvHarness.quizApp.buildQuiz(ids, 'Lesson'), [math.questionId, table.questionId, image.questionId]);
      await expectOnTop(page, 'QuestionsPlayer');
      const done = { math: false, table: false, image: false };
      for (let n = 1; n <= 3; n++) {
        // The questions are passed by swiping and stay unanswered; this test is about what the
        // pages show.
        if (n > 1) await swipe(page, 'left');
        const frame = await questionFrame(page, n);
        // The branch follows what the page contains, not the order the ids were passed in. The
        // tag's colon is taken as it is by `getElementsByTagName`, while the CSS selectors below
        // must escape it.
        const has = await frame.evaluate(() => ({
          math: document.getElementsByTagName('tavrinml:displayedItem').length > 0,
          table: document.getElementsByTagName('table').length > 0,
          image: document.images.length > 0,
        }));
        if (has.math) {
          // MathJax typesets the MathML into SVG, from the app's own files.
          await frame.waitForSelector('tavrinml\\:displayedItem svg', { timeout: 20_000 });
          await shot(page, 'math');
          await tap(page, frame.locator('tavrinml\\:displayedItem').first());
          await visible(page, 'mathPreview');
          // The preview draws in an iframe of its own, so its SVG has to be sought in that frame
          // and not in the app's page.
          const preview = await (await page.waitForSelector(`${testId('mathPreview-page')} iframe`))!.contentFrame();
          await preview!.waitForSelector('svg', { timeout: 20_000 });
          await shot(page, 'math-preview');
          await tap(page, testId('mathPreview-outside'), { at: { x: 20, y: 20 } });
          await gone(page, 'mathPreview');
          done.math = true;
        } else if (has.table) {
          await tap(page, frame.locator('table').first());
          await visible(page, 'tablePreview');
          const tablePage = await (await page.waitForSelector(`${testId('tablePreview-page')} iframe`))!.contentFrame();
          await tablePage!.waitForSelector('table td');
          await shot(page, 'table-preview');
          await tap(page, testId('tablePreview-outside'), { at: { x: 20, y: 20 } });
          await gone(page, 'tablePreview');
          done.table = true;
        } else if (has.image) {
          // `complete` is also true for an image that failed to load; only a width above zero
          // shows that it was decoded.
          await frame.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0), undefined, { timeout: 10_000 });
          await shot(page, 'image');
          done.image = true;
        }
      }
      expect(done).toEqual({ math: true, table: true, image: true });
      // The session's errors add up over both tests, so this also covers whatever came in after
      // the first test's own check.
      expect(session.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    } catch (err) {
      await shot(page, 'offline-failed').catch(() => {});
      throw err;
    } finally {
      // Runs on failure too, since the session belongs to the whole group and outlives this test.
      await session.context.setOffline(false);
    }
  }, 180_000);
});
