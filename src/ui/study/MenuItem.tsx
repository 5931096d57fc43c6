/** One tile of a module strip; the active tile takes no taps. */
import { memo } from 'react';
import { TouchableOpacity } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';

export const MENU_ITEM_WIDTH = 150;
export const MENU_HEIGHT = 120;
/** What a strip of tiles is to the reader: the menu its tiles are items of, laid out in a row. */
export const STRIP_ROLE = { role: 'menu', 'aria-orientation': 'horizontal' } as const;

export interface MenuItemProps {
  title: string;
  index: number;
  disabled: boolean;
  width: number;
  active: boolean;
  contentId: string;
  onClick: (contentId: string, index: number) => void;
  accessible?: boolean;
}

export const MenuItem = memo(function MenuItem({ title, index, disabled, width, active, contentId, onClick, accessible = true }: MenuItemProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label: a11y.spokenModuleTitle(title) }, accessible ? { role: 'menuitem', 'aria-current': active } : {})}
      testID="menu-item"
      disabled={active}
      onPress={active ? undefined : () => onClick(contentId, index)}
      style={{
        width,
        height: MENU_HEIGHT,
        borderRightWidth: 1,
        borderRightColor: '#e4e4e4',
        justifyContent: 'center',
        paddingHorizontal: 10,
        backgroundColor: active ? '#d9edf7' : '#ffffff',
      }}
    >
      <Text {...a11y.a11yProps(false)} numberOfLines={5} style={[themeFont(14), { fontWeight: 'bold' }, disabled ? { opacity: 0.5 } : null]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
});

export default MenuItem;
