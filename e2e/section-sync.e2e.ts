// The section sync in Chromium against the stand-in, for a learner of its own, on the app's store in
// the harness page (quiz set-up and the questions player are not on screen yet): a quiz answered
// offline through the player's workers, "Save & Exit" while offline, the sync step 1 asks for once
// online, the services' copy, and a second device that pulls the session and sends nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoGuid, sectionGuid } from '../devserver/seed';
import { SAVE_SESSION_PATH, SET_METRIC_PATH } from '../devserver/services/progress';
import type { SyncedSection, SyncStatusShown } from '../src/harness/sectionSync';
import { openHarness, type Session } from './browser';
import { installedDevice, newLearner } from './learners';
import { standInControls } from './standin';

const UNIQ = 1001;
const PACKAGE = 501;
const LEVEL_I: SyncedSection = { uniqSectionId: UNIQ, sectionId: sectionGuid(UNIQ), productSyncId: demoGuid(`product-sync:${UNIQ}`), sectionTitle: 'Level I' };
const DEVICE_1 = 'e2e-section-sync-1';
const DEVICE_2 = 'e2e-section-sync-2';
const FORMAT = /^\d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/;

type Run = { during: SyncStatusShown; after: SyncStatusShown };
type Learner = { guid: string; id: number; email: string };
declare const kyvHarness: {
  sectionSync: {
    open(user: Learner, section: SyncedSection): Promise<SyncStatusShown>;
    quiz(count: number, answers: boolean[]): Promise<{ assessmentId: string; answered: Array<{ questionId: string; answer: number; correct: boolean }> }>;
    saveAndExit(): Promise<Run>;
    sync(): Promise<Run>;
    topics(): Array<{ title: string; subtitle: string }>;
  };
  readOnlyQuery(name: string, sql: string): Promise<Array<Record<string, unknown>>>;
};

const uploads = async (client: string) => {
  const { logged } = standInControls(client);
  return (await Promise.all([SAVE_SESSION_PATH, SET_METRIC_PATH].map(logged))).flat();
};
const pageErrors = (s: Session) => s.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));

describe('section sync in the browser', () => {
  const sessions: Session[] = [];
  let learner: Learner;
  beforeAll(async () => {
    learner = await newLearner(DEVICE_1, UNIQ, 'Quiz');
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
  });

  it('a quiz answered offline goes up once online; a second device pulls it and uploads nothing', async () => {
    const one = await installedDevice(DEVICE_1, learner.guid, PACKAGE, UNIQ);
    sessions.push(one.session);
    const open = (page: Page) => page.evaluate(([u, s]) => kyvHarness.sectionSync.open(u, s), [learner, LEVEL_I] as const);
    expect(await open(one.page)).toEqual({ syncing: false, lastSynced: null });

    // Offline: three questions, two answered (right, then wrong), then "Save & Exit" from the menu's "Home".
    await one.session.context.setOffline(true);
    const quiz = await one.page.evaluate(() => kyvHarness.sectionSync.quiz(3, [true, false]));
    expect(quiz.answered).toHaveLength(2);
    // "Syncing ...", then still "Last synced: Not Yet".
    expect(await one.page.evaluate(() => kyvHarness.sectionSync.saveAndExit())).toEqual({
      during: { syncing: true, lastSynced: null },
      after: { syncing: false, lastSynced: null },
    });

    // Online: the request step 1 sends; "Syncing ...", then "Last synced: " and the date.
    await one.session.context.setOffline(false);
    const online = await one.page.evaluate(() => kyvHarness.sectionSync.sync());
    expect(online.during).toEqual({ syncing: true, lastSynced: null });
    expect(online.after.syncing).toBe(false);
    expect(online.after.lastSynced).toMatch(FORMAT);
    const topicsOne = await one.page.evaluate(() => kyvHarness.sectionSync.topics());
    expect(topicsOne.filter((t) => /^\d+% Completed \(1 from \d+\)$/.test(t.subtitle)).length).toBeGreaterThan(0);

    const progress = await standInControls(DEVICE_1).control('GET', `progress?userGuid=${learner.guid}`);
    const saved = progress.sessions as Array<{ sessionId: string; contentGuid: string; data: { answers: Record<string, unknown[]>; questions: unknown[]; duration: number } }>;
    expect(saved.map((s) => [s.sessionId, s.contentGuid])).toEqual([[quiz.assessmentId, LEVEL_I.productSyncId]]);
    expect(saved[0]!.data.answers).toEqual(Object.fromEntries(quiz.answered.map((a) => [a.questionId, [a.answer]])));
    expect(saved[0]!.data.questions).toHaveLength(3);
    expect(saved[0]!.data.duration).toBeGreaterThan(0);
    expect(pageErrors(one.session)).toEqual([]);

    // A second device: fresh profile, Level I installed, step 1's sync.
    const two = await installedDevice(DEVICE_2, learner.guid, PACKAGE, UNIQ);
    sessions.push(two.session);
    expect(await open(two.page)).toEqual({ syncing: false, lastSynced: null });
    const pulled = await two.page.evaluate(() => kyvHarness.sectionSync.sync());
    expect(pulled.after.lastSynced).toMatch(FORMAT);
    expect(await two.page.evaluate(() => kyvHarness.sectionSync.topics())).toEqual(topicsOne);
    expect(await uploads(DEVICE_2)).toEqual([]);
    expect(pageErrors(two.session)).toEqual([]);

    // Its database, read after the page is gone: the session arrived sent, with its questions and both answers.
    const page = await openHarness(two.session, inject('baseUrl'));
    const query = (sql: string) => page.evaluate((q) => kyvHarness.readOnlyQuery('content.sqlite', q), sql);
    expect(await query('SELECT assessmentId, synced FROM assessments')).toEqual([{ assessmentId: quiz.assessmentId, synced: 1 }]);
    expect(await query(`SELECT COUNT(*) AS n FROM assessmentQuestions WHERE assessmentId = '${quiz.assessmentId}'`)).toEqual([{ n: 3 }]);
    const answers = await query(
      `SELECT q.questionId, a.userAnswer, a.isCorrect FROM questionAttempts a JOIN assessmentQuestions q ON q.assessmentQuestionId = a.assessmentQuestionId WHERE a.assessmentId = '${quiz.assessmentId}' ORDER BY a.questionAttemptId`,
    );
    expect(answers).toEqual(quiz.answered.map((a) => ({ questionId: a.questionId, userAnswer: String(a.answer), isCorrect: a.correct ? 1 : 0 })));
    await expect(query("DELETE FROM assessments")).rejects.toThrow(/readonly|read-only|query_only/i);
    expect(await query('SELECT COUNT(*) AS n FROM assessments')).toEqual([{ n: 1 }]);
  });
});
