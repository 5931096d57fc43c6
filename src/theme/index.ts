// The theme's one way in for widgets and screens.
export { Theme, type ThemeOptions } from './Theme';
export { themeConfig, defaultThemeConfig, type ThemeConfig } from './config';
export { themeImages, type IconDescription } from './images';
export { default as themeIndex, getImage } from './themeIndex';
export * as colorUtils from './colorUtils';
export { calcDisabledColorFor, calcUnderlayColorFor } from './colorUtils';
export { responsiveStyleSheet } from './styles/responsiveStyleSheet';
export { deviceSize } from './styles/deviceSize';
export { mergeStyles, type ShorthandProps } from './styles/mergeStyles';
