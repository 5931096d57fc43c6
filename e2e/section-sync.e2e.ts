// The section sync in Chromium against the stand-in, for a learner of its own, by finger: a quiz of
// Level I's Topic 1.1 set up from the home's "Test Bank" and answered offline on the player, the
// drawer's "Home" and "Save & Exit", set-up step 1's sync line offline and once online, the
// services' copy, and a second device that pulls the session and sends nothing.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoGuid } from '../devserver/seed';
import { GET_SESSION_PATH, SAVE_SESSION_PATH, SET_METRIC_PATH } from '../devserver/services/progress';
import { LISTED } from '../src/db/syncState';
import { expectOnTop, openBrowser, openHarness, tap, type Session } from './browser';
import { LEVEL_I, toLevelOneHome } from './cardsRoad';
import { visible } from './learner';
import { playQuestion, questionFrame, record, type Seen, swipe, totalOf } from './player';
import { passTips, takeQuiz } from './quizRoad';
import { newLearner, standInControls, type Learner } from './standin';

const PRODUCT_SYNC_ID = demoGuid(`product-sync:${LEVEL_I}`);
const DEVICE_1 = 'e2e-section-sync-1';
const DEVICE_2 = 'e2e-section-sync-2';
const PORTAL = 'e2e-section-sync-portal';
/** What a captive portal answers in place of any service, with a 200. */
const PORTAL_PAGE = '<!doctype html><title>Guest Wi-Fi</title><p>Accept the terms to go on.</p>';
const TOPIC = 'Topic 1.1';
const LAST_SYNCED = /^Last synced: \d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/;
const OUT = join(import.meta.dirname, 'out');

declare const kyvHarness: { readOnlyQuery(name: string, sql: string): Promise<Array<Record<string, unknown>>> };
declare const window: Window & { syncLines?: string[] };

const shot = (page: Page, name: string) => (mkdirSync(OUT, { recursive: true }), page.screenshot({ path: join(OUT, `section-sync-${name}.png`) }));
const uploads = async (client: string) => {
  const { logged } = standInControls(client);
  return (await Promise.all([SAVE_SESSION_PATH, SET_METRIC_PATH].map(logged))).flat();
};
const pageErrors = (s: Session) => s.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));

/** A fresh profile whose requests carry the device's client header, the learner signed in, on Level I's home ready for taps. */
async function device(client: string, learner: Learner): Promise<Session> {
  const session = await openBrowser();
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  await toLevelOneHome(session.page, inject('baseUrl'), learner);
  // The home's own loading layer takes every touch while it is up.
  await session.page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
  return session;
}

/**
 * The home's "Test Bank" up to set-up step 1, noting every text its sync line shows from the tap on
 * (a run may pass in one frame), and the line once it shows neither "Syncing ..." nor nothing.
 */
async function testBank(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const lines: string[] = (window.syncLines = []);
    const note = () => {
      const bar = document.querySelector('[data-testid="route-StudyModeSettings"] [data-testid="study-mode-settings-bar"]');
      const line = /(Syncing \.\.\.|Last synced: .*)$/.exec(bar?.textContent ?? '')?.[1];
      if (line && lines.at(-1) !== line) lines.push(line);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await tap(page, '[data-testid="content-type-TEST BANK"]');
  await visible(page, 'route-StudyModeSettings');
  await expectOnTop(page, 'StudyModeSettings');
  await expect.poll(() => page.evaluate(() => window.syncLines!.at(-1) ?? 'Syncing ...'), { timeout: 60_000 }).not.toBe('Syncing ...');
  return page.evaluate(() => window.syncLines!);
}

/** Step 1's first rows (past the tips, every module opened by EXPAND ALL): the title and "…% Completed (c from t)" of each. */
async function topRows(page: Page): Promise<string[]> {
  await passTips(page);
  if ((await page.getAttribute('[data-testid="expandAllButton"]', 'aria-disabled')) !== 'true') await tap(page, '[data-testid="expandAllButton"]');
  const rows = page.locator('[data-testid="topic-row"]');
  await rows.filter({ hasText: TOPIC }).waitFor();
  // Without the icon glyphs: the arrows and the selection marks, which differ by what each device chose.
  return (await rows.allTextContents()).slice(0, 4).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));
}

/** The side drawer's item, by a tap on the screen's menu button. */
async function menu(page: Page, route: string, item: string): Promise<void> {
  await tap(page, `[data-testid="route-${route}"] [data-testid="hamburger"]`);
  await visible(page, item, 5000);
  await tap(page, `[data-testid="menu"] [data-testid="${item}"]`);
}

