/**
 * What the core reads of the test bank and quizzes: slice shapes and the slice
 * selectors the root selectors apply, standing in until that subsystem lands.
 */
import { delay, put, takeEvery } from 'redux-saga/effects';

/** One answer: an integer for "multiple-choice" and "itemset", a text for "multiple-selection". */
export type Answer = number | string;

/** The record question pages receive (`Question.toJSON`), fields in this order; empty database values are null. */
export interface QuestionRecord {
  assessmentId: string | null;
  assessmentQuestionId: number | null;
  questionId: string | null;
  userAnswer: Answer[];
  correctAnswers: Answer[];
  isCorrect: number | null;
  isAnswered: boolean;
  /** Only for "multiple-selection" and "itemset". */
  isPartiallyAnswered?: boolean;
  flagged?: number | null;
  duration?: number | null;
  kind?: string | null;
  /** Only on the rationales page. */
  isInteractiveReviewMode?: boolean;
}

export interface AssessmentState {
  isLoading: boolean;
  isAnswered: boolean;
  isAnswerCompleted: boolean;
  skipped: unknown[];
  flagged: Array<{ flagged?: boolean; [field: string]: unknown }>;
  assessmentId: number | string | null;
  totalQuestions: number | null;
  question: QuestionRecord | null;
  currentQuestion: number | null;
  html: string;
  uniqSectionId: number | null;
  unansweredQuestions: unknown;
  isCorrect: boolean;
  isEmpty: boolean;
  feedback: unknown;
  /** Seconds. */
  time: number;
  createdFromVideoInfo: boolean;
  createdFromStudyText: boolean;
}

export const initialAssessmentState: AssessmentState = {
  isLoading: false,
  isAnswered: false,
  isAnswerCompleted: false,
  skipped: [],
  flagged: [],
  assessmentId: null,
  totalQuestions: null,
  question: null,
  currentQuestion: null,
  html: '',
  uniqSectionId: null,
  unansweredQuestions: [],
  isCorrect: false,
  isEmpty: false,
  feedback: null,
  time: 0,
  createdFromVideoInfo: false,
  createdFromStudyText: false,
};

export function isQuestionAnswered(s: AssessmentState): boolean {
  const correct = s.question?.correctAnswers;
  const given = s.question?.userAnswer;
  return Array.isArray(correct) && Array.isArray(given) && given.length === correct.length;
}

export interface AssessmentsState {
  selectedTab: number;
  count: number;
  averageGrade: number;
  highestGrade: number;
  lowestGrade: number;
  items: unknown[];
  barData: unknown[];
}
export const initialAssessmentsState: AssessmentsState = {
  selectedTab: 0,
  count: 0,
  averageGrade: 0,
  highestGrade: 0,
  lowestGrade: 0,
  items: [],
  barData: [],
};
export const assessments = {
  getSelectedTab: (s: AssessmentsState) => s.selectedTab,
  getCount: (s: AssessmentsState) => s.count,
  getAverageGrade: (s: AssessmentsState) => s.averageGrade,
  getHighestGrade: (s: AssessmentsState) => s.highestGrade,
  getLowestGrade: (s: AssessmentsState) => s.lowestGrade,
  getItems: (s: AssessmentsState) => s.items,
  getBarData: (s: AssessmentsState) => s.barData,
};

export interface MetricsState {
  currentPage: number;
}
export const initialMetricsState: MetricsState = { currentPage: 0 };
export const getCurrentPage = (s: MetricsState) => s.currentPage;

export interface ReviewState {
  html: string;
}
export const initialReviewState: ReviewState = { html: '' };
export const getHtml = (s: ReviewState) => s.html;

export interface ModuleItem {
  moduleId: number | string;
  selected?: number;
  totalQuestions?: number;
  [field: string]: unknown;
}
export interface ModulesState {
  items: ModuleItem[];
  isLoading: boolean;
}
export const initialModulesState: ModulesState = { items: [], isLoading: false };
const selected = (s: ModulesState) => s.items.filter((i) => i.selected === 1);
export const modules = {
  getModules: (s: ModulesState) => s.items,
  getModule: (s: ModulesState, moduleId: ModuleItem['moduleId']) => s.items.find((i) => i.moduleId === moduleId),
  getIndex: (s: ModulesState, moduleId: ModuleItem['moduleId']) => s.items.findIndex((i) => i.moduleId === moduleId),
  isLoading: (s: ModulesState) => s.isLoading,
  hasSelected: (s: ModulesState) => selected(s).length > 0,
  getSelectedIds: (s: ModulesState) => selected(s).map((i) => i.moduleId),
  getNumberOfAvailableQuestions: (s: ModulesState) => selected(s).reduce((n, i) => n + (i.totalQuestions ?? 0), 0),
  getStudySessionsCount: (s: ModulesState) => s.items.reduce((n, i) => n + (i.selected ?? 0), 0),
};

