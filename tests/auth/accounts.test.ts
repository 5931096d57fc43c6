/*
 * Exercises the account calls against the test services: fetching and keeping the access token,
 * signing in, and creating an account. A sign-in first obtains a token, then posts the
 * credentials, then writes the userInfo row. The tests steer this by queueing faults for a path,
 * and judge it by the thrown error, the request log and the database. Faults must be queued before
 * the call they are meant to hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOGIN_PATH, SIGNUP_PATH, TOKEN_PATH } from '../../devserver/services/accounts';
import { DEMO_USER } from '../../devserver/seed';
import { Auth } from '../../src/auth/accounts/Auth';
import { AuthToken } from '../../src/auth/accounts/AuthToken';
import { SignupError } from '../../src/auth/accounts/AuthSignup';
import { AppLogin } from '../../src/auth/module';
import { config } from '../../src/core/config';
import { DB } from '../../src/db/DB';
import { dump, useServices } from '../content/services';

const { h, app } = useServices();
/**
 * Counts the token requests the service has logged. The exact counts below rely on the log being
 * empty when a test begins.
 */
const tokenRequests = () => h.s.log.entries({ path: TOKEN_PATH }).length;
/**
 * A function, not a constant, so that the settings are read while a test runs and not when the
 * module loads.
 */
const demo = () => ({ email: h.s.settings.demoEmail, password: h.s.settings.demoPassword });

describe('the access token', () => {
  it('serves a second login within its lifetime without a token request', async () => {
    await Auth.login(demo().email, demo().password);
    // The first login fetches the token and the second reuses it: two logins, one token request.
    await Auth.login(demo().email, demo().password);
    expect(tokenRequests()).toBe(1);
    // The request as configured: the client account in the query, the Basic credential, no body.
    const [sent] = h.s.log.entries({ path: TOKEN_PATH });
    // Only the parameter names and their order are compared, not their values.
    expect(sent!.query.map(([k]) => k)).toEqual(['grant_type', 'username', 'password', 'client_type']);
    expect(sent!.headers.authorization).toBeDefined();
    // The log holds a placeholder for the password, so this proves that the field was sent, not
    // what it contained.
    expect(h.s.log.entries({ path: LOGIN_PATH })[0]!.body).toEqual({ password: '[redacted]', username: demo().email });
  });

  // Without a usable lifetime, the caller still gets the token that was fetched, but it is not
  // kept: two getToken calls cost two requests. A missing token is returned as an empty string,
  // not thrown as an error.
  it.each([
    ['a lifetime of 0', '<access_token>T1</access_token><expires_in>0</expires_in>', 'T1'],
    ['no lifetime', '<access_token>T2</access_token>', 'T2'],
    ['a lifetime that is no number', '<access_token>T3</access_token><expires_in>soon</expires_in>', 'T3'],
    ['no token at all', '<expires_in>3600</expires_in>', ''],
  ])('with %s serves only the request that fetched it', async (_label, body, token) => {
    // times is 2 because both getToken calls below are expected to reach the service.
    h.s.faults.add({ path: TOKEN_PATH, kind: 'status', status: 200, body, contentType: 'application/xml', times: 2 });
    // A separate instance, so a token held by the shared Auth.token has no influence here.
    const t = new AuthToken(config.auth.token.URL, config.auth.token.headers);
    expect(await t.getToken()).toBe(token);
    expect(await t.getToken()).toBe(token);
    expect(tokenRequests()).toBe(2);
  });

  it('a long lifetime keeps the token: no timer is involved', async () => {
    // This lifetime is about 115,740 days. In milliseconds it is far above 2147483647, the largest
    // delay setTimeout accepts, and a longer one fires almost at once. Expiry by timer would
    // therefore lose the token immediately.
    h.s.faults.add({ path: TOKEN_PATH, kind: 'status', status: 200, body: '<access_token>L</access_token><expires_in>9999999999</expires_in>' });
    const t = new AuthToken(config.auth.token.URL, config.auth.token.headers);
    await t.getToken();
    // Moves the clock 30 days on, 2,592,000,000 ms, which is still well inside the lifetime, so
    // the kept token must be returned.
    vi.useFakeTimers({ now: Date.now() + 30 * 86_400_000 });
    try {
      expect(await t.getToken()).toBe('L');
    } finally {
      // Real timers come back even if the check fails; otherwise later tests that wait on timers
      // would hang.
      vi.useRealTimers();
    }
    expect(tokenRequests()).toBe(1);
  });
});

