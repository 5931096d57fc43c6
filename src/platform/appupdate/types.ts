/**
 * The app kept on the device, and its updates. On the web a Service Worker keeps the built app in
 * a cache; a newer build is fetched whole in the background and runs from the next start, never
 * in the middle of a session.
 */
import type { Subscription } from '../device/listeners';

export interface AppUpdates {
  /**
   * Call once before the app starts. Keeps the app for offline use and watches for a newer build.
   * A newer build that is already waiting is taken now, before anything runs, when this is the
   * app's only window (the page then loads again and this never resolves).
   */
  start(): Promise<void>;
  /** True once a newer build is ready; it runs from the next start. */
  isReady(): boolean;
  /** Called once, when a newer build becomes ready. */
  addListener(listener: () => void): Subscription;
}

declare module '../index' {
  interface PlatformKinds {
    appupdate: AppUpdates;
  }
}
