/**
 * Quiz set-up step 2 (route `Step2`): how many questions, and which of the
 * chosen topics' questions (all, by answer status, flagged). Every choice is a
 * key of the learner's settings, changed through the settings workers.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import type { SettingsPatch } from '../../core/settings/actions';
import { AppComponents } from '../../ui/AppComponents';
import { NumberSlider } from '../../ui/forms/NumberSlider';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { SetupFrame, setupPart, setupText, StatusSwitches, StepButtons, useSetupA11y, type SetupScreenProps } from '../StudyModeSettings/setupParts';

/**
 * Serves both as the frame's route and as the name given to `useSetupA11y`, so the two cannot
 * drift apart.
 */
export const SCREEN = 'Step2';
export const SLIDER_CAPTION = '(actual size may be less if fewer questions are available)';

export interface Step2Props extends SetupScreenProps {
  a11yStatus: boolean;
  numberOfQuestions: number;
  maxSliderPosition: number;
  /**
   * The slider's position, from 0 to `maxSliderPosition` in steps of 1. The number of questions is
   * a separate value, `numberOfQuestions`, and the slider is given both.
   */
  sliderPosition: number;
  isAllQuestions: boolean;
  isQuestionsByStatus: boolean;
  isFlaggedQuestions: boolean;
  includeUnanswered: boolean;
  includeCorrect: boolean;
  includeIncorrect: boolean;
  availableQuestions: number;
  unansweredQuestions: number;
  correctAnsweredQuestions: number;
  incorrectAnsweredQuestions: number;
  /**
   * Zero disables the "Flagged Questions" item, so that mode cannot be picked with nothing
   * flagged.
   */
  flaggedQuestions: number;
  /**
   * Called for each value while the slider moves; the final position goes through
   * `updateSettingsSaga` on release.
   */
  updateSliderSaga(settings: { sliderPosition: number }): void;
  updateSettingsSaga(settings: SettingsPatch): void;
  updateMinNumberOfQuestionsSaga(): void;
  initSaga(): void;
  nextSaga(): void;
  backSaga(): void;
  a11yNavigate(screen: string, method: string): void;
}

/**
 * Each patch names all three flags, so picking one mode also turns off whichever was on before. A
 * patch with only the chosen flag would leave the old one out, and two modes could then be on
 * together.
 */
const MODES = {
  all: { allQuestions: true, questionsByStatus: false, flaggedQuestions: false },
  status: { allQuestions: false, questionsByStatus: true, flaggedQuestions: false },
  flagged: { allQuestions: false, questionsByStatus: false, flaggedQuestions: true },
};

/** NEXT needs a mode that takes questions: all, flagged, or by status with one switch on. */
export function isStep2NextEnabled(p: Pick<Step2Props, 'isAllQuestions' | 'isFlaggedQuestions' | 'includeUnanswered' | 'includeCorrect' | 'includeIncorrect'>): boolean {
  // The by-status flag is not consulted: when neither all nor flagged is on, the three switches
  // decide. By status with only `includeCorrect` on gives true; with all three switches off it
  // gives false and NEXT is disabled.
  return p.isAllQuestions || p.isFlaggedQuestions || p.includeUnanswered || p.includeCorrect || p.includeIncorrect;
}

function Heading({ children, accessible }: { children: string; accessible: boolean }) {
  return (
    <Text {...a11y.a11yProps(accessible)} style={[themeFont(18), styles.heading]}>
      {children}
    </Text>
  );
}

/**
 * Draws only what its props say. A choice leaves as a settings patch, and the marks, switches and
 * NEXT change when the new settings come back as props.
 */
