// Test kits that record every call; `failWith` makes each call throw.
import type { EventProperties, TrackerKits } from './types';

export interface TrackerCall {
  kit: 'ga' | 'adobe' | 'keyEvents';
  op: string;
  args: unknown[];
}

export interface FakeTrackerKits extends TrackerKits {
  calls: TrackerCall[];
  /** When set, every kit call throws this error after being recorded. */
  failWith: Error | null;
  of(kit: TrackerCall['kit'], op?: string): TrackerCall[];
}

export function createFakeTrackers(): FakeTrackerKits {
  // `record` pushes into this same array that `fake.calls` exposes and `of` reads, so a test that
  // resets must empty it in place; assigning a new array to `fake.calls` would leave new calls
  // going to the old one.
  const calls: TrackerCall[] = [];
  const fake: FakeTrackerKits = {
    calls,
    failWith: null,
    // Leaving out `op` matches all calls of the kit. The result is a new array in call order, so
    // calls made later do not appear in it.
    of: (kit, op) => calls.filter((c) => c.kit === kit && (op === undefined || c.op === op)),
    googleAnalytics: {
      createTracker(trackingId: string) {
        record('ga', 'createTracker', [trackingId]);
        return {
          trackScreenView: (screen: string, properties?: EventProperties) =>
            record('ga', 'trackScreenView', [screen, properties]),
          trackEvent: (name: string, properties?: EventProperties) => record('ga', 'trackEvent', [name, properties]),
        };
      },
    },
    adobe: {
      init: (options) => record('adobe', 'init', [options]),
      trackAction: (action, context) => record('adobe', 'trackAction', [action, context]),
      trackState: (state, context) => record('adobe', 'trackState', [state, context]),
    },
    keyEvents: {
      logKeyEvent: (name, properties) => record('keyEvents', 'logKeyEvent', [name, properties]),
    },
  };
  // Reads `failWith` at the moment of the call, so a test can set or clear it midway. Pushing
  // before throwing keeps the failed attempt countable.
  function record(kit: TrackerCall['kit'], op: string, args: unknown[]): void {
    calls.push({ kit, op, args });
    if (fake.failWith) throw fake.failWith;
  }
  return fake;
}
