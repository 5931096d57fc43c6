/** A document to read and answer during sign-up: the page, scrolling above a bar of its buttons. */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { LegalPageView } from '../../auth/legal/LegalPageView';
import { isInstalled, platform } from '../../platform';
import { Theme } from '../../theme/Theme';
import { Button, GREY_BUTTON } from '../../ui/buttons/Button';
import { fontFamily, fontSize } from '../../ui/fonts';
import { Loading } from '../../ui/overlays/Loading';

export interface PolicyModalProps {
  title: string;
  html: string;
  isLoading: boolean;
  onAccept?: () => void;
  onDecline?: () => void;
  onClose?: () => void;
  testID?: string;
}

const hasNotch = () => isInstalled('device') && platform.device.hasNotch();

function frameOffsets() {
  if (Platform.OS === 'android') return { top: 61, bottom: 6 };
  return hasNotch() ? { top: 106, bottom: 40 } : { top: 86, bottom: 6 };
}

export function PolicyModal({ title, html, isLoading, onAccept, onDecline, onClose, testID }: PolicyModalProps) {
  const { top, bottom } = frameOffsets();
  const theme = Theme.getConfig();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID ?? 'policy-modal'}>
      {/* Takes every touch, so nothing behind the modal can be used; no keyboard stop, it does nothing. */}
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} tabIndex={-1} testID="policy-modal-backdrop" />
      <View style={[styles.frame, { top, bottom }]}>
        <Text style={[styles.title, { color: theme.primaryColor }]}>{title}</Text>
        <View style={styles.body}>
          <LegalPageView html={html} testID={`${testID ?? 'policy-modal'}-page`} />
        </View>
        <View style={styles.buttons} testID="policy-buttons">
          {onAccept ? (
            <Button testID="policy-accept" onClick={onAccept} style={styles.button}>
              ACCEPT
            </Button>
          ) : null}
          {onDecline ? (
            <Button testID="policy-decline" onClick={onDecline} style={styles.button} customization={GREY_BUTTON}>
              DO NOT ACCEPT
            </Button>
          ) : null}
          {onClose ? (
            <Button testID="policy-close" onClick={onClose} style={styles.button}>
              Close
            </Button>
          ) : null}
        </View>
        {isLoading ? <Loading /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.15)' },
  frame: { position: 'absolute', left: 23, right: 22, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  title: { textAlign: 'center', fontFamily: fontFamily(), fontSize: fontSize(20), fontWeight: 'bold', paddingVertical: 10 },
  body: { flex: 1 },
  // A band of its own under the page: the text never runs behind the buttons.
  buttons: {
    height: 126,
    backgroundColor: 'rgba(255,255,255,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // The kit's button stretches itself; centred here, as the bar's own alignment would.
  button: { width: '80%', alignSelf: 'center' },
});
