/**
 * PLACEHOLDER — the quiz from a video's related questions (`createAssessmentByQuestionIdsSaga`)
 * waits for the running quiz of the test bank (slice `assessment`: its loading flag, reset,
 * `createAssessment` and `setCreatedFromVideoInfo`). Until that lands it makes no quiz and
 * gives back nothing, as a failed creation does; the related-questions requests stop there.
 */
import { videoLog as log } from '../log';

export const RELATED_QUIZ_PLACEHOLDER = 'createAssessmentByQuestionIdsSaga: waits for the running-quiz slice';

export function* createAssessmentByQuestionIdsSaga(questionIds: readonly string[]): Generator<never, undefined> {
  log('[Assessment SAGA] Create assessment by question ids, questionIds: ' + questionIds.join(','));
  log('[Assessment SAGA] Create assessment error: ' + RELATED_QUIZ_PLACEHOLDER);
  return undefined;
}

/** Marks the running quiz as made from the video info screen; nothing to mark until the running quiz lands. */
export function* markCreatedFromVideoInfo(): Generator<never, void> {
  log('[Assessment SAGA] Created from video info: ' + RELATED_QUIZ_PLACEHOLDER);
}
