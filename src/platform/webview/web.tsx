/**
 * The web view in the browser: a sandboxed iframe. Pages given as a string
 * show in an opaque origin through the string host, on the string pages' own
 * content origin, which writes the page the view posts it (stringHost.ts);
 * pages written to a file, and other local pages, load from /local/ on the
 * content origin of the section whose folders hold them ("allow-scripts
 * allow-same-origin": that origin is not the app's and holds nothing but that
 * section's pages, docs/platform.md); other addresses get "allow-scripts" only.
 * The bridge script in each page asks before navigating and carries messages
 * over a channel of its own document, handed over in its ready report;
 * nothing is ever posted to "*". A web, mail or phone address opens outside
 * only for a learner's tap on a link.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ForwardedRef } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { BUILD_SETTINGS } from '../buildEnv';
import { joinAppPath, LOCAL_URL_PREFIX } from '../fs/paths';
import { isInstalled, platform } from '../index';
import { BRIDGE_TAG, injectBridge, policyNonce, withBase } from './bridgeScript';
import { OPENABLE_SCHEMES } from '../linking/schemes';
import { contentOrigin, dropContentHosts, ensureContentHost } from './contentHost';
import { STRING_HOST_PATH } from './stringHost';
import { localUrlOf, sectionOfLocalPath } from './localPath';
import { decideNavigation, frameAddress, isLocalUrl, ownerAddress, parseNavigationRequest, type NavigationDecision } from './request';
import type { NavigationRequest, NavigationType, WebViewHandle, WebViewKind, WebViewNativeEvent, WebViewProps, WebViewSource } from './types';

export const SANDBOX_LOCAL = 'allow-scripts allow-same-origin';
export const SANDBOX_OTHER = 'allow-scripts';
const DEFAULT_DIR = '/caches/webview';

interface Frame {
  key: number;
  src?: string;
  /** A string page, before its bridge is added (each showing gets a fresh token). */
  page?: string;
  /** The string page with its bridge, posted to the string host once it has said it is there. */
  html?: string;
  /** The string host's hello (from an opaque origin) and its load, both before `html` is posted to it, once. */
  hostSaidHello?: boolean;
  hostLoaded?: boolean;
  sent?: boolean;
  /** What the bridge of a string page proves itself with: its origin is opaque, so it cannot be told by origin. */
  token?: string;
  /** Its page's bridge has reported; a second report is a script of the page posing as it. */
  reported?: boolean;
  sandbox: string;
  /** Where the page is expected to be; a page that reports another address slipped past the bridge. */
  expected: string;
}

/** Times in a row a page that moves on by itself is put back before the view gives up on it. */
const MAX_RESTORES = 3;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let viewCount = 0;

/** Takes each mounted view's page away at once: at sign-out no page runs on while its origin is emptied. */
const shownViews = new Set<() => void>();

async function endSession(): Promise<void> {
  for (const blank of shownViews) blank();
  await dropContentHosts();
}

const isHtml = (s: WebViewSource): s is Extract<WebViewSource, { html: string }> => typeof (s as { html?: unknown }).html === 'string';

/** Where local pages are served: the content origins' pattern (without one, the app's origin, which refuses them). */
const localOrigin = (): string => BUILD_SETTINGS.KYV_CONTENT_ORIGIN || window.location.origin;

/** A /local/ address of the app's origin (a caller's relative "/local/…") names the app's file, file:///…. */
function asAppFile(u: URL): URL {
  if (u.origin !== window.location.origin || !u.pathname.startsWith(LOCAL_URL_PREFIX)) return u;
  return new URL(`file:///${u.pathname.slice(LOCAL_URL_PREFIX.length)}${u.search}${u.hash}`);
}

function frameFor(url: URL, key: number): Frame {
  const local = isLocalUrl(url, localOrigin());
  return { key, src: url.href, sandbox: local ? SANDBOX_LOCAL : SANDBOX_OTHER, expected: url.href };
}

/** Readies what a frame of `url` needs: a local page, its section's content origin. */
async function prepareFrame(url: URL): Promise<void> {
  // A file of no section's folder has no origin to show it from.
  if (url.protocol === 'file:') throw new Error(`a local page shows only from a section's folders: ${url.pathname}`);
  if (!isLocalUrl(url, localOrigin()) || url.protocol === 'about:') return;
  const section = sectionOfLocalPath(url.pathname);
  if (section === null) throw new Error(`a local page shows only from a section's folders: ${url.pathname}`);
  await ensureContentHost(section);
}

/**
 * What to do with a request: as `decideNavigation` says, but a web, mail or phone address the page
 * did not ask for by a tap on a link (its script moved, opened a window, refreshed, clicked) is
 * refused before the owner's filter sees it, so nothing opens outside by itself.
 */
