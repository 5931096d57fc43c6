import { describe, expect, it } from 'vitest';
import { startStandIn } from '../../devserver/server';
import { demoLogin, fetchToken, postJson, postLogin, tinyBuilder, useStandIn } from './helpers';

const h = useStandIn();

describe('fault injection', () => {
  // The malformed case answers 200 with JSON that breaks off, so a client checking just the status
  // would notice nothing until it parses the body. `as const` keeps each `kind` a literal type,
  // which `add` needs once the rule is spread.
  it.each([
    ['a status with a body', { kind: 'status', status: 503, body: 'busy' }, 503, 'busy'],
    ['a status with the default body', { kind: 'status', status: 500 }, 500, '{"message":"Injected fault"}'],
    ['a malformed body', { kind: 'malformed' }, 200, '{"malformed": [1, 2,'],
  ] as const)('answers %s, for the next request only', async (_name, rule, status, body) => {
    // No `times` is given, so the rule applies to one request; the second fetch below must get the
    // normal answer.
    h.s.faults.add({ path: '/api/families', ...rule });
    const faulty = await fetch(h.url('/api/families'));
    expect(faulty.status).toBe(status);
    expect(await faulty.text()).toBe(body);
    const next = await fetch(h.url('/api/families'));
    expect(next.status).toBe(200);
    expect(await next.json()).toHaveProperty('families');
  });

  it('answers a status with Base64 bytes and the headers given, and refuses bad ones', async () => {
    // Includes 0 and 255. The byte 255 is not valid in UTF-8, so passing the body through a string
    // anywhere would change it and fail the comparison.
    const bytes = Uint8Array.from([0x50, 0x4b, 0, 255]);
    h.s.faults.add({ path: '/api/families', kind: 'status', status: 200, bodyBase64: Buffer.from(bytes).toString('base64'), headers: { 'Last-Modified': 'Tue, 01 Jun 2027 00:00:00 GMT' } });
    const res = await fetch(h.url('/api/families'));
    // The rule gives a `Last-Modified` but no content type, so the type seen here is the default
    // for a Base64 body.
    expect([res.status, res.headers.get('last-modified'), res.headers.get('content-type')]).toEqual([200, 'Tue, 01 Jun 2027 00:00:00 GMT', 'application/octet-stream']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // Bad input has to throw when the rule is added, before a request can meet it. The expected
    // text names the offending field.
    expect(() => h.s.faults.add({ path: '/x', kind: 'status', status: 200, bodyBase64: 'not base64!' })).toThrow('bodyBase64');
    // A line break inside a header value would otherwise start a second header, here `X-B`, in the
    // raw response.
    expect(() => h.s.faults.add({ path: '/x', kind: 'status', status: 200, headers: { 'X-A': 'a\r\nX-B: b' } })).toThrow('headers');
  });

  it('applies to the next N requests of a path pattern and method, then stops', async () => {
    // The count is shared by everything the pattern matches and not kept per path. Products and
    // packages use up the two, so families is answered normally.
    h.s.faults.add({ path: '/api/*', method: 'GET', kind: 'status', status: 502, times: 2 });
    const statuses = [];
    // One request at a time, since sending them together would leave open which two meet the rule.
    for (const path of ['/api/products', '/api/packages', '/api/families']) statuses.push((await fetch(h.url(path))).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('leaves requests of other methods alone', async () => {
    h.s.faults.add({ path: '/pv5/v8/GetUserAccess', method: 'GET', kind: 'status', status: 500 });
    expect((await fetch(h.url('/pv5/v8/GetUserAccess?userid=42&extra=true'), { method: 'POST' })).status).toBe(200);
    // The rule was for GET and the request was a POST, so it is still waiting. Left in place it
    // could hit a later GET of the same path.
    h.s.faults.clear();
  });

  it('delays the answer and then answers normally', async () => {
    h.s.faults.add({ path: '/api/families', kind: 'delay', delayMs: 50 });
    const res = await fetch(h.url('/api/families'));
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('families');
    // The log notes the fault beside the status finally sent, so a delayed answer can be told from
    // an ordinary one although both are 200.
    expect(h.s.log.entries({ path: '/api/families' }).at(-1)).toMatchObject({ fault: 'delay', status: 200 });
  });

  it('hangs until the client gives up', async () => {
    h.s.faults.add({ path: '/rest/getExamPlan', kind: 'hang' });
    // The client's own 100 ms timeout ends the wait, as the server sends nothing that would end
    // it.
    await expect(fetch(h.url('/rest/getExamPlan?userID=42&courseGUID=x'), { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    // A null status marks a request that was logged but never answered.
    expect(h.s.log.entries({ path: '/rest/getExamPlan' }).at(-1)).toMatchObject({ fault: 'hang', status: null });
  });

  it('closes the connection without an answer', async () => {
    h.s.faults.add({ path: '/api/products', kind: 'close' });
    // fetch resolves for any HTTP status and rejects only when no proper answer arrives, so the
    // rejection tells a dropped connection from an error status.
    await expect(fetch(h.url('/api/products'))).rejects.toThrow();
    expect((await fetch(h.url('/api/products'))).status).toBe(200);
  });

  it('redirects to the same address by default, which then answers normally; or to the location given', async () => {
    // Without a `location` the client is sent back to the address it asked for. This ends after
    // one hop because the first request uses up the rule; the followed request finds none and gets
    // the normal answer.
    h.s.faults.add({ path: '/api/families', kind: 'redirect' });
    const followed = await fetch(h.url('/api/families?x=1'));
    expect(followed).toMatchObject({ status: 200, redirected: true });
    expect(await followed.json()).toHaveProperty('families');
    // Both hops are logged with `x=1`, which shows that the redirect kept the query, and just the
    // first carries a fault.
    expect(h.s.log.entries({ path: '/api/families' }).slice(-2).map((e) => [e.fault, e.status, e.query])).toEqual([
      ['redirect', 302, [['x', '1']]],
      [undefined, 200, [['x', '1']]],
    ]);
    h.s.faults.add({ path: '/api/families', kind: 'redirect', status: 307, location: '/terms/' });
    // With `manual`, fetch hands back the redirect itself; following it would show the status of
    // `/terms/` instead of the 307.
    const manual = await fetch(h.url('/api/families'), { redirect: 'manual' });
    expect([manual.status, manual.headers.get('location')]).toEqual([307, '/terms/']);
  });

  // In order: an unknown kind, a status fault without its status, a count of zero, a redirect with
  // a status that does not redirect, and an empty location.
  it.each([
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'status' }],
    [{ path: '/x', kind: 'status', status: 200, times: 0 }],
    [{ path: '/x', kind: 'redirect', status: 200 }],
    [{ path: '/x', kind: 'redirect', location: '' }],
  ])('refuses an unusable rule %j', (rule) => {
    // The cast gets these rules past the type checker, so that the check made at run time is what
    // refuses them.
    expect(() => h.s.faults.add(rule as never)).toThrow();
  });
});

describe('stopping', () => {
  it('closes while a request hangs', async () => {
    // Starts a server of its own because the test closes it; closing the shared one would break
    // the tests that follow.
    const s = await startStandIn({ port: 0, packageBuilder: tinyBuilder });
    s.faults.add({ path: '/api/products', kind: 'hang' });
    // The catch is attached at once and turns the failure into a value. Otherwise the rejection
    // could occur during `close()` with no handler yet in place.
    const pending = fetch(`${s.url}/api/products`).catch((err: unknown) => err);
    // Waits until the request shows in the log. Closing earlier could refuse the connection before
    // the hang had begun, and the test would then not cover it.
    while (s.log.entries().length === 0) await new Promise((ok) => setTimeout(ok, 5));
    // Must return although a request is still open; a close that waited for it to finish would run
    // into the test timeout.
    await s.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});

describe('request log', () => {
  it('records method, path, query in order, headers and body, with secrets redacted', async () => {
    // The test takes the first two entries by position, so nothing from earlier requests may
    // remain.
    h.s.log.clear();
    const token = await fetchToken(h);
    await postLogin(h, token, h.s.settings.demoEmail, h.s.settings.demoPassword);
    const [tokenEntry, loginEntry] = h.s.log.entries();
    expect(tokenEntry).toMatchObject({ method: 'POST', path: '/authorization/oauth/token', status: 200 });
    // The query is logged as a list of pairs, which preserves the order sent and would also hold a
    // repeated name.
    expect(tokenEntry!.query.map(([k]) => k)).toEqual(['grant_type', 'username', 'password', 'client_type']);
    expect(loginEntry).toMatchObject({
      path: '/kyvapi/wf/v1/users/login/',
      query: [['access_token', '[redacted]']],
      body: { password: '[redacted]', username: h.s.settings.demoEmail },
      status: 200,
    });
    expect(loginEntry!.headers['content-type']).toBe('application/json');
    // Searching the whole serialised log finds a secret in any field, including ones the checks
    // above do not look at.
    const everything = JSON.stringify(h.s.log.entries());
    for (const secret of [token, h.s.settings.demoPassword, h.s.settings.clientAccountPassword, h.s.settings.clientCredential]) {
      expect(everything).not.toContain(secret);
    }
  });

  it('redacts every name that carries a secret in headers, query and body, and keeps the rest', async () => {
    h.s.log.clear();
    const secret = 'zz-secret-value';
    // The same value goes under each name, so the names that still show it afterwards are exactly
    // those left unredacted.
    const query = ['session', 'sessionKey', 'key', 'access_token', 'userId', 'keys'].map((k) => `${k}=${secret}`).join('&');
    await fetch(h.url(`/api/families?${query}`), { headers: { 'X-Api-Key': secret, Authorization: `Basic ${secret}`, 'X-Kind': 'kept' } });
    const names = ['pass', 'pwd', 'apiKey', 'session', 'auth', 'userPassword', 'client_secret', 'key', 'keys', 'sessionUUID', 'author', 'userguid'];
    await postJson(h.url('/analytics/api/v1/events'), Object.fromEntries(names.map((k) => [k, secret])));
    const [get, post] = h.s.log.entries();
    // Lists the names whose value came through unchanged; a redacted pair no longer equals
    // `secret` and drops out.
    const kept = (pairs: Array<[string, unknown]>) => pairs.filter(([, v]) => v === secret).map(([k]) => k);
    // `session`, `sessionKey`, `key` and `access_token` are masked, while `keys` stays although it
    // differs from `key` by one letter.
    expect(kept(get!.query)).toEqual(['userId', 'keys']);
    expect(get!.headers['x-api-key']).toBe('[redacted]');
    expect(get!.headers['x-kind']).toBe('kept');
    // A body is treated differently from a query: `key` is kept here but masked there.
    // `sessionUUID` and `author` also stay, so containing `session` or `auth` is not enough to be
    // masked.
    expect(kept(Object.entries(post!.body as object))).toEqual(['key', 'keys', 'sessionUUID', 'author', 'userguid']);
  });

  it('keeps a form body’s field names as sent beside the decoded fields', async () => {
    // The body mixes both spellings of brackets. `rawKeys` must keep `keys%5B%5D` as sent while
    // the decoded pair reads `keys[]`; `courseGuids[]` looks the same in both.
    await fetch(h.url('/rest/getMetricPropertiesByCourse'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'userguid=u&courseGuids[]=c&keys%5B%5D=flashcard%20seen',
    });
    expect(h.s.log.entries({ path: '/rest/getMetricPropertiesByCourse' }).at(-1)).toMatchObject({
      rawKeys: ['userguid', 'courseGuids[]', 'keys%5B%5D'],
      body: [['userguid', 'u'], ['courseGuids[]', 'c'], ['keys[]', 'flashcard seen']],
    });
  });

  it('filters by path pattern and method, and clears', async () => {
    await fetch(h.url('/api/families'));
    await fetch(h.url('/terms/'));
    expect(h.s.log.entries({ path: '/api/*', method: 'get' }).every((e) => e.path.startsWith('/api/'))).toBe(true);
    h.s.log.clear();
    expect(h.s.log.entries()).toEqual([]);
  });
});

describe('HTTP controls', () => {
  const control = (method: string, path: string, body?: unknown) =>
    fetch(h.url(`/__standin/${path}`), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('injects a fault, reads and clears the log, none of it logged itself', async () => {
    // Leaves the log empty, so the single entry expected below can be compared as the complete
    // list for that path.
    await control('DELETE', 'log');
    expect((await control('POST', 'faults', { path: '/api/families', kind: 'status', status: 418 })).status).toBe(201);
    expect((await fetch(h.url('/api/families'))).status).toBe(418);
    const { entries } = (await (await control('GET', 'log?path=/api/families')).json()) as { entries: unknown[] };
    // One entry exactly, the faulted request. The control calls made before and after it must not
    // appear.
    expect(entries).toEqual([expect.objectContaining({ path: '/api/families', status: 418, fault: 'status' })]);
    expect(h.s.log.entries().some((e) => e.path.startsWith('/__standin/'))).toBe(false);
  });

  it('refuses a fault without a kind', async () => {
    // Over HTTP an unusable rule is reported as a 400 answer, where the direct call to `add`
    // throws.
    expect((await control('POST', 'faults', { path: '/x' })).status).toBe(400);
  });

  it('publishes a package and sets a sit date', async () => {
    const res = await control('POST', 'catalogue/publish', { packageId: 541 });
    expect(res.status).toBe(200);
    const published = (await res.json()) as { version: number };
    // The version counts up from 1, so a higher number shows that a new one was made.
    expect(published.version).toBeGreaterThan(1);
    // An unknown package gives 404, whereas a known package with an unknown kind of breakage, on
    // the next line, gives 400.
    expect((await control('POST', 'catalogue/publish', { packageId: 1 })).status).toBe(404);
    expect((await control('POST', 'catalogue/publish', { packageId: 541, broken: 'nonsense' })).status).toBe(400);
    expect((await control('POST', 'exam-plan', { userId: 42, courseGuid: 'c', sitDate: '2028-01-01' })).status).toBe(200);
  });

  it('resets to the demo data set, keeping issued client tokens valid', async () => {
    // Taken before the reset and used again in the last check, which is what shows that issued
    // tokens outlive it.
    const token = await fetchToken(h);
    const signup = await postJson(h.url(`/kyvapi/wf/v1/users/register/get/?access_token=${token}`), {
      externalSourceID: 101, firstName: 'Tmp', lastName: 'User', password: 'temporary-pass', username: 'tmp@example.test',
    });
    expect(signup.status).toBe(201);
    h.s.catalogue.publishPackage(502);
    // Left pending on purpose. If the reset did not drop it, the request for the package list
    // below would receive the 500.
    h.s.faults.add({ path: '/api/packages', kind: 'status', status: 500 });

    expect((await control('POST', 'reset')).status).toBe(200);

    const list = (await (await fetch(h.url('/api/packages'))).json()) as { packages: { packageId: number; version: string }[] };
    // Back at the first version, although 502 was published again before the reset.
    expect(list.packages.find((p) => p.packageId === 502)?.version).toBe('502.1');
    // The account created above is gone, so its otherwise correct password is refused.
    expect((await demoLogin(h, { username: 'tmp@example.test', password: 'temporary-pass' })).status).toBe(401);
    // The app caches its token for the token's lifetime; a reset must not log it out of the service.
    expect((await postLogin(h, token, h.s.settings.demoEmail, h.s.settings.demoPassword)).status).toBe(200);
  });
});
