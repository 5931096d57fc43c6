/** The rationales workers: the page build, and flags set on the page going to the learner's flags. */
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import type { SectionRecord } from '../../db/models/Section';
import { DbFlaggedQuestions } from '../db/DbFlaggedQuestions';
import { getAssessmentId } from '../assessment/selectors';
import { getActiveSection, getUserGuid } from '../lifecycle/context';
import { Review } from './Review';
import { getQuestionIds, INIT_RATIONALES_SAGA, type ReviewState, SET_FLAG_IN_RATIONALES_SAGA, setReview, setReviewFailed } from './slice';

/**
 * A thrown value need not be an Error, so anything else is turned into text with String.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Gathers the section and quiz from state, lets Review fetch and render, then publishes the page.
 * A missing section, a missing quiz and a failed fetch or render all reach the same catch, which
 * marks the build failed.
 */
export function* initRationales() {
  console.log('[SAGA::Rationales] Init');
  // Never the last quiz's page while this one is built.
  yield put(setReview(''));
  try {
    const userId: string | null = yield select(getUserGuid);
    const section: SectionRecord | null = yield select(getActiveSection);
    const assessmentId: string | null = yield select(getAssessmentId);
    if (!section) throw new Error('no section is active');
    if (!assessmentId) throw new Error('no quiz is current');
    const review = new Review();
    // The array form keeps `this` bound to the review. The fetch fills the list that toHTML and
    // questions read below, so it has to finish first.
    yield call([review, review.fetch], userId, section.uniqSectionId, assessmentId, Boolean(section.isInteractiveReviewMode));
    // The ids come from the same filtered getter as the page body, so the flag worker accepts just
    // the questions shown. A null id is stored as an empty string.
    yield put(setReview(review.toHTML(), review.questions.map((q) => q.questionId ?? '')));
  } catch (err) {
    console.warn('[SAGA::Rationales] Init error', messageOf(err));
    yield put(setReviewFailed());
  }
}

export function* setFlagInRationales({ questionId, flag }: { type: string; questionId: string; flag: number | string }) {
  console.log(`[SAGA::Rationales] Set flag, questionId: ${questionId}, flag: ${flag}`);
  // getQuestionIds expects the slice's own state, so the root state is unwrapped here.
  const onPage: string[] = yield select((s: { review: ReviewState }) => getQuestionIds(s.review));
  if (!onPage.includes(questionId)) {
    console.warn(`[SAGA::Rationales] Set flag refused: question ${questionId} is not on the page`);
    return;
  }
  try {
    const userId: string | null = yield select(getUserGuid);
    if (!userId) throw new Error('no learner is signed in');
    // The flag may arrive as text. '0' becomes 0 and reports flagged false, whereas the raw string
    // '0' would differ from 0 and report true.
    const value = Number(flag);
    yield call([DbFlaggedQuestions, DbFlaggedQuestions.setFlag], userId, questionId, value);
    // Emitted after the write has finished; a failed write jumps to the catch and sends the error
    // event instead.
    EventEmitter.emit('rationales_screen_flag_toggle', { flagged: value !== 0, questionId });
  } catch (err) {
    console.warn('[SAGA::Rationales] Set flag error: ' + messageOf(err));
    EventEmitter.emit('rationales_screen_flag_toggle_error', { error: messageOf(err) });
  }
}

export function* reviewSagas() {
  yield all([takeEvery(INIT_RATIONALES_SAGA, initRationales), takeEvery(SET_FLAG_IN_RATIONALES_SAGA, setFlagInRationales)]);
}
