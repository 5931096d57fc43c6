/** Joins quiz set-up step 2 to the learner's quiz settings, the topic choice's counts and the step-2 workers. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { updateMinNumberOfQuestionsSaga, updateSettingsSaga, updateSliderSaga } from '../../core/settings/actions';
import { useDispatch, useSelector } from '../../core/store/react';
import { step2Actions } from '../../quiz/studyModeSettings/step2';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { Step2 } from './Step2';

/**
 * Brings two slices together: `settings` holds what the learner chose, `studyModeSettings` holds
 * how many questions each choice has. The callbacks are new on each render, which does not disturb
 * the step because it calls them through a ref to its latest props.
 */
export function Step2Container() {
  const dispatch = useDispatch();
  // Takes the whole slice for its five counts. Their names differ from the props they feed:
  // `selectedQuestionsNumber` becomes `availableQuestions`, and `correctQuestionsNumber` becomes
  // `correctAnsweredQuestions`.
  const setup = useSelector((s: RootState) => s.studyModeSettings);
  const settings = useSelector((s: RootState) => s.settings);
  const title = useSelector(root.getDefaultTitle);
  // An empty or missing product title is passed as null, whereas a missing screen title becomes an
  // empty string.
  const product = useSelector(root.getStudyModeSettingsTitle);
  // The cast is checked only by the compiler; nothing here tests the shape of the customization at
  // run time.
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  // Position and maximum both come through selectors, while `numberOfQuestions` is read directly
  // from the settings. A change to the slider's scale has to keep these three in step.
  const sliderPosition = useSelector(root.getSliderPosition);
  const maxSliderPosition = useSelector(root.getMaxSliderPosition);
  return (
    <Step2
      title={String(title ?? '')}
      product={product ? String(product) : null}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      a11yStatus={a11yStatus}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      numberOfQuestions={settings.numberOfQuestions}
      maxSliderPosition={maxSliderPosition}
      sliderPosition={sliderPosition}
      isAllQuestions={settings.allQuestions}
      isQuestionsByStatus={settings.questionsByStatus}
      isFlaggedQuestions={settings.flaggedQuestions}
      includeUnanswered={settings.includeUnanswered}
      includeCorrect={settings.includeCorrect}
      includeIncorrect={settings.includeIncorrect}
      availableQuestions={setup.selectedQuestionsNumber}
      unansweredQuestions={setup.unansweredQuestionsNumber}
      correctAnsweredQuestions={setup.correctQuestionsNumber}
      incorrectAnsweredQuestions={setup.incorrectQuestionsNumber}
      flaggedQuestions={setup.flaggedQuestionsNumber}
      updateSliderSaga={(s) => dispatch(updateSliderSaga(s))}
      updateSettingsSaga={(s) => dispatch(updateSettingsSaga(s))}
      updateMinNumberOfQuestionsSaga={() => dispatch(updateMinNumberOfQuestionsSaga())}
      initSaga={() => dispatch(step2Actions.initSaga())}
      nextSaga={() => dispatch(step2Actions.nextSaga())}
      backSaga={() => dispatch(step2Actions.backSaga())}
      a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method))}
    />
  );
}
