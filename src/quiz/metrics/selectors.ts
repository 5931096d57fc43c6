/** Whole-state selectors over `assessments`, `metrics` and `modules`; the root selectors offer the same ones. */
import * as assessments from './assessments';
import * as metrics from './metrics';
import * as modules from './modules';

/**
 * Names just the three slices read here, so a larger root state fits too and this module needs no
 * import of the root type.
 */
type S = { assessments: assessments.AssessmentsState; metrics: metrics.MetricsState; modules: modules.ModulesState };

export const getSelectedTab = (s: S) => assessments.getSelectedTab(s.assessments);
export const getAssessmentsCount = (s: S) => assessments.getCount(s.assessments);
export const getAssessmentsItems = (s: S) => assessments.getItems(s.assessments);
export const getAssessmentsBarData = (s: S) => assessments.getBarData(s.assessments);
export const getAssessmentsAverageGrade = (s: S) => assessments.getAverageGrade(s.assessments);
export const getAssessmentsHighestGrade = (s: S) => assessments.getHighestGrade(s.assessments);
export const getAssessmentsLowestGrade = (s: S) => assessments.getLowestGrade(s.assessments);
/**
 * A missing list counts as empty, so the answer is false both before any grades are there and when
 * there are none.
 */
export const isShowMetricsData = (s: S) => (getAssessmentsItems(s)?.length ?? 0) > 0;
/**
 * Worked out from the count of assessments and not stored: 12 grades at five a page make 3 pages.
 */
export const getNumberOfMetricsPages = (s: S) => metrics.pagesOf(getAssessmentsCount(s));
export const getCurrentMetricsPage = (s: S) => metrics.getCurrentPage(s.metrics);
/**
 * Joins the page count and the current page, so the paging sagas can tell a rest on the chart from
 * a rest on a placeholder. Of 3 pages, page 0 gives 1 (an older page lies to its left) and page 2
 * gives 0.
 */
export const getMetricsPageIndex = (s: S): 0 | 1 => metrics.chartIndexOf(getNumberOfMetricsPages(s), getCurrentMetricsPage(s));

export const getModules = (s: S) => modules.getModules(s.modules);
export const isModulesLoading = (s: S) => modules.isLoading(s.modules);
export const getModule = (s: S, moduleId: string) => modules.getModule(s.modules, moduleId);
/**
 * Gives the position in the whole list, not among the chosen modules, as the flip of a choice
 * replaces its row by this index.
 */
export const getModuleIndex = (s: S, moduleId: string) => modules.getIndex(s.modules, moduleId);
export const hasSelectedModules = (s: S) => modules.hasSelected(s.modules);
export const getSelectedModuleIds = (s: S) => modules.getSelectedIds(s.modules);
export const getNumberOfAvailableQuestions = (s: S) => modules.getNumberOfAvailableQuestions(s.modules);
export const getStudySessionsCount = (s: S) => modules.getStudySessionsCount(s.modules);
