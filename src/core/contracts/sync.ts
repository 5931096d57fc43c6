/** What the core reads of the section sync: the `sync` slice and its dates, standing in until it lands. */
import dayjs from 'dayjs';

export interface SectionSyncEntry {
  isLoading: boolean;
  /** Milliseconds of the last completed sync, or null. */
  lastSyncDate: number | null;
}

export interface SyncState {
  sections: Record<string, SectionSyncEntry>;
}

export const initialSyncState: SyncState = { sections: {} };

export const isSectionSyncing = (s: SyncState, uniqSectionId: number) => s.sections[uniqSectionId]?.isLoading === true;

export function getLastSyncData(s: SyncState, uniqSectionId: number): string | undefined {
  const date = s.sections[uniqSectionId]?.lastSyncDate;
  return typeof date === 'number' ? dayjs(date).format('MM/DD/YY, h:mm A') : undefined;
}

export const SET_LAST_SYNC_DATE = 'KyvMobileClient/sync/SET_LAST_SYNC_DATE';
export const setLastSyncDate = (uniqSectionId: number, lastSyncDate: number | null) => ({ type: SET_LAST_SYNC_DATE, uniqSectionId, lastSyncDate });

/** Stand-in of the sync records: nothing has been synced until that subsystem lands. */
export const dbSync = {
  async getLastSyncDate(_userId: string | null, _uniqSectionId: number): Promise<number | null> {
    return null;
  },
};
