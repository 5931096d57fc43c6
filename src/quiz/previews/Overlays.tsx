/** The preview overlays: a dimmed layer closed by a tap outside, a white box with the preview page. */
import { useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { platform } from '../../platform';
import type { NavigationRequest } from '../../platform/webview/types';
import { pagesDir, pageUrl } from '../player/pageLinks';
import { headerOffset } from './sagas';

/**
 * Shows a ready-made HTML string in a web view above a full-size press area that closes it.
 * PreviewLayer holds the shared layout and the navigation filter; the two exported overlays differ
 * in the box position and the file name they pass. The parent owns visibility, since a press
 * outside only calls onClose.
 */
interface LayerProps {
  testID: string;
  uniqSectionId: number;
  box: object;
  name: string;
  html: string;
  onClose: () => void;
}

function PreviewLayer({ testID, uniqSectionId, box, name, html, onClose }: LayerProps) {
  const { WebView } = platform.webview;
  const close = useCallback(() => onClose(), [onClose]);
  // A preview page loads its own files only; it has no links of its own to follow.
  const filter = useCallback(
    (request: NavigationRequest) => {
      // The address is compared without its fragment, so a jump to an anchor inside
      // mathPreview.html still loads. It must name the same folder and file as the web view's
      // source, or the page itself would be refused.
      if (request.sameDocument || request.url.split('#')[0] === pageUrl(uniqSectionId, name)) return true;
      console.warn(`[Preview] Refused navigation to ${request.scheme}: ${request.url.slice(0, 120)}`);
      return false;
    },
    [uniqSectionId, name],
  );
  return (
    <View testID={testID} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' }}>
      <Pressable testID={`${testID}-outside`} accessibilityRole="button" aria-label="Close preview" onPress={close} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} />
      <View testID={`${testID}-box`} style={[{ position: 'absolute', left: 8, right: 8, backgroundColor: '#ffffff', overflow: 'hidden' }, box]}>
        <WebView
          testID={`${testID}-page`}
          source={{ html, writeToFile: true, dir: pagesDir(uniqSectionId), name }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={filter}
          scalesPageToFit
          automaticallyAdjustContentInsets={false}
          style={{ flex: 1, backgroundColor: 'transparent' }}
        />
      </View>
    </View>
  );
}

/**
 * The top and height are of the kind showMathPreview works out: on iOS an item at 200 with height
 * 50 gives 200 + 30 + 80 - 10 = 300 and 60.
 */
export function MathPreviewOverlay({ uniqSectionId, top, height, html, onClose }: { uniqSectionId: number; top: number; height: number; html: string; onClose: () => void }) {
  return <PreviewLayer testID="mathPreview" uniqSectionId={uniqSectionId} box={{ top, height }} name="mathPreview.html" html={html} onClose={onClose} />;
}

/**
 * No height is passed: the box runs from 88 on iOS, or 63 elsewhere, down to 8 above the bottom.
 */
export function TablePreviewOverlay({ uniqSectionId, html, onClose }: { uniqSectionId: number; html: string; onClose: () => void }) {
  return <PreviewLayer testID="tablePreview" uniqSectionId={uniqSectionId} box={{ top: headerOffset() + 8, bottom: 8 }} name="tablePreview.html" html={html} onClose={onClose} />;
}
