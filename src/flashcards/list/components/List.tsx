/** The card sets of the active module; it opens at the offset it was left at. */
import { useRef, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import a11y from '../../../core/a11y';
import { AppComponents } from '../../../ui/AppComponents';
import type { CardSetEntry } from '../../FlashcardsService';
import { Item } from './Item';

/**
 * Shows the card sets as a scrolling list of Item rows and reports the vertical offset while it
 * moves. The caller owns the offset: it comes in as a prop, is applied once when the list mounts,
 * and goes out through onScroll.
 */
export interface ListProps {
  items?: CardSetEntry[];
  header?: ReactElement | null;
  offset?: number;
  isLoading?: boolean;
  onClick?: (contentId: string) => void;
  onScroll?: (offset: number) => void;
  accessible?: boolean;
  a11yStatus?: boolean;
  testID?: string;
}

interface ScrollableList {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

export function List({ items = [], header = null, offset = 0, isLoading = false, onClick, onScroll, accessible = true, a11yStatus = false, testID }: ListProps) {
  const restored = useRef(false);
  const list = useRef<ScrollableList | null>(null);
  // A new function on every render, so React calls the old one with null and this one with the
  // view each time. Without the restored flag, a list opened at 340 and scrolled to 900 would jump
  // back to 340 on the next render.
  const attach = (view: ScrollableList | null) => {
    list.current = view;
    // Once, when the list first exists.
    if (view && !restored.current) {
      restored.current = true;
      if (offset > 0) view.scrollToOffset({ offset, animated: false });
    }
  };
  // The loading view is drawn after the list, not in its place, so the list stays mounted and
  // keeps its position.
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' })} style={{ flex: 1 }}>
      <FlatList
        {...a11y.a11yProps(accessible, { object: 'view' })}
        ref={attach as never}
        testID={testID}
        data={items}
        keyExtractor={(item) => item.contentId}
        ListHeaderComponent={header ?? undefined}
        scrollEventThrottle={16}
        onScroll={(e) => onScroll?.(e.nativeEvent.contentOffset.y)}
        renderItem={({ item }) => <Item id={item.contentId} title={item.title} count={item.totalCards} onClick={onClick} accessible={accessible} />}
      />
      {isLoading && !a11yStatus ? <AppComponents.Loading /> : null}
    </View>
  );
}
