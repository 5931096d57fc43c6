/**
 * Quiz set-up step 3 (route `Step3`): the study sessions, total questions and
 * estimated time of the quiz the choices make, TAKE QUIZ and BACK; a failed
 * creation shows its alert once.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { CREATE_QUIZ_ERROR, CreateQuizErrorAlert } from '../../quiz/lifecycle/alerts';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { SetupFrame, setupPart, setupText, StepButtons, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

export const SCREEN = 'Step3';
export { CREATE_QUIZ_ERROR, CreateQuizErrorAlert };

export interface Step3Props extends SetupScreenProps {
  totalQuestions: number;
  estimatedTime: string;
  studySessionCount: number;
  isLoading: boolean;
  error: unknown;
  takeQuizSaga(): void;
  backSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

/** The spoken estimate: "08:28:20" has hours, "20:20" minutes and seconds only. */
export const estimatedTimeLabel = (time: string) => 'Estimated Time: ' + a11y.getDuration(time, undefined, time.split(':').length === 3);

/** One figure of a set-up's last step: a large number over its caption, read as one element. */
export function Figure({ testID, value, caption, label, accessible }: { testID: string; value: React.ReactNode; caption: string; label: string; accessible: boolean }) {
  return (
    <View {...a11y.a11yProps(accessible, { label })} testID={testID} style={styles.figure}>
      <Text {...a11y.a11yProps(false)} testID={`${testID}-value`} style={[themeFont(40), styles.value]}>
        {value}
      </Text>
      <Text {...a11y.a11yProps(false)} style={[themeFont(16), styles.caption]}>
        {caption}
      </Text>
    </View>
  );
}

/** A line of step 3's figures, side by side. */
export const FigureRow = ({ children }: { children: React.ReactNode }) => <View style={styles.row}>{children}</View>;

/** The clock and the estimated time of what was chosen. */
export function EstimatedTime({ time, accessible }: { time: string; accessible: boolean }) {
  return (
    <Figure
      testID="estimatedTime"
      value={
        <>
          <AppComponents.VectorIcon type="fontawesome" name="clock-o" size={32} color={Theme.getConfig().primaryColor} />
          {' ' + time}
        </>
      }
      caption="Estimated Time"
      label={estimatedTimeLabel(time)}
      accessible={accessible}
    />
  );
}

export function Step3(props: Step3Props) {
  const latest = useRef(props);
  latest.current = props;
  const { accessible: current, headingRef } = useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);
  const accessible = current && !props.isLoading;
  const shownError = useRef(props.error);

  useEffect(() => {
    // Each take clears the mark first, so every failed creation raises it once.
    if (props.error && !shownError.current) CreateQuizErrorAlert.show();
    shownError.current = props.error;
  }, [props.error]);

  const { customization } = props;
  const button = setupPart(customization, 'button');
  return (
    <SetupFrame
      route={SCREEN}
      screen={props}
      product={props.product}
      subtitle="Confirm your choices"
      step={3}
      accessible={accessible}
      headingRef={headingRef}
      footer={
        <StepButtons
          next={{ testID: 'takeQuizButton', title: setupText(customization, 'tests.step3.next', 'TAKE QUIZ'), onClick: () => latest.current.takeQuizSaga() }}
          backTestID="step3BackButton"
          onBack={() => latest.current.backSaga()}
          accessible={accessible}
          customization={button}
        />
      }
      over={props.isLoading ? <AppComponents.Loading /> : null}
    >
      <FigureRow>
        <Figure
          testID="studySessions"
          value={props.studySessionCount}
          caption="Study Sessions"
          label={`${props.studySessionCount} Study Sessions`}
          accessible={accessible}
        />
        <Figure
          testID="totalQuestions"
          value={props.totalQuestions}
          caption="Total Questions"
          label={`${props.totalQuestions} Total Questions`}
          accessible={accessible}
        />
      </FigureRow>
      <FigureRow>
        <EstimatedTime time={props.estimatedTime} accessible={accessible} />
      </FigureRow>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 15, borderBottomWidth: 1, borderBottomColor: '#e4e4e4' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontWeight: 'bold' },
  caption: { color: '#808080' },
});
