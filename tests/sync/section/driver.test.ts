// The section sync driver on a real store: one run at a time with only the newest waiting request
// next, the slice's entry and date, the refresh of the topic list, and a watcher that outlives a
// run that throws.
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { TAGGED_QUESTIONS_PATH } from '../../../devserver/services/progress';
import { sectionGuid, demoGuid } from '../../../devserver/seed';
import * as root from '../../../src/app/selectors/rootSelectors';
import type { RootState } from '../../../src/app/selectors/RootState';
import { ContentService } from '../../../src/content/ContentService';
import { _selectSectionSaga } from '../../../src/content/sections/sagas';
import { DB } from '../../../src/db/DB';
import { createAssessment } from '../../../src/quiz/assessment/slice';
import { DbAssessments } from '../../../src/quiz/db/DbAssessments';
import { SET_CONTENT } from '../../../src/quiz/studyModeSettings/slice';
import { dbSync } from '../../../src/sync/section/dbSync';
import { SET_LAST_SYNC_DATE, setLastSyncDate, START, startSync, STOP } from '../../../src/sync/section/slice';
import { bank, levelIRequest, localQuiz, PRODUCT, rows, sessionIds, sleep, UNIQ, until, USER, useSectionSync, type SyncStore } from './helpers';

const t = useSectionSync();
const D0 = new Date(2026, 10, 12, 8, 30).getTime();
/**
 * Month, day and year take two digits each, but the hour may have one, as in "8:30 AM".
 */
const FORMAT = /^\d\d\/\d\d\/\d\d, \d{1,2}:\d\d (AM|PM)$/;

/**
 * Counts runs that began; a request replaced while waiting leaves no START.
 */
const runsOf = (app: SyncStore) => app.actions.filter((a) => a.type === START).length;
const stops = (app: SyncStore) => app.actions.filter((a) => a.type === STOP);
/**
 * Reads the quiz id each request carried from its log line, up to the next comma. A null id comes
 * back as the text 'null'. The line is written even when no user is signed in, so use runsOf to
 * count real runs.
 */
const ranFor = () => t.logs.filter((l) => l.startsWith('[SAGA::Sync] Sync section')).map((l) => /activeAssessmentId: ([^,]*)/.exec(l)![1]);
const state = (app: SyncStore) => app.store.getState() as RootState;
/** Holds the first run in its flag read long enough for requests to queue behind it. */
const holdFirstRun = () => t.h.s.faults.add({ path: TAGGED_QUESTIONS_PATH, kind: 'delay', delayMs: 400 });

describe('requests', () => {
  it('of three that arrive during a run, only the third runs next', async () => {
    const app = await t.store();
    holdFirstRun();
    const first = app.sync(levelIRequest({ activeAssessmentId: 'r0' }));
    // Until START is seen the first run may not have begun, and the requests below would not be
    // arriving during it.
    await app.waitForAction(START, true);
    // Each request replaces the one waiting: r2 takes the place of r1, then r3 that of r2.
    for (const id of ['r1', 'r2', 'r3']) app.store.dispatch(levelIRequest({ activeAssessmentId: id }));
    await first;
    await until(() => stops(app).length === 2);
    // Leaves time for an unwanted third run to show itself before the counts are checked.
    await sleep(100);
    expect(ranFor()).toEqual(['r0', 'r3']);
    expect(runsOf(app)).toBe(2);
  });

  it('during a run for A, a request for B and then one for A: only A runs next', async () => {
    const app = await t.store();
    holdFirstRun();
    const first = app.sync(levelIRequest({ activeAssessmentId: 'A0' }));
    await app.waitForAction(START, true);
    // B belongs to another section, yet the later request for A still replaces it: there is one
    // waiting place in all, not one per section.
    app.store.dispatch(levelIRequest({ uniqSectionId: 1002, sectionId: sectionGuid(1002), productSyncId: demoGuid('product-sync:1002'), activeAssessmentId: 'B' }));
    app.store.dispatch(levelIRequest({ activeAssessmentId: 'A1' }));
    await first;
    await until(() => stops(app).length === 2);
    await sleep(100);
    expect(ranFor()).toEqual(['A0', 'A1']);
    expect(app.actions.filter((a) => a.type === START).map((a) => a.uniqSectionId)).toEqual([UNIQ, UNIQ]);
  });

  it('for a section marked syncing logs it and dispatches nothing', async () => {
    const app = await t.store();
    // Marks the section as syncing by hand with no run behind it, so the request below meets the
    // mark itself and not a run in progress.
    app.store.dispatch(startSync(UNIQ));
    const before = app.actions.length;
    app.store.dispatch(levelIRequest());
    await until(() => t.logs.some((l) => l === `[SAGA Sync] Section ${t.provider().sectionId} is already syncing`));
    // The one action seen is the request itself; no START or STOP follows it.
    expect(app.actions.slice(before).map((a) => a.type)).toEqual(['KyvMobileClient/sync/SYNC_SAGA']);
  });

  it('without a signed-in user does nothing beyond its first log line', async () => {
    const app = await t.store({ signedIn: false });
    app.store.dispatch(levelIRequest());
    await until(() => ranFor().length === 1);
    await sleep(50);
    expect(runsOf(app)).toBe(0);
    expect(t.h.s.log.entries({})).toEqual([]);
  });
});

