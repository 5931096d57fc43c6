/** Network reachability. */
import type { Subscription } from '../device/listeners';

export type NetInfoStateType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'vpn' | 'other';

export interface NetInfoState {
  type: NetInfoStateType;
  isConnected: boolean;
  /** Whether the internet itself is reachable; null when not known (always on the web). */
  isInternetReachable: boolean | null;
}

export interface NetInfo {
  /** The current state. */
  fetch(): Promise<NetInfoState>;
  /** Called with each later state; not called at once with the current one. */
  addEventListener(listener: (state: NetInfoState) => void): Subscription;
}

declare module '../index' {
  interface PlatformKinds {
    netinfo: NetInfo;
  }
}
