/*
 * Runs the driver that joins the card-state syncs and the deck-session sync, and checks when it
 * stores the last sync date, what it returns and how it treats changes made during a run. The date
 * moves only if every part went through; otherwise the run resolves to the date held before, or to
 * null. The last group delays the uploads, changes the same cards while the requests are open, and
 * then follows the rows through three runs: still unsent, sent, and confirmed.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sectionGuid } from '../../../devserver/seed';
import { COURSE_METRICS_PATH, SAVE_SESSION_PATH, SET_METRIC_PATH, SET_SETTING_PATH, USER_PATH } from '../../../devserver/services/progress';
import { DB } from '../../../src/db/DB';
import { LISTED, SENT } from '../../../src/db/syncState';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from '../../../src/flashcards/db/cardStates';
import { DbFlashcardAssessments } from '../../../src/flashcards/db/DbFlashcardAssessments';
import { DbHiddenCards } from '../../../src/flashcards/db/DbHiddenCards';
import { DbCardsSync } from '../../../src/sync/flashcards/DbCardsSync';
import { rows, SECTION, UNIQ, until, USER, USER_ID, useSyncTest } from './helpers';

const t = useSyncTest();
/**
 * Built from local parts, as the driver's text is in local time; the month counts from 0, so this
 * is 1 November 2026, 08:30.
 */
const D0 = new Date(2026, 10, 1, 8, 30).getTime();
const text = (ms: number) => dayjs(ms).format('MM/DD/YY, h:mm A');
const logged = (path: string) => t.h.s.log.entries({ path });
const storedDate = async () => (await rows('cardsSync')).map((r) => r.lastSyncDate);

// A clock left frozen or mocked by a failed test would reach the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function unsentDeck(id: string): Promise<void> {
  await DbFlashcardAssessments.createAssessment(USER, SECTION, UNIQ, 0, {
    assessmentId: id, completed: 0, created: D0, startTime: D0, duration: 5, state: 'active', title: 'Custom Deck',
    type: 'fc assessment session', studyMode: 'Exam', cards: [{ assessmentId: id, cardId: 'c', contentId: 'n', identifier: 'i' }],
  });
}

describe('flash-card sync driver', () => {
  it('a call during a run returns at once with nothing, for any section, and sends nothing; the run ends as usual', async () => {
    const d = t.driver();
    // Slows the three metric reads so that the first run is still open when the other calls come.
    t.h.s.faults.add({ path: COURSE_METRICS_PATH, kind: 'delay', delayMs: 100, times: 3 });
    const first = t.run(d);
    // Read without awaiting anything: the flag has to be set before the run first yields, or a
    // second call could slip in.
    expect(d.syncing).toBe(true);
    // A refused call gives undefined, which differs from the null of a run that has no date to
    // show.
    expect(await d.sync(sectionGuid(1002), 1002, 'other-sync-id')).toBeUndefined();
    expect(await d.sync(SECTION, UNIQ, 'x')).toBeUndefined();
    expect(t.logs.filter((l) => l === '[Flashcards::SyncProvider] Sync is in progress')).toHaveLength(2);
    expect(typeof (await first)).toBe('string');
    expect(JSON.stringify(t.h.s.log.entries())).not.toContain(sectionGuid(1002));
    expect(logged(COURSE_METRICS_PATH)).toHaveLength(3);
    expect([d.syncing, d.sessions, d.cards]).toEqual([false, null, null]);
  });

  it('a run where everything goes through stores the time and resolves to it as local text', async () => {
    const at = new Date(2021, 2, 7, 21, 5);
    // Only Date is faked; real timers are left alone so that the requests can finish.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    const d = t.driver();
    expect(await t.run(d)).toBe('03/07/21, 9:05 PM');
    expect(await storedDate()).toEqual([at.getTime()]);
    expect(d.lastSyncDate).toBe(at.getTime());
  });

  it.each([
    ['the date of an earlier run', D0, text(D0)],
    ['null without one', null, null],
  ])('a failed card-state sync keeps the others’ work and holds the date: %s', async (_name, earlier, expected) => {
    // The null case stores nothing, so the run has no earlier date to fall back on.
    if (earlier) await DbCardsSync.saveLastSyncDate(USER, UNIQ, earlier);
    await DbSeenCards.add(USER, UNIQ, t.fixture.cards[0]!);
    // Fails the read of the server state that the hidden-cards sync needs; the seen card still
    // goes up and is marked.
    t.h.s.faults.add({ path: USER_PATH, kind: 'status', status: 500 });
    expect(await t.run()).toBe(expected);
    expect(await storedDate()).toEqual(earlier ? [earlier] : []);
    expect((await rows('seenCards')).map((r) => r.synced)).toEqual([1]);
    expect(t.logs).toContain('[Flashcards::SyncProvider::Cards::Hidden] Sync error: Get server state error, status code: 500');
  });

  it('a deck that did not go up holds the date', async () => {
    await DbCardsSync.saveLastSyncDate(USER, UNIQ, D0);
    await unsentDeck('deck');
    t.h.s.faults.add({ path: SAVE_SESSION_PATH, kind: 'status', status: 500 });
    expect(await t.run()).toBe(text(D0));
    expect(await storedDate()).toEqual([D0]);
  });

  it('a section without a flash-card sync id stores the date', async () => {
    // The deck cannot go up without a sync id, but that counts as done rather than failed, so it
    // does not hold the date.
    await unsentDeck('deck');
    const d = t.driver();
    expect(await d.sync(SECTION, UNIQ, '')).toBe(text(d.lastSyncDate!));
    expect((await storedDate())[0]).toBe(d.lastSyncDate);
    expect(logged(SAVE_SESSION_PATH)).toEqual([]);
  });

  it('a database failure is logged and ends the run: the date held before, syncing false', async () => {
    const d = t.driver();
    // Set by hand because the table that would supply it is dropped next.
    d.lastSyncDate = D0;
    await DB.executeSQL('DROP TABLE cardsSync');
    expect(await t.run(d)).toBe(text(D0));
    // The flag has to be cleared after a failure too, or every later call would be refused as
    // already in progress.
    expect(d.syncing).toBe(false);
    expect(t.logs.some((l) => l.startsWith('[Flashcards::SyncProvider] Sync error: ') && l.includes('cardsSync'))).toBe(true);
  });
});

