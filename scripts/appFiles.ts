// Build side of the offline app: gives the build its id and writes the list of its own files,
// each with its SHA-256, into the Service Worker, which keeps exactly those in a cache named by
// the id and serves a kept file only while its bytes still match (src/sw.ts). Also gives every
// page of the build its content security policy.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The name the Service Worker reads its build from; the build writes the object in its place. */
export const APP_BUILD_GLOBAL = '__KYV_APP_BUILD__';
/** Every page of the build names its build in `<meta name="kyv-build" content="…">`. */
export const BUILD_META = 'kyv-build';
/** Output of the worker itself; it is not one of the files it keeps. */
export const SW_FILE = 'sw.js';

const BUILD_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** A new id for each build: the time it was made and a few random characters. */
export function newBuildId(now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  return `${stamp}-${randomBytes(3).toString('hex')}`;
}

export function checkBuildId(id: string): string {
  if (!BUILD_ID.test(id)) throw new Error(`build id "${id}" must be 1-64 letters, digits, ".", "_" or "-"`);
  return id;
}

/** The app files of a build's output: everything it wrote but the worker and source maps, as site paths. */
export function appFileList(outputNames: Iterable<string>): string[] {
  return [...outputNames]
    .filter((name) => name !== SW_FILE && !name.endsWith('.map'))
    .map((name) => `/${name}`)
    .sort();
}

/** Files under a folder, as slash-separated paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** SHA-256 of a file's bytes, as lower-case hex (what the worker compares with Web Crypto's digest). */
export const sha256 = (bytes: string | Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The page's policy: it connects to this origin, the configured services, and secure hosts the
 * services name at run time (a package's download address, video files, the forum socket), so a
 * script that got into it (a course page that reached its parent) cannot send in the clear; no
 * plugins, and no other base for relative addresses.
 */
export function appPagePolicy(connectOrigins: readonly string[]): string {
  const sockets = connectOrigins.map((o) => o.replace(/^http/, 'ws'));
  return [`connect-src 'self' blob: data: https: wss: ${[...connectOrigins, ...sockets].join(' ')}`.trim(), "object-src 'none'", "base-uri 'self'"].join('; ');
}

/** The origins of the base addresses among `settings` (empty and relative ones are this origin). */
export function serviceOrigins(settings: Readonly<Record<string, string | undefined>>, keys: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const key of keys) {
    const value = (settings[key] ?? '').trim();
    if (!/^https?:\/\//i.test(value)) continue;
    origins.add(new URL(value).origin);
  }
  return [...origins].sort();
}

/**
 * Files that card and question pages load from the app ("{{MainBundlePath}}/templates/…"): what
 * templates/ holds but the page templates themselves (.ts, .html), which the code bundles.
 */
export function templateResources(templatesDir: string): string[] {
  return filesUnder(templatesDir)
    .filter((name) => !/\.(ts|html)$/.test(name))
    .sort();
}

/** Copies the template resources into the build folder, so the worker keeps them with the build's own files. */
export function templateFilesPlugin(templatesDir: string, assetsDir: string): Plugin {
  return {
    name: 'kyv-template-files',
    apply: 'build',
    generateBundle() {
      for (const name of templateResources(templatesDir)) {
        this.emitFile({ type: 'asset', fileName: `${assetsDir}/templates/${name}`, source: readFileSync(join(templatesDir, name)) });
      }
    },
  };
}

export function appFilesPlugin(buildId: string, connectOrigins: readonly string[] = []): Plugin {
  // Files of public/ are copied as they are, outside the bundle (the app has none today).
  let publicDir = '';
  return {
    name: 'kyv-app-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: appPagePolicy(connectOrigins) }, injectTo: 'head-prepend' },
      { tag: 'meta', attrs: { name: BUILD_META, content: buildId }, injectTo: 'head' },
    ],
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const sw = bundle[SW_FILE];
        if (!sw || sw.type !== 'chunk') this.error(`the build has no ${SW_FILE}`);
        if (!sw.code.includes(APP_BUILD_GLOBAL)) this.error(`${SW_FILE} does not read ${APP_BUILD_GLOBAL}`);
        const copied = filesUnder(publicDir);
        const paths = appFileList([...Object.keys(bundle), ...copied]);
        if (!paths.includes('/index.html')) this.error('the build has no index.html');
        const files: Record<string, string> = {};
        for (const path of paths) {
          const out = bundle[path.slice(1)];
          files[path] = sha256(out ? (out.type === 'chunk' ? out.code : out.source) : readFileSync(join(publicDir, path.slice(1))));
        }
        sw.code = sw.code.replaceAll(APP_BUILD_GLOBAL, `(${JSON.stringify({ id: buildId, files })})`);
      },
    },
  };
}
