/**
 * The script every page of a web view runs first. It puts navigations to the
 * owner instead of making them, carries posted strings both ways and reports
 * the title and content height.
 *
 * Nothing travels by window messages except the one "ready" report, posted to
 * the owner's origin only and before any script of the page runs: it hands the
 * owner a MessageChannel port that belongs to this document alone, and every
 * later message in either direction goes over that port. A page that replaces
 * this document (a redirect, a remote site) never holds the port, so nothing
 * the owner sends reaches it. The page's own scripts run after this one in the
 * same window and may rewrite any prototype: what the bridge uses is taken
 * first, so they can neither reach the port nor make a message say what the
 * bridge did not see (a tap on a link the learner did not make).
 *
 * Plain text, not a function, so the Service Worker can add it to the local
 * pages it serves without bundling page code.
 */
import { parse, type Node as ParsedNode } from 'node-html-parser';

export const BRIDGE_TAG = 'kyv-webview';

export interface BridgeOptions {
  /** Origin the ready report goes to; a same-origin page's own origin when absent (local pages). */
  owner?: string;
  /** Proof that a ready report comes from the page the owner wrote (string pages, whose origin is opaque). */
  token?: string;
  /** The nonce the page's own Content-Security-Policy allows scripts by: the bridge and the owner's scripts carry it. */
  nonce?: string;
}