/** The device's database, read through the harness (the app page goes), holds the one session, listed. */
async function expectOnlyListed(s: Session, id: string): Promise<void> {
  const db = await openHarness(s, inject('baseUrl'));
  expect(await db.evaluate(() => kyvHarness.readOnlyQuery('content.sqlite', 'SELECT assessmentId, synced FROM assessments'))).toEqual([{ assessmentId: id, synced: LISTED }]);
}

/** From set-up step 1 back to the home by the drawer's "Home". */
async function stepOneToHome(page: Page): Promise<void> {
  await menu(page, 'StudyModeSettings', 'homeButton');
  await expectOnTop(page, 'ContentTypes');
  await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
}

/** A quiz of the topic from the home: one multiple-choice question answered, then the drawer's "Home" and "Save & Exit". */
async function answerOneAndSaveExit(page: Page, name: string): Promise<void> {
  await takeQuiz(page, TOPIC);
  await visible(page, 'questionsPlayerInstructions');
  await tap(page, '[data-testid="getStartedButton"]');
  const total = await totalOf(await questionFrame(page, 1));
  const seen: Seen = { right: false, wrong: false, itemset: false, selection: false, image: false };
  for (let n = 1; ; n++) {
    expect(n).toBeLessThanOrEqual(total);
    if ((await record(await questionFrame(page, n))).kind.toLowerCase() === 'multiple-choice') {
      await playQuestion(page, n, seen, (shotName) => shot(page, `${name}-${shotName}`));
      break;
    }
    await swipe(page, 'left');
  }
  await menu(page, 'QuestionsPlayer', 'homeButton');
  await visible(page, 'alert-card', 5000);
  await tap(page, page.locator('[data-testid="alert-card"] [role="button"]', { hasText: 'Save & Exit' }));
  await expectOnTop(page, 'ContentTypes');
  await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });
}

