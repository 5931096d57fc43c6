/** Bottom tab bars: pictures as tab icons (`Toolbar`) or FontAwesome glyphs (`IconToolbar`). */
import type { ReactNode } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import type { ImageSource } from '../../images';
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import { spokenFlag } from '../widgetHelpers';

/**
 * Lays tabs out in a dark row, each taking an equal share of the width. The bars pass their
 * `accessible` flag down to the items, and the items keep no state: a tap calls `onClick`, and the
 * owner answers by moving `active`. The active tab is disabled and has no press handler, so
 * choosing it twice reports nothing. The styles stand at the end of the module, which works
 * because they are read only when a component renders.
 */
interface BarProps {
  accessible?: boolean;
  children?: ReactNode;
}

/** A bar's items are tabs: the bar is their list. */
export const TAB_LIST = { role: 'tablist' } as const;

/**
 * The tab list role is added only while the bar is accessible, in step with `aria-selected` on the
 * items.
 */
export function Toolbar({ accessible = true, children }: BarProps) {
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' }, accessible ? TAB_LIST : {})} testID="toolbar" style={styles.toolbar}>
      {a11y.cloneChildrenWithProps(children, { accessible })}
    </View>
  );
}

/**
 * The height of 84 comes after the shared style in the array and so wins over its 60.
 */
export function IconToolbar({ accessible = true, children }: BarProps) {
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' }, accessible ? TAB_LIST : {})} testID="icon-toolbar" style={[styles.toolbar, { height: 84 }]}>
      {a11y.cloneChildrenWithProps(children, { accessible })}
    </View>
  );
}

export interface ToolbarItemProps {
  active: boolean;
  title: string;
  icon: ImageSource | number;
  iconActive: ImageSource | number;
  onClick?: () => void;
  accessible?: boolean;
}

/**
 * The title is white in both states, so on screen only the swap from `icon` to `iconActive` tells
 * the active tab. The arrow function around `onClick` keeps the press event from reaching the
 * owner.
 */
export function ToolbarItem({ active, title, icon, iconActive, onClick, accessible = true }: ToolbarItemProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: title, type: 'tab', value: spokenFlag(active) })}
      {...(accessible ? { 'aria-selected': active } : {})}
      testID="toolbar-item"
      disabled={active}
      onPress={active ? undefined : () => onClick?.()}
      style={styles.item}
    >
      <Image {...a11y.a11yProps(false)} source={active ? iconActive : icon} style={{ width: 24, height: 24 }} />
      <Text {...a11y.a11yProps(false)} style={[themeFont(14), { color: '#ffffff' }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `icon` is a glyph name here; one glyph serves both states and only its colour changes.
 */
export interface IconToolbarItemProps {
  active?: boolean;
  disabled?: boolean;
  title: string;
  icon: string;
  onClick?: () => void;
  accessible?: boolean;
}

export function IconToolbarItem({ active = false, disabled = false, title, icon, onClick, accessible = true }: IconToolbarItemProps) {
  // Glyph and title share this colour. The theme is asked on each render, so no colour is fixed at
  // load. `active` decides the colour and `disabled` the opacity, so a tab with both is white at
  // half strength.
  const color = active ? '#ffffff' : Theme.getConfig().inactiveColor;
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: title, type: 'tab', value: spokenFlag(active) })}
      {...(accessible ? { 'aria-selected': active } : {})}
      testID="icon-toolbar-item"
      disabled={active || disabled}
      onPress={active || disabled ? undefined : () => onClick?.()}
      style={[styles.iconItem, disabled ? { opacity: 0.5 } : null]}
    >
      <VectorIcon {...a11y.a11yProps(false)} type="fontawesome" name={icon} size={30} color={color} />
      <Text {...a11y.a11yProps(false)} style={[themeFont(14), { color }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The two `iphonex` blocks belong together: a bar of 84 less the item's bottom padding of 34
 * leaves 50 for picture and title. Change one and the other has to follow. `iconItem` has no such
 * block, as its bar is 84 high everywhere.
 */
const styles = responsiveStyleSheet.create({
  toolbar: { flexDirection: 'row', height: 60, backgroundColor: '#273037', alignItems: 'stretch', iphonex: { height: 84 } },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', iphonex: { paddingBottom: 34 } },
  iconItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
