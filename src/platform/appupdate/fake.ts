// Test double: tests announce a newer build and listeners hear it.
import { Listeners } from '../device/listeners';
import type { AppUpdates } from './types';

export interface FakeAppUpdates extends AppUpdates {
  /** A newer build became ready. */
  announce(): void;
  readonly starts: number;
}

export function createFakeAppUpdates(): FakeAppUpdates {
  const listeners = new Listeners<void>();
  let ready = false;
  let starts = 0;
  return {
    start: async () => {
      starts++;
    },
    isReady: () => ready,
    addListener: (l) => listeners.add(l),
    announce() {
      if (ready) return;
      ready = true;
      listeners.emit();
    },
    get starts() {
      return starts;
    },
  } satisfies FakeAppUpdates;
}
