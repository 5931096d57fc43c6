/** Route "StudyTextAssessment": the details of the open lesson's assessment. */
import { View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { step3Actions } from '../../quiz/studyModeSettings/step3';
import { studyTextActions as actions, studyTextSelectors as s } from '../../studytext';
import { StudyTextAssessment } from './StudyTextAssessment';

/**
 * Reads the open lesson's place, score and times from the store and hands them to the
 * presentational screen, whose callbacks come back as dispatched actions. The selectors are called
 * right inside the JSX props, outside any condition, so the hooks run in the same order at each
 * render; moving one behind a condition would break that order. Gaps in the state are settled
 * here: a null or undefined title becomes an empty string, and the loading flag becomes a plain
 * boolean.
 */
export function StudyTextAssessmentContainer() {
  const dispatch = useDispatch();
  // Kept in a constant because it is used twice: as a prop, and as the second argument of the
  // estimated time selector, so both work from the same count.
  const totalQuestions = useSelector(s.getQuestionsNumber);
  return (
    <View style={{ flex: 1 }} testID="route-StudyTextAssessment">
      <StudyTextAssessment
        currentIndex={useSelector(s.getCurrentItemIndex)}
        total={useSelector(s.getItemsNumber)}
        item={useSelector(s.getStudyTextItem)}
        startTime={useSelector(s.getStartTime)}
        totalQuestions={totalQuestions}
        score={useSelector(s.getScore)}
        estimatedTime={useSelector((state) => root.getEstimatedTime(state, totalQuestions))}
        title={String(useSelector(root.getDefaultTitle) ?? '')}
        isLoading={Boolean(useSelector(root.isAssessmentLoading))}
        customization={useSelector(root.getCustomization) as never}
        backSaga={() => dispatch(step3Actions.backSaga())}
        takeQuizSaga={(id, contentId, post) => dispatch(actions.createAssessmentSaga(id, contentId, post))}
        a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method))}
        onNextSaga={(m) => dispatch(actions.onNextSaga(m))}
        Header={ScreenHeaderContainer as never}
      />
    </View>
  );
}
