/** An image drawn in a square of `size`, scaled to fit. */
import { Image, View } from 'react-native';
import a11y from '../../core/a11y';
import type { ImageSource } from '../../images';

export interface ImageIconProps {
  source: ImageSource | string;
  size?: number;
  accessible?: boolean;
}

export function ImageIcon({ source, size = 24, accessible }: ImageIconProps) {
  return (
    <View {...a11y.a11yProps(accessible)} style={{ width: size }}>
      <Image source={source} resizeMode="contain" style={{ width: size, height: size }} />
    </View>
  );
}

export default ImageIcon;
