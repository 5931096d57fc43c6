/** Whole-state selectors of the running quiz; the root selectors offer the same ones. */
import { formatTime } from '../../core/utils/format';
import { type AssessmentState, isQuestionAnswered as answered } from './slice';

/**
 * The selectors need only an `assessment` key, so the root state fits as well as a bare object
 * holding this slice.
 */
export type WithAssessment = { assessment: AssessmentState };

/**
 * Makes a selector that hands back the stored value itself, not a copy. Lists and the question
 * therefore keep their identity until the reducer replaces them, and callers must not change them
 * in place.
 */
const field =
  <F extends keyof AssessmentState>(name: F) =>
  (state: WithAssessment): AssessmentState[F] =>
    state.assessment[name];

export const isAssessmentLoading = field('isLoading');
export const isAssessmentAnswered = field('isAnswered');
export const isAnswerCompleted = field('isAnswerCompleted');
export const getAssessmentSkipped = field('skipped');
export const getAssessmentFlagged = field('flagged');
export const getAssessmentId = field('assessmentId');
export const getAssessmentSectionId = field('uniqSectionId');
export const getAssessmentTotalQuestions = field('totalQuestions');
export const getAssessmentQuestion = field('question');
export const getAssessmentCurrentQuestion = field('currentQuestion');
export const getAssessmentHtml = field('html');
export const getAssessmentUnansweredQuestions = field('unansweredQuestions');
export const isAssessmentCorrect = field('isCorrect');
export const isAssessmentEmpty = field('isEmpty');
export const getAssessmentFeedback = field('feedback');
export const getAssessmentTime = field('time');
export const isAssessmentCreatedFromVideoInfo = field('createdFromVideoInfo');
export const isAssessmentCreatedFromStudyText = field('createdFromStudyText');
export const getCanAnswerSeq = field('canAnswerSeq');
/** The slice's own name for the same value (the exit prompt reads it). */
export const isCreatedFromStudyText = isAssessmentCreatedFromStudyText;

/**
 * Compares the answers held now, so it follows each SET_USER_ANSWER, while `isAssessmentAnswered`
 * returns the flag stored with the last SET_QUESTION.
 */
export const isQuestionAnswered = (state: WithAssessment) => answered(state.assessment);
export const hasSkipped = (state: WithAssessment) => state.assessment.skipped.length > 0;
/**
 * A missing entry or a `flagged` of 0 counts as not flagged.
 */
export const hasFlagged = (state: WithAssessment) => state.assessment.flagged.some((r) => Boolean(r?.flagged));

/** Pages of the swipe window: the question and its direct neighbours. */
export function getAssessmentTotalTabs(state: WithAssessment): number {
  const { totalQuestions: total, currentQuestion: current } = state.assessment;
  // A quiz with no questions still gets one page, because `!total` catches 0.
  if (!total || total === 1) return 1;
  // The first and last questions have one neighbour, the others two. With 10 questions, numbers 1
  // and 10 give 2 pages and number 4 gives 3.
  return current === 1 || current === total ? 2 : 3;
}

/** "mm:ss", the minutes going past 59. */
export const getAssessmentFormattedTime = (state: WithAssessment) => formatTime(state.assessment.time, 'mm:ss');
