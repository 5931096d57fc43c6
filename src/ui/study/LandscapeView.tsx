/**
 * Containers that hold the device in landscape while shown and give it back
 * upright when they go. The screen-reader form also re-locks on every turn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import type { StyleProp } from '../types';

/**
 * Both containers lock the screen to landscape when they mount and to portrait when they unmount,
 * through an effect with no dependencies. The screen-reader form also listens for turns and locks
 * again when its status flag goes on.
 */
export interface LandscapeViewProps {
  style?: StyleProp;
  children?: ReactNode;
}

export function LandscapeView({ style, children }: LandscapeViewProps) {
  useEffect(() => {
    platform.orientation.lockToLandscape();
    return () => platform.orientation.lockToPortrait();
  }, []);
  return (
    <View testID="landscape-view" style={[{ flex: 1 }, style]}>
      {children}
    </View>
  );
}

export interface LandscapeViewA11yProps extends LandscapeViewProps {
  a11yStatus?: boolean;
}

export function LandscapeViewA11y({ style, a11yStatus, children }: LandscapeViewA11yProps) {
  useEffect(() => {
    const orientation = platform.orientation;
    // The listener is in place before the first lock, so no turn after it is missed. Turns
    // reported as landscape are ignored, so the lock is not asked for again without need.
    const subscription = orientation.addOrientationListener((o) => {
      if (o !== 'LANDSCAPE') orientation.lockToLandscape();
    });
    orientation.lockToLandscape();
    return () => {
      // The listener has to go first; otherwise the turn to portrait would reach it and lock
      // landscape again.
      subscription.remove();
      orientation.lockToPortrait();
    };
  }, []);
  const status = useRef(a11yStatus);
  useEffect(() => {
    // Locks only when the flag goes from off to on. The ref starts with the mounted value, so a
    // flag already on at mount adds no second lock here.
    if (a11yStatus && !status.current) platform.orientation.lockToLandscape();
    status.current = a11yStatus;
  }, [a11yStatus]);
  return (
    <View {...a11y.a11yProps(false, { important: 'no' })} testID="landscape-view" style={[{ flex: 1 }, style]}>
      {children}
    </View>
  );
}

export default LandscapeView;
