/*
 * Runs the start-up saga on a real store over a test platform and checks what it leaves in the
 * state, in the recorded actions and in the reported events. `start` seeds the rows a case
 * describes, builds the app with `freshApp`, dispatches `initAppSaga` and returns once the loading
 * flag has gone up and down, so assertions read a finished run. Tests that need a failure or
 * leftovers must arrange them before calling `start`, by patching `kv.getItem`, writing files or
 * passing their own sqlite. The last block reuses the same start to check the sync request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { initAppSaga, syncAppSaga } from '../../src/core/app/actions';
import { SET_LOADING } from '../../src/core/app/constants';
import { START_FAILED_TITLE } from '../../src/app/sagas';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import type { SectionRecord } from '../../src/db/models/Section';
import { DOWNLOAD_VIDEOS } from '../../src/video/state/videoLibrary';
import * as root from '../../src/app/selectors/rootSelectors';
import { SYNC_SAGA } from '../../src/sync/syncRequest';
import { DB } from '../../src/db/DB';
import { DatabaseInUseError } from '../../src/platform/sqlite/types';
import { SEED_SECTION, SEED_USER, type StartupCase } from '../../src/harness/startupRows';
import { appTestPlatform } from './appPlatform';
import { freshApp, type FreshApp } from './freshApp';

let env: ReturnType<typeof appTestPlatform>;
let events: Array<[string, unknown]>;

beforeEach(() => {
  env = appTestPlatform();
  events = [];
  // The sink is shared by the whole module graph, so `afterEach` sets it back to null; otherwise a
  // later event would still be pushed into this test's array.
  setEventSink((name, payload) => events.push([name, payload]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  setEventSink(null);
  vi.restoreAllMocks();
  // `DB` is one shared object, unlike the store, so it has to be reset between tests. The await
  // lets that finish before the platform it was opened on is cleaned up.
  await DB.reset();
  env.cleanup();
});

/**
 * The default for `kinds` is evaluated at each call, so it picks up the `env` of the current test
 * along with whatever the test has patched on it.
 */
async function start(c: StartupCase, kinds = env.kinds): Promise<FreshApp & { loads: boolean[] }> {
  await env.seed(c);
  const app = freshApp([], { platform: kinds });
  app.store.dispatch(initAppSaga());
  // The count is exact: one SET_LOADING means the run is still going, two mean it has ended. A
  // third arriving before a poll would keep this failing until the timeout.
  await vi.waitFor(() => expect(app.actions.filter((a) => a.type === SET_LOADING)).toHaveLength(2), { timeout: 5000 });
  // `loads` is a snapshot, while `actions` stays the live array that the recorder pushes to, so a
  // test can dispatch more after `start` and find it there.
  return { ...app, loads: app.actions.filter((a) => a.type === SET_LOADING).map((a) => Boolean(a.isLoading)) };
}

/**
 * Gives action types, not a user name: those under the auth prefix, in order. Comparing the whole
 * list with a lone LOGOUT therefore also rules out a sign-in before or after it.
 */
const userName = (a: UnknownAction[]) => a.filter((x) => x.type.startsWith('KyvMobileClient/auth/')).map((x) => x.type);

