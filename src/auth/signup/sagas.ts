/**
 * The sign-up workers: documents first (terms, then privacy), then the
 * account request, the marketing posts, the login and its on-login steps.
 * Every worker catches its own failure; passwords and e-mail addresses are
 * never logged.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { createRemappers } from '../../core/engine/remappers';
import { navigate } from '../../core/router/actions';
import { sessionSteps } from '../module/sessionSteps';
import type { UserInfo } from '../../db/models/DbUser';
import { platform } from '../../platform';
import { login, logout } from '../module/actions';
import { LOGOUT } from '../module/constants';
import { PrivacyPolicyProvider } from '../privacy/PrivacyPolicyProvider';
import { TermsOfUseProvider } from '../terms/TermsOfUseProvider';
import { TermsOfUseStore, type TermsInfo } from '../terms/TermsOfUseStore';
import * as a from './actions';
import { sendToEloqua } from './eloqua';
import { signupFormModel } from './model';
import { signupServices } from './services';
import { form, getConsent, privacyPolicy, termsOfService, type SignupState } from './slice';

/**
 * Turns the sign-up screen's actions into model changes, slice updates and requests. Typed values
 * and acceptances live in signupFormModel; the typed ones are copied into the slice after a
 * change, while the marketing consent lives in the slice alone. A create request goes straight to
 * createAccount when both documents are accepted, and otherwise opens the terms, from where each
 * accept action leads on to the next step. The terms text fetched on the way stays in the model
 * until the account exists, because its digest is recorded then.
 */
const TAG = '[SAGA::Signup]';
/** Margins of the documents during sign-up: the modal's buttons lie below the page, not over it. */
const INSET = [22, 22, 22, 22] as const;
export const DOCUMENT_FAILED = 'Network request failed. Please try again later.';
export const CREATE_FAILED = 'Network request failed. Please try again or try again later.';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const loginActions = createRemappers('App/Login').actions({ login, logout });

/**
 * toJSON works out isValid at this moment, so the slice's flag follows the fields; the acceptances
 * it also returns are dropped by setFormData.
 */
function* putFormData() {
  yield put(form.setFormData(signupFormModel.toJSON()));
}

/**
 * The name serves twice: as the key read from the action and as the model field written.
 */
const fieldWorker = (field: 'firstName' | 'lastName' | 'email' | 'password') =>
  function* changeField(action: UnknownAction) {
    try {
      const value = action[field];
      // A value that is not a string clears the field, and both undefined and '' make isValid
      // false.
      signupFormModel[field] = typeof value === 'string' ? value : undefined;
      yield* putFormData();
    } catch (err) {
      console.log(TAG, 'Change field error:', messageOf(err));
    }
  };

export function* init() {
  signupFormModel.reset();
  yield* putFormData();
}

export function* changeReceiveMarketingEmail({ receiveMarketingEmail }: UnknownAction & { receiveMarketingEmail: boolean }) {
  yield put(form.setReceiveMarketingEmail(receiveMarketingEmail));
  EventEmitter.emit('signup_receive_marketing_email_toggle', { checked: receiveMarketingEmail });
}

export function* displayTermsOfService() {
  yield put(termsOfService.setDisplay(true));
  yield put(termsOfService.setLoading(true));
  try {
    const provider = new TermsOfUseProvider();
    provider.setContentInset(...INSET);
    // Fetching and rendering are separate calls because the bare fragment is needed too: saveInfo
    // later digests that text, not the page built around it.
    const terms: string = yield call([provider, provider._getWebContent]);
    signupFormModel.termsText = terms;
    const page: string = yield call([provider, provider.renderContent], terms);
    yield put(termsOfService.setHTML(page));
    EventEmitter.emit('signup_screen_terms_of_service_opened');
  } catch (err) {
    console.log(TAG, 'Terms of service error:', messageOf(err));
    yield put(termsOfService.setDisplay(false));
    yield put(termsOfService.setLoading(false));
    yield put(form.setError(DOCUMENT_FAILED));
    EventEmitter.emit('signup_terms_of_service_opened_error', { label: messageOf(err) });
  } finally {
    yield put(termsOfService.setLoading(false));
  }
}

/**
 * The terms accepted here count for the new account as the login's modal would record them: the
 * accepted text becomes the device's copy and its digest this address's acceptance, so neither the
 * first sign-in nor a restart asks again. Failures are logged by the store.
 */
function* keepTermsAcceptance(email: string) {
  const { termsOfServiceAccepted, termsText } = signupFormModel;
  if (!termsOfServiceAccepted || !termsText) return;
  // saveInfo returns the digest even when its write fails. The content goes first because isShown
  // compares the accepted digest with the one stored beside the content; if only the acceptance
  // were kept, the two could differ and the learner would be asked again.
  const info: TermsInfo = yield call([TermsOfUseStore, TermsOfUseStore.saveInfo], termsText);
  yield call([TermsOfUseStore, TermsOfUseStore.setShown], email, info.hash);
}

