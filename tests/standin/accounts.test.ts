import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../devserver/seed';
import { demoLogin, fetchToken, postJson, postLogin, useStandIn } from './helpers';

const h = useStandIn();

/**
 * The parameters travel in the URL of a POST without a body. They are a list of pairs because the
 * server checks their order, which a test must be able to change.
 */
function tokenRequest(query: [string, string][], authorization?: string): Promise<Response> {
  return fetch(h.url(`/authorization/oauth/token?${new URLSearchParams(query)}`), {
    method: 'POST',
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
}

describe('token request', () => {
  it('issues a token with a lifetime in the text body for the configured client', async () => {
    const { settings } = h.s;
    const res = await tokenRequest(
      [['grant_type', 'password'], ['username', settings.clientAccountName], ['password', settings.clientAccountPassword], ['client_type', 'password']],
      `Basic ${settings.clientCredential}`,
    );
    expect(res.status).toBe(200);
    const text = await res.text();
    // The reply is read as text and matched by its tags; the token is 36 characters of lower-case
    // hex digits and dashes.
    expect(text).toMatch(/<access_token>[0-9a-f-]{36}<\/access_token>/);
    expect(text).toContain('<expires_in>3600</expires_in>');
  });

  // Each row holds a function of the settings, not finished values: the table is built while tests
  // are collected, and the settings are read once a test runs.
  type Case = [string, (s: typeof h.s.settings) => { query: [string, string][]; auth?: string }, number];
  // A bad or absent Authorization header gives 401, while a bad query under a good header gives
  // 400. Reversing the pairs keeps every value correct, so that row fails on order alone, and
  // slice(0, 3) drops just client_type.
  it.each<Case>([
    ['a wrong Basic credential', (s) => ({ query: good(s), auth: 'Basic d3Jvbmc6d3Jvbmc=' }), 401],
    ['no Authorization header', (s) => ({ query: good(s) }), 401],
    ['a wrong service-account password', (s) => ({ query: good(s, { password: 'nope' }), auth: `Basic ${s.clientCredential}` }), 400],
    ['a wrong service-account name', (s) => ({ query: good(s, { username: 'someone' }), auth: `Basic ${s.clientCredential}` }), 400],
    ['the query keys in another order', (s) => ({ query: [...good(s)].reverse(), auth: `Basic ${s.clientCredential}` }), 400],
    ['a missing client_type', (s) => ({ query: good(s).slice(0, 3), auth: `Basic ${s.clientCredential}` }), 400],
  ])('refuses %s', async (_name, make, status) => {
    const { query, auth } = make(h.s.settings);
    const res = await tokenRequest(query, auth);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('<access_token>');
  });
});

/**
 * Builds the accepted query in the accepted order. Only username and password can be replaced
 * through change; other keys in it have no effect.
 */
function good(s: typeof h.s.settings, change: Record<string, string> = {}): [string, string][] {
  return [
    ['grant_type', 'password'],
    ['username', change.username ?? s.clientAccountName],
    ['password', change.password ?? s.clientAccountPassword],
    ['client_type', 'password'],
  ];
}

describe('login', () => {
  it('answers the demo learner with the ids the app stores', async () => {
    const res = await demoLogin(h);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { body: Record<string, unknown> };
    expect(reply.body).toMatchObject({
      userId: DEMO_USER.id,
      userGUID: DEMO_USER.guid,
      firstName: DEMO_USER.firstName,
      lastName: DEMO_USER.lastName,
    });
  });

  it.each([
    ['a wrong password', { password: 'wrong-password' }],
    ['an unknown e-mail', { username: 'nobody@example.test' }],
  ])('refuses %s with a status other than 200', async (_name, change) => {
    // A wrong password and an unknown address get the same 401, so the status does not tell which
    // of the two was wrong.
    expect((await demoLogin(h, change)).status).toBe(401);
  });

  it('refuses an unknown token', async () => {
    // The e-mail and password are the valid demo ones, which leaves the token as the only reason
    // for the 401.
    const { demoEmail, demoPassword } = h.s.settings;
    expect((await postLogin(h, 'not-a-token', demoEmail, demoPassword)).status).toBe(401);
  });
});

describe('account creation', () => {
  // The token goes in the query string here, not in a header, and is inserted without URL
  // encoding.
  const signupUrl = (token: string) => h.url(`/kyvapi/wf/v1/users/register/get/?access_token=${token}`);
  const newUser = (email: string) => ({
    externalSourceID: 101,
    firstName: 'Ada',
    lastName: 'Lovelace',
    password: 'analytical-engine',
    username: email,
  });

  it('creates an account (201) that can then sign in', async () => {
    const token = await fetchToken(h);
    const created = await postJson(signupUrl(token), newUser('ada@example.test'));
    expect(created.status).toBe(201);
    // The same token serves both registration and login, so using it once does not spend it.
    const login = await postLogin(h, token, 'ada@example.test', 'analytical-engine');
    expect(login.status).toBe(200);
    // The new account must get an id of its own, distinct from the demo learner's.
    expect(((await login.json()) as { body: { userId: number } }).body.userId).not.toBe(DEMO_USER.id);
  });

  // Each row ends with the expected status and the number of problems in the message: two empty
  // names and a short password make 3. An unknown registration source is refused with status 200,
  // so a caller has to read hasErrors and cannot rely on the status.
  it.each([
    // E-mail addresses match without regard to case.
    ['an e-mail that already has an account', (demoEmail: string) => newUser(demoEmail.toUpperCase()), 302, 2],
    ['missing names and a short password', () => ({ ...newUser('x@example.test'), firstName: '', lastName: '', password: 'short' }), 400, 3],
    ['an e-mail that is not one', () => newUser('not-an-email'), 400, 1],
    ['an unknown registration source', () => ({ ...newUser('y@example.test'), externalSourceID: 7 }), 200, 1],
  ] as const)('refuses %s with hasErrors and a statusMessage', async (_name, body, status, parts) => {
    const token = await fetchToken(h);
    const res = await postJson(signupUrl(token), body(h.s.settings.demoEmail));
    expect(res.status).toBe(status);
    const reply = (await res.json()) as { hasErrors: boolean; statusMessage: string };
    expect(reply.hasErrors).toBe(true);
    // The app turns the commas of the message into line breaks: one part per problem.
    expect(reply.statusMessage.split(',')).toHaveLength(parts);
  });

  it('refuses a request without a valid token before looking at the body', async () => {
    // The new user's details are well formed, so the refusal comes from the token.
    const res = await postJson(signupUrl('expired-or-made-up'), newUser('z@example.test'));
    expect(res.status).toBe(401);
  });
});

describe('token lifetime', () => {
  const short = useStandIn({ tokenLifetimeSeconds: 0 });
  it('no longer accepts a token once its lifetime has passed', async () => {
    expect((await demoLogin(short)).status).toBe(401);
  });
});
