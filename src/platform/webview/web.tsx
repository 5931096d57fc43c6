/**
 * The web view in the browser: a sandboxed iframe. Pages given as a string
 * show through srcdoc in an opaque origin ("allow-scripts" only); pages
 * written to a file, and other local pages, load from /local/ with
 * "allow-scripts allow-same-origin", since they are the app's own; other
 * addresses get "allow-scripts" only. The bridge script in each page asks
 * before navigating and carries messages; the parent accepts messages only
 * from this frame's window.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ForwardedRef } from 'react';
import { View } from 'react-native';
import { joinAppPath } from '../fs/paths';
import { isInstalled, platform } from '../index';
import { BRIDGE_SCRIPT, BRIDGE_TAG, injectBridge, withBase } from './bridgeScript';
import { localUrlOf } from './localPath';
import { decideNavigation, frameAddress, isLocalUrl, ownerAddress, parseNavigationRequest } from './request';
import { ensureLocalFileServer } from './serviceWorker';
import type { NavigationType, WebViewHandle, WebViewKind, WebViewNativeEvent, WebViewProps, WebViewSource } from './types';

export const SANDBOX_LOCAL = 'allow-scripts allow-same-origin';
export const SANDBOX_OTHER = 'allow-scripts';
const DEFAULT_DIR = '/caches/webview';

interface Frame {
  key: number;
  src?: string;
  srcdoc?: string;
  sandbox: string;
  /** Where the page is expected to be; a page that reports another address slipped past the bridge. */
  expected: string;
}

let viewCount = 0;

const isHtml = (s: WebViewSource): s is Extract<WebViewSource, { html: string }> => typeof (s as { html?: unknown }).html === 'string';

function frameFor(url: URL, key: number): Frame {
  const local = isLocalUrl(url, window.location.origin);
  return { key, src: url.href, sandbox: local ? SANDBOX_LOCAL : SANDBOX_OTHER, expected: url.href };
}

