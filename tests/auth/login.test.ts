/*
 * Runs the login, logout and terms workers end to end, from the dispatched action to the state,
 * the database, the stored values and the reported events. Each test calls start to get an app
 * with a fake keyboard and link opener, then uses run to dispatch an action and wait for the
 * action that ends the flow. A flow that succeeds ends in the terms modal or a route change, and a
 * failed login ends in one of two error actions. The slices, the services outside the store and
 * the active userInfo row must agree at the end.
 */
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginSaga, logoutSaga, forgotPasswordSaga, getStartedSaga } from '../../src/auth/module/actions';
import { CREDENTIALS_ERROR } from '../../src/auth/module/workers';
import { acceptTermsOfUseSaga, declineTermsOfUseSaga } from '../../src/auth/terms';
import { productRegistry } from '../../src/content/registerProducts';
import { SectionsProvider } from '../../src/content/sections/SectionsProvider';
import { initialState as initialSectionsState } from '../../src/content/sections/reducer';
import { initialState as initialRegisterProductsState } from '../../src/content/registerProducts/slice';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { flashcards } from '../../src/flashcards/FlashcardsService';
import { DB } from '../../src/db/DB';
import { installPlatform, platform } from '../../src/platform';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices, waitForState } from '../content/services';
import { FlashcardsSyncProvider } from '../../src/sync/flashcards/FlashcardsSyncProvider';

const services = useServices();
const { h, logs } = services;
const LOGIN_PATH = '/kyvapi/wf/v1/users/login/';
const demo = () => ({ email: h.s.settings.demoEmail, password: h.s.settings.demoPassword });

const SHOW = 'KyvMobileClient/termsOfUse/SHOW';
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
const SET_ERROR = 'KyvMobileClient/auth/SET_ERROR';
const SET_NETWORK_ERROR = 'KyvMobileClient/auth/SET_NETWORK_ERROR';

let linking: FakeLinking;
let events: Array<[string, unknown]>;

/**
 * Call this inside a test, not at load time: it builds the app first and then installs fresh fakes
 * and an empty event list, which the checks read afterwards.
 */
function start(): FreshApp {
  const app = services.app();
  linking = createFakeLinking();
  installPlatform({ keyboard: createFakeKeyboard(), linking });
  events = [];
  setEventSink((name, payload) => events.push([name, payload]));
  return app;
}
afterEach(() => {
  setEventSink(null);
  vi.restoreAllMocks();
});

/** Dispatches and resolves with the first of these actions that follows. */
function run(app: FreshApp, action: UnknownAction, ...ends: string[]): Promise<UnknownAction> {
  // The waits are set up before the dispatch so that an action sent at once is not missed. The
  // losers of the race are simply left pending.
  const done = Promise.race(ends.map((type) => app.waitForAction(type)));
  app.store.dispatch(action);
  return done;
}
/**
 * Names every way a login can end, so a test gets an answer whether it succeeds or fails and can
 * check the type. Leaving one out would turn that outcome into a timeout.
 */
const signIn = (app: FreshApp, email = demo().email, password = demo().password) =>
  run(app, loginSaga(email, password), SHOW, SET_ROUTE, SET_ERROR, SET_NETWORK_ERROR);
/**
 * Reads the database directly, so the result does not depend on what the auth slice says.
 */
const activeRows = () => DB.executeSQL('SELECT id FROM userInfo WHERE active = 1');
const state = (app: FreshApp) => app.store.getState() as any;

