/** The side drawer's content: header, product and user rows, legal links. */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import a11y from '../../core/a11y';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { DrawerProductMenu, DrawerUserMenu } from './DrawerLists';
import type { FocusRegistration } from './DrawerMenuItem';
import { PRIVATE_POLICY, TERMS_OF_USE, type MenuButtonRequest } from './rows';

export const DRAWER_SCREEN = 'Drawer';

export interface MenuProps {
  user?: { firstname?: string | null } | null;
  loggedIn: boolean;
  onSelect: (value: string) => void;
  userButtons?: MenuButtonRequest[] | null;
  a11yScreen?: string;
  a11yStatus?: boolean;
}

export function Menu({ user, loggedIn, onSelect, userButtons, a11yScreen = '', a11yStatus = false }: MenuProps) {
  const [accessible, setAccessible] = useState(true);
  const target = useRef<{ view: unknown; label: string } | null>(null);
  const scroll = useRef<{ scrollTo(o: { y: number; animated: boolean }): void } | null>(null);
  const mounted = useRef(false);

  const register: FocusRegistration = (view, label) => {
    target.current = { view, label };
  };

  useEffect(() => {
    // Only a change of screen counts, not the first one the menu is drawn with.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const isDrawer = a11yScreen === DRAWER_SCREEN;
    setAccessible(isDrawer);
    if (!isDrawer || !target.current) return;
    // At once: the drawer has finished opening, and a keyboard's next Tab must start inside it.
    return a11y.postFocus(target.current.view, { name: DRAWER_SCREEN + '; Enter screen', timeout: 0 });
  }, [a11yScreen]);

  const select = (value: string) => {
    onSelect(value);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <View {...a11y.a11yProps(accessible, accessible ? {} : { hidden: true })} testID="menu" style={styles.menu}>
      <DrawerHeader loggedIn={loggedIn} firstName={user?.firstname} accessible={accessible} />
      <ScrollView ref={scroll as never} {...{ bounces: false }} testID="scrollView" style={styles.list}>
        {userButtons && userButtons.length ? (
          <DrawerProductMenu
            buttons={userButtons}
            onSelect={select}
            accessible={accessible}
            accessibilityFocus={register}
            setAccessibilityFocus
            a11yStatus={a11yStatus}
          />
        ) : null}
        <DrawerUserMenu loggedIn={loggedIn} onSelect={select} accessible={accessible} accessibilityFocus={register} a11yStatus={a11yStatus} />
      </ScrollView>
      <DrawerFooter accessible={accessible} onTermsOfUse={() => select(TERMS_OF_USE)} onPrivatePolicy={() => select(PRIVATE_POLICY)} />
    </View>
  );
}

const styles = {
  menu: { flex: 1, backgroundColor: '#273037' },
  list: { flex: 1 },
} as const;

export default Menu;
