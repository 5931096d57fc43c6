/** Slice `downloads`: kept for its readers; nothing fills it. */
import type { UnknownAction } from 'redux';
import { videoType } from './types';

const t = (name: string) => videoType('downloads', name);
export const INIT_DOWNLOADS_SAGA = t('INIT_DOWNLOADS_SAGA');
export const FETCH_DOWNLOADS_SAGA = t('FETCH_DOWNLOADS_SAGA');
export const SET_DOWNLOADS = t('SET_DOWNLOADS');

export interface DownloadsState {
  items: unknown[];
  isLoading: boolean;
}

export const initialDownloadsState: DownloadsState = { items: [], isLoading: false };

export const initDownloadsSaga = () => ({ type: INIT_DOWNLOADS_SAGA });
export const fetchDownloadsSaga = () => ({ type: FETCH_DOWNLOADS_SAGA });

export function downloadsReducer(state: DownloadsState = initialDownloadsState, action: UnknownAction): DownloadsState {
  // A missing or null `items` becomes an empty list, and storing the list also ends loading. The
  // two request types fall through and leave the same state object.
  return action.type === SET_DOWNLOADS ? { ...state, items: (action.items as unknown[]) ?? [], isLoading: false } : state;
}

/**
 * Returns the slice itself rather than a copy, so its identity changes just when the reducer has
 * stored a list.
 */
export const getDownloads = (s: DownloadsState) => s;
