/** The packaged "tap" image. */
import { Image } from 'react-native';
import { images } from '../../images';
import type { StyleProp } from '../types';

export function TapIcon({ style }: { style?: StyleProp }) {
  // The caller's `style` comes last in the array, so it can override the 96 by 96 default.
  return <Image testID="tap-icon" source={images.tap} resizeMode="contain" style={[{ width: 96, height: 96 }, style]} />;
}

export default TapIcon;
