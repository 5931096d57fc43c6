/** The side menu's Test Bank Metrics entry, and the chart paging driven through the store. */
import type { UnknownAction } from 'redux';
import { put, select, takeEvery } from 'redux-saga/effects';
import { navigate } from '../../core/router/actions';
import { getCurrentSection } from '../../core/settings/selectors';
import type { SettingsState } from '../../core/settings/types';
import { setSelectedTabSaga } from '../assessmentReport/actions';
import { MY_METRICS_SAGA } from '../menu';
import { barDataOf, GRADES_PER_PAGE, type GradeRecord, setBarData } from './assessments';
import { ON_CHANGE_TAB_SAGA, ON_MOMENTUM_SCROLL_END_SAGA, pageAfterRest, setCurrentPage, windowSizeOf } from './metrics';
import { getAssessmentsItems, getCurrentMetricsPage, getMetricsPageIndex, getNumberOfMetricsPages } from './selectors';

export function* _myMetricsSaga() {
  console.log('[SAGA My Metrics] Select');
  const currentSection: unknown = yield select((s: { settings: SettingsState }) => getCurrentSection(s.settings));
  // Without a current section there are no metrics to open, so the learner lands on the section
  // list and the tab stays as it was.
  if (currentSection === null || currentSection === undefined) {
    yield put(navigate('Sections', 'immediatelyResetRouteStack'));
    return;
  }
  // The tab is requested before the navigation, so the choice is already dispatched when the
  // report screen is asked for.
  yield put(setSelectedTabSaga(1));
  yield put(navigate('AssessmentReport', 'immediatelyResetRouteStack'));
}

/**
 * Shared end of both paging handlers: `n` views in the window, `i` the one at rest, `p` the page
 * before the move. With n = 3, i = 0 and p = 1 the page becomes 2, and with five grades a page the
 * bars are cut at offset 10.
 */
export function* _fetchBarData(n: number, i: number, p: number) {
  const page = pageAfterRest(n, i, p);
  yield put(setCurrentPage(page));
  const items: GradeRecord[] = yield select(getAssessmentsItems);
  yield put(setBarData(barDataOf(items, GRADES_PER_PAGE, GRADES_PER_PAGE * page)));
}

export function* _onMomentumScrollEndSaga({ total, index }: UnknownAction & { total: number; index: number }) {
  console.log(`[SAGA My Metrics] On momentum scroll end: total: ${total}, index: ${index}`);
  const chart: number = yield select(getMetricsPageIndex);
  // Coming to rest on the chart itself is no page change, for example after a swipe that springs
  // back, so the page and the bars stay.
  if (index === chart) return;
  const page: number = yield select(getCurrentMetricsPage);
  yield* _fetchBarData(total, index, page);
}

export function* _onChangeTabSaga({ tabItem }: UnknownAction & { tabItem: { i: number } }) {
  console.log('[SAGA My Metrics] On change tab: ', tabItem);
  const i = tabItem?.i;
  const chart: number = yield select(getMetricsPageIndex);
  if (i === chart) return;
  const page: number = yield select(getCurrentMetricsPage);
  const pages: number = yield select(getNumberOfMetricsPages);
  // A tab change does not carry the size of its window, so it is worked out from the page before
  // the move. On page 0 of 4 the window has 2 views with the chart at 1; resting on view 0 leads
  // to page 1.
  yield* _fetchBarData(windowSizeOf(pages, page), i, page);
}

export function* watchMyMetrics() {
  yield takeEvery(MY_METRICS_SAGA, _myMetricsSaga);
}
export function* watchOnMomentumScrollEndInMetrics() {
  yield takeEvery(ON_MOMENTUM_SCROLL_END_SAGA, _onMomentumScrollEndSaga);
}
export function* watchOnChangeTab() {
  yield takeEvery(ON_CHANGE_TAB_SAGA, _onChangeTabSaga);
}
