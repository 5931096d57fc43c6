/*
 * Drives download, selection, update, refresh and deletion of course sections through the real
 * store and sagas, with a local service supplying catalogue and packages. ready signs in, installs
 * platform fakes and records emitted events; a test then dispatches an action and waits for the
 * event that ends it. Results are read from four places that must agree: store state, recorded
 * actions, the database and the log. Failures come from service faults or replaced platform parts,
 * and most such tests repeat the action afterwards to show that its watcher survived.
 */
import type { UnknownAction } from 'redux';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setContentState, setSitDateAlertShownState } from '../../src/content/contentTypes/slice';
import { homeInit, UPDATE_FAILED_TEXT } from '../../src/content/contentUpdate/sagas';
import { hideNewContentModal, SHOW_NEW_CONTENT_MESSAGE, updateContentSaga } from '../../src/content/contentUpdate/slice';
import { sectionsActions as act, SectionsProvider } from '../../src/content/sections';
import * as t from '../../src/content/sections/constants';
import { contentProblemText, DAMAGED_REASON, DOWNLOAD_FAILED_TEXT, downloadErrorText, TOO_LARGE_REASON } from '../../src/content/sections/sagas';
import { ContentPackageError } from '../../src/content/ContentProvider';
import { showDownloadAlert } from '../../src/content/sections/downloadPrompt';
import { watchDeleteSection } from '../../src/content/sections/deleteSection';
import { GenericModule, type SagaMap } from '../../src/core/engine';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { EventEmitter } from '../../src/core/analytics/EventEmitter';
import { DbSettings } from '../../src/core/settings/DbSettings';
import { DB } from '../../src/db/DB';
import { installPlatform, platform } from '../../src/platform';
import { createMemoryKeyValueStore } from '../../src/platform/kv/node';
import { createUnzipper } from '../../src/platform/zip/core';
import { createNodeUnzipper, zlibCodec } from '../../src/platform/zip/node';
import type { FileSystem } from '../../src/platform/fs/types';
import { UnpackTooLargeError, UnzipError, type Unzipper } from '../../src/platform/zip/types';
import { NetworkError } from '../../src/platform/http/types';
import { createFakeLocation } from '../../src/platform/location/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices, waitForState } from './services';
import { fetchSections, signedIn } from './session';

// The demo course's real packages, so that installs do what they do in the app.
const services = useServices({ packageBuilder: undefined });
const { h, logs } = services;
// The stand-in builds the demo packages on the first catalogue read, which may take longer than a test request may.
beforeAll(async () => {
  await fetch(h.url('/api/packages'));
}, 60_000);

const LEVEL_I = 1001;
const LEVEL_II = 1002;

/**
 * extraModules go in at sign-in, which lets a test add a watcher of its own. Events are recorded
 * only from the end of this function, after the first catalogue fetch.
 */
async function ready(extraModules: Array<[string, GenericModule]> = []): Promise<FreshApp & { events: Array<[string, unknown]> }> {
  const app = await signedIn(services, extraModules);
  installPlatform({ netinfo: createFakeNetInfo() });
  const location = createFakeLocation();
  // With a country on record for this position the geo check can pass. The test for a refused
  // section takes away the permission instead.
  location.places['40.7,-74'] = [{ countryCode: 'US' }];
  installPlatform({ location });
  await fetchSections(app);
  const events: Array<[string, unknown]> = [];
  vi.spyOn(EventEmitter, 'emit').mockImplementation((name, payload) => void events.push([name, payload]));
  return Object.assign(app, { events });
}

/**
 * Keeps just the three busy flags, so that they can be compared with idle in one go.
 */
const flags = (app: FreshApp) => {
  const { isLoading, isDownloading, isRemoving } = app.store.getState().sections;
  return { isLoading, isDownloading, isRemoving };
};
const levelIRecord = (app: FreshApp) => app.store.getState().sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I);
const idle = { isLoading: false, isDownloading: false, isRemoving: false };

