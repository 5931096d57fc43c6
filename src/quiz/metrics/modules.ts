/** Slice `modules`: per-module statistics of the section's test bank with the learner's choice of modules. */
import type { UnknownAction } from 'redux';

export const NAME = 'modules';

const type = (name: string) => `KyvMobileClient/modules/${name}`;
export const SET_LOADING = type('SET_LOADING');
export const SET_MODULES = type('SET_MODULES');
export const RESET_MODULES = type('RESET_MODULES');
export const FETCH_MODULES_SAGA = type('FETCH_MODULES_SAGA');
export const SET_SELECTED_STATE_SAGA = type('SET_SELECTED_STATE_SAGA');

/** A row of `DbCommon.getStatistics`: `selected` 1 or 0 (1 while the learner never changed it). */
export interface ModuleItem {
  moduleId: string;
  selected: number;
  totalQuestions: number;
  [field: string]: unknown;
}

export interface ModulesState {
  items: ModuleItem[];
  isLoading: boolean;
}

/**
 * The store starts from this object and RESET_MODULES returns to it, so a reset empties the list
 * and lowers the loading flag in one step.
 */
export const initialModulesState: ModulesState = { items: [], isLoading: false };

export const setLoading = () => ({ type: SET_LOADING });
export const setModules = (items: ModuleItem[]) => ({ type: SET_MODULES, items });
export const resetModules = () => ({ type: RESET_MODULES });
export const fetchModulesSaga = () => ({ type: FETCH_MODULES_SAGA });
export const setSelectedStateSaga = (moduleId: string) => ({ type: SET_SELECTED_STATE_SAGA, moduleId });

/**
 * SET_LOADING keeps the rows, so the old list can stay on screen during a reload. The flag goes
 * down again through SET_MODULES or RESET_MODULES, so a load that raised it must end in one of
 * them, even when it fails.
 */
export function reducer(state: ModulesState = initialModulesState, action: UnknownAction): ModulesState {
  switch (action.type) {
    case SET_LOADING:
      return { ...state, isLoading: true };
    case SET_MODULES:
      // An action without `items` stores an empty list, which lets the selectors below call array
      // methods without a check.
      return { ...state, items: (action.items as ModuleItem[] | undefined) ?? [], isLoading: false };
    case RESET_MODULES:
      return initialModulesState;
    default:
      return state;
  }
}

type S = ModulesState;
/**
 * Takes exactly 1 as chosen; another value, even the string "1", does not count here.
 */
const chosen = (s: S) => s.items.filter((i) => i.selected === 1);
export const getModules = (s: S) => s.items;
export const isLoading = (s: S) => s.isLoading;
export const getModule = (s: S, moduleId: string) => s.items.find((i) => i.moduleId === moduleId);
/**
 * Gives -1 for a module that is not in the list.
 */
export const getIndex = (s: S, moduleId: string) => s.items.findIndex((i) => i.moduleId === moduleId);
export const hasSelected = (s: S) => chosen(s).length > 0;
export const getSelectedIds = (s: S) => chosen(s).map((i) => i.moduleId);
/**
 * Looser than `chosen`: a row drops out only when `selected` is exactly 0. Rows of 20 questions
 * with 1, 30 with 0 and a total that is not a number with 1 add up to 20.
 */
export const getNumberOfAvailableQuestions = (s: S) => s.items.filter((i) => i.selected !== 0).reduce((n, i) => n + (Number(i.totalQuestions) || 0), 0);
export const getStudySessionsCount = (s: S) => s.items.reduce((n, i) => n + (Number(i.selected) || 0), 0);