describe('login', () => {
  it('writes the active userInfo row and the slice', async () => {
    // The stored row is expected to carry the e-mail as it was typed at login.
    const typed = demo().email;
    const user = await Auth.login(typed, demo().password);
    expect(user).toEqual({
      id: DEMO_USER.id, guid: DEMO_USER.guid, firstname: DEMO_USER.firstName, lastname: DEMO_USER.lastName, email: typed,
      school: '', country_value: '', country_label: '', isSubscribed: 0, isSentToMarketingSystem: 1, access_group: {},
      active: 1, startdate: 0, enddate: 0, role: '',
    });
    const { store } = app();
    // The slice is filled by this dispatch, from the user that Auth.login returned.
    store.dispatch(AppLogin.actions.login(user!));
    // The selector is called with no state, so it has to find the current store itself; the cast
    // only gets past its declared type.
    expect((AppLogin.selectors.getUserGuid as () => unknown)()).toBe(DEMO_USER.guid);
    expect(store.getState().auth).toMatchObject({ user, loggedIn: true, error: null });
    await Auth.logout(DEMO_USER.id);
    // Logout keeps the row and sets active from 1 to 0. The query has no filter, so it also shows
    // that login wrote a single row.
    expect(await DB.executeSQL('SELECT id, active FROM userInfo')).toEqual([{ id: DEMO_USER.id, active: 0 }]);
  });

  // No answer and a refusal differ by one full stop: the login worker tells them apart by it.
  it.each([
    ['a refused password', () => undefined, 'wrong', 'Network request failed.'],
    ['a refused token request', () => h.s.faults.add({ path: TOKEN_PATH, kind: 'status', status: 500 }), null, 'Network request failed.'],
    ['a login answered 500', () => h.s.faults.add({ path: LOGIN_PATH, kind: 'status', status: 500 }), null, 'Network request failed.'],
    ['a closed connection', () => h.s.faults.add({ path: LOGIN_PATH, kind: 'close' }), null, 'Network request failed'],
    ['a hung token request', () => h.s.faults.add({ path: TOKEN_PATH, kind: 'hang' }), null, 'Network request failed'],
    ['a malformed login answer', () => h.s.faults.add({ path: LOGIN_PATH, kind: 'malformed' }), null, /JSON/],
  ])('fails on %s and stores nothing', async (_label, fault, password, message) => {
    fault();
    // A copy of the table from before the attempt; the comparison at the end catches a changed row
    // as well as an added one.
    const before = await dump('userInfo');
    // A rejection becomes a plain value here. If the login succeeded, the value would be a user
    // and the next check would fail. A null password in the table stands for the right one.
    const error = await Auth.login(demo().email, password ?? demo().password).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    // Exact comparison is needed, since a substring match would accept the message with the full
    // stop where the one without it is due. The JSON error is matched loosely because its wording
    // depends on the JavaScript engine.
    if (typeof message === 'string') expect((error as Error).message).toBe(message);
    else expect((error as Error).message).toMatch(message);
    expect(await dump('userInfo')).toEqual(before);
  });

  it('never logs a password, the client secret or a token', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...p) => void lines.push(p.map(String).join(' ')));
    try {
      await Auth.login(demo().email, demo().password);
      h.s.faults.add({ path: TOKEN_PATH, kind: 'status', status: 401 });
      // Drops the token kept from the first login. Without this the second login would reuse it
      // and never meet the 401.
      Auth.token.resetToken();
      await Auth.login(demo().email, demo().password).catch(() => {});
    } finally {
      // Stops collecting but keeps the console quiet; lines gathered so far stay in the array.
      spy.mockImplementation(() => {});
    }
    const text = lines.join('\n');
    for (const secret of [h.s.settings.demoPassword, h.s.settings.clientAccountPassword, h.s.settings.clientCredential]) {
      expect(text).not.toContain(secret);
    }
    // Proves that log lines were really captured; the checks above would also pass on empty text.
    expect(text).toContain('/authorization/oauth/token');
  });
});

