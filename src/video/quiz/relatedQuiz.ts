/**
 * The quiz from a video's related questions: a new session of at most 10 of
 * the given questions of the kinds the learner may use, drawn at random, made
 * the running quiz, and the questions player in place of the whole stack.
 */
import { call, put } from 'redux-saga/effects';
import { navigate } from '../../core/router/actions';
import { platform } from '../../platform';
import { ContentService } from '../../content/ContentService';
import { createAssessment, resetAssessment, setCreatedFromVideoInfo, setLoading, type AssessmentRecord } from '../../quiz/assessment/slice';
import { DbAssessmentQuestions } from '../../quiz/db/DbAssessmentQuestions';
import { DbAssessments } from '../../quiz/db/DbAssessments';
import { owner, readQuiz, type Owner } from '../../quiz/lifecycle/create';
import { VideoQuestions } from '../db/VideoQuestions';
import { messageOf, videoLog as log } from '../log';
import { MAX_RELATED_QUESTIONS } from '../state/video';
import { hideVideoPlayer } from '../state/videoPlayer';

/**
 * Gives back the new session's record, or nothing when a step of its making
 * failed (logged; the stack stays). Without a learner or an active section it
 * fails the caller. The loading flag drops on every path.
 */
export function* createAssessmentByQuestionIdsSaga(questionIds: readonly string[]) {
  log('[Assessment SAGA] Create assessment by question ids, questionIds: ' + questionIds.join(','));
  yield put(setLoading(true));
  try {
    yield put(resetAssessment());
    const { guid, section, sectionGuid }: Owner = yield call(owner);
    const { uniqSectionId } = section;
    try {
      const assessmentId: string = yield call([DbAssessments, DbAssessments.create], guid, sectionGuid, uniqSectionId);
      // Without an argument: the study text's kind counts when the section has study text.
      const accessTypes = ContentService.getQuestionsAccessType();
      yield call(
        [DbAssessmentQuestions, DbAssessmentQuestions.generateByQuestionIds],
        guid,
        uniqSectionId,
        assessmentId,
        accessTypes,
        questionIds,
        MAX_RELATED_QUESTIONS,
      );
      const { record, flags }: Awaited<ReturnType<typeof readQuiz>> = yield call(readQuiz, uniqSectionId, assessmentId, false);
      yield put(createAssessment(record, flags));
      yield put(navigate('QuestionsPlayer', 'immediatelyResetRouteStack'));
      return record as AssessmentRecord;
    } catch (err) {
      log('Create assessment error', messageOf(err));
      return undefined;
    }
  } finally {
    yield put(setLoading(false));
  }
}

/** Marks the running quiz as made from the video info screen, so its report offers the way back. */
export function* markCreatedFromVideoInfo() {
  yield put(setCreatedFromVideoInfo(true));
}

/** A played video's related questions: portrait, the player down, then the quiz of the video's question ids. */
export function* quizFromRelatedQuestions(videoId: string) {
  platform.orientation.lockToPortrait();
  yield put(hideVideoPlayer());
  const questionIds: string[] = yield call([VideoQuestions, VideoQuestions.getQuestionIds], videoId);
  yield call(createAssessmentByQuestionIdsSaga, questionIds);
}