// The second value says whose clock is frozen: the learner's writes alone, or the whole first run.
// The "later" case uses the real clock, so its 'learner' has no effect.
describe.each([
  ['later', 'learner'],
  ['in the same millisecond', 'learner'],
  ['in the millisecond the server stores the upload', 'run'],
] as const)('a change made during the run, %s', (name, frozen) => {
  const sameMillisecond = name !== 'later';
  const fixed = () => vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-11-20T10:00:00.000Z'));
  // The learner's writes; in the same millisecond they all carry one time, so only the values tell them apart.
  // Frozen over the whole first run, the server's stamp and the run's end share that time too.
  async function learner(write: () => Promise<void>): Promise<void> {
    // Frozen anew for each batch of writes at the same instant, so the changes made before and
    // during the run carry equal modified times.
    const clock = sameMillisecond && frozen === 'learner' ? fixed() : null;
    try {
      await write();
    } finally {
      clock?.mockRestore();
    }
  }

  it('a flag, a mark, a hide and an un-hide after the read stay unsent and go up next run', async () => {
    const { contentId: X, cards } = t.fixture.assignment;
    const [flagged, marked] = t.fixture.cards;
    const [toHide, toShow] = cards;
    // toHide is hidden and shown again so that it starts with an unsent un-hidden row. Each of the
    // four cards then has a state that can be reversed during the run.
    await learner(async () => {
      await DbFlaggedCards.add(USER, UNIQ, flagged!);
      await DbMarkedCards.add(USER, UNIQ, marked!, true, false);
      await DbHiddenCards.add(USER, UNIQ, X, toHide!.cardId);
      await DbHiddenCards.remove(USER, UNIQ, [{ cardId: toHide!.cardId, contentId: X }]);
      await DbHiddenCards.add(USER, UNIQ, X, toShow!.cardId);
    });
    // The server stores each upload only after the learner's change, so its copy is stamped later.
    t.h.s.faults.add({ path: SET_METRIC_PATH, kind: 'delay', delayMs: 300, times: 2 });
    t.h.s.faults.add({ path: SET_SETTING_PATH, kind: 'delay', delayMs: 300 });

    const clock = frozen === 'run' ? fixed() : null;
    try {
      const run = t.run();
      // Once the three uploads are logged, the old values have left, so the changes below come too
      // late to be part of them.
      await until(() => logged(SET_METRIC_PATH).length === 2 && logged(SET_SETTING_PATH).length === 1);
      await learner(async () => {
        await DbFlaggedCards.remove(USER, UNIQ, flagged!);
        await DbMarkedCards.add(USER, UNIQ, marked!, false, true);
        await DbHiddenCards.add(USER, UNIQ, X, toHide!.cardId);
        await DbHiddenCards.remove(USER, UNIQ, [{ cardId: toShow!.cardId, contentId: X }]);
      });
      await run;
    } finally {
      clock?.mockRestore();
    }

    const unsent = async () => ({
      flagged: (await rows('flaggedCards')).map((r) => [r.flagged, r.synced]),
      marked: (await rows('markedCards')).map((r) => [r.correct, r.incorrect, r.synced]),
      hidden: (await rows('hiddenCards')).map((r) => [r.cardId, r.hidden, r.synced]).sort(),
    });
    // The new values are kept and still unsent. Marking a row by card alone, or by its modified
    // time in the frozen cases, would count them as sent and lose the change.
    expect(await unsent()).toEqual({
      flagged: [[0, 0]],
      marked: [[0, 1, 0]],
      hidden: [
        [toHide!.cardId, 1, 0],
        [toShow!.cardId, 0, 0],
      ].sort(),
    });
    const setting = () => JSON.parse(t.h.s.progress.settings(USER_ID).hidden_flashcards!)[X].flashcards as string[];
    // The server still has the state from before the change: toShow hidden, toHide not.
    expect(setting()).toEqual([toShow!.identifier]);

    expect(await t.run()).not.toBeNull();
    expect(await unsent()).toEqual({
      flagged: [[0, SENT]],
      marked: [[0, 1, SENT]],
      hidden: [
        [toHide!.cardId, 1, SENT],
        [toShow!.cardId, 0, SENT],
      ].sort(),
    });
    expect(setting()).toEqual([toHide!.identifier]);
    const server = Object.fromEntries(t.h.s.progress.metrics(USER).map((m) => [m.key, m.value]));
    expect(server).toMatchObject({ 'flashcard tag': false, flashcard_grade: 'incorrect' });

    // The next read confirms what went up; nothing goes again.
    const uploads = logged(SET_METRIC_PATH).length + logged(SET_SETTING_PATH).length;
    expect(await t.run()).not.toBeNull();
    // The row of toShow is gone: it was sent as un-hidden and the server no longer lists the card.
    // The cleared flag stays as a listed row, because the server keeps a metric with the value
    // false.
    expect(await unsent()).toEqual({ flagged: [[0, LISTED]], marked: [[0, 1, LISTED]], hidden: [[toHide!.cardId, 1, LISTED]] });
    expect(logged(SET_METRIC_PATH).length + logged(SET_SETTING_PATH).length).toBe(uploads);
  });
});