describe('the slice', () => {
  it('holds no date during a run, then the stored date of a complete run, shown as "MM/DD/YY, h:mm A"', async () => {
    const app = await t.store();
    // The slice needs a date first, or the null seen during the run would prove nothing.
    app.store.dispatch(setLastSyncDate(UNIQ, D0));
    expect(root.getActiveSectionLastSyncDate(state(app))).toMatch(FORMAT);
    holdFirstRun();
    const stopped = app.sync();
    await app.waitForAction(START, true);
    expect(root.isActiveSectionSyncing(state(app))).toBe(true);
    expect(root.getActiveSectionLastSyncDate(state(app))).toBeNull();
    const stop = await stopped;
    const stored = await dbSync.getLastSyncDate(USER, UNIQ);
    expect(stored).toBeGreaterThan(D0);
    // The date in the STOP action must equal the stored one, so the screen and the database agree
    // after the run.
    expect(stop).toMatchObject({ uniqSectionId: UNIQ, lastSyncDate: stored });
    expect(root.isActiveSectionSyncing(state(app))).toBe(false);
    expect(root.getActiveSectionLastSyncDate(state(app))).toMatch(FORMAT);
    expect(await rows('sync')).toEqual([{ userId: USER, sectionId: t.provider().sectionId, uniqSectionId: UNIQ, lastSyncDate: stored }]);
  });

  it('after a run with isFetchModules refreshes the counts and the topic list; without, neither', async () => {
    // After the reset the services hold the two seeded sessions that the count below expects to
    // come in.
    t.h.s.reset();
    const app = await t.store();
    // The seeded sessions come in, but the tree is not read again.
    await app.sync(levelIRequest({ isFetchModules: false }));
    await sleep(50);
    expect(app.actions.some((a) => a.type === SET_CONTENT)).toBe(false);
    expect(await sessionIds()).toHaveLength(2);
    // Still 0 although two sessions are now stored, because the counts in the list change only
    // when the tree is read again.
    expect(ContentService.getList().correctQuestionsNumber).toBe(0);

    await app.sync();
    // The refresh follows STOP, so it may not have happened yet when sync resolves.
    await until(() => app.actions.some((a) => a.type === SET_CONTENT));
    const set = app.actions.find((a) => a.type === SET_CONTENT) as UnknownAction & { content: { correctQuestionsNumber: number } };
    expect(app.actions.findIndex((a) => a.type === SET_CONTENT)).toBeGreaterThan(app.actions.map((a) => a.type).lastIndexOf(STOP));
    expect(set.content.correctQuestionsNumber).toBeGreaterThan(0);
  });

  it('a run that throws still stops with the date held before, and the next request is served', async () => {
    const app = await t.store();
    app.store.dispatch(setLastSyncDate(UNIQ, D0));
    // Keeps the table's own CREATE statement, so it can be put back exactly after the drop.
    const sql = String((await DB.executeSQL("SELECT sql FROM sqlite_master WHERE name = 'sync'"))[0]!.sql);
    await DB.executeSQL('DROP TABLE sync');
    // With the table gone the date can't come from the database; D0 is what the slice held before
    // the run.
    expect(await app.sync()).toMatchObject({ lastSyncDate: D0 });
    expect(root.isActiveSectionSyncing(state(app))).toBe(false);
    expect(t.logs.some((l) => l.startsWith('[SAGA::Sync] Sync section error:'))).toBe(true);

    // The table comes back empty, so the next run starts with no stored date and has to write a
    // new one.
    await DB.executeSQL(sql);
    const served = await app.sync();
    expect(served.lastSyncDate).toBeGreaterThan(D0);
    expect(served.lastSyncDate).toBe(await dbSync.getLastSyncDate(USER, UNIQ));
  });

  it('a section change shows the stored date', async () => {
    await dbSync.setLastSyncDate(USER, t.provider().sectionId, UNIQ, D0);
    const app = await t.store();
    // Runs the saga outside the store's own middleware but passes its actions to the store, so
    // they are recorded in app.actions with the others.
    await runSaga({ dispatch: (a: UnknownAction) => app.store.dispatch(a), getState: () => app.store.getState() }, _selectSectionSaga, { uniqSectionId: UNIQ }).toPromise();
    expect(app.actions.filter((a) => a.type === SET_LAST_SYNC_DATE).at(-1)).toMatchObject({ uniqSectionId: UNIQ, lastSyncDate: D0 });
  });
});

describe('the clean-up and the running quiz', () => {
  it('a request queued with an older quiz id spares the quiz running when its run cleans up', async () => {
    const app = await t.store();
    const [q] = await bank();
    holdFirstRun();
    const first = app.sync(levelIRequest({ activeAssessmentId: null }));
    await app.waitForAction(START, true);
    // The learner starts a quiz while the first run is under way; a request made before it waits.
    const live = await localQuiz([q!], [], { duration: 0 });
    // The order matters: this request is queued with its old id before the store learns of the
    // live quiz. The clean-up can spare that quiz only by looking at the state when it runs, not
    // at the id in the request.
    app.store.dispatch(levelIRequest({ activeAssessmentId: 'OLDER-QUIZ' }));
    app.store.dispatch(createAssessment((await DbAssessments.getById(UNIQ, live)) as never, [{ flagged: 0 }] as never));
    await first;
    await until(() => stops(app).length === 2);
    expect(ranFor()).toEqual(['null', 'OLDER-QUIZ']);
    expect(await sessionIds()).toEqual([live]);
    // synced is still 0, so the quiz was kept without being sent or marked as sent.
    expect((await rows('assessments'))[0]).toMatchObject({ sectionId: PRODUCT, synced: 0 });
  });
});
