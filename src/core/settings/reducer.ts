/*
 * Folds settings actions into the slice by shallow merge, so keys absent from a patch keep their
 * values.
 */
import type { UnknownAction } from 'redux';
import { MIN_NUMBER_OF_QUESTIONS, RESET_SETTINGS, SET_LOADING, SET_SETTINGS } from './constants';
import { defaultSettings, type SettingsState } from './types';

export function reducer(state: SettingsState = defaultSettings, action: UnknownAction): SettingsState {
  switch (action.type) {
    case SET_SETTINGS:
      // isLoading comes last so that no patch can override it; an undefined patch spreads to
      // nothing.
      return { ...state, ...(action.settings as Partial<SettingsState> | undefined), isLoading: false };
    case SET_LOADING:
      return { ...state, isLoading: true };
    case RESET_SETTINGS:
      return defaultSettings;
    case MIN_NUMBER_OF_QUESTIONS:
      return { ...state, minNumberOfQuestions: action.minNumberOfQuestions as number | undefined };
    default:
      return state;
  }
}

export default reducer;
