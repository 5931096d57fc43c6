/**
 * Screen orientation: lock, unlock and change events. The general listener
 * reports "PORTRAIT" or "LANDSCAPE"; the specific one tells the landscape sides apart.
 */
import type { Subscription } from '../device/listeners';

export type OrientationName = 'PORTRAIT' | 'LANDSCAPE' | 'PORTRAITUPSIDEDOWN' | 'UNKNOWN';
export type SpecificOrientation = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'PORTRAITUPSIDEDOWN' | 'UNKNOWN';
export type OrientationLock = 'portrait' | 'landscape' | null;

export interface Orientation {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
  /** The lock asked for last (null when unlocked), whether or not the device could apply it. */
  getLock(): OrientationLock;
  getOrientation(): OrientationName;
  getSpecificOrientation(): SpecificOrientation;
  addOrientationListener(listener: (orientation: OrientationName) => void): Subscription;
  addSpecificOrientationListener(listener: (orientation: SpecificOrientation) => void): Subscription;
}

declare module '../index' {
  interface PlatformKinds {
    orientation: Orientation;
  }
}