/** Dispatches and waits for the worker's end, seen as the event it emits last. */
async function runUntil(app: FreshApp & { events: Array<[string, unknown]> }, action: UnknownAction, ...ends: string[]) {
  const from = app.events.length;
  app.store.dispatch(action);
  await vi.waitFor(() => expect(app.events.slice(from).some(([name]) => ends.includes(name))).toBe(true), { timeout: 10_000 });
  return app.events.slice(from);
}
/**
 * Resolves on success and on error alike. Callers have to look at the events or the state to learn
 * which of them happened.
 */
const download = (app: Awaited<ReturnType<typeof ready>>, id = LEVEL_I) =>
  runUntil(app, act.downloadSectionSaga(id), 'product_select_download_product_success', 'product_select_download_product_error');

/** Installs the unzipper `make` builds over the file system; returns what puts the usual one back. */
function unzipOver(make: (fs: FileSystem) => Unzipper): () => void {
  // The file system is captured now, so the returned function rebuilds the usual unzipper over the
  // same one even if platform.fs has been replaced since.
  const real = platform.fs;
  installPlatform({ zip: make(real) });
  return () => installPlatform({ zip: createNodeUnzipper(real) });
}

/**
 * An empty array means that nothing is recorded as installed for the section.
 */
const downloaded = async (id: number) => DB.executeSQL('SELECT packageId FROM downloadedPackages WHERE uniqSectionId = ?', [id]);
const packagePath = (id: number) => `/content/packages/${id}/*`;

/** The types of the per-section resets a selection put, in order. */
const RESETS = [
  'KyvMobileClient/theme/SET_CUSTOMIZATION',
  'KyvMobileClient/settings/SET_SETTINGS',
  'KyvMobileClient/videoModules/RESET_MODULES',
  'KyvMobileClient/videoLibrary/RESET_VIDEOS',
  'KyvMobileClient/videoLibrary/RESET_ACTIVE_MODULE',
  'KyvMobileClient/videoLibrary/RESET_MODULE_MENU_OFFSET',
  'KyvMobileClient/videoLibrary/RESET_VIDEO_MENU_OFFSET',
  'KyvMobileClient/deepDiveVideos/RESET_ACTIVE_MODULE',
  'KyvMobileClient/deepDiveVideos/RESET_MODULE_MENU_OFFSET',
  'KyvMobileClient/deepDiveVideos/RESET_VIDEO_MENU_OFFSET',
  'KyvMobileClient/playlists/RESET_VIDEOS',
  'KyvMobileClient/playlists/RESET_ACTIVE_MODULE',
  'KyvMobileClient/playlists/RESET_MODULE_MENU_OFFSET',
  'KyvMobileClient/playlists/RESET_VIDEO_MENU_OFFSET',
  'KyvMobileClient/videoDownloads/RESET_ACTIVE_VIDEO_ID',
  'KyvMobileClient/videoDownloads/RESET_ACTIVE_CONTENT_ID',
  'KyvMobileClient/deckResults/RESET',
  'KyvMobileClient/deckMetrics/RESET',
  'KyvMobileClient/studyText/RESET',
  'KyvMobileClient/flashcards/RESET_FLASHCARDS',
  'KyvMobileClient/sync/SET_LAST_SYNC_DATE',
];

describe('the download alert text', () => {
  const GB = 1024 ** 3;
  // Errors fall into two groups. Those about the package itself give the content-problem text with
  // a plain reason, and the rest, even a failed SQL statement, give the general download text.
  // Sizes are divided by 1024 twice: 120 * 1024 ** 2 bytes are shown as 120 MB.
  it.each<[string, unknown, string]>([
    ['a damaged archive', new UnzipError('no end of central directory (not a zip, or truncated)'), contentProblemText(DAMAGED_REASON)],
    ['a refused statement', new ContentPackageError('This content package cannot be installed: statement 301 (INSERT INTO items …) is refused because …'), contentProblemText(DAMAGED_REASON)],
    ['a content.sql over its setting', new ContentPackageError('… more than the 256.0 MB a package may hold (KYV_CONTENT_SQL_MAX_BYTES).', 'too large'), contentProblemText(TOO_LARGE_REASON)],
    // Over the cap with plenty free: no word of free space.
    ['a package over the unpack limit', new UnpackTooLargeError(5 * GB, 4 * GB, 'cap'), contentProblemText(TOO_LARGE_REASON)],
    ['a package larger than the free space', new UnpackTooLargeError(120 * 1024 ** 2, 80 * 1024 ** 2), contentProblemText('there is not enough free space (it needs 120 MB, 80 MB is free)')],
    ['no network', new NetworkError(), DOWNLOAD_FAILED_TEXT],
    ['a statement SQLite fails', new Error('UNIQUE constraint failed: items.itemId'), DOWNLOAD_FAILED_TEXT],
  ])('for %s', (_name, err, text) => {
    expect(downloadErrorText(err)).toBe(text);
  });
});

