/** The deck completion charts of the results and metrics screens: two ratio cards, each a percent over a stacked bar. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../../core/a11y';
import { Theme } from '../../../theme/Theme';
import { Text } from '../../../ui/Text';
import { themeFont } from '../../../ui/fonts';

export const TRACK_COLOR = '#D3D3D3';
export const CORRECT_COLOR = 'green';
export const INCORRECT_COLOR = 'red';
const BAR_HEIGHT = 10;
/**
 * Half the bar's height, so a rounded end becomes a full half circle; the track and the segments
 * share it and their ends coincide.
 */
const RADIUS = BAR_HEIGHT / 2;

/**
 * `value` is a fraction of the whole bar, 0 to 1, not a percent.
 */
export interface BarSegment {
  value: number;
  color: string;
}

/** 100 × ratio to a whole number, halves upward; the ratios carry two decimals, so the product is cleaned of float noise first. */
export const percentOf = (ratio: number) => Math.round(Number(((Number(ratio) || 0) * 100).toFixed(6)));

/** Which ends of each segment are rounded: the first on the left, the last on the right when the values make a whole bar, a full one on both. */
export function segmentCorners(items: readonly BarSegment[]): Array<{ left: boolean; right: boolean }> {
  const whole = Math.round(items.reduce((sum, i) => sum + i.value, 0)) === 1;
  // A segment of exactly 1 is rounded on both ends wherever it stands, since its neighbours have
  // no width to show. With correct 0 and incorrect 1, the first segment is 0% wide, so the second
  // has to carry the left corners itself.
  return items.map((item, i) => ({
    left: i === 0 || item.value === 1,
    right: (i === items.length - 1 && whole) || item.value === 1,
  }));
}

/**
 * Segments lie side by side from the left over the track, and the part they leave uncovered shows
 * the track's colour as the remainder. Each width is clamped by itself: 0.25 gives 25%, 1.2 gives
 * 100% and a negative value gives 0%. The sum is not clamped, so the caller has to pass parts that
 * fit into one bar.
 */
export function StackedBar({ items }: { items?: readonly BarSegment[] | null }) {
  // A missing or null list draws the bare track.
  const list = items ?? [];
  // One entry per segment in the same order, which is what makes the `corners[i]!` assertions
  // below hold.
  const corners = segmentCorners(list);
  return (
    <View testID="stacked-bar" style={styles.track}>
      {list.map((item, i) => (
        <View
          key={i}
          testID="stacked-bar-segment"
          style={{
            width: `${Math.max(0, Math.min(1, item.value)) * 100}%`,
            height: BAR_HEIGHT,
            backgroundColor: item.color,
            borderTopLeftRadius: corners[i]!.left ? RADIUS : 0,
            borderBottomLeftRadius: corners[i]!.left ? RADIUS : 0,
            borderTopRightRadius: corners[i]!.right ? RADIUS : 0,
            borderBottomRightRadius: corners[i]!.right ? RADIUS : 0,
          }}
        />
      ))}
    </View>
  );
}

/**
 * `ratio` feeds only the headline and the label, while the bar is drawn from `barChartItems`; the
 * caller has to keep the two in agreement.
 */
export interface RatioCardProps {
  ratio: number;
  ratioText: string;
  barChartItems?: readonly BarSegment[];
  childrenButtons?: ReactNode;
  ratioColor?: string;
  testID?: string;
}

export function RatioCard({ ratio, ratioText, barChartItems, childrenButtons, ratioColor, testID }: RatioCardProps) {
  // Computed once so that the visible headline and the accessibility label give the same number: a
  // ratio of 0.67 with the text "seen" yields "67% seen" in both.
  const percent = percentOf(ratio);
  // React Native skips a null entry in a style array, so without `ratioColor` the texts keep their
  // default colour.
  const color = ratioColor ? { color: ratioColor } : null;
  return (
    <View {...a11y.a11yProps(true, { label: `${percent}% ${ratioText}` })} testID={testID} style={styles.card}>
      <Text testID="ratio-percent" style={[themeFont(30), styles.percent, color]}>
        {`${percent}% `}
        <Text style={[themeFont(16), color]}>{ratioText}</Text>
      </Text>
      <StackedBar items={barChartItems} />
      <View style={styles.legend}>{childrenButtons}</View>
    </View>
  );
}

/**
 * Explains one colour of the bar; it must be given the same colour as the segment, or the track,
 * that it names.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.marker, { backgroundColor: color }]} />
      <Text style={[themeFont(13), styles.legendLabel]}>{label}</Text>
    </View>
  );
}

export interface DeckCompletionChartsProps {
  completion: number;
  correct: number;
  incorrect: number;
}

/**
 * Neither bar has a segment for its remainder: "Unseen" and "Unmarked" are the visible track,
 * hence their legends use `TRACK_COLOR`. With correct 0.5 and incorrect 0.25 the second card says
 * 50%, and a quarter of its bar stays grey.
 */
export function DeckCompletionCharts({ completion, correct, incorrect }: DeckCompletionChartsProps) {
  // Read at each render rather than once at load, so the card follows the configuration in force
  // when it is drawn.
  const primary = Theme.getConfig().primaryColor;
  return (
    <View testID="deck-completion-charts" style={styles.charts}>
      <RatioCard
        testID="ratio-card-seen"
        ratio={completion}
        ratioText="seen"
        ratioColor={primary}
        barChartItems={[{ value: completion, color: primary }]}
        childrenButtons={
          <>
            <Legend color={primary} label="Seen" />
            <Legend color={TRACK_COLOR} label="Unseen" />
          </>
        }
      />
      <RatioCard
        testID="ratio-card-correct"
        ratio={correct}
        ratioText="correct"
        ratioColor={CORRECT_COLOR}
        barChartItems={[
          { value: correct, color: CORRECT_COLOR },
          { value: incorrect, color: INCORRECT_COLOR },
        ]}
        childrenButtons={
          <>
            <Legend color={CORRECT_COLOR} label="Correct" />
            <Legend color={INCORRECT_COLOR} label="Incorrect" />
            <Legend color={TRACK_COLOR} label="Unmarked" />
          </>
        }
      />
    </View>
  );
}

/**
 * A card takes 45% plus a 2.5% margin on both sides, which is 50%, so the two cards fill the row
 * exactly; any wider and they would no longer fit at their set width.
 */
const styles = StyleSheet.create({
  charts: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  card: { width: '45%', marginHorizontal: '2.5%', borderWidth: 1, borderColor: '#e4e4e4', borderRadius: 6, padding: 10 },
  percent: { fontWeight: 'bold', marginBottom: 8 },
  track: { flexDirection: 'row', height: BAR_HEIGHT, borderRadius: RADIUS, backgroundColor: TRACK_COLOR, width: '100%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 10, marginTop: 2 },
  marker: { width: 13, height: 13, marginRight: 4 },
  legendLabel: { color: '#273037' },
});
