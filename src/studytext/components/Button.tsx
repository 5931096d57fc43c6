/** The lesson bar's button: drawn in the other style while the finger is down. */
import { useState } from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';
import a11y from '../../core/a11y';
import { fontFamily } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/**
 * Draws a lesson button either filled or outlined and swaps the two looks during a press. The
 * `outline` prop is the resting look, while the `drawnOutline` state is the one on screen; the
 * underlay callbacks flip it and put it back. Box and title both follow that state, so their
 * colours change together.
 */
const BLUE = '#008FC3';
const GREY = '#C3C3C3';

export function ButtonTitle({ label, outline, disabled }: { label: string; outline: boolean; disabled: boolean }) {
  // Disabled is tested first: outlined gives grey text, filled gives white, and blue is left to an
  // enabled outline.
  const color = disabled ? (outline ? GREY : '#ffffff') : outline ? BLUE : '#ffffff';
  return (
    <Text {...a11y.a11yProps(false)} style={[styles.title, { color, fontFamily: fontFamily() }]}>
      {label}
    </Text>
  );
}

export interface StudyTextButtonProps {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  outline?: boolean;
  testID?: string;
}

export function Button({ label, onClick, disabled = false, outline = false, testID }: StudyTextButtonProps) {
  const [drawnOutline, setDrawnOutline] = useState(outline);
  // The border keeps its colour during a press; only the background switches.
  const look = disabled
    ? { borderColor: GREY, backgroundColor: drawnOutline ? '#ffffff' : GREY }
    : { borderColor: BLUE, backgroundColor: drawnOutline ? '#ffffff' : BLUE };
  return (
    <TouchableHighlight
      {...a11y.a11yProps(true, { name: label, type: 'button', disabled })}
      testID={testID}
      disabled={disabled}
      underlayColor={outline ? BLUE : '#ffffff'}
      onShowUnderlay={() => setDrawnOutline(!outline)}
      onHideUnderlay={() => setDrawnOutline(outline)}
      onPress={disabled ? undefined : onClick}
      style={[styles.box, look]}
    >
      <ButtonTitle label={label} outline={drawnOutline} disabled={disabled} />
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, margin: 8, height: 45, borderRadius: 2, borderWidth: 2, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
