/**
 * The section sync's workers: one run at a time, and of the requests that
 * come meanwhile only the newest waits to run next.
 */
import { buffers, type Task } from 'redux-saga';
import { actionChannel, call, cancel, fork, put, select, take } from 'redux-saga/effects';
import { getUserGuid } from '../../auth/module/selectors';
import { ContentService } from '../../content/ContentService';
import { getAssessmentId } from '../../quiz/assessment/selectors';
import { setContent } from '../../quiz/studyModeSettings/slice';
import { messageOf, syncLog as log } from '../log';
import { isSyncing, lastSyncDateOf, startSync, stopSync, SYNC_SAGA, type SyncRequestAction } from './slice';
import { SyncProvider } from './SyncProvider';

/**
 * Runs the section syncs that SYNC_SAGA requests ask for. The watcher calls the worker and waits
 * for it, so the next request is taken only after the current run has ended. The worker brackets
 * the provider's run with a start and a stop action, then refreshes the content list if asked.
 * Meanwhile a forked follower updates a shared object, through which the provider reads the
 * running quiz's id.
 */
const text = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** Keeps `live.id` on the running quiz's id while a run is under way. */
function* followAssessment(live: { id: string | null }) {
  while (true) {
    // The reducers have handled an action before a saga takes it, so the select below sees the new
    // state.
    yield take('*');
    live.id = yield select(getAssessmentId);
  }
}

export function* syncSection(productSyncId: unknown, sectionId: string, uniqSectionId: number, activeAssessmentId: unknown, isFetchModules: boolean) {
  log(
    `[SAGA::Sync] Sync section, productSyncId: ${productSyncId}, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, ` +
      `activeAssessmentId: ${activeAssessmentId}, isFetchModules: ${isFetchModules}`,
  );
  const userGuid: string | null = yield select(getUserGuid);
  if (!userGuid) return;
  if ((yield select(isSyncing, uniqSectionId)) as boolean) {
    log(`[SAGA Sync] Section ${sectionId} is already syncing`);
    return;
  }
  // Must be read before startSync, which clears the stored date; a failed run hands this value
  // back through stopSync.
  let date: number | null = yield select(lastSyncDateOf, uniqSectionId);
  yield put(startSync(uniqSectionId));
  // Filled up front because the follower first writes only at the next action.
  const live = { id: (yield select(getAssessmentId)) as string | null };
  const follower: Task = yield fork(followAssessment, live);
  try {
    const provider = new SyncProvider(userGuid, String(productSyncId ?? ''), sectionId, uniqSectionId, text(activeAssessmentId), () => live.id);
    date = yield call(() => provider.sync());
  } catch (err) {
    // The stored date could not be read: the date held before the run stays.
    log('[SAGA::Sync] Sync section error: ' + messageOf(err));
  } finally {
    // The follower loops forever and is attached to this saga: left running, it would keep
    // syncSection from returning and block the watcher.
    yield cancel(follower);
    yield put(stopSync(uniqSectionId, date));
  }
  // Reached after a failed sync too, since the error was caught above.
  if (!isFetchModules) return;
  try {
    yield call(() => ContentService.updateQuestions());
    yield put(setContent(ContentService.getList()));
  } catch (err) {
    log('[SAGA::Sync] Update questions error: ' + messageOf(err));
  }
}

export function* watchSyncRequests() {
  const requests: unknown = yield actionChannel(SYNC_SAGA, buffers.sliding(1));
  while (true) {
    const r: SyncRequestAction = yield take(requests as never);
    // Keeps the loop alive when something outside the worker's own try blocks throws.
    try {
      yield call(syncSection, r.productSyncId, r.sectionId, r.uniqSectionId, r.activeAssessmentId, r.isFetchModules);
    } catch (err) {
      log('[SAGA::Sync] Sync request error: ' + messageOf(err));
    }
  }
}

export function* syncSagas() {
  yield call(watchSyncRequests);
}
