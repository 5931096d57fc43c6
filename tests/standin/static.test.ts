import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import { tinyBuilder } from './helpers';

/**
 * A browser's page load: fetch() always says `Sec-Fetch-Mode: cors`, a navigation says `navigate`. A
 * *.localhost name goes to the loopback address, as the browser takes it there (Node's resolver does not).
 */
function navigate(url: string): Promise<{ status: number; text: string }> {
  const u = new URL(url);
  const at = u.hostname.endsWith('.localhost') ? { host: '127.0.0.1', port: u.port, path: u.pathname, headers: { Host: u.host } } : { host: u.hostname, port: u.port, path: u.pathname + u.search, headers: {} };
  return new Promise((ok, fail) => {
    get({ ...at, headers: { ...at.headers, 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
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
  writeFileSync(join(root, 'dist', 'content-files.json'), JSON.stringify(['/content.html', '/content-sw.js']));
  s = await startStandIn({ port: 0, contentPort: 0, distDir: join(root, 'dist'), packageBuilder: tinyBuilder });
});
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe('web build', () => {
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
    expect(s.contentUrl).toMatch(/^http:\/\/s\{section\}\.localhost:\d+$/);
    expect(new URL(s.contentUrl!.replace('{section}', '1')).port).not.toBe(new URL(s.url).port);
    for (const name of ['7', 'pages']) {
      const res = await navigate(`${s.contentUrl!.replace('{section}', name)}${path}`);
      expect(res.status).toBe(status);
      expect(res.text).toContain(text);
    }
  });
});
