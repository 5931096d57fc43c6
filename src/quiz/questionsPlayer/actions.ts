/**
 * The questions player's requests ("quetionsPlayer" is their domain as it
 * stands); the answer, feedback, flag and resume requests sit under "assessment".
 */
const player = (name: string) => `KyvMobileClient/quetionsPlayer/${name}`;
/**
 * The name is appended to a fixed prefix, so `assessment('SET_FLAG_SAGA')` gives
 * `KyvMobileClient/assessment/SET_FLAG_SAGA`. The prefix does not decide how a request is run.
 */
const assessment = (name: string) => `KyvMobileClient/assessment/${name}`;

/**
 * Apart from the two options types, these strings are the keys of the `QUEUED` table, so each must
 * be unique: with two alike, the later worker would replace the earlier one.
 */
export const INIT_QUESTIONS_PLAYER_SAGA = player('INIT_QUESTIONS_PLAYER_SAGA');
export const SHOW_QUESTION_REQUEST = player('SHOW_QUESTION_REQUEST');
export const ON_MOMENTUM_SCROLL_END_SAGA = player('ON_MOMENTUM_SCROLL_END_SAGA');
/**
 * Opening and closing the options is taken by `takeEvery` outside the queue, so it is handled even
 * while a queued worker is busy.
 */
export const QUIZ_OPTIONS_OPEN_SAGA = player('QUIZ_OPTIONS_OPEN_SAGA');
export const QUIZ_OPTIONS_CLOSE_SAGA = player('QUIZ_OPTIONS_CLOSE_SAGA');
export const RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA = player('RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA');
export const SHUTDOWN_QUESTIONS_PLAYER_SAGA = player('SHUTDOWN_QUESTIONS_PLAYER_SAGA');
export const SAVE_AND_EXIT_SAGA = player('SAVE_AND_EXIT_SAGA');
export const CHECK_ANSWER_SAGA = assessment('CHECK_ANSWER_SAGA');
export const CLOSE_FEEDBACK_SAGA = assessment('CLOSE_FEEDBACK_SAGA');
export const SET_FLAG_SAGA = assessment('SET_FLAG_SAGA');
export const RESUME_SKIPPED_SAGA = assessment('RESUME_SKIPPED_SAGA');
export const RESUME_FLAGGED_SAGA = assessment('RESUME_FLAGGED_SAGA');

/** Ends the quiz and then resets the stack to its report. */
export const saveAndExitSaga = () => ({ type: SAVE_AND_EXIT_SAGA });

/** The player screen's requests (`questionsPlayerActions`). */
export const questionsPlayerActions = {
  initQuestionsPlayerSaga: () => ({ type: INIT_QUESTIONS_PLAYER_SAGA }),
  shutdownQuestionsPlayerSaga: () => ({ type: SHUTDOWN_QUESTIONS_PLAYER_SAGA }),
  retakeAssessmentQuestionsPlayerSaga: () => ({ type: RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA }),
  // `total` is the number of pages in the pager, which `swipe` expects to be 2 or 3, not the
  // number of questions in the quiz.
  onMomentumScrollEndSaga: (total: number, index: number) => ({ type: ON_MOMENTUM_SCROLL_END_SAGA, total, index }),
  quizOptionsOpenSaga: () => ({ type: QUIZ_OPTIONS_OPEN_SAGA }),
  quizOptionsCloseSaga: () => ({ type: QUIZ_OPTIONS_CLOSE_SAGA }),
  saveAndExitSaga,
  // `index` counts from zero and the worker adds one: index 4 shows question 5.
  showQuestionRequest: (index: number) => ({ type: SHOW_QUESTION_REQUEST, index }),
  closeFeedbackSaga: () => ({ type: CLOSE_FEEDBACK_SAGA }),
  checkAnswerSaga: (group: number, answer: number | string) => ({ type: CHECK_ANSWER_SAGA, group, answer }),
  // A flag of '1' or 1 is stored alike, as the worker parses it to an integer first.
  setFlagSaga: (questionId: string, flag: number | string) => ({ type: SET_FLAG_SAGA, questionId, flag }),
  resumeFlaggedSaga: () => ({ type: RESUME_FLAGGED_SAGA }),
  resumeSkippedSaga: () => ({ type: RESUME_SKIPPED_SAGA }),
};
