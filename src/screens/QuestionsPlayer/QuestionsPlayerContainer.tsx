/** Joins the running quiz, the previews and the accessibility state to the player. */
import { useMemo } from 'react';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import * as quiz from '../../quiz/assessment/selectors';
import { getAnsweredMultipartQuestionsNumber, getMultipartQuestionsNumber, isMultipartQuestion } from '../../quiz/assessment/slice';
import { QuestionsPlayer, type QuestionsPlayerActions } from '../../quiz/player/QuestionsPlayer';
import * as previews from '../../quiz/previews/slices';
import { questionsPlayerActions } from '../../quiz/questionsPlayer/actions';

/**
 * The customization goes through to the player untouched, including null or undefined.
 */
export function QuestionsPlayerContainer({ customization }: { customization?: { header?: Record<string, unknown> } | null }) {
  const dispatch = useDispatch();
  // The whole slice is selected because most props below are read from it, so the container
  // renders again whenever the slice is replaced.
  const assessment = useSelector((s: RootState) => s.assessment);
  // Keeps the same actions object between renders while dispatch stays the same, so frequent
  // updates such as the running time do not give the player new callbacks.
  const actions = useMemo<QuestionsPlayerActions>(() => {
    // Wraps each action creator in a function that forwards its arguments and dispatches the
    // result: calling showMathPreviewSaga(x) dispatches previews.showMathPreviewSaga(x). Every
    // entry must therefore be a creator, and a preview action would win over a player action of
    // the same name because it is spread later.
    const bound = Object.fromEntries(
      Object.entries({ ...questionsPlayerActions, ...previewActions }).map(([name, make]) => [name, (...args: never[]) => void dispatch((make as (...a: never[]) => never)(...args))]),
    );
    // Added separately and last, so it overrides any entry of that name. The cast switches off the
    // compiler's check: an action the player expects but neither list supplies would only show up
    // when it is called.
    return { ...bound, a11yNavigate: (screen: string, method: string) => void dispatch(a11y.a11yNavigate(screen, method) as never) } as unknown as QuestionsPlayerActions;
  }, [dispatch]);
  return (
    <QuestionsPlayer
      title={String(useSelector(root.getDefaultTitle) ?? '')}
      uniqSectionId={assessment.uniqSectionId}
      html={assessment.html}
      feedback={assessment.feedback}
      isCorrect={assessment.isCorrect}
      currentQuestion={assessment.currentQuestion}
      totalQuestions={assessment.totalQuestions}
      formattedTime={useSelector(quiz.getAssessmentFormattedTime)}
      hasSkipped={useSelector(quiz.hasSkipped)}
      hasFlagged={useSelector(quiz.hasFlagged)}
      assessmentId={assessment.assessmentId}
      total={useSelector(quiz.getAssessmentTotalTabs)}
      isMultipartQuestion={isMultipartQuestion(assessment)}
      multipartQuestions={getMultipartQuestionsNumber(assessment)}
      answeredMultipartQuestions={getAnsweredMultipartQuestionsNumber(assessment)}
      mathPreview={useSelector((s: RootState) => s.mathPreview)}
      tablePreview={useSelector((s: RootState) => s.tablePreview)}
      a11yStatus={Boolean(useSelector(root.getAccessibilityStatus))}
      a11yScreen={String(useSelector(root.getAccessibilityScreen) ?? '')}
      customization={customization}
      canAnswerSeq={assessment.canAnswerSeq}
      questionId={assessment.question?.questionId ?? null}
      questionKind={assessment.question?.kind ?? null}
      actions={actions}
    />
  );
}

/**
 * Declared after the component but read only when the component renders, by which time the module
 * has finished loading. The keys are the names under which the player finds these actions, so
 * renaming one breaks its calls.
 */
const previewActions = {
  showMathPreviewSaga: previews.showMathPreviewSaga,
  resetMathPreview: previews.resetMathPreview,
  showTablePreviewSaga: previews.showTablePreviewSaga,
  resetTablePreview: previews.resetTablePreview,
};
