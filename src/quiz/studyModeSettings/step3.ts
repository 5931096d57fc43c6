/**
 * Set-up step 3: TAKE QUIZ turns the stored quiz mode into the arguments of
 * the quiz creation; BACK (also the study text's assessment screen's) goes back.
 */
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { goBack } from '../../core/router/actions';
import type { SettingsState } from '../../core/settings/types';
import { createAssessmentSaga } from '../lifecycle/create';
import { logged } from './guard';
import { TAKE_QUIZ_SAGA } from './slice';

export const BACK_SAGA = 'KyvMobileClient/step3/BACK_SAGA';

export const step3Actions = {
  backSaga: () => ({ type: BACK_SAGA }),
};

const TAG = '[SAGA::StudyModeSettings::Step3]';

export function* step3BackSaga() {
  console.log(`${TAG} Back`);
  EventEmitter.emit('study_mode_set_step3_back_button_click');
  yield put(goBack());
}

/**
 * Reads the settings once, at the tap, so a later change to the slice does not affect the quiz
 * being created.
 */
export function* takeQuizSaga() {
  console.log('[SAGA::StudyModeSettings] Take quiz');
  const { includeUnanswered, includeCorrect, includeIncorrect, allQuestions, questionsByStatus, flaggedQuestions }: SettingsState = yield select(
    (s: { settings: SettingsState }) => s.settings,
  );
  // The first flag that is true decides, so `allQuestions` overrides the other two. The status
  // arguments go in the order unanswered, incorrect, correct, unlike the destructuring above: with
  // unanswered and correct chosen the call gets (true, false, true). The flagged choice turns all
  // three off and sets the fourth argument.
  if (allQuestions) yield call(createAssessmentSaga);
  else if (questionsByStatus) yield call(createAssessmentSaga, includeUnanswered, includeIncorrect, includeCorrect);
  else if (flaggedQuestions) yield call(createAssessmentSaga, false, false, false, true);
  // `call` blocks until the creation saga returns, so the event follows the creation, and an error
  // thrown there skips it.
  EventEmitter.emit('study_mode_set_step3_take_quiz_click');
}

export function* watchBack() {
  yield takeEvery(BACK_SAGA, logged(TAG, step3BackSaga));
}
export function* watchTakeQuiz() {
  yield takeEvery(TAKE_QUIZ_SAGA, logged('[SAGA::StudyModeSettings]', takeQuizSaga));
}

export function* step3Sagas() {
  yield all([call(watchBack), call(watchTakeQuiz)]);
}
