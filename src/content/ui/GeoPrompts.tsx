/** The two prompts of the geo-restriction check; a press outside the card does nothing. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Button } from '../../ui/buttons/Button';
import { CloseButton } from '../../ui/buttons/CloseButton';
import { OutlineButton } from '../../ui/buttons/OutlineButton';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Modal } from '../../ui/overlays/Modal';

/**
 * Draws two warning cards that share a heading and layout and differ in their text and buttons.
 * Each prompt passes its parts to `PromptCard`, which puts them in a modal that is visible for as
 * long as it is rendered. No state is kept here, so the parent decides when a prompt appears and
 * has to stop rendering it after `onClose`.
 */
export const ACCESS_RESTRICTED = 'Access Restricted';

/**
 * `lines` is a pair because each string gets its own text block. Without `close`, no corner button
 * is drawn and `children` must supply the way out.
 */
function PromptCard({ testID, close, lines, children }: { testID: string; close?: ReactNode; lines: [string, string]; children: ReactNode }) {
  return (
    <Modal modalVisible>
      <View style={styles.card} testID={testID}>
        {close ? <View style={styles.close}>{close}</View> : null}
        <VectorIcon type="antdesign" name="warning" size={40} color="#e0a800" />
        <Text style={styles.title} accessibilityRole="header">
          {ACCESS_RESTRICTED}
        </Text>
        <Text style={styles.text}>{lines[0]}</Text>
        <Text style={styles.text}>{lines[1]}</Text>
        <View style={styles.buttons}>{children}</View>
      </View>
    </Modal>
  );
}

export function GeoRestrictionPrompt({ onClose, openContactUs }: { onClose: () => void; openContactUs: () => void }) {
  return (
    <PromptCard
      testID="geo-restriction-prompt"
      close={<CloseButton onClose={onClose} accessibilityLabel="Close" testID="geo-restriction-prompt-close" />}
      lines={['Your access has been restricted based on the location of your purchase.', 'Please contact customer service if you have any questions.']}
    >
      <OutlineButton
        testID="geo-restriction-prompt-contact"
        onClick={() => {
          // One press does both, so asking for contact also dismisses the prompt. If
          // `openContactUs` throws, `onClose` is not reached.
          openContactUs();
          onClose();
        }}
      >
        Contact Customer Service
      </OutlineButton>
    </PromptCard>
  );
}

/**
 * Passes no corner button, so the Close button is the only control that calls `onClose`. Closing
 * neither opens the location settings nor repeats the check.
 */
export function GpsDisabledPrompt({ onClose }: { onClose: () => void }) {
  return (
    <PromptCard
      testID="gps-disabled-prompt"
      lines={["Access to this app's content is based on your purchase location.", 'Allow location services to access this content.']}
    >
      <Button title="Close" onClick={onClose} testID="gps-disabled-prompt-close" />
    </PromptCard>
  );
}

/**
 * `close` is positioned absolutely, so the corner button takes no room in the column and the icon
 * sits at the same height on both cards.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: 20 },
  close: { position: 'absolute', top: 8, right: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 4 },
  buttons: { marginTop: 16, alignSelf: 'stretch' },
});
