/*
 * Exercises sign-up at three levels: the form model and reducer alone, the marketing post alone,
 * and the full flow through a real store against a local test service. In the flow tests,
 * dispatched actions start the sagas, and the results are read from the store, the service's
 * request log and the recorded analytics events. The form model and the product registry live
 * outside the store and are shared by all tests, so both are reset before each one. A waiter for
 * an action has to be created before the dispatch that leads to it, or the action may pass unseen.
 */
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSaga, logoutSaga } from '../../src/auth/module/actions';
import { TermsOfUseStore } from '../../src/auth/terms/TermsOfUseStore';
import { signupActions as s } from '../../src/auth/signup/actions';
import { Eloqua, ELOQUA_FAILED } from '../../src/auth/signup/eloqua';
import { signupFormModel } from '../../src/auth/signup/model';
import { CREATE_FAILED } from '../../src/auth/signup/sagas';
import { form, initialState, reducer } from '../../src/auth/signup/slice';
import { FAMILIES } from '../../devserver/seed';
import { productRegistry } from '../../src/content/registerProducts';
import { setEventSink } from '../../src/core/analytics/EventEmitter';
import { config } from '../../src/core/config';
import { DB } from '../../src/db/DB';
import { installPlatform } from '../../src/platform';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { createFakeNetInfo } from '../../src/platform/netinfo/fake';
import type { FreshApp } from '../app/freshApp';
import { useServices, waitForState } from '../content/services';

const services = useServices();
const { h } = services;
const SIGNUP_PATH = '/kyvapi/wf/v1/users/register/get/';
const SET_ROUTE = 'KyvMobileClient/router/SET_ROUTE';
const SHOW_TERMS = 'KyvMobileClient/termsOfUse/SHOW';

/** Dispatches and resolves with the first of these actions that follows. */
function run(app: FreshApp, action: UnknownAction, ...ends: string[]): Promise<UnknownAction> {
  // The waiters exist before the dispatch, so an action sent during it is caught. Naming two ends
  // lets a test see which outcome came first, for instance whether a sign-in led to a route change
  // or to the terms.
  const done = Promise.race(ends.map((type) => app.waitForAction(type)));
  app.store.dispatch(action);
  return done;
}

let events: Array<[string, unknown]>;
const names = () => events.map(([n]) => n);
const state = (app: FreshApp) => app.store.getState() as any;
const posts = () => h.s.log.entries({ path: '/e/f2' });
/**
 * A multipart body is logged as a list of name and value pairs. Turning it into an object loses
 * the order and any repeated name, so the order is checked on the raw list.
 */
const fields = (entry: { body?: unknown }) => Object.fromEntries(entry.body as [string, string][]);

/**
 * Two calls are needed because reset empties the typed fields but keeps the acceptances.
 */
function resetModel() {
  signupFormModel.reset();
  signupFormModel.clearAcceptances();
}
function start(): FreshApp {
  const app = services.app();
  installPlatform({ keyboard: createFakeKeyboard(), netinfo: createFakeNetInfo() });
  // A new list is put in place before the sink is set, so a test sees the events of its own run
  // and none from an earlier one.
  events = [];
  setEventSink((name, payload) => events.push([name, payload]));
  return app;
}
// Both objects are module-level and outlive a single app, so typed fields, acceptances or chosen
// products would carry over into the next test.
beforeEach(() => {
  resetModel();
  productRegistry.reset();
});
afterEach(() => {
  setEventSink(null);
  vi.restoreAllMocks();
});

/** Types the four fields through the screen's actions. */
function type(app: FreshApp, email: string, { first = 'Ada', last = 'Lovelace', password = 'secret-1' } = {}) {
  // initSaga stands for arriving at the screen, so calling this helper a second time within a test
  // acts as a new visit.
  app.store.dispatch(s.initSaga());
  app.store.dispatch(s.changeFirstNameSaga(first));
  app.store.dispatch(s.changeLastNameSaga(last));
  app.store.dispatch(s.changeEmailSaga(email));
  app.store.dispatch(s.changePasswordSaga(password));
}
const until = (app: FreshApp, test: (st: any) => boolean) => waitForState(app.store, test);

/** Chooses products of the "Wealth Management Certificate" family in the registry. */
async function chooseWealthProducts(): Promise<string[]> {
  const { items } = await productRegistry.init(null, () => false);
  // The family is picked by its id from the seed data, so the test does not depend on the order of
  // the product list.
  const wealth = items.filter((i) => i.familyId === FAMILIES[1]!.familyId);
  for (const item of wealth) productRegistry.selectProduct(productRegistry.findProduct(item.productId));
  // The titles are returned because each chosen product is later expected as one marketing post
  // carrying its title.
  return wealth.map((i) => i.title);
}