function decide(request: NavigationRequest, p: WebViewProps): NavigationDecision {
  if (OPENABLE_SCHEMES.has(request.scheme) && request.navigationType !== 'click') {
    console.warn(`[WebView] refused a ${request.scheme}: address no tap on a link asked for`);
    return 'refuse';
  }
  return decideNavigation(request, p.originWhitelist, p.onShouldStartLoadWithRequest);
}

function WebViewImpl(props: WebViewProps, ref: ForwardedRef<WebViewHandle>) {
  const { source, style, testID, accessible, accessibilityLabel, startInLoadingState, renderLoading } = props;
  const iframeRef = useRef<HTMLIFrameElement | null>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const state = useRef({
    url: '',
    title: '',
    loading: false,
    bridged: false,
    restores: 0,
    restore: null as Frame | null,
    /** The frame on screen. */
    shown: null as Frame | null,
    /** Loads of the shown frame element: a string page loads once unless something takes it elsewhere. */
    loads: 0,
    /** The bridged document's own channel: the only way anything reaches the page. */
    port: null as MessagePort | null,
    /** Sent before the page's channel arrived. */
    pending: [] as unknown[],
  });
  // Pages this view moved away from, newest last: what goBack returns to.
  const history = useRef<Frame[]>([]);
  const propsRef = useRef(props);
  propsRef.current = props;
  const instance = useRef(++viewCount);
  const keyRef = useRef(0);
  const mounted = useRef(true);

  const nativeEvent = (): WebViewNativeEvent => ({
    url: ownerAddress(state.current.url, localOrigin()),
    title: state.current.title,
    loading: state.current.loading,
    canGoBack: history.current.length > 0,
    canGoForward: false,
  });

  const fail = useCallback((description: string) => {
    console.error('[WebView] load failed:', description);
    propsRef.current.onError?.({ nativeEvent: { ...nativeEvent(), description, code: -1 } });
  }, []);

  /** Shows a page in a fresh frame; `restoring` when it puts back a page that moved on by itself. */
  const show = useCallback((next: Omit<Frame, 'key'>, restoring = false) => {
    state.current.port?.close();
    state.current = {
      ...state.current,
      url: next.expected,
      loading: true,
      bridged: false,
      loads: 0,
      port: null,
      pending: [],
      restores: restoring ? state.current.restores : 0,
    };
    const f: Frame = { ...next, key: ++keyRef.current, hostSaidHello: false, hostLoaded: false, sent: false, reported: false };
    if (next.page !== undefined) {
      f.token = newToken();
      f.html = injectBridge(next.page, { owner: window.location.origin, token: f.token, nonce: policyNonce(next.page) });
      f.src = contentOrigin('strings') + STRING_HOST_PATH;
    }
    state.current.restore = f;
    state.current.shown = f;
    setFrame(f);
    propsRef.current.onLoadStart?.({ nativeEvent: nativeEvent() });
  }, []);

  /** The page moved on without an approved request: put the approved one back, a few times at most. */
  const putBack = useCallback((why: string) => {
    state.current.restores += 1;
    const restore = state.current.restore;
    if (restore && state.current.restores <= MAX_RESTORES) {
      fail(`${why}; the page was restored`);
      show(restore, true);
      return;
    }
    // Showing whatever it went to would leave the owner believing it shows its page.
    state.current.port?.close();
    state.current = { ...state.current, port: null, pending: [], shown: null, loading: false };
    setFrame(null);
    fail('the page keeps navigating without asking');
  }, []);

  // A new source is a new frame (and so a fresh sandbox).
  const sourceKey = isHtml(source)
    ? `html:${source.writeToFile ? 'file' : 'doc'}:${source.dir ?? ''}:${source.name ?? ''}:${source.baseUrl ?? ''}:${source.html}`
    : `uri:${source.uri}`;
  useEffect(() => {
    let cancelled = false;
    history.current = [];
    (async () => {
      if (isHtml(source)) {
        if (!source.writeToFile) {
          await ensureContentHost('strings');
          // Relative addresses resolve against the app's, as they did in a srcdoc frame.
          if (!cancelled) show({ page: withBase(source.html, source.baseUrl ?? window.location.href), sandbox: SANDBOX_LOCAL, expected: 'about:srcdoc' });
          return;
        }
        // joinAppPath refuses names that climb out of the folder the caller named.
        const path = joinAppPath(source.dir ?? DEFAULT_DIR, source.name ?? `page-${instance.current}.html`);
        const url = new URL(frameAddress(`file:///${localUrlOf(path).slice(LOCAL_URL_PREFIX.length)}`, localOrigin()));
        await prepareFrame(url);
        await platform.fs.writeFile(path, source.html);
        if (!cancelled) show(frameFor(url, 0));
        return;
      }
      const url = new URL(frameAddress(asAppFile(new URL(source.uri, window.location.href)).href, localOrigin()));
      const request = parseNavigationRequest(url.href, { appOrigin: localOrigin() });
      if (!request || decideNavigation(request, propsRef.current.originWhitelist) !== 'load') throw new Error(`not allowed here: ${url.origin}`);
      await prepareFrame(url);
      if (!cancelled) show(frameFor(url, 0));
    })().catch((err: unknown) => {
      if (!cancelled) fail(err instanceof Error ? err.message : String(err));
    });
    return () => {
      cancelled = true;
    };
  }, [sourceKey]);

  const post = (message: unknown) => {
    const { port, pending } = state.current;
    if (port) port.postMessage(message);
    else pending.push(message);
  };

  const navigate = useCallback((target: string, navigationType: NavigationType) => {
    const p = propsRef.current;
    const request = parseNavigationRequest(target, {
      appOrigin: localOrigin(),
      current: state.current.url,
      navigationType,
    });
    if (!request) {
      console.warn('[WebView] refused an address that does not parse');
      return;
    }
    const decision = decide(request, p);
    if (decision === 'external') {
      if (!isInstalled('linking')) return;
      const { linking } = platform;
      linking
        .canOpenURL(request.url)
        .then((ok) => (ok ? linking.openURL(request.url) : undefined))
        .catch((err: unknown) => console.warn('[WebView] could not open outside:', String(err)));
      return;
    }
    if (decision !== 'load') return;
    const address = frameAddress(request.url, localOrigin());
    if (request.sameDocument && state.current.bridged) {
      post({ kyv: BRIDGE_TAG, type: 'go', target: address });
      return;
    }
    // Another document: a new frame, so its sandbox fits where it comes from.
    const next = new URL(address);
    prepareFrame(next).then(
      () => {
        if (!mounted.current) return;
        if (state.current.restore) history.current.push(state.current.restore);
        show(frameFor(next, 0));
      },
      (err: unknown) => fail(err instanceof Error ? err.message : String(err)),
    );
  }, []);

  // What the page sends over its channel.
  const onPageMessage = useCallback((d: Record<string, unknown>) => {
    if (!d || typeof d !== 'object' || d.kyv !== BRIDGE_TAG || typeof d.type !== 'string') return;
    const p = propsRef.current;
    const url = typeof d.url === 'string' ? d.url : state.current.url;
    switch (d.type) {
      case 'navigate':
        if (typeof d.target === 'string') navigate(d.target, asNavigationType(d.navigationType));
        break;
      case 'loaded':
        if (p.injectedJavaScript) post({ kyv: BRIDGE_TAG, type: 'inject', script: p.injectedJavaScript });
        break;
      case 'message':
        if (typeof d.data === 'string') p.onMessage?.({ nativeEvent: { data: d.data, url: ownerAddress(url, localOrigin()) } });
        break;
      case 'height':
        if (typeof d.height === 'number' && Number.isFinite(d.height)) p.onContentHeight?.(d.height);
        break;
      case 'title':
        if (typeof d.title === 'string') {
          state.current.title = d.title;
          p.onNavigationStateChange?.(nativeEvent());
        }
        break;
    }
  }, [navigate]);

  // The window messages taken: the string host's hello, and a bridged document's ready report with its channel.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = iframeRef.current?.contentWindow;
      const shown = state.current.shown;
      if (!win || !shown || event.source !== win) return;
      const d = event.data as Record<string, unknown> | null;
      if (d && typeof d === 'object' && d.kyv === BRIDGE_TAG && d.type === 'host') {
        // Only a string host of an opaque origin is handed the page; later hellos are ignored.
        if (shown.html && !shown.hostSaidHello && event.origin === 'null') {
          shown.hostSaidHello = true;
          sendPage(shown, win);
        }
        return;
      }
      const port = event.ports[0];
      if (!d || typeof d !== 'object' || d.kyv !== BRIDGE_TAG || d.type !== 'ready' || !port) return;
      // A string page proves itself by its token; a local page by its section's origin. Remote pages have no bridge.
      const genuine = shown.token ? d.token === shown.token : shown.sandbox === SANDBOX_LOCAL && !!shown.src && event.origin === new URL(shown.src).origin;
      // One report per document shown: its bridge's, which comes before any script of the page runs.
      if (!genuine || shown.reported) {
        port.close();
        console.warn('[WebView] ignored a ready report that is not from the page');
        return;
      }
      shown.reported = true;
      const p = propsRef.current;
      const url = typeof d.url === 'string' ? d.url : state.current.url;
      const expected = shown.expected;
      if (url !== expected && !sameExceptFragment(url, expected)) {
        // The page got somewhere without asking (no Navigation API, a meta refresh …): ask now.
        const request = parseNavigationRequest(url, { appOrigin: localOrigin() });
        const ok = request && decide(request, p) === 'load';
        if (!ok) {
          port.close();
          putBack('the page navigated without asking');
          return;
        }
      }
      state.current.port?.close();
      state.current.port = port;
      port.onmessage = (e: MessageEvent) => onPageMessage(e.data as Record<string, unknown>);
      state.current.bridged = true;
      state.current.url = url;
      if (typeof d.title === 'string') state.current.title = d.title;
      const waiting = state.current.pending.splice(0);
      for (const m of waiting) port.postMessage(m);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onPageMessage]);

  useEffect(() => {
    const blank = () => {
      state.current.port?.close();
      state.current = { ...state.current, port: null, pending: [], shown: null, restore: null, loading: false };
      history.current = [];
      flushSync(() => setFrame(null));
    };
    shownViews.add(blank);
    return () => {
      shownViews.delete(blank);
      mounted.current = false;
      state.current.port?.close();
    };
  }, []);

  const onFrameLoad = () => {
    const iframe = iframeRef.current;
    if (!iframe || !frame) return;
    // A frame already replaced (its page changed while it loaded) reports into the state of the next one: not its load.
    if (frame.key !== keyRef.current) return;
    // A string page's frame loads the string host first, which then writes the page: that is its load.
    if (frame.token && !frame.hostLoaded) {
      frame.hostLoaded = true;
      if (iframe.contentWindow) sendPage(frame, iframe.contentWindow);
      return;
    }
    state.current.loads += 1;
    // A string or local page loads once (every approved page gets a frame of its own); a second
    // load is the frame taken somewhere no request approved.
    if ((frame.token || frame.sandbox === SANDBOX_LOCAL) && state.current.loads > 1) {
      putBack('the page was replaced without an approved request');
      return;
    }
    state.current.loading = false;
    const p = propsRef.current;
    setFirstLoadDone(true);
    p.onLoad?.({ nativeEvent: nativeEvent() });
    p.onLoadEnd?.({ nativeEvent: nativeEvent() });
    p.onNavigationStateChange?.(nativeEvent());
  };

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => post({ kyv: BRIDGE_TAG, type: 'inject', script: String(script) }),
      postMessage: (data: string) => post(String(data)),
      reload: () => {
        state.current.restores = 0;
        if (state.current.restore) show(state.current.restore);
      },
      goBack: () => {
        const previous = history.current.pop();
        if (previous) show(previous);
      },
      stopLoading: () => {
        try {
          iframeRef.current?.contentWindow?.stop();
        } catch {
          // Cross-origin frames cannot be stopped from here.
        }
      },
    }),
    [],
  );

  const hidden = startInLoadingState && !firstLoadDone;
  return (
    <View style={[{ flexGrow: 1, flexShrink: 1, flexBasis: 'auto', overflow: 'hidden' }, style]} testID={testID} aria-label={accessibilityLabel} aria-hidden={accessible === false ? true : undefined}>
      {frame ? (
        <iframe
          key={frame.key}
          ref={iframeRef}
          title={accessibilityLabel ?? 'web view'}
          sandbox={frame.sandbox}
          src={frame.src}
          onLoad={onFrameLoad}
          scrolling={props.scrollEnabled === false ? 'no' : undefined}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent', visibility: hidden ? 'hidden' : 'visible' }}
        />
      ) : null}
      {hidden && renderLoading ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

/**
 * Posts a string page to its host, once the host has loaded and said it is there. To "*": an opaque
 * origin has no name, and the frame is the view's own, which only the view navigates (its pages may
 * navigate no other frame) and whose host was just seen loaded there.
 */
function sendPage(frame: Frame, win: Window): void {
  if (!frame.html || frame.sent || !frame.hostSaidHello || !frame.hostLoaded) return;
  frame.sent = true;
  win.postMessage({ kyv: BRIDGE_TAG, type: 'page', html: frame.html }, '*');
}

function sameExceptFragment(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function asNavigationType(v: unknown): NavigationType {
  return v === 'click' || v === 'formsubmit' ? v : 'other';
}

export const WebView = forwardRef(WebViewImpl);

export function createWebWebView(): WebViewKind {
  return {
    WebView,
    prepareSection: (uniqSectionId) => ensureContentHost(uniqSectionId),
    endSession,
  } satisfies WebViewKind;
}
