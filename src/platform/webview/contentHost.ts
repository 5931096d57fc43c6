// The app's side of the content origins (docs/platform.md): one hidden frame host per origin in each
// window, and the answers to their workers' requests. A section's host is answered only with files
// of that section's folders (its package's and the pages the app builds for it), read through
// platform.fs under the same path rules as the app's own worker (src/sw.ts): /local/<app folder>/…,
// no climbing out, no half-written or reserved names; a page only to a frame's navigation. The
// string pages' host is told the app's origin alone. Nothing else of the app is reachable from there.
import { BUILD_SETTINGS } from '../buildEnv';
import { FileNotFoundError } from '../fs/types';
import { isReservedName } from '../fs/pack';
import { platform } from '../index';
import { CONTENT_HOST_PATH, CONTENT_TAG, isContentMessage, type FileAnswer, type HostMessage } from './contentMessages';
import { siteOrigin, type PageSite } from './contentOrigins';
import { localSegments, localTypeOf, sectionIdOf, sectionOfSegments } from './localPath';

/** The origins' pattern (the KYV_CONTENT_ORIGIN setting, fixed by the build). */
export function contentPattern(): string {
  const pattern = BUILD_SETTINGS.KYV_CONTENT_ORIGIN;
  if (!pattern) throw new Error('web view pages need a content origin (the KYV_CONTENT_ORIGIN setting)');
  return pattern;
}

/** The origin a section's pages, or the string pages, are shown from. */
export const contentOrigin = (site: PageSite): string => siteOrigin(contentPattern(), site);

const answer = (status: number): FileAnswer => ({ kyv: CONTENT_TAG, status });

/**
 * The answer to a file request of section `section`'s worker, for the request's pathname; `page`
 * when the worker relays a frame's navigation, the one load a page (HTML) is answered to.
 */
export async function answerFileRequest(pathname: string, section: number, page: boolean, owner: string): Promise<FileAnswer> {
  const segments = localSegments(pathname);
  if (!segments) return answer(400);
  // Another section's files and the app's own are not there for this origin.
  if (segments.some(isReservedName) || sectionOfSegments(segments) !== section) return answer(404);
  const type = localTypeOf(segments[segments.length - 1]!);
  if (type.startsWith('text/html') && !page) return answer(403);
  const path = '/' + segments.join('/');
  try {
    // A folder is no file (as the app's worker answers it).
    if (!(await platform.fs.stat(path)).isFile) return answer(404);
    const bytes = await platform.fs.readBytes(path);
    // A buffer of its own, to be transferred (the file system may hand out a view of a larger one).
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    return { kyv: CONTENT_TAG, status: 200, type, owner, bytes: own.buffer as ArrayBuffer };
  } catch (err) {
    if (err instanceof FileNotFoundError) return answer(404);
    console.error('[WebView] a local file could not be read for a page:', err instanceof Error ? err.name : err);
    return answer(500);
  }
}

/** What the app answers a host's worker: its section's files, or to the string host the app's origin. */
function answerHost(site: PageSite, d: Record<string, unknown>): Promise<FileAnswer> {
  const owner = window.location.origin;
  if (d.type === 'owner') return Promise.resolve(site === 'strings' ? { kyv: CONTENT_TAG, status: 200, owner } : answer(404));
  if (d.type !== 'read' || typeof d.path !== 'string' || site === 'strings') return Promise.resolve(answer(400));
  return answerFileRequest(d.path, site, d.page === true, owner);
}

/** Time a frame host may take to start (its worker installs on first use) or to empty its origin. */
const HOST_MS = 30_000;

interface Host {
  frame: HTMLIFrameElement;
  port: MessagePort;
  /** Resolves on the host's next "cleared". */
  cleared?: () => void;
}

const hosts = new Map<PageSite, Promise<Host>>();

function makeHost(site: PageSite): Promise<Host> {
  return new Promise<Host>((resolve, reject) => {
    const origin = contentOrigin(site);
    const frame = document.createElement('iframe');
    frame.title = 'content host';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    // It registers its origin's worker; it needs nothing else.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = origin + CONTENT_HOST_PATH;
    const channel = new MessageChannel();
    const host: Host = { frame, port: channel.port1 };
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error(`the content origin ${origin} did not answer`));
    }, HOST_MS);
    channel.port1.onmessage = (e: MessageEvent) => {
      const d = e.data as unknown;
      if (!isContentMessage(d)) return;
      if (d.type === 'ready') {
        clearTimeout(timer);
        resolve(host);
        return;
      }
      if (d.type === 'cleared') {
        host.cleared?.();
        return;
      }
      const reply = e.ports[0];
      if (!reply) return;
      void answerHost(site, d as Record<string, unknown>).then((a) => reply.postMessage(a, a.bytes ? [a.bytes] : []));
    };
    // The port goes only to the content origin's document in this frame.
    frame.addEventListener('load', () => frame.contentWindow?.postMessage({ kyv: CONTENT_TAG, type: 'connect' } satisfies HostMessage, origin, [channel.port2]), { once: true });
    document.body.appendChild(frame);
  });
}

/** Frames the host of a section's origin, or of the string pages', once per session and waits until its worker serves pages. */
export function ensureContentHost(site: PageSite): Promise<void> {
  let host = hosts.get(site);
  if (!host) {
    host = makeHost(site);
    hosts.set(site, host);
    host.catch(() => {
      if (hosts.get(site) === host) hosts.delete(site);
    });
  }
  return host.then(() => undefined);
}

/** Asks a host to empty its origin's storage and waits until it has. */
function clearOrigin(host: Host): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a content origin did not empty its storage')), HOST_MS);
    host.cleared = () => {
      clearTimeout(timer);
      resolve();
    };
    host.port.postMessage({ kyv: CONTENT_TAG, type: 'clear' } satisfies HostMessage);
  });
}

/**
 * At sign-out: every host empties its origin's storage and goes; the next session makes them afresh
 * (and each empties its origin again before any page of that session loads).
 */
export async function dropContentHosts(): Promise<void> {
  const all = [...hosts.values()];
  hosts.clear();
  await Promise.all(
    all.map(async (made) => {
      const host = await made.catch(() => null);
      if (!host) return;
      try {
        await clearOrigin(host);
      } finally {
        host.port.close();
        host.frame.remove();
      }
    }),
  );
}

/**
 * At start: the hosts of every installed section and of the string pages, so each origin's worker keeps
 * this build's files while the app is online and their pages open offline later.
 */
export async function ensureInstalledHosts(): Promise<void> {
  const sections = (await platform.fs.exists('/library/sections')) ? await platform.fs.readDir('/library/sections') : [];
  const ids = sections.filter((e) => e.isDirectory).map((e) => sectionIdOf(e.name));
  await Promise.all([ensureContentHost('strings'), ...ids.filter((id): id is number => id !== null).map((id) => ensureContentHost(id))]);
}
