/** One line: a check box glyph and its label; a tap reports the opposite of `checked`. */
import type { ReactNode } from 'react';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import { spokenFlag } from '../widgetHelpers';
import type { StyleProp } from '../types';

export interface CheckboxProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  style?: StyleProp;
  accessible?: boolean;
  children: ReactNode;
}

/**
 * Holds no state: a tap only calls `onChange` with `!checked`, and the glyph changes once the
 * parent passes the new `checked`. Glyph and label are switched off for the screen reader because
 * the outer text already speaks name and state as one element.
 */
export function Checkbox({ checked, onChange, style, accessible = true, children }: CheckboxProps) {
  // Only a plain string can serve as the spoken name; elements or mixed children, which arrive as
  // an array, leave it undefined.
  const name = typeof children === 'string' ? children : undefined;
  return (
    <Text
      {...a11y.a11yProps(accessible, { name, type: 'checkbox', value: spokenFlag(checked) })}
      testID="checkbox"
      onPress={() => onChange?.(!checked)}
      style={[themeFont(14), style]}
    >
      <VectorIcon {...a11y.a11yProps(false)} name={checked ? 'ios-checkbox-outline' : 'ios-square-outline'} size={14} color="#000000" />
      <Text {...a11y.a11yProps(false)}>{' '}{children}</Text>
    </Text>
  );
}

export default Checkbox;
