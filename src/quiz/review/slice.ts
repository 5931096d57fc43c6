/**
 * Slice `review`: the rationales page of the running quiz. A build clears it first, so the tab
 * never shows another quiz's page; a failed build says so instead of keeping an old page.
 */
import type { UnknownAction } from 'redux';

export const INIT_RATIONALES_SAGA = 'KyvMobileClient/review/INIT_RATIONALES_SAGA';
export const SET_FLAG_IN_RATIONALES_SAGA = 'KyvMobileClient/review/SET_FLAG_IN_RATIONALES_SAGA';
export const SET_REVIEW = 'KyvMobileClient/review/SET_REVIEW';
export const SET_REVIEW_FAILED = 'KyvMobileClient/review/SET_REVIEW_FAILED';

export interface ReviewState {
  html: string;
  /** The questions on the page: flag links of other ids are refused. */
  questionIds: string[];
  failed: boolean;
}

export const initialReviewState: ReviewState = { html: '', questionIds: [], failed: false };

export const initRationalesSaga = () => ({ type: INIT_RATIONALES_SAGA });
export const setFlagInRationalesSaga = (questionId: string, flag: number | string) => ({ type: SET_FLAG_IN_RATIONALES_SAGA, questionId, flag });
export const setReview = (html: string, questionIds: string[] = []) => ({ type: SET_REVIEW, html, questionIds });
export const setReviewFailed = () => ({ type: SET_REVIEW_FAILED });

export function reviewReducer(state: ReviewState = initialReviewState, action: UnknownAction): ReviewState {
  const a = action as UnknownAction & Record<string, any>;
  switch (action.type) {
    case SET_REVIEW:
      return { html: String(a.html ?? ''), questionIds: Array.isArray(a.questionIds) ? a.questionIds.map(String) : [], failed: false };
    case SET_REVIEW_FAILED:
      return { html: '', questionIds: [], failed: true };
    default:
      return state;
  }
}

export const getHtml = (s: ReviewState) => s.html;
export const getQuestionIds = (s: ReviewState) => s.questionIds;
export const isReviewFailed = (s: ReviewState) => s.failed;