describe('section sync in the browser', () => {
  const sessions: Session[] = [];
  let learner: Learner;
  beforeAll(async () => {
    learner = await newLearner(DEVICE_1, [LEVEL_I], { firstName: 'Quiz', lastName: 'Sync' });
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
  });

  it('a quiz answered offline goes up once online; a second device pulls it and uploads nothing', async () => {
    const one = await device(DEVICE_1, learner);
    sessions.push(one);
    const page = one.page;
    try {
      // Offline: the test bank's Topic 1.1 to TAKE QUIZ; two multiple-choice questions answered (right, then wrong),
      // the rest passed by. The topic holds three multiple-choice questions or more: the second is never the last.
      await one.context.setOffline(true);
      expect((await testBank(page)).at(-1)).toBe('Last synced: Not Yet');
      await takeQuiz(page, TOPIC);
      await visible(page, 'questionsPlayerInstructions');
      await tap(page, '[data-testid="getStartedButton"]');
      const total = await totalOf(await questionFrame(page, 1));
      const seen: Seen = { right: false, wrong: false, itemset: false, selection: false, image: false };
      const answered: Array<{ questionId: string; answer: number; correct: boolean }> = [];
      for (let n = 1; answered.length < 2; n++) {
        expect(n).toBeLessThanOrEqual(total);
        const frame = await questionFrame(page, n);
        if ((await record(frame)).kind.toLowerCase() !== 'multiple-choice') {
          await swipe(page, 'left');
          continue;
        }
        const played = await playQuestion(page, n, seen, (name) => shot(page, name));
        const answer = Number(played.tapped[0]);
        answered.push({ questionId: played.record.questionId, answer, correct: answer === Number(played.record.correctAnswers[0]) });
        await questionFrame(page, n + 1);
      }
      expect(answered.map((a) => a.correct)).toEqual([true, false]);
      await shot(page, 'player');

      // The drawer's "Home" asks first; "Save & Exit" ends the quiz on the home.
      await menu(page, 'QuestionsPlayer', 'homeButton');
      await visible(page, 'alert-card', 5000);
      await shot(page, 'exit-prompt');
      await tap(page, page.locator('[data-testid="alert-card"] [role="button"]', { hasText: 'Save & Exit' }));
      await expectOnTop(page, 'ContentTypes');
      await page.waitForSelector('[data-testid="drawer-close-strip"]', { state: 'detached' });

      // Step 1 again, still offline: its run reached nobody.
      expect((await testBank(page)).at(-1)).toBe('Last synced: Not Yet');
      await shot(page, 'step1-offline');
      await stepOneToHome(page);

      // Online: "Syncing ...", then "Last synced: " and the date.
      await one.context.setOffline(false);
      const lines = await testBank(page);
      expect(lines).toContain('Syncing ...');
      expect(lines.at(-1)).toMatch(LAST_SYNCED);
      // Module I, Topic 1.1 and its two lessons: one right answer in the topic.
      const rowsOne = await topRows(page);
      expect(rowsOne[1]).toContain(TOPIC);
      expect(rowsOne[1]).toMatch(/\d+% Completed \(1 from \d+\)/);
      await shot(page, 'step1-synced');

      const progress = await standInControls(DEVICE_1).control('GET', `progress?userGuid=${learner.guid}`);
      const saved = progress.sessions as Array<{ sessionId: string; contentGuid: string; data: { answers: Record<string, unknown[]>; questions: unknown[]; duration: number } }>;
      expect(saved.map((s) => s.contentGuid)).toEqual([PRODUCT_SYNC_ID]);
      const sessionId = saved[0]!.sessionId;
      expect(saved[0]!.data.answers).toEqual(Object.fromEntries(answered.map((a) => [a.questionId, [a.answer]])));
      expect(saved[0]!.data.questions).toHaveLength(total);
      expect(saved[0]!.data.duration).toBeGreaterThan(0);
      expect(pageErrors(one)).toEqual([]);
      // The session device 1 made, sent and then listed by the same run's read.
      const oneDb = await openHarness(one, inject('baseUrl'));
      expect(await oneDb.evaluate(() => kyvHarness.readOnlyQuery('content.sqlite', 'SELECT assessmentId, synced FROM assessments'))).toEqual([{ assessmentId: sessionId, synced: LISTED }]);

      // A second device: fresh profile, the same learner, Level I downloaded; step 1 pulls the session.
      const two = await device(DEVICE_2, learner);
      sessions.push(two);
      expect((await testBank(two.page)).at(-1)).toMatch(LAST_SYNCED);
      expect(await topRows(two.page)).toEqual(rowsOne);
      await shot(two.page, 'step1-second-device');
      expect(await uploads(DEVICE_2)).toEqual([]);
      expect(pageErrors(two)).toEqual([]);

      // Its database, read after the app page is gone: the session arrived listed, with its questions and both answers.
      const harness = await openHarness(two, inject('baseUrl'));
      const query = (sql: string) => harness.evaluate((q) => kyvHarness.readOnlyQuery('content.sqlite', q), sql);
      expect(await query('SELECT assessmentId, synced FROM assessments')).toEqual([{ assessmentId: sessionId, synced: LISTED }]);
      expect(await query(`SELECT COUNT(*) AS n FROM assessmentQuestions WHERE assessmentId = '${sessionId}'`)).toEqual([{ n: total }]);
      const attempts = await query(
        `SELECT q.questionId, a.userAnswer, a.isCorrect FROM questionAttempts a JOIN assessmentQuestions q ON q.assessmentQuestionId = a.assessmentQuestionId WHERE a.assessmentId = '${sessionId}' ORDER BY a.questionAttemptId`,
      );
      expect(attempts).toEqual(answered.map((a) => ({ questionId: a.questionId, userAnswer: String(a.answer), isCorrect: a.correct ? 1 : 0 })));
      await expect(query('DELETE FROM assessments')).rejects.toThrow(/readonly|read-only|query_only/i);
      expect(await query('SELECT COUNT(*) AS n FROM assessments')).toEqual([{ n: 1 }]);
    } catch (err) {
      for (const [i, s] of sessions.entries()) await shot(s.page, `failed-${i + 1}`).catch(() => {});
      throw err;
    }
  }, 240_000);

  it('a quiz left under a captive portal’s 200 page stays unsent and is on the services once after the next clean run', async () => {
    const portalLearner = await newLearner(PORTAL, [LEVEL_I], { firstName: 'Portal', lastName: 'Sync' });
    const { control, logged } = standInControls(PORTAL);
    const s = await device(PORTAL, portalLearner);
    sessions.push(s);
    const page = s.page;
    const progress = async () => ((await control('GET', `progress?userGuid=${portalLearner.guid}`)).sessions as Array<{ sessionId: string }>).map((x) => x.sessionId);
    try {
      // A first run with nothing to send sets the date.
      const first = (await testBank(page)).at(-1)!;
      expect(first).toMatch(LAST_SYNCED);

      // From now on every upload reaches the portal, which answers 200 with its page.
      await control('POST', 'faults', { path: SAVE_SESSION_PATH, kind: 'status', status: 200, body: PORTAL_PAGE, contentType: 'text/html', times: 50 });
      // "Save & Exit" syncs: its upload meets the portal.
      await answerOneAndSaveExit(page, 'portal');
      await expect.poll(async () => (await logged(SAVE_SESSION_PATH)).length, { timeout: 30_000 }).toBeGreaterThan(0);

      // Step 1's run, the portal still up: the upload is not taken, the date stays, and its clean-up removes nothing.
      const held = await testBank(page);
      expect(held).toContain('Syncing ...');
      expect(held.at(-1)).toBe(first);
      await shot(page, 'portal-step1');
      expect(await progress()).toEqual([]);
      await stepOneToHome(page);

      // Past the portal: the next run sends the quiz once.
      const faulted = ((await logged(SAVE_SESSION_PATH)) as Array<{ fault?: string | null; status: number | null }>).length;
      await control('DELETE', 'faults');
      const lines = await testBank(page);
      expect(lines).toContain('Syncing ...');
      expect(lines.at(-1)).toMatch(LAST_SYNCED);
      const saved = await progress();
      expect(saved).toHaveLength(1);
      const uploadsSeen = (await logged(SAVE_SESSION_PATH)) as Array<{ fault?: string | null; status: number | null }>;
      expect(uploadsSeen.filter((e) => !e.fault)).toHaveLength(1);
      expect(uploadsSeen.slice(0, faulted).every((e) => e.fault === 'status' && e.status === 200)).toBe(true);
      expect(pageErrors(s)).toEqual([]);

      await expectOnlyListed(s, saved[0]!);
    } catch (err) {
      await shot(page, 'portal-failed').catch(() => {});
      throw err;
    }
  }, 240_000);

  it('a quiz whose upload an empty 200 answered without storing it goes again after the read, reaches the services once and is then confirmed', async () => {
    const client = 'e2e-section-sync-blank';
    const blankLearner = await newLearner(client, [LEVEL_I], { firstName: 'Blank', lastName: 'Answer' });
    const { control, logged } = standInControls(client);
    const s = await device(client, blankLearner);
    sessions.push(s);
    const page = s.page;
    const progress = async () => ((await control('GET', `progress?userGuid=${blankLearner.guid}`)).sessions as Array<{ sessionId: string }>).map((x) => x.sessionId);
    type Logged = Array<{ fault?: string | null }>;
    const reached = async () => ((await logged(SAVE_SESSION_PATH)) as Logged).filter((e) => !e.fault || e.fault === 'replace').length;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const complete = () => lines.filter((l) => l.startsWith('[SyncProvider] Sync data complete')).length;
    try {
      expect((await testBank(page)).at(-1)).toMatch(LAST_SYNCED);
      // Something in the way answers every upload with an empty 200 and keeps nothing.
      await control('POST', 'faults', { path: SAVE_SESSION_PATH, kind: 'status', status: 200, body: '', times: 50 });
      const reads = (await logged(GET_SESSION_PATH)).length;
      await answerOneAndSaveExit(page, 'blank');
      // Save & Exit's run: the answer counts, but its read does not list the quiz, which stays to go again.
      await expect.poll(async () => (await logged(SAVE_SESSION_PATH)).length, { timeout: 30_000 }).toBeGreaterThan(0);
      await expect.poll(async () => (await logged(GET_SESSION_PATH)).length, { timeout: 30_000 }).toBeGreaterThan(reads);
      await expect.poll(complete).toBe(2);
      expect(await progress()).toEqual([]);

      // The services now store it and answer with a body of their own: taken, listed by the read, sent once.
      await control('DELETE', 'faults');
      await control('POST', 'faults', { path: SAVE_SESSION_PATH, kind: 'replace', body: '{}', times: 50 });
      expect((await testBank(page)).at(-1)).toMatch(LAST_SYNCED);
      expect(await progress()).toHaveLength(1);
      expect(await reached()).toBe(1);
      await stepOneToHome(page);
      await testBank(page);
      expect(await reached()).toBe(1);
      // Every run was whole: no upload was refused.
      expect([complete(), lines.filter((l) => /Save question session error/.test(l))]).toEqual([4, []]);
      expect(pageErrors(s)).toEqual([]);
      const saved = await progress();
      await expectOnlyListed(s, saved[0]!);
    } catch (err) {
      await shot(page, 'blank-failed').catch(() => {});
      throw err;
    }
  }, 240_000);
});
