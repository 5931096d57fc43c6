/** A plain full-size page with the kit's loading indicator until it has loaded. */
import { platform } from '../../platform';
import type { WebViewSource } from '../../platform/webview/types';
import { Loading } from '../overlays/Loading';

export interface HtmlContentProps {
  /** The page. */
  children?: string;
  /**
   * Folder the page is written to before it loads: only for HTML of the app's
   * own packages. Other HTML (terms, privacy pages) is shown as a string page,
   * which cannot reach the app's storage or files.
   */
  dir?: string;
  testID?: string;
}

export function HtmlContent({ children = '', dir, testID }: HtmlContentProps) {
  const WebView = platform.webview.WebView;
  const source: WebViewSource = dir ? { html: children, writeToFile: true, dir } : { html: children };
  return (
    <WebView
      testID={testID ?? 'html-content'}
      source={source}
      style={{ flex: 1, backgroundColor: 'transparent' }}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      originWhitelist={['file://']}
      startInLoadingState
      renderLoading={() => <Loading />}
    />
  );
}

export default HtmlContent;
