// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialState as signupInitial } from '../../src/auth/signup/slice';
import { initialState as productsInitial } from '../../src/content/registerProducts/slice';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeBackHandler, type FakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeKeyboard } from '../../src/platform/keyboard/fake';
import { createFakeWebView } from '../../src/platform/webview/fake';
import { RegisterFamilies, type RegisterFamiliesProps } from '../../src/screens/RegisterFamilies/RegisterFamilies';
import { ALREADY_HELD, RegisterProducts, type RegisterProductsProps } from '../../src/screens/RegisterProducts/RegisterProducts';
import { CONSENT_TEXT, Signup, type SignupProps } from '../../src/screens/Signup/Signup';

/**
 * Kept outside the setup so that a test can press the same back handler the screen registers with.
 */
let back: FakeBackHandler;
/**
 * Each entry is the handler's name followed by its arguments, in call order across all handlers of
 * the drawn screen.
 */
let calls: unknown[][];
beforeEach(() => {
  resetPlatform();
  back = createFakeBackHandler();
  installPlatform({ backhandler: back, icons: createFakeIcons(), keyboard: createFakeKeyboard(), webview: createFakeWebView() });
  calls = [];
});
afterEach(cleanup);

/** Handlers that record their calls under their own name. */
function recorder(names: string[]): Record<string, (...args: unknown[]) => void> {
  // The handlers look up calls when they run, not when they are made, so they write to the fresh
  // array that beforeEach assigns.
  return Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => void calls.push([n, ...args])]));
}
/**
 * Unlike a bare argument list, the entries keep the handler's name in front, so the expected
 * values below repeat it.
 */
const called = (name: string) => calls.filter(([n]) => n === name);

/**
 * The defaults describe a loaded screen with one family and no error. Overrides come last and so
 * win over the recorders too.
 */
const families = (extra: Partial<RegisterFamiliesProps> = {}): RegisterFamiliesProps => ({
  ...(recorder(['initSaga', 'refreshSaga', 'selectFamilySaga', 'backSaga', 'setErrorSaga', 'a11yNavigate']) as unknown as RegisterFamiliesProps),
  isLoading: false,
  isRefreshing: false,
  items: [{ familyId: 'f1', title: 'Wealth Management Certificate', sortOrder: 1 }],
  error: null,
  a11yScreen: 'RegisterFamilies',
  ...extra,
});

describe('family screen', () => {
  it('starts the init, chooses a family by its tile, and the back press does what "Back" does', () => {
    render(<RegisterFamilies {...families()} />);
    expect(called('initSaga')).toHaveLength(1);
    expect(screen.getByText('Select an exam')).toBeTruthy();
    fireEvent.click(screen.getByText('Wealth Management Certificate'));
    // The tile shows the title but sends the family's id.
    expect(called('selectFamilySaga')).toEqual([['selectFamilySaga', 'f1']]);
    // The void makes the callback return undefined, so act runs synchronously and does not take
    // the result of press() for something to await.
    act(() => void back.press());
    fireEvent.click(screen.getByTestId('register-families-back'));
    // One call from the hardware press and one from the on-screen button, both reaching the same
    // handler.
    expect(called('backSaga')).toHaveLength(2);
  });

  it('with the "Connection Error" alert, the back press only closes the alert', () => {
    // The screen is first drawn without an error, so the alert is tested as the result of a prop
    // change on a mounted screen.
    const { rerender } = render(<RegisterFamilies {...families()} />);
    rerender(<RegisterFamilies {...families({ error: 'Cannot get list of available Exams. Please try again later.' })} />);
    expect(screen.getByTestId('alert-title').textContent).toBe('Connection Error');
    act(() => void back.press());
    // Null is what clears the error. While the alert is up, the press is spent on it, so backSaga
    // stays uncalled, unlike on the product screen below.
    expect(called('setErrorSaga')).toEqual([['setErrorSaga', null]]);
    expect(called('backSaga')).toHaveLength(0);
  });
});

/**
 * Built on the slice's initial state, with one product that can be chosen and one that is
 * disabled. The "Next" test relies on that initial state having no selection.
 */
const products = (extra: Partial<RegisterProductsProps> = {}): RegisterProductsProps => ({
  ...(recorder(['initSaga', 'nextSaga', 'backSaga', 'selectProductSaga', 'setErrorSaga', 'a11yNavigate']) as unknown as RegisterProductsProps),
  ...productsInitial,
  title: 'Wealth Management Certificate',
  items: [
    { productId: 'p1', familyId: 'f1', title: 'Foundations', familyTitle: 'Foundations', selected: false, sortOrder: 1, disabled: false },
    { productId: 'p2', familyId: 'f1', title: 'Advanced', familyTitle: 'Advanced', selected: false, sortOrder: 2, disabled: true },
  ],
  a11yScreen: 'RegisterProducts',
  ...extra,
});