/** Signs out again when a step after the account was created failed, so state, database and message agree. */
function* signOutAfterFailure(user: UserInfo | null) {
  // Null means signup never returned a user, so there is no session to undo.
  if (!user) return;
  try {
    yield call([signupServices, signupServices.deactivate], user.id);
    yield put(loginActions.logout());
  } catch (err) {
    // Swallowed here so that createAccount can still put the original error on the form.
    console.log(TAG, 'Sign out after failure error:', messageOf(err));
  }
}

export function* createAccount() {
  EventEmitter.emit('signup_screen_create_account_start');
  // Declared outside the try so the catch can tell a failure before signup returned a user (null)
  // from one after it.
  let user: UserInfo | null = null;
  try {
    yield put(form.setLoading(true));
    const { firstName = '', lastName = '', email = '', password = '' } = signupFormModel.toJSON();
    user = yield call([signupServices, signupServices.signup], firstName, lastName, email, password);
    // This plain Error has no type, so the form shows CREATE_FAILED and not this text.
    if (!user) throw new Error('The new account could not be signed in');
    EventEmitter.emit('signup_create_account_account_created');
    // The titles are read now: the on-login steps reset the registration.
    const selectedProducts = sessionSteps().selectedProductTitles();
    const consent: boolean = yield select((s: { signup: SignupState }) => getConsent(s.signup.form));
    // Waits for the marketing posts but does not fail with them, as sendToEloqua catches their
    // errors. Passing the consent spares it the select it makes when none is given.
    yield call(sendToEloqua, { email, firstName, lastName, selectedProducts, consent });
    yield put(loginActions.login(user));
    yield call(signupServices.onLoginSaga, { user });
    // Must come before clearAcceptances, which drops the flag and the text it reads. It uses the
    // account's own address, not the typed one.
    yield call(keepTermsAcceptance, user.email);
    EventEmitter.emit('signup_create_account_login_success');
    // What this person gave belongs to them only.
    signupFormModel.clearAcceptances();
    // Clearing the password before putFormData takes it out of the model and the slice together;
    // isValid turns false with it.
    signupFormModel.password = undefined;
    yield* putFormData();
    yield put(form.setReceiveMarketingEmail(false));
    yield put(navigate('Sections', 'immediatelyResetRouteStack'));
    EventEmitter.emit('signup_screen_create_account_success', { guid: user.guid });
  } catch (err) {
    console.log(TAG, 'Create account error:', messageOf(err));
    yield* signOutAfterFailure(user);
    // Anything can be thrown, hence the optional access below. A SignupError with code 7 puts its
    // own message and 7; with code '7' the code becomes null.
    const e = err as { type?: unknown; code?: unknown };
    if (e?.type === 'SignupError') yield put(form.setError(messageOf(err), typeof e.code === 'number' ? e.code : null));
    else yield put(form.setError(CREATE_FAILED));
    EventEmitter.emit('signup_screen_create_account_error', { error: messageOf(err) });
  } finally {
    yield put(form.setLoading(false));
  }
}

export function* createAccountRequest() {
  try {
    platform.keyboard.dismiss();
    EventEmitter.emit('signup_screen_create_account_click');
    // Both flags are needed. After a failed account request they are still set, so a retry skips
    // the documents; if the terms were accepted but the privacy page failed to load, they are true
    // and false, and the chain starts again at the terms.
    const { termsOfServiceAccepted, privacyPolicyAccepted } = signupFormModel;
    if (termsOfServiceAccepted && privacyPolicyAccepted) yield call(createAccount);
    else yield call(displayTermsOfService);
  } catch (err) {
    console.log(TAG, 'Create account request error:', messageOf(err));
  }
}

/**
 * Loads the policy for both the acceptance step and the preview. The caller first sets its own
 * display flag and the loading flag, and supplies what a failure does; html and isLoading are
 * shared by the two.
 */
function* showPrivacyPage(onFailure: (err: unknown) => Generator) {
  try {
    const provider = new PrivacyPolicyProvider();
    provider.setContentInset(...INSET);
    const page: string = yield call([provider, provider.update]);
    yield put(privacyPolicy.setHTML(page));
    EventEmitter.emit('signup_screen_privacy_policy_opened');
  } catch (err) {
    console.log(TAG, 'Privacy policy error:', messageOf(err));
    yield* onFailure(err);
  } finally {
    yield put(privacyPolicy.setLoading(false));
  }
}

export function* acceptTermsOfService() {
  EventEmitter.emit('signup_screen_terms_of_service_accept');
  signupFormModel.termsOfServiceAccepted = true;
  yield put(termsOfService.setDisplay(false));
  yield put(privacyPolicy.setDisplay(true));
  yield put(privacyPolicy.setLoading(true));
  // Without the page there is nothing to accept, so this modal closes and the form gets the error.
  yield* showPrivacyPage(function* failed() {
    yield put(privacyPolicy.setDisplay(false));
    yield put(privacyPolicy.setLoading(false));
    yield put(form.setError(DOCUMENT_FAILED));
  });
}

export function* declineTermsOfService() {
  yield put(termsOfService.setDisplay(false));
  EventEmitter.emit('signup_screen_terms_of_service_decline');
}

