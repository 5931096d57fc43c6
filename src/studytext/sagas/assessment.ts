/** The workers of the completion mark and the lesson assessment. */
import type { UnknownAction } from 'redux';
import { call, put, select } from 'redux-saga/effects';
import { navigate } from '../../core/router/actions';
import { DbCommon } from '../../db/DbCommon';
import type { UserInfo } from '../../db/models/DbUser';
import { DbStudyTextAssessment } from '../../db/readers/DbStudyTextAssessment';
import { DbStudyTextAssessmentResults } from '../../db/readers/DbStudyTextAssessmentResults';
import { DbStudyTextSessionAssessment } from '../../db/readers/DbStudyTextSessionAssessment';
import type { Row } from '../../platform/sqlite/types';
import { setCreatedFromStudyText } from '../../quiz/assessment/slice';
import { buildAssessmentSaga, retakeAssessmentSaga } from '../../quiz/lifecycle/create';
import { studyTextSyncProvider } from '../../sync/studytext/studyTextSyncProvider';
import { studyTextActions as actions } from '../actions';
import { studyTextConstants as C } from '../constants';
import { messageOf, studyTextLog as log } from '../db/log';
import type { StudyTextItemRecord } from '../page/StudyItem';
import { studyTextSelectors as selectors, studyTextUserSelectors as user } from '../selectors';
import { studyTextServices as services } from '../services';
import { watch } from './navigation';

type Action<T> = UnknownAction & T;
type Lesson = { id: string | null; contentId: string; postAssessment: boolean };
/**
 * Partial because the slice holds an empty object before a lesson is set.
 */
type Item = Partial<StudyTextItemRecord>;

/**
 * Fills the slice for the assessment screen, then opens it: score reset, question count, latest
 * score, navigation. A failure on the way is logged and the screen is not opened.
 */
export function* takeAssessmentSaga({ id, contentId, postAssessment }: Action<Lesson>) {
  log.log('[SAGA::StudyText] Take assessment: ', contentId);
  try {
    // Comes first because the slice may still hold another lesson's score, which would otherwise
    // remain when this lesson has no earlier result.
    yield put(actions.resetScore());
    const section: number | null = yield select(user.getActiveSectionId);
    // A post assessment is counted by its content id, an ordinary lesson by its study text id.
    // Without an active section the count is 0 and the worker still goes on to the screen.
    const count: number =
      section === null
        ? 0
        : postAssessment
          ? yield call([DbStudyTextSessionAssessment, DbStudyTextSessionAssessment.getQuestionsNumber], section, contentId)
          : yield call([DbStudyTextAssessment, DbStudyTextAssessment.getQuestionsNumber], section, String(id));
    // Takes the first row; an empty result leaves `latest` undefined and the score at the 0 just
    // set.
    const [latest]: Row[] = yield call([DbStudyTextAssessmentResults, DbStudyTextAssessmentResults.getLatest], String(id));
    if (latest) {
      // A result without a score row stores `undefined`, which keeps "started but not scored"
      // apart from a real 0 percent.
      const score: Row | undefined = yield call([DbCommon, DbCommon.getScore], String(latest.assessmentId));
      yield put(actions.setScore(score ? Number(score.scorePercent) : undefined));
    }
    yield put(actions.setQuestionsNumber(count));
    yield put(navigate('StudyTextAssessment', 'push'));
  } catch (err) {
    log.error('[SAGA::StudyText] Take assessment error:', err);
  }
}

/**
 * Picks the question ids, has the quiz builder create the assessment, then stores the link from
 * study text to assessment. `takeAssessmentSaga` later looks up results by that same study text
 * id.
 */
export function* createAssessment({ id, contentId, postAssessment }: Action<Lesson>) {
  log.log('[SAGA::StudyTextItem] Create assessment for study text id: ', id);
  try {
    const section: number | null = yield select(user.getActiveSectionId);
    if (section === null) return;
    const questionIds: string[] = postAssessment
      ? yield call(services.getSessionAssessmentQuestions, section, contentId)
      : yield call(services.getAssessmentQuestions, section, String(id));
    const item: Item = yield select(selectors.getStudyTextItem);
    const assessment: Row | undefined = yield call(buildAssessmentSaga, questionIds, item);
    // When the builder returns nothing, no result is saved, so no link points to an assessment
    // that was not created.
    if (!assessment) return;
    yield call(services.saveAssessmentResults, String(id), String(assessment.assessmentId), Number(assessment.startTime));
  } catch (err) {
    log.error('[SAGA::StudyTextItem] Create assessment error: ', messageOf(err));
  }
}

