/** Whether the app is in the foreground. */
import type { Subscription } from '../device/listeners';

/**
 * The browser implementation yields only 'active' and 'background'; a test can reach 'inactive'
 * through the fake's set.
 */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppState {
  readonly currentState: AppStateStatus;
  addEventListener(event: 'change', listener: (state: AppStateStatus) => void): Subscription;
}

declare module '../index' {
  interface PlatformKinds {
    appstate: AppState;
  }
}
