// Device facts in the browser. The version comes from package.json, the build number from the KYV_BUILD_NUMBER setting.
import { version as packageVersion } from '../../../package.json';
import { BUILD_SETTINGS } from '../buildEnv';
import { browserMajorVersion, isTabletSize } from './facts';
import type { DeviceInfo } from './types';

export function createWebDeviceInfo(
  win: Window = window,
  build: { version?: string; buildNumber?: string } = {},
): DeviceInfo {
  // Version and build number are fixed at creation, while the size and user agent are read from
  // `win` on each call.
  const version = build.version ?? packageVersion;
  // An empty setting falls back to '1', but an empty `build.buildNumber` is kept.
  const buildNumber = build.buildNumber ?? (BUILD_SETTINGS.KYV_BUILD_NUMBER || '1');
  // Resizing can change the answer: 800 by 500 is a phone, 800 by 600 a tablet.
  const tablet = () => isTabletSize(win.innerWidth, win.innerHeight);
  return {
    getVersion: () => version,
    getBuildNumber: () => buildNumber,
    getReadableVersion: () => `${version}.${buildNumber}`,
    getSystemVersion: () => browserMajorVersion(win.navigator.userAgent),
    isTablet: tablet,
    isPhone: () => !tablet(),
    isEmulator: () => false,
    hasNotch: () => false,
  } satisfies DeviceInfo;
}
