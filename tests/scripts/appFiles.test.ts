// The web build as it ships and as the tests build it: what it holds and what its worker keeps.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, mergeConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import shippedConfig, { appConfig } from '../../vite.config.ts';
import { appFileList, checkBuildId, filesUnder, newBuildId } from '../../scripts/appFiles';
import { buildApp } from '../../scripts/buildApp';
import { readStandInSettings } from '../../devserver/settings';

const work = mkdtempSync(join(tmpdir(), 'kyv-build-test-'));

const outputOf = (dir: string) => filesUnder(dir).sort();

/** The build the worker carries: the object written in place of its placeholder. */
function workerBuild(dir: string): { id: string; files: string[] } {
  const code = readFileSync(join(dir, 'sw.js'), 'utf8');
  expect(code).not.toContain('__KYV_APP_BUILD__');
  const json = /\((\{"id":.*?\]\})\)/.exec(code)?.[1];
  if (!json) throw new Error('sw.js carries no build');
  return JSON.parse(json) as { id: string; files: string[] };
}

describe('web build', () => {
  const app = join(work, 'app');
  const withTests = join(work, 'tests');
  // A setting no client code reads, as a deployment might hold one for its services.
  const unread = 'zz-server-only-value';
  beforeAll(async () => {
    process.env.KYV_SERVER_ONLY_SECRET = unread;
    try {
      await buildApp(app, { buildId: 'unit-app' });
    } finally {
      delete process.env.KYV_SERVER_ONLY_SECRET;
    }
    // With a public/ folder, whose files are copied outside the bundle.
    const publicDir = join(work, 'public');
    mkdirSync(join(publicDir, 'docs'), { recursive: true });
    writeFileSync(join(publicDir, 'docs', 'terms.txt'), 'terms');
    await build(
      mergeConfig(appConfig({ buildId: 'unit-tests', testPages: true }), {
        configFile: false,
        logLevel: 'error',
        publicDir,
        build: { outDir: withTests, emptyOutDir: true },
      }),
    );
  }, 60_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('holds the app alone as it ships; the test harness and the developer page come only with testPages', () => {
    const shipped = outputOf(app);
    expect(shipped.filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
    expect(shipped.filter((f) => /harness|\/dev-/.test(f))).toEqual([]);
    expect(outputOf(withTests).filter((f) => f.endsWith('.html'))).toEqual(['dev.html', 'harness.html', 'index.html']);
    // `vite build` (npm start) builds the default config: the app and its worker.
    expect(Object.keys(shippedConfig.build?.rollupOptions?.input ?? {})).toEqual(['main', 'sw']);
  });

  it('ships no source maps, and no setting the client does not read', () => {
    const shipped = outputOf(app);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    const code = shipped.filter((f) => /\.(js|html)$/.test(f)).map((f) => readFileSync(join(app, f), 'utf8')).join('\n');
    const { demoPassword, demoEmail, videoAuthHeader, geoToken } = readStandInSettings();
    for (const value of [unread, demoPassword, demoEmail]) expect(code).not.toContain(value);
    // What the client reads is there: the video platform client asks for its own token.
    expect(code).toContain(geoToken);
    expect(code).toContain(videoAuthHeader);
  });

  it.each([
    ['unit-app', app],
    ['unit-tests', withTests],
  ])('gives the worker of build %s every file it wrote but itself and source maps, each under the build folder', (id, dir) => {
    const output = outputOf(dir);
    const kept = workerBuild(dir);
    expect(kept).toEqual({ id, files: appFileList(output) });
    expect(kept.files).not.toContain('/sw.js');
    expect(kept.files.some((f) => f.endsWith('.map'))).toBe(false);
    expect(kept.files.some((f) => f.endsWith('.wasm'))).toBe(true);
    // The lesson pages' script sits where the pages ask for it; the PDF worker is one of the build's files.
    const copied = [...(id === 'unit-tests' ? ['/docs/terms.txt'] : []), '/templates/studytext/studytext.js'];
    expect(kept.files.some((f) => /^\/assets\/[^/]+\/pdf\.worker\.min-[^/]+\.mjs$/.test(f))).toBe(true);
    expect(kept.files.filter((f) => !f.endsWith('.html') && !f.startsWith(`/assets/${id}/`))).toEqual(copied);
    for (const page of kept.files.filter((f) => f.endsWith('.html'))) {
      expect(readFileSync(join(dir, page), 'utf8')).toContain(`<meta name="kyv-build" content="${id}">`);
    }
  });
});

describe('build ids', () => {
  it('are new for each build and fit a cache name and a folder', () => {
    const a = newBuildId(new Date('2027-01-01T11:02:40.123Z'));
    expect(a).toMatch(/^20270101T110240Z-[0-9a-f]{6}$/);
    expect(checkBuildId(a)).toBe(a);
    expect(newBuildId()).not.toBe(newBuildId());
  });

  it.each(['', '../up', 'a/b', 'has space', '-lead', 'x'.repeat(65), 'quote"'])('refuses %j', (id) => {
    expect(() => checkBuildId(id)).toThrow(/build id/);
  });
});
