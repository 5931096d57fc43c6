import { platform } from '../../platform';

/** The app's readable version text, from the device-information platform. */
export function getSoftwareVersion(): string {
  return platform.device.getReadableVersion();
}