export function Step2(props: Step2Props) {
  const latest = useRef(props);
  // Refreshed on each render, so the callbacks below reach the newest props without being rebuilt
  // around them, and the mount effect needs no dependencies.
  latest.current = props;
  // Opening: the step's own requests first, then the reader is told.
  useEffect(() => {
    latest.current.initSaga();
    // Sent after `initSaga`, once per mount; the two calls are made in this order without waiting
    // for any result.
    latest.current.updateMinNumberOfQuestionsSaga();
  }, []);
  // Keep this call below the effect above. React runs a component's effects in the order they are
  // declared, so an effect inside this hook comes after the two opening requests.
  const { accessible, headingRef } = useSetupA11y(SCREEN, props.a11yScreen, props.a11yNavigate);

  const { customization } = props;
  const save = (settings: SettingsPatch) => latest.current.updateSettingsSaga(settings);
  // Takes the key first and the new state later: `toggle('includeCorrect')(false)` saves `{
  // includeCorrect: false }`, and the other two switches stay out of the patch.
  const toggle = (key: 'includeUnanswered' | 'includeCorrect' | 'includeIncorrect') => (checked: boolean) => save({ [key]: checked });
  // Each row is label, count, state and handler, in that order. The tuple type checks the kinds by
  // position, but two counts swapped between rows would still compile.
  const switches: Array<[string, number, boolean, ReturnType<typeof toggle>]> = [
    ['Unanswered', props.unansweredQuestions, props.includeUnanswered, toggle('includeUnanswered')],
    ['Correct', props.correctAnsweredQuestions, props.includeCorrect, toggle('includeCorrect')],
    ['Incorrect', props.incorrectAnsweredQuestions, props.includeIncorrect, toggle('includeIncorrect')],
  ];
  // The slider has two outlets: movement goes to `updateSliderSaga`, while letting go saves the
  // position as a setting. The status switches are children of the "By Question Status" item, and
  // changing one saves only its own key, not the mode.
  return (
    <SetupFrame
      route={SCREEN}
      screen={props}
      product={props.product}
      subtitle={setupText(customization, 'tests.step2.title', 'Configure your questions')}
      step={2}
      accessible={accessible}
      headingRef={headingRef}
      footer={
        <StepButtons
          next={{ testID: 'step2NextButton', title: setupText(customization, 'tests.step2.next', 'NEXT'), disabled: !isStep2NextEnabled(props), onClick: () => latest.current.nextSaga() }}
          backTestID="step2BackButton"
          onBack={() => latest.current.backSaga()}
          accessible={accessible}
          customization={setupPart(customization, 'button')}
        />
      }
    >
      <Heading accessible={accessible}>Number of Questions</Heading>
      <View style={styles.slider}>
        <NumberSlider
          name="Number of Questions"
          caption={SLIDER_CAPTION}
          accessible={accessible}
          value={props.sliderPosition}
          minValue={0}
          maxValue={props.maxSliderPosition}
          step={1}
          numberOfQuestions={props.numberOfQuestions}
          onValueChange={(sliderPosition) => latest.current.updateSliderSaga({ sliderPosition })}
          onSlidingComplete={(sliderPosition) => save({ sliderPosition })}
        />
      </View>
      <Heading accessible={accessible}>Type of Questions</Heading>
      <AppComponents.Accordion accessible={accessible}>
        <AppComponents.AccordionItem
          title="All Available Questions"
          value={props.availableQuestions}
          checked={props.isAllQuestions}
          onClick={() => save(MODES.all)}
        />
        <AppComponents.AccordionItem title="By Question Status" checked={props.isQuestionsByStatus} onClick={() => save(MODES.status)}>
          <StatusSwitches rows={switches} a11yStatus={props.a11yStatus} />
        </AppComponents.AccordionItem>
        <AppComponents.AccordionItem
          title="Flagged Questions"
          value={props.flaggedQuestions}
          checked={props.isFlaggedQuestions}
          disabled={props.flaggedQuestions === 0}
          onClick={() => save(MODES.flagged)}
        />
      </AppComponents.Accordion>
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  slider: { paddingHorizontal: 15, paddingBottom: 10 },
});
