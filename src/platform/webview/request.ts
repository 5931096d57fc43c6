/**
 * Navigation requests: every address is parsed with the URL parser and
 * decisions look at the parsed parts, never at substrings of the text.
 */
import { APP_FOLDERS, LOCAL_URL_PREFIX } from '../fs/paths';
import { SECTION_SLOT, siteOfOrigin, siteOrigin } from './contentOrigins';
import { sectionOfLocalPath } from './localPath';
import type { NavigationRequest, NavigationType } from './types';

/** Never loaded, whatever the owner says: they run code or carry a document of their own. */
export const UNSAFE_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'blob', 'filesystem']);

const SPECIAL = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

export interface ParseContext {
  /** Address relative ones resolve against (the page's). */
  base?: string;
  /** Address of the page that is shown, to tell in-page jumps. */
  current?: string;
  /**
   * Where local pages are served, their LOCAL_URL_PREFIX paths being the app's files: one origin,
   * or the content origins' pattern (a section's files on that section's origin).
   */
  appOrigin: string;
  navigationType?: NavigationType;
}

// The first "#" of a serialized URL starts its fragment (an empty one too: "page#").
const withoutFragment = (u: URL) => u.href.split('#')[0]!;

// `hash` is "" for "page#" too; an in-page jump to the top keeps its "#".
const fragmentOf = (u: URL) => (u.href.includes('#') ? `#${u.hash.slice(1)}` : '');

const tryUrl = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

// file:///library/… names the app's own file, served at /local/library/….
function isAppFileUrl(u: URL): boolean {
  if (u.protocol !== 'file:' || (u.host !== '' && u.host !== 'localhost')) return false;
  const folder = u.pathname.split('/')[1] ?? '';
  return (APP_FOLDERS as readonly string[]).includes(folder);
}

/** Whether `origin` serves local pages: the one origin, or a section's origin of the pattern. */
function servesLocal(origin: string, appOrigin: string): boolean {
  return appOrigin.includes(SECTION_SLOT) ? typeof siteOfOrigin(appOrigin, origin) === 'number' : origin === appOrigin;
}

export function isLocalUrl(u: URL, appOrigin: string): boolean {
  if (u.protocol === 'about:') return u.pathname === 'srcdoc' || u.pathname === 'blank';
  if (u.protocol === 'file:') return isAppFileUrl(u);
  return u.pathname.startsWith(LOCAL_URL_PREFIX) && servesLocal(u.origin, appOrigin);
}

/**
 * Where the frame loads an address: the app's files (file:///library/…) are served at /local/library/…,
 * under a pattern on the origin of the section whose folders hold them; a file of no section's has
 * none, and stays as it is (no frame loads it).
 */
export function frameAddress(url: string, appOrigin: string): string {
  const u = tryUrl(url);
  if (!u) return url;
  if (!isAppFileUrl(u)) return u.href;
  const local = `${LOCAL_URL_PREFIX}${u.pathname.slice(1)}`;
  let origin = appOrigin;
  if (appOrigin.includes(SECTION_SLOT)) {
    const section = sectionOfLocalPath(local);
    if (section === null) return u.href;
    origin = siteOrigin(appOrigin, section);
  }
  return `${origin}${local}${u.search}${fragmentOf(u)}`;
}

/**
 * How owners see an address: the app's local pages as the file:// addresses
 * of the files they show (as on a device), so "http://" in an address always
 * means a page of the web.
 */
export function ownerAddress(url: string, appOrigin: string): string {
  const u = tryUrl(url);
  if (!u) return url;
  if (u.protocol === 'file:' || u.protocol === 'about:' || !isLocalUrl(u, appOrigin)) return u.href;
  return `file:///${u.pathname.slice(LOCAL_URL_PREFIX.length)}${u.search}${fragmentOf(u)}`;
}

/** The request for an address, or null when it does not parse. */
export function parseNavigationRequest(raw: string, ctx: ParseContext): NavigationRequest | null {
  let u: URL;
  try {
    u = ctx.base ? new URL(raw, ctx.base) : new URL(raw);
    // Decide on the address the frame would load, then show the owner the file form.
    u = new URL(frameAddress(u.href, ctx.appOrigin));
  } catch {
    return null;
  }
  let sameDocument = false;
  if (ctx.current && u.href.includes('#')) {
    try {
      sameDocument = withoutFragment(new URL(frameAddress(ctx.current, ctx.appOrigin))) === withoutFragment(u);
    } catch {
      sameDocument = false;
    }
  }
  const isLocal = isLocalUrl(u, ctx.appOrigin);
  if (isLocal && u.protocol !== 'about:') u = new URL(ownerAddress(u.href, ctx.appOrigin));
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  let origin: string;
  if (SPECIAL.has(scheme)) origin = u.origin;
  else if (scheme === 'file') origin = 'file://';
  else if (u.host !== '' || u.href.startsWith(`${u.protocol}//`)) origin = `${u.protocol}//${u.host}`;
  else origin = u.protocol;
  return {
    url: u.href,
    scheme,
    host: u.hostname,
    port: u.port,
    path: u.pathname,
    query: u.search.replace(/^\?/, ''),
    fragment: u.hash.replace(/^#/, ''),
    origin: isLocal ? 'file://' : origin,
    isLocal,
    sameDocument,
    navigationType: ctx.navigationType ?? 'other',
    isTopFrame: true,
  };
}

function globToRegExp(pattern: string): RegExp {
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`, 'i');
}

/**
 * Whether an allow list admits the request. "*" admits everything, "file://"
 * the app's local pages, a bare scheme ("tap://", "https://") every address of
 * that scheme; any other entry is an origin pattern matched against the whole
 * origin, so "https://allowed.example" does not admit
 * "https://allowed.example.evil.test".
 */
export function isAllowedOrigin(request: NavigationRequest, allowList: readonly string[]): boolean {
  return allowList.some((pattern) => {
    if (pattern === '*') return true;
    if (pattern === 'file://' || pattern === 'file://*' || pattern === 'file:///*') return request.isLocal || request.scheme === 'file';
    const bare = /^([a-z][a-z0-9+.-]*):\/\/$/i.exec(pattern);
    if (bare) return bare[1]!.toLowerCase() === request.scheme;
    const p = pattern.endsWith('/') && !pattern.endsWith('://') ? pattern.slice(0, -1) : pattern;
    return globToRegExp(p).test(request.origin);
  });
}

export type NavigationDecision = 'load' | 'refuse' | 'external';

/**
 * What to do with a request: unsafe schemes are refused outright; an origin
 * outside the allow list goes to the link opener; the owner may refuse the
 * rest; what a browser frame cannot load (custom schemes) is refused. Without
 * an allow list the owner sees every request, and an address it lets through
 * that a frame cannot load (mailto:, tel: …) goes to the link opener.
 */
export function decideNavigation(
  request: NavigationRequest,
  allowList: readonly string[] | undefined,
  owner?: (request: NavigationRequest) => boolean,
): NavigationDecision {
  if (UNSAFE_SCHEMES.has(request.scheme)) return 'refuse';
  if (allowList && !isAllowedOrigin(request, allowList)) return 'external';
  if (owner) {
    let ok: boolean;
    try {
      ok = owner(request) !== false;
    } catch (err) {
      console.error('[WebView] navigation filter failed:', err);
      ok = false;
    }
    if (!ok) return 'refuse';
  }
  if (request.scheme === 'http' || request.scheme === 'https' || request.isLocal) return 'load';
  return allowList ? 'refuse' : 'external';
}