export function* acceptPrivacyPolicy() {
  signupFormModel.privacyPolicyAccepted = true;
  yield put(privacyPolicy.setDisplay(false));
  yield call(createAccount);
  // Reached after a failed account request too, because createAccount handles its own errors.
  EventEmitter.emit('signup_screen_privacy_policy_accept');
}

export function* declinePrivacyPolicy() {
  yield put(privacyPolicy.setDisplay(false));
  EventEmitter.emit('signup_screen_privacy_policy_decline');
}

export function* showPrivacyPolicy() {
  EventEmitter.emit('signup_screen_privacy_policy_link_click');
  yield put(privacyPolicy.setDisplayPreview(true));
  yield put(privacyPolicy.setLoading(true));
  // The preview is not part of the account chain, so its failure sends an event and leaves the
  // form's error alone.
  yield* showPrivacyPage(function* failed(err) {
    EventEmitter.emit('signup_screen_privacy_policy_error', { error: messageOf(err) });
  });
}

export function* closePrivacyPolicy() {
  yield put(privacyPolicy.setDisplayPreview(false));
  EventEmitter.emit('signup_screen_privacy_policy_close');
}

export function* closeAlert() {
  yield put(form.resetError());
}

export function* loginLink() {
  EventEmitter.emit('signup_screen_login_link_click');
  yield put(navigate('Login', 'immediatelyResetRouteStack'));
}

export function* loginButton() {
  // Unlike loginLink, this also clears the form's error and code before leaving.
  yield put(form.resetError());
  yield put(navigate('Login', 'immediatelyResetRouteStack'));
}

/** At logout the next person starts with no acceptances and no consent (each visit empties the fields). */
export function* forgetPerson() {
  signupFormModel.clearAcceptances();
  yield put(form.setReceiveMarketingEmail(false));
}

/**
 * In redux-saga an uncaught error in a forked worker aborts its parent, which would stop the other
 * sign-up watchers too; this wrapper logs the error and lets them go on.
 */
const guarded = (worker: (action: UnknownAction) => Generator) =>
  function* guardedWorker(action: UnknownAction) {
    try {
      yield* worker(action);
    } catch (err) {
      console.log(TAG, 'Error:', messageOf(err));
    }
  };

export const watchInit = () => takeEvery(a.INIT, guarded(init));
export const watchChangeFirstName = () => takeEvery(a.CHANGE_FIRST_NAME, fieldWorker('firstName'));
export const watchChangeLastName = () => takeEvery(a.CHANGE_LAST_NAME, fieldWorker('lastName'));
export const watchChangeEmail = () => takeEvery(a.CHANGE_EMAIL, fieldWorker('email'));
export const watchChangePassword = () => takeEvery(a.CHANGE_PASSWORD, fieldWorker('password'));
export const watchChangeReceiveMarketingEmail = () =>
  takeEvery(a.CHANGE_RECEIVE_MARKETING_EMAIL, guarded(changeReceiveMarketingEmail as (action: UnknownAction) => Generator));
export const watchCreateAccount = () => takeEvery(a.CREATE_ACCOUNT, createAccountRequest);
export const watchAcceptTermsOfService = () => takeEvery(a.ACCEPT_TERMS_OF_SERVICE, guarded(acceptTermsOfService));
export const watchDeclineTermsOfService = () => takeEvery(a.DECLINE_TERMS_OF_SERVICE, guarded(declineTermsOfService));
export const watchAcceptPrivacyPolicy = () => takeEvery(a.ACCEPT_PRIVACY_POLICY, guarded(acceptPrivacyPolicy));
export const watchDeclinePrivacyPolicy = () => takeEvery(a.DECLINE_PRIVACY_POLICY, guarded(declinePrivacyPolicy));
export const watchShowPrivacyPolicy = () => takeEvery(a.SHOW_PRIVACY_POLICY, guarded(showPrivacyPolicy));
export const watchClosePrivacyPolicy = () => takeEvery(a.CLOSE_PRIVACY_POLICY, guarded(closePrivacyPolicy));
export const watchCloseAlert = () => takeEvery(a.CLOSE_ALERT, guarded(closeAlert));
export const watchLoginLink = () => takeEvery(a.LOGIN_LINK, guarded(loginLink));
export const watchLoginButton = () => takeEvery(a.LOGIN_BUTOON, guarded(loginButton));
const watchLogout = () => takeEvery(LOGOUT, guarded(forgetPerson));

/**
 * takeEvery forks, so the all effect returns at once while the attached watchers keep this saga
 * alive. A watcher left out of the list is not started here.
 */
export function* signupSagas() {
  yield all([
    watchInit(),
    watchChangeFirstName(),
    watchChangeLastName(),
    watchChangeEmail(),
    watchChangePassword(),
    watchChangeReceiveMarketingEmail(),
    watchCreateAccount(),
    watchAcceptTermsOfService(),
    watchDeclineTermsOfService(),
    watchAcceptPrivacyPolicy(),
    watchDeclinePrivacyPolicy(),
    watchShowPrivacyPolicy(),
    watchClosePrivacyPolicy(),
    watchCloseAlert(),
    watchLoginLink(),
    watchLoginButton(),
    watchLogout(),
  ]);
}
