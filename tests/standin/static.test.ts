import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import { tinyBuilder } from './helpers';

const PAGE_LOAD = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document', Accept: 'text/html' };

/**
 * A browser's page load: fetch() always says `Sec-Fetch-Mode: cors`, a navigation says `navigate`. A
 * *.localhost name goes to the loopback address, as the browser takes it there (Node's resolver does not).
 */
function navigate(url: string, headers: Record<string, string> = PAGE_LOAD): Promise<{ status: number; text: string; location?: string }> {
  const u = new URL(url);
  const at = u.hostname.endsWith('.localhost') ? { host: '127.0.0.1', headers: { Host: u.host } } : { host: u.hostname, headers: {} };
  return new Promise((ok, fail) => {
    // The caller's headers are spread last and win over the derived `Host`. `get` does not follow
    // redirects, so a 302 and its location reach the test as sent.
    get({ ...at, port: u.port, path: u.pathname + u.search, headers: { ...at.headers, ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text, location: res.headers.location }));
    }).on('error', fail);
  });
}

// dist/ sits beside a file that must never be served.
let root = '';
let s: StandIn;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kyv-standin-static-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  writeFileSync(join(root, 'dist', 'content.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(root, 'dist', 'content-sw.js'), '// worker');
  // This list decides what the content port may serve; a new file for that origin has to be named
  // here as well as written.
  writeFileSync(join(root, 'dist', 'content-files.json'), JSON.stringify(['/content.html', '/content-sw.js']));
  // Port 0 lets the system pick free ports, so test files can run side by side. The addresses must
  // then be read from `s`.
  s = await startStandIn({ port: 0, contentPort: 0, distDir: join(root, 'dist'), packageBuilder: tinyBuilder });
});
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe('web build', () => {
  // '/Sections' has no file and falls back to index.html, because the app resolves such paths
  // itself. A missing file under /assets must stay a 404, or a script tag would receive HTML.
  it.each([
    ['/', 200, 'app'],
    ['/Sections', 200, 'app'],
    ['/assets/main-abc.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, undefined],
  ])('GET %s answers %i to a page load', async (path, status, text) => {
    const res = await navigate(`${s.url}${path}`);
    expect(res.status).toBe(status);
    if (text) expect(res.text).toContain(text);
  });

  // '/Sections' gives the app to a page load but a 404 here: a script that asks for an unknown
  // path should see an error, not a page with status 200.
  it.each(['/Sections', '/rest/noSuchService', '/api/nothing'])('answers a script\'s GET of unknown %s with a JSON 404', async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('answers a page load under a service prefix with a JSON 404 too', async () => {
    const res = await navigate(`${s.url}/rest/noSuchService`);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('app');
  });

  // The slashes and backslash are percent-encoded because a URL parser would resolve a plain '..'
  // before sending. The last path is a broken escape that cannot be decoded, and it must give an
  // error status too.
  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%5csecret.txt', '/%E0%A4%A'])(
    'never serves what lies outside the build: %s',
    async (path) => {
      const res = await fetch(`${s.url}${path}`);
      expect([400, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('outside the build');
    },
  );

  it('puts the services in front of the app fallback', async () => {
    expect((await fetch(`${s.url}/api/families`)).headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('the content port', () => {
  it.each([
    ['/', 200, 'host'],
    ['/content.html', 200, 'host'],
    ['/content-sw.js', 200, '// worker'],
    // Nothing of the app or its services: only what the build lists for the content origin.
    ['/index.html', 404, 'Not found'],
    ['/assets/main-abc.js', 404, 'Not found'],
    ['/content-files.json', 404, 'Not found'],
    ['/api/products', 404, 'Not found'],
    ['/canary/x.png', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
  ])('%s → %i, under the name of a section and of the string pages', async (path, status, text) => {
    // `contentUrl` is a template, not a usable address: `{section}` must be filled in before
    // parsing. With '7' the host is s7.kyv.localhost, and with 'pages' it is spages.kyv.localhost.
    expect(s.contentUrl).toMatch(/^http:\/\/s\{section\}\.kyv\.localhost:\d+$/);
    expect(new URL(s.contentUrl!.replace('{section}', '1')).port).not.toBe(new URL(s.url).port);
    for (const name of ['7', 'pages']) {
      const res = await navigate(`${s.contentUrl!.replace('{section}', name)}${path}`);
      expect(res.status).toBe(status);
      expect(res.text).toContain(text);
    }
  });
});

describe('the app\'s own name (npm start)', () => {
  let r: StandIn;
  beforeAll(async () => {
    // The outer `beforeAll` runs before this nested one, so the build folder already exists when
    // `r` starts.
    r = await startStandIn({ port: 0, contentPort: 0, distDir: join(root, 'dist'), packageBuilder: tinyBuilder, redirectPages: true });
  });
  afterAll(() => r.close());

  it('names the app and the content origins under one site', () => {
    // The site is taken as the last two labels of the host name, so s7.kyv.localhost and
    // kyv.localhost both give kyv.localhost.
    const site = (origin: string) => new URL(origin).hostname.split('.').slice(-2).join('.');
    expect(r.appUrl).toBe(`http://kyv.localhost:${r.port}`);
    expect(site(r.contentUrl!.replace('{section}', '7'))).toBe(site(r.appUrl));
  });

  // The addresses are functions of `r` because its port is unknown while the table is built. The
  // third case shows that an `Accept` of text/html is enough when the fetch metadata headers are
  // absent.
  it.each<[string, (r: StandIn) => string, Record<string, string>]>([
    ['127.0.0.1', (r) => r.url, PAGE_LOAD],
    ['localhost', (r) => `http://localhost:${r.port}`, PAGE_LOAD],
    ['a page load without fetch metadata', (r) => r.url, { Accept: 'text/html' }],
  ])('sends a page load under %s to the same path on the app\'s name', async (_name, at, headers) => {
    const res = await navigate(`${at(r)}/Sections?tab=2`, headers);
    // The path and the query must both survive the redirect, so a deep link opens the same view
    // under the app's name.
    expect([res.status, res.location]).toEqual([302, `${r.appUrl}/Sections?tab=2`]);
  });

  it.each<[string, (r: StandIn) => string, Record<string, string>, number]>([
    ['a page load under the app\'s name', (r) => `${r.appUrl}/`, PAGE_LOAD, 200],
    ['a script\'s request', (r) => `${r.url}/index.html`, { 'Sec-Fetch-Mode': 'cors', Accept: 'text/html' }, 200],
    ['a frame\'s page load', (r) => `${r.url}/`, { ...PAGE_LOAD, 'Sec-Fetch-Dest': 'iframe' }, 200],
    ['a page load of a service', (r) => `${r.url}/api/nothing`, PAGE_LOAD, 404],
    ['the content port', (r) => `http://127.0.0.1:${new URL(r.contentUrl!.replace('{section}', '7')).port}/content.html`, PAGE_LOAD, 200],
  ])('leaves %s alone', async (_name, at, headers, status) => {
    // An undefined location rules out a redirect, and the status shows that the request got its
    // usual answer. Scripts and frames stay where they are, as does a page already under the right
    // name.
    const res = await navigate(at(r), headers);
    expect([res.status, res.location]).toEqual([status, undefined]);
  });

  it('leaves a control request and a name of another machine alone', async () => {
    const reset = await fetch(`${r.url}/__standin/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(reset.status).toBe(200);
    const res = await new Promise<number>((ok, fail) => {
      // The socket goes to the local server while `Host` names another machine, so the decision
      // not to redirect has to come from that header.
      get({ host: '127.0.0.1', port: r.port, path: '/', headers: { ...PAGE_LOAD, Host: `lan.example:${r.port}` } }, (res) => {
        res.resume();
        ok(res.statusCode ?? 0);
      }).on('error', fail);
    });
    expect(res).toBe(200);
  });

  it('sends nothing elsewhere without the option', async () => {
    // `s` was started without `redirectPages`, so the kind of page load that `r` redirects is
    // answered here directly.
    expect((await navigate(`${s.url}/Sections`)).status).toBe(200);
  });
});
