import type { OrientationName, SpecificOrientation } from './types';

export function generalOrientation(specific: SpecificOrientation): OrientationName {
  return specific === 'LANDSCAPE-LEFT' || specific === 'LANDSCAPE-RIGHT' ? 'LANDSCAPE' : specific;
}

/**
 * The orientation from the window's shape (what a desktop browser can tell)
 * and the screen's orientation type, which only picks the side when it agrees.
 */
export function specificOrientation(portraitWindow: boolean | undefined, screenType?: string): SpecificOrientation {
  if (portraitWindow === undefined) return 'UNKNOWN';
  if (portraitWindow) return screenType === 'portrait-secondary' ? 'PORTRAITUPSIDEDOWN' : 'PORTRAIT';
  return screenType === 'landscape-secondary' ? 'LANDSCAPE-RIGHT' : 'LANDSCAPE-LEFT';
}
