/** The popup's text size: 14 points on small screens, 16 otherwise, times the theme's scale. */
import { responsiveStyleSheet } from '../../theme/styles/responsiveStyleSheet';
import { themeFont } from '../../ui/fonts';

export const popupFont = () => themeFont(responsiveStyleSheet.smallScreen ? 14 : 16);
export const popupIconSize = (fontScale: number) => (responsiveStyleSheet.smallScreen ? 28 : 30) * fontScale;
