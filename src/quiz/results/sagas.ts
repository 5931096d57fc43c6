/**
 * The results tab's workers: the init (score, counts, the next quiz's default
 * choices), the next quiz, the set-up, the choice workers, and the way back to
 * the video screens for a quiz of a video's related questions.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { ContentService } from '../../content/ContentService';
import { DbCommon } from '../../db/DbCommon';
import type { Row } from '../../platform/sqlite/types';
import { videoInfo, type VideoInfoState } from '../../video/state/videoInfo';
import { setActiveModule } from '../../video/state/videoLibrary';
import { getAssessmentId } from '../assessment/selectors';
import type { AssessmentRecord } from '../assessment/slice';
import { CreateQuizErrorAlert } from '../lifecycle/alerts';
import { createAssessmentSaga, retakeAssessmentSaga } from '../lifecycle/create';
import { watchGetRecommendations, watchOpenRecommendations } from '../recommendations/sagas';
import { clearScore, type ScoreState, setScore } from '../score/slice';
import { setContent, type StudyModeSettingsState } from '../studyModeSettings/slice';
import * as r from './slice';

const TAG = '[SAGA::Results]';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
/**
 * Typed for the one member it reads, so it works on any root state that keeps the slice under
 * `results`.
 */
const resultsOf = (s: { results: r.ResultsState }) => s.results;

/**
 * Works in a fixed order: clear the old score, load the new one, refresh the content, and only
 * then read both states back to derive the default choices. Reading them earlier would derive the
 * choices from the previous values.
 */
export function* initResults() {
  console.log(`${TAG} Init`);
  yield put(clearScore());
  yield put(r.setLoading(true));
  try {
    const assessmentId: string | null = yield select(getAssessmentId);
    // Without a current quiz the score stays as `clearScore` left it, but the content refresh and
    // the default choices still go ahead.
    if (assessmentId !== null) {
      const row: Row | undefined = yield call([DbCommon, DbCommon.getScore], assessmentId);
      yield put(setScore(row, assessmentId));
    }
    // The questions are updated before `getList` is read, so the set-up gets its content after the
    // refresh and not before it.
    yield call([ContentService, ContentService.updateQuestions]);
    yield put(setContent(ContentService.getList()));
    const setup: StudyModeSettingsState = yield select((s: { studyModeSettings: StudyModeSettingsState }) => s.studyModeSettings);
    const score: ScoreState = yield select((s: { score: ScoreState }) => s.score);
    const unanswered = setup.unansweredQuestionsNumber;
    // Either new questions or a retake is preselected, never both. With 12 unanswered, 7 correct,
    // 3 incorrect and 0 skipped, `newQuestions` is true, `retake` false, and a retake would take
    // correct and incorrect but not skipped. With 0 unanswered, `retake` is true instead. Statuses
    // with no question start switched off.
    yield put(
      r.setResultsSettings({
        newQuestions: unanswered > 0,
        retake: unanswered === 0,
        includeFlagged: false,
        includeCorrect: score.correct > 0,
        includeIncorrect: score.incorrect > 0,
        includeSkipped: score.skipped > 0,
        flaggedQuestions: setup.flaggedQuestionsNumber,
        unansweredQuestions: unanswered,
      }),
    );
  } catch (err) {
    // A failure before the settings are put leaves the earlier choices in the slice; only the log
    // tells of it.
    console.warn(`${TAG} Init error: ${messageOf(err)}`);
  } finally {
    yield put(r.setLoading(false));
  }
}

/**
 * The modes are tested in the order new questions, retake, flagged, and the first one that is set
 * decides. With none set, only the event is sent.
 */
export function* startNewQuiz() {
  console.log(`${TAG} Start new quiz`);
  EventEmitter.emit('results_screen_start_new_quiz');
  const results: r.ResultsState = yield select(resultsOf);
  if (results.newQuestions) {
    const selected: number = yield select((s: { studyModeSettings: StudyModeSettingsState }) => s.studyModeSettings.selectedQuestionsNumber);
    // No questions are selected in the set-up, so a quiz of new questions would have nothing to
    // take; the learner is sent to choose some first.
    if (selected === 0) {
      yield put(navigate('StudyModeSettings', 'immediatelyResetRouteStack'));
      return;
    }
    yield call(createOrAlert, true, false, false, false);
    return;
  }
  if (results.retake) {
    // Stays undefined both when the retake throws and when it returns no record, so the two
    // failures share one way out: the set-up screen in place of the player.
    let record: AssessmentRecord | undefined;
    try {
      // The order here is correct, incorrect, flagged, skipped, while `createAssessmentSaga` takes
      // unanswered, incorrect, correct, flagged. All are booleans, so the type checker would not
      // notice a swap.
      record = yield call(retakeAssessmentSaga, results.includeCorrect, results.includeIncorrect, results.includeFlagged, results.includeSkipped);
    } catch (err) {
      console.warn(`${TAG} Start new quiz: retake error: ${messageOf(err)}`);
    }
    yield put(navigate(record ? 'QuestionsPlayer' : 'StudyModeSettings', 'immediatelyResetRouteStack'));
    return;
  }
  // A quiz of flagged questions only: the last of the four arguments is the one set, as the first
  // is for new questions.
  if (results.includeFlagged) yield call(createOrAlert, false, false, false, true);
}

