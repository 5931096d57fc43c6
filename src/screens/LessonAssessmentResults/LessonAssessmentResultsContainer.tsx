/** The lesson-assessment results joined to the study text's lesson, slice `score` and the lesson requests. */
import { ScrollView, View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import { createAssessmentSaga, getStudyTextItem, retakeSkippedSaga, returnToLessonSaga } from '../../core/contracts/studytext';
import { useDispatch, useSelector } from '../../core/store/react';
import { initResultsSaga } from '../../quiz/results/slice';
import { ScoreCircleContainer, TimeSpentContainer } from '../AssessmentReport/ResultsContainer';
import { LessonAssessmentResults } from './LessonAssessmentResults';

export function LessonAssessmentResultsContainer() {
  const dispatch = useDispatch();
  return (
    <LessonAssessmentResults
      item={useSelector(getStudyTextItem)}
      correctNumber={useSelector(root.getScoreCorrect)}
      incorrectNumber={useSelector(root.getScoreIncorrect)}
      skippedNumber={useSelector(root.getScoreSkipped)}
      initAssessmentResultsSaga={() => dispatch(initResultsSaga())}
      retakeSkippedSaga={(studyTextId) => dispatch(retakeSkippedSaga(studyTextId))}
      retakeAllSaga={(id, contentId, postAssessment) => dispatch(createAssessmentSaga(id, contentId, postAssessment))}
      returnToLessonSaga={(contentId) => dispatch(returnToLessonSaga(contentId))}
      ScoreCircle={ScoreCircleContainer}
      TimeSpent={TimeSpentContainer}
    />
  );
}

/** Route `LessonAssessmentResults`: the panel under the screen header. */
export function LessonAssessmentResultsScreen() {
  const title = useSelector(root.getDefaultTitle);
  return (
    <View testID="route-LessonAssessmentResults" style={{ flex: 1, backgroundColor: '#f2f2f2' }}>
      <ScreenHeaderContainer title={String(title ?? '')} accessible />
      <ScrollView style={{ flex: 1 }}>
        <LessonAssessmentResultsContainer />
      </ScrollView>
    </View>
  );
}