/** From "Create Account" through both documents to the end of the account run. */
async function createThroughDocuments(app: FreshApp): Promise<void> {
  app.store.dispatch(s.createAccountSaga());
  // Both flags are checked because the modal can be on display while its page is still loading,
  // and acceptance stands for a learner who has the text in front of them.
  await until(app, (st) => st.signup.termsOfService.display && !st.signup.termsOfService.isLoading);
  app.store.dispatch(s.acceptTermsOfServiceSaga());
  await until(app, (st) => st.signup.privacyPolicy.display && !st.signup.privacyPolicy.isLoading);
  // Waiting for isLoading to be false would not be enough, as it may already be false before the
  // account run starts. A SET_LOADING seen after the acceptance shows that the run has begun, and
  // the state then shows that it has ended.
  const done = app.waitForAction('KyvMobileClient/signup/form/SET_LOADING');
  app.store.dispatch(s.acceptPrivacyPolicySaga());
  await done;
  await until(app, (st) => !st.signup.form.isLoading);
}

describe('sign-up state', () => {
  it('counts a field as filled when it is non-empty, spaces included, and keeps acceptances across reset', () => {
    resetModel();
    // Fields are written straight to the model, without the actions. A lone space and a string
    // that is no address both count as filled: this check looks at emptiness, not at format. The
    // acceptances are false here, so they play no part in isValid.
    Object.assign(signupFormModel, { firstName: ' ', lastName: 'x', email: 'not an address', password: 'p' });
    expect(signupFormModel.isValid()).toBe(true);
    signupFormModel.password = '';
    expect(signupFormModel.toJSON().isValid).toBe(false);
    signupFormModel.termsOfServiceAccepted = signupFormModel.privacyPolicyAccepted = true;
    signupFormModel.reset();
    // toEqual treats an undefined field like a missing one, so what matters here is that no typed
    // value remains while both acceptances stay true.
    expect(signupFormModel.toJSON()).toEqual({
      firstName: undefined, lastName: undefined, email: undefined, password: undefined,
      termsOfServiceAccepted: true, privacyPolicyAccepted: true, isValid: false,
    });
  });

  it('merges only the named keys, and RESET_ERROR clears the error with its code', () => {
    let st = reducer(initialState, form.setError('An account exists', 302));
    expect(st.form).toMatchObject({ error: 'An account exists', errorCode: 302 });
    st = reducer(st, form.setError('Other'));
    // An error set without a code clears the code of the one before. If 302 stayed, the new error
    // would still offer what belongs to an existing account.
    expect(st.form.errorCode).toBeNull();
    st = reducer(st, form.resetError());
    expect(st.form).toMatchObject({ error: null, errorCode: null });
    // An unknown action has to return the same object, not an equal copy.
    expect(reducer(st, { type: 'other' })).toBe(st);
  });
});

