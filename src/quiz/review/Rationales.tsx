/**
 * The Rationales tab: one web view with the review page of the quiz. Flag links go to the
 * learner's flags; math, table and answer links are refused; nothing else leaves the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewHandle } from '../../platform/webview/types';
import { Loading } from '../../ui/overlays/Loading';
import { Text } from '../../ui/Text';
import { decidePageRequest, pagesDir, pageUrl } from '../player/pageLinks';

export const RATIONALES_FAILED = 'Rationales could not be loaded.';
/**
 * Used twice, as the name of the file the page is written to and in the address the filter
 * compares requests with. The two have to agree for the page's own load to be recognised.
 */
const RATIONALES_PAGE = 'rationales.html';

export interface RationalesProps {
  initRationalesSaga(): void;
  setFlagInRationalesSaga(questionId: string, flag: number): void;
  assessmentId: string | null;
  /** The quiz's section: the review page shows beside its files. */
  uniqSectionId: number | null;
  html: string;
  failed?: boolean;
  accessible?: boolean;
  a11yStatus?: boolean;
  accessibilityFocus?: (view: unknown) => void;
}

export function Rationales({ initRationalesSaga, assessmentId, uniqSectionId, html, failed = false, accessible = true, accessibilityFocus, ...props }: RationalesProps) {
  const [loaded, setLoaded] = useState(false);
  // Holds the props of the latest render, so the memoised `filter` calls the current
  // `setFlagInRationalesSaga` without being rebuilt whenever a handler changes.
  const latest = useRef(props);
  latest.current = props;
  // The empty list makes this run once per mount: a new `assessmentId` on a mounted tab does not
  // ask for the page again.
  useEffect(() => {
    initRationalesSaga();
  }, []);
  const filter = useCallback(
    (request: NavigationRequest) => {
      // Without a section there is no page address to compare with, so every request is refused.
      if (uniqSectionId === null) return false;
      const decision = decidePageRequest(request, ['flag', 'math', 'table', 'answer'], pageUrl(uniqSectionId, RATIONALES_PAGE), 'multiple-selection', '[Rationales]');
      // A flag link is handled as a message to the app; whether the web view may load the request
      // is decided separately by `decision.load`.
      if (decision.link?.scheme === 'flag') latest.current.setFlagInRationalesSaga(decision.link.questionId, decision.link.flag);
      return decision.load;
    },
    [uniqSectionId],
  );
  // Taken from the platform layer at render time. The capital letter matters, as JSX treats a
  // lower-case name as a built-in element.
  const { WebView } = platform.webview;
  let body;
  // Tested first, so a failure shows its message even when `html` from an earlier load is still
  // there.
  if (failed) {
    body = (
      <View testID="rationalesFailed" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <Text>{RATIONALES_FAILED}</Text>
      </View>
    );
  } else if (!html || uniqSectionId === null) {
    // Shown until both the page text and the section are known, because the web view needs the
    // section's directory to write its file.
    body = <Loading />;
  } else {
    // The key is the quiz's id, so another quiz gets a fresh web view and does not reuse the old
    // one with its scroll position. Until `onLoadEnd` sets `loaded`, the view is hidden from
    // screen readers.
    body = (
      <WebView
        key={String(assessmentId)}
        ref={
          Platform.OS === 'ios'
            ? (v: WebViewHandle | null) => {
                // React also calls a ref with null when the view goes away, hence the check before
                // moving the focus.
                if (v) accessibilityFocus?.(v);
              }
            : undefined
        }
        testID="rationalesPage"
        source={{ html, writeToFile: true, dir: pagesDir(uniqSectionId), name: RATIONALES_PAGE }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={filter}
        onLoadStart={() => setLoaded(false)}
        onLoadEnd={() => setLoaded(true)}
        javaScriptEnabled
        scalesPageToFit
        automaticallyAdjustContentInsets={false}
        {...a11y.a11yProps(accessible && loaded, { hidden: !accessible || !loaded })}
        style={{ flex: 1, backgroundColor: '#ffffff' }}
      />
    );
  }
  return (
    <View testID="rationales" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      {body}
    </View>
  );
}
