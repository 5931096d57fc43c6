/**
 * A vertical scroll view with pull-to-refresh. The browser has no pull gesture on a scroll view,
 * so a wheel turn upwards (or a drag down) while the view is at its top counts as the pull.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp } from '../ui/types';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp;
  contentContainerStyle?: StyleProp;
  testID?: string;
}

/** How far the pointer must be dragged down from the top before it counts as a pull. */
const PULL_DISTANCE = 60;

export function PullToRefreshScrollView({ refreshing, onRefresh, children, style, contentContainerStyle, testID }: PullToRefreshProps) {
  const ref = useRef<unknown>(null);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const node = (ref.current as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const pull = () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && node.scrollTop <= 0) pull();
    };
    let startY: number | null = null;
    const onDown = (e: PointerEvent) => {
      startY = node.scrollTop <= 0 ? e.clientY : null;
    };
    const onUp = (e: PointerEvent) => {
      if (startY !== null && e.clientY - startY >= PULL_DISTANCE) pull();
      startY = null;
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointerup', onUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointerup', onUp);
    };
  }, []);

  return (
    <ScrollView ref={ref as never} style={[styles.scroll, style]} contentContainerStyle={contentContainerStyle} testID={testID}>
      {refreshing ? (
        <View style={styles.indicator} testID="refreshing">
          <ActivityIndicator />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  indicator: { paddingVertical: 10, alignItems: 'center' },
});
