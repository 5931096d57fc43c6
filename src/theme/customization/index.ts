// Section customization: the `theme` slice, its action and the file reader.
export * from './slice';
export type { Customization, ThemeState } from './types';
export { getCustomizationForSection, makeCustomization } from './read';
export { CUSTOMIZATION_KINDS, isColour } from './values';