export interface ScoreState {
  correct: number;
  incorrect: number;
  skipped: number;
  scorePercent: number;
  /** Seconds. */
  duration: number;
}
export const initialScoreState: ScoreState = { correct: 0, incorrect: 0, skipped: 0, scorePercent: 0, duration: 0 };
export const score = {
  getCorrect: (s: ScoreState) => s.correct,
  getIncorrect: (s: ScoreState) => s.incorrect,
  getSkipped: (s: ScoreState) => s.skipped,
  getScorePercent: (s: ScoreState) => s.scorePercent,
  getDuration: (s: ScoreState) => s.duration,
};

export interface ResultsState {
  includeCorrect: boolean;
  includeIncorrect: boolean;
  includeSkipped: boolean;
  includeFlagged: boolean;
  retake: boolean;
  newQuestions: boolean;
  flaggedQuestions: number;
  unansweredQuestions: number;
}
export const initialResultsState: ResultsState = {
  includeCorrect: false,
  includeIncorrect: false,
  includeSkipped: false,
  includeFlagged: false,
  retake: false,
  newQuestions: false,
  flaggedQuestions: 0,
  unansweredQuestions: 0,
};
export const results = {
  isIncludeCorrect: (s: ResultsState) => s.includeCorrect,
  isIncludeIncorrect: (s: ResultsState) => s.includeIncorrect,
  isIncludeSkipped: (s: ResultsState) => s.includeSkipped,
  isIncludeFlagged: (s: ResultsState) => s.includeFlagged,
  isRetake: (s: ResultsState) => s.retake,
  isNewQuestions: (s: ResultsState) => s.newQuestions,
  getFlaggedQuestionsNumber: (s: ResultsState) => s.flaggedQuestions,
  getUnansweredQuestionsNumber: (s: ResultsState) => s.unansweredQuestions,
};

export interface StudyModeSettingsState {
  error: unknown;
  selectedQuestionsNumber: number;
  unansweredQuestionsNumber: number;
  correctQuestionsNumber: number;
  incorrectQuestionsNumber: number;
  flaggedQuestionsNumber: number;
}
export const initialStudyModeSettingsState: StudyModeSettingsState = {
  error: null,
  selectedQuestionsNumber: 0,
  unansweredQuestionsNumber: 0,
  correctQuestionsNumber: 0,
  incorrectQuestionsNumber: 0,
  flaggedQuestionsNumber: 0,
};
export const getStudyModeSettingsError = (s: StudyModeSettingsState) => s.error;

export const STOP_ASSESSMENT_SAGA = 'KyvMobileClient/assessment/STOP_ASSESSMENT_SAGA';
export const SAVE_AND_EXIT_SAGA = 'KyvMobileClient/quetionsPlayer/SAVE_AND_EXIT_SAGA';
/** What the stop worker puts once the quiz's duration and score are stored (or storing failed). */
export const ASSESSMENT_STOPPED = 'KyvMobileClient/assessment/ASSESSMENT_STOPPED';

/** Stops the running quiz's timers and stores it; it does not navigate. */
export const stopAssessmentSaga = () => ({ type: STOP_ASSESSMENT_SAGA });
/** Ends the quiz and then resets the stack to its report. */
export const saveAndExitSaga = () => ({ type: SAVE_AND_EXIT_SAGA });
export const assessmentStopped = () => ({ type: ASSESSMENT_STOPPED });

/** Control of the stand-in: how long a stop takes to store its quiz (tests lengthen it). */
export const assessmentStandIn = { stopMs: 0 };

/**
 * Stand-in of the quiz workers' group: with no quiz to store, every stop (and
 * the stop inside "Save & Exit") reports itself done, after `stopMs`.
 */
export function* assessmentSagas() {
  yield takeEvery([STOP_ASSESSMENT_SAGA, SAVE_AND_EXIT_SAGA], function* reportStopped() {
    if (assessmentStandIn.stopMs > 0) yield delay(assessmentStandIn.stopMs);
    yield put(assessmentStopped());
  });
}
/** The quiz slices' resets, which logout puts. */
export const resetAssessment = () => ({ type: 'StarterApp/assessment/RESET_ASSESSMENT' });
export const resetAssessments = () => ({ type: 'KyvMobileClient/assessments/RESET_ASSESSMENTS' });
export const resetModules = () => ({ type: 'KyvMobileClient/modules/RESET_MODULES' });

/** Stand-in of the recommendation models: there are none to load until the test bank's recommendations land. */
export const RecommendationService = {
  async download(contentVersion: unknown): Promise<void> {
    console.log('[Services::Recommendation] Download: ' + String(contentVersion));
  },
  async fetch(_contentVersion: unknown): Promise<void> {},
};
