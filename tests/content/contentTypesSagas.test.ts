// The study-method home's workers on a real store against the stand-in: init, the choice of a
// study method, postponement and update of a changed sit date, deletion, refresh.
import type { UnknownAction } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import * as home from '../../src/content/contentTypes/requests';
import { geoRestrictions } from '../../src/content/geo/check';
import { sectionsActions, SectionsProvider } from '../../src/content/sections';
import { SET_ROUTE } from '../../src/core/router/constants';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DB } from '../../src/db/DB';
import { installPlatform } from '../../src/platform';
import { createFakeLocation } from '../../src/platform/location/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices } from './services';
import { fetchSections, signedIn } from './session';

const services = useServices({ packageBuilder: undefined });
const { h, logs } = services;
const LEVEL_I = 1001;

type App = FreshApp & { events: Array<[string, unknown]> };

/**
 * The emitter is replaced last, after sign-in and the catalogue fetch, so events holds only what a
 * test itself causes. The fakes are installed before the fetch, so that it already runs against
 * them.
 */
async function ready(): Promise<App> {
  const app = await signedIn(services);
  installPlatform({ netinfo: createFakeNetInfo(), location: createFakeLocation() });
  await fetchSections(app);
  const events: Array<[string, unknown]> = [];
  // The real emit does not run, so listeners hear nothing during these tests. void drops the new
  // array length that push returns.
  vi.spyOn(EventEmitter, 'emit').mockImplementation((name, payload) => void events.push([name, payload]));
  return Object.assign(app, { events });
}

/** Dispatches and waits for one of the events the worker emits last. */
async function runUntil(app: App, action: UnknownAction, ...ends: string[]) {
  // Remembering the length first means that an event of the same name from an earlier run cannot
  // end the wait.
  const from = app.events.length;
  app.store.dispatch(action);
  // A download with its install can outlast the default wait of waitFor, hence the longer limit.
  await vi.waitFor(() => expect(app.events.slice(from).some(([name]) => ends.includes(name))).toBe(true), { timeout: 10_000 });
  return app.events.slice(from);
}

/** Level I installed and active, as the product list leaves it. */
async function installed(): Promise<App> {
  const app = await ready();
  await runUntil(app, sectionsActions.downloadSectionSaga(LEVEL_I), 'product_select_download_product_success');
  return app;
}

const slice = (app: App) => app.store.getState().contentTypes;
/**
 * Pass the action count taken before a step as from, or the navigation done by sign-in and install
 * is included.
 */
const routes = (app: App, from = 0) =>
  app.actions.slice(from).filter((a) => a.type === SET_ROUTE).map((a) => [a.name, a.method]);
const init = (app: App) => runUntil(app, home.initContentTypesSaga(), 'content_types_init');

describe('home init', () => {
  it('publishes the offered study methods of the installed package and drops its loading flag', async () => {
    const app = await installed();
    const events = await init(app);
    expect(slice(app)).toMatchObject({
      isStudyTextAvailable: true,
      isTestbankAvailable: true,
      isFlashcardsAvailable: true,
      isVideosAvailable: true,
      isLoading: false,
    });
    expect(events.at(-1)).toEqual(['content_types_init', { activeSection: expect.objectContaining({ uniqSectionId: LEVEL_I }) }]);
    // Without any SET_LOADING action at(-1) would be undefined, so this also proves that the flag
    // was lowered by an action and was not merely false from the start.
    const loading = app.actions.filter((a) => a.type === 'KyvMobileClient/contentTypes/SET_LOADING').map((a) => a.isLoading);
    expect(loading.at(-1)).toBe(false);
  });

  it('copies the sit-date row into the slice, but not while the alert was answered "Remind me later"', async () => {
    const app = await installed();
    // testDatesAlerts is keyed by sectionId, which is a different field from the uniqSectionId
    // held in LEVEL_I.
    const sectionId = String(SectionsProvider.getActiveSection()!.sectionId);
    await DB.executeSQL('INSERT OR REPLACE INTO testDatesAlerts (sectionId, testDateHasChanged, contentIsExpired) VALUES (?, 1, 0)', [sectionId]);
    await init(app);
    expect(slice(app)).toMatchObject({ testDateHasChanged: true, contentIsExpired: false });
    // The answer turns the pair from true/false into false/true. The init that follows must leave
    // it so, whereas copying the row as inserted above would bring back true/false.
    app.store.dispatch(home.setContentUpdateShownSaga());
    await vi.waitFor(() => expect(slice(app)).toMatchObject({ testDateHasChanged: false, contentIsExpired: true, sitDateAlertShown: true }));
    await init(app);
    expect(slice(app)).toMatchObject({ testDateHasChanged: false, contentIsExpired: true });
  });

  it('a failing init drops the loading flag, is logged, and the next request works; a refresh clears its flag', async () => {
    const app = await installed();
    // Only the next call rejects and later calls reach the real fetch again, which is what lets
    // the last refresh in this test succeed.
    const fetch = vi.spyOn(SectionsProvider, 'fetch').mockRejectedValueOnce(new Error('disk gone'));
    app.store.dispatch(home.initContentTypesSaga());
    await vi.waitFor(() => expect(logs.some((l) => l.includes('Init error: disk gone'))).toBe(true));
    expect(slice(app).isLoading).toBe(false);
    fetch.mockRejectedValueOnce(new Error('disk gone again'));
    app.store.dispatch(home.refreshSaga());
    await vi.waitFor(() => expect(logs.some((l) => l.includes('Refresh error: disk gone again'))).toBe(true));
    // A refresh can leave two flags standing, its own and the loading flag of the init, so both
    // are checked after the failure.
    expect(slice(app)).toMatchObject({ isRefreshing: false, isLoading: false });
    // The watcher must outlive both errors. If one had ended it, this action would go unanswered
    // and the wait would time out.
    await runUntil(app, home.refreshSaga(), 'content_types_init');
    await vi.waitFor(() => expect(slice(app).isRefreshing).toBe(false));
  });
});

