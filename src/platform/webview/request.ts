/**
 * Navigation requests: every address is parsed with the URL parser and
 * decisions look at the parsed parts, never at substrings of the text.
 */
import { LOCAL_URL_PREFIX } from '../fs/paths';
import type { NavigationRequest, NavigationType } from './types';

/** Never loaded, whatever the owner says: they run code or carry a document of their own. */
export const UNSAFE_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'blob', 'filesystem']);

const SPECIAL = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

export interface ParseContext {
  /** Address relative ones resolve against (the page's). */
  base?: string;
  /** Address of the page that is shown, to tell in-page jumps. */
  current?: string;
  /** The app's own origin, whose LOCAL_URL_PREFIX paths are local pages. */
  appOrigin: string;
  navigationType?: NavigationType;
}

const withoutFragment = (u: URL) => u.href.slice(0, u.href.length - u.hash.length);

export function isLocalUrl(u: URL, appOrigin: string): boolean {
  if (u.protocol === 'about:') return u.pathname === 'srcdoc' || u.pathname === 'blank';
  return u.origin === appOrigin && u.pathname.startsWith(LOCAL_URL_PREFIX);
}

/** The request for an address, or null when it does not parse. */
export function parseNavigationRequest(raw: string, ctx: ParseContext): NavigationRequest | null {
  let u: URL;
  try {
    u = ctx.base ? new URL(raw, ctx.base) : new URL(raw);
  } catch {
    return null;
  }
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  let origin: string;
  if (SPECIAL.has(scheme)) origin = u.origin;
  else if (scheme === 'file') origin = 'file://';
  else if (u.host !== '' || u.href.startsWith(`${u.protocol}//`)) origin = `${u.protocol}//${u.host}`;
  else origin = u.protocol;
  let sameDocument = false;
  if (ctx.current && u.hash !== '') {
    try {
      sameDocument = withoutFragment(new URL(ctx.current)) === withoutFragment(u);
    } catch {
      sameDocument = false;
    }
  }
  const isLocal = isLocalUrl(u, ctx.appOrigin);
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
 * the app's local pages; any other entry is an origin pattern matched against
 * the whole origin, so "https://allowed.example" does not admit
 * "https://allowed.example.evil.test".
 */
export function isAllowedOrigin(request: NavigationRequest, allowList: readonly string[]): boolean {
  return allowList.some((pattern) => {
    if (pattern === '*') return true;
    if (pattern === 'file://' || pattern === 'file://*' || pattern === 'file:///*') return request.isLocal || request.scheme === 'file';
    const p = pattern.endsWith('/') && !pattern.endsWith('://') ? pattern.slice(0, -1) : pattern;
    return globToRegExp(p).test(request.origin);
  });
}

export type NavigationDecision = 'load' | 'refuse' | 'external';

/**
 * What to do with a request: unsafe schemes are refused outright; an origin
 * outside the allow list goes to the link opener; the owner may refuse the
 * rest; what a browser frame cannot load (custom schemes) is refused too.
 */
export function decideNavigation(
  request: NavigationRequest,
  allowList: readonly string[],
  owner?: (request: NavigationRequest) => boolean,
): NavigationDecision {
  if (UNSAFE_SCHEMES.has(request.scheme)) return 'refuse';
  if (!isAllowedOrigin(request, allowList)) return 'external';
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
  return 'refuse';
}

export const DEFAULT_ORIGIN_WHITELIST: readonly string[] = ['file://', 'http://*', 'https://*'];
