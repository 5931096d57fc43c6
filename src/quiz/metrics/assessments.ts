/**
 * Slice `assessments`: the learner's grade history in the active section (one
 * record per finished quiz, newest first), its statistics, the grades of the
 * chart page on show, and the report's selected tab. No reset touches the tab.
 */
import type { Dispatch, UnknownAction } from 'redux';
import { getActiveSectionId } from '../../content/sections/selectors';
import type { SectionsState } from '../../content/sections/reducer';
import { DbAssessments } from '../db/DbAssessments';
import { getUserGuid } from '../lifecycle/context';

export const NAME = 'assessments';

const type = (name: string) => `KyvMobileClient/assessments/${name}`;
export const SET_ASSESSMENTS = type('SET_ASSESSMENTS');
export const SET_NONE_ASSESSMENTS = type('SET_NONE_ASSESSMENTS');
export const SET_BAR_DATA = type('SET_BAR_DATA');
export const SELECT_ASSESSMENT = type('SELECT_ASSESSMENT');
export const SET_SELECTED_TAB = type('SET_SELECTED_TAB');
export const RESET_ASSESSMENTS = type('RESET_ASSESSMENTS');

/** One finished quiz: times in milliseconds, `duration` in seconds, `grade` 0 to 100. */
export interface GradeRecord {
  startTime: number;
  stopTime: number;
  duration: number;
  grade: number;
}

export interface AssessmentsState {
  items: GradeRecord[];
  count: number;
  barData: number[];
  /** -1 when there is no grade. */
  averageGrade: number;
  highestGrade: number;
  lowestGrade: number;
  selected: unknown;
  /** 0 Results, 1 Metrics, 2 Rationales; absent until the first selection. */
  selectedTab?: number;
}

export const GRADES_PER_PAGE = 5;

export const initialAssessmentsState: AssessmentsState = {
  items: [],
  count: 0,
  barData: [],
  averageGrade: -1,
  highestGrade: -1,
  lowestGrade: -1,
  selected: null,
};

export const setAssessments = (items: GradeRecord[], barData: number[], averageGrade: number, highestGrade: number, lowestGrade: number, count: number) => ({
  type: SET_ASSESSMENTS,
  items,
  barData,
  averageGrade,
  highestGrade,
  lowestGrade,
  count,
});
export const setNoneAssessments = () => ({ type: SET_NONE_ASSESSMENTS });
export const setBarData = (barData: number[]) => ({ type: SET_BAR_DATA, barData });
export const selectAssessment = (id: unknown) => ({ type: SELECT_ASSESSMENT, id });
export const setSelectedTab = (selectedTab: number) => ({ type: SET_SELECTED_TAB, selectedTab });
export const resetAssessments = () => ({ type: RESET_ASSESSMENTS });

type A = UnknownAction & Partial<AssessmentsState> & { id?: unknown };

export function reducer(state: AssessmentsState = initialAssessmentsState, action: UnknownAction): AssessmentsState {
  const a = action as A;
  switch (action.type) {
    case SET_ASSESSMENTS:
      return {
        ...state,
        items: a.items ?? [],
        barData: a.barData ?? [],
        averageGrade: a.averageGrade ?? -1,
        highestGrade: a.highestGrade ?? -1,
        lowestGrade: a.lowestGrade ?? -1,
        count: a.count ?? 0,
      };
    case SET_NONE_ASSESSMENTS:
    case RESET_ASSESSMENTS:
      return state.selectedTab === undefined ? initialAssessmentsState : { ...initialAssessmentsState, selectedTab: state.selectedTab };
    case SET_BAR_DATA:
      return { ...state, barData: a.barData ?? [] };
    case SELECT_ASSESSMENT:
      return { ...state, selected: a.id };
    case SET_SELECTED_TAB:
      return { ...state, selectedTab: a.selectedTab };
    default:
      return state;
  }
}

type S = AssessmentsState;
export const getItems = (s: S) => s.items;
export const getBarData = (s: S) => s.barData;
export const getAverageGrade = (s: S) => s.averageGrade;
export const getHighestGrade = (s: S) => s.highestGrade;
export const getLowestGrade = (s: S) => s.lowestGrade;
export const getCount = (s: S) => s.count;
export const getSelectedTab = (s: S) => s.selectedTab;

/** The grades at positions `offset` to `offset + limit - 1`, oldest first, as the chart reads them. */
export const barDataOf = (items: readonly GradeRecord[], limit = GRADES_PER_PAGE, offset = 0): number[] =>
  items
    .slice(offset, offset + limit)
    .map((r) => r.grade)
    .reverse();

const record = (row: Record<string, unknown>): GradeRecord => ({
  startTime: Number(row.startTime) || 0,
  stopTime: Number(row.stopTime) || 0,
  duration: Number(row.duration) || 0,
  grade: Number(row.grade) || 0,
});

/** The statistics of a grade history (newest first), or nothing when it is empty. */
export function gradeStatistics(items: readonly GradeRecord[]) {
  if (items.length === 0) return null;
  const grades = items.map((r) => r.grade);
  return {
    barData: barDataOf(items),
    // A half rounds up: 77.5 gives 78.
    averageGrade: Math.round(grades.reduce((n, g) => n + g, 0) / grades.length),
    highestGrade: Math.max(...grades),
    lowestGrade: Math.min(...grades),
    count: items.length,
  };
}

type GetState = () => { sections: SectionsState } & Record<string, unknown>;

/**
 * Loads the signed-in learner's grade history of the section. A failed read is
 * logged and leaves the slice cleared; a load that ends after another section
 * became the active one puts nothing.
 */
export const fetchAssessments = (uniqSectionId: number | null) => async (dispatch: Dispatch, getState: GetState): Promise<void> => {
  const still = () => String(getActiveSectionId(getState().sections)) === String(uniqSectionId);
  try {
    const userGuid = getUserGuid(getState());
    if (!userGuid || uniqSectionId === null || uniqSectionId === undefined) {
      dispatch(setNoneAssessments());
      return;
    }
    const items = (await DbAssessments.getLatest(userGuid, uniqSectionId)).map(record);
    if (!still()) return;
    const stats = gradeStatistics(items);
    if (!stats) dispatch(setNoneAssessments());
    else dispatch(setAssessments(items, stats.barData, stats.averageGrade, stats.highestGrade, stats.lowestGrade, stats.count));
  } catch (err) {
    console.warn('[Assessments] Fetch assessments error:', err instanceof Error ? err.message : String(err));
    if (still()) dispatch(setNoneAssessments());
  }
};

/** Puts the grades of `items` at `offset` to `offset + limit - 1`, oldest first; none there gives an empty chart. */
export const fetchBarData =
  (limit = GRADES_PER_PAGE, offset = 0) =>
  (dispatch: Dispatch, getState: () => { assessments: AssessmentsState }): void => {
    dispatch(setBarData(barDataOf(getState().assessments.items, limit, offset)));
  };
