/** The drop-down button: a framed arrow that reports a tap. */
import { View } from 'react-native';
import { Theme } from '../../theme/Theme';
import { VectorIcon } from '../icons/VectorIcon';

export interface ComboProps {
  onPress?: () => void;
  size?: number;
  color?: string;
}

/**
 * `size` sets both the frame and the glyph, while `color` changes the glyph alone: the border
 * keeps the theme's primary colour. The press handler sits on the icon, which has the same nominal
 * size as the frame.
 */
export function Combo({ onPress = () => undefined, size = 30, color }: ComboProps) {
  const primary = Theme.getConfig().primaryColor;
  return (
    <View style={{ width: size, height: size, borderWidth: 1, borderColor: primary, borderRadius: 2, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}>
      <VectorIcon testID="combo" name="md-arrow-dropdown" size={size} color={color ?? primary} onPress={() => onPress()} />
    </View>
  );
}

export default Combo;
