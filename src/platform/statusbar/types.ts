/**
 * The device status bar, and the development build's on-screen warning
 * overlay. Both only exist on a device: on the web they keep the state asked
 * for and change nothing on screen.
 */
export type StatusBarAnimation = 'none' | 'fade' | 'slide';

export interface StatusBar {
  setHidden(hidden: boolean, animation?: StatusBarAnimation): void;
  isHidden(): boolean;
}

export interface DevWarnings {
  /** Switches the warning overlay off (or on again with false). */
  ignoreAllLogs(ignore?: boolean): void;
  isIgnoringAll(): boolean;
}

declare module '../index' {
  interface PlatformKinds {
    statusbar: StatusBar;
    devwarnings: DevWarnings;
  }
}
