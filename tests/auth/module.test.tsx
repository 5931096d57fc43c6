// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogin, actions, reducer, selectors } from '../../src/auth/module';
import { initialState, type AuthState } from '../../src/auth/module/reducer';
import { Engine } from '../../src/core/engine';
import type { UserInfo } from '../../src/db/models/DbUser';
import { installPlatform } from '../../src/platform';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { freshApp } from '../app/freshApp';

/**
 * The cast lets three fields stand for a full UserInfo, which is enough here because the selectors
 * under test read just the id and the guid.
 */
const user = { id: 7, guid: 'G-7', email: 'a@example.test' } as UserInfo;
/**
 * Feeds the actions through the reducer from left to right, beginning at initialState, so the
 * order of a list is the order of dispatch and no store or saga takes part.
 */
const run = (...list: Array<{ type: string }>) => list.reduce<AuthState>((s, a) => reducer(s, a), initialState);

describe('slice auth', () => {
  // The rows show which actions end the loading. After setLoading, a login leaves isLoading true,
  // while setError, cleanError, logout and setNetworkError set it to false. Two network errors in
  // a row still give true, so the flag is set and not toggled, and the argument 'ignored' has no
  // effect on it.
  it.each<[string, Array<{ type: string }>, Partial<AuthState>]>([
    ['login', [actions.setLoading(), actions.login(user)], { user, loggedIn: true, isLoading: true, error: null }],
    ['a refusal ends the loading', [actions.setLoading(), actions.setError('no')], { error: 'no', isLoading: false }],
    ['cleanError also ends the loading', [actions.setError('no'), actions.setLoading(), actions.cleanError()], { error: null, isLoading: false }],
    ['logout', [actions.login(user), actions.setLoading(), actions.logout()], { user: null, loggedIn: false, isLoading: false }],
    ['a network error twice', [actions.setLoading(), actions.setNetworkError('ignored'), actions.setNetworkError()], { networkError: true, isLoading: false }],
    ['login, logout and errors keep the network flag', [actions.setNetworkError(), actions.login(user), actions.setError('x'), actions.logout()], { networkError: true }],
    ['a new login clears the network flag', [actions.setNetworkError(), actions.loginSaga('a@example.test', 'pw')], { networkError: null }],
  ])('%s', (_label, list, expected) => {
    // Compares the fields a row names and no others, so a field that matters to a case has to be
    // listed in its row.
    expect(run(...list)).toMatchObject(expected);
  });

  it('gives null for the user ids without a user', () => {
    // The selectors take the root state, hence the wrapping under auth. Logging in first makes the
    // nulls a result of logout and not of the untouched initial state.
    const state = { auth: run(actions.login(user), actions.logout()) };
    expect([selectors.getUserGuid(state), selectors.getUserId(state), selectors.isLoggedIn(state)]).toEqual([null, null, false]);
    expect([selectors.getUserGuid({ auth: run(actions.login(user)) }), selectors.getUserId({ auth: run(actions.login(user)) })]).toEqual(['G-7', 7]);
  });

  it('a login start that finds no flag returns the same state', () => {
    // toBe checks identity: with no network flag to clear, the reducer has to hand back the very
    // same object, and an equal copy would fail.
    expect(reducer(initialState, actions.loginSaga('a', 'b'))).toBe(initialState);
  });
});

describe('App/Login in the registry', () => {
  beforeEach(() => {
    // Needed before each test because one of them empties the registry with Engine.reset, and the
    // test after it looks up a component again.
    freshApp();
  });
  afterEach(cleanup);

  it('registers the slice, the ten actions, four selectors and two components', () => {
    const ids = ['loginSaga', 'logoutSaga', 'forgotPasswordSaga', 'getStartedSaga', 'setLoading', 'login', 'logout', 'setError', 'setNetworkError', 'cleanError'];
    for (const key of ids) expect(Engine.getAction(`App/Login.${key}`), key).toBeTypeOf('function');
    for (const key of ['isLoggedIn', 'getUser', 'getUserGuid', 'getUserId']) expect(Engine.getSelector(`App/Login.${key}`), key).toBeTypeOf('function');
    const action = AppLogin.actions.loginSaga('e', 'p');
    expect(action).toMatchObject({ type: 'KyvMobileClient/auth/LOGIN_SAGA', email: 'e' });
    expect(action.password).toBe('p');
    // What a logger or a copy sees of it: never the password.
    expect(JSON.stringify(action)).toBe('{"type":"KyvMobileClient/auth/LOGIN_SAGA","email":"e","password":"***"}');
    // The password can be read by name but is not enumerable, so a spread copy loses it. Code that
    // needs it must receive the original action object.
    expect(Object.keys(action)).toEqual(['type', 'email']);
    expect({ ...action }).not.toHaveProperty('password');
    // Called without a state argument, unlike the imported selectors above, so the cast drops the
    // parameter from the type. With nobody signed in the result is null.
    expect((AppLogin.selectors.getUserId as () => unknown)()).toBeNull();
  });

  it('the title carries its spoken label and hands its text to the focus callback', () => {
    let focused: unknown = null;
    const Title = AppLogin.components.getTitle();
    const { getByLabelText } = render(<Title accessibilityFocus={(el: unknown) => (focused = el)} />);
    // The label is one unbroken line while the visible text has line breaks, so the element is
    // found by what is spoken and then checked for what is shown.
    const text = getByLabelText('Log in with your Tavrin Lumora credentials');
    expect(text.textContent).toBe('Log in with your\nTavrin Lumora\ncredentials');
    expect(focused).not.toBeNull();
  });

  it('a missing component gives the placeholder', () => {
    // With the registry emptied, the getter still returns something that renders, so a caller
    // needs no check of its own and sees the missing name on screen.
    Engine.reset();
    const Missing = AppLogin.components.getTitle();
    const { container } = render(<Missing />);
    expect(container.textContent).toBe('Component for App/Login.Title not found');
  });

  it('the network alert opens with its title and message', () => {
    const alerts = createFakeAlerts();
    installPlatform({ alert: alerts });
    // show is called on the component directly, without rendering, and the cast supplies that
    // method to the type. The fake alert has to be installed first, since that is where the call
    // ends up.
    (AppLogin.components.getNetworkErrorAlert() as unknown as { show(): void }).show();
    expect(alerts.current()).toMatchObject({
      title: 'No internet connection',
      message: 'An internet connection is required to login. Please verify your network settings and try again.',
    });
  });
});
