// Browser entry points for the web view, alert and back button checks (e2e/webview.e2e.ts, e2e/alert-back.e2e.ts).
import { createElement, createRef, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { platform } from '../platform';
import { AlertHost } from '../platform/alert/AlertHost';
import type {} from '../platform/alert/types';
import type {} from '../platform/backhandler/types';
import type { Subscription } from '../platform/device/listeners';
import { ensureLocalFileServer } from '../platform/webview/serviceWorker';
import { HtmlView, type HtmlViewProps } from '../ui/html/HtmlView';
import type { NavigationRequest, WebViewHandle, WebViewSource } from '../platform/webview/types';

/**
 * `type` tells the entries apart, and the other fields depend on it. They are typed `unknown`, so
 * a reader has to narrow them before use.
 */
export interface UiLogEntry {
  type: string;
  [key: string]: unknown;
}

export interface MountWebViewOptions {
  source: WebViewSource;
  originWhitelist?: string[];
  /** The owner's answer to every navigation request. */
  allowNavigation?: boolean;
  injectedJavaScript?: string;
  height?: number;
}

/**
 * Both are set together on the first render and kept from then on, so every mount entry point
 * draws into the same React root.
 */
let root: Root | undefined;
let container: HTMLElement | undefined;
/**
 * Handed out by reference through `entryPoints`, so it has to be emptied in place and never
 * replaced by a new array.
 */
const log: UiLogEntry[] = [];
/**
 * Attached only to view 0. It is null while no such view is mounted, and the calls that go through
 * it then do nothing.
 */
const webViewRef = createRef<WebViewHandle>();
const backSubs = new Map<string, Subscription>();

/**
 * Shows one tree at a time: each call takes the place of whatever was mounted before. React
 * reconciles the two, so an element of the same type and key is updated with the new props and not
 * mounted afresh; calling `unmount` in between gives a clean start.
 */
function render(element: ReactElement): void {
  if (!container) {
    container = document.createElement('div');
    container.id = 'ui-root';
    container.style.cssText = 'position:relative;width:360px;height:600px;display:flex;flex-direction:column';
    document.body.appendChild(container);
    root = createRoot(container);
  }
  root!.render(element);
}

/** Writes a file straight into the Origin Private File System (app path "/library/a" is OPFS "library/a"). */
async function writeOpfs(path: string, data: string, base64 = false): Promise<void> {
  // The leading slash yields an empty piece, which is dropped: "/library/a" becomes "library" and
  // "a".
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  // Every part but the last is a folder, created when absent; the last part names the file.
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const file = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
  const w = await file.createWritable();
  // `atob` gives one character per byte, so the character codes are the bytes themselves. Without
  // `base64` the string is written as UTF-8 text.
  await w.write(base64 ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : data);
  // The written data reaches the file only when the stream is closed.
  await w.close();
}

/** A web view whose events go to the log, each marked with the view's place (`view`). */
function webViewOf(options: MountWebViewOptions, view: number): ReactElement {
  const { WebView } = platform.webview;
  // `view` is spread last, so the place of the view wins over a field of that name in the entry.
  const entry = (e: UiLogEntry) => log.push({ ...e, view });
  return createElement(WebView, {
    key: view,
    ref: view === 0 ? webViewRef : undefined,
    source: options.source,
    originWhitelist: options.originWhitelist,
    injectedJavaScript: options.injectedJavaScript,
    style: { height: options.height ?? 400, flexGrow: 0 },
    testID: view === 0 ? 'webview' : `webview-${view}`,
    // Logged before the answer is given, so refused requests show up too. With `allowNavigation`
    // left out every request is refused.
    onShouldStartLoadWithRequest: (request: NavigationRequest) => {
      entry({ type: 'request', request });
      return options.allowNavigation === true;
    },
    onLoadStart: (e) => entry({ type: 'loadStart', url: e.nativeEvent.url }),
    onLoadEnd: (e) => entry({ type: 'loadEnd', url: e.nativeEvent.url }),
    onError: (e) => entry({ type: 'error', description: e.nativeEvent.description }),
    onMessage: (e) => entry({ type: 'message', data: e.nativeEvent.data }),
    onContentHeight: (height) => entry({ type: 'height', height }),
    onNavigationStateChange: (s) => entry({ type: 'state', title: s.title, url: s.url, canGoBack: s.canGoBack }),
  });
}

function mountWebView(options: MountWebViewOptions): void {
  render(webViewOf(options, 0));
}

/** Several web views at once, one under the other: the first is the one the other entry points drive. */
function mountWebViews(options: MountWebViewOptions[]): void {
  // `map` passes the index as `view`: three options give views 0, 1 and 2, with the test ids
  // "webview", "webview-1" and "webview-2".
  render(createElement('div', { style: { display: 'flex', flexDirection: 'column' } }, ...options.map(webViewOf)));
}

/** The kit's HtmlView over a page; its height reports go to the log. */
function mountHtmlView(options: Pick<HtmlViewProps, 'html' | 'name' | 'dir' | 'maxHeight'>): void {
  render(createElement(HtmlView, { ...options, onHeight: (height: number) => log.push({ type: 'htmlHeight', height }) }));
}

/**
 * Each string becomes a button whose press logs the alert's title and its own text, so presses of
 * different alerts can be told apart.
 */
function showAlert(title: string, message: string | undefined, buttons: string[], options: { cancelable?: boolean } = {}): void {
  platform.alert.alert(
    title,
    message,
    buttons.map((text) => ({ text, onPress: () => log.push({ type: 'press', title, text }) })),
    { ...options, onDismiss: () => log.push({ type: 'dismiss', title }) },
  );
}

/**
 * `handled` is the listener's fixed answer to each press. With several names added, the log shows
 * which listeners were asked and in what order.
 */
function addBack(name: string, handled: boolean): void {
  backSubs.set(
    name,
    platform.backhandler.addEventListener('hardwareBackPress', () => {
      log.push({ type: 'back', name });
      return handled;
    }),
  );
}

const entryPoints = {
  log,
  // `void` keeps the removed entries from being returned to the caller.
  clearLog: () => void log.splice(0),
  writeOpfs,
  ensureLocalFileServer,
  mountWebView,
  mountWebViews,
  mountHtmlView,
  /** The web views' sign-out: every page goes and each content origin is emptied. */
  endWebViewSession: () => platform.webview.endSession(),
  postToWebView: (data: string) => webViewRef.current?.postMessage(data),
  injectIntoWebView: (script: string) => webViewRef.current?.injectJavaScript(script),
  goBackInWebView: () => webViewRef.current?.goBack(),
  mountAlertHost: () => render(createElement(AlertHost)),
  showAlert,
  addBack,
  // A name that was never added, or is already removed, is ignored.
  removeBack: (name: string) => {
    backSubs.get(name)?.remove();
    backSubs.delete(name);
  },
  // An empty div replaces the tree, so its components unmount while the root stays ready for the
  // next mount. The log and the back listeners are left as they are.
  unmount: () => render(createElement('div')),
};

export type UiHarness = typeof entryPoints;

export function register(h: Record<string, unknown>): void {
  h.ui = entryPoints;
}
