/**
 * The root workers of the running quiz. Its requests (the player's and the
 * stop) go through one queue, in order, one at a time: the workers share the
 * one current question and its stopwatches, and a request never runs against
 * a question another is still loading.
 */
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, all, call, fork, put, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { STOP_ASSESSMENT_SAGA } from '../assessment/slice';
import { assessmentStopped, stopAssessmentSaga } from '../lifecycle/stop';
import { watchTimers } from '../lifecycle/timers';
import * as t from './actions';
import * as player from './workers';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function* stopRequest() {
  try {
    yield call(stopAssessmentSaga);
  } finally {
    yield put(assessmentStopped());
  }
}

type Worker = (action: any) => unknown;

const QUEUED: Record<string, Worker> = {
  [t.INIT_QUESTIONS_PLAYER_SAGA]: player.initQuestionsPlayer,
  [t.SHOW_QUESTION_REQUEST]: player.pageRequest,
  [t.ON_MOMENTUM_SCROLL_END_SAGA]: player.swipe,
  [t.CHECK_ANSWER_SAGA]: player.checkAnswer,
  [t.CLOSE_FEEDBACK_SAGA]: player.closeFeedback,
  [t.SET_FLAG_SAGA]: player.setQuestionFlag,
  [t.RESUME_SKIPPED_SAGA]: player.resumeSkipped,
  [t.RESUME_FLAGGED_SAGA]: player.resumeFlagged,
  [t.RETAKE_ASSESSMENT_QUESTIONS_PLAYER_SAGA]: player.retakeQuestionsPlayer,
  [t.SAVE_AND_EXIT_SAGA]: player.saveEndExit,
  [t.SHUTDOWN_QUESTIONS_PLAYER_SAGA]: player.shutdown,
  [STOP_ASSESSMENT_SAGA]: stopRequest,
};

/** The running quiz's requests, taken in the order they came, each after the one before has ended. */
export function* assessmentSagas() {
  const requests: Channel<UnknownAction> = yield actionChannel(Object.keys(QUEUED), buffers.expanding<UnknownAction>(16));
  while (true) {
    const action: UnknownAction = yield take(requests);
    try {
      yield call(QUEUED[action.type]!, action);
    } catch (err) {
      console.warn(`[SAGA::QuestionsPlayer] ${action.type} error: ${messageOf(err)}`);
    }
  }
}

export function* questionsPlayerSagas() {
  yield all([
    fork(watchTimers),
    takeEvery(t.QUIZ_OPTIONS_OPEN_SAGA, player.quizOptionsOpen),
    takeEvery(t.QUIZ_OPTIONS_CLOSE_SAGA, player.quizOptionsClose),
  ]);
}