export function bridgeScript(options: BridgeOptions = {}): string {
  // JSON text of a string is a safe script literal once "<" cannot close the script.
  const literal = (v: string | undefined) => (v === undefined ? 'null' : JSON.stringify(v).replace(/</g, '\\u003c'));
  return String.raw`(function () {
  var parentWin = window.parent;
  if (window.__kyvBridge || parentWin === window || typeof MessageChannel !== 'function') return;
  window.__kyvBridge = true;
  var TAG = 'kyv-webview';
  var OWNER = ${literal(options.owner)} || location.origin;
  var TOKEN = ${literal(options.token)};
  var NONCE = ${literal(options.nonce)};
  // The browser's own functions and getters, before the page's scripts can replace them.
  var call = Function.prototype.call;
  var getter = function (proto, name) {
    var d = proto && Object.getOwnPropertyDescriptor(proto, name);
    return d && d.get ? call.bind(d.get) : function () { return undefined; };
  };
  var S = String, URL_ = URL;
  var post = call.bind(MessagePort.prototype.postMessage);
  var listen = call.bind(EventTarget.prototype.addEventListener);
  var prevent = call.bind(Event.prototype.preventDefault);
  var dataOf = getter(MessageEvent.prototype, 'data');
  var phaseOf = getter(Event.prototype, 'eventPhase');
  var targetOf = getter(Event.prototype, 'target');
  var preventedOf = getter(Event.prototype, 'defaultPrevented');
  var cancelableOf = getter(Event.prototype, 'cancelable');
  var buttonOf = getter(MouseEvent.prototype, 'button');
  var nodeTypeOf = getter(Node.prototype, 'nodeType');
  var parentOf = getter(Node.prototype, 'parentNode');
  var nameOf = getter(Element.prototype, 'localName');
  var hasAttr = call.bind(Element.prototype.hasAttribute);
  var getAttr = call.bind(Element.prototype.getAttribute);
  var linkHref = { a: getter(HTMLAnchorElement.prototype, 'href'), area: getter(HTMLAreaElement.prototype, 'href') };
  var formAction = getter(HTMLFormElement.prototype, 'action');
  var Nav = window.NavigateEvent;
  var destinationOf = getter(Nav && Nav.prototype, 'destination');
  var userInitiatedOf = getter(Nav && Nav.prototype, 'userInitiated');
  var destinationUrl = getter(window.NavigationDestination && NavigationDestination.prototype, 'url');
  // A string page is written into the string host, yet goes by the address it had as a srcdoc frame:
  // its owner sees "about:srcdoc" and its fragments, as before.
  var ADDRESS = TOKEN === null ? null : 'about:srcdoc';
  function here() { return ADDRESS === null ? location.href : ADDRESS + location.hash; }
  function asShown(url) {
    var page = location.href.split('#')[0];
    return ADDRESS !== null && (url === page || url.indexOf(page + '#') === 0) ? ADDRESS + url.slice(page.length) : url;
  }
  var channel = new MessageChannel();
  var port = channel.port1;
  var approved = null;
  // Literals only: a setter the page puts on Object.prototype sees no field of them.
  function send(m) { post(port, m); }
  // "click" only for a learner's tap on a link: every other navigation is the page's own doing.
  function ask(url, kind) { send({ kyv: TAG, type: 'navigate', url: here(), target: S(url), navigationType: kind }); }
  // A string page runs under the string host's policy, which forbids eval, and a page whose own policy
  // allows scripts by nonce needs it: there the owner's scripts run as script elements.
  function run(script) {
    if (NONCE === null && TOKEN === null) return (0, eval)(script);
    var s = document.createElement('script');
    s.nonce = NONCE;
    s.textContent = script;
    (document.head || document.documentElement).appendChild(s);
    s.remove();
  }
  // A string page's navigations are asked for only while the user's own input is being handled (a
  // tap, a key, and what the page's handlers do with it) or while a script of the owner runs: its
  // script alone (a.click(), window.open, location changes from a timer) cannot open anything.
  // Local pages ask as they go (their own schemes talk to the owner), but only as "other".
  var USER_INPUT = ['click', 'auxclick', 'keydown', 'keyup', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'touchend'];
  var userEvent = null, ownerRuns = 0;
  USER_INPUT.forEach(function (type) {
    listen(window, type, function (e) { if (e.isTrusted) userEvent = e; }, true);
  });
  function fromUser() { return TOKEN === null || ownerRuns > 0 || (userEvent !== null && phaseOf(userEvent) !== 0); }
  function refuse(what) { console.warn('[WebView] ignored ' + what + ' no tap asked for'); }
  window.ReactNativeWebView = { postMessage: function (data) { send({ kyv: TAG, type: 'message', url: here(), data: S(data) }); } };
  function take(d) {
    if (typeof d === 'string') {
      window.dispatchEvent(new MessageEvent('message', { data: d, origin: OWNER }));
      document.dispatchEvent(new MessageEvent('message', { data: d, origin: OWNER }));
    } else if (d && d.type === 'inject' && typeof d.script === 'string') {
      ownerRuns += 1;
      try { run(d.script); } catch (err) { console.error('[WebView] injected script failed:', err); } finally { ownerRuns -= 1; }
    } else if (d && d.type === 'go' && typeof d.target === 'string') {
      // An in-page jump of a string page: the same fragment of the document it really is.
      var real = ADDRESS !== null && d.target.indexOf(ADDRESS) === 0 ? location.href.split('#')[0] + d.target.slice(ADDRESS.length) : d.target;
      approved = real;
      location.href = real;
    }
  }
  // What the owner sends before the page is parsed waits for it: its listeners are not there yet.
  var early = [], begun = false;
  port.onmessage = function (e) { var d = dataOf(e); if (begun) take(d); else early.push(d); };
  listen(window, 'click', function (e) {
    if (preventedOf(e) || buttonOf(e) !== 0) return;
    var el = targetOf(e);
    while (el && !(nodeTypeOf(el) === 1 && (nameOf(el) === 'a' || nameOf(el) === 'area'))) el = parentOf(el);
    if (!el || !hasAttr(el, 'href')) return;
    var href;
    try { href = linkHref[nameOf(el)](el); } catch (err) { return; }
    if (typeof href !== 'string') return;
    prevent(e);
    if (!fromUser()) return refuse('a link');
    // "#x" means this page, though a string page's base is its owner's address.
    var raw = getAttr(el, 'href');
    ask(raw.charAt(0) === '#' ? here().split('#')[0] + raw : href, e.isTrusted ? 'click' : 'other');
  });
  listen(window, 'submit', function (e) {
    if (preventedOf(e)) return;
    prevent(e);
    if (!fromUser()) return refuse('a form');
    var action;
    try { action = formAction(targetOf(e)); } catch (err) { action = ''; }
    ask(action || here(), 'formsubmit');
  });
  window.open = function (url) {
    if (!fromUser()) { refuse('a window'); return null; }
    if (url) { try { ask(new URL_(S(url), here()).href, 'other'); } catch (err) {} }
    return null;
  };
  if (window.navigation && Nav) {
    listen(window.navigation, 'navigate', function (e) {
      var destination = destinationOf(e);
      var target = destination && destinationUrl(destination);
      if (approved !== null && target === approved) { approved = null; return; }
      if (!cancelableOf(e)) return;
      prevent(e);
      if (!fromUser() && !userInitiatedOf(e)) return refuse('a navigation');
      ask(asShown(target), 'other');
    });
  }
  var lastHeight = -1, lastTitle = null;
  function report() {
    var d = document.documentElement, b = document.body;
    var h = Math.ceil(Math.max(d ? d.offsetHeight : 0, b ? b.scrollHeight : 0, b ? b.offsetHeight : 0));
    if (h !== lastHeight) { lastHeight = h; send({ kyv: TAG, type: 'height', url: here(), height: h }); }
    if (document.title !== lastTitle) { lastTitle = document.title; send({ kyv: TAG, type: 'title', url: here(), title: document.title }); }
  }
  function loaded() { report(); send({ kyv: TAG, type: 'loaded', url: here() }); }
  try {
    parentWin.postMessage({ kyv: TAG, type: 'ready', token: TOKEN, url: here(), title: document.title }, OWNER, [channel.port2]);
  } catch (e) { return; }
  function start() {
    begun = true;
    early.splice(0).forEach(take);
    report();
    if (window.ResizeObserver) {
      var ro = new ResizeObserver(report);
      ro.observe(document.documentElement);
      if (document.body) ro.observe(document.body);
    }
    if (window.MutationObserver && document.head) {
      new MutationObserver(report).observe(document.head, { subtree: true, childList: true, characterData: true });
    }
    if (document.readyState === 'complete') loaded();
    else listen(window, 'load', loaded);
  }
  if (document.readyState === 'loading') listen(document, 'DOMContentLoaded', start);
  else start();
})();`;
}

