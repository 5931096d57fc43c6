import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { globMatcher, RequestLog } from '../../devserver/controls';
import type { PackageBuilder } from '../../devserver/packages';
import { DEMO_USER } from '../../devserver/seed';
import { control, tinyBuilder, useStandIn } from './helpers';

const specs: { packageId: number; scale?: string }[] = [];
// Records which course each archive is built from, so a test can see the large course asked for.
const recording: PackageBuilder = {
  build: (spec) => {
    // The remainder recovers the package id from the low five digits of the seed: a seed of 300511
    // would give 511. This holds for ids below 100000.
    specs.push({ packageId: spec.seed % 100_000, scale: spec.scale });
    return tinyBuilder.build(spec);
  },
  buildBroken: tinyBuilder.buildBroken,
};
const h = useStandIn({ packageBuilder: recording });

/**
 * Without a client name no header is sent, and the request counts as unscoped: it meets unscoped
 * faults but none that belong to a client.
 */
const read = async (path: string, client?: string) => {
  const res = await fetch(h.url(path), client ? { headers: { 'X-Standin-Client': client } } : {});
  return res.status;
};

describe('controls scoped to one test client', () => {
  it('applies a client\'s faults to that client alone, and leaves unscoped faults for everyone', async () => {
    expect((await control(h, 'POST', 'faults', { path: '/api/families', kind: 'status', status: 503, times: 5 }, 'file-a')).status).toBe(201);
    // The three reads run one after another in array order. Five uses are allowed, so file-a's
    // fault is still armed after its single hit here and has to be deleted below.
    expect([await read('/api/families'), await read('/api/families', 'file-b'), await read('/api/families', 'file-a')]).toEqual([200, 200, 503]);
    // No `times` is given, so this fault fires once. The read by file-b uses it up, which is why
    // file-a gets 200 further down as soon as its own fault is deleted.
    await control(h, 'POST', 'faults', { path: '/api/families', kind: 'status', status: 502 });
    expect(await read('/api/families', 'file-b')).toBe(502);
    await control(h, 'DELETE', 'faults', undefined, 'file-a');
    expect(await read('/api/families', 'file-a')).toBe(200);
  });

  it('reads and clears a client\'s log entries only; the unscoped log holds everything', async () => {
    // The unscoped delete empties the log for all clients, so the count of 2 below is not
    // disturbed by earlier tests.
    await control(h, 'DELETE', 'log');
    await read('/api/products', 'file-a');
    await read('/api/products', 'file-b');
    const entries = async (client?: string) =>
      ((await (await control(h, 'GET', 'log?path=/api/products', undefined, client)).json()) as { entries: { client?: string }[] }).entries;
    // The scoped read filters by client, and the unscoped read after it must still see both
    // requests.
    expect((await entries('file-a')).map((e) => e.client)).toEqual(['file-a']);
    expect(await entries()).toHaveLength(2);
    await control(h, 'DELETE', 'log', undefined, 'file-a');
    expect((await entries()).map((e) => e.client)).toEqual(['file-b']);
  });

  it('caps the log per client, so one client\'s traffic never pushes out another\'s entries', async () => {
    // The limit of 3 holds for each client separately. Ten requests from file-b leave its last
    // three, /asset/7 to /asset/9, while file-a's single older entry survives.
    const log = new RequestLog(3);
    const send = (client: string, path: string) =>
      log.start({ method: 'GET', headers: { 'x-standin-client': client } } as unknown as IncomingMessage, new URL(`http://x${path}`));
    await send('file-a', '/content/packages/501/1/a.zip');
    for (let i = 0; i < 10; i++) await send('file-b', `/asset/${i}`);
    expect(log.entries({ client: 'file-a' }).map((e) => e.path)).toEqual(['/content/packages/501/1/a.zip']);
    expect(log.entries({ client: 'file-b' }).map((e) => e.path)).toEqual(['/asset/7', '/asset/8', '/asset/9']);
    log.clear('file-b');
    // After the clear, file-b must have its full allowance again. Its three new entries plus
    // file-a's one make 4 in total, more than the limit for one client.
    for (let i = 0; i < 3; i++) await send('file-b', `/again/${i}`);
    expect(log.entries({ client: 'file-b' })).toHaveLength(3);
    expect(log.entries()).toHaveLength(4);
  });

  it('resets only the client\'s faults and log, keeping the shared data', async () => {
    await control(h, 'POST', 'catalogue/geo', { uniqSectionId: 1001, country: 'CA' });
    // Nine uses are far more than the test spends, so a 200 for file-a later can come from the
    // reset alone and not from a fault that ran out.
    await control(h, 'POST', 'faults', { path: '/api/packages', kind: 'status', status: 500, times: 9 }, 'file-a');
    await control(h, 'POST', 'faults', { path: '/api/packages', kind: 'status', status: 501, times: 9 }, 'file-b');
    await control(h, 'POST', 'reset', undefined, 'file-a');
    expect([await read('/api/packages', 'file-a'), await read('/api/packages', 'file-b')]).toEqual([200, 501]);
    const products = (await (await fetch(h.url('/api/products'))).json()) as { sections: { uniqSectionId: number }[] };
    expect(products.sections).toHaveLength(6);
    // A reset without a client name also drops the faults that belong to named clients, so
    // file-b's 501 is gone.
    await control(h, 'POST', 'reset');
    expect(await read('/api/packages', 'file-b')).toBe(200);
  });
});

