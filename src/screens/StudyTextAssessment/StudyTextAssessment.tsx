/**
 * "Assessment Details": the previous attempt's score coloured by band, the
 * question count and the estimated time of a lesson's assessment, with
 * "Begin Assessment", or "Return to Lesson" and "Next Lesson".
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import type { LessonMove } from '../../studytext/actions';
import type { StudyTextItemRecord } from '../../studytext/page/StudyItem';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { fontFamily } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/** The score's colour: its band, or black for anything outside 0–100. */
export function getTextColorStyle(score: number): { color: string } {
  // The tests run from low to high and the first match wins, so each band starts where the one
  // before it ends: 74 fails the first test and passes the second, while 75 moves on to the third.
  // This lowest band has no floor, so a negative score lands here too.
  if (score < 65) return { color: '#d74f32' };
  if (score < 75) return { color: 'darkorange' };
  if (score < 85) return { color: '#e4c900' };
  // The limit is strict, so 99.5 still belongs to this band and only exactly 100 reaches the next.
  if (score < 100) return { color: '#40882c' };
  if (score === 100) return { color: 'darkgreen' };
  // Reached by scores over 100 and by NaN, which fails every comparison above.
  return { color: 'black' };
}

export interface StudyTextAssessmentProps {
  currentIndex: number;
  total: number;
  /**
   * May be an empty object, so the press handlers treat its fields as optional.
   */
  item: StudyTextItemRecord | Record<string, never>;
  startTime: string | number;
  totalQuestions: number;
  score: number;
  /**
   * Shown as it stands next to the clock icon; the reader hears it through `a11y.getDuration`
   * instead.
   */
  estimatedTime: string;
  title: string;
  /**
   * While true, the loading mark is drawn last, and the header and "Begin Assessment" are out of
   * the reader's reach.
   */
  isLoading: boolean;
  customization: { header?: unknown; button?: unknown } | null | undefined;
  backSaga(): void;
  takeQuizSaga(id: string | null, contentId: string, postAssessment: boolean): void;
  a11yNavigate(screen: string, method: string): void;
  onNextSaga(move: LessonMove): void;
  Header: ComponentType<{ title: string; accessible?: boolean; customization?: never }>;
}

/**
 * Push and pop must use the same name, so it is kept in one constant.
 */
const SCREEN = 'StudyTextAssessment';

export function StudyTextAssessment(props: StudyTextAssessmentProps) {
  // Keeps the newest props within reach of the mount effect and the press handlers.
  const latest = useRef(props);
  latest.current = props;
  // Runs once per mount: the push is matched by one pop on unmount, read through the ref so that
  // it uses the callback current at that time.
  useEffect(() => {
    latest.current.a11yNavigate(SCREEN, 'push');
    return () => latest.current.a11yNavigate(SCREEN, 'pop');
  }, []);

  const { currentIndex, total, totalQuestions, score, estimatedTime, title, isLoading, customization, Header } = props;
  // A font scale that is missing or 0 counts as 1. At 1.5 the numbers are 87, the captions 27 and
  // the clock icon 72.
  const scale = Theme.getConfig().fontScale || 1;
  // The score puts its band colour after this array, and later styles win, so the band replaces
  // the blue of `styles.number`; the question count and the time keep the blue.
  const number = [styles.number, { fontSize: 58 * scale, fontFamily: fontFamily() }];
  const caption = [styles.caption, { fontSize: 18 * scale, fontFamily: fontFamily() }];
  // `currentIndex` counts from 0: with a `total` of 5, index 4 is the last lesson, and "Next
  // Lesson" is then disabled and loses its outline.
  const last = currentIndex === total - 1;
  return (
    <View style={styles.screen}>
      <Header title={title} accessible={!isLoading} customization={customization?.header as never} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppComponents.StepHeader title="Assessment Details" studyText />
        <View style={[styles.row, styles.divider]}>
          <View style={styles.cell} {...a11y.a11yProps(true, { label: `${score} Previous Attempt` })} testID="study-text-score">
            <Text {...a11y.a11yProps(false)} style={[number, getTextColorStyle(score)]} testID="study-text-score-value">
              {score}
            </Text>
            <Text {...a11y.a11yProps(false)} style={caption}>
              Previous Attempt
            </Text>
          </View>
          <View style={styles.cell} {...a11y.a11yProps(true, { label: `${totalQuestions} Total Questions` })} testID="study-text-questions">
            <Text {...a11y.a11yProps(false)} style={number} testID="study-text-questions-value">
              {totalQuestions}
            </Text>
            <Text {...a11y.a11yProps(false)} style={caption}>
              Total Questions
            </Text>
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.cell} {...a11y.a11yProps(true, { label: `Estimated Time: ${a11y.getDuration(estimatedTime)}` })} testID="study-text-time">
            <Text {...a11y.a11yProps(false)} style={number} testID="study-text-time-value">
              <AppComponents.VectorIcon type="fontawesome" name="clock-o" color="black" size={48 * scale} accessible={false} /> {estimatedTime}
            </Text>
            <Text {...a11y.a11yProps(false)} style={caption}>
              Estimated Time
            </Text>
          </View>
        </View>
        <AppComponents.Button
          title="Begin Assessment"
          accessible={!isLoading}
          customization={customization?.button}
          testID="begin-assessment"
          onClick={() => {
            const p = latest.current;
            // The cast makes the fields optional, which covers the empty-object form of `item`.
            const open = p.item as Partial<StudyTextItemRecord>;
            // A missing `id` is sent as null, and a missing `postAssessment` as false.
            p.takeQuizSaga(open.id ?? null, String(open.contentId), Boolean(open.postAssessment));
          }}
        />
        <View style={styles.thin} />
        <Text style={[styles.notReady, { fontFamily: fontFamily() }]}>Not ready for an assessment?</Text>
        <View style={styles.buttons}>
          <AppComponents.Button title="Return to Lesson" outline size={18} style={styles.half} testID="return-to-lesson" onClick={() => latest.current.backSaga()} />
          <AppComponents.Button
            title="Next Lesson"
            outline={!last}
            disabled={last}
            size={18}
            style={styles.half}
            testID="assessment-next-lesson"
            onClick={() => {
              // The props are taken once, before going back, so the item and start time sent below
              // are those of this assessment even if the back action brings new props.
              const p = latest.current;
              p.backSaga();
              // Sent after the back action, carrying the lesson being left and its start time, so
              // the move is worked out from that lesson.
              p.onNextSaga({ item: p.item, startTime: p.startTime });
            }}
          />
        </View>
      </ScrollView>
      {isLoading ? <AppComponents.Loading /> : null}
    </View>
  );
}

/**
 * The two lower buttons take 48% each; with `space-between`, the remaining 4% of the row's inner
 * width is the gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { paddingBottom: 24 },
  row: { flexDirection: 'row', height: 120 },
  divider: { borderBottomWidth: 1, borderBottomColor: '#e4e4e4' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: 'bold', textAlign: 'center', color: 'rgba(0,144,193,0.65)' },
  caption: { textAlign: 'center', color: '#273037' },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8', marginHorizontal: 16, marginTop: 16 },
  notReady: { fontWeight: 'bold', textAlign: 'center', fontSize: 17, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  half: { width: '48%', alignSelf: 'auto', marginHorizontal: 0 },
});
