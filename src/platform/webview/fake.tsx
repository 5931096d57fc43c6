/**
 * Test double of the web view: renders nothing but a placeholder and lets the
 * test act as the page (load it, start navigations, post messages, report a
 * height) through the same decision code the browser view uses.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';
import { decideNavigation, parseNavigationRequest, type NavigationDecision } from './request';
import type { NavigationType, WebViewHandle, WebViewKind, WebViewNativeEvent, WebViewProps } from './types';

export interface FakePage {
  readonly props: WebViewProps;
  /** Scripts run in the page: the injected one after each load, then those run on demand. */
  readonly scripts: string[];
  /** Strings the owner posted to the page. */
  readonly received: string[];
  /** How many times the owner asked the view to go back. */
  readonly backs: number;
  load(url?: string, title?: string): void;
  /** The page asks to go to `url`; answers what the view did with it. */
  navigate(url: string, type?: NavigationType): NavigationDecision | 'unparsable';
  postFromPage(data: string): void;
  reportHeight(height: number): void;
}

export interface FakeWebViewKind extends WebViewKind {
  /** Every mounted view, oldest first. */
  readonly pages: FakePage[];
  last(): FakePage;
}

const APP_ORIGIN = 'http://app.test';

export function createFakeWebView(): FakeWebViewKind {
  const pages: FakePage[] = [];

  function FakeWebViewImpl(props: WebViewProps, ref: ForwardedRef<WebViewHandle>) {
    const propsRef = useRef(props);
    propsRef.current = props;
    const pageRef = useRef<FakePage | null>(null);
    const backs = useRef(0);
    if (!pageRef.current) {
      let url = 'about:blank';
      let title = '';
      const ev = (loading: boolean): WebViewNativeEvent => ({ url, title, loading, canGoBack: false, canGoForward: false });
      const page: FakePage = {
        get props() {
          return propsRef.current;
        },
        scripts: [],
        received: [],
        get backs() {
          return backs.current;
        },
        load(nextUrl = url, nextTitle = title) {
          url = nextUrl;
          title = nextTitle;
          const p = propsRef.current;
          p.onLoadStart?.({ nativeEvent: ev(true) });
          if (p.injectedJavaScript) page.scripts.push(p.injectedJavaScript);
          p.onLoad?.({ nativeEvent: ev(false) });
          p.onLoadEnd?.({ nativeEvent: ev(false) });
          p.onNavigationStateChange?.(ev(false));
        },
        navigate(target, type = 'click') {
          const p = propsRef.current;
          const request = parseNavigationRequest(target, { appOrigin: APP_ORIGIN, base: url === 'about:blank' ? undefined : url, current: url, navigationType: type });
          if (!request) return 'unparsable';
          return decideNavigation(request, p.originWhitelist, p.onShouldStartLoadWithRequest);
        },
        postFromPage(data) {
          propsRef.current.onMessage?.({ nativeEvent: { data, url } });
        },
        reportHeight(height) {
          propsRef.current.onContentHeight?.(height);
        },
      };
      pageRef.current = page;
    }
    useEffect(() => {
      pages.push(pageRef.current!);
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => void pageRef.current!.scripts.push(script),
      postMessage: (data) => void pageRef.current!.received.push(data),
      reload: () => pageRef.current!.load(),
      goBack: () => void (backs.current += 1),
      stopLoading: () => undefined,
    }));
    return <View testID={props.testID ?? 'fake-webview'} style={props.style} />;
  }

  return {
    WebView: forwardRef(FakeWebViewImpl),
    // Nothing to set up or forget: the fake frames no page.
    prepareSection: async () => undefined,
    endSession: async () => undefined,
    pages,
    last() {
      const p = pages[pages.length - 1];
      if (!p) throw new Error('no web view is mounted');
      return p;
    },
  };
}
