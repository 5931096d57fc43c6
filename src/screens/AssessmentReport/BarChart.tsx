/** Five grade slots side by side: a grey track with a bar rising to the grade, free slots left white. */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import type { LayoutEvent } from '../../ui/types';

/**
 * Grades beyond the fifth are cut off, and a shorter list is filled up with empty slots to this
 * number.
 */
export const SLOTS = 5;
/** Below this grade the figure stands above its bar: it would not fit inside. */
export const LABEL_INSIDE_FROM = 15;

/**
 * Each limit belongs to the band above it: 64 is red, 65 orange, 75 yellow, 85 green. Exactly 100
 * has its own dark green, so 99.5 is still plain green. A grade over 100, or NaN, fails every test
 * and ends up black.
 */
export function barColor(grade: number): string {
  if (grade < 65) return '#ed0c0c';
  if (grade < 75) return 'darkorange';
  if (grade < 85) return '#e9cf21';
  if (grade < 100) return '#239f35';
  if (grade === 100) return 'darkgreen';
  return 'black';
}

export interface BarItemProps {
  width: number;
  /** The bar's own height. */
  height: number;
  /**
   * The grade itself: it is printed, read out, and decides the bar's colour and where the figure
   * stands. `height` has to be worked out from the same grade by the caller.
   */
  label?: number;
  empty?: boolean;
  onPress?: () => void;
  accessible?: boolean;
}

export function BarItem({ width, height, label = 0, empty = false, onPress, accessible = true }: BarItemProps) {
  // A free slot returns before the touchable is built, so it has neither a label nor a press
  // handler but still takes its width in the row.
  if (empty) return <View testID="bar-empty" style={[styles.slot, { width, backgroundColor: '#ffffff' }]} />;
  // In a chart 200 high, grade 15 gives a bar of 30 with the white figure inside, near its foot.
  // Grade 10 gives a bar of 20, and the black figure is placed 20 from the bottom, on top of the
  // bar.
  const inside = label >= LABEL_INSIDE_FROM;
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label: `Grade ${label}` })}
      testID="bar"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.slot, styles.track, { width }]}
    >
      <View testID="bar-fill" style={[styles.fill, { height, backgroundColor: barColor(label) }]}>
        {inside ? (
          <Text {...a11y.a11yProps(false)} testID="bar-label" style={[themeFont(14), styles.label, styles.inside]}>
            {label}
          </Text>
        ) : null}
      </View>
      {inside ? null : (
        <Text {...a11y.a11yProps(false)} testID="bar-label" style={[themeFont(14), styles.label, { bottom: height }]}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

export interface BarChartProps {
  height?: number;
  data: number[];
  /**
   * When false the free slots come first, which pushes a partly filled page's bars to the right
   * edge; the bars keep their own order.
   */
  leftToRight?: boolean;
  onClickItem?: (index: number) => void;
  accessible?: boolean;
}

export function BarChart({ height = 200, data, leftToRight = true, onClickItem, accessible = true }: BarChartProps) {
  // Zero until the first layout event, so the slots have no width in the first render.
  const [width, setWidth] = useState(0);
  // Five slots use five sevenths of the width, and `space-between` shares the rest among the four
  // gaps. At a width of 350 a slot is 50 and a gap 25.
  const slot = width / 7;
  // A grade is a percentage of the chart's height: 80 at height 200 gives 160. `onClickItem`
  // receives the index within `data`, whichever side the free slots are on.
  const bars = data.slice(0, SLOTS).map((grade, i) => (
    <BarItem key={`bar-${i}`} width={slot} height={(height * grade) / 100} label={grade} onPress={onClickItem ? () => onClickItem(i) : undefined} accessible={accessible} />
  ));
  // The slice above limits the bars to `SLOTS`, so this length cannot go below zero; three grades
  // leave two free slots.
  const free = Array.from({ length: SLOTS - bars.length }, (_, i) => <BarItem key={`empty-${i}`} width={slot} height={0} empty />);
  return (
    <View testID="bar-chart" onLayout={(e: LayoutEvent) => setWidth(e.nativeEvent.layout.width)} style={[styles.chart, { height }]}>
      {leftToRight ? [...bars, ...free] : [...free, ...bars]}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  slot: { height: '100%' },
  track: { backgroundColor: '#cccccc', justifyContent: 'flex-end' },
  fill: { width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  label: { fontWeight: 'bold', textAlign: 'center', color: '#000000', position: 'absolute', left: 0, right: 0 },
  inside: { color: '#ffffff', bottom: 2 },
});
