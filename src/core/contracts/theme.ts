/** The `theme` slice as the core reads it, standing in until the theme lands. */
export interface Customization {
  get?: (path: string, fallback?: unknown) => unknown;
  [key: string]: unknown;
}

export interface ThemeState {
  customization: Customization;
}

export const initialThemeState: ThemeState = { customization: {} };

export const getCustomization = (s: ThemeState) => s.customization ?? {};
