/**
 * A strip of course modules: a tapped module scrolls into view, and the strip
 * comes back at the offset its owner kept from `onScroll`.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList } from 'react-native';
import a11y from '../../core/a11y';
import { MENU_HEIGHT, MENU_ITEM_WIDTH, MenuItem, STRIP_ROLE } from './MenuItem';

export interface StripItem {
  contentId: string;
  title: string;
  disabled: boolean;
  active?: boolean;
}

export interface HorizontalScrollMenuProps {
  items: StripItem[];
  active?: string;
  offset?: number;
  onScroll?: (offset: number) => void;
  onClick: (contentId: string) => void;
  accessible?: boolean;
}

/** Where the strip scrolls to show item `index` whole, or undefined when it already shows it. */
export function scrollTargetFor(index: number, offset: number, width: number): number | undefined {
  const left = MENU_ITEM_WIDTH * index;
  const right = MENU_ITEM_WIDTH * (index + 1);
  if (left < offset) return left;
  if (right > offset + width) return right - width;
  return undefined;
}

interface ScrollableList {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

/**
 * What a module strip keeps: its width (the screen held upright, taken when
 * the strip is built), its list and its current offset; and the list's scroll
 * handlers: every offset reported, and a jump back to `offset` whenever the
 * content changes size. `scrollTo` animates to the given offsets in order.
 */
export function useStripScroll(offset: number, onScroll?: (offset: number) => void) {
  const [width] = useState(() => {
    const { width: w, height: h } = Dimensions.get('window');
    return Math.min(w, h);
  });
  const list = useRef<ScrollableList>(null);
  const x = useRef(offset);
  const listProps = {
    ref: list as never,
    horizontal: true,
    style: { height: MENU_HEIGHT, flexGrow: 0 },
    scrollEventThrottle: 16,
    onScroll: (e: { nativeEvent: { contentOffset: { x: number } } }) => {
      x.current = e.nativeEvent.contentOffset.x;
      onScroll?.(x.current);
    },
    onContentSizeChange: () => {
      x.current = offset;
      list.current?.scrollToOffset({ offset, animated: false });
    },
  };
  const scrollTo = (targets: number[]) => {
    for (const target of targets) list.current?.scrollToOffset({ offset: target, animated: true });
  };
  return { width, x, listProps, scrollTo };
}

function HorizontalScrollMenuImpl({ items, active, offset = 0, onScroll, onClick, accessible = true }: HorizontalScrollMenuProps) {
  const { width, x, listProps, scrollTo } = useStripScroll(offset, onScroll);
  // One handler for the strip's life, so unchanged tiles are not drawn again.
  const tap = useCallback(
    (contentId: string, index: number) => {
      const target = scrollTargetFor(index, x.current, width);
      scrollTo(target === undefined ? [] : [target]);
      onClick(contentId);
    },
    [onClick, width],
  );
  return (
    <FlatList
      {...a11y.a11yProps(accessible, { object: 'view' }, accessible ? STRIP_ROLE : {})}
      {...listProps}
      testID="horizontal-scroll-menu"
      data={items}
      extraData={active}
      keyExtractor={(item) => item.contentId}
      renderItem={({ item, index }) => (
        <MenuItem
          title={item.title}
          index={index}
          disabled={item.disabled}
          width={MENU_ITEM_WIDTH}
          active={Boolean(item.active) || item.contentId === active}
          contentId={item.contentId}
          onClick={tap}
          accessible={accessible}
        />
      )}
    />
  );
}

export const HorizontalScrollMenu = memo(HorizontalScrollMenuImpl);
export default HorizontalScrollMenu;
