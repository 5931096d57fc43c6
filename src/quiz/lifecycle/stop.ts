/** The end of a quiz: its clocks stopped, its duration and score stored and reported, then the report. */
import { call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { UserAction, UserActivity } from '../../core/app/UserActivity';
import { syncAssessmentSaga } from '../../studytext/actions';
import { navigate } from '../../core/router/actions';
import { DbCommon } from '../../db/DbCommon';
import type { Row } from '../../platform/sqlite/types';
import { DbAssessments } from '../db/DbAssessments';
import { getAssessmentId, getAssessmentTime, isAssessmentCreatedFromStudyText, isAssessmentEmpty } from '../assessment/selectors';
import { setSelectedTabSaga } from '../assessmentReport/actions';
import { getRecommendationsSaga } from '../results/slice';
import { QuestionTimeTracker, SessionTimeTracker } from './timers';

/** Put once for each stop and save-and-exit request when its stop has ended, stored or not. */
export const ASSESSMENT_STOPPED = 'KyvMobileClient/assessment/ASSESSMENT_STOPPED';
export const assessmentStopped = () => ({ type: ASSESSMENT_STOPPED });

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function* stopAssessmentSaga() {
  console.log('[Assessment SAGA] Stop assessment');
  QuestionTimeTracker.stop();
  SessionTimeTracker.stop();
  const isEmpty: boolean = yield select(isAssessmentEmpty);
  const assessmentId: string | null = yield select(getAssessmentId);
  const time: number = yield select(getAssessmentTime);
  if (assessmentId === null) {
    console.log('[Assessment SAGA] Stop assessment: no quiz');
    return;
  }
  let duration = 0;
  if (isEmpty) {
    console.log('Empty session (duration will be ignored).');
  } else {
    // An answered quiz is never empty: under a second it still counts as one, or it would never be uploaded.
    duration = Math.max(1, time);
    yield call([UserActivity, UserActivity.registerAction], UserAction.testTaken);
  }
  try {
    yield call([DbAssessments, DbAssessments.setDuration], assessmentId, duration);
    const score: Row | undefined = yield call([DbCommon, DbCommon.getScore], assessmentId);
    const fromStudyText: boolean = yield select(isAssessmentCreatedFromStudyText);
    if (fromStudyText) yield put(syncAssessmentSaga(assessmentId, score));
    EventEmitter.emit('complete_assessment', { score });
  } catch (err) {
    console.warn('Stop assessment error:', messageOf(err));
  }
}

export function* onStopAssessmentSaga() {
  console.log('[Assessment SAGA] On stop assessment');
  const fromStudyText: boolean = yield select(isAssessmentCreatedFromStudyText);
  yield put(setSelectedTabSaga(0));
  yield put(navigate('AssessmentReport', 'immediatelyResetRouteStack'));
  if (!fromStudyText) yield put(getRecommendationsSaga());
}
