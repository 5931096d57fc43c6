/*
 * Keeps the app slice: three actions each replace one field in a copy, and other actions get the
 * same object back.
 */
import type { UnknownAction } from 'redux';
import { type AppState, initialAppState, SET_ASK_FOR_RATING, SET_CURRENT_SCREEN, SET_LOADING } from './constants';

export function appReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  switch (action.type) {
    case SET_LOADING:
      return { ...state, isLoading: Boolean(action.isLoading) };
    case SET_CURRENT_SCREEN:
      // A null or missing screen becomes '', not the text "undefined".
      return { ...state, currentScreen: String(action.screen ?? '') };
    case SET_ASK_FOR_RATING:
      return { ...state, askForRating: Boolean(action.askForRating) };
    default:
      return state;
  }
}
