/**
 * A paged container showing one page. It turns no page itself: a swipe is
 * reported through `onNext` / `onPrevious`, and the owner changes the child.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { PanResponder, Pressable, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';

export interface SwiperProps {
  width?: number;
  height?: number;
  loop?: boolean;
  currentPage?: number;
  totalPages?: number;
  scrollEnabled?: boolean;
  onNext?: () => void;
  onPrevious?: () => void;
  children?: ReactNode;
}

/** How far a drag must go, in points, to count as a swipe. */
export const SWIPE_DISTANCE = 40;

/** Which page a finished drag asks for, if any. */
export function swipeDirection(dx: number, dy: number, props: SwiperProps): 'next' | 'previous' | null {
  const { loop = false, currentPage = 1, totalPages = 1, scrollEnabled = true } = props;
  if (!scrollEnabled || Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  if (dx < 0) return loop || currentPage < totalPages ? 'next' : null;
  return loop || currentPage > 1 ? 'previous' : null;
}

function useSwipe(props: SwiperProps) {
  const latest = useRef(props);
  latest.current = props;
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => (latest.current.scrollEnabled ?? true) && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // A swipe it has taken stays its own: the drawer around the screen would take a swipe to the right.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          const direction = swipeDirection(g.dx, g.dy, latest.current);
          if (direction === 'next') latest.current.onNext?.();
          if (direction === 'previous') latest.current.onPrevious?.();
        },
      }),
    [],
  );
}

export function Swiper(props: SwiperProps) {
  const responder = useSwipe(props);
  return (
    // The browser keeps vertical pans; a horizontal one is the swipe's, not a scroll that would end it.
    <View testID="swiper" {...(responder.panHandlers as Record<string, unknown>)} style={{ width: props.width, height: props.height, overflow: 'hidden', touchAction: 'pan-y' }}>
      {props.children}
    </View>
  );
}

/** The same container while a screen reader is on: the pages turn by two buttons. */
export function SwiperA11y(props: SwiperProps) {
  const { loop = false, currentPage = 1, totalPages = 1, scrollEnabled = true } = props;
  const canPrevious = scrollEnabled && (loop || currentPage > 1);
  const canNext = scrollEnabled && (loop || currentPage < totalPages);
  const turn = (label: string, enabled: boolean, onPress?: () => void) => (
    <Pressable
      {...a11y.a11yProps(true, { name: label, type: 'button', disabled: !enabled })}
      testID={`swiper-${label.toLowerCase()}`}
      disabled={!enabled}
      onPress={enabled ? () => onPress?.() : undefined}
      style={{ padding: 8, opacity: enabled ? 1 : 0.4 }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="swiper-a11y" style={{ width: props.width, height: props.height }}>
      <View style={{ flex: 1, overflow: 'hidden' }}>{props.children}</View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        {turn('Previous', canPrevious, props.onPrevious)}
        <Text>{`${currentPage} of ${totalPages}`}</Text>
        {turn('Next', canNext, props.onNext)}
      </View>
    </View>
  );
}

export default Swiper;
