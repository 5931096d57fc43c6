/** The bold product title over the quiz set-up steps, shrunk until it fits two lines. */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { fontFamily } from '../fonts';
import type { LayoutEvent } from '../types';

export interface ProductHeaderProps {
  title: string;
  accessible?: boolean;
}

/** Two lines of the title. */
const MAX_HEIGHT = 40;

export function ProductHeader({ title, accessible = true }: ProductHeaderProps) {
  const [size, setSize] = useState(21);
  const onLayout = (e: LayoutEvent) => {
    if (e.nativeEvent.layout.height > MAX_HEIGHT) setSize((s) => (s >= 14 ? s - 1 : s));
  };
  return (
    // The white reaches 500 points above the visible top, so an overscroll shows no gap.
    <View
      {...a11y.a11yProps(accessible, { object: 'view' })}
      testID="product-header"
      style={{ backgroundColor: '#ffffff', marginTop: -500, paddingTop: 508, paddingLeft: 16, paddingRight: 8, paddingBottom: 8 }}
    >
      <Text {...a11y.a11yProps(accessible)} testID="product-header-title" onLayout={onLayout} style={{ fontWeight: 'bold', fontFamily: fontFamily(), fontSize: size }}>
        {title}
      </Text>
    </View>
  );
}

export default ProductHeader;
