/** The study text's root worker: its twenty watchers side by side. */
import { all } from 'redux-saga/effects';
import * as a from './assessment';
import * as n from './navigation';

/**
 * Calls every listed watcher and waits on them together. With `all`, an error that escapes one
 * watcher cancels the others and ends this worker, so workers should handle the failures they
 * expect.
 */
export function* studyTextSaga() {
  yield all(
    [
      n.watchSelectModuleSaga,
      n.watchInitStudyText,
      n.watchOpenStudyTextItem,
      n.watchOnListScroll,
      n.watchOnMenuScroll,
      n.watchInit,
      n.watchOnBack,
      n.watchOnPrevStudyTextItem,
      n.watchOnNextStudyTextItem,
      n.watchOpenLink,
      n.watchOpenPDF,
      n.watchClose,
      n.watchCloseInstructions,
      a.watchSetCheckmark,
      a.watchTakeAssessmentSaga,
      a.watchCreateAssessment,
      a.watchRetakeSkipped,
      n.watchReturnToLesson,
      n.watchStopSyncing,
      a.watchSyncAssessment,
    ].map((w) => w()),
  );
}