describe('login', () => {
  it('signs the demo learner in, starts the session, and asks for the terms once per e-mail', async () => {
    const app = start();
    // Nobody has accepted the terms yet, so the first login ends in the modal and not in a route
    // change.
    expect((await signIn(app)).type).toBe(SHOW);
    const s = state(app);
    expect(s.auth).toMatchObject({ loggedIn: true, isLoading: false, error: null });
    expect(s.auth.user.email).toBe(demo().email);
    expect(s.sections.items.length).toBeGreaterThan(0);
    // The modal must refer to the very terms that are kept in storage, since their hash is what
    // gets accepted below.
    expect(s.termsOfUse.hash).toBe(JSON.parse((await platform.kv.getItem('termsofuse:content'))!).hash);
    expect(await activeRows()).toEqual([{ id: s.auth.user.id }]);
    // Starting the session also hands the learner to services outside the store. Sections are
    // keyed by guid, while the flash card sync needs both the guid and the id.
    expect(SectionsProvider.getUserId()).toBe(s.auth.user.guid);
    expect([FlashcardsSyncProvider.userId, FlashcardsSyncProvider.digitalUserId]).toEqual([s.auth.user.guid, s.auth.user.id]);
    // arrayContaining accepts other events in between and ignores the order.
    expect(events.map(([n]) => n)).toEqual(
      expect.arrayContaining(['login_screen_login_btn_click', 'login_screen_login_start', 'login_succeed', 'login_screen_login_success']),
    );
    expect(events).toContainEqual(['login_succeed', { type: 'login', userId: s.auth.user.guid }]);
    expect(app.actions).toContainEqual(expect.objectContaining({ type: 'KyvMobileClient/analytics/PROCESS_EVENT_SAGA' }));

    // The acceptance is recorded for this e-mail and this hash together.
    const accepted = await run(app, acceptTermsOfUseSaga(s.auth.user.email, s.termsOfUse.hash), SET_ROUTE);
    expect(accepted).toMatchObject({ name: 'Sections', method: 'immediatelyResetRouteStack' });
    expect(state(app).termsOfUse.show).toBe(false);

    // The same address again, terms unchanged: straight to the product list.
    expect(await signIn(app)).toMatchObject({ type: SET_ROUTE, name: 'Sections' });
  });

  it('keeps the password out of every log line and analytics event', async () => {
    const lines: string[] = [];
    const app = start();
    // Placed after start so that this spy is the one in force while the logins run.
    vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
    // One refused and one successful login, so that both paths are searched for the password they
    // were given.
    await signIn(app, demo().email, 'wrong-secret-xyz');
    await signIn(app);
    // Joins the console lines, the collected logs, the events and every recorded action into one
    // text, so one search covers them all.
    const seen = JSON.stringify([lines, logs, events, app.actions]);
    expect(seen).not.toContain('wrong-secret-xyz');
    expect(seen).not.toContain(demo().password);
  });

  it.each([
    ['a refused password', () => {}, 'wrong', SET_ERROR],
    ['a refused token request', () => h.s.faults.add({ path: '/authorization/oauth/token', kind: 'status', status: 401 }), undefined, SET_ERROR],
    ['no answer', () => h.s.faults.add({ path: LOGIN_PATH, kind: 'close' }), undefined, SET_NETWORK_ERROR],
  ])('on %s shows its message and leaves nobody signed in', async (_name, fault, password, end) => {
    // The fault is queued before the login because it applies to a request the worker will make.
    fault();
    const app = start();
    expect((await signIn(app, demo().email, password ?? demo().password)).type).toBe(end);
    const { auth } = state(app);
    expect(auth).toMatchObject({ user: null, loggedIn: false, isLoading: false });
    // A refusal puts a message in auth.error, while a missing answer sets the networkError flag.
    if (end === SET_ERROR) expect(auth.error).toBe(CREDENTIALS_ERROR);
    else expect(auth.networkError).toBe(true);
    const error = end === SET_ERROR ? CREDENTIALS_ERROR : 'Network request failed';
    expect(events).toContainEqual(['login_screen_login_error', { error }]);
    expect(await activeRows()).toEqual([]);
  });

  it('signs the learner out again when a session-start step throws after LOGIN', async () => {
    const app = start();
    // Makes a step fail that runs after the learner has already been put into the slice, so the
    // worker has something to undo.
    vi.spyOn(flashcards, 'setUserId').mockImplementation(() => {
      throw new Error('flash cards unavailable');
    });
    expect((await signIn(app)).type).toBe(SET_ERROR);
    const types = app.actions.map((a) => a.type);
    // The order must be LOGIN, LOGOUT, SET_ERROR. The error comes last, so the learner ends up
    // signed out with the message still in the slice.
    expect(types.indexOf('KyvMobileClient/auth/LOGIN')).toBeLessThan(types.indexOf('KyvMobileClient/auth/LOGOUT'));
    expect(types.indexOf('KyvMobileClient/auth/LOGOUT')).toBeLessThan(types.indexOf(SET_ERROR));
    expect(state(app).auth).toMatchObject({ user: null, loggedIn: false, error: CREDENTIALS_ERROR });
    expect(await activeRows()).toEqual([]);
  });

  it('only logs a failing access refresh; the learner stays signed in', async () => {
    // Only the access request fails here; the login itself is answered as usual.
    h.s.faults.add({ path: '/pv5/v8/GetUserAccess', kind: 'status', status: 500 });
    const app = start();
    expect((await signIn(app)).type).toBe(SHOW);
    expect(state(app).auth.loggedIn).toBe(true);
    // The failed refresh must still end its loading state, or the screen would go on waiting.
    expect(state(app).access.isLoading).toBe(false);
    expect((await activeRows()).length).toBe(1);
    // The log line may arrive after the terms modal, so it is polled for; either the path or the
    // status is enough.
    await vi.waitFor(() => expect(logs.some((l) => l.includes('GetUserAccess') || l.includes('500'))).toBe(true));
  });

  it('restores the stored section as active before the product list is refreshed', async () => {
    const app = start();
    // The first login is there to learn the guid, which is part of the storage key written below.
    await signIn(app);
    const guid = state(app).auth.user.guid;
    // Stores section 1002 as the learner's current one. The key has to match the one the settings
    // code reads, or the second login would find nothing to restore.
    await platform.kv.setItem(`${guid}:settings:3.4.0`, JSON.stringify({ settings: { currentSection: 1002 } }));
    // Empties the recording in place, so the positions found below belong to the second login
    // alone.
    app.actions.length = 0;
    await signIn(app);
    const types = app.actions.map((a) => a.type);
    const select = app.actions.findIndex((a) => a.type === 'KyvMobileClient/sections/SELECT' && a.sectionId === 1002);
    // findIndex gives -1 when nothing matches, and -1 would pass the comparison below, so the
    // match is confirmed first.
    expect(select).toBeGreaterThan(-1);
    expect(select).toBeLessThan(types.indexOf('KyvMobileClient/sections/SET_SECTIONS'));
  });
});

