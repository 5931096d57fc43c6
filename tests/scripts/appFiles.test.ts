// The web build as it ships and as the tests build it: what it holds and what its worker keeps.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, loadConfigFromFile, mergeConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import shippedConfig, { appConfig } from '../../vite.config.ts';
import { appFileList, appPagePolicy, checkBuildId, filesUnder, newBuildId, serviceOrigins, sha256, templateResources } from '../../scripts/appFiles';
import { buildApp } from '../../scripts/buildApp';
import { readStandInSettings } from '../../devserver/settings';

/**
 * A fresh folder with a random ending, so runs at the same time don't write into each other's
 * builds. The builds below go into its subfolders.
 */
const work = mkdtempSync(join(tmpdir(), 'kyv-build-test-'));

// Removes both builds and the public folder in one go; `force` keeps a folder that is already gone
// from failing the run.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Sorted, so the lists can be compared in order whatever order the folder is read in.
 */
const outputOf = (dir: string) => filesUnder(dir).sort();

/** The build a worker carries: the object written in place of its placeholder. */
function workerBuild(dir: string, file = 'sw.js'): { id: string; files: Record<string, string> } {
  const code = readFileSync(join(dir, file), 'utf8');
  // A placeholder still in the code means that the build was never written into this worker, which
  // would then have no list of files to keep.
  expect(code).not.toMatch(/__KYV_(APP|CONTENT)_BUILD__/);
  // Finds a parenthesised object such as ({"id":"unit-app","files":{…}}). The files part ends at
  // the first closing brace, so it has to stay a flat map from path to hash, and the keys have to
  // keep their quotes for the parse below.
  const json = /\((\{"id":"[^"]*","files":\{[^}]*\}\})\)/.exec(code)?.[1];
  // Fails with a clear message if the form has changed, before the parse would trip over
  // undefined.
  if (!json) throw new Error('sw.js carries no build');
  return JSON.parse(json) as { id: string; files: Record<string, string> };
}

describe('web build', () => {
  // One build as it ships and one with the test pages. The tests read these folders and don't
  // write to them, so both are built once.
  const app = join(work, 'app');
  const withTests = join(work, 'tests');
  // A setting no client code reads, as a deployment might hold one for its services.
  const unread = 'zz-server-only-value';
  // What the build as it ships prints at its "warn" level, as `npm start` shows it.
  const warnings: string[] = [];
  beforeAll(async () => {
    // Set before the build starts and removed in the `finally`, so the build has the chance to
    // pick it up while later tests don't see it.
    process.env.KYV_SERVER_ONLY_SECRET = unread;
    // Must be in place before the build, since its warnings are collected here for a later test
    // and not printed.
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
    try {
      await buildApp(app, { buildId: 'unit-app', contentOrigin: 'https://s{section}.pages.example.test' });
    } finally {
      // Restored even when the build fails, so that later warnings are printed again.
      warn.mockRestore();
      delete process.env.KYV_SERVER_ONLY_SECRET;
    }
    // With a public/ folder, whose files are copied outside the bundle.
    const publicDir = join(work, 'public');
    mkdirSync(join(publicDir, 'docs'), { recursive: true });
    writeFileSync(join(publicDir, 'docs', 'terms.txt'), 'terms');
    // The shared settings are merged with the test's own. `configFile: false` keeps Vite from also
    // loading the project's config file and applying it on top.
    await build(
      mergeConfig(appConfig({ buildId: 'unit-tests', testPages: true }), {
        configFile: false,
        logLevel: 'error',
        publicDir,
        build: { outDir: withTests, emptyOutDir: true },
      }),
    );
  }, 60_000);

  it('holds the app alone as it ships; the test harness and the developer page come only with testPages', () => {
    const shipped = outputOf(app);
    expect(shipped.filter((f) => f.endsWith('.html'))).toEqual(['content.html', 'index.html']);
    // Checked by name over the whole output, scripts included, since a page left out could still
    // leave its code behind.
    expect(shipped.filter((f) => /harness|\/dev-/.test(f))).toEqual([]);
    expect(outputOf(withTests).filter((f) => f.endsWith('.html'))).toEqual(['content.html', 'dev.html', 'harness.html', 'index.html']);
    // `vite build` (npm start) builds the default config: the app, the content origin's host page and the two workers.
    expect(Object.keys(shippedConfig.build?.rollupOptions?.input ?? {})).toEqual(['main', 'content', 'contentSw', 'sw']);
  });

  it('prints no warning as it ships: no chunk over the size limit', () => {
    expect(warnings).toEqual([]);
  });

  it('loads its config for `vite build` without a warning (each file the config imports names its extension)', async () => {
    const logged: string[] = [];
    // Keeps the rest of a real logger and replaces `warn` alone, so a message is collected where
    // it would have been printed.
    const logger = { ...createLogger('warn'), warn: (msg: string) => void logged.push(msg) };
    const root = join(import.meta.dirname, '../..');
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'warn', logger);
    // `loadConfigFromFile` gives null when it finds no config. Without this check an empty log
    // could simply mean that nothing was loaded.
    expect(loaded?.path).toBe(join(root, 'vite.config.ts'));
    expect(logged).toEqual([]);
  });

  it('loads the PDF library, the socket client and the legal pages\' font only when used, and keeps them offline', () => {
    const folder = 'assets/unit-app';
    const code = (file: string) => readFileSync(join(app, folder, file), 'utf8');
    const imported = (file: string, pattern: RegExp) => [...code(file).matchAll(pattern)].map((m) => m[1]!);
    // Takes names from forms such as import"./a.js" and from"./a.js". The quote has to follow the
    // keyword directly, so a dynamic import("./a.js") isn't counted as static.
    const staticOf = (file: string) => imported(file, /(?:\bimport|\bfrom)\s*"\.\/([^"]+\.js)"/g);
    // Follows static imports to the end. `into` is both the result and the mark of what has been
    // visited, so chunks that import each other don't loop.
    const closure = (files: string[], into = new Set<string>()): Set<string> => {
      // The file is added while the arguments are evaluated, before the inner call starts, which
      // is what stops a cycle.
      for (const f of files) if (!into.has(f)) closure(staticOf(f), into.add(f));
      return into;
    };
    const page = readFileSync(join(app, 'index.html'), 'utf8');
    const entry = new RegExp(`<script type="module" crossorigin src="/${folder}/([^"]+)"`).exec(page)![1]!;
    // What the browser has to fetch before the page's entry script can run: the entry and whatever
    // it imports statically, at any depth.
    const first = closure([entry]);
    // The chunks that the first set imports dynamically, with their own static imports. Anything
    // also in the first set is taken out, because it is loaded at the start anyway.
    const lazy = closure([...first].flatMap((f) => imported(f, /\bimport\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)/g)).filter((f) => !first.has(f)));
    const kept = Object.keys(workerBuild(app).files);
    const holding = (set: Set<string>, marker: string) => [...set].filter((f) => code(f).includes(marker));
    // Markers that survive minification: an exception name of pdf.js, an error text of the socket's transport, the font's data address.
    for (const marker of ['InvalidPDFException', 'xhr poll error', 'data:font/ttf;base64,']) {
      // Two checks belong together here: the marker is absent from the first set and present in a
      // lazy chunk. The first alone would also pass if the library had left the build or its text
      // had changed.
      expect(holding(first, marker), marker).toEqual([]);
      expect(holding(lazy, marker), marker).not.toEqual([]);
    }
    // A lazy chunk may first be needed without a connection, so the worker has to hold it even if
    // it was never used online.
    for (const f of lazy) expect(kept, f).toContain(`/${folder}/${f}`);
  });

  it('ships no source maps, and no setting the client does not read', () => {
    const shipped = outputOf(app);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    // Scripts and pages are joined into one text, so a value is found wherever the build might
    // have put it.
    const code = shipped.filter((f) => /\.(js|html)$/.test(f)).map((f) => readFileSync(join(app, f), 'utf8')).join('\n');
    const { demoPassword, demoEmail, videoAuthHeader, geoToken } = readStandInSettings();
    for (const value of [unread, demoPassword, demoEmail]) expect(code).not.toContain(value);
    // What the client reads is there: the video platform client asks for its own token.
    expect(code).toContain(geoToken);
    // Being found, these values also show that the text searched really holds settings, so the
    // absences above aren't due to an empty text.
    expect(code).toContain(videoAuthHeader);
  });

  it.each([
    ['unit-app', app],
    ['unit-tests', withTests],
  ])('gives the worker of build %s every file it wrote but itself and source maps, each under the build folder', (id, dir) => {
    const output = outputOf(dir);
    const kept = workerBuild(dir);
    const files = Object.keys(kept.files);
    expect(kept.id).toBe(id);
    // Compares order as well as content, so the worker's map has to follow the sorted output.
    expect(files).toEqual(appFileList(output));
    // Each with the SHA-256 of the bytes it wrote, which the worker checks what it serves against.
    for (const path of files) expect(kept.files[path], path).toBe(sha256(readFileSync(join(dir, path))));
    expect(files).not.toContain('/sw.js');
    expect(files.some((f) => f.endsWith('.map'))).toBe(false);
    expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
    // The question pages' script, typesetter and icon font, where the built pages load them.
    for (const file of ['bundle.js', 'MathJax/MathJax.js', 'fonts/FontAwesome.ttf']) expect(files).toContain(`/assets/${id}/templates/question/${file}`);
    // The script opens by keeping an existing `window.MathJax`, so settings that a page puts there
    // before loading it aren't overwritten.
    expect(readFileSync(join(dir, `assets/${id}/templates/question/MathJax/MathJax.js`), 'utf8')).toMatch(/^window\.MathJax = window\.MathJax \|\| /);
    // The lesson pages' script sits with the other template resources; the PDF worker is one of the build's files.
    expect(files).toContain(`/assets/${id}/templates/studytext/studytext.js`);
    expect(files.some((f) => /^\/assets\/[^/]+\/pdf\.worker\.min-[^/]+\.mjs$/.test(f))).toBe(true);
    // Only the second build was given a public folder, so only there may a file lie outside the
    // build's own folder.
    const copied = id === 'unit-tests' ? ['/docs/terms.txt'] : [];
    // Apart from the pages and those copies, each path contains the build id, so two builds don't
    // share an address for different contents.
    expect(files.filter((f) => !f.endsWith('.html') && !f.startsWith(`/assets/${id}/`))).toEqual(copied);
    for (const page of files.filter((f) => f.endsWith('.html'))) {
      const html = readFileSync(join(dir, page), 'utf8');
      expect(html).toContain(`<meta name="kyv-build" content="${id}">`);
      // The page's own policy comes before anything it governs.
      expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(-1);
      // A policy given in a meta tag doesn't govern what comes before it. The check for presence
      // above is needed too: a missing policy has position -1, which would pass as earlier than
      // any script.
      expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
    }
  });

  it('are the files pages load from templates/, not the page templates the code bundles', () => {
    const names = templateResources(join(import.meta.dirname, '../../templates'));
    expect(names).toContain('flashcards/fasttap.js');
    // Page templates and code become part of the bundle, so listing them here would ship them a
    // second time as loose files.
    expect(names.filter((n) => /\.(ts|html)$/.test(n))).toEqual([]);
  });

  it('lie in the build folder as they are, and the worker keeps them', () => {
    const source = readFileSync(join(import.meta.dirname, '../../templates/flashcards/fasttap.js'), 'utf8');
    // Compared with the source text, so this fails if the build minifies or rewrites a resource on
    // the way.
    expect(readFileSync(join(app, 'assets/unit-app/templates/flashcards/fasttap.js'), 'utf8')).toBe(source);
    expect(Object.keys(workerBuild(app).files)).toContain('/assets/unit-app/templates/flashcards/fasttap.js');
    // The app's code names that folder for the card pages.
    const code = filesUnder(app)
      .filter((f) => f.endsWith('.js') && f !== 'sw.js')
      .map((f) => readFileSync(join(app, f), 'utf8'))
      .join('\n');
    // The closing quote right after the id asks for the folder as a whole string, not for a longer
    // path that merely begins with it. The app's worker was left out above because it lists such
    // paths itself.
    expect(code).toMatch(/[`"']\/assets\/unit-app[`"']/);
  });
});

describe("the content origin's files", () => {
  // Reads the shipped build made by the `beforeAll` of the first group; nothing is built here, so
  // that group has to run first.
  const dir = join(work, 'app');

  it('are its host page, what that loads and the template resources, kept by its worker with their SHA-256', () => {
    const kept = workerBuild(dir, 'content-sw.js');
    const files = Object.keys(kept.files);
    expect(kept.id).toBe('unit-app');
    expect(files).toContain('/content.html');
    for (const file of ['bundle.js', 'MathJax/MathJax.js', 'fonts/FontAwesome.ttf']) expect(files).toContain(`/assets/unit-app/templates/question/${file}`);
    expect(files).toContain('/assets/unit-app/templates/studytext/studytext.js');
    for (const path of files) expect(kept.files[path], path).toBe(sha256(readFileSync(join(dir, path))));
    // Nothing of the app: no page, no database engine, none of its scripts beyond what the host loads.
    expect(files.filter((f) => /index\.html|\.wasm$|sqlite|main-/.test(f))).toEqual([]);
    const host = readFileSync(join(dir, 'content.html'), 'utf8');
    // Whatever the host page names as a source must be in the worker's list, or the page would
    // open offline without one of its scripts.
    for (const src of host.match(/(?<=src=")[^"]+/g) ?? []) expect(files).toContain(src);
    // Its policy runs the build's own scripts of the host and its worker, on any content origin, by
    // path: a package's file under /local/ is none of them, whatever a page adds to the host.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(host)![1]!.replaceAll('&#39;', "'");
    // Splits the policy into its directives and returns the sources of one without its name:
    // "worker-src a b" gives ['a', 'b']. A directive that is absent fails here.
    const sources = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))!.split(' ').slice(1);
    const served = JSON.parse(readFileSync(join(dir, 'content-files.json'), 'utf8')) as string[];
    for (const name of ['script-src', 'worker-src']) {
      // An empty list would let the loop below pass without checking anything.
      expect(sources(name).length, name).toBeGreaterThan(0);
      for (const source of sources(name)) {
        expect(source, name).toMatch(/^https:\/\/\*\.pages\.example\.test\/(assets\/unit-app\/[^/]+\.js|content-sw\.js)$/);
        // The wildcard is replaced by one section's host to get an ordinary address, whose path
        // must then be in the served list. For the worker's source that path is /content-sw.js.
        expect(served).toContain(new URL(source.replace('*', 's1')).pathname);
      }
    }
    // The host's own module script has to be allowed by its exact path; a policy that named other
    // scripts alone would leave the page unable to start.
    expect(sources('script-src')).toContain(`https://*.pages.example.test${host.match(/(?<=<script type="module" crossorigin src=")[^"]+/)![0]}`);
    expect(sources('worker-src')).toContain('https://*.pages.example.test/content-sw.js');
    expect(policy).toMatch(/^default-src 'none'; /);
  });

  it('are listed for its server with the worker and its imports, and the app keeps none of them', () => {
    const served = JSON.parse(readFileSync(join(dir, 'content-files.json'), 'utf8')) as string[];
    const kept = Object.keys(workerBuild(dir, 'content-sw.js').files);
    // The served list may hold more than this, but it needs each file the worker keeps and the
    // worker itself, which isn't in its own list.
    expect(served).toEqual(expect.arrayContaining([...kept, '/content-sw.js']));
    // Collects what the worker imports and turns it into paths from the root: from"./assets/a.js"
    // becomes /assets/a.js. The browser fetches these along with the worker, so the server has to
    // know them.
    const imports = [...readFileSync(join(dir, 'content-sw.js'), 'utf8').matchAll(/from\s*"\.?\/?([^"]+)"/g)].map((m) => `/${m[1]!.replace(/^\.\//, '')}`);
    expect(served).toEqual(expect.arrayContaining(imports));
    const app = Object.keys(workerBuild(dir).files);
    // The two workers keep separate sets: the app's would otherwise store files that belong to the
    // other origin.
    for (const own of ['/content.html', '/content-sw.js', '/content-files.json']) expect(app).not.toContain(own);
  });
});

