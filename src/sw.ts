/// <reference lib="webworker" />
// Service Worker of the web build. It keeps the built app in a cache named by its build, so the app
// opens without a network, and answers GET /local/<app path> from the Origin Private File System, so
// pages shown in web views load their images, scripts and documents by relative URL.
//
// Local pages come from course packages, which are not the app's: they are answered only into
// frames, with a policy that keeps their requests on this origin, and a kept app file is served
// only while its bytes still match the build's SHA-256 of it (a page on this origin can write
// the cache).
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { PackReader, isReservedName } from './platform/fs/pack';
import { TAKE_OVER } from './platform/appupdate/messages';
import { injectBridge } from './platform/webview/bridgeScript';
import { byteRange, localSegments } from './platform/webview/localPath';

declare const self: ServiceWorkerGlobalScope;

interface AppBuild {
  id: string;
  /** Site path → SHA-256 (hex) of every file the build wrote but this worker and source maps. */
  files: Record<string, string>;
}
// The build writes its id and files in place of this name (scripts/appFiles.ts). The dev server has
// none: there the worker keeps nothing and serves /local/ only.
declare const __KYV_APP_BUILD__: AppBuild | undefined;
const build: AppBuild | null = typeof __KYV_APP_BUILD__ === 'undefined' ? null : __KYV_APP_BUILD__;

const CACHE_PREFIX = 'kyv-app-';
const cacheName = build ? CACHE_PREFIX + build.id : null;
const appFiles = new Map(Object.entries(build?.files ?? {}));

/** The policy of a course page: its requests stay on this origin, no form leaves it, only the app frames it. */
const LOCAL_PAGE_POLICY = "connect-src 'self'; form-action 'none'; base-uri 'self'; frame-ancestors 'self'";

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An answer whose bytes are the build's own for `path`, rebuilt from them; null when they are not. */
async function verified(path: string, response: Response): Promise<Response | null> {
  const bytes = await response.arrayBuffer();
  if ((await sha256(bytes)) !== appFiles.get(path)) return null;
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** Fetches every file of the build into its cache; any failure fails the install and the old build stays. */
async function fillCache(app: AppBuild, name: string): Promise<void> {
  const cache = await caches.open(name);
  await Promise.all(
    Object.keys(app.files).map(async (path) => {
      // Past the HTTP cache: a page kept from an older visit would name another build's files.
      const response = await fetch(path, { cache: 'no-cache', credentials: 'same-origin' });
      if (!response.ok || response.redirected) throw new Error(`${path} answered ${response.status}`);
      const own = await verified(path, response.clone());
      if (own) return cache.put(path, own);
      // The server may have moved on to a newer build since this worker was fetched.
      if (path.endsWith('.html') && pageBuild(await response.text()) !== app.id) throw new Error(`${path} is not of build ${app.id}`);
      throw new Error(`${path} is not the file build ${app.id} wrote`);
    }),
  );
}

function pageBuild(html: string): string | null {
  return /<meta\s+name="kyv-build"\s+content="([^"]*)"/.exec(html)?.[1] ?? null;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (build && cacheName) {
        // A failed fill fails the install: what it had fetched would otherwise stay, unused, for good.
        await fillCache(build, cacheName).catch(async (err: unknown) => {
          await caches.delete(cacheName);
          throw err;
        });
      }
      // The first worker takes the page at once (local pages rely on it). A newer build waits until
      // no page runs the old one, or until the only page asks for it at its start (TAKE_OVER).
      if (!build || !self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Older builds go only now that this one serves every page.
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type !== TAKE_OVER) return;
  const reply = event.ports[0];
  event.waitUntil(
    (async () => {
      // Another window may still run the old build: it must not be switched under it.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const taken = self.serviceWorker.state === 'installed' && windows.length <= 1;
      if (taken) await self.skipWaiting();
      reply?.postMessage({ taken });
    })(),
  );
});

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  vtt: 'text/vtt; charset=utf-8',
  xml: 'application/xml',
};

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
}

/** Packed folders' indexes, kept while this worker lives and checked against the file on each use. */
const packs = new PackReader();

