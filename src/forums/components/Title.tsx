/** The two-line tappable title of a list row; the forum screens offer it through the registry only. */
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { themeFont } from '../../ui/fonts';

export interface TitleProps {
  /**
   * Blocks presses, dims the row to half opacity and is also passed to the accessibility props,
   * unlike the flag of the same name in `Item`.
   */
  disabled?: boolean;
  accessible?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}

export function Title({ disabled = false, accessible = true, onClick, children }: TitleProps) {
  // A label is built from a plain string only. Mixed children such as "Unit " followed by a number
  // arrive as an array, so the label stays undefined.
  const label = typeof children === 'string' ? a11y.a11yLabel(children, 'listitem', undefined, false, 'View Information') : undefined;
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label, disabled })}
      disabled={disabled}
      onPress={() => onClick?.()}
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <Text numberOfLines={2} style={themeFont(16)}>
        {children}
      </Text>
    </TouchableOpacity>
  );
}
