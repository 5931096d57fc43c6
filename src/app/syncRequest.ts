// The progress-sync request every sender and the sync receiver share.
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