describe('_downloadSectionSaga', () => {
  it('installs, records, selects and opens the home, with the per-section resets in order', async () => {
    const app = await ready();
    // Sign-in has already put actions of its own, so the search for the resets starts behind them.
    const from = app.actions.length;
    const events = await download(app);
    // Checked before the names, so that a failed install shows its error payload in the test
    // output.
    expect(events.filter(([name]) => name.endsWith('_error'))).toEqual([]);
    // The selection event lies between start and success because the download worker selects the
    // section itself before it reports success.
    expect(events.map(([name]) => name)).toEqual([
      'product_select_download_product_start',
      'product_selection_product_select',
      'product_select_download_product_success',
    ]);
    expect(await downloaded(LEVEL_I)).toEqual([{ packageId: 501 }]);
    const state = app.store.getState();
    expect(state.sections).toMatchObject({ active: LEVEL_I, downloadError: null, ...idle });
    expect(state.sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I)).toMatchObject({ isDownloaded: true });
    expect(state.router.name).toBe('ContentTypes');
    expect(state.settings.currentSection).toBe(LEVEL_I);
    // The choice must also reach the settings row of this user, not just the store.
    expect(await DbSettings.getByUserId(state.auth.user.guid)).toMatchObject({ currentSection: LEVEL_I });

    const types = app.actions.slice(from).map((a) => a.type);
    const after = types.indexOf(RESETS[0]!);
    // The slice is compared as a block, so another action put between two resets fails just as a
    // wrong order does.
    expect(types.slice(after, after + RESETS.length)).toEqual(RESETS);
    expect(app.actions.slice(from).find((a) => a.type === 'KyvMobileClient/sync/SET_LAST_SYNC_DATE')).toMatchObject({ uniqSectionId: LEVEL_I, lastSyncDate: null });
    // Started, stopped, then the selection, then the home.
    const order = [t.SECTION_DOWNLOAD_START, t.SECTION_DOWNLOAD_STOP, t.SELECT, RESETS[0], 'KyvMobileClient/router/SET_ROUTE'];
    // Compares the positions with a sorted copy of themselves. The numeric comparator is needed,
    // since the default sort compares text and would put 10 before 9. A later step that is missing
    // gives -1 and breaks the order.
    expect(order.map((type) => types.indexOf(type!))).toEqual([...order.map((type) => types.indexOf(type!))].sort((a, b) => a - b));
    expect(app.actions.find((a) => a.type === 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA' && a.eventName === 'productSelected')).toBeTruthy();
  });

  // The third fault answers 200 with a body that is no zip, so the request succeeds and the
  // failure comes only while unpacking.
  it.each([
    ['a closed connection', { kind: 'close' }, DOWNLOAD_FAILED_TEXT],
    ['a 500', { kind: 'status', status: 500 }, DOWNLOAD_FAILED_TEXT],
    ['an archive that cannot be unpacked', { kind: 'status', status: 200, body: 'not a zip at all', contentType: 'application/zip' }, 'problem'],
  ] as const)('on %s shows its text, drops every flag, and a second try succeeds', async (_label, fault, text) => {
    const app = await ready();
    // No count is given, and the second try below succeeds without clearing the faults, so this
    // one is spent on the first try.
    h.s.faults.add({ path: packagePath(501), ...fault });
    const events = await download(app);
    const expected = text === 'problem' ? contentProblemText(DAMAGED_REASON) : text;
    expect(app.store.getState().sections).toMatchObject({ downloadError: expected, active: null, ...idle });
    // Only the content-problem text ends with the support address. A connection failure is
    // something the learner can simply retry.
    expect(expected.endsWith('support@example.test')).toBe(text === 'problem');
    expect(events.at(-1)).toEqual(['product_select_download_product_error', { sectionTitle: expect.any(String), error: expect.any(String) }]);
    expect(await downloaded(LEVEL_I)).toEqual([]);

    await download(app);
    expect(app.store.getState().sections).toMatchObject({ downloadError: null, active: LEVEL_I, ...idle });
    expect(await downloaded(LEVEL_I)).toEqual([{ packageId: 501 }]);
  });

  // Each arrange either publishes a bad package, and returns undefined, or swaps the unzipper and
  // returns the function that puts it back. The first text column is what the learner sees, the
  // second what the event and the log carry.
  it.each([
    [
      'a package the installer refuses',
      (): (() => void) | undefined => void h.s.catalogue.publishHostilePackage(501, 'on-conflict', { target: LEVEL_II }),
      contentProblemText(DAMAGED_REASON),
      /^This content package cannot be installed: statement \d+ \(INSERT INTO modules .*\) is refused because it holds more than one statement or clause\.$/,
    ],
    [
      'a package with a value over its setting',
      (): (() => void) | undefined => void h.s.catalogue.publishHostilePackage(501, 'oversized-value', { target: LEVEL_II }),
      contentProblemText(DAMAGED_REASON),
      /is refused because a value is larger than the 262144 bytes a value may hold \(KYV_CONTENT_VALUE_MAX_BYTES\)\.$/,
    ],
    [
      'a package larger than the free space',
      (): (() => void) | undefined => unzipOver((real) => createNodeUnzipper({ ...real, freeSpace: async () => ({ free: 1000, total: 2000 }) })),
      /^There is currently a problem with the content for this course: there is not enough free space \(it needs [\d.]+ [KM]B, 1000 Bytes is free\)\. Please try again later\./,
      /^There is not enough free space to install this content: it needs .* MB, 0\.0 MB is available\.$/,
    ],
    [
      'a package over the unpack limit, whatever the free space',
      (): (() => void) | undefined => unzipOver((real) => createUnzipper(real, { codec: zlibCodec, maxUnpackedBytes: 1000 })),
      contentProblemText(TOO_LARGE_REASON),
      /^This content is larger than the app can install: it needs .* MB, at most 0\.0 MB is allowed\.$/,
    ],
  ] as const)('on %s shows the content-problem text with a plain reason; the event and the log keep the refusal', async (_label, arrange, text, refusal) => {
    const LOGGED = '[SAGA::Sections] Download error: ';
    const app = await ready();
    const undo = arrange();
    try {
      // The catalogue is read again after the arrangement, so that the app works with the package
      // as it is now published.
      await fetchSections(app, true);
      const events = await download(app);
      const shown = app.store.getState().sections.downloadError as string;
      expect(shown).toMatch(text);
      // Setting names and SQL belong in the log and the event, and must not leak into the text on
      // screen.
      expect(shown).not.toMatch(/KYV_|statement|INSERT/);
      expect(shown.endsWith('support@example.test')).toBe(true);
      expect(events.at(-1)).toEqual(['product_select_download_product_error', { sectionTitle: expect.any(String), error: expect.stringMatching(refusal) }]);
      // The last matching line is taken, in case earlier downloads have logged errors too.
      const logged = logs.filter((l) => l.startsWith(LOGGED)).at(-1);
      expect(logged?.slice(LOGGED.length)).toMatch(refusal);
      expect(await downloaded(LEVEL_I)).toEqual([]);
    } finally {
      // Runs even when an assertion fails. Otherwise the limited unzipper or the bad package would
      // stay in place and break the tests that follow.
      undo?.();
      h.s.catalogue.publishPackage(501);
    }
    // The good package has just been published again, so the list must be fetched once more before
    // the retry.
    await fetchSections(app, true);
    await download(app);
    expect(app.store.getState().sections).toMatchObject({ downloadError: null, active: LEVEL_I, ...idle });
  });

  it('offline: the connection text', async () => {
    const app = await ready();
    // The fake is set to offline after ready, because sign-in and the catalogue fetch need the
    // network.
    const net = createFakeNetInfo();
    net.set({ type: 'none', isConnected: false, isInternetReachable: false });
    installPlatform({ netinfo: net });
    await download(app);
    expect(app.store.getState().sections).toMatchObject({ downloadError: DOWNLOAD_FAILED_TEXT, ...idle });
  });

  it('a selection that fails after the install is logged with its cause, not reported as a failed download', async () => {
    const app = await ready();
    const kv = platform.kv;
    // Reads go to a fresh memory store and only writes fail. The install does not depend on this
    // store, so the failure strikes in the selection that follows it.
    installPlatform({ kv: { ...createMemoryKeyValueStore(), setItem: () => Promise.reject(new Error('disk full')) } });
    const from = app.events.length;
    app.store.dispatch(act.downloadSectionSaga(LEVEL_I));
    await vi.waitFor(() => expect(logs).toContain('[SAGA::Sections] Selection after download error: disk full'), { timeout: 10_000 });
    await waitForState(app.store, (s) => !s.sections.isDownloading && !s.sections.isLoading);
    // downloadError stays null because the package is installed. Reporting a failed download would
    // send the learner to fetch it again for nothing.
    expect(app.store.getState().sections).toMatchObject({ downloadError: null, ...idle });
    expect(app.events.slice(from).map(([name]) => name)).not.toContain('product_select_download_product_error');
    // The failed selection does not undo the install.
    expect(await downloaded(LEVEL_I)).toEqual([{ packageId: 501 }]);

    // The select watcher still works: the same selection succeeds once the store can write.
    installPlatform({ kv });
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    expect(app.store.getState().sections).toMatchObject({ active: LEVEL_I, ...idle });
    expect(app.store.getState().router.name).toBe('ContentTypes');
  });

  it('a section refused by the geo check is installed but not made active', async () => {
    const app = await ready();
    // Without the location permission the geo check for Level II cannot pass, and the prompt about
    // disabled GPS is raised.
    (platform.location as ReturnType<typeof createFakeLocation>).permission = false;
    const events = await download(app, LEVEL_II);
    // The download counts as a success even though the selection was refused.
    expect(events.at(-1)![0]).toBe('product_select_download_product_success');
    expect(await downloaded(LEVEL_II)).toHaveLength(1);
    expect(app.store.getState().sections).toMatchObject({ active: null, displayGpsDisabledPrompt: true, ...idle });
    // The resets belong to a completed selection, so the first of them must not appear here.
    expect(app.actions.some((a) => a.type === RESETS[0])).toBe(false);
  });
});

describe('_selectSectionSaga', () => {
  it('a failed selection drops the loading flag and the watcher goes on', async () => {
    const app = await ready();
    const kv = platform.kv;
    // The same failing store as in the download test, but selected directly, so the error is
    // logged as a select error.
    installPlatform({ kv: { ...createMemoryKeyValueStore(), setItem: () => Promise.reject(new Error('disk full')) } });
    app.store.dispatch(act.selectSectionSaga(LEVEL_I));
    await vi.waitFor(() => expect(logs).toContain('[SAGA::Sections] Select error: disk full'));
    // The flags are waited for separately, since the log line may appear before the last of them
    // is dropped.
    await vi.waitFor(() => expect(flags(app)).toEqual(idle));
    installPlatform({ kv });
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    expect(app.store.getState().settings.currentSection).toBe(LEVEL_I);
  });

  it('the sit-date state belongs to the active section', async () => {
    const app = await ready();
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    // The learner postponed Level I's sit-date update.
    app.store.dispatch(setContentState({ testDateHasChanged: 0, contentIsExpired: 1 }));
    app.store.dispatch(setSitDateAlertShownState(true));
    // Selecting Level I again keeps it ...
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    // Selecting the section that is already active must not reset the slice, or the learner would
    // lose the postponement.
    expect(app.store.getState().contentTypes).toMatchObject({ contentIsExpired: true, sitDateAlertShown: true });
    // ... another section starts from its own.
    await runUntil(app, act.selectSectionSaga(LEVEL_II), 'product_selection_product_select');
    expect(app.store.getState().sections.active).toBe(LEVEL_II);
    expect(app.store.getState().contentTypes).toMatchObject({ testDateHasChanged: false, contentIsExpired: false, sitDateAlertShown: false });
  });

  it('marks the sit date changed when the installed package is not the one the date needs, and does not navigate from the home', async () => {
    const app = await ready();
    await download(app);
    // The catalogue offers 501 for Level I. Writing 502 into the record makes the installed
    // package differ from the one needed, without a second install.
    await DB.executeSQL('UPDATE downloadedPackages SET packageId = 502 WHERE uniqSectionId = ?', [LEVEL_I]);
    const from = app.actions.length;
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    const sectionId = app.store.getState().sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I).sectionId;
    // The mismatch is stored as changed but not expired, which is the state in which the learner
    // has not answered yet.
    expect(await DB.executeSQL('SELECT testDateHasChanged, contentIsExpired FROM testDatesAlerts WHERE sectionId = ?', [sectionId])).toEqual([
      { testDateHasChanged: 1, contentIsExpired: 0 },
    ]);
    const types = app.actions.slice(from).map((a) => a.type);
    expect(types).toContain(RESETS[0]);
    // The download has already opened ContentTypes, so selecting again from there puts the resets
    // but no new route.
    expect(types).not.toContain('KyvMobileClient/router/SET_ROUTE');
  });
});

