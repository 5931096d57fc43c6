/** One touchable row of the drawer: icon area, then the label. */
import { Image, Platform, Pressable, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import type { IconDescription } from '../../theme/images';
import type { ImageSource } from '../../images';
import { themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import type { StyleProp } from '../types';

/** Registers the element that takes the reader's focus, with its spoken label. */
export type FocusRegistration = (view: unknown, label: string) => void;

export interface DrawerMenuItemProps {
  value: string;
  title: string;
  onSelect: (value: string) => void;
  testID?: string;
  icon?: IconDescription | null;
  image?: ImageSource | null;
  /**
   * Left out counts as shown; only an explicit false hides the row.
   */
  visible?: boolean;
  border?: boolean;
  style?: StyleProp;
  titleStyle?: StyleProp;
  accessible?: boolean;
  accessibilityFocus?: FocusRegistration;
}

/**
 * Used for a glyph or an image that brings no size of its own.
 */
const ICON_SIZE = 32;

/**
 * The outer Pressable carries the spoken name and button role, while the icon area and the label
 * are marked unimportant, so the title is not announced a second time.
 */
export function DrawerMenuItem(props: DrawerMenuItemProps) {
  const { value, title, onSelect, testID, icon, image, visible, border, style, titleStyle, accessible = false, accessibilityFocus } = props;
  if (visible === false) return null;
  const imageSize = image?.size ?? ICON_SIZE;
  // Android draws images slightly smaller: the default 32 becomes 32 * 0.92 = 29.44. Glyphs are
  // not scaled.
  const scale = Platform.OS === 'android' ? 0.92 : 1;
  // Without a registration callback the spread adds no `focus` key at all. With one, the element
  // is registered under a label such as "Button: Login".
  const focus = accessibilityFocus ? { focus: (view: unknown) => accessibilityFocus(view, 'Button: ' + title) } : {};
  return (
    <Pressable
      {...a11y.a11yProps(accessible, { name: title, type: 'button', ...focus })}
      testID={testID}
      onPress={() => onSelect(value)}
      style={[styles.row, border ? styles.border : null, style]}
    >
      <View style={styles.iconArea} {...a11y.a11yProps(false, { important: 'no' })}>
        {icon ? <VectorIcon accessible={false} name={icon.name} type={icon.type} size={icon.size ?? ICON_SIZE} /> : null}
        {image ? (
          <Image source={image} resizeMode="contain" style={{ width: imageSize * scale, height: imageSize * scale }} />
        ) : null}
      </View>
      <Text {...a11y.a11yProps(false, { important: 'no' })} style={[styles.title, themeFont(19), titleStyle]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The icon area keeps its width of 44 even when empty, so labels line up across rows. `as const`
 * keeps values such as 'row' as literal types instead of widening them to string.
 */
const styles = {
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  border: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.2)' },
  iconArea: { width: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { color: '#ffffff', flexShrink: 1 },
} as const;

export default DrawerMenuItem;
