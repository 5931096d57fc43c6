/**
 * A forum page in a web view under the kit's header. Back walks the pages
 * visited inside the view first and leaves the route only when there is none.
 * The view shows the launch page's and the forum site's origins only; any
 * other address goes to the system's link opener, and local files never load.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { platform } from '../../platform';
import type { WebViewHandle } from '../../platform/webview/types';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { useBackHandler } from '../../ui/useBackHandler';
import { forumNotifications } from '../forumNotifications';
import { forumOrigins } from '../launchAddress';

export interface ForumWebViewProps {
  url: string | null;
  onBackSaga(): void;
  testID: string;
}

export function ForumWebView({ url, onBackSaga, testID }: ForumWebViewProps) {
  const { WebView } = platform.webview;
  const view = useRef<WebViewHandle | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const back = () => {
    if (canGoBack) view.current?.goBack();
    else onBackSaga();
  };
  useBackHandler(back);
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID={testID}>
      <AppComponents.Header title={Theme.getConfig().title} showBackButton onBack={back} />
      {url ? (
        <WebView
          ref={view}
          testID="forum-webview"
          source={{ uri: url }}
          originWhitelist={forumOrigins(forumNotifications.forumUrl)}
          startInLoadingState
          renderLoading={() => <AppComponents.Loading />}
          scalesPageToFit={false}
          allowFileAccess={false}
          setSupportMultipleWindows={false}
          onNavigationStateChange={(state) => setCanGoBack(state.canGoBack)}
          style={{ flex: 1 }}
        />
      ) : (
        <AppComponents.Loading />
      )}
    </View>
  );
}
