// Accounts service: the client's access token, learner login and account creation.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context';
import { hasQueryKeys, HttpError, readJson, send, sendJson } from '../http';
import { hashPassword, sameText, verifyPassword } from '../passwords';
import type { RouteContext, Router } from '../router';

export const TOKEN_PATH = '/authorization/oauth/token';
export const LOGIN_PATH = '/kyvapi/wf/v1/users/login/';
export const SIGNUP_PATH = '/kyvapi/wf/v1/users/register/get/';

const TOKEN_QUERY = ['grant_type', 'username', 'password', 'client_type'] as const;
const XML = 'application/xml; charset=utf-8';

/**
 * Both strings go into the XML unescaped, so callers must pass text without markup characters. The
 * calls below pass fixed literals.
 */
function oauthError(error: string, description: string): string {
  return `<OAuth2Exception><error>${error}</error><error_description>${description}</error_description></OAuth2Exception>`;
}

interface UserRow {
  id: number;
  guid: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
}

export function registerAccounts(router: Router, ctx: ServiceContext): void {
  const { db, settings } = ctx;

  // A missing token, one without a row and one whose time has come are all refused. The comparison
  // is strict, so a token is already invalid in the millisecond of its expiresAt.
  const tokenIsValid = (token: string | null): boolean => {
    if (!token) return false;
    const row = db.prepare('SELECT expiresAt FROM tokens WHERE token = ?').get(token) as { expiresAt: number } | undefined;
    return !!row && row.expiresAt > Date.now();
  };

  /** Login and sign-up carry the client token in the query and a JSON body. */
  const requireTokenAndJson = async ({ req, url }: RouteContext): Promise<Record<string, unknown>> => {
    // Checks run from cheap to costly: token, then content type, then body, so a request with a
    // bad token gets its 401 before its body is read. Failures are thrown, which ends the awaiting
    // handler before it touches the users table.
    if (!hasQueryKeys(url, ['access_token']) || !tokenIsValid(url.searchParams.get('access_token'))) {
      throw new HttpError(401, 'Invalid access token');
    }
    // Matching only the start lets "application/json; charset=utf-8" through. A missing header
    // becomes '' and ends in the 415.
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new HttpError(415, 'Content-Type must be application/json');
    }
    const body = await readJson(req);
    // Arrays need their own test because typeof calls them objects too. After this line the
    // handlers can read properties from the body without checking it again.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Body must be a JSON object');
    return body as Record<string, unknown>;
  };

  router.post(TOKEN_PATH, ({ req, res, url }) => {
    // Takes what follows "Basic " as sent, without decoding it, so settings.clientCredential has
    // to hold the encoded form.
    const basic = /^Basic (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    if (!sameText(basic, settings.clientCredential)) {
      send(res, 401, oauthError('unauthorized', 'Bad client credentials'), XML, { 'WWW-Authenticate': 'Basic realm="oauth"' });
      return;
    }
    const q = url.searchParams;
    if (!hasQueryKeys(url, TOKEN_QUERY) || q.get('grant_type') !== 'password' || q.get('client_type') !== 'password') {
      send(res, 400, oauthError('invalid_request', 'Expected grant_type, username, password, client_type'), XML);
      return;
    }
    // Both values are compared before the decision, and either mismatch gives the same
    // invalid_grant answer, so the reply does not tell which one was wrong.
    const nameOk = sameText(q.get('username') ?? '', settings.clientAccountName);
    const passwordOk = sameText(q.get('password') ?? '', settings.clientAccountPassword);
    if (!nameOk || !passwordOk) {
      send(res, 400, oauthError('invalid_grant', 'Bad credentials'), XML);
      return;
    }
    const token = randomUUID();
    // expiresAt is in milliseconds, the unit tokenIsValid compares with, while the reply states
    // seconds. With a lifetime of 3600 the row expires 3,600,000 ms from now and expires_in says
    // 3600.
    db.prepare('INSERT INTO tokens (token, expiresAt) VALUES (?, ?)').run(token, Date.now() + ctx.tokenLifetimeSeconds * 1000);
    send(
      res,
      200,
      `<OAuth2AccessToken><access_token>${token}</access_token><token_type>bearer</token_type>` +
        `<expires_in>${ctx.tokenLifetimeSeconds}</expires_in><scope>read write</scope></OAuth2AccessToken>`,
      XML,
    );
  });

  router.post(LOGIN_PATH, async (route) => {
    const body = await requireTokenAndJson(route);
    // A field of another type becomes '', so the query and the password check get strings whatever
    // the client sent.
    const email = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // The user test must come first, since there is no passwordHash to read without a row. An
    // unknown name and a wrong password share one answer.
    if (!user || !verifyPassword(password, user.passwordHash)) {
      sendJson(route.res, 401, { hasErrors: true, statusMessage: 'Invalid username or password' });
      return;
    }
    sendJson(route.res, 200, {
      hasErrors: false,
      statusMessage: 'OK',
      body: { userId: user.id, userGUID: user.guid, firstName: user.firstName, lastName: user.lastName, email: user.email },
    });
  });

  router.post(SIGNUP_PATH, async (route) => {
    const body = await requireTokenAndJson(route);
    // Yields '' for a missing or non-string field. The password is not read through this helper,
    // because trimming would drop spaces that belong to it.
    const text = (key: string): string => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    const email = text('username');
    // The comparison is strict: the number 101 passes, the string "101" does not.
    if (body.externalSourceID !== 101) {
      // The service answers 200 to requests it cannot place; only 201 creates an account.
      sendJson(route.res, 200, { hasErrors: true, statusMessage: 'Unknown registration source' });
      return;
    }
    // Problems are collected rather than returned at the first, so one reply names them all. A
    // body holding only externalSourceID 101 gets four messages, joined by commas.
    const problems: string[] = [];
    if (!text('firstName')) problems.push('First name is required');
    if (!text('lastName')) problems.push('Last name is required');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) problems.push('Email address is not valid');
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) problems.push('Password must be at least 8 characters');
    if (problems.length) {
      sendJson(route.res, 400, { hasErrors: true, statusMessage: problems.join(',') });
      return;
    }
    // Nothing is awaited between this lookup and the insert. An await added here would let a
    // second sign-up for the same address run in between.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      sendJson(route.res, 302, { hasErrors: true, statusMessage: 'An account with this email already exists, please sign in' });
      return;
    }
    const guid = randomUUID();
    const info = db
      .prepare('INSERT INTO users (guid, email, firstName, lastName, passwordHash, externalSourceId) VALUES (?, ?, ?, ?, ?, 101)')
      .run(guid, email, text('firstName'), text('lastName'), hashPassword(password));
    // The row id may be a bigint, which JSON cannot represent, hence the conversion with Number.
    sendJson(route.res, 201, {
      hasErrors: false,
      statusMessage: 'User created',
      body: { userId: Number(info.lastInsertRowid), userGUID: guid },
    });
  });
}
