// Times the questions player in headless Chromium on the large course (20,000 test-bank questions):
// a 100-question quiz from its start (what TAKE QUIZ runs: the draw, the session, the player) to
// question 1's page loaded, and one answer cycle: the answer link to the feedback shown, the close to
// question 2's page loaded. Targets: start < 300 ms, each half of the cycle < 100 ms (medians).
// Question pages run on the content origin, out of the app page's reach: the bench drives them as
// Playwright frames, and each step's ends are marked where they happen (the app page, the question
// page) on the clock all documents share, as the app page alone marked them before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../devserver/server';
import { openBrowser } from '../e2e/browser';
import { download, reopenInHarness, signIn } from '../e2e/learnerRoad';
import { buildApp } from '../scripts/buildApp';
import type { Frame, Page } from 'playwright-core';
import { median } from './browser';
import { reportFigure } from './figures.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
// SCALE=demo plays the demo course instead (a quick check of the bench itself).
const LARGE = process.env.SCALE !== 'demo';
const QUESTIONS = 100;
const START_TARGET_MS = 300;
const CYCLE_TARGET_MS = 100;

/** One timed run, in ms: start to question 1 loaded, answer to feedback, close to question 2. */
interface Run {
  start: number;
  answer: number;
  next: number;
}

declare const kyvHarness: {
  quizApp: {
    startQuiz(n: number): number;
    watchFeedback(): void;
    feedbackShownAt(): number | null;
    answerCompleted(): boolean;
    closeFeedback(waitGone: boolean): Promise<number>;
    bankSize(uniqSectionId: number): Promise<number>;
    dispatch(action: { type: string; [k: string]: unknown }): void;
  };
};

/** How the address of the player's question page ends (src/quiz/player, in its section's pages folder): the frames the bench looks into. */
const QUESTION_PAGE = '/webview/question.html';

type PageWindow = Window & {
  KyvQuestionPage?: unknown;
  _canAnswer?: boolean;
  data?: Array<{ kind: string; correctAnswers: Array<number | string> }>;
  kyvShown?: { n: number; at: number };
  kyvAnswered?: string[];
};

/**
 * In every question page from its start: the moment its script has run and it shows "Question n
 * of …" on a complete document (what "loaded" meant in the app page before), looked at each frame.
 * Plain text: a compiled function may call helpers of the bench's own (tsx names its functions).
 */
const MARK_SHOWN_QUESTION = `(function () {
  if (!location.pathname.endsWith(${JSON.stringify(QUESTION_PAGE)})) return;
  function tick() {
    var el = document.querySelector('.question_number');
    var m = /^Question (\\d+) of/.exec(el ? el.textContent : '');
    if (window.KyvQuestionPage && document.readyState === 'complete' && m) window.kyvShown = { n: Number(m[1]), at: performance.timeOrigin + performance.now() };
    else requestAnimationFrame(tick);
  }
  tick();
})();`;

/** The frame of question `n`'s page once it is shown, and when it was. */
async function questionShown(page: Page, n: number): Promise<{ frame: Frame; at: number }> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    for (const frame of page.frames()) {
      if (!frame.url().endsWith(QUESTION_PAGE)) continue;
      const shown = await frame.evaluate(() => (window as PageWindow).kyvShown ?? null).catch(() => null);
      if (shown?.n === n) return { frame, at: shown.at };
    }
    if (Date.now() > deadline) {
      const seen = await Promise.all(page.frames().map(async (f) => `${f.url()} ${await f.evaluate(() => JSON.stringify([(window as PageWindow).kyvShown, typeof (window as PageWindow).KyvQuestionPage, document.readyState, document.querySelector('.question_number')?.textContent])).catch((e: Error) => e.message)}`));
      throw new Error(`question ${n} was not shown; frames:\n${seen.join('\n')}`);
    }
    await page.waitForTimeout(5);
  }
}

const feedbackShown = async (page: Page): Promise<number> =>
  (await page.waitForFunction(() => kyvHarness.quizApp.feedbackShownAt(), undefined, { polling: 'raf', timeout: 20_000 })).jsonValue() as Promise<number>;

