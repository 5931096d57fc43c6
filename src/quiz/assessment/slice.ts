/**
 * Slice `assessment`: the one quiz that is running or was run last, with the
 * question on screen, its feedback, the skipped and flagged lists and the time.
 * Five of its state-changing types carry the "StarterApp" prefix; they are
 * matched exactly as they stand.
 */
import type { UnknownAction } from 'redux';
import type { Answer, QuestionRecord } from '../records';

export const NAME = 'assessment';

export const SET_LOADING = 'KyvMobileClient/assessment/SET_LOADING';
export const RESET_ASSESSMENT = 'StarterApp/assessment/RESET_ASSESSMENT';
export const CREATE_ASSESSMENT = 'StarterApp/assessment/CREATE_ASSESSMENT';
export const SET_QUESTION = 'StarterApp/assessment/SET_QUESTION';
export const SET_FEEDBACK = 'StarterApp/assessment/SET_FEEDBACK';
export const RESET_FEEDBACK = 'KyvMobileClient/assessment/RESET_FEEDBACK';
export const SET_USER_ANSWER = 'KyvMobileClient/assessment/SET_USER_ANSWER';
export const SET_FLAG = 'StarterApp/assessment/SET_FLAG';
export const SET_ASSESSMENT_TIME = 'KyvMobileClient/assessment/SET_ASSESSMENT_TIME';
export const SET_CREATED_FROM_VIDEO_INFO = 'KyvMobileClient/assessment/SET_CREATED_FROM_VIDEO_INFO';
export const SET_CREATED_FROM_STUDY_TEXT = 'KyvMobileClient/assessment/SET_CREATED_FROM_STUDY_TEXT';
/**
 * The reducer has no case for this type, so dispatching it leaves the slice unchanged; it is only
 * a signal to whatever listens for it.
 */
export const STOP_ASSESSMENT_SAGA = 'KyvMobileClient/assessment/STOP_ASSESSMENT_SAGA';
/** A check that opened no feedback: the page must take answers again. */
export const CAN_ANSWER = 'KyvMobileClient/assessment/CAN_ANSWER';

/** One entry per question, in question-number order. */
export interface FlagRecord {
  /**
   * A number used as a truth value: `hasFlagged` treats 0 as not flagged and any other number as
   * flagged.
   */
  flagged: number;
  [field: string]: unknown;
}

export interface AssessmentState {
  assessmentId: string | null;
  uniqSectionId: number | null;
  totalQuestions: number;
  /**
   * Starts at `totalQuestions` and drops by one at each SET_FEEDBACK that reports a completed
   * answer.
   */
  unansweredQuestions: number;
  /** From 1; 0 between creation and the first question. */
  currentQuestion: number;
  question: QuestionRecord | null;
  html: string;
  /**
   * Stored as SET_QUESTION delivers it; later answers do not update it. `isQuestionAnswered` works
   * out the current standing from the question itself.
   */
  isAnswered: boolean;
  isAnswerCompleted: boolean;
  isCorrect: boolean;
  /**
   * The explanation being shown, or null when none is open.
   */
  feedback: string | null;
  /**
   * Replaced as a whole by SET_QUESTION and SET_FEEDBACK; the reducer never adds or removes single
   * entries.
   */
  skipped: number[];
  flagged: FlagRecord[];
  /** Whole seconds. */
  time: number;
  /**
   * True until the first SET_USER_ANSWER. Only RESET_ASSESSMENT makes it true again; creating a
   * quiz leaves it as it was.
   */
  isEmpty: boolean;
  isLoading: boolean;
  createdFromVideoInfo: boolean;
  createdFromStudyText: boolean;
  /** Goes up at each check that opened no feedback; the player screen then lets the page answer again. */
  canAnswerSeq: number;
}

/**
 * The counts of -1 mark that no quiz has been created, as distinct from 0, which `currentQuestion`
 * holds between creation and the first question.
 */
export const initialAssessmentState: AssessmentState = {
  assessmentId: null,
  uniqSectionId: null,
  totalQuestions: -1,
  unansweredQuestions: -1,
  currentQuestion: -1,
  question: null,
  html: '',
  isAnswered: false,
  isAnswerCompleted: true,
  isCorrect: false,
  feedback: null,
  skipped: [],
  flagged: [],
  time: 0,
  isEmpty: true,
  isLoading: false,
  createdFromVideoInfo: false,
  createdFromStudyText: false,
  canAnswerSeq: 0,
};

/** The quiz record `createAssessment` reads: an `assessments` row with its question count. */
export interface AssessmentRecord {
  /**
   * Column values arrive untyped; the reducer turns the id into a string and the other two into
   * numbers, keeping a null id or section as null.
   */
  assessmentId: unknown;
  uniqSectionId: unknown;
  totalQuestions: unknown;
  [column: string]: unknown;
}

export const setLoading = (isLoading = true) => ({ type: SET_LOADING, isLoading });
export const resetAssessment = () => ({ type: RESET_ASSESSMENT });
export const createAssessment = (assessment: AssessmentRecord, flagged: FlagRecord[]) => ({ type: CREATE_ASSESSMENT, assessment, flagged });
export const setQuestion = (html: string, skipped: number[], question: QuestionRecord, isAnswered: boolean, currentQuestion: number) => ({
  type: SET_QUESTION,
  html,
  skipped,
  question,
  isAnswered,
  currentQuestion,
});
/**
 * `explanation` lands in the state as `feedback`. `isAnswerCompleted` also decides whether the
 * question leaves the unanswered count, so pass true once per question, with its last part.
 */