describe('new fault kinds', () => {
  it('fails only the nth matching request', async () => {
    // Counting starts at 1 and the rule fires once: requests one and two pass, the third fails and
    // the fourth passes again. The reads are awaited in turn because the result depends on their
    // order.
    h.s.faults.add({ path: '/api/families', kind: 'status', status: 500, nth: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await read('/api/families'));
    expect(statuses).toEqual([200, 200, 500, 200]);
  });

  it('truncates the body after N bytes and drops the connection', async () => {
    // The status line and headers go out before the cut, so the fetch itself succeeds with 200 and
    // the failure appears only while the body is read.
    h.s.faults.add({ path: '/api/products', kind: 'truncate', bytes: 20 });
    const res = await fetch(h.url('/api/products'));
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let got = 0;
    // Resolves to null if the body ends normally and to the error if the read rejects. That tells
    // a dropped connection from a response that is merely short. `got` lives outside the function
    // so the bytes counted before the failure are kept.
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return null;
        got += value.byteLength;
      }
    })().catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(Error);
    expect(got).toBe(20);
    // The log keeps the status that was sent, 200, next to the fault's kind, so a truncated
    // response can't be recognised by its status.
    expect(h.s.log.entries({ path: '/api/products' }).at(-1)).toMatchObject({ fault: 'truncate', status: 200 });
    expect(await read('/api/products')).toBe(200);
  });

  it('replaces what the service answered once it has done its work, keeping its status', async () => {
    const form = (body: string) => fetch(h.url('/rest/SetSetting'), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    h.s.faults.add({ path: '/rest/SetSetting', kind: 'replace', body: 'OK', contentType: 'text/plain' });
    const res = await form('id=42&key=replaced&value=stored');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'text/plain', 'OK']);
    // The stored value proves that the service handled the request before its answer was swapped.
    // A fault that answered in its place would leave nothing here.
    expect(h.s.progress.settings(42).replaced).toBe('stored');
    // With no `body` the replacement is empty. The form lacks a key and a value, so the service
    // refuses it, and its 400 stays although its text is dropped.
    h.s.faults.add({ path: '/rest/SetSetting', kind: 'replace' });
    const refused = await form('id=42');
    expect([refused.status, await refused.text()]).toEqual([400, '']);
    expect(h.s.log.entries({ path: '/rest/SetSetting' }).map((e) => [e.fault, e.status])).toEqual([['replace', 200], ['replace', 400]]);
  });

  it('sends a throttled body whole, in steps', async () => {
    // At 20000 bytes a second no chunk may exceed 2000 bytes, a tenth of a second's worth. There
    // must also be more than one chunk, or the body was not spread out at all.
    h.s.faults.add({ path: '/api/products', kind: 'throttle', bytesPerSecond: 20_000 });
    const res = await fetch(h.url('/api/products'));
    const chunks: number[] = [];
    const reader = res.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.byteLength);
    }
    const whole = await (await fetch(h.url('/api/products'))).text();
    // Chunks are counted in bytes, so the reference is `Buffer.byteLength` and not the string's
    // length, which would differ for any non-ASCII character.
    expect(chunks.reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(whole));
    expect(Math.max(...chunks)).toBeLessThanOrEqual(2000);
    expect(chunks.length).toBeGreaterThan(1);
  });

  // Each rule lacks something it needs to work: a cut without a byte count, a rate of zero, and an
  // `nth` of 0 although counting starts at 1. They must be refused when added, not when a request
  // meets them.
  it.each([
    [{ path: '/x', kind: 'truncate' }],
    [{ path: '/x', kind: 'throttle', bytesPerSecond: 0 }],
    [{ path: '/x', kind: 'close', nth: 0 }],
  ])('refuses an unusable rule %j', (rule) => {
    // The cast gets the malformed rules past the type checker, so the check at run time is what is
    // tested.
    expect(() => h.s.faults.add(rule as never)).toThrow();
  });

  // Pieces between stars must appear in order and may not overlap. '/aXcYb' fails '/a*b*c' because
  // no c follows the b. '/aba' fails '/ab*ba' because the fixed start and end need five characters
  // and the path has four. A star may also match nothing, as '*' against an empty path shows.
  it.each<[string, string, boolean]>([
    ['/api/*', '/api/products', true],
    ['*/products', '/api/products', true],
    ['/a*b*c', '/aXbYc', true],
    ['/a*b*c', '/aXcYb', false],
    ['/ab*ba', '/aba', false],
    ['*', '', true],
  ])('matches %s against %s: %s', (pattern, path, result) => {
    expect(globMatcher(pattern)(path)).toBe(result);
  });

  it('matches a pattern of many stars against a long path without backtracking', () => {
    // A backtracking regular expression takes hours on this; the scan is one pass per piece.
    expect(globMatcher(`${'*a'.repeat(30)}*b`)('a'.repeat(5000))).toBe(false);
  });
});

