/**
 * The report's Results tab: how the quiz went, and the next quiz (new
 * questions, a retake by question status, or the flagged questions). The
 * workers do all of it through slice `results`; the panel holds no state.
 */
import { type ComponentType, useEffect, useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { images } from '../../images';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { type SetupCustomization, setupPart, setupText } from '../StudyModeSettings/setupParts';

export const RETURN_TO_VIDEOS = 'RETURN TO VIDEOS';

/**
 * The panel shows these values as given and keeps no copy, so a press changes nothing on screen
 * until the store sends new props.
 */
export interface ResultsProps {
  /**
   * This flag and the next two each check one accordion item. Nothing here makes them exclude one
   * another; that rule has to hold where the values come from.
   */
  isRetake: boolean;
  isNewQuestions: boolean;
  isFlagged: boolean;
  isStartNewQuizDisabled: boolean;
  /**
   * This count and unansweredQuestions are shown beside their items, and a count of 0 disables the
   * item: with 0 flagged and 12 unanswered, the flagged item takes no press while the
   * new-questions item does.
   */
  flaggedQuestions: number;
  unansweredQuestions: number;
  createdFromVideoInfo: boolean;
  hasRecommendations: boolean;
  /**
   * Null is passed on unchanged to setupPart and setupText, which also receive the built-in button
   * titles as fallbacks.
   */
  customization: SetupCustomization | null;
  initResultsSaga(): void;
  startNewQuizSaga(): void;
  returnToVideosSaga(): void;
  changeQuizSettingsSaga(): void;
  selectAllSaga(): void;
  selectRetakeSaga(): void;
  selectFlaggedSaga(): void;
  /** The parts joined to the store: the score circle, the time spent, the recommendations row and the three switches. */
  parts: ResultsParts;
  accessible?: boolean;
  accessibilityFocus?: (view: unknown) => void;
}

/**
 * Components are handed in rather than imported, so the panel can be rendered without a store.
 * They must be stable references: a new component type on a later render would make React unmount
 * the old part and mount a fresh one.
 */
export interface ResultsParts {
  ScoreCircle: ComponentType<{ accessible?: boolean }>;
  TimeSpent: ComponentType<{ accessible?: boolean }>;
  Recommendations: ComponentType;
  CorrectSwitch: ComponentType<{ accessible?: boolean }>;
  IncorrectSwitch: ComponentType<{ accessible?: boolean }>;
  SkippedSwitch: ComponentType<{ accessible?: boolean }>;
}

/**
 * The touchable carries the name and role, and the icon and text inside are hidden, so a screen
 * reader meets one button instead of three items.
 */
export function ReturnToVideosButton({ onClick, accessible = true }: { onClick(): void; accessible?: boolean }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(accessible, { name: RETURN_TO_VIDEOS, type: 'button' })} testID="returnToVideosButton" onPress={onClick} style={styles.row}>
      <Image {...a11y.a11yProps(false, { hidden: true })} source={images.menu_video} style={styles.videoIcon} />
      <Text {...a11y.a11yProps(false, { hidden: true })} style={[themeFont(18), styles.rowText, styles.bold]}>
        {RETURN_TO_VIDEOS}
      </Text>
    </TouchableOpacity>
  );
}

export function TimeSpent({ duration, accessible = true }: { duration: string; accessible?: boolean }) {
  // The spoken label passes the duration through a11y.getDuration, while the visible text shows
  // the string exactly as received. The inner texts are not accessible on their own, so the row is
  // read once as a whole.
  const label = 'Time Spent: ' + a11y.getDuration(duration);
  return (
    <View {...a11y.a11yProps(accessible, { label })} testID="timeSpent" style={styles.row}>
      <Text {...a11y.a11yProps(false)} style={[themeFont(18), styles.rowText]}>
        Time Spent
      </Text>
      <AppComponents.VectorIcon type="fontawesome" name="clock-o" size={20} color="#000000" accessible={false} />
      <Text {...a11y.a11yProps(false)} testID="timeSpent-value" style={[themeFont(18), styles.duration]}>
        {duration}
      </Text>
    </View>
  );
}

/**
 * `checked` is controlled from outside, and `last` hides the line under the switch that ends the
 * group.
 */
export interface StatusSwitchProps {
  title: string;
  count: number;
  checked: boolean;
  disabled: boolean;
  a11yStatus: boolean;
  last?: boolean;
  onToggle(checked: boolean): void;
  accessible?: boolean;
}