describe('start-up run', () => {
  // The auth slice has no `initialised` member: the decided sign-out is the LOGOUT start-up dispatches.
  it('with no stored user: signed out, nothing loaded, loading up then down', async () => {
    const { store, actions, loads } = await start({ user: false });
    const state = store.getState();
    expect(loads).toEqual([true, false]);
    expect(state.app.isLoading).toBe(false);
    expect(state.auth).toMatchObject({ user: null, loggedIn: false });
    expect(userName(actions)).toEqual(['KyvMobileClient/auth/LOGOUT']);
    // Null rather than an empty list: sections were never set, which is different from loading and
    // finding none.
    expect(state.sections.items).toBeNull();
    expect(events.map(([n]) => n)).not.toContain('start_logged_in_app');
    // The version is stored for the rating rules before any user is restored.
    expect(DB.state).toBe('open');
  });

  it('with a downloaded, unlocked remembered section: signed in, section kept and announced', async () => {
    const { store, actions } = await start({ unlocked: true, downloaded: true });
    const state = store.getState();
    expect(root.isLoggedIn(state)).toBe(true);
    expect(root.getUser(state)).toMatchObject({ guid: SEED_USER.guid, access_group: { groups: ['learner'] } });
    expect(root.getActiveSectionId(state)).toBe(SEED_SECTION);
    expect(state.settings.currentSection).toBe(SEED_SECTION);
    const select = events.find(([n]) => n === 'product_selection_product_select');
    // The optional chaining turns a missing event into undefined, so the test fails on this match
    // instead of on a TypeError.
    expect(select?.[1]).toMatchObject({ activeSection: { uniqSectionId: SEED_SECTION, locked: false, isDownloaded: true } });
    expect(events.find(([n]) => n === 'start_logged_in_app')?.[1]).toEqual({ type: 'login', userId: SEED_USER.guid });
    // Resumes the video queue without arguments and tells analytics who studies.
    expect(actions.find((a) => a.type === DOWNLOAD_VIDEOS)).toEqual({ type: DOWNLOAD_VIDEOS });
    expect(state.analytics.userGUID).toBe(SEED_USER.guid);
    // The access refresh runs last, between its start and stop.
    const access = actions.map((a) => a.type).filter((t) => t.startsWith('StarterApp/access/'));
    expect(access).toEqual(['StarterApp/access/START_UPDATE', 'StarterApp/access/STOP_UPDATE']);
  });

  // Each row turns off one of the two conditions that the test above has on. Either one missing is
  // enough to drop the section, while the sign-in stands.
  it.each([
    ['locked, though downloaded', { unlocked: false, downloaded: true }],
    ['unlocked but not downloaded', { unlocked: true, downloaded: false }],
  ])('a remembered section %s is cleared', async (_label, c) => {
    const { store } = await start(c);
    expect(root.isLoggedIn(store.getState())).toBe(true);
    expect(root.getActiveSectionId(store.getState())).toBeNull();
    expect(events.map(([n]) => n)).not.toContain('product_selection_product_select');
  });

  it('a settings read that fails is logged and the run goes on without a remembered section', async () => {
    const kv = env.kinds.kv;
    // Bound because it is called on its own below, after `kv.getItem` has been replaced; unbound
    // it would lose its `this`.
    const getItem = kv.getItem.bind(kv);
    kv.getItem = async (key: string) => {
      // Only the settings key fails, whatever prefix it has. The other reads go to the real
      // storage, so the sign-in can still succeed.
      if (key.endsWith(':settings:3.4.0')) throw new Error('storage locked');
      return getItem(key);
    };
    const { store } = await start({ unlocked: true, downloaded: true });
    expect(console.log).toHaveBeenCalledWith('[SAGA On Login] Fetch settings error: storage locked');
    expect(root.isLoggedIn(store.getState())).toBe(true);
    expect(store.getState().sections.items).toHaveLength(1);
    expect(root.getActiveSectionId(store.getState())).toBeNull();
    // The flag has to drop on the failing path too, or the settings would look as if they were
    // still being read.
    expect(store.getState().settings.isLoading).toBe(false);
  });

  // `toBe` compares strictly, so the first row passes only if the stored text has become a number;
  // the second has no number to give and must end as null.
  it.each([
    ['a numeric text', String(SEED_SECTION), SEED_SECTION],
    ['not a section id', 'seven', null],
  ])('a remembered section stored as %s', async (_label, stored, active) => {
    const kv = env.kinds.kv;
    const getItem = kv.getItem.bind(kv);
    kv.getItem = async (key: string) =>
      key.endsWith(':settings:3.4.0') ? JSON.stringify({ settings: { currentSection: stored } }) : getItem(key);
    const { store } = await start({ unlocked: true, downloaded: true });
    expect(root.getActiveSectionId(store.getState())).toBe(active);
    const ignored = '[SAGA On Login] Stored current section is not a section id, ignored: "seven"';
    if (active === null) expect(console.log).toHaveBeenCalledWith(ignored);
    else expect(console.log).not.toHaveBeenCalledWith(ignored);
  });

  it('a stored user whose access_group is not JSON is signed out', async () => {
    const { store, actions } = await start({ accessGroup: '{not json', unlocked: true, downloaded: true });
    expect(store.getState().auth).toMatchObject({ user: null, loggedIn: false });
    expect(userName(actions)).toEqual(['KyvMobileClient/auth/LOGOUT']);
    // SyntaxError is what `JSON.parse` throws for such text, so the parse failure is caught and
    // logged rather than ending the run.
    expect(console.log).toHaveBeenCalledWith('user error', expect.any(SyntaxError));
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('clears what a killed install or transfer left in the temporary folder; the installed section keeps its files', async () => {
    const fs = env.kinds.fs;
    const section = `/library/sections/${SEED_SECTION}`;
    const installed: Record<string, string> = { [`${section}/html/A.html`]: '<p>A</p>', [`${section}/images/b.png`]: 'png' };
    // The leftovers differ in shape on purpose: a bare archive, folders with and without a suffix,
    // and a file two folders below its section's folder, so removing only known names or only
    // top-level files would not empty `/temp`.
    const staged = [
      `/temp/${SEED_SECTION}.zip`,
      `/temp/${SEED_SECTION}/html/A.html`,
      `/temp/${SEED_SECTION}/html/deep/B.html`,
      '/temp/unzip-5b1c2d3e/html/C.html',
      `/temp/${SEED_SECTION}.discarded/html/D.html`,
      '/temp/videos/v1.mp4',
      '/temp/models-7f/model.zip',
    ];
    for (const [path, text] of Object.entries(installed)) await fs.writeFile(path, text);
    for (const path of staged) await fs.writeFile(path, 'left over');

    await start({ unlocked: true, downloaded: true });
    expect(await fs.readDir('/temp')).toEqual([]);
    for (const [path, text] of Object.entries(installed)) expect(await fs.readFile(path)).toBe(text);
  });

  // `open` is a function in each row, so a rejection is created only when the app calls it. A
  // promise rejected here would go unhandled while the table is built. It rejects on every call,
  // so a second attempt fails as well.
  it.each([
    ['another tab holds the database', () => Promise.reject(new DatabaseInUseError()), 'already open in another tab'],
    ['storage fails twice', () => Promise.reject(new Error('disk I/O error')), "storage cannot be used (disk I/O error)"],
  ])('when %s: alert, signed out, loading drops, the watchers still answer', async (_label, open, cause) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A copy is made so that the failing `open` reaches only the app built from these kinds;
    // `env.kinds.sqlite` keeps its own.
    const sqlite = { ...env.kinds.sqlite, open, rename: async () => {} };
    const { store, actions, loads } = await start({ user: false }, { ...env.kinds, sqlite });
    expect(loads).toEqual([true, false]);
    expect(store.getState().auth).toMatchObject({ user: null, loggedIn: false });
    expect(userName(actions)).toEqual(['KyvMobileClient/auth/LOGOUT']);
    // The whole list is compared, so exactly one alert may have been shown, even when opening is
    // tried more than once.
    expect(env.kinds.alert.shown.map((a) => [a.title, a.message])).toEqual([[START_FAILED_TITLE, expect.stringContaining(cause)]]);

    // Nothing could be loaded from the database, so the section is put in by hand. A SYNC_SAGA
    // afterwards shows that the failed start did not take the sync watcher down with it.
    store.dispatch(setSections([{ uniqSectionId: 3, sectionId: 'S3', productSyncId: 'P3' } as SectionRecord]));
    store.dispatch(setActiveSection(3));
    store.dispatch(syncAppSaga());
    await vi.waitFor(() => expect(actions.find((a) => a.type === SYNC_SAGA)).toBeTruthy());
  });
});

describe('app sync trigger', () => {
  it('asks to sync the active section with its modules', async () => {
    const { store, actions } = await start({ user: false });
    store.dispatch(setSections([{ uniqSectionId: 3, sectionId: 'S3', productSyncId: 'P3' } as SectionRecord]));
    store.dispatch(setActiveSection(3));
    store.dispatch(syncAppSaga());
    await vi.waitFor(() =>
      expect(actions.find((a) => a.type === SYNC_SAGA)).toEqual({
        type: SYNC_SAGA,
        productSyncId: 'P3',
        sectionId: 'S3',
        uniqSectionId: 3,
        activeAssessmentId: null,
        isFetchModules: true,
      }),
    );
  });
});
