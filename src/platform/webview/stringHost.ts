// String pages (legal pages, sign-up documents, forum launch pages: HTML the app holds as a string)
// are shown through the content origin's string host, so the app's own page can forbid inline
// scripts: a srcdoc frame would run under the app page's policy. The content worker answers
// /string.html itself with a page of an opaque origin (the policy's sandbox) whose policy lets
// inline scripts run, and that page writes the HTML the web view posts to it over itself. It
// reaches neither origin's storage nor any other frame.
import { BRIDGE_TAG } from './bridgeScript';
import { plain } from './localResponse';

export const STRING_HOST_PATH = '/string.html';

/** The string page's policy: its own inline scripts and handlers, no eval, no plugins; the opaque origin of a sandbox. */
export const STRING_PAGE_POLICY = "sandbox allow-scripts; script-src 'unsafe-inline'; object-src 'none'";

// It says once that it is there (an opaque origin cannot be posted to by name, so the app answers
// only a frame it made whose origin is "null"), then writes the first page its parent posts.
const HOST_SCRIPT = `(function () {
  if (window.parent === window) return;
  var TAG = ${JSON.stringify(BRIDGE_TAG)};
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.kyv !== TAG || d.type !== 'page' || typeof d.html !== 'string') return;
    document.open();
    document.write(d.html);
    document.close();
  });
  window.parent.postMessage({ kyv: TAG, type: 'host' }, '*');
})();`;

const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>${HOST_SCRIPT}</script></head><body></body></html>`;

/** The content worker's answer for the string host: only into a frame, never kept. */
export function stringHostResponse(request: Request): Response {
  if (request.destination !== 'iframe' && request.destination !== 'frame') return plain(403, 'String pages open only in the app');
  return new Response(HOST_PAGE, {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': STRING_PAGE_POLICY },
  });
}
