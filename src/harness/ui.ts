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

let root: Root | undefined;
let container: HTMLElement | undefined;
const log: UiLogEntry[] = [];
const webViewRef = createRef<WebViewHandle>();
const backSubs = new Map<string, Subscription>();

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
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const file = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
  const w = await file.createWritable();
  await w.write(base64 ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : data);
  await w.close();
}

function mountWebView(options: MountWebViewOptions): void {
  const { WebView } = platform.webview;
  render(
    createElement(WebView, {
      ref: webViewRef,
      source: options.source,
      originWhitelist: options.originWhitelist,
      injectedJavaScript: options.injectedJavaScript,
      style: { height: options.height ?? 400, flexGrow: 0 },
      testID: 'webview',
      onShouldStartLoadWithRequest: (request: NavigationRequest) => {
        log.push({ type: 'request', request });
        return options.allowNavigation === true;
      },
      onLoadStart: (e) => log.push({ type: 'loadStart', url: e.nativeEvent.url }),
      onLoadEnd: (e) => log.push({ type: 'loadEnd', url: e.nativeEvent.url }),
      onError: (e) => log.push({ type: 'error', description: e.nativeEvent.description }),
      onMessage: (e) => log.push({ type: 'message', data: e.nativeEvent.data }),
      onContentHeight: (height) => log.push({ type: 'height', height }),
      onNavigationStateChange: (s) => log.push({ type: 'state', title: s.title, url: s.url, canGoBack: s.canGoBack }),
    }),
  );
}

/** The kit's HtmlView over a page; its height reports go to the log. */
function mountHtmlView(options: Pick<HtmlViewProps, 'html' | 'name' | 'dir' | 'maxHeight'>): void {
  render(createElement(HtmlView, { ...options, onHeight: (height: number) => log.push({ type: 'htmlHeight', height }) }));
}

function showAlert(title: string, message: string | undefined, buttons: string[], options: { cancelable?: boolean } = {}): void {
  platform.alert.alert(
    title,
    message,
    buttons.map((text) => ({ text, onPress: () => log.push({ type: 'press', title, text }) })),
    { ...options, onDismiss: () => log.push({ type: 'dismiss', title }) },
  );
}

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
  clearLog: () => void log.splice(0),
  writeOpfs,
  ensureLocalFileServer,
  mountWebView,
  mountHtmlView,
  postToWebView: (data: string) => webViewRef.current?.postMessage(data),
  injectIntoWebView: (script: string) => webViewRef.current?.injectJavaScript(script),
  goBackInWebView: () => webViewRef.current?.goBack(),
  mountAlertHost: () => render(createElement(AlertHost)),
  showAlert,
  addBack,
  removeBack: (name: string) => {
    backSubs.get(name)?.remove();
    backSubs.delete(name);
  },
  unmount: () => render(createElement('div')),
};

export type UiHarness = typeof entryPoints;

export function register(h: Record<string, unknown>): void {
  h.ui = entryPoints;
}
