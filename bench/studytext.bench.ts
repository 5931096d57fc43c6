// Times the study text of the large course (500 lessons) in headless Chromium: a lesson tap on the
// index until its page shows in the viewer (the page built from its fragments, written to the
// section folder and loaded), and `fetchMarks` of the whole section with a server mark for each lesson.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandIn } from '../devserver/server';
import { DEMO_USER } from '../devserver/seed';
import { readStandInSettings } from '../devserver/settings';
import { openBrowser, openHarness, tap } from '../e2e/browser';
import { buildApp } from '../scripts/buildApp';
import { median } from './browser';
import { reportFigure } from './figures.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const UNIQ = 1001;
const testId = (id: string) => `[data-testid="${id}"]`;

declare const kyvHarness: {
  studytext: {
    lessonIds(uniqSectionId: number): Promise<string[]>;
    timeFetchMarks(uniqSectionId: number, userGuid: string, runs: number): Promise<{ ms: number[]; lessons: number; marked: number }>;
  };
};

async function signInAndDownload(page: Page, url: string): Promise<void> {
  const { demoEmail, demoPassword } = readStandInSettings();
  await page.goto(`${url}/`);
  await page.waitForSelector(testId('route-Login'), { timeout: 60_000 });
  await page.fill(testId('emailField'), demoEmail);
  await page.fill(testId('passwordField'), demoPassword);
  await tap(page, testId('loginBtn'));
  await tap(page, testId('termsAccept'), { timeout: 15_000 }).catch(() => undefined);
  await page.waitForSelector(testId(`section-${UNIQ}`), { timeout: 60_000 });
  await tap(page, testId(`section-${UNIQ}`));
  await page.waitForSelector(testId('alert-card'), { timeout: 15_000 });
  await tap(page, `${testId('alert-card')} [role="button"]:has-text("OK")`);
  await page.waitForSelector(testId('content-type-STUDY TEXT'), { timeout: 300_000 });
}

/** From the finger's touch on the lesson row until the lesson's title shows in its page. */
async function timeLessonTap(page: Page, index: number): Promise<number> {
  const row = page.locator('[data-testid^="study-text-lesson-"]').nth(index);
  const title = (await row.textContent())!;
  const box = (await row.boundingBox())!;
  const started = performance.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page
    .frameLocator(`${testId('route-StudyTextItem')} iframe`)
    .locator(`h1.lesson-title:text-is(${JSON.stringify(title)})`)
    .waitFor({ timeout: 30_000 });
  const ms = performance.now() - started;
  const tips = page.locator(testId('study-text-tips-ok'));
  if (await tips.isVisible()) {
    await tap(page, tips);
    await page.waitForSelector(testId('study-text-tips'), { state: 'detached' });
  }
  await tap(page, `${testId('route-StudyTextItem')} ${testId('headerBack')}`);
  await page.waitForSelector(`${testId('scene-StudyTextItem')}`, { state: 'detached', timeout: 15_000 });
  return ms;
}

const distDir = mkdtempSync(join(tmpdir(), 'kyv-bench-studytext-'));
console.log('building the web app for the browser run …');
// The stand-in first: the build fixes the content origin it serves on its second port.
const standIn = await startStandIn({ port: 0, contentPort: 0, distDir });
await buildApp(distDir, { testPages: true, contentOrigin: standIn.contentUrl });
const session = await openBrowser();
try {
  standIn.catalogue.publishPackage(501, null, 'large');
  standIn.progress.clear(DEMO_USER.guid);
  const { page } = session;
  console.log('installing the large course in the browser …');
  await signInAndDownload(page, standIn.appUrl);
  await tap(page, testId('content-type-STUDY TEXT'));
  await page.waitForSelector(testId('study-text-list'), { timeout: 30_000 });
  await page.locator('[data-testid^="study-text-lesson-"]').nth(5).waitFor({ timeout: 30_000 });
  // Run 0 opens the first lesson with its tips and warms the caches; it is not counted.
  const taps: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const ms = await timeLessonTap(page, i % 6);
    if (i > 0) taps.push(ms);
  }

  // The harness takes the database over from the app page (one tab owns it).
  const harness = await openHarness(session, standIn.appUrl);
  const ids = await harness.evaluate((uniq) => kyvHarness.studytext.lessonIds(uniq), UNIQ);
  for (const [i, id] of ids.entries()) {
    standIn.progress.setCompletion(DEMO_USER.guid, {
      contentGuid: id,
      completed: String(i % 2 === 0),
      completedDate: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      latestDuration: 60,
      grade: null,
      gradeDetails: null,
    });
  }
  const marks = await harness.evaluate(([uniq, guid, runs]) => kyvHarness.studytext.timeFetchMarks(uniq as number, guid as string, runs as number), [UNIQ, DEMO_USER.guid, RUNS + 1] as const);
  const fetches = marks.ms.slice(1);

  console.log(`\nstudy text, large course, Chromium, ${RUNS} runs each (run 0 left out)`);
  console.log(`lesson tap to page shown: median ${median(taps).toFixed(0)} ms (runs ${taps.map((t) => t.toFixed(0)).join(' ')}), target < 500 ms`);
  console.log(
    `fetchMarks of ${marks.lessons} lessons (${marks.marked} marked): median ${median(fetches).toFixed(0)} ms (runs ${fetches.map((t) => t.toFixed(0)).join(' ')}), target < 1000 ms`,
  );
  reportFigure({ what: 'Chromium lesson tap to page shown', value: median(taps), unit: ' ms', goal: 500, strict: true, digits: 0 });
  reportFigure({ what: `Chromium fetchMarks of ${marks.lessons} lessons`, value: median(fetches), unit: ' ms', goal: 1000, strict: true, digits: 0 });
} finally {
  await session.close();
  await standIn.close();
  rmSync(distDir, { recursive: true, force: true });
}
