/*
 * Readers of the app slice; they take that slice, not the root state.
 */
import type { AppState } from './constants';

export const isAppLoading = (state: AppState) => state.isLoading;
export const getCurrentScreen = (state: AppState) => state.currentScreen;
export const shouldAskForRating = (state: AppState) => state.askForRating;
