// Wrapper of the Adobe Analytics kit; a failing kit is logged, never thrown.
import { platform } from '../../platform';

const TAG = '[Analytics::AdobeAnalytics]';

export interface AdobeOptions {
  debug?: boolean;
}

export const defaultOptions: AdobeOptions = { debug: true };

type Context = Record<string, unknown>;

export class AdobeAnalytics {
  constructor(options?: AdobeOptions) {
    // Debug is on unless the caller passes false: missing options, or options without the field,
    // also give true.
    const debug = options?.debug ?? true;
    try {
      platform.trackers.adobe.init({ debug });
    } catch (err) {
      // A failed init still leaves a usable object; later calls go to the kit and log their own
      // failures.
      console.warn(TAG, (err as Error).message);
    }
  }

  trackState(state: string, context: Context = {}): void {
    try {
      platform.trackers.adobe.trackState(state, context);
    } catch (err) {
      // The caller gets no sign of a failed call besides this log line.
      console.warn(TAG, (err as Error).message);
    }
  }

  trackAction(action: string, context: Context = {}): void {
    try {
      platform.trackers.adobe.trackAction(action, context);
    } catch (err) {
      console.warn(TAG, (err as Error).message);
    }
  }
}
