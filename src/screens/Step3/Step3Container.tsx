/** Joins quiz set-up step 3 to the quiz figures, the creation's loading and error marks, and its workers. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { takeQuizSaga } from '../../quiz/studyModeSettings/slice';
import { step3Actions } from '../../quiz/studyModeSettings/step3';
import type { SetupCustomization, SetupHeader } from '../StudyModeSettings/setupParts';
import { Step3 } from './Step3';

/**
 * Reads the quiz figures, the loading and error state and the section's texts from the store, and
 * hands them to `Step3` as props. Empty values are settled on the way: a missing title or reader
 * screen becomes '', and an empty product becomes null. Taking the quiz, going back and reader
 * navigation return as callbacks that each dispatch one action.
 */
export function Step3Container() {
  const dispatch = useDispatch();
  const title = useSelector(root.getDefaultTitle);
  const product = useSelector(root.getStudyModeSettingsTitle);
  const customization = useSelector(root.getCustomization) as SetupCustomization | null;
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const totalQuestions = useSelector(root.getNumberOfTotalQuestions);
  // The arrow hands the selector the state and nothing else.
  const estimatedTime = useSelector((s: RootState) => root.getEstimatedTime(s));
  // Read straight from the slice without a selector, so the property name has to match the slice's
  // state letter for letter.
  const studySessionCount = useSelector((s: RootState) => s.studyModeSettings.stydySessions);
  const isLoading = useSelector(root.isAssessmentLoading);
  const error = useSelector(root.getStudyModeSettingsError);
  return (
    <Step3
      title={String(title ?? '')}
      product={product ? String(product) : null}
      customization={customization}
      a11yScreen={a11yScreen ?? ''}
      Header={ScreenHeaderContainer as unknown as SetupHeader}
      totalQuestions={totalQuestions}
      estimatedTime={estimatedTime}
      studySessionCount={studySessionCount}
      isLoading={Boolean(isLoading)}
      error={error}
      takeQuizSaga={() => dispatch(takeQuizSaga())}
      backSaga={() => dispatch(step3Actions.backSaga())}
      a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method))}
    />
  );
}
