/**
 * A section's last sync date as a section change reads and shows it. The sync
 * ranks above the content, so the app's assembly hands it in.
 */
import type { UnknownAction } from 'redux';

export interface SectionSyncDates {
  getLastSyncDate(userId: string | null, uniqSectionId: number): Promise<number | null>;
  /** The action that shows the date for the section. */
  setLastSyncDate(uniqSectionId: number, lastSyncDate: number | null): UnknownAction;
}

let dates: SectionSyncDates | null = null;

export function setSectionSyncDates(next: SectionSyncDates): void {
  dates = next;
}

export function sectionSyncDates(): SectionSyncDates {
  if (!dates) throw new Error('no reader of sync dates was handed in (the app is not assembled)');
  return dates;
}
