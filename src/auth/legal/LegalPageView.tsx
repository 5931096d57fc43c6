/**
 * A legal page (terms, privacy) shown as a string page: it cannot reach the
 * app's files. Web, mail and phone links open outside the app, in-page links
 * scroll the page by the app's own script, and every other address is refused.
 */
import { useCallback, useRef } from 'react';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewHandle } from '../../platform/webview/types';
import { decideHtmlNavigation, jumpScript } from '../../ui/html/navigation';

export interface LegalPageViewProps {
  html: string;
  testID?: string;
}

export function openOutside(url: string): void {
  platform.linking.openURL(url).catch((err: unknown) => console.warn('[LegalPage] could not open a link:', String(err)));
}

export function LegalPageView({ html, testID }: LegalPageViewProps) {
  const view = useRef<WebViewHandle | null>(null);
  const onShouldStartLoadWithRequest = useCallback((request: NavigationRequest): boolean => {
    const decision = decideHtmlNavigation(request, []);
    switch (decision.kind) {
      case 'external':
        openOutside(request.url);
        return false;
      case 'jump':
        view.current?.injectJavaScript(jumpScript(decision.fragment));
        return false;
      case 'load':
        return true;
      default:
        console.warn('[LegalPage] refused a navigation:', decision.kind === 'refuse' ? decision.reason : decision.kind);
        return false;
    }
  }, []);
  const WebView = platform.webview.WebView;
  return (
    <WebView
      ref={view}
      testID={testID ?? 'legal-page'}
      source={{ html }}
      style={{ flex: 1, backgroundColor: 'transparent' }}
      // No origin list: every request reaches the filter, none goes around it.
      javaScriptEnabled
      dataDetectorTypes="none"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}