describe('selecting an outdated section', () => {
  it('opens the new-content overlay before the home', async () => {
    const app = await ready();
    await download(app);
    // Publishing the same package id again gives it a newer stamp, so the installed copy counts as
    // outdated after the next fetch.
    h.s.catalogue.publishPackage(501);
    await fetchSections(app, true);
    // The fetch may already have raised the overlay. Hiding it makes sure that the message found
    // below comes from the selection.
    app.store.dispatch(hideNewContentModal());
    // Leaves the home, because a selection made from there would not navigate and there would be
    // no route to compare with.
    app.store.dispatch({ type: 'KyvMobileClient/router/SET_ROUTE', name: 'Sections', method: 'replace' });
    const from = app.actions.length;
    await runUntil(app, act.selectSectionSaga(LEVEL_I), 'product_selection_product_select');
    const types = app.actions.slice(from).map((a) => a.type);
    // Needed before the comparison below, as a missing message has index -1 and would count as
    // less than any route.
    expect(types.indexOf(SHOW_NEW_CONTENT_MESSAGE)).toBeGreaterThan(-1);
    expect(types.indexOf(SHOW_NEW_CONTENT_MESSAGE)).toBeLessThan(types.lastIndexOf('KyvMobileClient/router/SET_ROUTE'));
    expect(app.store.getState().contentUpdate.showNewContentModal).toBe(true);
  });
});

