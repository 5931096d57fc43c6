/** The preview overlays: a dimmed layer closed by a tap outside, a white box with the preview page. */
import { useCallback } from 'react';
import { Pressable, View } from 'react-native';
import { platform } from '../../platform';
import type { NavigationRequest } from '../../platform/webview/types';
import { headerOffset } from './sagas';

const PREVIEW_DIR = '/caches/webview';

// A preview page loads its own files only; it has no links of its own to follow.
const ownPageOnly = (name: string) => (request: NavigationRequest) => {
  if (request.sameDocument || request.url.split('#')[0] === `file://${PREVIEW_DIR}/${name}`) return true;
  console.warn(`[Preview] Refused navigation to ${request.scheme}: ${request.url.slice(0, 120)}`);
  return false;
};
const mathFilter = ownPageOnly('mathPreview.html');
const tableFilter = ownPageOnly('tablePreview.html');

function PreviewLayer({ testID, box, name, html, onClose, filter }: { testID: string; box: object; name: string; html: string; onClose: () => void; filter: (r: NavigationRequest) => boolean }) {
  const { WebView } = platform.webview;
  const close = useCallback(() => onClose(), [onClose]);
  return (
    <View testID={testID} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' }}>
      <Pressable testID={`${testID}-outside`} accessibilityRole="button" aria-label="Close preview" onPress={close} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} />
      <View testID={`${testID}-box`} style={[{ position: 'absolute', left: 8, right: 8, backgroundColor: '#ffffff', overflow: 'hidden' }, box]}>
        <WebView
          testID={`${testID}-page`}
          source={{ html, writeToFile: true, dir: PREVIEW_DIR, name }}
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

export function MathPreviewOverlay({ top, height, html, onClose }: { top: number; height: number; html: string; onClose: () => void }) {
  return <PreviewLayer testID="mathPreview" box={{ top, height }} name="mathPreview.html" html={html} onClose={onClose} filter={mathFilter} />;
}

export function TablePreviewOverlay({ html, onClose }: { html: string; onClose: () => void }) {
  return <PreviewLayer testID="tablePreview" box={{ top: headerOffset() + 8, bottom: 8 }} name="tablePreview.html" html={html} onClose={onClose} filter={tableFilter} />;
}