describe('product screen', () => {
  it('flips an enabled product with its selection at the tap, ignores a disabled one, and enables "Next" only with a choice', () => {
    const { rerender } = render(<RegisterProducts {...products()} />);
    fireEvent.click(screen.getByText('Foundations'));
    fireEvent.click(screen.getByText('Advanced'));
    // The false is the selection before the flip, as p1 holds it in the props. The tap on the
    // disabled p2 leaves no entry at all.
    expect(called('selectProductSaga')).toEqual([['selectProductSaga', 'p1', false]]);
    fireEvent.click(screen.getByTestId('register-products-next'));
    expect(called('nextSaga')).toHaveLength(0);
    // Only the flag changes here and both items still read selected: false, so "Next" follows
    // hasSelected and does not count the items itself.
    rerender(<RegisterProducts {...products({ hasSelected: true })} />);
    fireEvent.click(screen.getByTestId('register-products-next'));
    expect(called('nextSaga')).toHaveLength(1);
  });

  it('every product held: "You already have access to this product.", whose OK and the back press lead back', () => {
    const { rerender } = render(<RegisterProducts {...products()} />);
    // The message depends on this flag alone: p1 is still enabled in the items, yet the screen
    // treats every product as held.
    rerender(<RegisterProducts {...products({ allProductsDisabled: true })} />);
    expect(screen.getByText(ALREADY_HELD)).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    act(() => void back.press());
    // OK and the back press give one call each.
    expect(called('backSaga')).toHaveLength(2);
  });

  it('with the error alert, a back press closes it and then goes back', () => {
    const { rerender } = render(<RegisterProducts {...products()} />);
    rerender(<RegisterProducts {...products({ error: 'An internet connection is required to register account. Please verify your network settings and try again.' })} />);
    act(() => void back.press());
    // One press gives both calls, and their order is part of the check: the error is cleared
    // before the screen is left. The filter drops the init call.
    expect(calls.filter(([n]) => n === 'setErrorSaga' || n === 'backSaga')).toEqual([['setErrorSaga', null], ['backSaga']]);
  });
});

/**
 * Each handler the tests look at must be named here, because the cast in signup() would hide a
 * missing one.
 */
const SIGNUP_ACTIONS = [
  'initSaga', 'changeFirstNameSaga', 'changeLastNameSaga', 'changeEmailSaga', 'changePasswordSaga', 'receiveMarketingEmailChangeSaga',
  'createAccountSaga', 'acceptTermsOfServiceSaga', 'declineTermsOfServiceSaga', 'acceptPrivacyPolicySaga', 'declinePrivacyPolicySaga',
  'showPrivacyPolicySaga', 'closePrivacyPolicySaga', 'closeAlertSaga', 'loginLinkSaga', 'loginButtonSaga',
];
/**
 * Form fields go in the first argument and are merged over the initial form. Other state goes in
 * the second; a form passed there would replace the merged one whole.
 */
const signup = (form: Partial<SignupProps['form']> = {}, rest: Partial<SignupProps> = {}): SignupProps => ({
  ...(recorder(SIGNUP_ACTIONS) as unknown as SignupProps),
  ...signupInitial,
  form: { ...signupInitial.form, ...form },
  ...rest,
});

describe('sign-up screen', () => {
  it('reports each field, limits the inputs, and draws "Create Account" disabled until the form is valid', () => {
    const { rerender } = render(<Signup {...signup()} />);
    expect(called('initSaga')).toHaveLength(1);
    // The recorder changes no props, so only the report of the new value is checked, not what the
    // field shows afterwards.
    fireEvent.change(screen.getByTestId('signup-first-name'), { target: { value: 'Ada' } });
    expect(called('changeFirstNameSaga')).toEqual([['changeFirstNameSaga', 'Ada']]);
    expect(screen.getByTestId('signup-first-name').getAttribute('maxlength')).toBe('64');
    expect(screen.getByTestId('signup-last-name').getAttribute('maxlength')).toBe('64');
    expect(screen.getByTestId('signup-password').getAttribute('maxlength')).toBe('30');
    // Null means the attribute is absent: the e-mail field has no length limit, while the names
    // stop at 64 characters and the password at 30.
    expect(screen.getByTestId('signup-email-address').getAttribute('maxlength')).toBeNull();
    fireEvent.click(screen.getByTestId('signup-create-account'));
    // The initial form is not valid, so the press must not reach the handler. The same press
    // counts once isValid is true.
    expect(called('createAccountSaga')).toHaveLength(0);
    rerender(<Signup {...signup({ isValid: true })} />);
    fireEvent.click(screen.getByTestId('signup-create-account'));
    expect(called('createAccountSaga')).toHaveLength(1);
  });

  it('the consent text toggles the box; its "Privacy Policy" link opens the preview without toggling', () => {
    // Starting from a ticked box makes the toggle visible in the argument: the handler gets the
    // new value, false, not the current one.
    render(<Signup {...signup({ receiveMarketingEmail: true })} />);
    fireEvent.click(screen.getByText(CONSENT_TEXT));
    fireEvent.click(screen.getByTestId('signup-privacy-link'));
    // The exact list proves that the link press caused one call only. Had it also reached the
    // consent text, a second toggle would stand here.
    expect(calls.filter(([n]) => n !== 'initSaga')).toEqual([['receiveMarketingEmailChangeSaga', false], ['showPrivacyPolicySaga']]);
  });

  it.each([
    [302, 'Log In', 'loginButtonSaga'],
    [400, 'OK', 'closeAlertSaga'],
  ])('an error with code %s offers "%s" only', (code, button, action) => {
    // Both cases use the same message, so the button can only be chosen by the code: 302 leads to
    // the login, 400 just closes the alert.
    render(<Signup {...signup({ error: 'An account with this email already exists, please sign in', errorCode: code })} />);
    // Looks for the button of the other case, so that neither code can show both at once.
    expect(screen.queryByText(button === 'OK' ? 'Log In' : 'OK')).toBeNull();
    fireEvent.click(screen.getByText(button));
    expect(called(action)).toHaveLength(1);
  });

  it('the document modals show only the buttons of their use', () => {
    // Only the preview is on, which is for reading: it has a close button but none to accept. The
    // empty first argument leaves the form at its initial state.
    render(<Signup {...signup({}, { privacyPolicy: { display: false, displayPreview: true, html: '<p>p</p>', isLoading: false } })} />);
    expect(screen.queryByTestId('policy-accept')).toBeNull();
    fireEvent.click(screen.getByTestId('policy-close'));
    expect(called('closePrivacyPolicySaga')).toHaveLength(1);
  });
});