/** A quiz that cannot be made leaves the report and its quiz as they were, and says so. */
function* createOrAlert(unanswered: boolean, incorrect: boolean, correct: boolean, flagged: boolean) {
  // No navigation follows here on success, unlike the retake, which picks its route in
  // `startNewQuiz`.
  const record: AssessmentRecord | undefined = yield call(createAssessmentSaga, unanswered, incorrect, correct, flagged);
  if (!record) CreateQuizErrorAlert.show();
}

export function* changeQuizSettings() {
  console.log(`${TAG} Change quiz settings`);
  EventEmitter.emit('results_screen_change_quiz_settings');
  yield put(navigate('StudyModeSettings', 'immediatelyResetRouteStack'));
}

/**
 * `checked` is optional because the select actions carry none; only the three toggles send it.
 */
type Toggle = UnknownAction & { checked?: unknown };

/** A select or toggle worker: its log line, the plain action, then its event. */
const choice = (line: string, action: () => UnknownAction, event: string, withChecked = false) =>
  function* choiceWorker({ checked }: Toggle) {
    console.log(withChecked ? `${TAG} ${line}, checked: ${String(checked)}` : `${TAG} ${line}`);
    // Puts the plain type, which the reducer handles. Putting the "_SAGA" type here would wake the
    // same watcher again without end.
    yield put(action());
    EventEmitter.emit(event, withChecked ? { checked } : undefined);
  };

export const selectAllWorker = choice('Select all', r.selectAll, 'results_screen_select_all');
export const selectRetakeWorker = choice('Select retake', r.selectRetake, 'results_screen_retake_select');
export const selectFlaggedWorker = choice('Select flagged', r.selectFlagged, 'results_screen_flagged_select');
/**
 * For the toggles `checked` is only logged and sent with the event. The reducer flips the stored
 * value and does not read it, so the new state depends on the old state and not on the switch.
 */
export const toggleCorrectWorker = choice('Toggle correct', r.toggleCorrect, 'results_screen_correct_toggle', true);
export const toggleIncorrectWorker = choice('Toggle incorrect', r.toggleIncorrect, 'results_screen_incorrect_toggle', true);
export const toggleSkippedWorker = choice('Toggle skipped', r.toggleSkipped, 'results_screen_skipped_toggle', true);

/**
 * The content id and the route stack come from one snapshot of `videoInfo`, so both describe the
 * same video. The active module is set before the route stack is replaced, ready for the screens
 * that then open.
 */
export function* returnToVideos() {
  console.log('[SAGA Assessment Results] Return to videos');
  const info: VideoInfoState = yield select((s: { videoInfo: VideoInfoState }) => s.videoInfo);
  yield put(setActiveModule(videoInfo.getContentId(info)));
  yield put(navigate(videoInfo.getRouteStack(info), 'immediatelyResetRouteStack'));
}

/**
 * `takeEvery` starts a worker for each matching action and does not cancel one still running; the
 * watchers below work the same way.
 */
export function* watchInitResults() {
  yield takeEvery(r.INIT_RESULTS_SAGA, initResults);
}
export function* watchStartNewQuiz() {
  yield takeEvery(r.START_NEW_QUIZ_SAGA, startNewQuiz);
}
export function* watchChangeQuizSettings() {
  yield takeEvery(r.CHANGE_QUIZ_SETTINGS_SAGA, changeQuizSettings);
}
export function* watchSelectAll() {
  yield takeEvery(r.SELECT_ALL_SAGA, selectAllWorker);
}
export function* watchSelectRetake() {
  yield takeEvery(r.SELECT_RETAKE_SAGA, selectRetakeWorker);
}
export function* watchSelectFlagged() {
  yield takeEvery(r.SELECT_FLAGGED_SAGA, selectFlaggedWorker);
}
export function* watchToggleCorrect() {
  yield takeEvery(r.TOGGLE_CORRECT_SAGA, toggleCorrectWorker);
}
export function* watchToggleIncorrect() {
  yield takeEvery(r.TOGGLE_INCORRECT_SAGA, toggleIncorrectWorker);
}
export function* watchToggleSkipped() {
  yield takeEvery(r.TOGGLE_SKIPPED_SAGA, toggleSkippedWorker);
}

export function* watchReturnToVideos() {
  yield takeEvery(r.RETURN_TO_VIDEOS_SAGA, returnToVideos);
}

export function* resultsSagas() {
  // `takeEvery` forks stay attached to their watcher, so each `call` here stays open and this
  // `all` runs as long as the watchers do. A new watcher has to be listed here to take any action.
  yield all([
    call(watchInitResults),
    call(watchStartNewQuiz),
    call(watchChangeQuizSettings),
    call(watchSelectAll),
    call(watchSelectRetake),
    call(watchSelectFlagged),
    call(watchToggleCorrect),
    call(watchToggleIncorrect),
    call(watchToggleSkipped),
    call(watchOpenRecommendations),
    call(watchGetRecommendations),
  ]);
}