describe('choice of a study method', () => {
  it.each([
    ['STUDY TEXT', 'StudyText', 'replace', 'content_selection_study_text_select'],
    ['TEST BANK', 'StudyModeSettings', 'replace', 'content_selection_testbank_select'],
    ['VIDEO LESSONS', 'VideoLibrary', 'replace', 'content_select_video_lessons_select'],
    ['FLASH CARDS', 'Flashcards', 'replace', 'content_select_flashcards_select'],
    ['DECK BUILDER', 'DeckBuilder', 'replace', 'content_select_deckbuilder_select'],
    ['DEEP DIVE VIDEOS', 'DeepDiveVideos', 'replace', 'content_select_deep_dive_videos_select'],
    ['STUDENT FORUMS', 'StudentForums', 'push', 'side_menu_student_forums_click'],
    ['MENTOR FORUMS', 'MentorForums', 'immediatelyResetRouteStack', 'side_menu_mentor_forums_click'],
  ])('%s opens %s (%s)', async (contentType, route, method, event) => {
    const app = await installed();
    const from = app.actions.length;
    const events = await runUntil(app, home.selectContentTypeSaga(contentType), event);
    // The contentSelected action is waited for separately from the emitted event, so the route
    // list is read only once both have happened.
    await vi.waitFor(() => expect(app.actions.slice(from).some((a) => a.eventName === 'contentSelected')).toBe(true));
    // The whole list is compared, so a second navigation, or the right route opened by the wrong
    // method, fails.
    expect(routes(app, from)).toEqual([[route, method]]);
    expect(events.map(([name]) => name)).toEqual([event]);
  });

  it('a blocked section and an unknown type open nothing and still send "contentSelected"', async () => {
    const app = await installed();
    // A true result means the section is blocked, so the worker must stop before it navigates.
    const check = vi.spyOn(geoRestrictions, 'check').mockImplementation(() => true);
    for (const contentType of ['TEST BANK', 'GLOSSARY']) {
      const from = app.actions.length;
      app.store.dispatch(home.selectContentTypeSaga(contentType));
      await vi.waitFor(() =>
        expect(app.actions.slice(from).find((a) => a.eventName === 'contentSelected')).toMatchObject({ params: { contentType } }),
      );
      expect(routes(app, from)).toEqual([]);
    }
    // Two choices but one check: TEST BANK is stopped by the geo check, while GLOSSARY matches no
    // study method and does not get that far.
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });
});

describe('content update and deletion', () => {
  it('an update whose download fails keeps the sit-date flags; a second try installs and clears them', async () => {
    const app = await installed();
    app.store.dispatch(home.setContentUpdateShownSaga());
    await vi.waitFor(() => expect(slice(app).contentIsExpired).toBe(true));
    // Five closed connections make a repeated request within the same update fail as well.
    h.s.faults.add({ path: '/content/packages/*', kind: 'close', times: 5 });
    // Waiting for either outcome lets a wrong one fail at the next assertion with its name, not as
    // a timeout.
    const failed = await runUntil(app, home.updateContentSaga(), 'content_select_update_content_error', 'content_select_update_content_success');
    expect(failed.at(-1)?.[0]).toBe('content_select_update_content_error');
    expect(slice(app).contentIsExpired).toBe(true);
    expect(app.store.getState().sections).toMatchObject({ isDownloading: false, isLoading: false });
    // Faults that the first try did not use up would otherwise hit the second.
    h.s.faults.clear();
    const ok = await runUntil(app, home.updateContentSaga(), 'content_select_update_content_error', 'content_select_update_content_success');
    // A successful update runs the home init again before it reports success, so the screen shows
    // the offers of the new package.
    expect(ok.map(([n]) => n)).toContain('content_types_init');
    expect(ok.at(-1)?.[0]).toBe('content_select_update_content_success');
    expect(slice(app)).toMatchObject({ testDateHasChanged: false, contentIsExpired: false });
  });

  it('deletes the downloaded data, lands on Sections, and a failed deletion drops its flag and lets the next one run', async () => {
    const app = await installed();
    const provider = await import('../../src/content/ContentProvider');
    // The spy sits on the prototype, so it catches the call whichever ContentProvider instance the
    // worker uses.
    const del = vi.spyOn(provider.ContentProvider.prototype, 'deleteSection').mockRejectedValueOnce(new Error('folder busy'));
    app.store.dispatch(home.deleteSectionSaga(LEVEL_I));
    await vi.waitFor(() => expect(logs.some((l) => l.includes('Delete section error: folder busy'))).toBe(true));
    expect(app.store.getState().sections.isRemoving).toBe(false);
    del.mockRestore();
    const from = app.actions.length;
    const events = await runUntil(app, home.deleteSectionSaga(LEVEL_I), 'content_selection_delete_product');
    // The route is waited for on its own, because the deletion event does not guarantee that
    // navigation has already happened.
    await vi.waitFor(() => expect(routes(app, from)).toEqual([['Sections', 'replace']]));
    expect(events.at(-1)?.[0]).toBe('content_selection_delete_product');
    const { items, isRemoving } = app.store.getState().sections;
    expect(isRemoving).toBe(false);
    // The section stays in the list and only its download mark goes, so it can be downloaded
    // again.
    expect(items.find((i: { uniqSectionId: number }) => i.uniqSectionId === LEVEL_I)).toMatchObject({ isDownloaded: false });
    expect(await DB.executeSQL('SELECT * FROM downloadedPackages WHERE uniqSectionId = ?', [LEVEL_I])).toEqual([]);
  });
});
