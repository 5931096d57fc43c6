// Times the questions player in headless Chromium on the large course (20,000 test-bank questions):
// a 100-question quiz from its start (what TAKE QUIZ runs: the draw, the session, the player) to
// question 1's page loaded, and one answer cycle: the answer link to the feedback shown, the close to
// question 2's page loaded. Targets: start < 300 ms, each half of the cycle < 100 ms (medians).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../devserver/server';
import { openBrowser } from '../e2e/browser';
import { download, reopenInHarness, signIn } from '../e2e/learnerRoad';
import { buildApp } from '../scripts/buildApp';
import type { QuizPlayerRun as Run } from '../src/harness/quizApp';
import { median } from './browser';
import { reportFigure } from './figures.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
// SCALE=demo plays the demo course instead (a quick check of the bench itself).
const LARGE = process.env.SCALE !== 'demo';
const QUESTIONS = 100;
const START_TARGET_MS = 300;
const CYCLE_TARGET_MS = 100;

declare const kyvHarness: {
  quizApp: { timeQuiz(n: number): Promise<Run>; bankSize(uniqSectionId: number): Promise<number>; dispatch(action: { type: string; [k: string]: unknown }): void };
};

async function main() {
  const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-dist-'));
  console.log('building the web app for the browser run …');
  await buildApp(distDir, { testPages: true });
  const standIn = await startStandIn({ port: 0, distDir });
  const session = await openBrowser();
  try {
    const client = 'bench-quiz-player';
    const res = !LARGE ? new Response('{}') : await fetch(`${standIn.url}/__standin/catalogue/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Standin-Client': client },
      body: JSON.stringify({ packageId: 501, scale: 'large' }),
    });
    if (!res.ok) throw new Error(`publish: ${res.status}`);
    console.log('signing in and downloading the large Level I …');
    await download(await signIn(session, standIn.url, client), 1001, 180_000);
    const page = await reopenInHarness(session, standIn.url);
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
      runs.push(await page.evaluate((n) => kyvHarness.quizApp.timeQuiz(n), QUESTIONS));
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
