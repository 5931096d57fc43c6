/** The My Metrics tab's parts: the grade statistics, the sessions list, and the chart window's page buttons. */
import dayjs from 'dayjs';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { formatTime } from '../../core/utils/format';
import type { GradeRecord } from '../../quiz/metrics/assessments';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';

/**
 * Shown for a single statistic without a value and, in large type, for the whole tab when no quiz
 * has been finished.
 */
export const NOT_AVAILABLE = 'N/A';
export const LOAD_MORE = 'Load more ...';
/** Rows the sessions list shows at first, and each "Load more ..." adds. */
export const SESSIONS_STEP = 10;

/**
 * -1 stands for "no grade" and must be tested first, since it would otherwise fall under the red
 * band below 65. A grade of 0 is a real result and does come out red. The bands begin at 65, 75
 * and 85, 100 has its own colour, and anything above that, or NaN, is light grey.
 */
export function statisticsColor(grade: number): string {
  if (grade === -1) return 'black';
  if (grade < 65) return '#d74f32';
  if (grade < 75) return 'darkorange';
  if (grade < 85) return '#e4c900';
  if (grade < 100) return '#40882c';
  if (grade === 100) return 'darkgreen';
  return '#c0c0c0';
}

/**
 * The outer view carries the spoken label, such as "Average Grade: 82", and the texts inside are
 * taken out of accessibility so that the value and caption are not read a second time. A missing
 * grade is shown as "N/A" but spoken as "Not Available".
 */
function GradeCell({ kind, value, accessible }: { kind: 'Average' | 'Highest' | 'Lowest'; value: number; accessible: boolean }) {
  const none = value === -1;
  return (
    <View {...a11y.a11yProps(accessible, { label: `${kind} Grade: ${none ? 'Not Available' : value}` })} testID={`grade-${kind.toLowerCase()}`} style={styles.cell}>
      <Text {...a11y.a11yProps(false)} testID={`grade-${kind.toLowerCase()}-value`} style={[themeFont(40), styles.bold, { color: statisticsColor(value) }]}>
        {none ? NOT_AVAILABLE : String(value)}
      </Text>
      <Text {...a11y.a11yProps(false)} style={[themeFont(14), styles.caption]}>
        {`${kind} Grade`}
      </Text>
    </View>
  );
}

/**
 * Each grade is a number even when there is none to show: -1 then takes its place.
 */
export interface GradeStatisticsProps {
  averageGrade: number;
  highestGrade: number;
  lowestGrade: number;
  accessible?: boolean;
}

export function GradeStatistics({ averageGrade, highestGrade, lowestGrade, accessible = true }: GradeStatisticsProps) {
  return (
    <View testID="gradeStatistics" style={styles.statistics}>
      <GradeCell kind="Average" value={averageGrade} accessible={accessible} />
      <GradeCell kind="Highest" value={highestGrade} accessible={accessible} />
      <GradeCell kind="Lowest" value={lowestGrade} accessible={accessible} />
    </View>
  );
}

/** A session's duration: "hh:mm:ss", every field kept. */
export const sessionDuration = (seconds: number) => formatTime(seconds, 'hh:mm:ss');
/** A session's start: "M/D/YY h:mm a". */
export const sessionStart = (time: number) => dayjs(time).format('M/D/YY h:mm a');

/**
 * The blank first cell has the width of the rows' number column, so the titles stand over their
 * values. The remaining width is shared 1 : 1 : 1.6, with the largest part for the start time; the
 * rows use the same styles and must keep doing so.
 */
