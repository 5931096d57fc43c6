/** The product rows of the active section and the user rows under them. */
import { Platform } from 'react-native';
import { getImage } from '../../theme/themeIndex';
import { images, type ImageName, type ImageSource } from '../../images';
import type { IconDescription } from '../../theme/images';
import { themeFont } from '../fonts';
import { DrawerMenuItem, type FocusRegistration } from './DrawerMenuItem';
import { PRODUCT_ROWS, USER_ROWS, type MenuButtonRequest, type ProductRow, type UserRow } from './rows';

/** A dotted name is a theme icon; an underscored one a packaged image. */
function iconOf(row: ProductRow, imageSize?: number): { icon?: IconDescription; image?: ImageSource } {
  // This returns before the packaged images are looked up, so `imageSize` has no effect on a
  // dotted name.
  if (row.icon.includes('.')) return { icon: getImage(row.icon) as IconDescription | undefined };
  const image = images[row.icon as ImageName];
  // The size goes on a copy, because the entry in `images` is shared by everything that draws it.
  // Without an `imageSize`, or with 0, the entry is returned as it is and DrawerMenuItem picks the
  // size.
  return { image: image && imageSize ? { ...image, size: imageSize } : image };
}

export interface DrawerProductMenuProps {
  onSelect: (value: string) => void;
  buttons: MenuButtonRequest[];
  accessible?: boolean;
  accessibilityFocus?: FocusRegistration;
  setAccessibilityFocus?: boolean;
  a11yStatus?: boolean;
}

/**
 * Rows follow the order of `buttons`. The request's title serves as the React key, so a title must
 * not occur twice in the array.
 */
export function DrawerProductMenu({ onSelect, buttons, accessible = false, accessibilityFocus, setAccessibilityFocus = false }: DrawerProductMenuProps) {
  return (
    <>
      {buttons.map((request) => {
        // A request whose title has no entry in PRODUCT_ROWS draws nothing, and the other rows are
        // unaffected.
        const row = PRODUCT_ROWS[request.title];
        if (!row) return null;
        // An empty or non-string custom title falls back to the row's own label, so a row is not
        // blanked by ''.
        const title = typeof request.customTitle === 'string' && request.customTitle !== '' ? request.customTitle : row.label;
        // Both the menu's flag and the request's own flag must be set before the row receives the
        // registration callback.
        const focus = setAccessibilityFocus && request.setAccessibilityFocus ? accessibilityFocus : undefined;
        return (
          <DrawerMenuItem
            key={request.title}
            value={request.value ?? row.value}
            title={title}
            testID={row.testID}
            onSelect={onSelect}
            accessible={accessible}
            accessibilityFocus={focus}
            {...iconOf(row)}
          />
        );
      })}
    </>
  );
}

export interface DrawerUserMenuProps {
  loggedIn: boolean;
  onSelect: (value: string) => void;
  accessible?: boolean;
  accessibilityFocus?: FocusRegistration;
  a11yStatus?: boolean;
}

/**
 * The signed-in and signed-out cases are opposites, so a login change swaps those rows. A row with
 * any other `shown` value, or none, is displayed.
 */
function isShown(row: UserRow, loggedIn: boolean, a11yStatus: boolean): boolean {
  switch (row.shown) {
    case 'signedIn':
      return loggedIn;
    case 'signedOut':
      return !loggedIn;
    case 'notIos':
      return (Platform.OS as string) !== 'ios';
    case 'screenReader':
      return a11yStatus;
    default:
      return true;
  }
}

/**
 * Each row is passed to DrawerMenuItem, which renders nothing when `visible` is false. The focus
 * callback goes to the 'Login' row alone, so while that row is hidden nothing is registered from
 * this menu.
 */
export function DrawerUserMenu({ loggedIn, onSelect, accessible = false, accessibilityFocus, a11yStatus = false }: DrawerUserMenuProps) {
  return (
    <>
      {USER_ROWS.map((row) => (
        <DrawerMenuItem
          key={row.testID}
          value={row.value}
          title={row.label}
          testID={row.testID}
          onSelect={onSelect}
          visible={isShown(row, loggedIn, a11yStatus)}
          accessible={accessible}
          accessibilityFocus={row.value === 'Login' ? accessibilityFocus : undefined}
          titleStyle={themeFont(17)}
          {...iconOf(row, row.imageSize)}
        />
      ))}
    </>
  );
}