/**
 * Stores the mark locally first, then updates the content tree, and last sends it to the server.
 * If the local write fails, nothing is sent.
 */
export function* setCheckmark({ completed }: Action<{ completed: boolean }>) {
  log.log('[SAGA::StudyText] Set checkmark', { completed });
  // Assigned only at the end of the `try`, so it doubles as the sign that the earlier steps
  // succeeded.
  let send: (() => Promise<void>) | undefined;
  try {
    const item: Item = yield select(selectors.getStudyTextItem);
    const learner: UserInfo | null = yield select(user.getUser);
    const contentId = String(item.contentId);
    // The returned time is sent along with the mark, so both sides can compare the same moment;
    // reading the clock again would give a different one.
    const modified: number = yield call(services.setCompletion, contentId, completed);
    // Updates the live tree node so that a page built from it later shows the new mark; content
    // not found in the tree is skipped. The record in the slice keeps its old mark and page.
    services.getContentById(contentId)?.setCompletion(completed);
    // Without a learner GUID the mark stays on the device only.
    if (learner?.guid) send = () => studyTextSyncProvider.syncSingleMark(learner.guid, contentId, completed, new Date(modified));
  } catch (err) {
    log.error('[SAGA::StudyText] Set checkmark error:', err);
  }
  // Runs outside the `try`, so a failed upload is not logged as a failed checkmark.
  if (send) yield call(send);
}

/**
 * Sends a finished assessment's result. The learner comes from the score row, but the content id
 * comes from the lesson now in the slice, so that must still be the assessed lesson when this
 * runs.
 */
export function* syncAssessment({ assessmentId, score }: Action<{ assessmentId: string; score: Row | null | undefined }>) {
  log.log('[SAGA::StudyTextItem] Sync assessment', { assessmentId, score });
  if (!score) return;
  const item: Item = yield select(selectors.getStudyTextItem);
  // Halves go up: 95.5 s is 96.
  const seconds = Math.floor((Number(score.stopTime) - Number(score.startTime)) / 1000 + 0.5);
  yield call(
    [studyTextSyncProvider, studyTextSyncProvider.syncSingleScore],
    String(score.userId),
    String(item.contentId),
    Number(score.correct),
    Number(score.totalQuestions),
    seconds,
    assessmentId,
  );
}

/**
 * Builds a new assessment through the quiz's retake worker and opens the player. The action's
 * `contentId` is only logged; the result is linked to the lesson in the slice.
 */
export function* retakeSkipped({ contentId }: Action<{ contentId: string }>) {
  log.log('[SAGA::StudyText:Results] Retake skipped', contentId);
  const assessment: Row | undefined = yield call(retakeAssessmentSaga, false, false, false, true);
  // No new assessment means no saved link and no navigation: the learner stays on the current
  // screen.
  if (!assessment) return;
  const item: Item = yield select(selectors.getStudyTextItem);
  // Saved before the player opens, so the retake is already this study text's result while it is
  // being answered.
  yield call([DbStudyTextAssessmentResults, DbStudyTextAssessmentResults.save], String(item.id), String(assessment.assessmentId), Number(assessment.startTime));
  yield put(setCreatedFromStudyText(true));
  yield put(navigate('QuestionsPlayer', 'push'));
}

/**
 * Each watcher pairs one action type with its worker and is called without arguments by the root
 * worker, where a new one must be listed too.
 */
export const watchTakeAssessmentSaga = watch(C.TAKE_ASSESSMENT_SAGA, takeAssessmentSaga);
export const watchCreateAssessment = watch(C.CREATE_ASSESSMENT_SAGA, createAssessment);
export const watchSetCheckmark = watch(C.SET_CHECKMARK_SAGA, setCheckmark);
export const watchSyncAssessment = watch(C.SYNC_ASSESSMENT_SAGA, syncAssessment);
export const watchRetakeSkipped = watch(C.RETAKE_SKIPPED, retakeSkipped);
