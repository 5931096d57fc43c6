/** The coloured bar under a screen header that names the study method. */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';

/**
 * Draws a fixed bar, 30 high, with its children as one line of white text.
 */
export interface SubtitleProps {
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
  children?: ReactNode;
}

/**
 * The reader's properties and the focus callback go to the text and not to the bar around it, so
 * focus lands on the words themselves.
 */
export function Subtitle({ accessible = true, accessibilityFocus, children }: SubtitleProps) {
  return (
    <View testID="subtitle" style={{ height: 30, justifyContent: 'center', backgroundColor: '#34495e' }}>
      <Text {...a11y.a11yProps(accessible, { focus: accessibilityFocus })} style={[themeFont(14), { color: '#ffffff', marginLeft: 16 }]}>
        {children}
      </Text>
    </View>
  );
}

export default Subtitle;
