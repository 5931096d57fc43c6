/** A small pill for secondary actions. */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { HitArea } from '../touchArea';
import { Theme } from '../../theme/Theme';
import { fontFamily, fontSize } from '../fonts';
import type { StyleProp } from '../types';

export interface OutlineButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  style?: StyleProp;
  textStyle?: StyleProp;
  accessible?: boolean;
  testID?: string;
}

export function OutlineButton({ children, onClick, disabled, style, textStyle, accessible, testID }: OutlineButtonProps) {
  // Read on each render, so the colours come from the configuration current at that time.
  const theme = Theme.getConfig();
  // When disabled, the border and the fill share this one colour and the text turns white; when
  // enabled, it colours the border and the text on a white fill.
  const color = disabled ? theme.disabledColor : theme.outlineButtonTextColor;
  // Only a plain string gives a name. JSX that mixes text and an expression passes an array, which
  // leaves the name undefined.
  const name = typeof children === 'string' ? children : undefined;
  // An opacity of 1 keeps a disabled pill from fading under a touch. `style` and `textStyle` come
  // last and override the theme's colours.
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name, type: 'button', disabled: Boolean(disabled) })}
      testID={testID}
      disabled={disabled}
      activeOpacity={disabled ? 1 : 0.2}
      onPress={disabled ? undefined : () => onClick?.()}
      style={[styles.box, { borderColor: color, backgroundColor: disabled ? theme.disabledColor : '#ffffff' }, style]}
    >
      <HitArea vertical={3} />
      <Text
        {...a11y.a11yProps(false)}
        numberOfLines={1}
        style={[{ color: disabled ? '#ffffff' : color, fontFamily: fontFamily(), fontSize: fontSize(12) }, textStyle]}
      >
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { height: 20, borderWidth: 1, borderRadius: 37, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
});

export default OutlineButton;