describe('refresh and the way to the family picker', () => {
  it.each([
    ['', null],
    [' (the catalogue failing)', { path: '/api/products', kind: 'close' }],
  ] as const)('a refresh forces the access records and the catalogue, and clears its flag%s', async (_label, fault) => {
    const app = await ready();
    // Drops the requests made by ready, so the entries counted below come from the refresh alone.
    h.s.log.clear();
    if (fault) h.s.faults.add({ ...fault, times: 5 });
    app.store.dispatch(act.refreshSectionsSaga());
    // The whole history of the flag is compared: raised once, lowered once, also when the
    // catalogue fails.
    await vi.waitFor(() => expect(app.actions.filter((a) => a.type === t.SET_REFRESHING).map((a) => a.isRefreshing)).toEqual([true, false]), { timeout: 5000 });
    expect(h.s.log.entries({ path: '/api/products' }).length).toBeGreaterThan(0);
    expect(app.store.getState().sections.isRefreshing).toBe(false);
    // A request under this path shows that the access records were asked for again and not taken
    // from what sign-in had loaded.
    expect(h.s.log.entries().some((e) => e.path.startsWith('/pv5/'))).toBe(true);
  });

  // From the two registration screens the picker is reached by jumpTo, and from elsewhere, or with
  // the route left as sign-in set it, by push.
  it.each([
    [null, 'push'],
    ['Sections', 'push'],
    ['RegisterFamilies', 'jumpTo'],
    ['RegisterProducts', 'jumpTo'],
  ])('from %s the family picker opens by %s, also through "try other products"', async (route, method) => {
    const app = await ready();
    if (route) app.store.dispatch({ type: 'KyvMobileClient/router/SET_ROUTE', name: route, method: 'replace' });
    const events = await runUntil(app, act.tryOtherProductsSaga(), 'product_select_try_other_products_click');
    expect(events[0]).toEqual(['product_select_try_other_products_click', undefined]);
    await vi.waitFor(() => expect(app.actions.at(-1)).toMatchObject({ name: 'RegisterFamilies', method }));
  });
});

