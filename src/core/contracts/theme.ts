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

/** What screens read of the theme configuration, until `Theme.getConfig()` lands. */
export interface ThemeConfig {
  fontFamily?: string;
  fontScale: number;
}
export const getThemeConfig = (): ThemeConfig => ({ fontScale: 1 });
