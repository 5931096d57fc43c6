// Build side of the offline app: gives the build its id and writes the list of its own files,
// each with its SHA-256, into the Service Worker, which keeps exactly those in a cache named by
// the id and serves a kept file only while its bytes still match (src/sw.ts). The content origin's
// files (its frame host page, what that loads, the template resources package pages load) go the
// same way into the content origin's worker (src/contentSw.ts), and into `content-files.json`, the
// list of what a server of that origin serves. Also gives every page of the build its content
// security policy.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { originsSource } from '../src/platform/webview/contentOrigins.ts';

/** The name the Service Worker reads its build from; the build writes the object in its place. */
export const APP_BUILD_GLOBAL = '__KYV_APP_BUILD__';
/** Every page of the build names its build in `<meta name="kyv-build" content="…">`. */
export const BUILD_META = 'kyv-build';
/** Output of the worker itself; it is not one of the files it keeps. */
export const SW_FILE = 'sw.js';
/** The content origin's worker, its frame host page and the name its files are read from. */
export const CONTENT_SW_FILE = 'content-sw.js';
export const CONTENT_HOST_FILE = 'content.html';
export const CONTENT_BUILD_GLOBAL = '__KYV_CONTENT_BUILD__';
/** Site paths of everything the content origin serves (its worker, its kept files): read by the stand-in. */
export const CONTENT_FILES = 'content-files.json';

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