export function SessionsListHeader({ accessible = true }: { accessible?: boolean }) {
  return (
    <View testID="sessionsHeader" style={[styles.sessionRow, styles.headerRow]}>
      <View style={styles.numberColumn} />
      {['Grade', 'Duration', 'Start Time'].map((title, i) => (
        <Text key={title} {...a11y.a11yProps(accessible)} style={[themeFont(14), styles.bold, i === 2 ? styles.startColumn : styles.column]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

export interface SessionRowProps {
  grade: number;
  startTime: number;
  duration: number;
  /**
   * Position in the list, counted from 0; the row shows and speaks it plus one.
   */
  number: number;
  accessible?: boolean;
}

export function SessionRow({ grade, startTime, duration, number, accessible = true }: SessionRowProps) {
  // Also the input for the spoken duration below, so a change to this format affects what
  // `getDuration` has to read.
  const time = sessionDuration(duration);
  // `dayjs` takes the number as milliseconds since the epoch and formats it in the device's local
  // time zone.
  const start = sessionStart(startTime);
  // Keeps the text on screen short while the reader hears what it means: a cell showing "80" is
  // announced as "Grade 80". The spoken start time is built from the raw `startTime`, not from the
  // formatted text.
  const cell = (label: string, text: string, style: object, bold = false, testID?: string) => (
    <Text {...a11y.a11yProps(accessible, { label })} testID={testID} style={[themeFont(14), style, bold ? styles.bold : null]}>
      {text}
    </Text>
  );
  return (
    <View testID="sessionRow" style={styles.sessionRow}>
      {cell(`Session ${number + 1}`, String(number + 1), styles.numberColumn, true)}
      {cell(`Grade ${grade}`, String(grade), styles.column, true, 'sessionRow-grade')}
      {cell(`Duration ${a11y.getDuration(time, undefined, true)}`, time, styles.column, false, 'sessionRow-duration')}
      {cell(`Start Time: ${a11y.getDateTime(startTime)}`, start, styles.startColumn, false, 'sessionRow-start')}
    </View>
  );
}

/**
 * Used by both the list and its footer; `items` is the complete list, and `visibleItems` may be
 * larger than its length.
 */
export interface SessionsListFooterProps {
  items: readonly GradeRecord[];
  visibleItems: number;
  onShowMore(): void;
  accessible?: boolean;
}

export function SessionsListFooter({ items, visibleItems, onShowMore, accessible = true }: SessionsListFooterProps) {
  // The button goes once every row is visible. Exactly 10 items with 10 visible need none, while
  // 11 do.
  if (visibleItems >= items.length) return null;
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { name: 'Load more', type: 'button' })} testID="loadMoreButton" onPress={onShowMore} style={styles.loadMore}>
      <Text {...a11y.a11yProps(false)} style={[themeFont(16), styles.loadMoreText]}>
        {LOAD_MORE}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `slice` stops at the end of the list, so `visibleItems` may overshoot: 25 quizzes show as 10,
 * then 20, then all 25 when the count reaches 30. The index in each key keeps two quizzes with the
 * same start time apart, and it also numbers the rows from the top.
 */
export function SessionsList({ items, visibleItems, onShowMore, accessible = true }: SessionsListFooterProps) {
  return (
    <View testID="sessionsList">
      <SessionsListHeader accessible={accessible} />
      {items.slice(0, visibleItems).map((item, i) => (
        <SessionRow key={`${item.startTime}-${i}`} number={i} grade={item.grade} startTime={item.startTime} duration={item.duration} accessible={accessible} />
      ))}
      <SessionsListFooter items={items} visibleItems={visibleItems} onShowMore={onShowMore} accessible={accessible} />
    </View>
  );
}

/**
 * Accessibility is fixed to true because `ChartWindow` renders these buttons only while it is
 * accessible itself. `name` is both the spoken label and the middle of the test ID, as in
 * `chartPreviousButton`, so rewording it changes both.
 */
function PageButton({ glyph, name, onPress }: { glyph: string; name: string; onPress(): void }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(true, { name, type: 'button' })} testID={`chart${name}Button`} onPress={onPress} style={styles.pageButton}>
      <Text {...a11y.a11yProps(false)} style={[themeFont(36), styles.pageGlyph]}>
        {glyph}
      </Text>
    </TouchableOpacity>
  );
}

export const PrevPageButton = ({ onPress }: { onPress(): void }) => <PageButton glyph="‹" name="Previous" onPress={onPress} />;
export const NextPageButton = ({ onPress }: { onPress(): void }) => <PageButton glyph="›" name="Next" onPress={onPress} />;

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  statistics: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  cell: { flex: 1, alignItems: 'center' },
  caption: { color: '#808080' },
  sessionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: '#e4e4e4' },
  headerRow: { backgroundColor: '#f4f4f4' },
  numberColumn: { width: 36 },
  column: { flex: 1 },
  startColumn: { flex: 1.6 },
  loadMore: { alignItems: 'center', paddingVertical: 14 },
  loadMoreText: { color: '#0090c1' },
  pageButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageGlyph: { color: '#808080' },
});