describe('account creation', () => {
  // Holds just the fields in which a case differs from a valid sign-up; the rest are filled in by
  // the test body.
  type Change = Partial<Record<'firstName' | 'lastName' | 'password' | 'email', string>>;
  // The code is the HTTP status, even when it is 200 and only hasErrors marks the failure. A
  // comma-separated statusMessage is split into lines, so "a,b,c" becomes three.
  it.each<[string, () => unknown, Change, number, string]>([
    ['400 listing problems', () => undefined, { firstName: '', lastName: '', password: 'short' }, 400,
      'First name is required\nLast name is required\nPassword must be at least 8 characters'],
    ['302 for a known e-mail', () => undefined, { email: 'demo' }, 302, 'An account with this email already exists\n please sign in'],
    ['200 with hasErrors', () =>
      h.s.faults.add({ path: SIGNUP_PATH, kind: 'status', status: 200, body: JSON.stringify({ hasErrors: true, statusMessage: 'a,b,c' }) }),
    {}, 200, 'a\nb\nc'],
  ])('answered %s gives a SignupError with that code, one line per problem', async (_label, fault, change, code, message) => {
    fault();
    // The word demo in the table is a marker for the address that already has an account.
    const email = change.email === 'demo' ? demo().email : 'new@example.test';
    // The ?? operator replaces only null and undefined, so an empty first name is sent as it is
    // and draws the "is required" answer.
    const error = await Auth.signup(change.firstName ?? 'Ada', change.lastName ?? 'Lovelace', email, change.password ?? 'long-enough')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignupError);
    expect(error).toMatchObject({ type: 'SignupError', code, message });
    // A failed sign-up must stop there: no login request may follow it.
    expect(h.s.log.entries({ path: LOGIN_PATH })).toEqual([]);
  });

  // With a 200 the account counts as created only if the answer does not merely lack errors in
  // this form, and with a 500 the hasErrors body is not turned into a SignupError. Both end in the
  // general refusal message.
  it.each([
    ['200 without hasErrors', JSON.stringify({ hasErrors: false })],
    ['500', JSON.stringify({ hasErrors: true, statusMessage: 'x' })],
  ])('answered %s fails as a refusal', async (label, body) => {
    h.s.faults.add({ path: SIGNUP_PATH, kind: 'status', status: label.startsWith('500') ? 500 : 200, body });
    // The pattern is anchored and includes the full stop, which sets a refusal apart from no
    // answer.
    await expect(Auth.signup('Ada', 'Lovelace', 'new@example.test', 'long-enough')).rejects.toThrow(/^Network request failed\.$/);
  });

  it('creates the account, then signs in with it', async () => {
    const user = await Auth.signup('Ada', 'Lovelace', 'ada@example.test', 'analytical-engine');
    expect(user).toMatchObject({ email: 'ada@example.test', firstname: 'Ada', lastname: 'Lovelace', active: 1 });
    // The sign-up and the login that follows it share one token.
    expect(tokenRequests()).toBe(1);
    const [sent] = h.s.log.entries({ path: SIGNUP_PATH });
    expect(Object.keys(sent!.body as object)).toEqual(['externalSourceID', 'firstName', 'lastName', 'password', 'username']);
  });
});
