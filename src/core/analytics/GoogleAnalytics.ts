// Holds the one Google Analytics tracker, started once by the root component.
import { platform } from '../../platform';
import type { GoogleAnalyticsTracker } from '../../platform/trackers/types';

const TAG = '[GoogleAnalytics]';

class GoogleAnalyticsHolder {
  tracker: GoogleAnalyticsTracker | null = null;

  constructor() {
    console.log(TAG);
  }

  start(trackerId: string): void {
    // The id is a deployment setting; it stays out of the log.
    console.log(TAG, 'Start tracker');
    try {
      this.tracker = platform.trackers.googleAnalytics.createTracker(trackerId);
    } catch (err) {
      console.warn(TAG, 'Start failed:', (err as Error).message);
    }
  }

  /** Drops the tracker (tests start fresh with it). */
  reset(): void {
    this.tracker = null;
  }
}

export const GoogleAnalytics = new GoogleAnalyticsHolder();
export default GoogleAnalytics;