describe('marketing form post', () => {
  const record = { email: 'm@example.test', firstName: 'M', lastName: 'N', consent: false };

  it('posts one multipart submission per title, in the field order, consent sent empty', async () => {
    // Three titles give three separate submissions, each with its title in courseTitle1, and not
    // one submission with numbered titles.
    await Eloqua.postUserDataByEveryProduct({ ...record, selectedProducts: ['A', 'B', 'C'] });
    const sent = posts();
    expect(sent).toHaveLength(3);
    for (const entry of sent) {
      expect(String(entry.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      // Checked on the raw pairs, because the order of the fields is part of what is sent. The
      // consent field is present even when consent was refused, with an empty value.
      expect((entry.body as [string, string][]).map(([k]) => k)).toEqual([
        'elqFormName', 'elqSiteID', 'emailAddress', 'firstName', 'lastName', 'consent', 'courseTitle1',
      ]);
      expect(fields(entry)).toMatchObject({ elqFormName: config.elqFormName, elqSiteID: config.elqSiteID, consent: '' });
      expect(entry.status).toBe(200);
    }
    // Sorted because the submissions are not bound to arrive in the order of the titles.
    expect(sent.map((e) => fields(e).courseTitle1).sort()).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['no titles', { ...record, selectedProducts: [] }, 0],
    ['absent names and title left out', { email: 'x@example.test', consent: true, selectedProducts: [null as unknown as string] }, 1],
  ])('%s', async (_label, rec, count) => {
    await Eloqua.postUserDataByEveryProduct(rec);
    expect(posts()).toHaveLength(count);
    // toEqual is exact, so absent names and a null title must leave no field at all, not an empty
    // one. The null title still counts as one submission, whereas an empty list sends none.
    // Consent given is sent as 'on'.
    if (count) expect(fields(posts()[0]!)).toEqual({ elqFormName: config.elqFormName, elqSiteID: config.elqSiteID, emailAddress: 'x@example.test', consent: 'on' });
  });

  it('rejects with the first failure while the other submissions still go out', async () => {
    // Fails the second submission to arrive, whichever title it carries.
    h.s.faults.add({ path: '/e/f2', kind: 'status', status: 500, nth: 2 });
    await expect(Eloqua.postUserDataByEveryProduct({ ...record, selectedProducts: ['A', 'B', 'C'] })).rejects.toThrow(ELOQUA_FAILED);
    // The rejection can come before the other submissions are finished, so the log is polled until
    // all three have a status. One failure must not hold back the rest.
    await vi.waitFor(() => expect(posts().filter((e) => e.status !== null)).toHaveLength(3));
  });
});

describe('sign-up flow against the stand-in', () => {
  it('runs terms, privacy, the account, one post per product with the consent, login and on-login steps, then Sections', async () => {
    const app = start();
    const titles = await chooseWealthProducts();
    // Guards the comparison of titles further down, which would also pass with two empty lists.
    expect(titles.length).toBeGreaterThan(0);
    type(app, 'new.learner@example.test');
    app.store.dispatch(s.receiveMarketingEmailChangeSaga(true));
    // Created before the flow starts, because the route changes while the helper is still running.
    const route = app.waitForAction(SET_ROUTE);
    await createThroughDocuments(app);
    expect(await route).toMatchObject({ name: 'Sections', method: 'immediatelyResetRouteStack' });
    const st = state(app);
    expect(st.auth.loggedIn).toBe(true);
    expect(st.auth.user.email).toBe('new.learner@example.test');
    expect(st.signup.termsOfService.html).toContain('Terms');
    expect(st.signup.privacyPolicy.html).toContain('Privacy');
    // One post per chosen product: the sorted titles of both sides must be equal, so a missing or
    // doubled post fails.
    expect(posts().map((e) => fields(e).courseTitle1).sort()).toEqual([...titles].sort());
    for (const e of posts()) expect(fields(e)).toMatchObject({ emailAddress: 'new.learner@example.test', firstName: 'Ada', consent: 'on' });
    // The selection is emptied once the account exists, so the products do not follow into another
    // sign-up on the same device.
    expect(productRegistry.selectedCount()).toBe(0);
    // What this person gave is theirs only.
    expect(signupFormModel.toJSON()).toMatchObject({ termsOfServiceAccepted: false, privacyPolicyAccepted: false, password: undefined });
    expect(st.signup.form.receiveMarketingEmail).toBe(false);
    const order = names();
    // Each pair fixes the order of two events and leaves open what comes between them. The last
    // pair is the surprising one: the acceptance of the privacy policy is reported after the
    // account run has succeeded, not at the tap.
    for (const [a, b] of [
      ['signup_screen_create_account_click', 'signup_screen_terms_of_service_opened'],
      ['signup_screen_terms_of_service_accept', 'signup_screen_privacy_policy_opened'],
      ['signup_create_account_account_created', 'login_succeed'],
      ['login_succeed', 'signup_create_account_login_success'],
      ['signup_screen_create_account_success', 'signup_screen_privacy_policy_accept'],
    ]) expect(order.indexOf(a!), `${a} before ${b}`).toBeLessThan(order.indexOf(b!));
    const sent = h.s.log.entries({ path: SIGNUP_PATH });
    expect(sent).toHaveLength(1);
    // Consent and course titles belong to the marketing posts; the account request has to go out
    // without them.
    expect(JSON.stringify(sent[0]!.body)).not.toMatch(/consent|courseTitle/);
  });

  it('a new learner who chose Level I reaches its limited content, and the first sign-in does not ask for the terms again', async () => {
    const app = start();
    const { items } = await productRegistry.init(null, () => false);
    const levelI = items.find((i) => i.title === 'Level I')!;
    productRegistry.selectProduct(productRegistry.findProduct(levelI.productId));
    // Mixed case on purpose: the acceptance is later looked up under the lower-case form and the
    // sign-in uses the upper-case one, and all three must count as the same address.
    const email = 'Level.One@example.test';
    type(app, email, { password: 'level-one-1' });
    const route = app.waitForAction(SET_ROUTE);
    await createThroughDocuments(app);
    expect(await route).toMatchObject({ name: 'Sections' });
    // The section list of the new account: Level I, open, ready to download.
    const listed = state(app).sections.items.find((i: { uniqSectionId: number }) => i.uniqSectionId === 1001);
    expect(listed).toMatchObject({ locked: false, isDownloaded: false });
    expect(listed.isTestbankOrLessonQuestionsAvailable).toBe(true);
    expect(listed.isVideoAvailable).toBe(false);
    // The rest of the list stays locked, so one chosen product opens exactly one section.
    expect(state(app).sections.items.filter((i: { locked: boolean }) => !i.locked).map((i: { uniqSectionId: number }) => i.uniqSectionId)).toEqual([1001]);
    // The acceptance given at sign-up is this address's: also in another letter case, at sign-in and at a restart.
    expect(await TermsOfUseStore.isShown(email.toLowerCase())).toBe(true);
    // Logout ends with a route change. Waiting for it keeps that action from being taken for the
    // result of the sign-in on the next line.
    await run(app, logoutSaga() as UnknownAction, SET_ROUTE);
    // Waits for either outcome. If the terms were asked for again, SHOW_TERMS would end the wait
    // and the next check would fail at once instead of timing out.
    const signedIn = await run(app, loginSaga(email.toUpperCase(), 'level-one-1'), SET_ROUTE, SHOW_TERMS);
    expect(signedIn).toMatchObject({ type: SET_ROUTE, name: 'Sections' });
    expect(state(app).termsOfUse.show).toBe(false);
  });

  it('terms that change after sign-up are asked for at the next sign-in', async () => {
    const app = start();
    type(app, 'changed.terms@example.test', { password: 'changed-terms-1' });
    await createThroughDocuments(app);
    expect(state(app).auth.loggedIn).toBe(true);
    await run(app, logoutSaga() as UnknownAction, SET_ROUTE);
    // Added after the sign-up, so the acceptance was given for the earlier text. The answer has
    // status 200: it is the changed wording that makes the acceptance stale.
    h.s.faults.add({
      path: '/terms/', kind: 'status', status: 200, contentType: 'text/html',
      body: '<!doctype html><html><body><div class="registration-content"><p>Terms of use, second edition.</p></div></body></html>',
    });
    expect((await run(app, loginSaga('changed.terms@example.test', 'changed-terms-1'), SET_ROUTE, SHOW_TERMS)).type).toBe(SHOW_TERMS);
  });

  it('shows the service text with "Log In" for 302 and retries without the documents', async () => {
    const app = start();
    // This address already has an account at the service, so the request is refused with code 302
    // and the service's own text.
    type(app, h.s.settings.demoEmail);
    await createThroughDocuments(app);
    // The typed address is still in the form after the refusal, so the learner can correct it.
    expect(state(app).signup.form).toMatchObject({ errorCode: 302, isLoading: false, email: h.s.settings.demoEmail });
    expect(state(app).signup.form.error).toContain('already exists');
    expect(state(app).auth.loggedIn).toBe(false);
    // Closing the alert clears the error. Without this, the wait for a new error below would be
    // met by the old one.
    app.store.dispatch(s.closeAlertSaga());
    await until(app, (st) => st.signup.form.error === null);
    // Both documents were accepted: the next tap goes straight to the request, also after a new visit.
    h.s.faults.add({ path: SIGNUP_PATH, kind: 'close' });
    type(app, 'other@example.test');
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.form.error !== null);
    // The connection is dropped, so there is no service text to show: the general message is used
    // and no code is set.
    expect(state(app).signup.form).toMatchObject({ error: CREATE_FAILED, errorCode: null });
    expect(state(app).signup.termsOfService.display).toBe(false);
    // One request was refused and one was cut off; the log counts both.
    expect(h.s.log.entries({ path: SIGNUP_PATH })).toHaveLength(2);
    // Choosing to log in also clears the error, so the alert is gone when the route changes.
    const route = app.waitForAction(SET_ROUTE);
    app.store.dispatch(s.loginButtonSaga());
    expect(await route).toMatchObject({ name: 'Login', method: 'immediatelyResetRouteStack' });
    expect(state(app).signup.form.error).toBeNull();
  });

  it('declining either document sends nothing, and declined privacy shows the terms again', async () => {
    const app = start();
    type(app, 'decline@example.test');
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.termsOfService.display && !st.signup.termsOfService.isLoading);
    // Declining the terms closes the modal and records no acceptance, so the next tap on "Create
    // Account" begins with the terms again.
    app.store.dispatch(s.declineTermsOfServiceSaga());
    await until(app, (st) => !st.signup.termsOfService.display);
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.termsOfService.display && !st.signup.termsOfService.isLoading);
    app.store.dispatch(s.acceptTermsOfServiceSaga());
    await until(app, (st) => st.signup.privacyPolicy.display && !st.signup.privacyPolicy.isLoading);
    // Declining the privacy policy also takes back the acceptance of the terms given a moment
    // before. That is why the next tap is expected to show the terms and not the privacy policy.
    app.store.dispatch(s.declinePrivacyPolicySaga());
    await until(app, (st) => !st.signup.privacyPolicy.display);
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.termsOfService.display && !st.signup.termsOfService.isLoading);
    // Three taps on "Create Account" and no account request: nothing leaves the device until both
    // documents are accepted.
    expect(h.s.log.entries({ path: SIGNUP_PATH })).toHaveLength(0);
  });

  it('a terms page that cannot be had closes the modal with the alert', async () => {
    const app = start();
    // Makes the terms page fail before any document has been shown, so the flow stops at its first
    // step.
    h.s.faults.add({ path: '/terms/', kind: 'status', status: 503 });
    type(app, 't@example.test');
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.form.error !== null);
    expect(state(app).signup.form.error).toBe('Network request failed. Please try again later.');
    // Both flags must be down. With isLoading left set, a later attempt would appear to be loading
    // forever.
    expect(state(app).signup.termsOfService).toMatchObject({ display: false, isLoading: false });
    expect(names()).toContain('signup_terms_of_service_opened_error');
  });

  it('signs out again when an on-login step fails after the account was created', async () => {
    const app = start();
    const { signupServices } = await import('../../src/auth/signup/services');
    // The replacement is a generator because the saga runs it as one, and it throws at its first
    // step. Spying on the signupServices object works because the sign-up code calls the step
    // through that object.
    vi.spyOn(signupServices, 'onLoginSaga').mockImplementation(function* failing() {
      throw new Error('settings store failed');
    } as never);
    type(app, 'halfway@example.test');
    await createThroughDocuments(app);
    expect(state(app).auth.loggedIn).toBe(false);
    // The store and the database must agree: a user row left active would bring back the
    // half-finished session at the next start.
    expect(await DB.executeSQL('SELECT id FROM userInfo WHERE active = 1')).toEqual([]);
    // The learner sees the general failure message, although the account now exists at the
    // service.
    expect(state(app).signup.form.error).toBe(CREATE_FAILED);
  });

  it('a second sign-up after logout starts with no acceptances and no consent', async () => {
    const app = start();
    type(app, 'first.person@example.test');
    app.store.dispatch(s.receiveMarketingEmailChangeSaga(true));
    // Setting both acceptances directly skips the two documents, so "Create Account" goes straight
    // to the request.
    signupFormModel.termsOfServiceAccepted = signupFormModel.privacyPolicyAccepted = true;
    const route = app.waitForAction(SET_ROUTE);
    app.store.dispatch(s.createAccountSaga());
    await route;
    const out = app.waitForAction('KyvMobileClient/auth/LOGOUT');
    app.store.dispatch(logoutSaga() as UnknownAction);
    await out;
    // The consent may be cleared after LOGOUT has passed through the store, so it is waited for
    // and not read at once.
    await until(app, (st) => st.signup.form.receiveMarketingEmail === false);
    type(app, 'second.person@example.test');
    // Acceptances survive an ordinary reset of the form, so it is the change of person that has to
    // clear them. The second learner must not inherit what the first one agreed to.
    expect(signupFormModel.toJSON()).toMatchObject({ termsOfServiceAccepted: false, privacyPolicyAccepted: false });
    app.store.dispatch(s.createAccountSaga());
    await until(app, (st) => st.signup.termsOfService.display && !st.signup.termsOfService.isLoading);
    // The single request is the first person's. The second sign-up is held at the terms and has
    // sent nothing yet.
    expect(h.s.log.entries({ path: SIGNUP_PATH })).toHaveLength(1);
  });
});