/** A retake switch: sends the value it is being set to. */
export function StatusSwitch({ title, count, checked, disabled, a11yStatus, last = false, onToggle, accessible = true }: StatusSwitchProps) {
  // The new value is worked out from the `checked` prop, and whatever TypeSwitch passes to its
  // callback is ignored. With checked true a press sends false, and the switch keeps looking on
  // until the prop itself changes.
  return (
    <AppComponents.TypeSwitch
      title={title}
      number={count}
      checked={checked}
      disabled={disabled}
      hideBottomLine={last}
      a11yStatus={a11yStatus}
      accessible={accessible}
      onToggle={() => onToggle(!checked)}
    />
  );
}

/**
 * The order of children is the order on screen. The video button and the recommendations part are
 * left out entirely when their flags are false, so the recommendations part's hooks do not run
 * then.
 */
export function Results(props: ResultsProps) {
  const { accessible = true, parts, customization } = props;
  // Handlers and the mount effect read props through this ref, so they call the callbacks of the
  // latest render rather than those captured when they were created.
  const latest = useRef(props);
  // Assigned during render, so the ref is already filled when the effect and the heading's ref
  // callback run.
  latest.current = props;
  // The empty dependency list ties the request to mounting, not to prop changes. Returning to the
  // tab asks again if the panel was unmounted in between.
  useEffect(() => {
    latest.current.initResultsSaga();
  }, []);
  // One customization part is looked up once and shared by both buttons at the bottom.
  const button = setupPart(customization, 'button');
  return (
    <View testID="results" style={styles.panel}>
      <Text
        {...a11y.a11yProps(accessible)}
        ref={(view: unknown) => {
          // React also calls a ref callback with null when it detaches, hence the check. The
          // callback is a new function on each render, so React detaches and reattaches it and
          // accessibilityFocus can be called again for the same heading; it must tolerate repeats.
          if (view) latest.current.accessibilityFocus?.(view);
        }}
        testID="resultsHeading"
        style={[themeFont(22), styles.heading]}
      >
        Your Results
      </Text>
      <parts.ScoreCircle accessible={accessible} />
      {props.createdFromVideoInfo ? <ReturnToVideosButton accessible={accessible} onClick={() => latest.current.returnToVideosSaga()} /> : null}
      {props.hasRecommendations ? <parts.Recommendations /> : null}
      <parts.TimeSpent accessible={accessible} />
      <Text {...a11y.a11yProps(accessible)} style={[themeFont(18), styles.title]}>
        Type of Questions
      </Text>
      <AppComponents.Accordion accessible={accessible}>
        <AppComponents.AccordionItem
          title="Select All New Questions"
          value={props.unansweredQuestions}
          checked={props.isNewQuestions}
          disabled={props.unansweredQuestions === 0}
          onClick={() => latest.current.selectAllSaga()}
        />
        <AppComponents.AccordionItem title="Retake by Question Status" checked={props.isRetake} onClick={() => latest.current.selectRetakeSaga()}>
          <parts.CorrectSwitch />
          <parts.IncorrectSwitch />
          <parts.SkippedSwitch />
        </AppComponents.AccordionItem>
        <AppComponents.AccordionItem
          title="Flagged Questions"
          value={props.flaggedQuestions}
          checked={props.isFlagged}
          disabled={props.flaggedQuestions === 0}
          onClick={() => latest.current.selectFlaggedSaga()}
        />
      </AppComponents.Accordion>
      <View style={styles.buttons}>
        <AppComponents.Button
          testID="startNewQuizButton"
          title={setupText(customization, 'tests.results.new', 'START NEW QUIZ')}
          disabled={props.isStartNewQuizDisabled}
          customization={button}
          accessible={accessible}
          onClick={() => latest.current.startNewQuizSaga()}
          style={styles.button}
        />
        <AppComponents.Button
          testID="changeQuizSettingsButton"
          title={setupText(customization, 'tests.results.change', 'CHANGE QUIZ SETTINGS')}
          outline
          customization={button}
          accessible={accessible}
          onClick={() => latest.current.changeQuizSettingsSaga()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Exported so that the recommendations row looks like the rows here. That row reaches the panel
 * through `parts`, not by import, so sharing these styles creates no import cycle.
 */
export const resultsStyles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: '500', paddingVertical: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingHorizontal: 20,
    marginTop: 15,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#e4e4e4',
  },
});

/**
 * Reads resultsStyles while the module loads, so it has to stay below that constant.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 20 },
  heading: resultsStyles.heading,
  row: resultsStyles.row,
  rowText: { flex: 1, color: '#000000' },
  bold: { fontWeight: 'bold' },
  duration: { marginLeft: 8, color: '#000000' },
  videoIcon: { width: 32, height: 32, marginRight: 12 },
  title: { fontWeight: 'bold', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  buttons: { paddingHorizontal: 20, paddingTop: 20 },
  button: { marginBottom: 10 },
});
