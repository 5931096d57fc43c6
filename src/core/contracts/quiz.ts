/**
 * What the core reads of the quizzes' metrics:
 * slice shapes and the slice selectors the root selectors apply, standing in
 * until those land.
 */
export interface AssessmentsState {
  selectedTab: number;
  count: number;
  averageGrade: number;
  highestGrade: number;
  lowestGrade: number;
  items: unknown[];
  barData: unknown[];
}
export const initialAssessmentsState: AssessmentsState = {
  selectedTab: 0,
  count: 0,
  averageGrade: 0,
  highestGrade: 0,
  lowestGrade: 0,
  items: [],
  barData: [],
};
export const assessments = {
  getSelectedTab: (s: AssessmentsState) => s.selectedTab,
  getCount: (s: AssessmentsState) => s.count,
  getAverageGrade: (s: AssessmentsState) => s.averageGrade,
  getHighestGrade: (s: AssessmentsState) => s.highestGrade,
  getLowestGrade: (s: AssessmentsState) => s.lowestGrade,
  getItems: (s: AssessmentsState) => s.items,
  getBarData: (s: AssessmentsState) => s.barData,
};

export interface MetricsState {
  currentPage: number;
}
export const initialMetricsState: MetricsState = { currentPage: 0 };
export const getCurrentPage = (s: MetricsState) => s.currentPage;

export interface ModuleItem {
  moduleId: number | string;
  selected?: number;
  totalQuestions?: number;
  /**
   * Further fields are typed unknown, so a reader must narrow them before use.
   */
  [field: string]: unknown;
}
export interface ModulesState {
  items: ModuleItem[];
  isLoading: boolean;
}
export const initialModulesState: ModulesState = { items: [], isLoading: false };
/**
 * Only the number 1 counts as selected here; 2, true or a missing value does not.
 */
const selected = (s: ModulesState) => s.items.filter((i) => i.selected === 1);
export const modules = {
  getModules: (s: ModulesState) => s.items,
  // Ids are compared with ===, so 5 does not find a module stored under '5'; no match gives
  // undefined.
  getModule: (s: ModulesState, moduleId: ModuleItem['moduleId']) => s.items.find((i) => i.moduleId === moduleId),
  // Gives -1 when no module has the id, so check before indexing with it.
  getIndex: (s: ModulesState, moduleId: ModuleItem['moduleId']) => s.items.findIndex((i) => i.moduleId === moduleId),
  isLoading: (s: ModulesState) => s.isLoading,
  hasSelected: (s: ModulesState) => selected(s).length > 0,
  // Builds a new array on each call, even for unchanged state, so comparing two results by
  // reference reports a change.
  getSelectedIds: (s: ModulesState) => selected(s).map((i) => i.moduleId),
  // A missing totalQuestions adds 0: selected modules with 10 and no count, beside an unselected
  // one with 20, give 10.
  getNumberOfAvailableQuestions: (s: ModulesState) => selected(s).reduce((n, i) => n + (i.totalQuestions ?? 0), 0),
  // Adds up the selected numbers themselves over all items, not just those equal to 1: values 1, 3
  // and missing give 4.
  getStudySessionsCount: (s: ModulesState) => s.items.reduce((n, i) => n + (i.selected ?? 0), 0),
};

/** The metrics slices' resets, which logout puts. */
export const resetAssessments = () => ({ type: 'KyvMobileClient/assessments/RESET_ASSESSMENTS' });
export const resetModules = () => ({ type: 'KyvMobileClient/modules/RESET_MODULES' });
