/**
 * Slice `metrics`: the chart page of the paging driven through the store; and
 * the chart window's rules, which that paging and the My Metrics tab share.
 */
import type { UnknownAction } from 'redux';
import { GRADES_PER_PAGE } from './assessments';

export const NAME = 'metrics';

export const SET_CURRENT_PAGE = 'KyvMobileClient/metrics/SET_CURRENT_PAGE';
export const ON_MOMENTUM_SCROLL_END_SAGA = 'KyvMobileClient/metrics/ON_MOMENTUM_SCROLL_END_SAGA';
export const ON_CHANGE_TAB_SAGA = 'KyvMobileClient/metrics/ON_CHANGE_TAB_SAGA';

export interface MetricsState {
  currentPage: number;
}

export const initialMetricsState: MetricsState = { currentPage: 0 };

export const setCurrentPage = (currentPage: number) => ({ type: SET_CURRENT_PAGE, currentPage });
/** `total`: views in the window; `index`: the view the paged view came to rest on. */
export const onMomentumScrollEndSaga = (total: number, index: number) => ({ type: ON_MOMENTUM_SCROLL_END_SAGA, total, index });
/** `tabItem.i`: the view now shown. */
export const onChangeTabSaga = (tabItem: { i: number; [field: string]: unknown }) => ({ type: ON_CHANGE_TAB_SAGA, tabItem });

export function reducer(state: MetricsState = initialMetricsState, action: UnknownAction): MetricsState {
  return action.type === SET_CURRENT_PAGE ? { ...state, currentPage: Number(action.currentPage) || 0 } : state;
}

export const getCurrentPage = (s: MetricsState) => s.currentPage;

/** Grade pages of five: `count` over 5, rounded up. */
export const pagesOf = (count: number) => Math.ceil((count || 0) / GRADES_PER_PAGE);

/** The chart's view in the window of page `page` of `pages`: 0 alone or on the last page, else 1 (the older placeholder on its left). */
export const chartIndexOf = (pages: number, page: number): 0 | 1 => (pages === 1 || pages === page + 1 ? 0 : 1);

/** The window of a page, left to right: an older placeholder where an older page exists, the chart, a newer one where a newer page exists. */
export function chartWindow(pages: number, page: number): Array<'older' | 'chart' | 'newer'> {
  return [...(page + 1 < pages ? (['older'] as const) : []), 'chart' as const, ...(page > 0 ? (['newer'] as const) : [])];
}

/** The number of views of a page's window as the paging counts them: 2 on the first or last page, else 3. */
export const windowSizeOf = (pages: number, page: number) => (page === 0 || page === pages - 1 ? 2 : 3);

/** The page after the paged view came to rest on view `i` of `n`: older left of the chart, newer right of it. */
export function pageAfterRest(n: number, i: number, page: number): number {
  if (i === 0) return page + 1;
  if ((n === 3 && i === 2) || (n === 2 && i === 1)) return page - 1;
  return page;
}