function WebViewImpl(props: WebViewProps, ref: ForwardedRef<WebViewHandle>) {
  const { source, style, testID, accessible, accessibilityLabel, startInLoadingState, renderLoading } = props;
  const iframeRef = useRef<HTMLIFrameElement | null>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const state = useRef({ url: '', title: '', loading: false, bridged: false, restores: 0, restore: null as Frame | null });
  // Pages this view moved away from, newest last: what goBack returns to.
  const history = useRef<Frame[]>([]);
  const propsRef = useRef(props);
  propsRef.current = props;
  const instance = useRef(++viewCount);
  const keyRef = useRef(0);

  const nativeEvent = (): WebViewNativeEvent => ({
    url: ownerAddress(state.current.url, window.location.origin),
    title: state.current.title,
    loading: state.current.loading,
    canGoBack: history.current.length > 0,
    canGoForward: false,
  });

  const fail = useCallback((description: string) => {
    console.error('[WebView] load failed:', description);
    propsRef.current.onError?.({ nativeEvent: { ...nativeEvent(), description, code: -1 } });
  }, []);

  const show = useCallback((next: Omit<Frame, 'key'>) => {
    state.current = { ...state.current, url: next.expected, loading: true, bridged: false };
    const f = { ...next, key: ++keyRef.current };
    state.current.restore = f;
    setFrame(f);
    propsRef.current.onLoadStart?.({ nativeEvent: nativeEvent() });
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
          show({ srcdoc: injectBridge(withBase(source.html, source.baseUrl)), sandbox: SANDBOX_OTHER, expected: 'about:srcdoc' });
          return;
        }
        // joinAppPath refuses names that climb out of the folder the caller named.
        const path = joinAppPath(source.dir ?? DEFAULT_DIR, source.name ?? `page-${instance.current}.html`);
        await platform.fs.writeFile(path, source.html);
        await ensureLocalFileServer();
        if (!cancelled) show(frameFor(new URL(localUrlOf(path), window.location.href), 0));
        return;
      }
      const url = new URL(frameAddress(new URL(source.uri, window.location.href).href, window.location.origin));
      const request = parseNavigationRequest(url.href, { appOrigin: window.location.origin });
      if (!request || decideNavigation(request, propsRef.current.originWhitelist) !== 'load') throw new Error(`not allowed here: ${url.origin}`);
      if (request.isLocal) await ensureLocalFileServer();
      if (!cancelled) show(frameFor(url, 0));
    })().catch((err: unknown) => {
      if (!cancelled) fail(err instanceof Error ? err.message : String(err));
    });
    return () => {
      cancelled = true;
    };
  }, [sourceKey]);

  const targetOrigin = () => {
    const url = state.current.url;
    if (url.startsWith('about:')) return '*';
    try {
      return new URL(url).origin;
    } catch {
      return '*';
    }
  };

  const post = (message: unknown) => {
    iframeRef.current?.contentWindow?.postMessage(message, targetOrigin());
  };

  const navigate = useCallback((target: string, navigationType: NavigationType) => {
    const p = propsRef.current;
    const request = parseNavigationRequest(target, {
      appOrigin: window.location.origin,
      current: state.current.url,
      navigationType,
    });
    if (!request) {
      console.warn('[WebView] refused an address that does not parse');
      return;
    }
    const decision = decideNavigation(request, p.originWhitelist, p.onShouldStartLoadWithRequest);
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
    const address = frameAddress(request.url, window.location.origin);
    if (request.sameDocument && state.current.bridged) {
      post({ kyv: BRIDGE_TAG, type: 'go', target: address });
      return;
    }
    // Another document: a new frame, so its sandbox fits where it comes from.
    if (state.current.restore) history.current.push(state.current.restore);
    show(frameFor(new URL(address), 0));
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this frame's window speaks for the page; any other sender is ignored.
      const win = iframeRef.current?.contentWindow;
      if (!win || event.source !== win) return;
      const d = event.data as Record<string, unknown> | null;
      if (!d || typeof d !== 'object' || d.kyv !== BRIDGE_TAG || typeof d.type !== 'string') return;
      const p = propsRef.current;
      const url = typeof d.url === 'string' ? d.url : state.current.url;
      switch (d.type) {
        case 'ready': {
          state.current.bridged = true;
          const expected = state.current.restore?.expected;
          if (expected && url !== expected && !sameExceptFragment(url, expected)) {
            // The page got somewhere without asking (no Navigation API, a meta refresh …): ask now.
            const request = parseNavigationRequest(url, { appOrigin: window.location.origin });
            const ok = request && decideNavigation(request, p.originWhitelist, p.onShouldStartLoadWithRequest) === 'load';
            if (!ok) {
              // Back to the approved page, but not for ever if that page itself moves on.
              state.current.restores += 1;
              if (state.current.restore && state.current.restores <= 3) show(state.current.restore);
              else fail('the page keeps navigating without asking');
              return;
            }
          }
          state.current.restores = 0;
          state.current.url = url;
          if (typeof d.title === 'string') state.current.title = d.title;
          break;
        }
        case 'navigate':
          if (typeof d.target === 'string') navigate(d.target, asNavigationType(d.navigationType));
          break;
        case 'message':
          if (typeof d.data === 'string') p.onMessage?.({ nativeEvent: { data: d.data, url: ownerAddress(url, window.location.origin) } });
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
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [navigate]);

  const onFrameLoad = () => {
    const iframe = iframeRef.current;
    if (!iframe || !frame) return;
    // A same-origin page served without the bridge (the worker was bypassed) gets it now.
    if (!state.current.bridged && frame.sandbox === SANDBOX_LOCAL) {
      try {
        const doc = iframe.contentDocument;
        if (doc && !(iframe.contentWindow as unknown as { __kyvBridge?: boolean }).__kyvBridge) {
          const s = doc.createElement('script');
          s.textContent = BRIDGE_SCRIPT;
          (doc.head ?? doc.documentElement).appendChild(s);
          state.current.bridged = true;
        }
      } catch {
        // Not reachable after all: the page runs without the bridge.
      }
    }
    state.current.loading = false;
    const p = propsRef.current;
    if (p.injectedJavaScript) post({ kyv: BRIDGE_TAG, type: 'inject', script: p.injectedJavaScript });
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
          srcDoc={frame.srcdoc}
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

function sameExceptFragment(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function asNavigationType(v: unknown): NavigationType {
  return v === 'click' || v === 'formsubmit' ? v : 'other';
}

export const WebView = forwardRef(WebViewImpl);

export function createWebWebView(): WebViewKind {
  return { WebView } satisfies WebViewKind;
}
