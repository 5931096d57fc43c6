/** The `theme` slice: the active section's customization. */
import type { Customization, ThemeState } from './types';

export const THEME = 'theme';
export const SET_CUSTOMIZATION = 'KyvMobileClient/theme/SET_CUSTOMIZATION';

export type SetCustomizationAction = {
  type: typeof SET_CUSTOMIZATION;
  customization?: Customization;
};

export const initialThemeState: ThemeState = { customization: {} };

export function setCustomization(customization: Customization): SetCustomizationAction {
  return { type: SET_CUSTOMIZATION, customization };
}

export function themeReducer(state: ThemeState = initialThemeState, action: { type: string; customization?: Customization }): ThemeState {
  // An action without a customization resets the slice to an empty object, so nothing of the
  // former section stays behind.
  if (action.type === SET_CUSTOMIZATION) return { ...state, customization: action.customization ?? {} };
  return state;
}

/**
 * The empty fallback has no `get`, and neither has the initial state, so callers must treat `get`
 * as optional. With an undefined slice the result is a new object at each call, so two such
 * results are not equal by reference.
 */
export const getCustomization = (slice: ThemeState | undefined): Customization => slice?.customization ?? {};
