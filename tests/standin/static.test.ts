import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import { tinyBuilder } from './helpers';

// dist/ sits beside a file that must never be served.
let root = '';
let s: StandIn;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kyv-standin-static-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  s = await startStandIn({ port: 0, distDir: join(root, 'dist'), packageBuilder: tinyBuilder });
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
  ])('GET %s answers %i', async (path, status, text) => {
    const res = await fetch(`${s.url}${path}`, { headers: { 'Sec-Fetch-Mode': 'navigate' } });
    expect(res.status).toBe(status);
    if (text) expect(await res.text()).toContain(text);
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
