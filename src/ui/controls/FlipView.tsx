/** Two faces, one shown at a time; changing `isFlipped` turns the view with an animation. */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { fill, type StyleProp } from '../types';

export interface FlipViewProps {
  front?: ReactNode;
  back?: ReactNode;
  isFlipped?: boolean;
  flipAxis?: 'x' | 'y';
  flipEasing?: (t: number) => number;
  flipDuration?: number;
  perspective?: number;
  onFlip?: () => void;
  onFlipped?: (isFlipped: boolean) => void;
  style?: StyleProp;
}

export function FlipView({
  front,
  back,
  isFlipped = false,
  flipAxis = 'y',
  flipEasing = Easing.linear,
  flipDuration = 500,
  perspective = 1000,
  onFlip,
  onFlipped,
  style,
}: FlipViewProps) {
  // Starts at the resting value of the initial face, 0 for front and 1 for back, so mounting shows
  // no turn.
  const turn = useRef(new Animated.Value(isFlipped ? 1 : 0)).current;
  // The face last asked for; it lets the effect's first run return without animating or calling
  // `onFlip`.
  const shown = useRef(isFlipped);
  const callbacks = useRef({ onFlip, onFlipped });
  // Refreshed on every render so that the effect and the animation's end call the newest handlers,
  // not those from when the turn began.
  callbacks.current = { onFlip, onFlipped };

  useEffect(() => {
    if (shown.current === isFlipped) return;
    shown.current = isFlipped;
    callbacks.current.onFlip?.();
    // Going back in mid-turn stops this animation, so its `onFlipped` is skipped; the next one
    // starts from the angle reached and takes the full duration.
    const animation = Animated.timing(turn, { toValue: isFlipped ? 1 : 0, duration: flipDuration, easing: flipEasing, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) callbacks.current.onFlipped?.(isFlipped);
    });
    return () => animation.stop();
  }, [isFlipped]); // eslint-disable-line react-hooks/exhaustive-deps

  const axis = flipAxis === 'x' ? 'rotateX' : 'rotateY';
  // The faces stay half a turn apart: at 0 they stand at 0 and 180 degrees, at 0.5 at 90 and 270,
  // both edge-on, and at 1 at 180 and 360.
  const face = (from: string, to: string) => ({
    transform: [{ perspective }, { [axis]: turn.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }],
  });
  return (
    <View testID="flip-view" style={[{ flex: 1 }, style]}>
      {/* The face turned away takes no touches, focus or reader: it lies over the other one, only unseen. */}
      <Animated.View testID="flip-front" {...a11y.a11yProps(false, { hidden: isFlipped })} style={[styles.face, face('0deg', '180deg')]}>
        {front}
      </Animated.View>
      <Animated.View testID="flip-back" {...a11y.a11yProps(false, { hidden: !isFlipped })} style={[styles.face, face('180deg', '360deg')]}>
        {back}
      </Animated.View>
    </View>
  );
}

/**
 * The hidden backface is what makes the face turned away invisible.
 */
const styles = StyleSheet.create({
  face: { ...fill, backfaceVisibility: 'hidden' },
});

export default FlipView;