describe('contentUpdateSaga', () => {
  // The stamp of the installed package tells an old install from a new one, since the package id
  // stays 501 across the update.
  const installedStamp = async () => (await DB.executeSQL('SELECT modified FROM downloadedPackages WHERE uniqSectionId = ?', [LEVEL_I]))[0]!.modified as number;
  const update = (app: Awaited<ReturnType<typeof ready>>) => runUntil(app, updateContentSaga(), 'content_update_success', 'content_update_error');

  it('a failed update keeps the overlay with its error, drops the flag, and the retry installs the new package', async () => {
    const app = await ready();
    await download(app);
    const runs: unknown[] = [];
    // The home init is replaced by a generator that only notes its options, so the test sees
    // whether and how the update calls it. It is put back in finally because homeInit is shared
    // with the other tests.
    const realInit = homeInit.run;
    homeInit.run = function* (options) {
      runs.push(options);
    };
    try {
      h.s.catalogue.publishPackage(501);
      await fetchSections(app, true);
      // The forced fetch itself notices the outdated active section and raises the overlay.
      expect(app.store.getState().contentUpdate.showNewContentModal).toBe(true);
      const before = await installedStamp();

      h.s.faults.add({ path: packagePath(501), kind: 'close' });
      const failed = await update(app);
      expect(failed.at(-1)).toEqual(['content_update_error', { error: expect.any(String), sectionTitle: expect.any(String) }]);
      // The overlay stays open with its error, so the learner can retry from it.
      expect(app.store.getState().contentUpdate).toEqual({ isLoading: false, showNewContentModal: true, error: UPDATE_FAILED_TEXT });
      // A failed update must leave the previous install untouched, so the old stamp is still
      // there.
      expect(await installedStamp()).toBe(before);
      expect(runs).toEqual([]);

      await update(app);
      expect(app.store.getState().contentUpdate).toEqual({ isLoading: false, showNewContentModal: false, error: null });
      expect(await installedStamp()).toBeGreaterThan(before);
      const active = app.store.getState().sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I);
      expect(active).toMatchObject({ isOutdated: false, isDownloaded: true });
      // Exactly one run: the failed try did not start the home, and the successful one did so with
      // the forced update.
      expect(runs).toEqual([{ forceContentUpdate: true }]);
    } finally {
      homeInit.run = realInit;
    }
  });
});

