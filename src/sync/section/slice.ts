/** Slice `sync`: per section, whether a run is under way and the date of the last sync; and the sync request. */
import type { UnknownAction } from 'redux';
import { formatSyncDate } from '../syncDate';

/**
 * Keeps one entry per section, keyed by uniqSectionId, and offers the actions that change it and
 * the readers over it. A start replaces the entry with a loading one without a date; a stop or a
 * set date replaces it with a finished one. Because the start drops the date, whoever starts a run
 * has to read the date first and pass the one to keep to stopSync.
 */
export const NAME = 'sync';

/**
 * The reducer has no case for this type and returns the same state; the request is for the saga
 * watcher.
 */
export const SYNC_SAGA = 'KyvMobileClient/sync/SYNC_SAGA';
export const START = 'KyvMobileClient/sync/START';
export const STOP = 'KyvMobileClient/sync/STOP';
export const SET_LAST_SYNC_DATE = 'KyvMobileClient/sync/SET_LAST_SYNC_DATE';

export interface SectionSyncEntry {
  isLoading: boolean;
  /** Milliseconds since the epoch, or null when the section was never synced (or a run is under way). */
  lastSyncDate: number | null;
}

export interface SyncState {
  sections: Record<string, SectionSyncEntry>;
}

export const initialState: SyncState = { sections: {} };

export interface SyncRequest {
  productSyncId: unknown;
  sectionId: string;
  uniqSectionId: number;
  activeAssessmentId: unknown;
  isFetchModules: boolean;
}

export interface SyncRequestAction extends SyncRequest {
  type: typeof SYNC_SAGA;
  [extraProps: string]: unknown;
}

export function syncSaga(request: SyncRequest): SyncRequestAction {
  const { productSyncId, sectionId, uniqSectionId, activeAssessmentId, isFetchModules } = request;
  // Names the five fields one by one, so extra properties on the request do not reach the action.
  return { type: SYNC_SAGA, productSyncId, sectionId, uniqSectionId, activeAssessmentId, isFetchModules };
}

export const startSync = (uniqSectionId: number) => ({ type: START, uniqSectionId });
export const stopSync = (uniqSectionId: number, lastSyncDate: number | null) => ({ type: STOP, uniqSectionId, lastSyncDate });
export const setLastSyncDate = (uniqSectionId: number, lastSyncDate: number | null) => ({ type: SET_LAST_SYNC_DATE, uniqSectionId, lastSyncDate });

type SliceAction = UnknownAction & { uniqSectionId?: number; lastSyncDate?: number | null };

/**
 * Replaces the section's entry whole, so callers must give both fields. The state and sections
 * objects are copied, never changed in place; other sections keep their entry objects.
 */
const withEntry = (state: SyncState, uniqSectionId: number, entry: SectionSyncEntry): SyncState => ({
  ...state,
  sections: { ...state.sections, [uniqSectionId]: entry },
});

export function reducer(state: SyncState = initialState, action: UnknownAction): SyncState {
  const { uniqSectionId, lastSyncDate } = action as SliceAction;
  switch (action.type) {
    case START:
      return withEntry(state, Number(uniqSectionId), { isLoading: true, lastSyncDate: null });
    // Both types write the same entry, so setting a date also ends the loading state. An undefined
    // date is stored as null.
    case STOP:
    case SET_LAST_SYNC_DATE:
      return withEntry(state, Number(uniqSectionId), { isLoading: false, lastSyncDate: lastSyncDate ?? null });
    default:
      return state;
  }
}

/**
 * A section without an entry counts as not syncing.
 */
export const isSectionSyncing = (slice: SyncState, uniqSectionId: number): boolean => slice.sections[uniqSectionId]?.isLoading === true;

/** The last sync as "MM/DD/YY, h:mm A" in local time; null without one (none, null, 0). */
export const getLastSyncData = (slice: SyncState, uniqSectionId: number): string | null => formatSyncDate(slice.sections[uniqSectionId]?.lastSyncDate);

type WithSync = { [NAME]?: SyncState };
/**
 * Falls back to the empty state when the store holds no sync slice, so the readers below need no
 * check.
 */
const slice = (state: WithSync) => state[NAME] ?? initialState;

/** Whole-state readers, for the workers. */
export const isSyncing = (state: WithSync, uniqSectionId: number) => isSectionSyncing(slice(state), uniqSectionId);
/**
 * Null can mean never synced, no entry or a run under way; isSyncing tells the last case apart.
 */
export const lastSyncDateOf = (state: WithSync, uniqSectionId: number): number | null => slice(state).sections[uniqSectionId]?.lastSyncDate ?? null;
