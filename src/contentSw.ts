/// <reference lib="webworker" />
// Service Worker of the content origin, where package pages run (docs/platform.md). It keeps the
// origin's own files (its frame host page and the template resources package pages load) for use
// offline, and answers GET /local/<app path> with bytes it asks the app for: worker → frame host →
// the app window that framed it, over a port it sends along. This origin holds no learner data.
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { BuildCache, type KeptBuild } from './platform/appupdate/buildCache';
import { CONTENT_HOST_PATH, CONTENT_TAG, isContentMessage, type FileAnswer, type FileRequest } from './platform/webview/contentMessages';
import { answerLocal, localResponse, plain } from './platform/webview/localResponse';
import { STRING_HOST_PATH, stringHostResponse } from './platform/webview/stringHost';

declare const self: ServiceWorkerGlobalScope;

// The build writes the content origin's files in place of this name (scripts/appFiles.ts).
declare const __KYV_CONTENT_BUILD__: KeptBuild | undefined;
const kept = typeof __KYV_CONTENT_BUILD__ === 'undefined' ? null : new BuildCache(__KYV_CONTENT_BUILD__, 'kyv-content-');

/** Time the app may take over one file before the page gets an error. */
const ANSWER_MS = 30_000;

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

function ask(host: Client, path: string): Promise<FileAnswer> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve({ kyv: CONTENT_TAG, status: 504 }), ANSWER_MS);
    channel.port1.onmessage = (e: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(isContentMessage(e.data) ? (e.data as FileAnswer) : { kyv: CONTENT_TAG, status: 502 });
    };
    host.postMessage({ kyv: CONTENT_TAG, type: 'read', path } satisfies FileRequest, [channel.port2]);
  });
}

/** The file from the first frame host whose app answers (a host of a closed app has none). */
async function fromApp(path: string): Promise<FileAnswer> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const hosts = windows.filter((c) => new URL(c.url).pathname === CONTENT_HOST_PATH);
  for (const host of hosts) {
    const answer = await ask(host, path);
    if (answer.status !== 503) return answer;
  }
  return { kyv: CONTENT_TAG, status: 503 };
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad local path', 404: 'Not found', 503: 'The app is not open' };

async function serveLocal(request: Request): Promise<Response> {
  const answer = await fromApp(new URL(request.url).pathname);
  if (answer.status !== 200 || !answer.bytes || !answer.type || !answer.owner) {
    return plain(answer.status === 200 ? 502 : answer.status, STATUS_TEXT[answer.status] ?? 'Local file could not be read');
  }
  return localResponse(request, new Blob([answer.bytes], { type: answer.type }), answer.type, { owner: answer.owner });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(LOCAL_URL_PREFIX)) {
    answerLocal(event, serveLocal, '[ContentWorker]');
    return;
  }
  if (url.pathname === STRING_HOST_PATH && request.method === 'GET') {
    event.respondWith(stringHostResponse(request));
    return;
  }
  const path = url.pathname === '/' ? CONTENT_HOST_PATH : url.pathname;
  if (request.method !== 'GET' || !kept?.has(path)) return;
  event.respondWith(kept.serve(path, request));
});
