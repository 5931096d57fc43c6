/** The forums of a module under a header that scrolls with them; it comes back at the offset it was left at. */
import { useRef, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import type { ForumItem } from '../types';
import { Item } from './Item';

export interface ListProps {
  items: ForumItem[];
  header?: ReactElement | null;
  offset?: number;
  isLoading?: boolean;
  isOnline?: boolean;
  accessible?: boolean;
  onClick?: (lessonGuid: string | null) => void;
  onScroll?: (offset: number) => void;
}

interface ScrollableList {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

export function List({ items, header, offset = 0, isLoading = false, isOnline = true, accessible = true, onClick, onScroll }: ListProps) {
  const list = useRef<ScrollableList | null>(null);
  const placed = useRef(false);
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' })} style={{ flex: 1 }}>
      <FlatList
        {...a11y.a11yProps(accessible, { object: 'view' })}
        ref={list as never}
        // Once, as soon as there are rows to scroll (the forums arrive after the list is made).
        onContentSizeChange={() => {
          if (placed.current || items.length === 0) return;
          placed.current = true;
          list.current?.scrollToOffset({ offset, animated: false });
        }}
        testID="forums-list"
        data={items}
        keyExtractor={(item) => item.contentId}
        ListHeaderComponent={header ?? undefined}
        scrollEventThrottle={16}
        onScroll={(e) => onScroll?.(e.nativeEvent.contentOffset.y)}
        renderItem={({ item }) => <Item lessonGuid={item.lessonGuid} title={item.title} disabled={!isOnline} onClick={onClick} />}
      />
      {isLoading ? <AppComponents.Loading /> : null}
    </View>
  );
}
