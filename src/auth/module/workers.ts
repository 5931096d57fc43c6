/** The workers of `App/Login`: login, logout and the two links of the login screen. */
import { call, put, select } from 'redux-saga/effects';
import { navigate } from '../../core/router/actions';
import type { UserInfo } from '../../db/models/DbUser';
import { showTermsOfUse } from '../terms/actions';
import { fetchTermsOfUse } from '../terms/sagas';
import { login, logout, setError, setLoading, setNetworkError, type loginSaga } from './actions';
import { getUser } from './selectors';
import { authServices } from './services';
import { onLoginSaga, onLogoutSaga } from './sessionSteps';

/**
 * Shown for every login failure whose message is not NO_ANSWER.
 */
export const CREDENTIALS_ERROR = 'Sorry, we are unable to recognize your email address and password. Please try again.';
/** The HTTP client's own failure when no answer came (the accounts client's refusals end with a full stop). */
const NO_ANSWER = 'Network request failed';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const emit = (name: string, payload?: Record<string, unknown>) => authServices.EventEmitter.emit(name, payload);

/**
 * Takes a login from the button to the first screen. The terms are fetched and checked before
 * LOGIN is put, so a failure there never marks the slice as signed in.
 */
export function* _loginSaga({ email, password }: ReturnType<typeof loginSaga>) {
  authServices.dismissKeyboard();
  yield put(setLoading(true));
  // Declared outside the try so that the catch can tell how far the login got: null means no
  // account was accepted and there is nothing to sign out.
  let user: UserInfo | null = null;
  try {
    emit('login_screen_login_btn_click');
    emit('login_screen_login_start');
    user = yield call(authServices.loginService, email, password);
    if (!user) throw new Error('the accounts service gave no user');
    yield call(fetchTermsOfUse);
    const accepted: boolean = yield call(authServices.isTermsOfUseShown, email);
    // Put before the session steps, so that they already find the user in the slice.
    yield put(login(user));
    yield call(onLoginSaga, { user });
    // LOGIN does not lower the flag, so it is done here; on failure setError or setNetworkError
    // lowers it.
    yield put(setLoading(false));
    if (accepted) yield put(navigate('Sections', 'immediatelyResetRouteStack'));
    else yield put(showTermsOfUse());
    emit('login_screen_login_success');
  } catch (err) {
    const message = messageOf(err);
    console.log('[SAGA::Auth] Login error: ' + message);
    // Credentials already accepted: sign out again, so the stored row, the slice and the message agree.
    if (user) yield call(signOutAfterFailure, user);
    // An exact comparison: 'Network request failed' raises the network flag, while the same words
    // with a full stop would count as refused credentials.
    if (message === NO_ANSWER) {
      yield put(setNetworkError());
      emit('login_screen_login_error', { error: NO_ANSWER });
    } else {
      yield put(setError(CREDENTIALS_ERROR));
      emit('login_screen_login_error', { error: CREDENTIALS_ERROR });
    }
  }
}

/**
 * A failure here is only logged, so the slice is still reset and the caller still reports the
 * error that began it.
 */
function* signOutAfterFailure(user: UserInfo) {
  try {
    yield call(authServices.logoutService, user.id);
  } catch (err) {
    console.log('[SAGA::Auth] Sign-out after a failed login failed: ' + messageOf(err));
  }
  // Must come before the caller's setError: LOGOUT sets error to null and would wipe the message.
  yield put(logout());
}

/**
 * The user is selected before LOGOUT empties the slice, because the service needs the id.
 */
export function* _logoutSaga() {
  const user: UserInfo | null = yield select(getUser);
  // Nobody signed in (a second tap, say): nothing to mark inactive, the reset still runs.
  if (user) yield call(authServices.logoutService, user.id);
  yield put(logout());
  yield call(onLogoutSaga);
  yield put(navigate('Login', 'immediatelyResetRouteStack'));
}

/**
 * The click is emitted only once the address has opened; a failed opening is logged and leaves the
 * screen as it was.
 */
export function* forgotPassword() {
  try {
    yield call(authServices.openURL, authServices.passwordResetUrl());
    emit('login_screen_forgot_password_link_click');
  } catch (err) {
    console.log('[SAGA::Auth] Forgot password error: ' + messageOf(err));
  }
}

export function* getStarted() {
  try {
    authServices.dismissKeyboard();
    emit('login_screen_get_started_link_click');
    yield put(navigate('RegisterFamilies', 'push'));
  } catch (err) {
    console.log('[SAGA::Auth] Get started error: ' + messageOf(err));
  }
}
