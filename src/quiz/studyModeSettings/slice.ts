/**
 * Slice `studyModeSettings`: what quiz set-up knows of the topic choice (the
 * visible rows of the content tree and their counts), the step-1 tips and the
 * mark of the last failed quiz creation. Nothing resets it.
 */
import type { UnknownAction } from 'redux';
import type { ContentTreeList } from '../../content/ContentService';
import type { ContentTreeItem } from '../../content/ContentTreeNode';

export const NAME = 'studyModeSettings';

export const SET_CONTENT = 'KyvMobileClient/studyModeSettings/SET_CONTENT';
export const SET_ERROR = 'KyvMobileClient/studyModeSettings/SET_ERROR';
/**
 * Handled by the reducer below, which clears the last creation error.
 */
export const TAKE_QUIZ_SAGA = 'KyvMobileClient/studyModeSettings/TAKE_QUIZ_SAGA';
export const SHOW_INSTRUCTIONS = 'KyvMobileClient/studyModeSettings/SHOW_INSTRUCTIONS';
export const HIDE_INSTRUCTIONS = 'KyvMobileClient/studyModeSettings/HIDE_INSTRUCTIONS';
/**
 * A request, not a state change: the step-1 worker stores the shown mark first and dispatches
 * HIDE_INSTRUCTIONS only if that worked. The reducer ignores this type.
 */
export const HIDE_INSTRUCTIONS_SAGA = 'KyvMobileClient/studyModeSettings/HIDE_INSTRUCTIONS_SAGA';

/**
 * The rows, the two tree flags and all the counts are replaced together by SET_CONTENT, so they
 * describe one and the same list. The error and the tips flag have their own actions and outlive a
 * new list.
 */
export interface StudyModeSettingsState {
  content: ContentTreeItem[];
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  selectedQuestionsNumber: number;
  unansweredQuestionsNumber: number;
  correctQuestionsNumber: number;
  incorrectQuestionsNumber: number;
  flaggedQuestionsNumber: number;
  /** Spelled so by the screens that read it. */
  stydySessions: number;
  /**
   * Null means no failure is on record; otherwise it holds whatever value setError was given.
   */
  error: unknown;
  showInstructions: boolean;
}

/**
 * Stands until the first SET_CONTENT arrives. The zero counts mean nothing has been loaded yet as
 * much as nothing was found.
 */
export const initialStudyModeSettingsState: StudyModeSettingsState = {
  content: [],
  isAllExpanded: false,
  isAllCollapsed: true,
  selectedQuestionsNumber: 0,
  unansweredQuestionsNumber: 0,
  correctQuestionsNumber: 0,
  incorrectQuestionsNumber: 0,
  flaggedQuestionsNumber: 0,
  stydySessions: 0,
  error: null,
  showInstructions: false,
};

/**
 * Takes the whole list from the content service; the reducer picks out the fields it keeps.
 */
export const setContent = (content: ContentTreeList) => ({ type: SET_CONTENT, content });
export const setError = (error: unknown) => ({ type: SET_ERROR, error });
export const takeQuizSaga = () => ({ type: TAKE_QUIZ_SAGA });
export const showInstructions = () => ({ type: SHOW_INSTRUCTIONS });
export const hideInstructions = () => ({ type: HIDE_INSTRUCTIONS });
export const hideInstructionsSaga = () => ({ type: HIDE_INSTRUCTIONS_SAGA });

export function reducer(state: StudyModeSettingsState = initialStudyModeSettingsState, action: UnknownAction): StudyModeSettingsState {
  switch (action.type) {
    case SET_CONTENT: {
      const list = action.content as ContentTreeList;
      // The fields are copied by name, so anything else the list carries stays out of the state. A
      // count added to the list therefore needs a line here, a state field and an initial value
      // before a selector can read it.
      return {
        ...state,
        content: list.items,
        isAllExpanded: list.isAllExpanded,
        isAllCollapsed: list.isAllCollapsed,
        selectedQuestionsNumber: list.selectedQuestionsNumber,
        unansweredQuestionsNumber: list.unansweredQuestionsNumber,
        correctQuestionsNumber: list.correctQuestionsNumber,
        incorrectQuestionsNumber: list.incorrectQuestionsNumber,
        flaggedQuestionsNumber: list.flaggedQuestionsNumber,
        stydySessions: list.stydySessions,
      };
    }
    case SET_ERROR:
      return { ...state, error: action.error };
    // A new attempt drops the previous failure. Reducers run before sagas see an action, so a
    // worker started by this one already finds the error null.
    case TAKE_QUIZ_SAGA:
      return { ...state, error: null };
    case SHOW_INSTRUCTIONS:
      return { ...state, showInstructions: true };
    case HIDE_INSTRUCTIONS:
      return { ...state, showInstructions: false };
    // Returns the same object, so a foreign action does not look like a change to subscribers.
    default:
      return state;
  }
}

/** Takes the slice's own state; the root selector `getStudyModeSettingsError` hands it over. */
export const getError = (s: StudyModeSettingsState) => s.error;

/**
 * The selectors built below take the root state and rely on the slice being mounted under this
 * key.
 */
type WithSettings = { studyModeSettings: StudyModeSettingsState };
/**
 * Builds a root-state selector for one field. The name's literal type fixes the result type, so
 * field('content') returns the rows and field('isAllExpanded') a boolean, and a misspelt field
 * name fails to compile.
 */
const field =
  <F extends keyof StudyModeSettingsState>(name: F) =>
  (state: WithSettings): StudyModeSettingsState[F] =>
    state.studyModeSettings[name];

export const getContent = field('content');
export const getSelectedQuestionsNumber = field('selectedQuestionsNumber');
/**
 * This count and the three after it also decide which quiz switches the settings check turns off,
 * so a change in their meaning reaches beyond the set-up screens.
 */
export const getUnansweredQuestionsNumber = field('unansweredQuestionsNumber');
export const getCorrectQuestionsNumber = field('correctQuestionsNumber');
export const getIncorrectQuestionsNumber = field('incorrectQuestionsNumber');
export const getFlaggedQuestionsNumber = field('flaggedQuestionsNumber');
export const getStydySessions = field('stydySessions');
export const isAllExpanded = field('isAllExpanded');
export const isAllCollapsed = field('isAllCollapsed');
export const isShowInstructions = field('showInstructions');
