/** The kit's main rounded push button; its colours follow the theme, the section's customization and its state. */
import { isValidElement, type ReactNode, useMemo } from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { calcDisabledColorFor, calcUnderlayColorFor } from '../../theme/colorUtils';
import type { ThemeConfig } from '../../theme/config';
import { Theme } from '../../theme/Theme';
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { fontFamily, fontSize } from '../fonts';
import type { StyleProp } from '../types';

/**
 * `textColor` counts only when `color` is set too, and an outline button ignores it.
 */
export interface ButtonCustomization {
  color?: string;
  textColor?: string;
}

/** The grey of a button that declines ("DO NOT ACCEPT"). */
export const GREY_BUTTON: ButtonCustomization = { color: '#9b9b9b' };

/**
 * `title` wins over `children`. `size` is used as the label's font size unchanged, while the
 * default size passes through `fontSize()`.
 */
export interface ButtonProps {
  title?: ReactNode;
  children?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  outline?: boolean;
  secondary?: boolean;
  customization?: ButtonCustomization;
  size?: number;
  style?: StyleProp;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * `borderColor` equals the background unless the button is an outline one, so a plain button shows
 * no separate edge.
 */
export interface ButtonColors {
  backgroundColor: string;
  labelColor: string;
  borderColor: string;
  underlayColor: string;
}

/**
 * Picks the first usable colour. Empty strings are skipped like undefined and false, so a blank
 * theme or customization value falls through to the next candidate.
 */
const first = (...values: Array<string | undefined | false>) => values.find((v): v is string => Boolean(v));

/** The four colours of a button, from its props and the theme configuration. */
export function buttonColors(
  { disabled, outline, secondary, customization = {}, style }: Pick<ButtonProps, 'disabled' | 'outline' | 'secondary' | 'customization' | 'style'>,
  theme: ThemeConfig = Theme.getConfig(),
): ButtonColors {
  // A background in the caller's style switches off the theme's outline fill. That style is
  // applied last and paints over the computed background, which still decides the underlay.
  const ownBackground = Boolean(StyleSheet.flatten(style)?.backgroundColor);
  // Disabled overrides every other choice. Otherwise the order is outline fill, customization,
  // then the secondary or primary theme colour: `secondary` with customization colour #9b9b9b
  // gives #9b9b9b.
  const backgroundColor = disabled
    ? theme.disabledColor
    : first(outline && !ownBackground && theme.outlineColor, customization.color, secondary ? theme.secondaryColor : theme.primaryColor) ??
      '#61a638';
  // An outline button takes the customization's main colour for its label, a filled one its
  // `textColor`. With `GREY_BUTTON`, which has no `textColor`, the label falls back to the theme's
  // text colour.
  let labelColor =
    first(customization.color ? (outline ? customization.color : customization.textColor) : undefined) ??
    first(outline ? theme.outlineButtonTextColor : secondary ? theme.secondaryButtonTextColor : theme.primaryButtonTextColor) ??
    '#FFFFFF';
  // Dimming comes last, so it applies to whichever label colour was chosen above.
  if (disabled) labelColor = calcDisabledColorFor(labelColor);
  const borderColor = outline ? (first(customization.color) ?? theme.outlineButtonTextColor) : backgroundColor;
  return { backgroundColor, labelColor, borderColor, underlayColor: calcUnderlayColorFor(backgroundColor) };
}

export function Button(props: ButtonProps) {
  const { title, children, onClick, disabled, outline, secondary, customization, size, style, accessible = true, accessibilityLabel, testID } = props;
  // `style` and `customization` are compared by reference, so objects created inline are
  // recomputed on each render.
  const colors = useMemo(
    () => buttonColors({ disabled, outline, secondary, customization, style }),
    [disabled, outline, secondary, customization, style],
  );
  // Only null or undefined falls through: an empty title stays empty and does not become "Button".
  const label = title ?? children ?? 'Button';
  // An explicit accessibility label replaces the whole description. Without one, only a non-empty
  // string label supplies a name; an element or a number gives an empty description.
  const description = accessibilityLabel
    ? { label: accessibilityLabel }
    : typeof label === 'string' && label.length > 0
      ? { name: label, type: 'button' as const, disabled: Boolean(disabled) }
      : {};
  // The caller's style comes last and so wins over the computed colours. An element label is
  // rendered as it is, without the label's colour and font.
  return (
    <TouchableHighlight
      {...a11y.a11yProps(accessible, description)}
      testID={testID}
      disabled={disabled}
      underlayColor={colors.underlayColor}
      onPress={disabled ? undefined : () => onClick?.()}
      style={[styles.box, { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor }, style]}
    >
      {isValidElement(label) ? (
        label
      ) : (
        <Text
          {...a11y.a11yProps(false)}
          style={[styles.label, { color: colors.labelColor, fontFamily: fontFamily(), fontSize: size ?? fontSize(styles.labelSize.fontSize) }]}
        >
          {label}
        </Text>
      )}
    </TouchableHighlight>
  );
}

/**
 * `labelSize` is never applied as a style; `Button` only reads its `fontSize`.
 */
const styles = responsiveStyleSheet.create({
  box: {
    height: 50,
    borderRadius: 30,
    borderWidth: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginHorizontal: 4,
    marginVertical: 6,
    small: { marginVertical: 5 },
  },
  label: { fontWeight: 'bold', textAlign: 'center' },
  labelSize: { fontSize: 24, android: { fontSize: 22 }, small: { fontSize: 21 } },
});

export default Button;