export const setFeedback = (explanation: string | null, isCorrect: boolean, skipped: number[], isAnswerCompleted: boolean) => ({
  type: SET_FEEDBACK,
  explanation,
  isCorrect,
  skipped,
  isAnswerCompleted,
});
export const resetFeedback = () => ({ type: RESET_FEEDBACK });
export const setUserAnswer = (answer: Answer) => ({ type: SET_USER_ANSWER, answer });
/**
 * Carries both the new flag of the question on screen and the complete list, since the reducer
 * does not derive one from the other.
 */
export const setFlag = (flag: number | string, flagged: FlagRecord[]) => ({ type: SET_FLAG, flag, flagged });
export const setAssessmentTime = (time: number) => ({ type: SET_ASSESSMENT_TIME, time });
export const setCreatedFromVideoInfo = (flag: boolean) => ({ type: SET_CREATED_FROM_VIDEO_INFO, flag });
export const setCreatedFromStudyText = (flag: boolean) => ({ type: SET_CREATED_FROM_STUDY_TEXT, flag });
/** Stops the running quiz's timers and stores it; it does not navigate. */
export const stopAssessmentSaga = () => ({ type: STOP_ASSESSMENT_SAGA });
export const canAnswer = () => ({ type: CAN_ANSWER });

const num = (v: unknown) => Number(v);

export function reducer(state: AssessmentState = initialAssessmentState, action: UnknownAction): AssessmentState {
  // The payload is read as `any`, so the compiler does not check it against the action creators.
  // Renaming a field in a creator means renaming it here too.
  const a = action as UnknownAction & Record<string, any>;
  switch (action.type) {
    case SET_LOADING:
      return { ...state, isLoading: a.isLoading };
    case RESET_ASSESSMENT:
      // Everything goes back to its starting value, including `canAnswerSeq` and both created-from
      // flags, so those flags have to be set after a reset.
      return { ...initialAssessmentState };
    // Fields not named here survive: the question, its HTML, the feedback, the skipped list,
    // `isEmpty` and the created-from flags. Dispatch RESET_ASSESSMENT beforehand where the
    // previous quiz must not show through.
    case CREATE_ASSESSMENT: {
      const record = a.assessment as AssessmentRecord;
      return {
        ...state,
        time: 0,
        flagged: a.flagged,
        assessmentId: record.assessmentId === null || record.assessmentId === undefined ? null : String(record.assessmentId),
        uniqSectionId: record.uniqSectionId === null || record.uniqSectionId === undefined ? null : num(record.uniqSectionId),
        currentQuestion: 0,
        totalQuestions: num(record.totalQuestions),
        unansweredQuestions: num(record.totalQuestions),
        isLoading: false,
      };
    }
    // Leaves `feedback` and `isAnswerCompleted` alone; an open explanation goes away only through
    // RESET_FEEDBACK, a SET_FEEDBACK with null or a full reset.
    case SET_QUESTION:
      return { ...state, html: a.html, skipped: a.skipped, question: a.question, isAnswered: a.isAnswered, currentQuestion: a.currentQuestion };
    // Only a completed answer lowers the count. With 10 unanswered questions and a three-part one
    // on screen, the first two parts report false and leave 10, and the third reports true and
    // gives 9.
    case SET_FEEDBACK:
      return {
        ...state,
        feedback: a.explanation,
        isCorrect: a.isCorrect,
        skipped: a.skipped,
        isAnswerCompleted: a.isAnswerCompleted,
        unansweredQuestions: a.isAnswerCompleted === true ? state.unansweredQuestions - 1 : state.unansweredQuestions,
      };
    case RESET_FEEDBACK:
      return { ...state, feedback: null };
    // Builds a new question and a new answer list instead of pushing, so that selectors comparing
    // references notice the change. Without a question only `isEmpty` changes.
    case SET_USER_ANSWER:
      return {
        ...state,
        isEmpty: false,
        question: state.question ? { ...state.question, userAnswer: [...state.question.userAnswer, a.answer] } : state.question,
      };
    // The flag is kept in two places, on the question and in the list, and both change in one step
    // so that no reader sees them disagree.
    case SET_FLAG:
      return { ...state, question: state.question ? { ...state.question, flagged: a.flag } : state.question, flagged: a.flagged };
    case SET_ASSESSMENT_TIME:
      return { ...state, time: a.time };
    case SET_CREATED_FROM_VIDEO_INFO:
      return { ...state, createdFromVideoInfo: a.flag };
    case SET_CREATED_FROM_STUDY_TEXT:
      return { ...state, createdFromStudyText: a.flag };
    // A counter rather than a boolean: two failed checks in a row each give a new value, so the
    // second is noticed as well.
    case CAN_ANSWER:
      return { ...state, canAnswerSeq: state.canAnswerSeq + 1 };
    default:
      return state;
  }
}

// Selectors of the slice's own state.

export const isMultipartQuestion = (s: AssessmentState) => s.question !== null && String(s.question.kind ?? '').toLowerCase() === 'itemset';
/**
 * For a multipart question each correct answer stands for one part, so the list's length is the
 * number of parts.
 */
export const getMultipartQuestionsNumber = (s: AssessmentState) => (s.question ? s.question.correctAnswers.length : 0);
export const getAnsweredMultipartQuestionsNumber = (s: AssessmentState) => (s.question ? s.question.userAnswer.length : 0);

/** The question on screen has as many answers as correct answers. */
export function isQuestionAnswered(s: AssessmentState): boolean {
  // A missing question gives undefined here, which the array checks below turn into false.
  const correct = s.question?.correctAnswers;
  const given = s.question?.userAnswer;
  // Compares lengths only, not whether the answers are right: two answers to a three-part question
  // give false, three give true. Two empty lists count as answered.
  return Array.isArray(correct) && Array.isArray(given) && given.length === correct.length;
}
