// The progress-sync request every sender and the sync receiver share: the sync's own action.
export { SYNC_SAGA, syncSaga, type SyncRequest, type SyncRequestAction } from '../sync/section/slice';
