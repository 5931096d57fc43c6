// The flash-card sync in Chromium against the stand-in, for a learner of its own: cards played offline
// on one device through the flash-card model (the player's own road is e2e/flashcards.e2e.ts), a failed sync while
// offline, a sync once online, the services' copy, and a second device that pulls it all and sends nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoGuid, sectionGuid } from '../devserver/seed';
import { SAVE_SESSION_PATH, SET_METRIC_PATH, SET_SETTING_PATH } from '../devserver/services/progress';
import { openHarness, type Session } from './browser';
import { installedDevice, newLearner } from './learners';
import { standInControls } from './standin';

const UNIQ = 1001;
const PACKAGE = 501;
const SECTION = sectionGuid(UNIQ);
const SYNC_ID = demoGuid(`flashcards-sync:${UNIQ}`);
const DEVICE_1 = 'e2e-flashcards-sync-1';
const DEVICE_2 = 'e2e-flashcards-sync-2';
const base = () => inject('baseUrl');

type Topic = { title: string; subtitle: string };
type Played = { played: string; hidden: string; hiddenUnder: string; hiddenIdentifier: string };
type SyncRun = { during: boolean; lastSyncDate: string | null | undefined; after: boolean };
declare const kyvHarness: {
  flashcardsSync: {
    open(user: string, uniq: number, section: string): Promise<Topic[]>;
    playSet(title: string): Promise<Played>;
    playDeck(title: string, n: number): Promise<{ deckId: string; played: string; cards: string[] }>;
    sync(user: string, id: number, section: string, uniq: number, syncId: string): Promise<SyncRun>;
  };
  sqliteQuery(name: string, sql: string): Promise<Array<Record<string, unknown>>>;
};

const device = (client: string, user: string) => installedDevice(client, user, PACKAGE, UNIQ);

const uploads = async (client: string) => {
  const { logged } = standInControls(client);
  return (await Promise.all([SET_METRIC_PATH, SET_SETTING_PATH, SAVE_SESSION_PATH].map(logged))).flat();
};

describe('flash-card sync in the browser', () => {
  const sessions: Session[] = [];
  let learner: { guid: string; id: number };
  beforeAll(async () => {
    learner = await newLearner(DEVICE_1, UNIQ, 'Flash');
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
  });

  it('cards played offline go up once online; a second device pulls the decks and states and uploads nothing', async () => {
    const one = await device(DEVICE_1, learner.guid);
    sessions.push(one.session);
    const run = (page: Page) =>
      page.evaluate(([g, id, s, u, k]) => kyvHarness.flashcardsSync.sync(g, id, s, u, k), [learner.guid, learner.id, SECTION, UNIQ, SYNC_ID] as const);

    // Offline: a card set of the lesson assignment and a deck of the bank's "Key Terms".
    await one.page.evaluate(([g, u, s]) => kyvHarness.flashcardsSync.open(g, u, s), [learner.guid, UNIQ, SECTION] as const);
    await one.session.context.setOffline(true);
    const set = await one.page.evaluate(() => kyvHarness.flashcardsSync.playSet('Lesson 1.2.1:'));
    const deck = await one.page.evaluate(() => kyvHarness.flashcardsSync.playDeck('Key Terms', 5));
    expect(await run(one.page)).toEqual({ during: true, lastSyncDate: null, after: false });

    // Online: the run goes through and its date is the one shown as "Last synced: …".
    await one.session.context.setOffline(false);
    const online = await run(one.page);
    expect(online).toMatchObject({ during: true, after: false });
    expect(online.lastSyncDate).toMatch(/^\d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/);
    // The bank's topic rows as device 1 shows them on entry (the states read again).
    const topicsOne = await one.page.evaluate(([g, u, s]) => kyvHarness.flashcardsSync.open(g, u, s), [learner.guid, UNIQ, SECTION] as const);

    const progress = await standInControls(DEVICE_1).control('GET', `progress?userGuid=${learner.guid}`);
    const decks = (progress.sessions as Array<{ sessionId: string; linkroleid: string; contentGuid: string; data: { questions: Array<{ guid: string }> } }>);
    expect(decks.map((d) => [d.sessionId, d.linkroleid, d.contentGuid])).toEqual([[deck.deckId, '104', SYNC_ID]]);
    expect(decks[0]!.data.questions.map((q) => q.guid).sort()).toEqual([...deck.cards].sort());
    const metrics = progress.metrics as Array<{ contentGuid: string; key: string; value: unknown }>;
    expect(metrics.filter((m) => m.contentGuid === set.played).map((m) => [m.key, m.value]).sort()).toEqual(
      [['flashcard seen', true], ['flashcard tag', true], ['flashcard_grade', 'correct']].sort(),
    );
    const hidden = JSON.parse((progress.settings as Record<string, string>).hidden_flashcards!) as Record<string, { flashcards: string[] }>;
    expect(hidden[set.hiddenUnder]!.flashcards).toEqual([set.hiddenIdentifier]);

    // A second device: fresh profile, Level I installed, one sync.
    const two = await device(DEVICE_2, learner.guid);
    sessions.push(two.session);
    expect((await run(two.page)).lastSyncDate).toEqual(expect.any(String));
    const topicsTwo = await two.page.evaluate(([g, u, s]) => kyvHarness.flashcardsSync.open(g, u, s), [learner.guid, UNIQ, SECTION] as const);
    expect(topicsTwo).toEqual(topicsOne);
    const keyTerms = topicsTwo.find((t) => t.title === 'Key Terms')!;
    expect(keyTerms.subtitle).toMatch(/^\d+% Seen \([1-9]\d* from \d+\)$/);
    expect(await uploads(DEVICE_2)).toEqual([]);

    // Its database, read again after a reload: the deck arrived sent, the states with it.
    const page = await openHarness(two.session, base());
    const query = (sql: string) => page.evaluate((q) => kyvHarness.sqliteQuery('content.sqlite', q), sql);
    expect(await query('SELECT assessmentId, synced, title FROM flashcardAssessments')).toEqual([{ assessmentId: deck.deckId, synced: 1, title: 'Custom Deck' }]);
    expect(await query(`SELECT synced, flagged FROM flaggedCards WHERE cardId = '${set.played}'`)).toEqual([{ synced: 1, flagged: 1 }]);
    expect(await query(`SELECT correct, incorrect FROM markedCards WHERE cardId = '${set.played}'`)).toEqual([{ correct: 1, incorrect: 0 }]);
    expect(await query(`SELECT hidden, synced FROM hiddenCards WHERE cardId = '${set.hidden}' AND contentId = '${set.hiddenUnder}'`)).toEqual([{ hidden: 1, synced: 1 }]);
    const seen = await query('SELECT cardId FROM seenCards WHERE synced = 1 AND seen = 1 ORDER BY cardId');
    expect(seen.map((r) => r.cardId)).toEqual([...new Set([set.played, deck.played])].sort());
  });
});
