// The flash-card sync in Chromium against the stand-in, for a learner of its own, through the card
// screens: on one device, offline, a card set played in the player and a deck of the bank's "Key Terms";
// the bank's sync line before and after going online; the services' copy; and a second device that
// pulls it all, shows the same topic rows and sends nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoGuid } from '../devserver/seed';
import { COURSE_METRICS_PATH, SAVE_SESSION_PATH, SET_METRIC_PATH, SET_SETTING_PATH } from '../devserver/services/progress';
import { LISTED } from '../src/db/syncState';
import { expectOnTop, openBrowser, openHarness, pressBack, swipeUntilShown, tap, type Session } from './browser';
import { byId, counter, faceIs, flipByPage, LANDSCAPE, LEVEL_I, onFace, openFlashcardsHome, passInstructions, swipe, toLevelOneHome } from './cardsRoad';
import { newLearner, standInControls, type Learner } from './standin';

const UNIQ = LEVEL_I;
const SYNC_ID = demoGuid(`flashcards-sync:${UNIQ}`);
const DEVICE_1 = 'e2e-flashcards-sync-1';
const DEVICE_2 = 'e2e-flashcards-sync-2';
const base = () => inject('baseUrl');
const LAST_SYNCED = /^Last synced: \d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/;

declare const kyvHarness: { sqliteQuery(name: string, sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>> };

const uploads = async (client: string) => {
  const { logged } = standInControls(client);
  return (await Promise.all([SET_METRIC_PATH, SET_SETTING_PATH, SAVE_SESSION_PATH].map(logged))).flat();
};

/** A device of the learner: a fresh landscape profile whose requests carry the device's client header, signed in on Level I's home. */
async function device(client: string, learner: Learner): Promise<{ session: Session; page: Page }> {
  const session = await openBrowser({ viewport: LANDSCAPE });
  await session.context.setExtraHTTPHeaders({ 'X-Standin-Client': client });
  await toLevelOneHome(session.page, base(), learner);
  return { session, page: session.page };
}

/** The card on show's "Flash Card ID", from its info popover. */
async function identifierOnShow(page: Page): Promise<string> {
  await tap(page, onFace(page, 'cards-info'));
  const info = page.locator('[data-testid="cards-info-popover"]');
  await info.waitFor();
  const id = /Flash Card ID\s*:?\s*(\S+)/.exec(await info.innerText())?.[1];
  await tap(page, page.locator('[data-testid="modal-overlay"]'));
  await info.waitFor({ state: 'detached' });
  if (!id) throw new Error('no card id in the info');
  return id;
}

/** The home's "Flash Card Bank"; ends on step 1 with its tips put away. */
async function openBank(page: Page): Promise<void> {
  const button = byId(page, 'content-type-DECK BUILDER');
  await button.waitFor();
  await page.waitForSelector('[data-testid="loading"]', { state: 'detached', timeout: 30_000 });
  await swipeUntilShown(page, byId(page, 'route-ContentTypes'), button);
  await tap(page, button);
  await expectOnTop(page, 'DeckBuilder');
  const tips = page.locator('[data-testid="route-DeckBuilder"] [data-testid="tree-view-instructions"]');
  if (await tips.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await tap(page, byId(page, 'getStartedButtonI'));
    await tips.waitFor({ state: 'detached' });
  }
}

const syncLine = (page: Page) => page.locator('[data-testid="route-DeckBuilder"] [data-testid="deck-builder-sync-status"]').innerText();

/** Every topic row of step 1, expanded: title and "…% Seen (n from m)". */
async function topicRows(page: Page): Promise<string[]> {
  const expand = byId(page, 'expandAllButton');
  if ((await expand.getAttribute('aria-disabled')) !== 'true') await tap(page, expand);
  await expect.poll(() => expand.getAttribute('aria-disabled')).toBe('true');
  // Title and subtitle; the selection mark (a glyph, only where something is chosen) is left out.
  const rows = await page.locator('[data-testid="route-DeckBuilder"] [data-testid="topic-row"]').allInnerTexts();
  return rows.map((r) => r.split('\n').map((l) => l.trim()).filter((l) => /[A-Za-z]/.test(l)).join(' / '));
}

describe('flash-card sync in the browser', () => {
  const sessions: Session[] = [];
  let learner: Learner;
  beforeAll(async () => {
    await standInControls(DEVICE_1).control('POST', 'reset');
    learner = await newLearner(DEVICE_1, [UNIQ], { firstName: 'Flash', lastName: 'Sync' });
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await standInControls(DEVICE_1).control('POST', 'reset');
  });

  it('cards played offline go up once online; a second device pulls the decks and states and uploads nothing', async () => {
    const one = await device(DEVICE_1, learner);
    sessions.push(one.session);
    const page = one.page;
    await one.session.context.setOffline(true);

    // Offline, the home's "Flash Cards", Module I, the lesson assignment's set: the first card turned,
    // flagged and marked correct, the next one hidden.
    await openFlashcardsHome(page);
    const home = page.locator('[data-testid="route-Flashcards"]');
    expect(await home.locator('[data-testid="menu-item"]').first().innerText()).toMatch(/^Module I: /);
    const set = home.locator('[data-testid^="flashcards-item-"]', { hasText: 'Lesson 1.2.1:' });
    await swipeUntilShown(page, home, set);
    await tap(page, set);
    await passInstructions(page, await one.session.context.newCDPSession(page));
    await expect.poll(() => counter(page)).toBe('1 / 3');
    const playedId = await identifierOnShow(page);
    await flipByPage(page);
    await tap(page, onFace(page, 'cards-flag'));
    await faceIs(page, 'front');
    await flipByPage(page);
    await tap(page, onFace(page, 'cards-mark-correct'));
    await expect.poll(() => onFace(page, 'cards-mark-correct').getAttribute('aria-checked')).toBe('true');
    const cdp = await one.session.context.newCDPSession(page);
    await swipe(page, cdp, page.locator('[data-testid="flip-back"] [data-testid="card-page-back"] iframe'), -240);
    await faceIs(page, 'front');
    await expect.poll(() => counter(page)).toBe('2 / 3');
    const hiddenId = await identifierOnShow(page);
    await tap(page, onFace(page, 'cards-hide'));
    await expect.poll(() => counter(page)).toBe('2 / 2');
    await tap(page, onFace(page, 'cards-close'));
    await expectOnTop(page, 'Flashcards');

    // Still offline, the bank: its sync fails and there has been none; a deck of "Key Terms" with its first card turned.
    await pressBack(page);
    await expectOnTop(page, 'ContentTypes');
    await openBank(page);
    await expect.poll(() => syncLine(page), { timeout: 20_000 }).toBe('Last synced: Not Yet');
    await tap(page, byId(page, 'expandAllButton'));
    const keyTerms = page.locator('[data-testid="route-DeckBuilder"] [data-testid="topic-row"]', { hasText: 'Key Terms' }).locator('[data-testid="topic-text"]');
    await keyTerms.waitFor();
    await swipeUntilShown(page, byId(page, 'scroll-DeckBuilder'), keyTerms);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(200);
    await tap(page, keyTerms);
    await expect.poll(() => byId(page, 'selected-cards').innerText()).toBe('5 flash cards');
    await tap(page, byId(page, 'deckBuilderNextButton'));
    await expectOnTop(page, 'DeckBuilderStep2');
    await tap(page, byId(page, 'deckBuilderStep2NextButton'));
    await expectOnTop(page, 'DeckBuilderStep3');
    await expect.poll(() => byId(page, 'totalFlashCards-value').innerText()).toBe('5');
    await tap(page, byId(page, 'startDeckButton'));
    await expectOnTop(page, 'Cards');
    await expect.poll(() => counter(page)).toBe('1 / 5');
    const deckPlayedId = await identifierOnShow(page);
    await flipByPage(page);
    await tap(page, onFace(page, 'cards-close'));
    await expectOnTop(page, 'DeckResults');

    // Online, the bank again: "Syncing ..." while the course's card states are read slowly, then the date.
    await one.session.context.setOffline(false);
    await standInControls(DEVICE_1).control('POST', 'faults', { path: COURSE_METRICS_PATH, kind: 'delay', delayMs: 1500, times: 3 });
    await tap(page, byId(page, 'route-DeckResults').locator('[data-testid="hamburger"]'));
    const bankItem = page.locator('[data-testid="menu"] [data-testid="flashCardsBankButton"]');
    await bankItem.waitFor();
    const menuList = page.locator('[data-testid="menu"] [data-testid="scrollView"]');
    await expect.poll(async () => (await menuList.boundingBox())?.x).toBe(0);
    await swipeUntilShown(page, menuList, bankItem);
    await tap(page, bankItem);
    await expectOnTop(page, 'DeckBuilder');
    await expect.poll(() => syncLine(page)).toBe('Syncing ...');
    await expect.poll(() => syncLine(page), { timeout: 20_000 }).toMatch(LAST_SYNCED);
    // The rows as device 1 shows them after the sync's refresh.
    const rowsOne = await topicRows(page);
    expect(rowsOne.find((r) => r.includes('Key Terms'))).toMatch(/\d+% Seen \([1-9]\d* from \d+\)/);

    // Device 1's own records of what it played: the ids behind the card ids the player showed.
    const harnessOne = await openHarness(one.session, base());
    const queryOne = (sql: string, params: unknown[] = []) => harnessOne.evaluate(([q, p]) => kyvHarness.sqliteQuery('content.sqlite', q, p), [sql, params] as const);
    const cardOf = async (identifier: string) => (await queryOne('SELECT cardId FROM cards WHERE uniqSectionId = ? AND identifier = ?', [UNIQ, identifier]))[0]!.cardId as string;
    const played = await cardOf(playedId);
    const hidden = await cardOf(hiddenId);
    const deckPlayed = await cardOf(deckPlayedId);
    const hiddenUnder = (await queryOne('SELECT contentId FROM hiddenCards WHERE cardId = ? AND hidden = 1', [hidden]))[0]!.contentId as string;
    const deckId = (await queryOne('SELECT assessmentId FROM flashcardAssessments'))[0]!.assessmentId as string;
    const deckCards = (await queryOne('SELECT cardId FROM flashcardAssessmentCards WHERE assessmentId = ?', [deckId])).map((r) => r.cardId as string);
    expect(deckCards).toContain(deckPlayed);

    const progress = await standInControls(DEVICE_1).control('GET', `progress?userGuid=${learner.guid}`);
    const decks = progress.sessions as Array<{ sessionId: string; linkroleid: string; contentGuid: string; data: { questions: Array<{ guid: string }> } }>;
    expect(decks.map((d) => [d.sessionId, d.linkroleid, d.contentGuid])).toEqual([[deckId, '104', SYNC_ID]]);
    expect(decks[0]!.data.questions.map((q) => q.guid).sort()).toEqual([...deckCards].sort());
    const metrics = progress.metrics as Array<{ contentGuid: string; key: string; value: unknown }>;
    expect(metrics.filter((m) => m.contentGuid === played).map((m) => [m.key, m.value]).sort()).toEqual(
      [['flashcard seen', true], ['flashcard tag', true], ['flashcard_grade', 'correct']].sort(),
    );
    const hiddenSetting = JSON.parse((progress.settings as Record<string, string>).hidden_flashcards!) as Record<string, { flashcards: string[] }>;
    expect(hiddenSetting[hiddenUnder]!.flashcards).toEqual([hiddenId]);

    // A second device: fresh profile, Level I downloaded; its bank's sync pulls device 1's states.
    const two = await device(DEVICE_2, learner);
    sessions.push(two.session);
    await openBank(two.page);
    await expect.poll(() => syncLine(two.page), { timeout: 20_000 }).toMatch(LAST_SYNCED);
    await expect.poll(() => topicRows(two.page)).toEqual(rowsOne);
    expect(await uploads(DEVICE_2)).toEqual([]);

    // Its database, read again after a reload: the deck arrived listed, the states with it.
    const harnessTwo = await openHarness(two.session, base());
    const query = (sql: string) => harnessTwo.evaluate((q) => kyvHarness.sqliteQuery('content.sqlite', q), sql);
    expect(await query('SELECT assessmentId, synced, title FROM flashcardAssessments')).toEqual([{ assessmentId: deckId, synced: LISTED, title: 'Custom Deck' }]);
    expect(await query(`SELECT synced, flagged FROM flaggedCards WHERE cardId = '${played}'`)).toEqual([{ synced: LISTED, flagged: 1 }]);
    expect(await query(`SELECT correct, incorrect FROM markedCards WHERE cardId = '${played}'`)).toEqual([{ correct: 1, incorrect: 0 }]);
    expect(await query(`SELECT hidden, synced FROM hiddenCards WHERE cardId = '${hidden}' AND contentId = '${hiddenUnder}'`)).toEqual([{ hidden: 1, synced: LISTED }]);
    const seen = await query(`SELECT cardId FROM seenCards WHERE synced = ${LISTED} AND seen = 1 ORDER BY cardId`);
    expect(seen.map((r) => r.cardId)).toEqual([...new Set([played, deckPlayed])].sort());
  }, 240_000);
});
