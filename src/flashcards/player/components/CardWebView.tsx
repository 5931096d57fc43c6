/** One face's page in a web view: the card's HTML written as a local page, a tap on it asking for the flip. */
import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { platform } from '../../../platform';
import type { NavigationRequest, WebViewEvent } from '../../../platform/webview/types';
import { fcLog } from '../../log';
import { CARD_ORIGINS, cardPagePath, cardPagesDir, decideCardNavigation, SWIPE_SCRIPT, swipeOf, type SwipeMessage } from '../cardNavigation';

export interface CardWebViewProps {
  /** The section the card is of: its page shows beside the section's own files. */
  uniqSectionId: number;
  cardId: string;
  side: 'front' | 'back';
  html: string;
  width: number;
  height: number;
  onClick?: () => void;
  onSwipe?: (direction: SwipeMessage) => void;
  accessible?: boolean;
  a11yStatus?: boolean;
}

export function CardWebView({ uniqSectionId, cardId, side, html, width, height, onClick, onSwipe, accessible = true, a11yStatus = false }: CardWebViewProps) {
  const latest = useRef({ onClick, onSwipe });
  latest.current = { onClick, onSwipe };
  const ownPage = cardPagePath(uniqSectionId, side);
  const filter = useCallback(
    (request: NavigationRequest) => {
      const decision = decideCardNavigation(request, ownPage);
      if (decision.kind === 'flip') {
        latest.current.onClick?.();
        return false;
      }
      if (decision.kind === 'refuse') fcLog('[CardWebView] Refused ' + request.url + ': ' + decision.reason);
      return decision.kind === 'load';
    },
    [ownPage],
  );
  const onMessage = useCallback((e: WebViewEvent<{ data: string }>) => {
    const swipe = swipeOf(e.nativeEvent.data);
    if (swipe) latest.current.onSwipe?.(swipe);
  }, []);
  // With a screen reader on, only the face it may read has a page.
  if (a11yStatus && !accessible) return <View style={{ width, height }} />;
  const { WebView } = platform.webview;
  return (
    <WebView
      key={cardId}
      testID={`card-page-${side}`}
      source={{ html, writeToFile: true, dir: cardPagesDir(uniqSectionId), name: `${side}.html` }}
      originWhitelist={CARD_ORIGINS}
      onShouldStartLoadWithRequest={filter}
      onMessage={onMessage}
      injectedJavaScript={SWIPE_SCRIPT}
      javaScriptEnabled
      allowFileAccess
      scrollEnabled
      scalesPageToFit={false}
      automaticallyAdjustContentInsets={false}
      accessible={accessible}
      style={{ width, height, backgroundColor: 'transparent' }}
    />
  );
}
