// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialState, type AuthState } from '../../src/auth/module/reducer';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { Login, type LoginProps } from '../../src/screens/Login/Login';
import { EMAIL_ERROR, PASSWORD_ERROR, validateEmail } from '../../src/screens/Login/validateEmail';

let alerts: FakeAlerts;
let calls: string[][];
// Clears the platform before installing this test's fakes, so that nothing installed earlier stays
// behind.
beforeEach(() => {
  resetPlatform();
  alerts = createFakeAlerts();
  installPlatform({ alert: alerts, icons: createFakeIcons(), keyboard: createFakeKeyboard() });
  calls = [];
});
afterEach(cleanup);

/**
 * Lays the auth overrides over the reducer's real initial state, and the other overrides over the
 * whole. The callbacks look up calls when they run, so they write to the array that beforeEach
 * made for the current test.
 */
function props(auth: Partial<AuthState> = {}, extra: Partial<LoginProps> = {}): LoginProps {
  return {
    auth: { ...initialState, ...auth },
    isOnline: true,
    a11yScreen: 'Login',
    a11yStatus: false,
    loginSaga: (email, password) => void calls.push(['login', email, password]),
    forgotPasswordSaga: () => void calls.push(['forgot']),
    getStartedSaga: () => void calls.push(['getStarted']),
    cleanError: () => void calls.push(['cleanError']),
    showNetworkError: () => void calls.push(['networkAlert']),
    ...extra,
  };
}

const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const loginButton = () => screen.getByTestId('loginBtn');
/**
 * Reads aria-disabled, the state a screen reader is told. The tests still click a button in this
 * state and check that nothing is sent.
 */
const isDisabled = () => loginButton().getAttribute('aria-disabled') === 'true';

describe('validateEmail', () => {
  // The address is judged exactly as given, with no trimming: a space at either end fails. A space
  // in the middle passes when the local part is quoted. The domain needs a dot and an ending
  // longer than one letter, or an IP address in brackets.
  it.each([
    ['learner@example.test', true],
    ['first.last@sub.example.com', true],
    ['a@[192.168.0.1]', true],
    ['"two words"@example.com', true],
    ['a@localhost', false],
    ['a@example.c', false],
    ['two words@example.com', false],
    ['a..b@example.com', false],
    [' learner@example.test', false],
    ['learner@example.test ', false],
    ['a@b@example.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe('login screen', () => {
  it('starts with LOG IN disabled and no error; checks each field as typed', () => {
    render(<Login {...props()} />);
    // The kit's header: its title and the menu button that opens the drawer.
    expect(screen.getByTestId('headerTitle').textContent).toBe('Tavrin Lumora™');
    expect(screen.getByTestId('hamburger')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(screen.queryByTestId('emailFieldError')).toBeNull();
    type('emailField', 'learner@');
    expect(screen.getByTestId('emailFieldError').textContent).toBe(EMAIL_ERROR);
    type('emailField', 'learner@example.test');
    expect(screen.queryByTestId('emailFieldError')).toBeNull();
    // A valid address alone is not enough, as the password has not been typed yet.
    expect(isDisabled()).toBe(true);
    // Three spaces count as a password, because the text is not trimmed. Just the empty text
    // brings the error back.
    type('passwordField', '   ');
    expect(isDisabled()).toBe(false);
    type('passwordField', '');
    expect(screen.getByTestId('passwordFieldError').textContent).toBe(PASSWORD_ERROR);
    expect(isDisabled()).toBe(true);
  });

  it('sends the texts exactly as typed, once while a login runs, and never offline', () => {
    const { rerender } = render(<Login {...props()} />);
    type('emailField', 'learner@example.test');
    type('passwordField', ' pw ');
    fireEvent.click(loginButton());
    // The spaces around "pw" must survive, since they may be part of the password.
    expect(calls).toEqual([['login', 'learner@example.test', ' pw ']]);
    // Redrawing keeps the component and so the two typed texts. The click that follows is
    // therefore stopped by isLoading and not by empty fields.
    rerender(<Login {...props({ isLoading: true })} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    fireEvent.click(loginButton());
    expect(calls).toHaveLength(1);
    // These props drop isLoading, so being offline is the one thing left that can stop the login.
    // The click then asks for the network alert instead.
    rerender(<Login {...props({}, { isOnline: false })} />);
    fireEvent.click(loginButton());
    expect(calls.slice(1)).toEqual([['networkAlert']]);
  });

  it('shows the error alert once per new error, not cancelable, and OK clears it', () => {
    const { rerender } = render(<Login {...props()} />);
    rerender(<Login {...props({ error: 'Sorry, we are unable…' })} />);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.current()).toMatchObject({ title: 'Error', message: 'Sorry, we are unable…' });
    expect(alerts.current()!.cancelable).toBe(false);
    act(() => alerts.press('OK'));
    // OK just reports back through cleanError. The error prop is owned by the parent and stays set
    // until new props arrive.
    expect(calls).toEqual([['cleanError']]);
    // The same text in a new props object is not a new error. An alert raised on every redraw
    // would bring the count to 2 here.
    rerender(<Login {...props({ error: 'Sorry, we are unable…' })} />);
    expect(alerts.shown).toHaveLength(1);
  });

  it('raises the network alert when the flag turns set', () => {
    const { rerender } = render(<Login {...props()} />);
    // The flag goes from unset to set between two draws, and the alert is asked for without any
    // tap.
    rerender(<Login {...props({ networkError: true })} />);
    expect(calls).toEqual([['networkAlert']]);
  });

  it('hides the fields from a screen reader on another screen, and offers the two links', () => {
    const { rerender } = render(<Login {...props()} />);
    fireEvent.click(screen.getByTestId('forgotPassword'));
    fireEvent.click(screen.getByTestId('getStartedLink'));
    expect(calls).toEqual([['forgot'], ['getStarted']]);
    // The reader is on and its current screen is "Drawer", not this screen's "Login". The fields
    // and links then go, so that the reader can't reach them behind the drawer, while the login
    // button stays.
    rerender(<Login {...props({}, { a11yStatus: true, a11yScreen: 'Drawer' })} />);
    expect(screen.queryByTestId('emailField')).toBeNull();
    expect(screen.queryByTestId('forgotPassword')).toBeNull();
    expect(screen.getByTestId('loginBtn')).toBeTruthy();
  });

  it('return on the password field logs in only while the form is valid', () => {
    render(<Login {...props()} />);
    type('emailField', 'bad');
    type('passwordField', 'pw');
    fireEvent.keyDown(screen.getByTestId('passwordField'), { key: 'Enter' });
    // Enter goes past the disabled button, so the key handler has to check the form itself. The
    // password is filled in, and it is the address "bad" that stops it.
    expect(calls).toEqual([]);
    type('emailField', 'learner@example.test');
    fireEvent.keyDown(screen.getByTestId('passwordField'), { key: 'Enter' });
    expect(calls).toEqual([['login', 'learner@example.test', 'pw']]);
  });
});
