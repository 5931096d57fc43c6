/** Device tests for style variants. `isSmall` is decided once, from the window at start. */
import { Dimensions, Platform } from 'react-native';
import { isInstalled, platform } from '../../platform';

function sides(): { longer: number; shorter: number } {
  const { width, height } = Dimensions.get('window');
  return { longer: Math.max(width, height), shorter: Math.min(width, height) };
}

const isIOS = () => (Platform.OS as string) === 'ios';

/** The platform's real tablet test (the app-wide `isTablet` of the utilities answers false). */
export function isTablet(): boolean {
  return isInstalled('device') ? platform.device.isTablet() : false;
}

export function hasNotch(): boolean {
  return isInstalled('device') ? platform.device.hasNotch() : false;
}

export function isIphone4s(): boolean {
  return isIOS() && sides().longer === 480;
}

export function isIphone5(): boolean {
  const { longer, shorter } = sides();
  return isIOS() && longer === 568 && shorter === 320;
}

const small = sides().longer < 600;

export function isSmall(): boolean {
  return small;
}

export const deviceSize = { isTablet, isIphone4s, isIphone5, isSmall };
export default deviceSize;
