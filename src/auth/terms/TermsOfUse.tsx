/**
 * The acceptance modal over the login screen: the terms page, "ACCEPT", and
 * "DO NOT ACCEPT", which explains and then declines. No close control.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { platform } from '../../platform';
import type {} from '../../platform/alert/types';
import { Button, GREY_BUTTON } from '../../ui/buttons/Button';
import { themeFont } from '../../ui/fonts';
import { HtmlView } from '../../ui/html/HtmlView';
import { Loading } from '../../ui/overlays/Loading';
import { Popup } from '../../ui/overlays/Popup';
import type { LayoutEvent } from '../../ui/types';

/**
 * Shows the given terms page and reports one of two answers through its props. It fetches and
 * stores nothing itself: accepting calls onAccept at once, while declining goes through an alert
 * whose button calls onClose. The page's height is measured at layout and handed to HtmlView as
 * its limit.
 */
export const DECLINE_MESSAGE = 'If you do not accept the Terms and Conditions you cannot proceed';

export interface TermsOfUseProps {
  content: string;
  isLoading?: boolean;
  onAccept: () => void;
  onClose: () => void;
  a11yNavigate?: (screen: string, method: string) => void;
}

export function TermsOfUse({ content, isLoading = false, onAccept, onClose, a11yNavigate }: TermsOfUseProps) {
  const props = useRef({ onClose, a11yNavigate });
  // Refreshed on every render, so the mount-only effect and an alert already open call the latest
  // callbacks, not those of an earlier render.
  props.current = { onClose, a11yNavigate };
  // The empty dependency list pairs one push at mount with one pop at unmount.
  useEffect(() => {
    props.current.a11yNavigate?.('TermsOfUse', 'push');
    return () => props.current.a11yNavigate?.('TermsOfUse', 'pop');
  }, []);

  // The page's view is bounded by the room above the buttons, so its end scrolls into sight above them.
  const [room, setRoom] = useState(0);
  // The alert asks not to be cancelable, so onClose comes from its 'Got It' button.
  const decline = () =>
    platform.alert.alert('', DECLINE_MESSAGE, [{ text: 'Got It', onPress: () => props.current.onClose() }], { cancelable: false });

  // room is 0 until onLayout reports; a height of 512.6 then becomes 512, so the limit stays
  // within the measured space.
  return (
    <Popup hideHeader>
      <View style={styles.body} testID="termsOfUse">
        <Text style={[styles.title, themeFont(28)]}>Terms of Service</Text>
        <View style={styles.page} onLayout={(e: LayoutEvent) => setRoom(Math.floor(e.nativeEvent.layout.height))}>
          <HtmlView html={content} maxHeight={room} style={styles.view} testID="termsOfUseContent" />
        </View>
        <Button title="ACCEPT" onClick={onAccept} style={styles.button} testID="termsAccept" />
        <Button title="DO NOT ACCEPT" customization={GREY_BUTTON} onClick={decline} style={styles.button} testID="termsDecline" />
        {isLoading ? <Loading /> : null}
      </View>
    </Popup>
  );
}

export const styles = StyleSheet.create({
  body: { flex: 1, padding: 12 },
  title: { textAlign: 'center', marginVertical: 8 },
  page: { flex: 1, marginBottom: 8, overflow: 'hidden' },
  view: { flex: 1 },
  button: { marginTop: 8 },
});
