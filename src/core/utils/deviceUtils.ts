// Device helpers over the platform's device information.
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { isInstalled, platform } from '../../platform';
import type { DeviceInfo } from '../../platform/device/types';

function device(): DeviceInfo | null {
  return isInstalled('device') ? platform.device : null;
}

/** "tablet"/"phone", the OS and "emulator"/"device", e.g. "phone, android, device". */
export function deviceDescription(): string {
  const d = device();
  if (!d) throw new Error('device information is not available');
  return [d.isTablet() ? 'tablet' : 'phone', Platform.OS.toLowerCase(), d.isEmulator() ? 'emulator' : 'device'].join(', ');
}

/** Deliberately false everywhere: layouts treat every device as a phone. */
export function isTablet(): boolean {
  return false;
}

export function isPhone(): boolean {
  const d = device();
  return d ? d.isPhone() : true;
}

/** Scales a font size to the window (320 points wide as the reference). */
export function normalizeFont(size: number): number {
  const { width, height } = Dimensions.get('window');
  let scaled = (size * Math.min(width, height)) / 320;
  if (device()?.isTablet()) scaled *= 0.7;
  const rounded = Math.round(PixelRatio.roundToNearestPixel(scaled));
  return Platform.OS === 'android' ? rounded - 2 : rounded;
}

const deviceUtils = { isTablet, isPhone, normalizeFont };
export default deviceUtils;
