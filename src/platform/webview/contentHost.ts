// The app's side of the content origin (docs/platform.md): one hidden frame host per window, and the
// answers to its worker's file requests, read through platform.fs under the same path rules as the
// app's own worker (src/sw.ts): /local/<app folder>/…, no climbing out, no half-written or
// reserved names. Nothing else of the app is reachable from there.
import { BUILD_SETTINGS } from '../buildEnv';
import { FileNotFoundError } from '../fs/types';
import { isReservedName } from '../fs/pack';
import { platform } from '../index';
import { CONTENT_HOST_PATH, CONTENT_TAG, isContentMessage, type FileAnswer } from './contentMessages';
import { localSegments, localTypeOf } from './localPath';

/** The origin package pages are shown from (the KYV_CONTENT_ORIGIN setting, fixed by the build). */
export function contentOrigin(): string {
  const origin = BUILD_SETTINGS.KYV_CONTENT_ORIGIN;
  if (!origin) throw new Error('web view pages need a content origin (the KYV_CONTENT_ORIGIN setting)');
  return origin;
}

/** The answer to a file request of the content origin's worker, for the request's pathname. */
export async function answerFileRequest(pathname: string, owner: string): Promise<FileAnswer> {
  const segments = localSegments(pathname);
  if (!segments) return { kyv: CONTENT_TAG, status: 400 };
  if (segments.some(isReservedName)) return { kyv: CONTENT_TAG, status: 404 };
  const path = '/' + segments.join('/');
  try {
    // A folder is no file (as the app's worker answers it).
    if (!(await platform.fs.stat(path)).isFile) return { kyv: CONTENT_TAG, status: 404 };
    const bytes = await platform.fs.readBytes(path);
    // A buffer of its own, to be transferred (the file system may hand out a view of a larger one).
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return { kyv: CONTENT_TAG, status: 200, type: localTypeOf(segments[segments.length - 1]!), owner, bytes: own.buffer as ArrayBuffer };
  } catch (err) {
    if (err instanceof FileNotFoundError) return { kyv: CONTENT_TAG, status: 404 };
    console.error('[WebView] a local file could not be read for a page:', err instanceof Error ? err.name : err);
    return { kyv: CONTENT_TAG, status: 500 };
  }
}

/** Time the frame host may take to start (its worker installs on first use). */
const HOST_START_MS = 30_000;

let ready: Promise<void> | undefined;

/** Frames the content origin's host once per window and waits until its worker serves pages. */
export function ensureContentHost(): Promise<void> {
  ready ??= new Promise<void>((resolve, reject) => {
    const origin = contentOrigin();
    const frame = document.createElement('iframe');
    frame.title = 'content host';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    // It registers the content origin's worker; it needs nothing else.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = origin + CONTENT_HOST_PATH;
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error(`the content origin ${origin} did not answer`));
    }, HOST_START_MS);
    channel.port1.onmessage = (e: MessageEvent) => {
      const d = e.data as unknown;
      if (!isContentMessage(d)) return;
      if (d.type === 'ready') {
        clearTimeout(timer);
        resolve();
        return;
      }
      const reply = e.ports[0];
      const path = (d as { path?: unknown }).path;
      if (d.type !== 'read' || !reply || typeof path !== 'string') return;
      void answerFileRequest(path, window.location.origin).then((answer) => reply.postMessage(answer, answer.bytes ? [answer.bytes] : []));
    };
    // The port goes only to the content origin's document in this frame.
    frame.addEventListener('load', () => frame.contentWindow?.postMessage({ kyv: CONTENT_TAG, type: 'connect' }, origin, [channel.port2]), { once: true });
    document.body.appendChild(frame);
  });
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}
