// The web build has no native analytics kits: each call is logged, by name only.
import type { TrackerKits } from './types';

const TAG = '[Trackers:web]';

export const webTrackers = {
  googleAnalytics: {
    createTracker(_trackingId: string) {
      // The tracking id stays out of the log.
      console.log(TAG, 'Google Analytics tracker created');
      return {
        trackScreenView(screen: string) {
          console.log(TAG, 'GA screen view', screen);
        },
        trackEvent(name: string) {
          console.log(TAG, 'GA event', name);
        },
      };
    },
  },
  adobe: {
    init(options: { debug: boolean }) {
      console.log(TAG, 'Adobe init, debug:', options.debug);
    },
    trackAction(action: string) {
      console.log(TAG, 'Adobe action', action);
    },
    trackState(state: string) {
      console.log(TAG, 'Adobe state', state);
    },
  },
  keyEvents: {
    logKeyEvent(name: string) {
      console.log(TAG, 'key event', name);
    },
  },
} satisfies TrackerKits;