describe('the download prompt', () => {
  /** The catalogue's package list with Level I's package size replaced. */
  async function packagesWithSize(contentLength: number | null): Promise<string> {
    // Starts from the list as really served and changes one size, so the other packages stay
    // consistent with the catalogue.
    const body = (await (await fetch(h.url('/api/packages'))).json()) as { packages: Array<{ packageId: number; contentLength: number | null }> };
    for (const p of body.packages) if (p.packageId === 501) p.contentLength = contentLength;
    return JSON.stringify(body);
  }
  const levelI = (app: FreshApp) => app.store.getState().sections.items.find((s: { uniqSectionId: number }) => s.uniqSectionId === LEVEL_I);
  const downloads = (app: FreshApp) => app.actions.filter((a) => a.type === t.DOWNLOAD_SECTION_SAGA);

  it.each([0, null])('a package listed with size %s gives the access-error alert and no download', async (size) => {
    const app = await ready();
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    // The argument is evaluated first, so packagesWithSize still reads the real list before the
    // fault takes over that path.
    h.s.faults.add({ path: '/api/packages', kind: 'status', status: 200, body: await packagesWithSize(size), contentType: 'application/json' });
    await fetchSections(app, true);
    // ?? turns only a missing size into null. A size of 0 stays 0 and can be told apart from it.
    expect(levelI(app).contentLength ?? null).toBe(size);
    showDownloadAlert(levelI(app), true, app.store.dispatch);
    expect(alerts.current()).toMatchObject({ title: 'An error has occurred', message: expect.stringContaining('support@example.test if the issue continues.') });
    // OK merely closes this alert. For a package of unknown or zero size it must not start a
    // download.
    alerts.press('OK');
    expect(downloads(app)).toEqual([]);
  });

  it('offline: the offline alert', async () => {
    const app = await ready();
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    // The second argument says whether the device is online. With false the size is not considered
    // and only the connection text appears.
    showDownloadAlert(levelI(app), false, app.store.dispatch);
    expect(alerts.current()).toMatchObject({ message: DOWNLOAD_FAILED_TEXT });
  });

  // The numbers are free bytes: 10 ** 12 is far more than the package needs, and 10 is less than
  // any package.
  it.each([
    ['room enough', 10 ** 12, 1],
    ['too little room', 10, 0],
  ])('the size prompt with %s', async (_label, free, started) => {
    const app = await ready();
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts, fs: { ...platform.fs, freeSpace: async () => ({ free, total: free }) } });
    showDownloadAlert(levelI(app), true, app.store.dispatch);
    expect(alerts.current()!.message).toMatch(/^The content for .+ will be downloaded into your Tavrin Lumora app\. This will take up \d/);
    // The prompt cannot be dismissed, so it ends only through one of its buttons.
    expect(alerts.dismiss()).toBe(false);
    alerts.press('OK');
    // Free space is read asynchronously after OK. The sum becomes 1 as soon as either the download
    // action or the space alert appears, and the next line tells which of them it was.
    await vi.waitFor(() => expect(downloads(app).length + (alerts.current()?.title === 'Not enough space' ? 1 : 0)).toBe(1));
    expect(downloads(app)).toHaveLength(started);
  });
});

