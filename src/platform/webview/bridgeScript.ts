/**
 * The script every page of a web view runs first. It puts navigations to the
 * owner instead of making them, carries posted strings both ways and reports
 * the title and content height. It talks only to its parent window and takes
 * orders only from it (event.source is checked on both sides).
 *
 * Plain text, not a function, so the Service Worker can add it to the local
 * pages it serves without bundling page code.
 */
export const BRIDGE_TAG = 'kyv-webview';

export const BRIDGE_SCRIPT = String.raw`(function () {
  var parentWin = window.parent;
  if (window.__kyvBridge || parentWin === window) return;
  window.__kyvBridge = true;
  var TAG = 'kyv-webview';
  var approved = null;
  function send(type, extra) {
    var m = { kyv: TAG, type: type, url: location.href };
    for (var k in extra) m[k] = extra[k];
    try { parentWin.postMessage(m, '*'); } catch (e) {}
  }
  function ask(url, kind) { send('navigate', { target: String(url), navigationType: kind }); }
  window.ReactNativeWebView = { postMessage: function (data) { send('message', { data: String(data) }); } };
  window.addEventListener('message', function (e) {
    if (e.source !== parentWin) return;
    var d = e.data;
    if (d && typeof d === 'object' && d.kyv === TAG) {
      e.stopImmediatePropagation();
      if (d.type === 'inject' && typeof d.script === 'string') {
        try { (0, eval)(d.script); } catch (err) { console.error('[WebView] injected script failed:', err); }
      } else if (d.type === 'go' && typeof d.target === 'string') {
        approved = d.target;
        location.href = d.target;
      }
    } else if (typeof d === 'string') {
      document.dispatchEvent(new MessageEvent('message', { data: d, origin: e.origin }));
    }
  });
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var el = e.target;
    while (el && !(el.localName === 'a' || el.localName === 'area') ) el = el.parentNode;
    if (!el || typeof el.href !== 'string' || !el.hasAttribute('href')) return;
    e.preventDefault();
    ask(el.href, 'click');
  });
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    ask(e.target.action || location.href, 'formsubmit');
  });
  window.open = function (url) {
    if (url) { try { ask(new URL(String(url), location.href).href, 'click'); } catch (err) {} }
    return null;
  };
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (e) {
      var target = e.destination && e.destination.url;
      if (approved !== null && target === approved) { approved = null; return; }
      if (!e.cancelable) return;
      e.preventDefault();
      ask(target, 'other');
    });
  }
  var lastHeight = -1, lastTitle = null;
  function report() {
    var d = document.documentElement, b = document.body;
    var h = Math.ceil(Math.max(d ? d.offsetHeight : 0, b ? b.scrollHeight : 0, b ? b.offsetHeight : 0));
    if (h !== lastHeight) { lastHeight = h; send('height', { height: h }); }
    if (document.title !== lastTitle) { lastTitle = document.title; send('title', { title: document.title }); }
  }
  function start() {
    send('ready', { title: document.title });
    report();
    if (window.ResizeObserver) {
      var ro = new ResizeObserver(report);
      ro.observe(document.documentElement);
      if (document.body) ro.observe(document.body);
    }
    if (window.MutationObserver && document.head) {
      new MutationObserver(report).observe(document.head, { subtree: true, childList: true, characterData: true });
    }
    window.addEventListener('load', report);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

/** Puts a snippet first in a page: after <head>, else after <html>, else after the doctype (never before it). */
export function insertEarly(html: string, snippet: string): string {
  const at = (re: RegExp): number | null => {
    const m = re.exec(html);
    return m ? m.index + m[0].length : null;
  };
  const pos = at(/<head(\s[^>]*)?>/i) ?? at(/<html(\s[^>]*)?>/i) ?? at(/^\s*<!doctype[^>]*>/i) ?? 0;
  return html.slice(0, pos) + snippet + html.slice(pos);
}

export const injectBridge = (html: string): string => insertEarly(html, `<script>${BRIDGE_SCRIPT}</script>`);

/** Adds a <base> so relative links of an unwritten page resolve against `baseUrl`. */
export function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return insertEarly(html, `<base href="${escaped}">`);
}