/** The app files of a build's output: everything it wrote but the workers, the content host page and source maps, as site paths. */
export function appFileList(outputNames: Iterable<string>): string[] {
  return [...outputNames]
    .filter((name) => ![SW_FILE, CONTENT_SW_FILE, CONTENT_HOST_FILE, CONTENT_FILES].includes(name) && !name.endsWith('.map'))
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

export interface PagePolicyOptions {
  /** The configured services' origins: the page connects to them and frames their pages. */
  serviceOrigins: readonly string[];
  /** The pattern of the origins package and string pages are framed from (KYV_CONTENT_ORIGIN); empty for none. */
  contentOrigin: string;
  /** Test pages only: their tools evaluate strings, and they frame made-up sites. */
  testPage?: boolean;
}

/**
 * The app page's policy: scripts of this origin only, no inline script and no eval (but the SQLite
 * WebAssembly; string pages, whose scripts are inline, show through their content origin); frames of
 * the content origins (package and string pages) and the services' pages only; connections to this
 * origin, the configured services, and secure hosts the services name at run time (a package's
 * download address, video files, the forum socket); no plugins, and no other base for relative addresses.
 */
export function appPagePolicy({ serviceOrigins, contentOrigin, testPage = false }: PagePolicyOptions): string {
  const sockets = serviceOrigins.map((o) => o.replace(/^http/, 'ws'));
  const line = (...parts: string[]) => parts.filter(Boolean).join(' ');
  return [
    line('script-src', "'self'", "'wasm-unsafe-eval'", testPage ? "'unsafe-eval'" : ''),
    testPage ? 'frame-src *' : line('frame-src', "'self'", contentOrigin ? originsSource(contentOrigin) : '', ...serviceOrigins),
    line('connect-src', "'self'", 'blob:', 'data:', 'https:', 'wss:', ...serviceOrigins, ...sockets),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The content origins' frame host: the build's own scripts of its page and of its worker (by path,
 * on any content origin: never a package's file under /local/), nothing else. Chromium checks a
 * module worker's imports against the policy of the page that registers it.
 */
export function contentHostPolicy(contentOrigin: string, scripts: readonly string[], worker: readonly string[]): string {
  const list = (paths: readonly string[]) => (contentOrigin ? paths.map((path) => `${originsSource(contentOrigin)}${path}`).join(' ') : '') || "'none'";
  return `default-src 'none'; script-src ${list(scripts)}; worker-src ${list(worker)}; base-uri 'none'; form-action 'none'`;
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

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1];

/** A chunk's file and every file it loads, transitively. */
function chunkClosure(bundle: Bundle, fileName: string, into = new Set<string>()): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  const out = bundle[fileName];
  if (out?.type !== 'chunk') return into;
  const meta = (out as { viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> } }).viteMetadata;
  for (const f of [...out.imports, ...out.dynamicImports, ...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) chunkClosure(bundle, f, into);
  return into;
}

export function appFilesPlugin(buildId: string, policy: Omit<PagePolicyOptions, 'testPage'>, assetsDir: string): Plugin {
  // Files of public/ are copied as they are, outside the bundle (the app has none today).
  let publicDir = '';
  return {
    name: 'kyv-app-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      // After the bundle is written: the host's policy names its script files.
      order: 'post',
      handler(_html, ctx) {
        const name = ctx.filename.split(/[\\/]/).pop();
        const scripts = (entry: string | undefined) =>
          ctx.bundle && entry ? [...chunkClosure(ctx.bundle, entry)].filter((f) => f.endsWith('.js')).map((f) => `/${f}`).sort() : [];
        const content =
          name === CONTENT_HOST_FILE
            ? contentHostPolicy(policy.contentOrigin, scripts(ctx.chunk?.fileName), scripts(CONTENT_SW_FILE))
            : appPagePolicy({ ...policy, testPage: name !== 'index.html' });
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
          { tag: 'meta', attrs: { name: BUILD_META, content: buildId }, injectTo: 'head' },
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const sw = bundle[SW_FILE];
        if (!sw || sw.type !== 'chunk') this.error(`the build has no ${SW_FILE}`);
        if (!sw.code.includes(APP_BUILD_GLOBAL)) this.error(`${SW_FILE} does not read ${APP_BUILD_GLOBAL}`);
        const copied = filesUnder(publicDir);
        const paths = appFileList([...Object.keys(bundle), ...copied]);
        if (!paths.includes('/index.html')) this.error('the build has no index.html');
        const hashOf = (path: string) => {
          const out = bundle[path.slice(1)];
          return sha256(out ? (out.type === 'chunk' ? out.code : out.source) : readFileSync(join(publicDir, path.slice(1))));
        };
        const files: Record<string, string> = {};
        for (const path of paths) files[path] = hashOf(path);
        sw.code = sw.code.replaceAll(APP_BUILD_GLOBAL, `(${JSON.stringify({ id: buildId, files })})`);

        // The content origin: its host page and what it loads, and the template resources of package pages.
        const contentSw = bundle[CONTENT_SW_FILE];
        const host = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry && o.name === 'content');
        if (!contentSw || contentSw.type !== 'chunk' || !contentSw.code.includes(CONTENT_BUILD_GLOBAL)) this.error(`the build has no ${CONTENT_SW_FILE} that reads ${CONTENT_BUILD_GLOBAL}`);
        if (!bundle[CONTENT_HOST_FILE] || !host) this.error(`the build has no ${CONTENT_HOST_FILE}`);
        const keptNames = new Set([CONTENT_HOST_FILE, ...chunkClosure(bundle, host.fileName), ...Object.keys(bundle).filter((n) => n.startsWith(`${assetsDir}/templates/`))]);
        const contentFiles: Record<string, string> = {};
        for (const name of [...keptNames].sort()) contentFiles[`/${name}`] = hashOf(`/${name}`);
        const served = [...new Set([...Object.keys(contentFiles), ...[...chunkClosure(bundle, CONTENT_SW_FILE)].map((n) => `/${n}`)])].sort();
        contentSw.code = contentSw.code.replaceAll(CONTENT_BUILD_GLOBAL, `(${JSON.stringify({ id: buildId, files: contentFiles })})`);
        this.emitFile({ type: 'asset', fileName: CONTENT_FILES, source: JSON.stringify(served, null, 1) });
      },
    },
  };
}
