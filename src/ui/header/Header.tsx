/**
 * The dark bar most screens start with: back chevron or menu button, the
 * title, and on some screens the bell of the forum notifications.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Platform, Pressable, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import type { SectionRecord } from '../../db/models/Section';
import { Theme } from '../../theme/Theme';
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { useDrawer } from '../drawerContext';
import { VectorIcon } from '../icons/VectorIcon';
import type { LayoutEvent } from '../types';
import { HeaderTitle } from './HeaderTitle';

export interface HeaderSeparator {
  color?: string;
  height?: number;
}

export interface HeaderProps {
  title?: string;
  showBackButton?: boolean;
  onBack?: () => void;
  /** The `header` part of the section customization. */
  customization?: { separator?: HeaderSeparator } | null;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
  onLayout?: (event: LayoutEvent) => void;
}

export interface HeaderWithNotificationsProps extends HeaderProps {
  newMessagesCount: number;
  onOpenNotifications?: (visible: boolean) => void;
}

export interface ScreenHeaderProps extends HeaderWithNotificationsProps {
  section?: Pick<SectionRecord, 'isStudentForumsAvailable' | 'isMentorForumsAvailable'> | null;
}

const ICON_COLOR = '#beb8b8';

/** The badge's text: none for 0 or less, the number up to 9, then "9+". */
export function badgeText(count: number | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count >= 10 ? '9+' : String(count);
}

/** `showMenuButton` is false from the drawer's "openStart" until its "closeStart". */
function useMenuButtonShown(): [boolean, () => void] {
  const drawer = useDrawer();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const hide = () => setShown(false);
    const show = () => setShown(true);
    drawer.addDrawerListener('openStart', hide);
    drawer.addDrawerListener('closeStart', show);
    return () => {
      drawer.removeDrawerListener('openStart', hide);
      drawer.removeDrawerListener('closeStart', show);
    };
  }, [drawer]);
  return [shown, drawer.toggleDrawer];
}

function useWindowSize() {
  const [size, setSize] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ window }: { window: { width: number; height: number } }) =>
      setSize({ width: window.width, height: window.height }),
    );
    return () => sub?.remove();
  }, []);
  return size;
}

/** The bell's name: what it opens, and how many are new. */
export const bellName = (text: string | null) => (text ? `Forum notifications, ${text} new` : 'Forum notifications');

function Bell({ count, onPress, accessible }: { count: number; onPress: () => void; accessible: boolean }) {
  const text = badgeText(count);
  return (
    <Pressable testID="notificationsBell" onPress={onPress} style={styles.bell} {...a11y.a11yProps(accessible, { name: bellName(text), type: 'button' })}>
      <VectorIcon accessible={false} type="simpleline" name="bell" size={26} color={Theme.getConfig().primaryButtonTextColor} />
      {text ? (
        <View style={styles.badge} testID="notificationsBadge" {...a11y.a11yProps(false, { hidden: true })}>
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

interface BarProps extends HeaderProps {
  titleSize: number;
  bell?: { count: number; onPress: () => void } | null;
}

function HeaderFrame({ title, showBackButton, onBack, customization, accessible = true, accessibilityFocus, onLayout, titleSize, bell }: BarProps) {
  const [menuShown, toggleDrawer] = useMenuButtonShown();
  const { width, height } = useWindowSize();
  const separator = customization?.separator;
  // On Android the bar and its title area are accessibility elements too; elsewhere only the title and buttons.
  const android = (Platform.OS as string) === 'android';

  let left = null;
  if (showBackButton) {
    left = (
      <Pressable {...a11y.a11yProps(accessible, { name: 'Back', type: 'button' })} testID="headerBack" onPress={() => onBack?.()}>
        <VectorIcon accessible={false} type="fontawesome" name="chevron-left" size={25} color={ICON_COLOR} />
      </Pressable>
    );
  } else if (menuShown) {
    left = (
      <Pressable {...a11y.a11yProps(accessible, { name: 'Main Menu', type: 'button' })} testID="hamburger" onPress={() => toggleDrawer()}>
        <VectorIcon accessible={false} type="fontawesome" name="bars" size={25} color={ICON_COLOR} />
      </Pressable>
    );
  }

  return (
    <View
      {...(android ? a11y.a11yProps(accessible) : {})}
      testID="screenHeader"
      onLayout={onLayout}
      style={[
        styles.bar,
        width > height ? styles.landscape : null,
        separator ? { borderBottomWidth: separator.height ?? 1, borderBottomColor: separator.color ?? 'transparent' } : null,
      ]}
    >
      <View style={styles.side}>{left}</View>
      <View {...(android ? a11y.a11yProps(accessible, { object: 'view' }) : {})} style={styles.titleArea}>
        <HeaderTitle fontSize={titleSize} accessible={accessible} accessibilityFocus={accessibilityFocus}>
          {title}
        </HeaderTitle>
      </View>
      <View style={[styles.side, styles.right]}>{bell ? <Bell count={bell.count} onPress={bell.onPress} accessible={accessible} /> : null}</View>
    </View>
  );
}

/** The bar of screens outside a section's study: no bell. */
export function Header(props: HeaderProps) {
  return <HeaderFrame {...props} titleSize={20} />;
}

/** The bar with a bell that always shows. */
export function HeaderWithNotifications({ newMessagesCount, onOpenNotifications, ...props }: HeaderWithNotificationsProps) {
  return <HeaderFrame {...props} titleSize={19} bell={{ count: newMessagesCount, onPress: () => onOpenNotifications?.(true) }} />;
}

/** The bar of the study screens: the bell shows when the section has student or mentor forums. */
export function ScreenHeader({ newMessagesCount, onOpenNotifications, section, ...props }: ScreenHeaderProps) {
  const forums = Boolean(section && (section.isStudentForumsAvailable || section.isMentorForumsAvailable));
  const bell = forums ? { count: newMessagesCount, onPress: () => onOpenNotifications?.(true) } : null;
  return <HeaderFrame {...props} titleSize={19} bell={bell} />;
}

const SIDE_WIDTH = 44;

const styles = responsiveStyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#273037',
    height: 55,
    paddingHorizontal: 8,
    ios: { height: 80, paddingTop: 25 },
    iphonex: { height: 100, paddingTop: 35 },
  },
  // An iPhone on its side lowers the bar; elsewhere the height stays.
  landscape: { iphone: { height: 55, paddingTop: 0 } },
  // Both sides keep the same width so the title stays centred with or without the bell.
  side: { width: SIDE_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bell: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 3,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: '#e02020',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
});

export default Header;
