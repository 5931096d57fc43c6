/** The side drawer's content: header, product and user rows, legal links. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import a11y from '../../core/a11y';
import { VectorIcon } from '../icons/VectorIcon';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { DrawerProductMenu, DrawerUserMenu } from './DrawerLists';
import type { FocusRegistration } from './DrawerMenuItem';
import { PRIVATE_POLICY, TERMS_OF_USE, type MenuButtonRequest } from './rows';

export const DRAWER_SCREEN = 'Drawer';
/** The strip under a list that runs on below its bottom edge: it shows there is more. */
const MORE_HEIGHT = 28;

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

  // A list taller than its room keeps a strip between it and the footer, never over a row; the strip's
  // chevron shows while rows lie below and a tap on it brings them up.
  const [room, setRoom] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const runsOn = room > 0 && content > room + 1;
  const shown = room - MORE_HEIGHT;
  const moreBelow = runsOn && offset + shown < content - 1;

  return (
    <View {...a11y.a11yProps(accessible, accessible ? {} : { hidden: true })} testID="menu" style={styles.menu}>
      <DrawerHeader loggedIn={loggedIn} firstName={user?.firstname} accessible={accessible} />
      <View style={styles.list} onLayout={(e: { nativeEvent: { layout: { height: number } } }) => setRoom(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={scroll as never}
          {...{ bounces: false }}
          testID="scrollView"
          style={styles.list}
          scrollEventThrottle={16}
          onScroll={(e: { nativeEvent: { contentOffset: { y: number } } }) => setOffset(e.nativeEvent.contentOffset.y)}
          onContentSizeChange={(_w: number, h: number) => setContent(h)}
        >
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
        {runsOn ? (
          <View style={styles.more}>
            {moreBelow ? (
              // For the eye and the finger: the reader reaches every row in the list itself.
              <Pressable
                {...a11y.a11yProps(false, { important: 'no' })}
                testID="drawer-more"
                style={styles.moreButton}
                onPress={() => scroll.current?.scrollTo({ y: offset + shown * 0.8, animated: true })}
              >
                <VectorIcon accessible={false} name="chevron-down" size={22} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      <DrawerFooter accessible={accessible} onTermsOfUse={() => select(TERMS_OF_USE)} onPrivatePolicy={() => select(PRIVATE_POLICY)} />
    </View>
  );
}

const styles = {
  menu: { flex: 1, backgroundColor: '#273037' },
  list: { flex: 1 },
  more: { height: MORE_HEIGHT, borderTopWidth: 1, borderTopColor: 'rgba(255,255,255,0.2)' },
  moreButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
} as const;

export default Menu;
