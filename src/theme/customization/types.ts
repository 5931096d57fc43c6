/** The active section's "customization.json", with a dotted-path reader. */
export interface Customization {
  get?: (path?: string, fallback?: unknown) => any;
  [key: string]: unknown;
}

export interface ThemeState {
  customization: Customization;
}
