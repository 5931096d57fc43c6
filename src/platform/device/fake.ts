// Test double with settable facts.
import type { DeviceInfo } from './types';

export interface DeviceFacts {
  version: string;
  buildNumber: string;
  systemVersion: string;
  tablet: boolean;
  emulator: boolean;
  notch: boolean;
}

export function createFakeDeviceInfo(facts: Partial<DeviceFacts> = {}): DeviceInfo & { facts: DeviceFacts } {
  // A fresh object, so later changes to the argument have no effect here; a key passed as
  // undefined still replaces its default.
  const f: DeviceFacts = {
    version: '1.0.0',
    buildNumber: '1',
    systemVersion: '14',
    tablet: false,
    emulator: false,
    notch: false,
    ...facts,
  };
  return {
    facts: f,
    getVersion: () => f.version,
    getBuildNumber: () => f.buildNumber,
    getReadableVersion: () => `${f.version}.${f.buildNumber}`,
    getSystemVersion: () => f.systemVersion,
    isTablet: () => f.tablet,
    isPhone: () => !f.tablet,
    isEmulator: () => f.emulator,
    hasNotch: () => f.notch,
  } satisfies DeviceInfo & { facts: DeviceFacts };
}