const isMissing = (err: unknown) => {
  const name = (err as { name?: string }).name;
  return name === 'NotFoundError' || name === 'TypeMismatchError' || name === 'TypeError';
};

/** The bytes a local path names: a real file, else a packed file of its folder. */
async function openFile(segments: string[]): Promise<Blob | null> {
  if (segments.some(isReservedName)) return null;
  const name = segments[segments.length - 1]!;
  let dir = await navigator.storage.getDirectory();
  try {
    for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
  } catch (err) {
    if (isMissing(err)) return null;
    throw err;
  }
  // The real file and the folder's pack are asked at once; a real file wins.
  const packed = packs.member(dir, '/' + segments.slice(0, -1).join('/'), name).then(
    (member) => ({ member }),
    (error: unknown) => ({ error }),
  );
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (err) {
    // A folder of that name is no file; only a name missing here may be packed.
    if ((err as { name?: string }).name !== 'NotFoundError') {
      if (isMissing(err)) return null;
      throw err;
    }
  }
  const r = await packed;
  if ('error' in r) throw r.error;
  return r.member?.blob ?? null;
}

async function serveLocal(request: Request): Promise<Response> {
  const url = new URL(request.url);
  const segments = localSegments(url.pathname);
  if (!segments) return plain(400, 'Bad local path');
  const file = await openFile(segments);
  if (!file) return plain(404, 'Not found');
  const type = typeOf(segments[segments.length - 1]!);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
  };
  if (type.startsWith('text/html')) {
    // A course page runs only in the app's frames: opened any other way it would be a page of the app.
    if (request.destination !== 'iframe' && request.destination !== 'frame') return plain(403, 'Local pages open only in the app');
    // It gets the web view's bridge as its first script, and a policy of its own.
    const body = injectBridge(await file.text());
    delete headers['Accept-Ranges'];
    headers['Content-Security-Policy'] = LOCAL_PAGE_POLICY;
    return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers });
  }
  // A script of the package started as a worker would be a document of its own, unfenced.
  if (request.destination === 'worker' || request.destination === 'sharedworker') headers['Content-Security-Policy'] = LOCAL_PAGE_POLICY;
  const rangeHeader = request.headers.get('Range');
  const range = rangeHeader ? byteRange(rangeHeader, file.size) : null;
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${file.size}` } });
  }
  if (range) {
    const [start, end] = range;
    const part = file.slice(start, end + 1);
    return new Response(request.method === 'HEAD' ? null : part, {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${file.size}`, 'Content-Length': String(part.size) },
    });
  }
  return new Response(request.method === 'HEAD' ? null : file, {
    status: 200,
    headers: { ...headers, 'Content-Length': String(file.size) },
  });
}

async function serveAppFile(path: string, request: Request, name: string): Promise<Response> {
  const cache = await caches.open(name);
  const cached = await cache.match(path);
  const own = cached && (await verified(path, cached));
  if (own) return own;
  // The browser dropped the cache, or something on this origin changed the kept copy: the
  // network may still have this build's file, which is kept again once it matches.
  const fresh = await fetch(path, { cache: 'no-cache', credentials: 'same-origin' }).catch(() => null);
  const checked = fresh?.ok && !fresh.redirected ? await verified(path, fresh.clone()) : null;
  if (checked) {
    await cache.put(path, checked.clone());
    return checked;
  }
  if (cached) console.error(`[ServiceWorker] the kept ${path} is not the build's, and the network has no copy of it`);
  return fresh ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(LOCAL_URL_PREFIX)) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      event.respondWith(plain(405, 'Method not allowed'));
      return;
    }
    event.respondWith(
      serveLocal(request).catch((err: unknown) => {
        console.error('[ServiceWorker] local file failed:', err);
        return plain(500, 'Local file could not be read');
      }),
    );
    return;
  }
  // The app's own files, and nothing else: service requests always go to the network.
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  if (request.method !== 'GET' || !cacheName || !appFiles.has(path)) return;
  event.respondWith(serveAppFile(path, request, cacheName));
});
