/** An icon with an optional label, for player controls and headers. */
import { Platform, TouchableOpacity } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { VectorIcon, type VectorIconProps } from '../icons/VectorIcon';
import { fontFamily, fontSize } from '../fonts';
import type { StyleProp } from '../types';

export interface IconButtonProps {
  icon?: VectorIconProps;
  text?: string;
  left?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  disabledColor?: string;
  border?: boolean;
  size?: number;
  height?: number;
  /**
   * Each of these is applied after the built-in styles of its part, so it can override them.
   */
  styles?: { button?: StyleProp; icon?: StyleProp; text?: StyleProp };
  accessible?: boolean;
  name?: string;
  label?: string;
  testID?: string;
}

export function IconButton(props: IconButtonProps) {
  const { icon, text, left, onPress, disabled, color, disabledColor = '#A0A0A0', border, size, height, styles = {}, accessible, name, label, testID } = props;
  // May be undefined when the button is enabled without a `color`; the icon and caption then use
  // black.
  const effective = disabled ? disabledColor : color;
  const hasLabel = Boolean(text);
  // A `label` replaces the whole description, so the name, type and disabled state are passed only
  // without it.
  const description = label ? { label } : { name: name ?? text, type: 'button' as const, disabled: Boolean(disabled) };
  // Later entries win. Without sizes the height is 28; `size` 40 makes a 40 by 40 box, and adding
  // `height` 32 makes it 40 wide and 32 high. Without a caption the radius equals `size`, which is
  // more than half the side and so rounds the square into a circle.
  const box = [
    {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      margin: 5,
      height: 28,
      borderRadius: hasLabel ? 4 : (size ?? 0),
      borderWidth: border ? 0.5 : 0,
      borderColor: effective,
    },
    size ? { width: size, height: size } : null,
    height ? { height } : null,
    styles.button,
  ];
  // Order matters in these props: `icon` may override `accessible`, but its own colour and style
  // are replaced by the ones set after it.
  const glyph = icon ? (
    <VectorIcon
      accessible={false}
      {...icon}
      color={effective ?? '#000000'}
      style={[hasLabel ? { marginHorizontal: 6 } : null, styles.icon]}
    />
  ) : null;
  const caption = hasLabel ? (
    <Text
      {...a11y.a11yProps(false)}
      style={[
        { color: effective ?? '#000000', fontFamily: fontFamily(), fontSize: fontSize(14), fontWeight: (Platform.OS as string) === 'android' ? '500' : '400' },
        styles.text,
      ]}
    >
      {text}
    </Text>
  ) : null;
  // By default the caption comes before the icon; `left` puts the icon first. A missing part is
  // null and renders nothing.
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, description)}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress?.()}
      style={box}
    >
      {left ? glyph : caption}
      {left ? caption : glyph}
    </TouchableOpacity>
  );
}

export default IconButton;