describe("the app page's policy", () => {
  it('runs only its own scripts, frames the content origins and the services, and connects to the services and secure hosts only', () => {
    const origins = serviceOrigins(
      { KYV_APP_HOST: 'https://app.example.test/base/', KYV_PROGRESS_HOST: '', KYV_GEOCODER_URL: '/geocode/reverse', KYV_MODELS_HOST: 'https://app.example.test' , KYV_GEO_HOST: 'http://geo.example.test:8080' },
      ['KYV_APP_HOST', 'KYV_PROGRESS_HOST', 'KYV_GEOCODER_URL', 'KYV_MODELS_HOST', 'KYV_GEO_HOST', 'KYV_MISSING'],
    );
    // Shows each rule at once: the path /base/ is dropped, the repeated host appears once, and the
    // empty, relative and missing settings add nothing. A port and plain http are kept.
    expect(origins).toEqual(['http://geo.example.test:8080', 'https://app.example.test']);
    // The {section} part becomes a wildcard in `frame-src`. Each service is also named with its
    // socket scheme, http giving ws and https giving wss; the general https: and wss: entries
    // wouldn't cover the plain http service.
    expect(appPagePolicy({ serviceOrigins: origins, contentOrigin: 'https://s{section}.pages.example.test' })).toBe(
      "script-src 'self' 'wasm-unsafe-eval'; frame-src 'self' https://*.pages.example.test http://geo.example.test:8080 https://app.example.test; " +
        "connect-src 'self' blob: data: https: wss: http://geo.example.test:8080 https://app.example.test ws://geo.example.test:8080 wss://app.example.test; object-src 'none'; base-uri 'self'",
    );
  });

  it.each([false, true])('runs no inline script on any page (test page: %s)', (testPage) => {
    const scripts = appPagePolicy({ serviceOrigins: [], contentOrigin: 'https://s{section}.pages.example.test', testPage })
      .split('; ')
      .find((d) => d.startsWith('script-src '))!;
    expect(scripts).not.toMatch(/'unsafe-inline'|'nonce-|'sha\d+-|'strict-dynamic'/);
    // The quotes are part of the search, so 'wasm-unsafe-eval', which the policy also contains,
    // doesn't count as a match. Evaluating code from strings is thus allowed for the test page and
    // not for the app.
    expect(scripts.includes("'unsafe-eval'")).toBe(testPage);
  });
});

describe('build ids', () => {
  it('are new for each build and fit a cache name and a folder', () => {
    const a = newBuildId(new Date('2027-01-01T11:02:40.123Z'));
    // The time loses its separators and milliseconds, so 11:02:40.123 becomes 110240, and six
    // hexadecimal digits follow.
    expect(a).toMatch(/^20270101T110240Z-[0-9a-f]{6}$/);
    expect(checkBuildId(a)).toBe(a);
    // Two ids made one right after the other usually share their time part, so the digits at the
    // end have to tell them apart.
    expect(newBuildId()).not.toBe(newBuildId());
  });

  // An id becomes a folder name, part of addresses and text inside quotes. The cases are an empty
  // id, a way out of the folder, a slash, a space, a leading dash, 65 characters and a quote.
  it.each(['', '../up', 'a/b', 'has space', '-lead', 'x'.repeat(65), 'quote"'])('refuses %j', (id) => {
    // The call is wrapped in a function so that the error reaches `toThrow` and doesn't end the
    // test.
    expect(() => checkBuildId(id)).toThrow(/build id/);
  });
});
