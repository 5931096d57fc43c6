/** A 30-by-30 image button: the packaged "close" image, or "close_transparent". */
import { Image, Pressable, StyleSheet } from 'react-native';
import a11y from '../../core/a11y';
import { images } from '../../images';
import type { StyleProp } from '../types';

export interface CloseButtonProps {
  onClose?: () => void;
  transparent?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp;
  testID?: string;
}

/**
 * The press event is not passed on: `onClose` is called without arguments, and a press without a
 * handler does nothing.
 */
export function CloseButton({ onClose, transparent, accessibilityLabel, style, testID }: CloseButtonProps) {
  // An absent or empty label falls back to the name "Close".
  const description = accessibilityLabel ? { type: 'button' as const, label: accessibilityLabel } : { type: 'button' as const, name: 'Close' };
  return (
    <Pressable {...a11y.a11yProps(true, description)} testID={testID ?? 'close-button'} onPress={() => onClose?.()} style={[styles.button, style]}>
      <Image
        {...a11y.a11yProps(false)}
        source={transparent ? images.close_transparent : images.close}
        resizeMode="contain"
        style={styles.image}
      />
    </Pressable>
  );
}

/**
 * The image has its own fixed size, so a caller's `style` that enlarges the button leaves the
 * picture at 30 by 30.
 */
const styles = StyleSheet.create({
  button: { width: 30, height: 30 },
  image: { width: 30, height: 30 },
});

export default CloseButton;
