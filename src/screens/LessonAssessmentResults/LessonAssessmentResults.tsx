/**
 * The Results tab of a lesson assessment: the score, the time spent, the
 * counts, and the way back to the lesson (retake the skipped questions,
 * retake all, return to the lesson), all three the study text's requests.
 */
import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';

/**
 * Each count may be left out; the legend then shows 0 for it, as in "Skipped (0)".
 */
export interface AssessmentPerformanceLegendProps {
  correctNumber?: number;
  incorrectNumber?: number;
  skippedNumber?: number;
}

/**
 * The outer view carries the whole text as its label and the inner text is marked not accessible,
 * so the dot and its words count as one element for a screen reader.
 */
function LegendEntry({ color, text, testID }: { color: string; text: string; testID: string }) {
  return (
    <View {...a11y.a11yProps(true, { label: text })} testID={testID} style={styles.entry}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text {...a11y.a11yProps(false)} style={[themeFont(16), styles.entryText]}>
        {text}
      </Text>
    </View>
  );
}

export function AssessmentPerformanceLegend({ correctNumber = 0, incorrectNumber = 0, skippedNumber = 0 }: AssessmentPerformanceLegendProps) {
  return (
    <View testID="performanceLegend" style={styles.legend}>
      <View style={styles.legendLine}>
        <LegendEntry testID="legend-correct" color="green" text={`Correct (${correctNumber})`} />
        <LegendEntry testID="legend-incorrect" color="#d74f32" text={`Incorrect (${incorrectNumber})`} />
      </View>
      <View style={styles.legendLine}>
        <LegendEntry testID="legend-skipped" color="#D3D3D3" text={`Skipped (${skippedNumber})`} />
      </View>
    </View>
  );
}

export interface LessonAssessmentRetakeButtonsProps {
  /**
   * Decides whether the skipped questions can be retaken; the other two buttons do not depend on
   * it.
   */
  skippedNumber: number;
  retakeSkippedSaga(): void;
  retakeAllSaga(): void;
  returnToLessonSaga(): void;
}

export function LessonAssessmentRetakeButtons({ skippedNumber, retakeSkippedSaga, retakeAllSaga, returnToLessonSaga }: LessonAssessmentRetakeButtonsProps) {
  // With 3 skipped questions the button is enabled and outlined; with 0, or a negative count, it
  // is disabled and loses its outline.
  const none = skippedNumber <= 0;
  return (
    <View testID="lessonRetakeButtons" style={styles.buttons}>
      <View style={styles.buttonLine}>
        <AppComponents.Button
          testID="retakeSkippedButton"
          title="Retake Skipped"
          size={18}
          outline={!none}
          disabled={none}
          onClick={retakeSkippedSaga}
          style={styles.half}
        />
        <AppComponents.Button testID="retakeAllButton" title="Retake All" size={18} outline onClick={retakeAllSaga} style={styles.half} />
      </View>
      <AppComponents.Button testID="returnToLessonButton" title="Return to Lesson" size={18} onClick={returnToLessonSaga} />
    </View>
  );
}

export interface LessonRecord {
  /**
   * May be null even when a record exists; the handlers below test the record, not this id, so
   * null can reach the requests.
   */
  id: string | null;
  contentId: string;
  postAssessment: boolean;
}

export interface LessonAssessmentResultsProps {
  /**
   * Null until a lesson is on record; the results still render then, but a press on any of the
   * three buttons does nothing.
   */
  item: LessonRecord | null;
  correctNumber?: number;
  incorrectNumber?: number;
  skippedNumber?: number;
  /**
   * Called once after the panel mounts, not on later renders.
   */
  initAssessmentResultsSaga(): void;
  /**
   * Receives the record's id. The container that supplies this callback takes no argument and uses
   * the content id of its own record instead.
   */
  retakeSkippedSaga(studyTextId: string | null): void;
  retakeAllSaga(id: string | null, contentId: string, postAssessment: boolean): void;
  returnToLessonSaga(contentId: string): void;
  /** The score circle and the time spent of the results tab, joined to the store. */
  ScoreCircle: ComponentType;
  /**
   * Both components are rendered without props, so they must fetch their own data.
   */
  TimeSpent: ComponentType;
}

export function LessonAssessmentResults(props: LessonAssessmentResultsProps) {
  // Holds the props of the newest render. The mount effect and the button handlers read through
  // it, so they use current callbacks and the current lesson without being listed as dependencies.
  const latest = useRef(props);
  latest.current = props;
  // The empty dependency list matters: the container creates new callbacks on every render, and
  // depending on them would request the results again each time.
  useEffect(() => {
    latest.current.initAssessmentResultsSaga();
  }, []);
  // The defaults replace undefined only, so the counts reaching the legend and the buttons are
  // numbers even before a score is supplied.
  const { correctNumber = 0, incorrectNumber = 0, skippedNumber = 0, ScoreCircle, TimeSpent } = props;
  // Without a lesson on record the buttons have nothing to name.
  const lesson = () => latest.current.item;
  return (
    <View testID="lessonAssessmentResults" style={styles.panel}>
      <Text {...a11y.a11yProps(true)} testID="lessonResultsHeading" style={[themeFont(22), styles.heading]}>
        Your Results
      </Text>
      <ScoreCircle />
      <TimeSpent />
      <Text {...a11y.a11yProps(true)} style={[themeFont(18), styles.title]}>
        Assessment Performance
      </Text>
      <AssessmentPerformanceLegend correctNumber={correctNumber} incorrectNumber={incorrectNumber} skippedNumber={skippedNumber} />
      <LessonAssessmentRetakeButtons
        skippedNumber={skippedNumber}
        retakeSkippedSaga={() => {
          // The lesson is looked up at the press, not at render, so a record that arrived or
          // changed in between is the one used.
          const item = lesson();
          if (item) latest.current.retakeSkippedSaga(item.id);
        }}
        retakeAllSaga={() => {
          const item = lesson();
          // All three values come from the same record read once, so they cannot mix two lessons.
          if (item) latest.current.retakeAllSaga(item.id, item.contentId, item.postAssessment);
        }}
        returnToLessonSaga={() => {
          const item = lesson();
          // Only the content id is needed to go back; the record's id plays no part here.
          if (item) latest.current.returnToLessonSaga(item.contentId);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#f2f2f2', paddingBottom: 20 },
  heading: { textAlign: 'center', fontWeight: '500', paddingVertical: 15 },
  title: { fontWeight: 'bold', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  legend: { paddingHorizontal: 20 },
  legendLine: { flexDirection: 'row', marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  dot: { width: 15, height: 15, borderRadius: 7.5, marginRight: 8 },
  entryText: { color: '#000000' },
  buttons: { paddingHorizontal: 20, paddingTop: 20 },
  buttonLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  half: { width: '48%' },
});
