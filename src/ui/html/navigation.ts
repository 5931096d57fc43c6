/**
 * What an HTML view does with a navigation its page starts. Decisions read the
 * parsed request (scheme, address, fragment), never substrings of the text, so
 * an address that merely mentions "http://" in its query is not a web link.
 */
import { normalizeAppPath } from '../../platform/fs/paths';
import type { NavigationRequest } from '../../platform/webview/types';

export type HtmlNavigation =
  | { kind: 'height'; height: number }
  | { kind: 'external' }
  | { kind: 'jump'; fragment: string }
  | { kind: 'app' }
  | { kind: 'load' }
  | { kind: 'refuse'; reason: string };

/** Schemes handed to the system's link opener. */
const OUTSIDE = new Set(['http', 'https', 'mailto', 'tel']);

/** A local file's app path, or null when its address does not name one cleanly. */
function appPathOf(request: NavigationRequest): string | null {
  try {
    return normalizeAppPath(decodeURIComponent(request.path));
  } catch {
    return null;
  }
}

const isInside = (path: string, folder: string) => {
  try {
    const f = normalizeAppPath(folder);
    return path.startsWith(`${f}/`);
  } catch {
    return false;
  }
};

/**
 * @param folders app folders whose local files may load in the view (the
 *   section's folder, the templates folder); everything else is refused.
 */
export function decideHtmlNavigation(request: NavigationRequest, folders: readonly string[]): HtmlNavigation {
  try {
    decodeURI(request.url);
  } catch (err) {
    return { kind: 'refuse', reason: `malformed address: ${err instanceof Error ? err.message : String(err)}` };
  }
  if (request.scheme === 'height') {
    const height = /^\d+$/.test(request.host) ? Number.parseInt(request.host, 10) : NaN;
    return Number.isFinite(height) ? { kind: 'height', height } : { kind: 'refuse', reason: 'a height report without a number' };
  }
  if (OUTSIDE.has(request.scheme)) return { kind: 'external' };
  const hasFragment = request.url.includes('#');
  if (request.sameDocument || (request.scheme === 'app' && hasFragment)) {
    let fragment: string;
    try {
      fragment = decodeURIComponent(request.fragment);
    } catch (err) {
      return { kind: 'refuse', reason: `malformed fragment: ${String(err)}` };
    }
    return { kind: 'jump', fragment };
  }
  if (request.scheme === 'app') return { kind: 'app' };
  // The page itself, as a string page.
  if (request.scheme === 'about' && request.path === 'srcdoc') return { kind: 'load' };
  if (request.isLocal && request.scheme === 'file') {
    const path = appPathOf(request);
    if (path && folders.some((f) => isInside(path, f))) return { kind: 'load' };
    return { kind: 'refuse', reason: 'a local file outside the folders of this view' };
  }
  return { kind: 'refuse', reason: `not shown in the view: ${request.scheme}:` };
}

/** A script text literal: quotes, backslashes and line breaks escaped, "<" too, so no text can end it or the page's script. */
export function scriptString(text: string): string {
  return `'${text.replace(/[\\'"\n\r\u2028\u2029<>]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}'`;
}

/** The script of an in-page jump: "" goes to the top-left corner, anything else to the first element of that `name`. */
export function jumpScript(fragment: string): string {
  if (fragment === '') return 'window.scrollTo(0, 0);';
  return `(function () { var el = document.getElementsByName(${scriptString(fragment)})[0]; if (el) el.scrollIntoView(); })();`;
}
