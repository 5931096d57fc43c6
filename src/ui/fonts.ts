// Text sizes and the font family of the kit come from the theme.
import { Theme } from '../theme/Theme';

/** A base size in points times the theme's `fontScale`. */
export function fontSize(points: number): number {
  return points * Theme.getConfig().fontScale;
}

export function fontFamily(): string {
  return Theme.getConfig().fontFamily;
}

/** The theme's font at a base size, for a text style. */
export function themeFont(points: number): { fontFamily: string; fontSize: number } {
  return { fontFamily: fontFamily(), fontSize: fontSize(points) };
}
