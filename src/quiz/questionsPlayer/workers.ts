/**
 * The questions player's workers: one question shown at a time through the
 * shared `question`, moves by swipe, page, resume or closed feedback, answers
 * checked and stored with their feedback, flags, and the quiz's end, retake,
 * shutdown and save-and-exit. They run one at a time (see `assessmentSagas`).
 */
import { call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { analyticsContentSelected } from '../../core/analytics/actions';
import type { SectionRecord } from '../../db/models/Section';
import type { Customization } from '../../theme/customization/types';
import { DbAssessmentQuestions } from '../db/DbAssessmentQuestions';
import { DbQuestionAttempts } from '../db/DbQuestionAttempts';
import { question } from '../Question';
import type { Answer, QuestionRecord } from '../records';
import * as quiz from '../assessment/selectors';
import { canAnswer, type FlagRecord, resetFeedback, setFeedback, setFlag, setQuestion, setUserAnswer } from '../assessment/slice';
import { getActiveSection, getCurrentScreen, getCustomization } from '../lifecycle/context';
import { CreateQuizErrorAlert } from '../lifecycle/alerts';
import { retakeAssessmentSaga } from '../lifecycle/create';
import { assessmentStopped, onStopAssessmentSaga, stopAssessmentSaga } from '../lifecycle/stop';
import { PLAYER_SCREEN, QuestionTimeTracker, SessionTimeTracker } from '../lifecycle/timers';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const emit = (name: string, payload?: Record<string, unknown>) => EventEmitter.emit(name, payload);

/**
 * Numbers count from 1, as `initQuestionsPlayer` asks for the first question with 1.
 */
export interface ShowRequest {
  number: number;
  /** The question being left without a complete answer. */
  skipQuestion?: number;
}

export function* showQuestion({ number, skipQuestion }: ShowRequest) {
  console.log(`[SAGA::QuestionsPlayer] Show question, number: ${number}, skipQuestion: ${skipQuestion}`);
  const section: SectionRecord | null = yield select(getActiveSection);
  // Copied because a number may be pushed below, and the selected array belongs to the store.
  const skipped: number[] = [...((yield select(quiz.getAssessmentSkipped)) as number[])];
  if (skipQuestion !== undefined && !skipped.includes(skipQuestion)) {
    skipped.push(skipQuestion);
    console.log('[Questions Player SAGA] Skipped questions', skipped);
  }
  // The question about to be shown is no longer skipped. With [2, 5] stored, leaving 3 for 5 gives
  // [2, 5, 3] and then [2, 3].
  const list = skipped.filter((n) => n !== number);
  try {
    const assessmentId: string | null = yield select(quiz.getAssessmentId);
    const total: number = yield select(quiz.getAssessmentTotalQuestions);
    // Both checks throw inside the try, so a missing section or quiz is logged and emitted like a
    // failed load, and the store keeps the question it had.
    if (!section) throw new Error('no section is active');
    if (assessmentId === null) throw new Error('no quiz is running');
    // This fills the shared `question`, so whatever is read from it below must come after this
    // call.
    yield call([question, question.fetch], section.uniqSectionId, assessmentId, number, total);
    const { questionId, isAnswered } = question;
    // Page, skipped list, record, answered state and number go in with one action, so the screen
    // never sees the new number with the old page.
    yield put(setQuestion(question.toHTML(), list, question.toJSON(), isAnswered, number));
    emit(isAnswered ? 'question_player_screen_show_answered_question' : 'question_player_screen_show_unanswered_question');
    const screen: string = yield select(getCurrentScreen);
    QuestionTimeTracker.start(questionId ?? undefined);
    // A question can finish loading while another screen is in front; its stopwatch is then paused
    // right after the start.
    if (screen !== PLAYER_SCREEN) QuestionTimeTracker.pause();
  } catch (err) {
    console.warn('[Questions Player SAGA] Show question error: ' + messageOf(err));
    console.warn('[Questions Player SAGA] Stack: ' + (err instanceof Error ? err.stack : ''));
    emit('question_player_show_question_error', { error: messageOf(err) });
  }
}

/** The number on screen when it is being left without a complete answer, else nothing. */
export function* getSkippedQuestionNumber() {
  const current: number = yield select(quiz.getAssessmentCurrentQuestion);
  const isAnswered: boolean = yield select(quiz.isAssessmentAnswered);
  const record: QuestionRecord | null = yield select(quiz.getAssessmentQuestion);
  if (isAnswered) return undefined;
  // Compares counts, not correctness: two answers given where two are expected is complete, one of
  // two counts as skipped.
  if (record && record.userAnswer.length === record.correctAnswers.length) return undefined;
  return current;
}

function* leaveFor(number: number) {
  // Must be asked before `showQuestion`, which replaces the current number and record that the
  // answer is derived from.
  const skipQuestion: number | undefined = yield call(getSkippedQuestionNumber);
  yield call(showQuestion, { number, skipQuestion });
}

export function* initQuestionsPlayer() {
  console.log('[SAGA::QuestionsPlayer] Init');
  // Question ids repeat across quizzes: an earlier quiz's times must not carry over.
  QuestionTimeTracker.cleanup();
  // No question is being left, so no skipped number is passed. `showQuestion` catches its own load
  // errors, so the session stopwatch starts even after a failed load.
  yield call(showQuestion, { number: 1 });
  SessionTimeTracker.start();
  yield put(analyticsContentSelected('TEST BANK'));
}

/** The accessibility pager asks for a page by its index. */
export function* pageRequest({ index }: { index: number }) {
  yield call(leaveFor, index + 1);
}

export function* swipe({ total, index }: { total: number; index: number }) {
  console.log(`[SAGA::QuestionsPlayer] On swipe, total: ${total}, index: ${index}`);
  try {
    const current: number = yield select(quiz.getAssessmentCurrentQuestion);
    const last: number = yield select(quiz.getAssessmentTotalQuestions);
    const none = 'question_player_screen_swipe_none';
    const left = 'question_player_screen_swipe_left';
    const right = 'question_player_screen_swipe_right';
    // A null target means the pager came to rest on the same question: the event is emitted but
    // nothing loads. When `move` itself stays null, the page combination is not a known one and
    // nothing happens at all.
    let move: [target: number | null, event: string] | null = null;
    // With three pages the middle one is the current question: on question 4, index 0 goes to 3,
    // index 1 stays and index 2 goes to 5. Two pages occur at the ends, where the first question
    // has only a next page and the last only a previous one.
    if (total === 3) move = index === 0 ? [current - 1, right] : index === 1 ? [null, none] : index === 2 ? [current + 1, left] : null;
    else if (total === 2 && current === 1) move = index === 0 ? [null, none] : index === 1 ? [2, left] : null;
    else if (total === 2 && current === last) move = index === 1 ? [null, none] : index === 0 ? [current - 1, right] : null;
    if (!move) return;
    if (move[0] !== null) yield call(leaveFor, move[0]);
    emit(move[1]);
  } catch (err) {
    console.log('[SAGA::QuestionsPlayer] On swipe error: ' + messageOf(err));
  }
}

const lower = (kind: string | null | undefined) => String(kind ?? '').toLowerCase();

/**
 * Stores one answer and opens its feedback. A check that opens none (a part
 * answered already, a failed write, a selection short of the count) lets the
 * page answer again through `canAnswer`.
 */
export function* checkAnswer({ group, answer }: { group: number; answer: Answer }) {
  console.log(`[SAGA::QuestionsPlayer] Check answer, group: ${group}, answer: ${answer}`);
  let opened = false;
  try {
    const { questionId, uniqSectionId, kind } = question;
    QuestionTimeTracker.stop();
    const current: number = yield select(quiz.getAssessmentCurrentQuestion);
    // An answered question leaves the skipped list; the shortened list reaches the store together
    // with the feedback.
    const skipped = ((yield select(quiz.getAssessmentSkipped)) as number[]).filter((n) => n !== current);
    const customization: Customization = yield select(getCustomization);
    // Null, not zero, marks a quiz without question timing. Otherwise the tracked time is divided
    // by 1000, so 12500 is stored as 12.5.
    const duration = customization.questionsTiming === 1 ? (questionId ? QuestionTimeTracker.get(questionId) : 0) / 1000 : null;
    const saved: boolean = yield call([question, question.saveAnswer], { group, answer, duration });
    // The finally block still runs on this return and lets the page answer again.
    if (!saved) return;
    yield put(setUserAnswer(answer));
    const completed = question.isCompleted();
    const explanation = question.getExplanation(answer);
    const answered = () => emit('question_answered', { uniqSectionId, questionId, isAnsweredCorrectly: question.isAnsweredCorrectly() });
    if (lower(kind) === 'multiple-choice' || lower(kind) === 'itemset') {
      // These kinds give feedback after each answer, judged on that answer alone. For an itemset
      // `completed` stays false while parts remain, which later keeps `closeFeedback` on the
      // question, and `question_answered` waits for the last part.
      yield put(setFeedback(explanation, question.isCorrectAnswer(answer), skipped, completed));
      opened = true;
      emit('question_player_screen_show_answer');
      if (completed) answered();
    } else if (lower(kind) === 'multiple-selection' && completed) {
      // A selection is judged as a whole, and only once complete; earlier picks are stored without
      // any feedback.
      yield put(setFeedback(explanation, question.isAnsweredCorrectly(), skipped, true));
      opened = true;
      emit('question_player_screen_show_answer');
      answered();
    }
  } catch (err) {
    console.warn('[SAGA::QuestionsPlayer] Check answer error:', messageOf(err));
    emit('question_player_show_answer_error', { error: messageOf(err) });
  } finally {
    if (!opened) yield put(canAnswer());
  }
}

/** `reportStopped`: the stop was asked for by a request that waits for its end. */
export function* endQuiz(reportStopped = false) {
  console.log('[SAGA::QuestionsPlayer] End quiz');
  try {
    yield call(stopAssessmentSaga);
  } finally {
    // Reported even when the stop throws, or the waiting request would never hear of its end. The
    // error still travels on, so the step after this block is then skipped.
    if (reportStopped) yield put(assessmentStopped());
  }
  yield call(onStopAssessmentSaga);
}

export function* closeFeedback() {
  console.log('[SAGA::QuestionsPlayer] Close feedback');
  emit('question_player_screen_close_answer');
  // Everything is read before `resetFeedback` is dispatched, so the decisions below rest on the
  // state as it was while the feedback was open.
  const current: number = yield select(quiz.getAssessmentCurrentQuestion);
  const total: number = yield select(quiz.getAssessmentTotalQuestions);
  const unanswered: number = yield select(quiz.getAssessmentUnansweredQuestions);
  const completed: boolean = yield select(quiz.isAnswerCompleted);
  const assessmentId: string | null = yield select(quiz.getAssessmentId);
  const record: QuestionRecord | null = yield select(quiz.getAssessmentQuestion);
  yield put(resetFeedback());
  // Comes before the position checks, because the last open question can be any number: answering
  // a skipped 3 of 10 last ends the quiz from there.
  if (unanswered === 0) {
    yield call(endQuiz);
    return;
  }
  // An itemset part remains.
  if (!completed) return;
  // Nothing follows the last question, yet others are still unanswered, so it is loaded again
  // instead of moving to a number past the end.
  if (current === total) {
    yield call(showQuestion, { number: current });
    return;
  }
  let attempts: number;
  try {
    attempts = yield call([DbQuestionAttempts, DbQuestionAttempts.countAttempts], assessmentId ?? '', Number(record?.assessmentQuestionId));
  } catch (err) {
    console.warn('[SAGA::QuestionsPlayer] Close feedback error: ' + messageOf(err));
    // The move cannot be decided without the count, so the question stays and the page may answer
    // again.
    yield put(canAnswer());
    return;
  }
  // With two correct answers, one stored attempt reloads the same question and two move on. A
  // missing record counts as needing none, so the player moves on.
  yield call(showQuestion, { number: attempts < (record?.correctAnswers.length ?? 0) ? current : current + 1 });
}

export function* setQuestionFlag({ questionId, flag }: { questionId: string; flag: number | string }) {
  console.log(`[SAGA::QuestionsPlayer] Set flag, questionId: ${questionId}, flag: ${flag}`);
  const current: number = yield select(quiz.getAssessmentCurrentQuestion);
  const flagged: FlagRecord[] = yield select(quiz.getAssessmentFlagged);
  const assessmentId: string | null = yield select(quiz.getAssessmentId);
  try {
    const value = parseInt(String(flag), 10);
    // The entry is found by position, question 3 being index 2, while the database row is found by
    // `questionId`; the request must therefore concern the question on screen.
    const list = flagged.map((r, i) => (i === current - 1 ? { ...r, flagged: value } : r));
    // Written before the store is changed, so a failed write leaves the shown flag as it was.
    yield call([DbAssessmentQuestions, DbAssessmentQuestions.setFlag], assessmentId ?? '', questionId, value);
    yield put(setFlag(flag, list));
    emit('question_player_screen_flag_toggle', { flagged: value !== 0, questionId });
  } catch (err) {
    console.warn('[SAGA::QuestionsPlayer] Set flag error', messageOf(err));
    emit('question_player_flag_toggle_error', { error: messageOf(err) });
  }
}

export function* resumeSkipped() {
  console.log('[SAGA::QuestionsPlayer] Resume skipped');
  const skipped: number[] = yield select(quiz.getAssessmentSkipped);
  // Takes the number skipped earliest, not the lowest. From an unanswered 7 with [2, 5] stored,
  // question 2 is shown and the list becomes [5, 7], so repeated requests go round the skipped
  // questions.
  if (skipped.length > 0) yield call(leaveFor, skipped[0]!);
  emit('question_player_screen_resume_skipped');
}

export function* resumeFlagged() {
  console.log('[SAGA::QuestionsPlayer] Resume flagged');
  const flagged: FlagRecord[] = yield select(quiz.getAssessmentFlagged);
  const current: number = yield select(quiz.getAssessmentCurrentQuestion);
  // `findIndex` gives -1 when nothing is flagged, so 0 means none; a flag at index 2 gives
  // question 3.
  const first = flagged.findIndex((r) => Number(r.flagged) === 1) + 1;
  if (first > 0 && first !== current) yield call(leaveFor, first);
  emit('question_player_screen_resume_flagged');
}

export function quizOptionsOpen() {
  console.log('[SAGA::QuestionPlayer] Quiz options open');
  emit('question_player_quiz_options_open');
}

export function quizOptionsClose() {
  console.log('[SAGA::QuestionPlayer] Quiz options close');
  emit('question_player_quiz_options_close');
}

/**
 * The new quiz is written before the running one is stopped and replaced. When it cannot be
 * written, an answered quiz ends as it stands (its report opens), an untouched one stays on
 * screen; the shared question of an ended quiz is cleared so that no late link answers into it.
 */
export function* retakeQuestionsPlayer() {
  console.log('[SAGA::QuestionsPlayer] Retake');
  // Read before the retake, which may replace the running quiz and with it this answer.
  const isEmpty: boolean = yield select(quiz.isAssessmentEmpty);
  const record: unknown = yield call(retakeAssessmentSaga, true, true, true, true, { stopRetaken: true });
  if (record) {
    // Called directly rather than dispatched: a dispatched request would wait in the queue behind
    // others that came earlier.
    yield call(initQuestionsPlayer);
    emit('question_player_screen_retake_quiz');
    return;
  }
  CreateQuizErrorAlert.show();
  if (isEmpty) return;
  question.clear();
  yield call(endQuiz);
}

/**
 * Runs through the queue, so a question still loading finishes first and cannot start its
 * stopwatch after this stop.
 */
export function shutdown() {
  console.log('[SAGA::QuestionsPlayer] Shutdown');
  QuestionTimeTracker.stop();
  SessionTimeTracker.stop();
}

export function* saveEndExit() {
  console.log('[SAGA::QuestionsPlayer] Save and exit');
  emit('question_player_screen_save_and_exit');
  yield call(endQuiz, true);
}