/** TAKE QUIZ's creation to question 1 shown, then one answer cycle (every part of an itemset). */
async function timeQuiz(page: Page, numberOfQuestions: number): Promise<Run> {
  const t0 = await page.evaluate((n) => kyvHarness.quizApp.startQuiz(n), numberOfQuestions);
  const first = await questionShown(page, 1);
  const { frame } = first;
  // A multiple selection opens its feedback with its last pick: the others first, untimed. (No
  // functions inside what runs in a page: tsx wraps named ones in a helper the page does not have.)
  const record = await frame.evaluate(() => (window as PageWindow).data![0]!);
  const multiple = String(record.kind).toLowerCase() === 'multiple-selection';
  const last = multiple ? record.correctAnswers.at(-1)! : record.correctAnswers[0]!;
  await frame.evaluate((first) => {
    const c = document.querySelector(`.choice[data-answer="${first}"]`)!;
    (window as PageWindow).kyvAnswered = [c.closest('[data-group]')?.getAttribute('data-group') ?? '0'];
  }, record.correctAnswers[0]!);
  for (const answer of multiple ? record.correctAnswers.slice(0, -1) : []) {
    await frame.evaluate((a) => document.querySelector<HTMLElement>(`.choice[data-answer="${a}"]`)!.click(), answer);
    await frame.waitForFunction(() => (window as PageWindow)._canAnswer === true, undefined, { polling: 'raf' });
  }
  await page.evaluate(() => kyvHarness.quizApp.watchFeedback());
  const t2 = await frame.evaluate((answer) => {
    const choice = document.querySelector<HTMLElement>(`.choice[data-answer="${answer}"]`)!;
    const t = performance.timeOrigin + performance.now();
    choice.click();
    return t;
  }, last);
  const t3 = await feedbackShown(page);
  // A part left keeps the page: the next part is answered on it once the feedback has gone.
  while (!(await page.evaluate(() => kyvHarness.quizApp.answerCompleted()))) {
    await page.evaluate(() => kyvHarness.quizApp.closeFeedback(true));
    await page.evaluate(() => kyvHarness.quizApp.watchFeedback());
    await frame.evaluate(() => {
      const w = window as PageWindow;
      for (const c of document.querySelectorAll<HTMLElement>('.choice')) {
        const group = c.closest('[data-group]')?.getAttribute('data-group') ?? '0';
        if (w.kyvAnswered!.includes(group)) continue;
        w.kyvAnswered!.push(group);
        c.click();
        return;
      }
    });
    await feedbackShown(page);
  }
  const t4 = await page.evaluate(() => kyvHarness.quizApp.closeFeedback(false));
  const second = await questionShown(page, 2);
  return { start: first.at - t0, answer: t3 - t2, next: second.at - t4 };
}

async function main() {
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  const standIn = await startStandIn({ port: 0, contentPort: 0, distDir });
  const session = await openBrowser();
  try {
    await buildApp(distDir, { testPages: true, contentOrigin: standIn.contentUrl });
    await session.context.addInitScript({ content: MARK_SHOWN_QUESTION });
    const client = 'bench-quiz-player';
    const res = !LARGE ? new Response('{}') : await fetch(`${standIn.url}/__standin/catalogue/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': client },
      body: JSON.stringify({ packageId: 501, scale: 'large' }),
    });
    if (!res.ok) throw new Error(`publish: ${res.status}`);
    console.log('signing in and downloading the large Level I …');
    await download(await signIn(session, standIn.appUrl, client), 1001, 180_000);
    const page = await reopenInHarness(session, standIn.appUrl);
    await page.evaluate(() => kyvHarness.quizApp.dispatch({ type: 'KyvMobileClient/settings/SET_SETTINGS', settings: { isInstructionsShown: true } }));
    const bank = await page.evaluate(() => kyvHarness.quizApp.bankSize(1001));
    console.log(`${bank} test-bank questions installed`);
    if (LARGE && bank < 10_000) throw new Error('the large course is not the one installed');
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // From the home each time, as a learner comes to TAKE QUIZ.
      await page.evaluate(() => kyvHarness.quizApp.dispatch({ type: 'KyvMobileClient/router/SET_ROUTE', name: 'ContentTypes', method: 'immediatelyResetRouteStack' }));
      await page.waitForSelector('[data-testid="questionsPlayer"]', { state: 'detached' });
      await page.waitForSelector('[data-testid="content-type-TEST BANK"]', { state: 'visible' });
      runs.push(await timeQuiz(page, QUESTIONS));
    }
    const row = (name: string, key: keyof Run, target: number) => {
      const values = runs.map((r) => r[key]);
      const m = median(values);
      console.log(`| ${name} | ${m.toFixed(0)} | ${values.map((v) => v.toFixed(0)).join(' ')} | < ${target}${m < target ? '' : ': **over**'} |`);
      reportFigure({ what: `Chromium quiz player, ${name}`, value: m, unit: ' ms', goal: target, strict: true, digits: 0 });
    };
    console.log(`\n${QUESTIONS}-question quiz on the ${LARGE ? 'large' : 'demo'} course, ${RUNS} runs, median ms:\n`);
    console.log('| Step | Median ms | Runs | Target |\n|---|---|---|---|');
    row('start (draw, session, player) to question 1 loaded', 'start', START_TARGET_MS);
    row('answer link to the feedback shown', 'answer', CYCLE_TARGET_MS);
    row('feedback closed to question 2 loaded', 'next', CYCLE_TARGET_MS);
  } finally {
    await session.close();
    await standIn.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
