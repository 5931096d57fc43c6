/** The bar under a lesson that holds its two buttons. */
import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The bar takes its own height from here, so a layout that reserves room for it should call this
 * rather than repeat 80 or 62.
 */
export const navigationHeight = (isIphoneX: boolean) => (isIphoneX ? 80 : 62);

/**
 * Omitting the flag gives the 62-high bar. With `space-between`, two children go to opposite edges
 * and a single one stays at the start.
 */
export function Navigation({ children, isIphoneX = false }: { children?: ReactNode; isIphoneX?: boolean }) {
  return (
    <View
      testID="study-text-navigation"
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: navigationHeight(isIphoneX),
        borderTopWidth: 1,
        borderTopColor: '#e0e0e0',
        backgroundColor: '#ffffff',
        paddingHorizontal: 8,
      }}
    >
      {children}
    </View>
  );
}
