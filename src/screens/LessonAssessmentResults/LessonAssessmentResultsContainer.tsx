/** The lesson-assessment results joined to the study text's lesson, slice `score` and the lesson requests. */
import { ScrollView, View } from 'react-native';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { initResultsSaga } from '../../quiz/results/slice';
import { studyTextActions, studyTextSelectors } from '../../studytext';
import type { StudyTextItemRecord } from '../../studytext/page/StudyItem';
import { ScoreCircleContainer, TimeSpentContainer } from '../AssessmentReport/ResultsContainer';
import { LessonAssessmentResults } from './LessonAssessmentResults';

export function LessonAssessmentResultsContainer() {
  const dispatch = useDispatch();
  const held = useSelector(studyTextSelectors.getStudyTextItem);
  // Before the study text opens a lesson it holds an empty record.
  const item = 'contentId' in held ? (held as StudyTextItemRecord) : null;
  return (
    <LessonAssessmentResults
      item={item}
      correctNumber={useSelector(root.getScoreCorrect)}
      incorrectNumber={useSelector(root.getScoreIncorrect)}
      skippedNumber={useSelector(root.getScoreSkipped)}
      initAssessmentResultsSaga={() => dispatch(initResultsSaga())}
      // The study text's request names the lesson by its content id; its worker reads the lesson it holds.
      retakeSkippedSaga={() => item && dispatch(studyTextActions.retakeSkippedSaga(item.contentId))}
      retakeAllSaga={(id, contentId, postAssessment) => dispatch(studyTextActions.createAssessmentSaga(id, contentId, postAssessment))}
      returnToLessonSaga={(contentId) => dispatch(studyTextActions.returnToLessonSaga(contentId))}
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
