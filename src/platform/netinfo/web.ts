// Reachability in the browser: navigator.onLine and the online/offline events.
import { Listeners } from '../device/listeners';
import type { NetInfo, NetInfoState, NetInfoStateType } from './types';

interface NetworkInformationLike {
  type?: string;
}

const TYPES: ReadonlySet<string> = new Set(['wifi', 'cellular', 'ethernet', 'bluetooth', 'wimax', 'other', 'none']);

/** The state for an online flag and the Network Information API's `type`, where the browser has it. */
export function netInfoState(online: boolean, connectionType?: string): NetInfoState {
  if (!online) return { type: 'none', isConnected: false, isInternetReachable: null };
  const type: NetInfoStateType =
    connectionType && TYPES.has(connectionType) && connectionType !== 'none' ? (connectionType as NetInfoStateType) : 'unknown';
  return { type, isConnected: true, isInternetReachable: null };
}

export function createWebNetInfo(win: Window = window): NetInfo {
  const listeners = new Listeners<NetInfoState>();
  const current = () =>
    netInfoState(win.navigator.onLine, (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type);
  const changed = () => listeners.emit(current());
  win.addEventListener('online', changed);
  win.addEventListener('offline', changed);
  return {
    fetch: async () => current(),
    addEventListener: (listener) => listeners.add(listener),
  } satisfies NetInfo;
}
