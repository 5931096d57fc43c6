// Times the questions player in headless Chromium on the large course (20,000 test-bank questions):
// a 100-question quiz from its start (what TAKE QUIZ runs: the draw, the session, the player) to
// question 1's page loaded, and one answer cycle: the answer link to the feedback shown, the close to
// question 2's page loaded. Targets: start < 300 ms, each half of the cycle < 100 ms (medians).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../devserver/server';
import { openBrowser } from '../e2e/browser';
import { reopenInHarness, signInAndDownload } from '../e2e/quizJourney';
import { buildApp } from '../scripts/buildApp';
import { median } from './browser';

const RUNS = Number(process.env.RUNS ?? 7);
const QUESTIONS = 100;
const START_TARGET_MS = 300;
const CYCLE_TARGET_MS = 100;

declare const kyvHarness: {
  quizApp: { takeQuiz(n: number): void; dispatch(action: { type: string; [k: string]: unknown }): void; state(): Record<string, any> };
};

interface Run {
  start: number;
  answer: number;
  next: number;
}

/** One run in the page: times measured there, from the request to what the learner sees. */
function run(questions: number): Promise<Run> {
  const frameOf = (n: number): Document | null => {
    for (const f of document.querySelectorAll<HTMLIFrameElement>('[data-testid="questionPage"] iframe')) {
      const doc = f.contentDocument;
      const w = f.contentWindow as (Window & { KyvQuestionPage?: unknown }) | null;
      if (doc && w?.KyvQuestionPage && doc.readyState === 'complete' && doc.querySelector('.question_number')?.textContent?.startsWith(`Question ${n} of`)) return doc;
    }
    return null;
  };
  const until = <T,>(test: () => T | null | undefined | false): Promise<T> =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const tick = () => {
        const v = test();
        if (v) resolve(v);
        else if (performance.now() - started > 20_000) reject(new Error('timed out'));
        else requestAnimationFrame(tick);
      };
      tick();
    });
  return (async () => {
    const t0 = performance.now();
    kyvHarness.quizApp.takeQuiz(questions);
    const first = await until(() => frameOf(1));
    const t1 = performance.now();
    const record = (first.defaultView as unknown as { data: Array<{ correctAnswers: Array<number | string> }> }).data[0]!;
    const choice = first.querySelector<HTMLElement>(`.choice[data-answer="${record.correctAnswers[0]}"]`) ?? first.querySelector<HTMLElement>('.choice')!;
    const t2 = performance.now();
    choice.click();
    const close = await until(() => document.querySelector<HTMLElement>('[data-testid="answerFeedbackClose"]'));
    const t3 = performance.now();
    // Every part of a multi-part question first (their feedback closes to the same question).
    let doc = first;
    let closeButton = close;
    for (;;) {
      const data = (doc.defaultView as unknown as { data: Array<{ kind: string; correctAnswers: unknown[]; userAnswer: unknown[] }> }).data[0]!;
      const left = String(data.kind).toLowerCase() === 'itemset' && kyvHarness.quizApp.state().assessment.isAnswerCompleted === false;
      if (!left) break;
      closeButton.click();
      doc = await until(() => {
        const d = frameOf(1);
        return d && d !== doc ? d : null;
      });
      const group = [...doc.querySelectorAll<HTMLElement>('.choice')].find((c) => !c.classList.contains('done'))!;
      group.click();
      closeButton = await until(() => document.querySelector<HTMLElement>('[data-testid="answerFeedbackClose"]'));
    }
    const t4 = performance.now();
    closeButton.click();
    await until(() => frameOf(2));
    const t5 = performance.now();
    return { start: t1 - t0, answer: t3 - t2, next: t5 - t4 };
  })();
}

async function main() {
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  const standIn = await startStandIn({ port: 0, distDir });
  const session = await openBrowser();
  try {
    const client = 'bench-quiz-player';
    const res = await fetch(`${standIn.url}/__standin/catalogue/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': client },
      body: JSON.stringify({ packageId: 501, scale: 'large' }),
    });
    if (!res.ok) throw new Error(`publish: ${res.status}`);
    console.log('signing in and downloading the large Level I …');
    await signInAndDownload(session, standIn.url, client, 180_000);
    const page = await reopenInHarness(session, standIn.url);
    await page.evaluate(() => kyvHarness.quizApp.dispatch({ type: 'KyvMobileClient/settings/SET_SETTINGS', settings: { isInstructionsShown: true } }));
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // From the home each time, as a learner comes to TAKE QUIZ.
      await page.evaluate(() => kyvHarness.quizApp.dispatch({ type: 'KyvMobileClient/router/SET_ROUTE', name: 'ContentTypes', method: 'immediatelyResetRouteStack' }));
      await page.waitForSelector('[data-testid="questionsPlayer"]', { state: 'detached' });
      await page.waitForSelector('[data-testid="content-type-TEST BANK"]', { state: 'visible' });
      runs.push(await page.evaluate(run, QUESTIONS));
    }
    const row = (name: string, key: keyof Run, target: number) => {
      const values = runs.map((r) => r[key]);
      const m = median(values);
      console.log(`| ${name} | ${m.toFixed(0)} | ${values.map((v) => v.toFixed(0)).join(' ')} | < ${target}${m < target ? '' : ': **over**'} |`);
    };
    console.log(`\n${QUESTIONS}-question quiz on the large course, ${RUNS} runs, median ms:\n`);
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