describe('logout', () => {
  it('marks the row inactive, resets the slices and services, and returns to Login', async () => {
    const app = start();
    await signIn(app);
    // Sets up the product registry, so that logout has one to clear.
    await productRegistry.init(null, () => false);
    // The route change ends the flow, so the resets must already be done when this resolves; the
    // checks below do not wait.
    const route = await run(app, logoutSaga(), SET_ROUTE);
    expect(route).toMatchObject({ name: 'Login', method: 'immediatelyResetRouteStack' });
    const s = state(app);
    expect(s.auth.user).toBeNull();
    expect(s.sections).toEqual(initialSectionsState);
    expect(s.registerProducts).toEqual(initialRegisterProductsState);
    // The registry and the sections provider live outside the store, so resetting slices does not
    // reach them. If they were left alone, the next learner would start with this one's data.
    expect(productRegistry.toJSON().items).toEqual([]);
    expect(SectionsProvider.getUserId()).toBeNull();
    expect(await activeRows()).toEqual([]);
    const types = app.actions.map((a) => a.type);
    // These types are matched as whole strings, including the differing prefix of the assessment
    // reset and the extra segment in the product reset. Changing one in the source means changing
    // it here.
    for (const t of [
      'KyvMobileClient/settings/RESET_SETTINGS',
      'StarterApp/assessment/RESET_ASSESSMENT',
      'KyvMobileClient/assessments/RESET_ASSESSMENTS',
      'KyvMobileClient/modules/RESET_MODULES',
      'KyvMobileClient/sections/RESET_SECTIONS',
      'KyvMobileClient/registerProducts/PUT_ERROR/RESET_REGISTER_PRODUCTS',
    ]) expect(types).toContain(t);
    // The stored terms and the acceptance outlive the logout.
    expect(await platform.kv.getItem('termsofuse:content')).not.toBeNull();
  });

  it('with nobody signed in skips the service and still resets and navigates', async () => {
    const app = start();
    // There is no user to mark inactive, yet the flow must still run to its end and not stop at
    // the missing id.
    const route = await run(app, logoutSaga(), SET_ROUTE);
    expect(route).toMatchObject({ name: 'Login' });
    expect(app.actions.map((a) => a.type)).toContain('KyvMobileClient/sections/RESET_SECTIONS');
  });

  it('follows a declined terms modal', async () => {
    const app = start();
    await signIn(app);
    // Declining leads into the same logout, so the learner ends on the login screen with the modal
    // closed.
    const route = await run(app, declineTermsOfUseSaga(), SET_ROUTE);
    expect(route).toMatchObject({ name: 'Login' });
    expect(state(app).auth.user).toBeNull();
    expect(state(app).termsOfUse.show).toBe(false);
    expect(events.map(([n]) => n)).toContain('terms_of_use_decline');
    // Nothing was recorded for the decline: asked again next time.
    expect((await signIn(app)).type).toBe(SHOW);
  });
});

describe('login screen links', () => {
  it('opens the password-reset page outside the app and reports it; a link that cannot open reports nothing', async () => {
    // The reset page's address is built from the current origin, here that of the test service.
    vi.stubGlobal('location', new URL(`${h.s.url}/index.html`));
    const app = start();
    app.store.dispatch(forgotPasswordSaga());
    await vi.waitFor(() => expect(linking.opened).toEqual([`${h.s.url}/login/pw/request?t=lp`]));
    // The afterEach of this file does not undo stubbed globals, so the location is put back here.
    vi.unstubAllGlobals();
    expect(events).toContainEqual(['login_screen_forgot_password_link_click', undefined]);
    // Clears the event from the successful press, so the final check sees only the second one.
    events.length = 0;
    linking.openable = () => false;
    app.store.dispatch(forgotPasswordSaga());
    // The check is that nothing is reported, so there is no condition to poll for, only a short
    // wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
  });

  it('"Get Started" opens the family choice', async () => {
    const app = start();
    const route = await run(app, getStartedSaga(), SET_ROUTE);
    // This is a push, unlike the stack reset that follows a login or logout, so the login screen
    // stays underneath.
    expect(route).toMatchObject({ name: 'RegisterFamilies', method: 'push' });
    expect(events).toContainEqual(['login_screen_get_started_link_click', undefined]);
  });
});
