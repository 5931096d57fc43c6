/** What the two registration screens share: the background, the two-column grid and the bottom buttons. */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { images } from '../images';
import { Screen } from '../ui/layout/containers';

export const HEADER_TITLE = 'Tavrin Lumora™';

/**
 * Sizes come from the screen's own width, not the window's: in a browser the app may sit in a frame
 * narrower than the window. A tile fills its cell, half the grid; a bottom button is 70 % of the screen.
 */
export const TILE_STYLE = { width: '100%' } as const;
export const BOTTOM_BUTTON_STYLE = { width: '70%', alignSelf: 'center' } as const;

export function RegistrationScreen({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Screen bgImage={images.welcome} testID={testID}>
      {children}
    </Screen>
  );
}

export interface GridProps<T> {
  items: T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  heading: ReactElement;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

export function RegistrationGrid<T>({ items, keyOf, renderItem, heading, refreshing, onRefresh, testID }: GridProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={styles.cell}>{renderItem(item)}</View>}
      ListHeaderComponent={heading}
      contentContainerStyle={styles.grid}
      {...(onRefresh ? { onRefresh, refreshing: refreshing === true } : {})}
    />
  );
}

export function BottomButtons({ children }: { children: ReactNode }) {
  return <View style={styles.bottom}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 12, paddingBottom: 160 },
  // Half the row, also for the last tile of an odd count.
  cell: { width: '50%', alignItems: 'center', padding: 6 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center', gap: 10 },
});