/** The bridge of the app's local pages (same origin as the owner, so no token is needed). */
export const BRIDGE_SCRIPT = bridgeScript();

const isComment = (n: ParsedNode) => n.nodeType === 8;
const isBlank = (n: ParsedNode) => n.nodeType === 3 && n.rawText.trim() === '';
const isElement = (n: ParsedNode, name: string) => n.nodeType === 1 && (n as unknown as { rawTagName: string }).rawTagName.toLowerCase() === name;

/** Index just after the ">" that ends the start tag opening at `start` (quoted ">" inside attributes skipped). */
function startTagEnd(html: string, start: number): number {
  let quote = '';
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i]!;
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return html.length;
}

/**
 * Where a snippet goes so that it comes before anything else of the page:
 * after the opening <head>, else after <html>, else after the doctype (and
 * any comments before it). Read from the parsed document, so a "<head>"
 * inside a comment or a script is not taken for the real one.
 */
function earlyPosition(html: string): number {
  const root = parse(html, { comment: true, parseNoneClosedTags: true });
  let pos = 0;
  const walk = (nodes: ParsedNode[], depth: number): void => {
    for (const n of nodes) {
      if (isComment(n)) {
        pos = n.range[1];
        continue;
      }
      if (isBlank(n)) continue;
      if (depth === 0 && n.nodeType === 3) {
        const text = n.rawText;
        const lead = text.length - text.trimStart().length;
        if (text.slice(lead, lead + 9).toLowerCase() !== '<!doctype') return;
        const end = text.indexOf('>', lead);
        pos = n.range[0] + (end < 0 ? text.length : end + 1);
        if (text.slice(pos - n.range[0]).trim() !== '') return;
        continue;
      }
      if (depth === 0 && isElement(n, 'html')) {
        pos = startTagEnd(html, n.range[0]);
        walk(n.childNodes, 1);
        return;
      }
      if (isElement(n, 'head')) pos = startTagEnd(html, n.range[0]);
      return;
    }
  };
  walk(root.childNodes, 0);
  return pos;
}

/** Puts a snippet first in a page (never before the doctype). */
export function insertEarly(html: string, snippet: string): string {
  const pos = earlyPosition(html);
  return html.slice(0, pos) + snippet + html.slice(pos);
}

export function injectBridge(html: string, options?: BridgeOptions): string {
  const nonce = options?.nonce ? ` nonce="${options.nonce.replace(/[^A-Za-z0-9+/=_-]/g, '')}"` : '';
  return insertEarly(html, `<script${nonce}>${options ? bridgeScript(options) : BRIDGE_SCRIPT}</script>`);
}

/**
 * The nonce a page's Content-Security-Policy (a `<meta>` in its head) allows scripts by,
 * if it names one: the bridge must carry it to run the owner's scripts there.
 */
export function policyNonce(html: string): string | undefined {
  const head = parse(html, { comment: false }).querySelector('head');
  for (const meta of head?.querySelectorAll('meta') ?? []) {
    if ((meta.getAttribute('http-equiv') ?? '').toLowerCase() !== 'content-security-policy') continue;
    const directives = (meta.getAttribute('content') ?? '').split(';').map((d) => d.trim().split(/\s+/));
    const scripts = directives.find(([name]) => name?.toLowerCase() === 'script-src') ?? directives.find(([name]) => name?.toLowerCase() === 'default-src');
    const nonce = scripts?.map((source) => /^'nonce-([A-Za-z0-9+/=_-]+)'$/.exec(source)?.[1]).find(Boolean);
    if (nonce) return nonce;
  }
  return undefined;
}

/** Adds a <base> so relative links of an unwritten page resolve against `baseUrl`. */
export function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return insertEarly(html, `<base href="${escaped}">`);
}
