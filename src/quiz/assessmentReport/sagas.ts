/**
 * The report's workers: its opening asks for a sync of the active section (or,
 * when the content has expired, shows the stored last sync date), and a tab
 * request stores the tab and reports it.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { analyticsContentSelected } from '../../core/analytics/actions';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { contentIsExpired, type ContentTypesState } from '../../content/contentTypes/slice';
import type { SectionRecord } from '../../db/models/Section';
import { dbSync } from '../../sync/section/dbSync';
import { setLastSyncDate } from '../../sync/section/slice';
import { sectionSyncSaga } from '../../sync/syncRequest';
import { getAssessmentId } from '../assessment/selectors';
import { getActiveSection, getUserGuid } from '../lifecycle/context';
import { setSelectedTab } from '../metrics/assessments';
import { INIT_ASSESSMENT_REPORT_SAGA, SET_SELECTED_TAB_SAGA } from './actions';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Keyed by tab number; a tab without an entry is still selected but reports no event.
 */
export const TAB_EVENTS: Record<number, string> = {
  0: 'assessment_report_screen_results_tab_open',
  1: 'assessment_report_screen_my_metrics_tab_open',
  2: 'assessment_report_screen_rationales_tab_open',
};

/**
 * Reads the user, the active section, the quiz id and the expiry from the store, then takes one of
 * two ways. Without a user or section it does neither and goes straight to the analytics action.
 */
export function* _initAssessmentReportSaga() {
  console.log('[SAGA Assessment Report] Init');
  try {
    const userGuid: string | null = yield select(getUserGuid);
    const section: SectionRecord | null = yield select(getActiveSection);
    const assessmentId: string | null = yield select(getAssessmentId);
    const expired: boolean = yield select((s: { contentTypes: ContentTypesState }) => Boolean(contentIsExpired(s.contentTypes)));
    if (userGuid && section) {
      if (!expired) {
        // `put` only dispatches the request, so this worker does not wait for the sync to finish.
        yield put(sectionSyncSaga(section, assessmentId, false));
      } else {
        // The pair form of `call` keeps `dbSync` as `this` inside the method.
        const date: number | null = yield call([dbSync, dbSync.getLastSyncDate], userGuid, section.uniqSectionId);
        yield put(setLastSyncDate(section.uniqSectionId, date));
      }
    }
  } catch (err) {
    // The error stops here: escaping from a worker forked by `takeEvery`, it would end the watcher
    // and its sibling too, and later requests would go unheard.
    console.warn('[SAGA Assessment Report] Init error: ' + messageOf(err));
  }
  // Outside the `try`, so the opening is reported even when the step above failed or had nothing
  // to do.
  yield put(analyticsContentSelected('TEST BANK'));
}

export function* selectTab({ selectedTab }: UnknownAction & { selectedTab: number }) {
  console.log('[SAGA::AssessmentReport] Select tab: ' + selectedTab);
  yield put(setSelectedTab(selectedTab));
  // The own-property check keeps names inherited from Object.prototype from passing as events.
  const event = Object.hasOwn(TAB_EVENTS, selectedTab) ? TAB_EVENTS[selectedTab] : undefined;
  if (event) EventEmitter.emit(event);
}

export function* watchInitAssessmentReport() {
  yield takeEvery(INIT_ASSESSMENT_REPORT_SAGA, _initAssessmentReportSaga);
}
export function* watchSelectTab() {
  yield takeEvery(SET_SELECTED_TAB_SAGA, selectTab);
}

/**
 * Each watcher stays alive through its attached `takeEvery` fork, so this saga keeps running until
 * it is cancelled or a watcher fails.
 */
export function* assessmentReportSagas() {
  yield all([call(watchInitAssessmentReport), call(watchSelectTab)]);
}
