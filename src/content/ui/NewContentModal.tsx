/** The new-content overlay: install the newer package now or later. */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import { Button } from '../../ui/buttons/Button';
import { Link } from '../../ui/layout/texts';
import { Popup } from '../../ui/overlays/Popup';

/**
 * Offers an update in a popup and reports a failed one in an alert that can retry it. The parent
 * owns the loading flag, the error and whether the overlay is rendered; the component only calls
 * back. On mount it pushes this screen name for accessibility and later moves focus to the title,
 * and closing pops the name again.
 */
export const A11Y_SCREEN = 'NewContentModal';

export interface NewContentModalProps {
  productName: string;
  /**
   * While true, the update button is disabled, but "Remind me later" still closes the overlay.
   */
  isLoading: boolean;
  error: string | null;
  onClose(): void;
  onUpdate(): void;
  a11yNavigate(screen: string, method: 'push' | 'pop'): void;
}

export function NewContentModal({ productName, isLoading, error, onClose, onUpdate, a11yNavigate }: NewContentModalProps) {
  const mounted = useRef(false);
  const title = useRef<unknown>(null);
  const shownError = useRef<string | null>(null);
  const latest = useRef({ onClose, onUpdate, a11yNavigate });
  // Refreshed on each render, so the mount effect and an alert button pressed many renders later
  // call the current callbacks, not the ones captured earlier.
  latest.current = { onClose, onUpdate, a11yNavigate };

  // The popup, the link and the alert's Close all come through here, which keeps the pop paired
  // with the push made on mount.
  const close = () => {
    latest.current.onClose();
    latest.current.a11yNavigate(A11Y_SCREEN, 'pop');
  };

  // Focus waits 500 ms and then asks `verify`. If the overlay goes after 200 ms, the cleanup has
  // cleared `mounted` and the focus is left alone.
  useEffect(() => {
    mounted.current = true;
    latest.current.a11yNavigate(A11Y_SCREEN, 'push');
    if (title.current) a11y.postFocus(title.current, { name: A11Y_SCREEN, timeout: 500, verify: () => mounted.current });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The alert shows when an error arrives, not again while the same one stays.
  useEffect(() => {
    // The ref is updated before the early return, so a cleared error re-arms the alert: null, "A",
    // null, "B" alerts twice, while "A" followed directly by "B" alerts once.
    const previous = shownError.current;
    shownError.current = error;
    if (!error || previous) return;
    platform.alert.alert('', error, [{ text: 'Retry', onPress: () => latest.current.onUpdate() }, { text: 'Close', onPress: close }], {
      cancelable: false,
    });
  }, [error]);

  return (
    <Popup fullHeight={false} onClose={close}>
      <View style={styles.body} testID="new-content-modal">
        <Text ref={(el) => void (title.current = el)} style={styles.title}>
          {'New and updated content is now available for ' + productName}
        </Text>
        <Text style={styles.text}>Would you like to sync the updates now?</Text>
        {isLoading ? <ActivityIndicator size="large" testID="new-content-modal-loading" /> : null}
        <Button title="UPDATE NOW" disabled={isLoading} onClick={() => latest.current.onUpdate()} testID="new-content-modal-update" />
        <View style={styles.later} accessibilityLabel="Remind me later" accessibilityRole="link">
          <Link onClick={close} testID="new-content-modal-later">
            Remind me later
          </Link>
        </View>
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 10 },
  text: { fontSize: 15, marginBottom: 16 },
  later: { marginTop: 16, alignItems: 'center' },
});
