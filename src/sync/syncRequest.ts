// The progress-sync request every sender (the app's Save & Exit, quiz set-up, the report) and the sync worker share;
// the action is the sync slice's own.
import { syncSaga, type SyncRequestAction } from './section/slice';

export { SYNC_SAGA, syncSaga, type SyncRequest, type SyncRequestAction } from './section/slice';

/** The section's fields of a request, as the senders take them from the active section. */
export interface SyncedSection {
  productSyncId?: unknown;
  sectionId?: unknown;
  uniqSectionId: number;
}

export function sectionSyncSaga(section: SyncedSection, activeAssessmentId: unknown, isFetchModules: boolean): SyncRequestAction {
  return syncSaga({
    productSyncId: section.productSyncId,
    // The row's GUID column; the record types every column as a stored value.
    sectionId: String(section.sectionId ?? ''),
    uniqSectionId: section.uniqSectionId,
    activeAssessmentId,
    isFetchModules,
  });
}
