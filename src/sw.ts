/// <reference lib="webworker" />
// Service Worker of the web build. It takes control at once, so pages can rely on it on first visit.
// It serves the app's files: GET /local/<app path> answers from the Origin Private File System,
// so pages shown in web views load their images, scripts and documents by relative URL.
import { LOCAL_URL_PREFIX } from './platform/fs/paths';
import { injectBridge } from './platform/webview/bridgeScript';
import { byteRange, localSegments } from './platform/webview/localPath';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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

async function openFile(segments: string[]): Promise<File | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    const handle = await dir.getFileHandle(segments[segments.length - 1]!);
    return await handle.getFile();
  } catch (err) {
    const name = (err as { name?: string }).name;
    if (name === 'NotFoundError' || name === 'TypeMismatchError' || name === 'TypeError') return null;
    throw err;
  }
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

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(LOCAL_URL_PREFIX)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') {
    event.respondWith(plain(405, 'Method not allowed'));
    return;
  }
  event.respondWith(
    serveLocal(event.request).catch((err: unknown) => {
      console.error('[ServiceWorker] local file failed:', err);
      return plain(500, 'Local file could not be read');
    }),
  );
});
