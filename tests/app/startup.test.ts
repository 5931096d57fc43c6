/*
 * Checks what the app looks like once it has started: the keys and defaults of the root state, the
 * entries in the Engine registry, the order of the worker tables, and the way actions travel
 * through the store middleware. Engine is shared by the whole file, so a test that reads it calls
 * freshApp first to have it filled. One test does the steps by hand in the opposite order to show
 * that the registry must be filled before the store is built. The last two tests send actions
 * through a running store, and start waiting for the answer before they dispatch.
 */
import { AppRegistry } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put, takeEvery } from 'redux-saga/effects';
import { Engine, GenericModule } from '../../src/core/engine';
import type { ReducerMap, SagaMap } from '../../src/core/engine';
import { configureStore } from '../../src/app/store/configureStore';
import { registerAppModules } from '../../src/app/store/registerAppModules';
import { featureGroups } from '../../src/app/store/modules';
import { appWatchers } from '../../src/app/sagas';
import { freshApp } from './freshApp';

// The state-key table: study text first, then the fixed map, then the registered modules' slices.
const FIXED_KEYS = [
  'app', 'network', 'orientation', 'router', 'settings', 'analytics', 'accessibility', 'theme',
  'termsOfUse', 'privacyPolicyModal', 'signup',
  'access', 'sections', 'contentUpdate', 'contentTypes', 'registerFamilies', 'registerProducts',
  'assessment', 'assessments', 'modules', 'review', 'results', 'metrics', 'score', 'mathPreview', 'tablePreview', 'studyModeSettings',
  'card', 'deck', 'deckResults', 'deckMetrics',
  'video', 'downloads', 'videoPlayer', 'videoModules', 'videoDownloads', 'videoLibrary', 'videoInfo', 'deepDiveVideos', 'playlists',
  'pdfviewer', 'sync',
];
/**
 * The order matters here: the list is compared with the tail of the root state and with the
 * registry's own key order.
 */
const MODULE_KEYS = ['forums', 'cards', 'flashcards', 'deckBuilder', 'deckBuilderStep2', 'deckBuilderStep3', 'auth'];

// Puts spied functions back after each test, so that a replaced one does not carry over into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('builds a root state with every key of the table, in source order', () => {
    const { store } = freshApp();
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // a slice that is added, dropped or merely moved fails here.
    expect(Object.keys(store.getState())).toEqual(['studyText', ...FIXED_KEYS, ...MODULE_KEYS]);
  });

  it('takes exactly the seven feature modules slices and workers from the registry', () => {
    // Called only for its effect: it fills the shared registry that the next two lines read.
    freshApp();
    expect(Object.keys(Engine.getReducers())).toEqual(MODULE_KEYS);
    // testRecorder has a worker but no slice, so it is filtered out of the worker names and needs
    // no filter in the reducer check above.
    expect(Object.keys(Engine.sagas).filter((k) => k !== 'testRecorder')).toEqual(MODULE_KEYS);
  });

  it('starts every slice from its own default', () => {
    const { store } = freshApp();
    const state = store.getState();
    expect(state.app).toEqual({ isLoading: true, currentScreen: '', askForRating: false });
    // toEqual treats a missing key and an undefined value alike, so status may be either absent or
    // undefined.
    expect(state.network).toEqual({ status: undefined, isOnline: false });
    expect(state.orientation).toEqual({ orientation: 'UNKNOWN' });
    expect(state.router).toEqual({ name: null, method: null, timestamp: null });
    expect(state.settings.numberOfQuestions).toBe(10);
    // toMatchObject checks just the two named fields; the slice may hold more.
    expect(state.auth).toMatchObject({ user: null, loggedIn: false });
    expect(state.videoDownloads.libraryScreen).toBe('VideoLibrary');
  });

  it('fills the registry: tracker list, analytics classes, forums and login entries', () => {
    freshApp();
    expect(Engine.getValue('MobileAnalytics.trackers')).toBeInstanceOf(Array);
    expect(Engine.getSelector('App.Forums.getNewMessageCount')).toBeTypeOf('function');
    expect(Engine.getAction('App/Login.login')).toBeTypeOf('function');
    expect(Engine.getSelector('App/Login.getUserGuid')).toBeTypeOf('function');
  });

  it('registers the four trackers and builds the analytics object over them, once', () => {
    freshApp();
    const trackers = Engine.getValue<unknown[]>('MobileAnalytics.trackers');
    expect(trackers).toHaveLength(4);
    const analytics = Engine.instanceOf<{ trackers: unknown }>('Analytics.MobileAnalytics');
    // toBe compares identity: the analytics object must hold the registered array itself, and an
    // equal copy would fail.
    expect(analytics.trackers).toBe(trackers);
    // A second lookup must give back the same object, not build another one.
    expect(Engine.instanceOf('Analytics.MobileAnalytics')).toBe(analytics);
  });

  it('registers the root component under "KyvMobileClient"', () => {
    freshApp();
    expect(AppRegistry.getAppKeys()).toContain('KyvMobileClient');
  });

  // The store takes its slices from the registry at the moment it is built. Modules registered
  // afterwards do not appear in that store, which is why registration has to come before
  // configureStore.
  it('leaves the module slices out when the store is built before the registry is filled', () => {
    // Empties the shared registry, since modules left by an earlier test would give this store
    // their slices and the check would fail.
    Engine.reset();
    const early = configureStore();
    registerAppModules();
    for (const key of MODULE_KEYS) expect(early.getState()).not.toHaveProperty(key);
  });

  it('lists the worker groups in start order with the accessibility worker second to last', () => {
    // Each table entry is a pair that begins with the group's name; the rest is not needed here.
    const names = featureGroups.map(([name]) => name);
    expect(names[0]).toBe('appSagas');
    expect(names.slice(-3)).toEqual(['watchUpdatePrivacyPolicy', 'a11ySaga', 'watchCheckGeoRestrictionsSaga']);
    // A Set drops duplicates, so the sizes match only when every name is unique: three names with
    // one repeated would give 2 against 3.
    expect(new Set(names).size).toBe(names.length);
  });

  it('starts the feature groups and the app watchers in the fixed order of the group table', () => {
    // The whole table is compared by position, so adding, removing or moving a group means
    // changing this list as well.
    expect(featureGroups.map(([name]) => name)).toEqual([
      'appSagas', 'assessmentSagas', 'resultsSagas', 'studyModeSettingsSagas',
      'videoLibrarySagas', 'downloadVideosSagas', 'videoDownloadsSagas', 'videoInfoSagas',
      'sectionsSagas', 'contentTypesSagas', 'reviewSagas', 'assessmentReportSagas', 'questionsPlayerSagas',
      'videoPlayerSagas', 'helpSagas', 'contactUsSagas', 'deckResultsSagas', 'deckMetricsSagas', 'syncSagas',
      'registerFamiliesSagas', 'signupSagas', 'registerProductsSagas', 'aboutUsSagas', 'settingsSagas',
      'playlistsSagas', 'pdfViewerSagas', 'recommendationsSagas',
      'watchFetchModules', 'watchNewQuiz', 'watchMyMetrics', 'watchSetSelectedState', 'watchOnMomentumScrollEndInMetrics', 'watchOnChangeTab',
      'watchFetchVideo',
      'watchTermsOfUseAccept', 'watchTermsOfUseDecline', 'watchFetchTermsOfUse',
      'watchUpdateContent',
      'watchShowMathPreview', 'watchShowTablePreview', 'watchReturnToVideos',
      'watchAnalytics', 'watchUpdatePrivacyPolicy', 'a11ySaga', 'watchCheckGeoRestrictionsSaga',
    ]);
    // The app watchers are kept in a table of their own and are not among the feature groups
    // above.
    expect(appWatchers.map(([name]) => name)).toEqual([
      'watchInit', 'watchAppSync', 'watchOnDidFocus', 'watchSelectMenuItem', 'watchOpenMenu', 'watchCloseMenu', 'watchUserActivity',
    ]);
  });
});

