// String pages (legal pages, sign-up documents, forum pages given as HTML: HTML the app holds as a
// string) are shown through the string host, on a content origin of their own, so the app's own page
// can forbid inline scripts: a srcdoc frame would run under the app page's policy. That origin's
// worker answers /string.html itself with a page of an opaque origin (the policy's sandbox) whose
// policy lets inline scripts run and loads nothing else, which only the app may frame, and which
// writes over itself the one page the app's window posts to it. It reaches neither origin's storage
// nor any other frame.
import { BRIDGE_TAG } from './bridgeScript';

export const STRING_HOST_PATH = '/string.html';

/**
 * The string page's policy: the opaque origin of a sandbox; its own inline scripts and styles, no
 * eval; images of the web and fonts the page carries; nothing fetched, framed, sent or submitted.
 */
export const STRING_PAGE_POLICY =
  "sandbox allow-scripts; default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src https: data:; font-src data:; form-action 'none'";

/** The policy with `owner`, the app's origin, as the only one that may frame it. */
export const stringPagePolicy = (owner: string): string => `${STRING_PAGE_POLICY}; frame-ancestors ${owner}`;

// It says once that it is there, to the app's origin only (an opaque origin cannot be posted to by
// name, so the app answers only a frame it made whose origin is "null"), then writes the first page
// the app's window posts: a message from the frame's parent whose origin is the app's. Whatever is
// posted from elsewhere (a page inside the app, another window) is dropped.
function hostScript(owner: string): string {
  return `(function () {
  if (window.parent === window) return;
  var TAG = ${JSON.stringify(BRIDGE_TAG)};
  var OWNER = ${JSON.stringify(owner).replace(/</g, '\\u003c')};
  var written = false;
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (written || e.source !== window.parent || e.origin !== OWNER || !d || d.kyv !== TAG || d.type !== 'page' || typeof d.html !== 'string') return;
    written = true;
    document.open();
    document.write(d.html);
    document.close();
  });
  window.parent.postMessage({ kyv: TAG, type: 'host' }, OWNER);
})();`;
}

/** The string host for an app of origin `owner`: a frame's navigation only (the worker checks), never kept. */
export function stringHostResponse(owner: string): Response {
  const page = `<!doctype html><html><head><meta charset="utf-8"><script>${hostScript(owner)}</script></head><body></body></html>`;
  return new Response(page, {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': stringPagePolicy(owner),
    },
  });
}
