/**
 * Set-up step 1: the topic tree of the active section. Init shows the tips on
 * a first visit, the current list and asks for a section sync that re-reads
 * the counts; the tree workers change the content service's tree, then
 * dispatch the list taken after their change.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { ContentService } from '../../content/ContentService';
import type { SectionRecord } from '../../db/models/Section';
import { sectionSyncSaga } from '../../sync/syncRequest';
import { getAssessmentId } from '../assessment/selectors';
import { getActiveSection } from '../lifecycle/context';
import { logged, messageOf } from './guard';
import { StudyModeSettingsStore } from './instructions';
import { HIDE_INSTRUCTIONS_SAGA, hideInstructions, setContent, showInstructions } from './slice';

/**
 * Shared by the six action types, which keeps them apart from equally named types of other
 * modules.
 */
const prefix = 'KyvMobileClient/step1/';
export const INIT_SAGA = `${prefix}INIT_SAGA`;
export const NEXT_SAGA = `${prefix}NEXT_SAGA`;
export const SELECT_TOPIC_SAGA = `${prefix}SELECT_TOPIC_SAGA`;
export const TOGGLE_TOPIC_SAGA = `${prefix}TOGGLE_TOPIC_SAGA`;
export const EXPAND_ALL_SAGA = `${prefix}EXPAND_ALL_SAGA`;
export const COLLAPSE_ALL_SAGA = `${prefix}COLLAPSE_ALL_SAGA`;

export const step1Actions = {
  initSaga: () => ({ type: INIT_SAGA }),
  nextSaga: () => ({ type: NEXT_SAGA }),
  selectTopicSaga: (contentId: string) => ({ type: SELECT_TOPIC_SAGA, contentId }),
  toggleTopicSaga: (contentId: string) => ({ type: TOGGLE_TOPIC_SAGA, contentId }),
  expandAllSaga: () => ({ type: EXPAND_ALL_SAGA }),
  collapseAllSaga: () => ({ type: COLLAPSE_ALL_SAGA }),
};

type TopicAction = UnknownAction & { contentId: string };
const TAG = '[SAGA::StudyModeSettings::Step1]';

/**
 * Reads the context, waits for the stored tips flag, then dispatches tips, list and sync request
 * in that order. The list is sent before the section is checked, so the screen gets its rows even
 * when no sync can be asked.
 */
export function* step1InitSaga() {
  console.log(`${TAG} Init`);
  const section: SectionRecord | null = yield select(getActiveSection);
  const activeAssessmentId: string | null = yield select(getAssessmentId);
  // The worker pauses here until storage answers, so neither tips nor list goes out earlier. An
  // absent or malformed entry reads as false and shows the tips.
  const shown: boolean = yield call([StudyModeSettingsStore.Instructions, StudyModeSettingsStore.Instructions.isShown]);
  if (!shown) yield put(showInstructions());
  yield put(setContent(ContentService.getList()));
  if (!section) {
    console.log(`${TAG} Init: no active section, no sync asked`);
    return;
  }
  // A dispatched request, not a call: init ends here without waiting for the sync to finish.
  yield put(sectionSyncSaga(section, activeAssessmentId, true));
}

export function* step1NextSaga() {
  console.log(`${TAG} Next`);
  EventEmitter.emit('study_mode_settings_step_1_next_click');
  yield put(navigate('Step2', 'push'));
}

/**
 * The service changes its own tree, so getList has to come after toggle; taken before it, the list
 * would still show the old state. Unlike a selection, the change is not saved here.
 */
export function* toggleTopicSaga({ contentId }: TopicAction) {
  console.log(`${TAG} Expand topic: ${contentId}`);
  ContentService.toggle(contentId);
  yield put(setContent(ContentService.getList()));
  EventEmitter.emit('study_mode_settings_step_1_topic_expand', { contentId });
}

/**
 * Changes the tree, tries to store the selection, then publishes the list. The inner catch
 * matters: if a storage error went on to the logged wrapper, the list and the event would be
 * skipped and the screen would show the old selection although the tree had changed.
 */
export function* selectTopicSaga({ contentId }: TopicAction) {
  console.log(`${TAG} Select topic: ${contentId}`);
  ContentService.select(contentId);
  try {
    // The list waits for this write to finish or fail, so the screen follows the tree only after
    // storage has answered.
    yield call([ContentService, ContentService.saveState]);
  } catch (err) {
    // The choice stands for this run of the app; only its storage failed.
    console.log(`${TAG} Select topic: the selection was not stored:`, messageOf(err));
  }
  yield put(setContent(ContentService.getList()));
  EventEmitter.emit('study_mode_settings_step_1_topic_select', { contentId });
}

/**
 * Follows the same order as a single toggle: change the whole tree, take the list, then report the
 * click.
 */
export function* expandAllSaga() {
  console.log('[SAGA::StudyModeSettings] Expand all');
  ContentService.expandAll();
  yield put(setContent(ContentService.getList()));
  EventEmitter.emit('study_mode_set_step_1_expand_all_click');
}

export function* collapseAllSaga() {
  console.log('[SAGA::StudyModeSettings] Collapse all');
  ContentService.collapseAll();
  yield put(setContent(ContentService.getList()));
  EventEmitter.emit('study_mode_set_step1_collapse_all_click');
}

/**
 * Stores first and hides second. When the write is refused, showInstructions stays true, so the
 * screen does not claim something the next init would contradict by showing the tips again.
 */
export function* hideInstructionsWorker() {
  console.log('[SAGA::StudyModeSettings] Hide instructions');
  // True here means the tips have been shown, the value the init worker tests.
  const stored: boolean = yield call([StudyModeSettingsStore.Instructions, StudyModeSettingsStore.Instructions.setShownState], true);
  if (!stored) {
    console.log('[SAGA::StudyModeSettings] Hide instructions: the shown state was not stored, the tips stay');
    return;
  }
  yield put(hideInstructions());
}

export function* watchHideInstructions() {
  yield takeEvery(HIDE_INSTRUCTIONS_SAGA, hideInstructionsWorker);
}

/**
 * The logged wrapper catches what the worker throws and prints it with the action type, so a
 * failed init does not end the watcher and the next INIT_SAGA is still taken.
 */
export function* watchInit() {
  yield takeEvery(INIT_SAGA, logged(TAG, step1InitSaga));
}
export function* watchNext() {
  yield takeEvery(NEXT_SAGA, logged(TAG, step1NextSaga));
}
export function* watchToggleTopic() {
  yield takeEvery(TOGGLE_TOPIC_SAGA, logged(TAG, toggleTopicSaga));
}
/**
 * The wrapper covers failures of the tree change and of the list; a failed save is already dealt
 * with inside the worker.
 */
export function* watchSelectTopic() {
  yield takeEvery(SELECT_TOPIC_SAGA, logged(TAG, selectTopicSaga));
}
export function* watchExpandAll() {
  yield takeEvery(EXPAND_ALL_SAGA, logged(TAG, expandAllSaga));
}
export function* watchCollapseAll() {
  yield takeEvery(COLLAPSE_ALL_SAGA, logged(TAG, collapseAllSaga));
}

/**
 * All seven watchers start together, and each call stays open because takeEvery keeps running as
 * an attached fork. A new step-1 action needs its watcher added here, or nothing will answer it.
 */
export function* step1Sagas() {
  yield all([
    call(watchInit),
    call(watchNext),
    call(watchHideInstructions),
    call(watchToggleTopic),
    call(watchSelectTopic),
    call(watchExpandAll),
    call(watchCollapseAll),
  ]);
}
