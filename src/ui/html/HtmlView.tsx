/**
 * A web view that sizes itself to its page and keeps every navigation under
 * the app's control: web, mail and phone links go to the system, in-page
 * jumps scroll the page, "app://" links go to the owner, and only local files
 * under the folders the owner names load inside.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';
import a11y from '../../core/a11y';
import { isInstalled, platform } from '../../platform';
import type {} from '../../platform/device/types';
import type {} from '../../platform/linking/types';
import type { NavigationRequest, WebViewHandle, WebViewSource } from '../../platform/webview/types';
import type { LayoutEvent, StyleProp } from '../types';
import { decideHtmlNavigation, jumpScript } from './navigation';

export interface HtmlViewHandle {
  injectJavaScript(script: string): void;
}

export interface HtmlViewProps {
  html?: string;
  /** File name of the page when it is written to `dir`. */
  name?: string;
  /**
   * Folder the page is written to before it loads, so its relative images and
   * links reach the files beside it: only for HTML of the app's own packages.
   * Without it the page is shown as a string page, which cannot reach the
   * app's storage or files.
   */
  dir?: string;
  /** Folders whose local files may load in the view; `dir` when not given. */
  folders?: string[];
  /** Upper bound of the height; 0 for none of its own. */
  maxHeight?: number;
  style?: StyleProp;
  onHeight?: (height: number) => void;
  /** Called once, when the view is created. */
  onRef?: (view: HtmlViewHandle) => void;
  /** Every "app://" link the page follows, as received. */
  onOpenUrl?: (url: string) => void;
  testID?: string;
}

/** Added to the page's own height so the last line is never cut. */
const HEIGHT_MARGIN = 20;
/** The title report of old devices counts the body only. */
const TITLE_MARGIN = 10;
const TITLE_HEIGHT_SCRIPT = 'document.title = String(document.body.scrollHeight);';

/** Devices of platform version 9 or lower report the height through the page's title. */
function reportsByTitle(): boolean {
  if (!isInstalled('device')) return false;
  const major = Number.parseInt(platform.device.getSystemVersion(), 10);
  return Number.isFinite(major) && major <= 9;
}

function windowBound(): number {
  const { height } = Dimensions.get('window');
  if (!(height > 0)) return Infinity;
  const notch = isInstalled('device') && platform.device.hasNotch();
  return height - (notch ? 20 : 0);
}

function openOutside(url: string): void {
  if (!isInstalled('linking')) {
    console.warn('[HtmlView] no link opener to open a link with');
    return;
  }
  const { linking } = platform;
  linking
    .canOpenURL(url)
    .then((ok) => (ok ? linking.openURL(url) : undefined))
    .catch((err: unknown) => console.warn('[HtmlView] could not open a link:', String(err)));
}

export function HtmlView(props: HtmlViewProps) {
  const { html = '', name, dir, maxHeight = 0, style, testID } = props;
  const webView = useRef<WebViewHandle | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [loading, setLoading] = useState(false);
  // The page's own height (with the margin) and the height the view takes.
  const [pageHeight, setPageHeight] = useState(0);
  const [height, setHeight] = useState(0);
  const fixed = useRef<{ byTitle: boolean; windowBound: number } | null>(null);
  fixed.current ??= { byTitle: reportsByTitle(), windowBound: windowBound() };
  const reported = useRef<number | null>(null);
  const laidOut = useRef(0);

  const handle = useRef<HtmlViewHandle>({
    injectJavaScript: (script) => webView.current?.injectJavaScript(script),
  });
  useEffect(() => {
    propsRef.current.onRef?.(handle.current);
  }, []);

  /**
   * The bound is `maxHeight`, else the height the parent left the box when it
   * laid it out smaller than asked, else the window.
   */
  const settle = (page: number, asked: number) => {
    if (page <= 0) return;
    const squeezed = laidOut.current > 0 && laidOut.current < asked ? laidOut.current : 0;
    const next = Math.min(page, maxHeight || squeezed || fixed.current!.windowBound);
    setHeight(next);
    if (reported.current !== next) {
      reported.current = next;
      propsRef.current.onHeight?.(next);
    }
  };
  useEffect(() => settle(pageHeight, 0), [pageHeight, maxHeight]);

  const onLayout = (e: LayoutEvent) => {
    laidOut.current = e.nativeEvent.layout.height;
    settle(pageHeight, height);
  };

  const onShouldStartLoadWithRequest = useCallback((request: NavigationRequest): boolean => {
    const p = propsRef.current;
    const folders = p.folders ?? (p.dir ? [p.dir] : []);
    const decision = decideHtmlNavigation(request, folders);
    switch (decision.kind) {
      case 'height':
        setPageHeight(decision.height + HEIGHT_MARGIN);
        return false;
      case 'external':
        openOutside(request.url);
        return false;
      case 'jump':
        webView.current?.injectJavaScript(jumpScript(decision.fragment));
        return false;
      case 'app':
        p.onOpenUrl?.(request.url);
        return false;
      case 'load':
        return true;
      case 'refuse':
        console.warn(`[HtmlView] refused a navigation: ${decision.reason}`);
        return false;
    }
  }, []);

  const source: WebViewSource = dir ? { html, name, writeToFile: true, dir } : { html };
  const byTitle = fixed.current.byTitle;
  const WebView = platform.webview.WebView;
  return (
    // A page on its way is hidden from the reader, and so from the keyboard too.
    <View testID={testID ?? 'html-view'} style={{ height }} onLayout={onLayout} {...a11y.a11yProps(false, { hidden: loading })}>
      <WebView
        ref={webView}
        source={source}
        style={[{ backgroundColor: 'transparent' }, style]}
        originWhitelist={['*']}
        injectedJavaScript={byTitle ? TITLE_HEIGHT_SCRIPT : undefined}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onContentHeight={byTitle ? undefined : (h) => setPageHeight(Math.ceil(h) + HEIGHT_MARGIN)}
        onNavigationStateChange={
          byTitle
            ? (state) => {
                const h = Number.parseInt(state.title, 10);
                if (Number.isFinite(h)) setPageHeight(h + TITLE_MARGIN);
              }
            : undefined
        }
      />
    </View>
  );
}

export default HtmlView;
