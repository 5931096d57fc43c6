// Test double: tests set the network state and listeners hear it.
import { Listeners } from '../device/listeners';
import type { NetInfo, NetInfoState } from './types';

/**
 * Keeps one network state; set replaces it before telling the listeners, so a fetch made from a
 * listener already sees the new state.
 */
export interface FakeNetInfo extends NetInfo {
  set(state: Partial<NetInfoState> & { isConnected: boolean }): void;
}

export function createFakeNetInfo(initial: NetInfoState = { type: 'wifi', isConnected: true, isInternetReachable: true }): FakeNetInfo {
  const listeners = new Listeners<NetInfoState>();
  let state = initial;
  return {
    fetch: async () => ({ ...state }),
    addEventListener: (l) => listeners.add(l),
    set(next) {
      // Fields in `next` override the defaults: { isConnected: false } alone gives type 'none' and
      // isInternetReachable false.
      state = { type: next.isConnected ? 'wifi' : 'none', isInternetReachable: next.isConnected, ...next };
      listeners.emit({ ...state });
    },
  } satisfies FakeNetInfo;
}