describe('control requests from elsewhere', () => {
  // Uses node:http because these cases depend on a `Host` header of their own choosing being sent.
  // The default body is valid JSON, so a refusal comes from the headers.
  const raw = (headers: Record<string, string>, body = '{}') =>
    new Promise<number>((ok, fail) => {
      const req = request(h.url('/__standin/reset'), { method: 'POST', headers }, (res) => {
        // The response body must be consumed even though nobody reads it, or the connection stays
        // occupied.
        res.resume();
        ok(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end(body);
    });

  // The content type is answered with 415 and a foreign origin or host with 403. The last two
  // cases send the accepted JSON type, so that check can't be what stops them.
  it.each<[string, Record<string, string>, number]>([
    ['a plain-text body (no preflight in a browser)', { 'Content-Type': 'text/plain' }, 415],
    ['a foreign Origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
    ['a foreign Host (DNS rebinding)', { 'Content-Type': 'application/json', Host: 'evil.example' }, 403],
  ])('refuses %s', async (_name, headers, status) => {
    expect(await raw(headers)).toBe(status);
  });

  // The headers are built by functions because the table is evaluated while tests are collected,
  // whereas `h.s` is to be read when a test runs.
  it.each([
    ['its own origin', () => ({ Origin: h.s.url })],
    ['a page of the app under its name for a browser', () => ({ Host: new URL(h.s.appUrl).host, Origin: h.s.appUrl })],
  ])('accepts %s', async (_name, headers) => {
    expect(await raw({ 'Content-Type': 'application/json', ...headers() })).toBe(200);
  });
});

describe('request bodies and the log', () => {
  // The padding alone is `2 << 20`, or 2097152 characters. The server has to deliver a proper
  // response even though the client is still sending a large body; a dropped socket would make the
  // fetch reject instead.
  it('answers a body over the size limit with 413, not a reset connection', async () => {
    const res = await fetch(h.url('/analytics/api/v1/events'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'big', padding: 'x'.repeat(2 << 20) }),
    });
    expect(res.status).toBe(413);
  });

  it('redacts secret-like names in any case, in query, headers and form bodies', async () => {
    h.s.log.clear();
    await fetch(h.url('/rest/SetSetting?Access_Token=q1&ClientSecret=q2'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Api-Token': 'h1' },
      body: 'id=42&key=k&value=v&Password=f1',
    });
    // Serialising the entries searches all their fields at once. The four values sit under names
    // in different styles, `Access_Token`, `ClientSecret`, `X-Api-Token` and `Password`, so
    // matching has to ignore case and find the word inside a longer name.
    const text = JSON.stringify(h.s.log.entries());
    for (const secret of ['q1', 'q2', 'h1', 'f1']) expect(text).not.toContain(`"${secret}"`);
  });
});

describe('data controls', () => {
  const access = async () =>
    (await (await fetch(h.url(`/pv5/v8/GetUserAccess?userid=${DEMO_USER.id}&extra=true`), { method: 'POST' })).json()) as {
      accessgroup: { name: string };
      enddate: string;
    }[];

  it('grants, expires and revokes a product for a learner', async () => {
    // Access records carry no section id, so the grants of section 2001 are recognised by the
    // start of the product's name.
    const ofProduct = async () => (await access()).filter((g) => g.accessgroup.name.startsWith('Foundations'));
    expect(await ofProduct()).toEqual([]);
    await control(h, 'POST', 'access', { userId: DEMO_USER.id, uniqSectionId: 2001, action: 'grant' });
    expect((await ofProduct()).every((g) => g.enddate === 'null')).toBe(true);
    // Expiring keeps the grant but moves its end date into the past, while revoking removes it
    // from the list, as the empty result further down shows.
    await control(h, 'POST', 'access', { userId: DEMO_USER.id, uniqSectionId: 2001, action: 'expire' });
    expect((await ofProduct()).every((g) => Date.parse(g.enddate) < Date.now())).toBe(true);
    await control(h, 'POST', 'access', { userId: DEMO_USER.id, uniqSectionId: 2001, action: 'revoke' });
    expect(await ofProduct()).toEqual([]);
    expect((await control(h, 'POST', 'access', { userId: DEMO_USER.id, uniqSectionId: 9, action: 'grant' })).status).toBe(404);
  });

  // HTTP dates have a resolution of one second, yet each change must give a strictly later stamp.
  // Two changes within the same second therefore still need different dates, or a client's
  // conditional request would miss the second one.
  it('adds and removes a product, changes a geo country, each with a new Last-Modified', async () => {
    const stamp = async (path: string) => (await fetch(h.url(path))).headers.get('last-modified')!;
    const before = await stamp('/api/products');
    await control(h, 'POST', 'catalogue/product', { action: 'add', uniqSectionId: 4001, packageId: 561, title: 'Extra Course' });
    const added = (await (await fetch(h.url('/api/products'))).json()) as { sections: { uniqSectionId: number; familyId: string | null }[] };
    expect(added.sections.find((s) => s.uniqSectionId === 4001)).toMatchObject({ familyId: null });
    // Adding a product also publishes its package, so both lists must show it.
    const { packages } = (await (await fetch(h.url('/api/packages'))).json()) as { packages: { packageId: number }[] };
    expect(packages.map((p) => p.packageId)).toContain(561);
    const afterAdd = await stamp('/api/products');
    expect(Date.parse(afterAdd)).toBeGreaterThan(Date.parse(before));

    await control(h, 'POST', 'catalogue/product', { action: 'remove', uniqSectionId: 4001 });
    const removed = (await (await fetch(h.url('/api/products'))).json()) as { sections: { uniqSectionId: number }[] };
    expect(removed.sections.map((s) => s.uniqSectionId)).not.toContain(4001);

    await control(h, 'POST', 'catalogue/geo', { uniqSectionId: 1001, country: 'DE' });
    expect(Date.parse(await stamp('/api/products'))).toBeGreaterThan(Date.parse(afterAdd));
    const geo = (await (await fetch(h.url(`/my-account/rest/myProd?access_token=${h.s.settings.geoToken}&userGuid=${DEMO_USER.guid}`))).json()) as {
      product: { name: string; userAccessProperties: { geoRestrictedCountrySet: string } }[];
    };
    expect(geo.product.find((p) => p.name.startsWith('Level I '))?.userAccessProperties.geoRestrictedCountrySet).toBe('DE');
    await control(h, 'POST', 'reset');
  });

  it('changes the terms or privacy text with a new Last-Modified', async () => {
    const first = await fetch(h.url('/terms/'));
    const since = first.headers.get('last-modified')!;
    // The 304 shows that the date is current. Reusing the very same date after the edit then shows
    // that the new stamp, and nothing else, turns the answer into 200.
    expect((await fetch(h.url('/terms/'), { headers: { 'If-Modified-Since': since } })).status).toBe(304);
    await control(h, 'POST', 'legal', { page: 'terms', html: '<div class="registration-content"><p>New terms</p></div>' });
    const changed = await fetch(h.url('/terms/'), { headers: { 'If-Modified-Since': since } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('New terms');
    expect((await control(h, 'POST', 'legal', { page: 'cookies', html: 'x' })).status).toBe(400);
    await control(h, 'POST', 'reset');
    expect(await (await fetch(h.url('/terms/'))).text()).not.toContain('New terms');
  });

  it('serves the large course as the next version of a package', async () => {
    const res = await control(h, 'POST', 'catalogue/publish', { packageId: 511, scale: 'large' });
    const published = (await res.json()) as { contentVersion: string };
    // The version is the package id, a dot and a counter, so the first publish after the seeded
    // version 1 of package 511 gives '511.2'.
    expect(published.contentVersion).toBe('511.2');
    const { packages } = (await (await fetch(h.url('/api/packages'))).json()) as { packages: { packageId: number }[] };
    expect(packages.some((p) => p.packageId === 511)).toBe(true);
    // `specs` collects builds from the whole file, so the check looks for one matching entry and
    // not for an exact list.
    expect(specs).toContainEqual({ packageId: 511, scale: 'large' });
  });
});
