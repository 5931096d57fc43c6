/** A busy indicator over its parent: a dark box centred once the layer has been laid out. */
import { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { fontFamily, fontSize } from '../fonts';
import { fill, type LayoutEvent, type StyleProp } from '../types';

/**
 * There is no visible flag: the indicator shows for as long as its parent renders it.
 */
export interface LoadingProps {
  title?: string;
  width?: number;
  height?: number;
  style?: StyleProp;
}

/**
 * Spread on the layer and on everything in it, since the platforms read different flags to keep a
 * view from the screen reader.
 */
const hidden = { accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

export function Loading(props: LoadingProps) {
  // Title and box size are taken when the indicator is created; later props do not change it.
  const [fixed] = useState(() => ({ title: props.title ?? 'Loading', width: props.width ?? 85, height: props.height ?? 85 }));
  // The window size is just a starting value. Nothing is placed by it, because the box is not
  // drawn until `measured` is true; this avoids a jump when the layer is smaller than the window.
  const [layer, setLayer] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height, measured: false };
  });
  // Runs on each layout of the layer, so a rotation centres the box again. In a layer 400 wide and
  // 700 high, the default box of 85 gets left 157.5 and top 307.5.
  const onLayout = (e: LayoutEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLayer({ width, height, measured: true });
  };
  // Unlike the title and box size, `props.style` is read on each render and can override the
  // layer's own style.
  return (
    <View {...hidden} testID="loading" style={[styles.layer, props.style]} onLayout={onLayout}>
      {layer.measured ? (
        <View
          {...hidden}
          testID="loading-box"
          style={[
            styles.box,
            {
              width: fixed.width,
              height: fixed.height,
              top: (layer.height - fixed.height) / 2,
              left: (layer.width - fixed.width) / 2,
            },
          ]}
        >
          <ActivityIndicator {...hidden} size="large" color="#ffffff" />
          <Text {...hidden} numberOfLines={1} style={[styles.title, { fontFamily: fontFamily(), fontSize: fontSize(14) }]}>
            {fixed.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, backgroundColor: 'transparent' },
  box: {
    position: 'absolute',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontWeight: '600', marginTop: 6 },
});

export default Loading;
