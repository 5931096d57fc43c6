/** Facts about the device and the app build. */
export interface DeviceInfo {
  /** The app's version, such as "0.1.0". */
  getVersion(): string;
  /** The build number, such as "1". */
  getBuildNumber(): string;
  /** Version and build together, such as "0.1.0.1". */
  getReadableVersion(): string;
  /** The operating system's version (on the web, the browser's major version). */
  getSystemVersion(): string;
  /** A tablet by screen size (shorter side of at least 600 points). */
  isTablet(): boolean;
  isPhone(): boolean;
  isEmulator(): boolean;
  /** iPhones of the notched family; never on the web. */
  hasNotch(): boolean;
}

declare module '../index' {
  interface PlatformKinds {
    device: DeviceInfo;
  }
}
