/*
 * Draws the login heading over three fixed lines, in the theme's font, with 27 times the theme's
 * scale as its size. A screen reader gets TITLE_LABEL instead, the same words without the line
 * breaks.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { Theme } from '../../theme';

export interface TitleProps {
  accessible?: boolean;
  /** Receives the text element once rendered; the login screen moves the reader's focus there. */
  accessibilityFocus?: (element: unknown) => void;
}

export const TITLE_LABEL = 'Log in with your Tavrin Lumora credentials';

export function Title({ accessible = true, accessibilityFocus }: TitleProps) {
  const { fontFamily, fontScale } = Theme.getConfig();
  // The focus callback is passed on only while the title is accessible, so focus isn't sent to an
  // element the reader skips.
  const focus = accessible && accessibilityFocus ? { focus: accessibilityFocus } : {};
  return (
    <View style={styles.frame} {...a11y.a11yProps(false, { important: 'no' })}>
      <Text style={[styles.text, { fontFamily, fontSize: 27 * fontScale }]} {...a11y.a11yProps(accessible, { label: TITLE_LABEL, ...focus })}>
        {'Log in with your\nTavrin Lumora\ncredentials'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
