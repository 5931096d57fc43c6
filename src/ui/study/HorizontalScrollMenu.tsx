/**
 * A strip of course modules: a tapped module scrolls into view, and the strip
 * comes back at the offset its owner kept from `onScroll`.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList } from 'react-native';
import a11y from '../../core/a11y';
import { MENU_HEIGHT, MENU_ITEM_WIDTH, MenuItem } from './MenuItem';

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

function HorizontalScrollMenuImpl({ items, active, offset = 0, onScroll, onClick, accessible = true }: HorizontalScrollMenuProps) {
  // The width of the screen held upright, taken when the strip is built.
  const [width] = useState(() => {
    const { width: w, height: h } = Dimensions.get('window');
    return Math.min(w, h);
  });
  const list = useRef<ScrollableList>(null);
  const x = useRef(offset);
  // One handler for the strip's life, so unchanged tiles are not drawn again.
  const tap = useCallback(
    (contentId: string, index: number) => {
      const target = scrollTargetFor(index, x.current, width);
      if (target !== undefined) list.current?.scrollToOffset({ offset: target, animated: true });
      onClick(contentId);
    },
    [onClick, width],
  );
  return (
    <FlatList
      {...a11y.a11yProps(accessible, { object: 'view' })}
      ref={list as never}
      testID="horizontal-scroll-menu"
      horizontal
      style={{ height: MENU_HEIGHT, flexGrow: 0 }}
      data={items}
      extraData={active}
      keyExtractor={(item) => item.contentId}
      scrollEventThrottle={16}
      onScroll={(e) => {
        x.current = e.nativeEvent.contentOffset.x;
        onScroll?.(x.current);
      }}
      onContentSizeChange={() => {
        x.current = offset;
        list.current?.scrollToOffset({ offset, animated: false });
      }}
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
