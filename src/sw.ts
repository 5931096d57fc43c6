/// <reference lib="webworker" />
// Service Worker of the web build. It keeps the built app in a cache named by its build, so the app
// opens without a network, and answers GET /local/<app path> from the Origin Private File System, so
// pages shown in web views load their images, scripts and documents by relative URL.
//
// Files under /local/ come from course packages, which are not the app's: this origin serves them
// for the app page's own players (media), never as pages (those open on the content origin,
// src/contentSw.ts), and every answer is inert as a document. A kept app file is served only while
// its bytes still match the build's SHA-256 of it.
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { PackReader, isReservedName } from './platform/fs/pack';
import { BuildCache, type KeptBuild } from './platform/appupdate/buildCache';
import { TAKE_OVER } from './platform/appupdate/messages';
import { localSegments, localTypeOf } from './platform/webview/localPath';
import { answerLocal, localResponse, plain } from './platform/webview/localResponse';

declare const self: ServiceWorkerGlobalScope;

// The build writes its id and files in place of this name (scripts/appFiles.ts). The dev server has
// none: there the worker keeps nothing and serves /local/ only.
declare const __KYV_APP_BUILD__: KeptBuild | undefined;
const kept = typeof __KYV_APP_BUILD__ === 'undefined' ? null : new BuildCache(__KYV_APP_BUILD__, 'kyv-app-');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // A failed fill fails the install: what it had fetched would otherwise stay, unused, for good.
      if (kept) await kept.fill();
      // The first worker takes the page at once (local pages rely on it). A newer build waits until
      // no page runs the old one, or until the only page asks for it at its start (TAKE_OVER).
      if (!kept || !self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Older builds go only now that this one serves every page.
      await kept?.dropOthers();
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
  const segments = localSegments(new URL(request.url).pathname);
  if (!segments) return plain(400, 'Bad local path');
  const file = await openFile(segments);
  if (!file) return plain(404, 'Not found');
  return localResponse(request, file, localTypeOf(segments[segments.length - 1]!), null);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(LOCAL_URL_PREFIX)) {
    answerLocal(event, serveLocal, '[ServiceWorker]');
    return;
  }
  // The app's own files, and nothing else: service requests always go to the network.
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  if (request.method !== 'GET' || !kept?.has(path)) return;
  event.respondWith(kept.serve(path, request));
});
