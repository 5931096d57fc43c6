/**
 * The hardware back button as a stack of handlers: the handler attached last
 * runs first, and one that returns true ends the press. When no handler takes
 * it, `exitApp` runs (leaving the app on a device, nothing on the web).
 */
import type { Subscription } from '../device/listeners';

export type { Subscription };

/** Returns true when it handled the press. */
export type BackPressHandler = () => boolean | null | undefined | void;

export interface BackHandler {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): Subscription;
  /** Leaves the app; a no-op on the web, where the page cannot close itself. */
  exitApp(): void;
}

declare module '../index' {
  interface PlatformKinds {
    backhandler: BackHandler;
  }
}
