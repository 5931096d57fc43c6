/** Opens web, mail and telephone links outside the app. */
export interface Linking {
  /** Whether `openURL` would open this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens it; fails with "Unable to open URL: …" for an address it cannot open. */
  openURL(url: string): Promise<void>;
}

declare module '../index' {
  interface PlatformKinds {
    linking: Linking;
  }
}
