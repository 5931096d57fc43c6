/**
 * The side drawer: the menu lies under the screen, which slides right to
 * uncover it (the menu follows with a parallax lag), leaving a strip of the
 * screen visible that closes the drawer when tapped.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { inertProps } from '../../ui/widgetHelpers';
import { navigationTiming } from './timing';

/** Width of the screen strip that stays visible beside the open drawer. */
export const OPEN_OFFSET = 60;

export interface DrawerHandle {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

export interface DrawerProps {
  menu: ReactNode;
  children: ReactNode;
  /** Tap-to-close (and gesture capture) is off while false. */
  gesturesEnabled: boolean;
  /** Something stands over the drawer and its screen (a modal): neither takes taps or focus. */
  covered?: boolean;
  onOpenStart(): void;
  onCloseStart(): void;
  onOpened(): void;
  onClosed(): void;
}

export const Drawer = forwardRef<DrawerHandle, DrawerProps>(function Drawer(props, ref) {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  // The menu shows from the first moment of a drag; the close strip only once the drawer opens.
  const [menuShown, setMenuShown] = useState(false);
  const target = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const position = useRef(0);
  const widthRef = useRef(0);
  widthRef.current = width;

  const move = (toOpen: boolean, dragged = false) => {
    if (target.current === toOpen && !dragged) return;
    const changed = target.current !== toOpen;
    target.current = toOpen;
    if (!changed) {
      // A drag that came back: return to where it started, announcing nothing.
      const back = () => {
        if (!toOpen && !target.current) setMenuShown(false);
      };
      if (navigationTiming.drawerMs <= 0) {
        progress.setValue(toOpen ? 1 : 0);
        back();
      } else {
        Animated.timing(progress, { toValue: toOpen ? 1 : 0, duration: navigationTiming.drawerMs, useNativeDriver: false }).start(back);
      }
      return;
    }
    const p = latest.current;
    if (toOpen) p.onOpenStart();
    else p.onCloseStart();
    if (toOpen) {
      setOpen(true);
      setMenuShown(true);
    }
    const done = () => {
      if (target.current !== toOpen) return;
      if (!toOpen) {
        setOpen(false);
        setMenuShown(false);
      }
      if (toOpen) latest.current.onOpened();
      else latest.current.onClosed();
    };
    if (navigationTiming.drawerMs <= 0) {
      progress.setValue(toOpen ? 1 : 0);
      done();
      return;
    }
    Animated.timing(progress, { toValue: toOpen ? 1 : 0, duration: navigationTiming.drawerMs, useNativeDriver: false }).start(({ finished }) => {
      if (finished) done();
    });
  };

  // Dragging: a swipe to the right opens, to the left closes; off while a legal modal shows.
  const pan = useRef(
    PanResponder.create({
      // Asked after the screen's own handlers, so a swiper inside a screen keeps its swipes.
      onMoveShouldSetPanResponder: (_e, g) => {
        if (!latest.current.gesturesEnabled || Math.abs(g.dx) < 10 || Math.abs(g.dx) < 2 * Math.abs(g.dy)) return false;
        return target.current ? g.dx < 0 : g.dx > 0;
      },
      onPanResponderGrant: () => {
        position.current = target.current ? 1 : 0;
        if (!target.current) setMenuShown(true);
      },
      onPanResponderMove: (_e, g) => {
        const travel = Math.max(widthRef.current - OPEN_OFFSET, 1);
        progress.setValue(Math.min(1, Math.max(0, position.current + g.dx / travel)));
      },
      onPanResponderRelease: (_e, g) => {
        const travel = Math.max(widthRef.current - OPEN_OFFSET, 1);
        move(position.current + g.dx / travel > 0.5, true);
      },
      onPanResponderTerminate: () => move(target.current, true),
    }),
  ).current;

  useImperativeHandle(ref, () => ({
    open: () => move(true),
    close: () => move(false),
    toggle: () => move(!target.current),
    isOpen: () => target.current,
  }));

  const travel = Math.max(width - OPEN_OFFSET, 0);
  const contentX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  const menuX = progress.interpolate({ inputRange: [0, 1], outputRange: [-travel / 3, 0] });

  return (
    <View
      style={styles.root}
      onLayout={(e: { nativeEvent: { layout: { width: number } } }) => setWidth(e.nativeEvent.layout.width)}
      {...inertProps(props.covered === true)}
    >
      <Animated.View
        style={[styles.menu, { width: travel || undefined, transform: [{ translateX: menuX }] }]}
        testID="drawer-menu"
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        {...inertProps(!open)}
      >
        {menuShown ? props.menu : null}
      </Animated.View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: contentX }] }]}
        testID="drawer-content"
        {...(props.gesturesEnabled ? pan.panHandlers : null)}
      >
        {/* The open drawer keeps the focus: the screen beside it takes none, only the strip over it. */}
        <View style={styles.screen} {...inertProps(open)}>
          {props.children}
        </View>
        {open ? (
          <Pressable
            testID="drawer-close-strip"
            style={StyleSheet.absoluteFill}
            disabled={!props.gesturesEnabled}
            onPress={() => move(false)}
            role="button"
            aria-label="Close menu"
          />
        ) : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  content: { flex: 1, backgroundColor: '#fff' },
  screen: { flex: 1 },
});
