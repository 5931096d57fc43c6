/*
 * Keeps the last reported network status and an online flag in one slice. The two action creators
 * log their input, and the reducer handles them separately, so setting one field leaves the other
 * as it was.
 */
import type { UnknownAction } from 'redux';

export const NAME = 'network';
export const SET_STATUS = 'KyvMobileClient/network/SET_STATUS';
export const SET_CONNECTIVITY = 'KyvMobileClient/network/SET_CONNECTIVITY';

export interface NetworkState {
  /** The last reachability record, as the platform reported it. */
  status: unknown;
  isOnline: boolean;
}

/**
 * Counts as offline until the first connectivity action arrives.
 */
export const initialNetworkState: NetworkState = { status: undefined, isOnline: false };

export function setNetworkStatus(status: unknown) {
  console.log('[Network] Change status:', status);
  return { type: SET_STATUS, status };
}

export function setConnectivityStatus(isConnected: boolean) {
  console.log('[Network] Change connectivity:', isConnected);
  return { type: SET_CONNECTIVITY, isConnected };
}

export function networkReducer(state: NetworkState = initialNetworkState, action: UnknownAction): NetworkState {
  switch (action.type) {
    case SET_STATUS:
      return { ...state, status: action.status };
    case SET_CONNECTIVITY:
      // Action fields are typed unknown here; a missing isConnected becomes false.
      return { ...state, isOnline: Boolean(action.isConnected) };
    default:
      return state;
  }
}

export const isOnline = (state: NetworkState) => state.isOnline;
