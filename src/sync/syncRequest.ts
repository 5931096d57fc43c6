// The progress-sync request every sender (the app's Save & Exit, quiz set-up, the report) and the sync worker share.
export const SYNC_SAGA = 'KyvMobileClient/sync/SYNC_SAGA';

export interface SyncRequest {
  productSyncId: unknown;
  sectionId: string;
  uniqSectionId: number;
  activeAssessmentId: unknown;
  isFetchModules: boolean;
}

export interface SyncRequestAction extends SyncRequest {
  type: typeof SYNC_SAGA;
}

export function syncSaga(request: SyncRequest): SyncRequestAction {
  const { productSyncId, sectionId, uniqSectionId, activeAssessmentId, isFetchModules } = request;
  return { type: SYNC_SAGA, productSyncId, sectionId, uniqSectionId, activeAssessmentId, isFetchModules };
}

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