describe('store middleware', () => {
  it('runs thunks with dispatch and the state, and their actions reach the workers', async () => {
    const { store, waitForAction } = freshApp();
    // The wait begins before the dispatch because the thunk sends its action synchronously, while
    // store.dispatch is still running.
    const seen = waitForAction('Test/THUNKED');
    const result = store.dispatch(((dispatch: (a: unknown) => unknown, getState: () => { router: unknown }) => {
      dispatch({ type: 'Test/THUNKED', router: getState().router });
      return 'done';
    }) as never);
    // The thunk's return value comes back through dispatch, so a caller can use it.
    expect(result).toBe('done');
    // The null name shows that getState gave the thunk the real state, with the router slice still
    // at its default.
    await expect(seen).resolves.toMatchObject({ router: { name: null } });
  });

  it('starts the workers of registered modules, each waiting for its action', async () => {
    // A small module with one slice and one worker. Test/SAY reaches the worker, the worker puts
    // Test/HEARD, and the reducer counts it.
    class Echo extends GenericModule {
      reducer(): ReducerMap {
        // For an action it does not know, the reducer returns the same object, as Redux expects of
        // an unchanged slice.
        return { echo: (s: { heard: number } = { heard: 0 }, a) => (a.type === 'Test/HEARD' ? { heard: s.heard + 1 } : s) };
      }
      saga(): SagaMap {
        return {
          echo: function* () {
            // takeEvery forks a listener and returns at once; the listener stays attached to the
            // worker and handles each later Test/SAY.
            yield takeEvery('Test/SAY', function* () {
              yield put({ type: 'Test/HEARD' });
            });
          },
        };
      }
    }
    // The module is handed to freshApp rather than registered afterwards, because its slice must
    // be known when the store is built.
    const { store, waitForAction } = freshApp([['Test/Echo', new Echo()]]);
    const heard = waitForAction('Test/HEARD');
    store.dispatch({ type: 'Test/SAY' });
    await heard;
    // Test/SAY leaves the slice alone and the single Test/HEARD raises it from 0 to 1; a worker
    // started twice would give 2.
    expect(store.getState().echo).toEqual({ heard: 1 });
  });
});
