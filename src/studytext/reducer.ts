/** Slice `studyText`: the index's modules and lessons, the open lesson, its assessment's count and score. */
import type { UnknownAction } from 'redux';
import type { ContentTreeItem } from '../content/ContentTreeNode';
import type { StudyTextItemRecord } from './page/StudyItem';
import { studyTextConstants as C } from './constants';

export interface StudyTextState {
  items: ContentTreeItem[];
  modules: ContentTreeItem[];
  activeModule: string | null;
  menuOffset: number;
  listOffset: number;
  /**
   * An empty object until a lesson is set, so readers must expect each field to be missing.
   */
  item: StudyTextItemRecord | Record<string, never>;
  /** ISO time the open lesson was shown; the number 0 until then. */
  startTime: string | number;
  currentItemIndex: number;
  isInstructionsShown: boolean;
  questionsNumber: number;
  /**
   * 0 after a reset; `undefined` when an earlier assessment was found but has no score row.
   */
  score: number | null | undefined;
  isLoading: boolean;
}

export const initialStudyTextState: StudyTextState = {
  items: [],
  modules: [],
  activeModule: null,
  menuOffset: 0,
  listOffset: 0,
  item: {},
  startTime: 0,
  currentItemIndex: 0,
  // Until the viewer has read the stored flag the tips stay hidden.
  isInstructionsShown: true,
  questionsNumber: 0,
  score: 0,
  isLoading: false,
};

/**
 * Payload fields are untyped, so the compiler won't catch a creator whose field names differ from
 * those read below.
 */
type A = UnknownAction & Record<string, any>;

/**
 * Payloads are stored as given, without copying or checking, so a sender must not change an array
 * or lesson record after dispatching it.
 */
export function reducer(state: StudyTextState = initialStudyTextState, action: A): StudyTextState {
  switch (action.type) {
    case C.SET_MODULES:
      return { ...state, modules: action.modules };
    case C.SET_ITEMS:
      return { ...state, items: action.items };
    case C.SET_ACTIVE_MODULE:
      return { ...state, activeModule: action.contentId };
    case C.SET_LIST_OFFSET:
      return { ...state, listOffset: action.offset };
    case C.SET_MENU_OFFSET:
      return { ...state, menuOffset: action.offset };
    case C.RESET:
      // Clears more than the index: the open lesson, its start time and its score go too, and the
      // tips are hidden again until the flag is set anew.
      return { ...initialStudyTextState };
    case C.SET_ITEM:
      // The record and its index change together so that they describe the same lesson. The start
      // time, count and score stay as they were and need their own actions.
      return { ...state, item: action.item, currentItemIndex: action.currentItemIndex };
    case C.RESET_TIME:
      // Reads the clock here, so replaying the same action gives a different state.
      return { ...state, startTime: new Date().toISOString() };
    case C.SET_INSTRUCTIONS_SHOWN_STATE:
      return { ...state, isInstructionsShown: action.isInstructionsShown };
    case C.SET_QUESTIONS_NUMBER:
      return { ...state, questionsNumber: action.questionsNumber };
    case C.SET_SCORE:
      return { ...state, score: action.score };
    case C.RESET_SCORE:
      return { ...state, score: 0 };
    case C.SET_LOADING:
      return { ...state, isLoading: action.isLoading };
    default:
      return state;
  }
}
