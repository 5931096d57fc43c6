/// <reference lib="webworker" />
// Service Worker of the web build. It keeps the built app in a cache named by its build, so the app
// opens without a network, and answers GET /local/<app path> from the Origin Private File System, so
// pages shown in web views load their images, scripts and documents by relative URL.
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { PackReader, isReservedName } from './platform/fs/pack';
import { TAKE_OVER } from './platform/appupdate/messages';
import { injectBridge } from './platform/webview/bridgeScript';
import { byteRange, localSegments } from './platform/webview/localPath';

declare const self: ServiceWorkerGlobalScope;

interface AppBuild {
  id: string;
  /** Site paths of every file the build wrote but this worker and source maps. */
  files: string[];
}
// The build writes its id and files in place of this name (scripts/appFiles.ts). The dev server has
// none: there the worker keeps nothing and serves /local/ only.
declare const __KYV_APP_BUILD__: AppBuild | undefined;
const build: AppBuild | null = typeof __KYV_APP_BUILD__ === 'undefined' ? null : __KYV_APP_BUILD__;

const CACHE_PREFIX = 'kyv-app-';
const cacheName = build ? CACHE_PREFIX + build.id : null;
const appFiles = new Set(build?.files);

/** Fetches every file of the build into its cache; any failure fails the install and the old build stays. */
async function fillCache(app: AppBuild, name: string): Promise<void> {
  const cache = await caches.open(name);
  await Promise.all(
    app.files.map(async (path) => {
      // Past the HTTP cache: a page kept from an older visit would name another build's files.
      const response = await fetch(path, { cache: 'no-cache', credentials: 'same-origin' });
      if (!response.ok || response.redirected) throw new Error(`${path} answered ${response.status}`);
      if (!path.endsWith('.html')) return cache.put(path, response);
      // The server may have moved on to a newer build since this worker was fetched.
      const text = await response.text();
      if (pageBuild(text) !== app.id) throw new Error(`${path} is not of build ${app.id}`);
      return cache.put(path, new Response(text, { status: response.status, headers: response.headers }));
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
  // Pages opened in a frame get the web view's bridge as their first script.
  const isPage = type.startsWith('text/html') && (request.destination === 'iframe' || request.destination === 'frame');
  if (isPage) {
    const body = injectBridge(await file.text());
    delete headers['Accept-Ranges'];
    return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers });
  }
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
  const cached = await (await caches.open(name)).match(path);
  // Only when the browser dropped the cache: the network may still have this build's files.
  return cached ?? fetch(request);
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
