/** The one-line title of the screen headers; its size is fixed when it is created. */
import { useState, type ReactNode } from 'react';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { fontFamily } from '../fonts';
import type { StyleProp } from '../types';

export interface HeaderTitleProps {
  children?: ReactNode;
  fontSize?: number;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
  style?: StyleProp;
}

/**
 * `style` is merged last, so a caller can override the colour, the font and even the fixed size.
 */
export function HeaderTitle({ children, fontSize = 20, accessible, accessibilityFocus, style }: HeaderTitleProps) {
  // `useState` reads its argument on the first render only: a title mounted with 20 stays at 20 if
  // the prop later becomes 19, until it is mounted anew. The font family is read again on each
  // render.
  const [size] = useState(fontSize);
  const focus = accessibilityFocus ? { focus: accessibilityFocus } : {};
  return (
    <Text
      {...a11y.a11yProps(accessible, focus)}
      testID="headerTitle"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[{ fontFamily: fontFamily(), fontSize: size, color: '#ffffff' }, style]}
    >
      {children}
    </Text>
  );
}

export default HeaderTitle;
