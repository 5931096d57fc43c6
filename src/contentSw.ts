/// <reference lib="webworker" />
// Service Worker of a content origin (docs/platform.md): one section's, where that section's pages
// run, or the string pages'. It keeps the origin's own files (its frame host page and the template
// resources package pages load) for use offline. On a section's origin it answers GET /local/<app
// path> with bytes it asks the app for: worker → frame host → the app window that framed it, over a
// port it sends along, and the app answers only with that section's files. On the string pages'
// origin it makes /string.html. No content origin holds learner data.
import { BUILD_SETTINGS } from './platform/buildEnv';
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { BuildCache, type KeptBuild } from './platform/appupdate/buildCache';
import { CONTENT_CACHE_PREFIX, CONTENT_HOST_PATH, CONTENT_TAG, isContentMessage, type FileAnswer, type FileRequest, type OwnerRequest } from './platform/webview/contentMessages';
import { siteOfOrigin } from './platform/webview/contentOrigins';
import { answerLocal, localResponse, plain } from './platform/webview/localResponse';
import { STRING_HOST_PATH, stringHostResponse } from './platform/webview/stringHost';

declare const self: ServiceWorkerGlobalScope;

// The build writes the content origin's files in place of this name (scripts/appFiles.ts).
declare const __KYV_CONTENT_BUILD__: KeptBuild | undefined;
const kept = typeof __KYV_CONTENT_BUILD__ === 'undefined' ? null : new BuildCache(__KYV_CONTENT_BUILD__, CONTENT_CACHE_PREFIX);

/** Time the app may take over one file before the page gets an error. */
const ANSWER_MS = 30_000;

/** Whose pages this origin shows: a section's id, 'strings', or null (an origin of no page). */
const site = BUILD_SETTINGS.KYV_CONTENT_ORIGIN ? siteOfOrigin(BUILD_SETTINGS.KYV_CONTENT_ORIGIN, self.location.origin) : null;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (kept) await kept.fill();
      // At once: the app window that found this build runs it already (the host is looked at when the
      // app starts), and its package pages name this build's template resources.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await kept?.dropOthers();
      await self.clients.claim();
    })(),
  );
});

function ask(host: Client, request: FileRequest | OwnerRequest): Promise<FileAnswer> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve({ kyv: CONTENT_TAG, status: 504 }), ANSWER_MS);
    channel.port1.onmessage = (e: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(isContentMessage(e.data) ? (e.data as FileAnswer) : { kyv: CONTENT_TAG, status: 502 });
    };
    host.postMessage(request, [channel.port2]);
  });
}

/** The answer of the first frame host whose app answers (a host of a closed app has none). */
async function fromApp(request: FileRequest | OwnerRequest): Promise<FileAnswer> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const hosts = windows.filter((c) => new URL(c.url).pathname === CONTENT_HOST_PATH);
  for (const host of hosts) {
    const answer = await ask(host, request);
    if (answer.status !== 503) return answer;
  }
  return { kyv: CONTENT_TAG, status: 503 };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad local path',
  403: 'Local pages open only in the app',
  404: 'Not found',
  503: 'The app is not open',
};

/** A frame's navigation: the one load the app answers with a page. */
const isFrameNavigation = (request: Request) => request.mode === 'navigate' && (request.destination === 'iframe' || request.destination === 'frame');

async function serveLocal(request: Request): Promise<Response> {
  const answer = await fromApp({ kyv: CONTENT_TAG, type: 'read', path: new URL(request.url).pathname, page: isFrameNavigation(request) });
  if (answer.status !== 200 || !answer.bytes || !answer.type || !answer.owner) {
    return plain(answer.status === 200 ? 502 : answer.status, STATUS_TEXT[answer.status] ?? 'Local file could not be read');
  }
  return localResponse(request, new Blob([answer.bytes], { type: answer.type }), answer.type, { owner: answer.owner });
}

async function serveStringHost(request: Request): Promise<Response> {
  if (!isFrameNavigation(request)) return plain(403, 'String pages open only in the app');
  const answer = await fromApp({ kyv: CONTENT_TAG, type: 'owner' });
  if (answer.status !== 200 || !answer.owner) return plain(503, STATUS_TEXT[503]!);
  return stringHostResponse(answer.owner);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Each origin serves what its own pages are: a section's files, or the string host.
  if (url.pathname.startsWith(LOCAL_URL_PREFIX)) {
    if (typeof site === 'number') answerLocal(event, serveLocal, '[ContentWorker]');
    else event.respondWith(plain(404, STATUS_TEXT[404]!));
    return;
  }
  if (url.pathname === STRING_HOST_PATH) {
    if (site === 'strings' && request.method === 'GET') event.respondWith(serveStringHost(request).catch(() => plain(500, 'String page failed')));
    else event.respondWith(plain(404, STATUS_TEXT[404]!));
    return;
  }
  const path = url.pathname === '/' ? CONTENT_HOST_PATH : url.pathname;
  if (request.method !== 'GET' || !kept?.has(path)) return;
  event.respondWith(kept.serve(path, request));
});
