/**
 * A list whose rows open by a swipe to the left, uncovering the controls
 * behind them: a row opens by its fixed distance or closes again, one row is
 * open at a time, and the owner can close them all.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { FlatList, PanResponder, StyleSheet, View } from 'react-native';

/** Where a row comes to rest after a swipe of `dx` from `start`: open (−distance) past half-way, else closed. */
export function restingOffset(start: number, dx: number, distance: number): number {
  const moved = Math.min(0, Math.max(-distance, start + dx));
  return moved <= -distance / 2 ? -distance : 0;
}

/** A swipe is a horizontal move; a vertical one stays the list's scroll. */
export const isSwipe = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);

interface SwipeRowProps {
  distance: number;
  open: boolean;
  onOpen(): void;
  onClose(): void;
  hidden: ReactNode;
  children: ReactNode;
}

function SwipeRow({ distance, open, onOpen, onClose, hidden, children }: SwipeRowProps) {
  const [drag, setDrag] = useState<number | null>(null);
  const rest = open ? -distance : 0;
  const latest = useRef({ rest, onOpen, onClose, distance });
  latest.current = { rest, onOpen, onClose, distance };
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taken from the row's own controls as soon as the move is a swipe, so the drag is no tap.
        onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g.dx, g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const { rest: r, distance: d } = latest.current;
          setDrag(Math.min(0, Math.max(-d, r + g.dx)));
        },
        onPanResponderRelease: (_e, g) => {
          const { rest: r, distance: d } = latest.current;
          setDrag(null);
          if (restingOffset(r, g.dx, d) < 0) latest.current.onOpen();
          else latest.current.onClose();
        },
        onPanResponderTerminate: () => setDrag(null),
      }),
    [],
  );
  const x = drag ?? rest;
  return (
    <View testID="swipe-row" style={styles.row}>
      <View testID="swipe-row-hidden" style={[styles.hidden, { width: distance }]}>
        {x < 0 ? hidden : null}
      </View>
      <View {...(pan.panHandlers as object)} testID="swipe-row-front" style={[styles.front, { transform: [{ translateX: x }] }]}>
        {children}
      </View>
    </View>
  );
}

export interface SwipeListHandle {
  closeAllRows(): void;
}

export interface SwipeListProps<T> {
  data: T[];
  keyExtractor(item: T): string;
  renderItem(item: T, index: number): ReactNode;
  /** What lies behind a row, shown while it is (being) opened. */
  renderHiddenItem(item: T, index: number): ReactNode;
  /** How far a row opens to the left. */
  openDistance: number;
  onRowOpen?(key: string): void;
  /** Shown above the rows, scrolling with them. */
  header?: ReactNode;
  initialNumToRender?: number;
  testID?: string;
}

function SwipeListImpl<T>(props: SwipeListProps<T>, ref: Ref<SwipeListHandle>) {
  const { data, keyExtractor, renderItem, renderHiddenItem, openDistance, onRowOpen, header, initialNumToRender = 10, testID } = props;
  const [openKey, setOpenKey] = useState<string | null>(null);
  useImperativeHandle(ref, () => ({ closeAllRows: () => setOpenKey(null) }), []);
  return (
    <FlatList
      testID={testID}
      data={data}
      extraData={openKey}
      keyExtractor={keyExtractor}
      initialNumToRender={initialNumToRender}
      ListHeaderComponent={header ? <>{header}</> : undefined}
      renderItem={({ item, index }) => {
        const key = keyExtractor(item);
        return (
          <SwipeRow
            distance={openDistance}
            open={openKey === key}
            onOpen={() => {
              setOpenKey(key);
              onRowOpen?.(key);
            }}
            onClose={() => setOpenKey((k) => (k === key ? null : k))}
            hidden={renderHiddenItem(item, index)}
          >
            {renderItem(item, index)}
          </SwipeRow>
        );
      }}
    />
  );
}

export const SwipeList = forwardRef(SwipeListImpl) as <T>(props: SwipeListProps<T> & { ref?: Ref<SwipeListHandle> }) => ReturnType<typeof SwipeListImpl>;

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  hidden: { position: 'absolute', top: 0, right: 0, bottom: 0, alignItems: 'stretch', justifyContent: 'center' },
  front: { backgroundColor: '#ffffff' },
});

export default SwipeList;