describe('_deleteSectionSaga', () => {
  const DELETE = 'Test/DELETE_SECTION';
  // watchDeleteSection takes the action type it listens for, so the test mounts it under a type of
  // its own through a small module.
  class DeleteWatcher extends GenericModule {
    saga(): SagaMap {
      return { testDelete: () => watchDeleteSection(DELETE) };
    }
  }

  it('a failed delete drops the removing flag, and the next try deletes and opens the product list', async () => {
    const app = await ready([['Test/Delete', new DeleteWatcher()]]);
    await download(app);
    const fs = platform.fs;
    // Only remove fails, while the rest of the file system works as usual, so the error arises
    // inside the deletion itself.
    installPlatform({ fs: { ...fs, remove: () => Promise.reject(new Error('device busy')) } });
    app.store.dispatch({ type: DELETE, uniqSectionId: LEVEL_I });
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('[SAGA::Sections] Delete section error: '))).toBe(true));
    await vi.waitFor(() => expect(flags(app)).toEqual(idle));
    // One stop for one failed attempt. The flag is dropped once and not again by a second handler.
    expect(app.actions.filter((a) => a.type === t.SECTION_DELETE_STOP)).toHaveLength(1);
    // The install record survives a failed removal, so the section still counts as downloaded and
    // can be deleted again.
    expect(await downloaded(LEVEL_I)).toHaveLength(1);

    installPlatform({ fs });
    const events = await runUntil(app, { type: DELETE, uniqSectionId: LEVEL_I }, 'content_selection_delete_product');
    expect(events.at(-1)).toEqual(['content_selection_delete_product', { sectionTitle: expect.any(String) }]);
    expect(flags(app)).toEqual(idle);
    expect(await downloaded(LEVEL_I)).toEqual([]);
    // The record and the folder must both go, or files would stay on the device with nothing
    // pointing to them.
    expect(await platform.fs.exists('/library/sections/1001')).toBe(false);
    expect(levelIRecord(app)).toMatchObject({ isDownloaded: false });
    // Navigation to the product list may follow the deletion event, so it is waited for.
    await vi.waitFor(() => expect(app.store.getState().router.name).toBe('Sections'));
  });
});
