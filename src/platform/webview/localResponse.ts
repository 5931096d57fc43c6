// The answer to a GET or HEAD of /local/<app path>, shared by the app's Service Worker (media the app
// page plays) and the content origin's (package pages and what they load). Nothing under /local/ is
// the app's: every answer but a framed page is inert as a document.
import { injectBridge } from './bridgeScript';
import { byteRange } from './localPath';

/** What a non-HTML local file is as a document: nothing runs and nothing loads (an SVG or XML opened at the top). */
export const INERT_POLICY = "sandbox; default-src 'none'";

/**
 * The policy of a package page on the content origin: it loads and connects on that origin only
 * (where its files are), sends no form, and only `owner` (the app) frames it.
 */
export function localPagePolicy(owner: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self'",
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'self'",
    `frame-ancestors ${owner}`,
  ].join('; ');
}

export function plain(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': INERT_POLICY },
  });
}

/**
 * `page`: how an HTML file is answered: null refuses it (the app's origin shows no package page),
 * else only into a frame, with the bridge reporting to `owner`.
 */
export async function localResponse(request: Request, file: Blob, type: string, page: { owner: string } | null): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
  };
  if (type.startsWith('text/html')) {
    if (!page) return plain(403, 'Local pages open only in the app');
    // A package page runs only in the app's frames: opened any other way it would be a page of its own.
    if (request.destination !== 'iframe' && request.destination !== 'frame') return plain(403, 'Local pages open only in the app');
    const body = injectBridge(await file.text(), { owner: page.owner });
    delete headers['Accept-Ranges'];
    headers['Content-Security-Policy'] = localPagePolicy(page.owner);
    return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers });
  }
  headers['Content-Security-Policy'] = INERT_POLICY;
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
  return new Response(request.method === 'HEAD' ? null : file, { status: 200, headers: { ...headers, 'Content-Length': String(file.size) } });
}

/** Answers a fetch of /local/ (GET and HEAD; other methods 405) with `serve`, a failure as 500. */
export function answerLocal(
  event: { request: Request; respondWith(answer: Response | Promise<Response>): void },
  serve: (request: Request) => Promise<Response>,
  who: string,
): void {
  const { request } = event;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    event.respondWith(plain(405, 'Method not allowed'));
    return;
  }
  event.respondWith(
    serve(request).catch((err: unknown) => {
      console.error(`${who} local file failed:`, err);
      return plain(500, 'Local file could not be read');
    }),
  );
}
