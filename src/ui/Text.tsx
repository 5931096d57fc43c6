/** The kit's and the screens' text: react-native's, in the theme's font family unless its style names another (an icon font). */
import type { ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';
import { fontFamily } from './fonts';

export type TextProps = ComponentProps<typeof NativeText>;

export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[{ fontFamily: fontFamily() }, style]} />;
}
