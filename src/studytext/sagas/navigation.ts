/** The workers that carry the learner through the index and the lessons. */
import type { UnknownAction } from 'redux';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';
import type { ContentTreeItem, ContentTreeNode } from '../../content/ContentTreeNode';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { goBack, navigate } from '../../core/router/actions';
import type { UserInfo } from '../../db/models/DbUser';
import { platform } from '../../platform';
import type {} from '../../platform/linking/types';
import type {} from '../../platform/orientation/types';
import { studyTextSyncProvider } from '../../sync/studytext/studyTextSyncProvider';
import { studyTextActions as actions, type LessonMove } from '../actions';
import { studyTextConstants as C } from '../constants';
import { messageOf, studyTextLog as log } from '../db/log';
import type { StudyTextItemRecord } from '../page/StudyItem';
import { setUri } from '../pdfviewer/slice';
import { studyTextSelectors as selectors, studyTextUserSelectors as user } from '../selectors';
import { studyTextServices as services } from '../services';

/**
 * Payload fields sit at the top level of the action, beside `type`, so a worker destructures them
 * straight from its argument, as in `{ contentId }`.
 */
type Action<T> = UnknownAction & T;

/**
 * Turns a missing node into a throw, so `openStudyTextItem` and `move` end in their own catch with
 * a log line instead of reading `studyItem` from null.
 */
function node(contentId: string): ContentTreeNode {
  const found = services.getContentById(contentId);
  if (!found) throw new Error(`no content item ${contentId} in the tree`);
  return found;
}

/** The lesson record of the entry at `position`, its post-assessment titles given first. */
export function* lessonRecord(contentId: string, items: ContentTreeItem[], position: number) {
  // `lessonRecord` has no try of its own: a failure here or in either call below goes up to the
  // worker that called it. Each `[object, method]` pair keeps `this` bound. `toJSON` runs only
  // once the titles call has finished, so the record is taken after the titles were handed over.
  const target = node(contentId);
  yield call([target.studyItem, target.studyItem.renderStudyTextTitles], target.getStudyTextPostAssessmentTitles(items, position));
  const record: StudyTextItemRecord = yield call([target.studyItem, target.studyItem.toJSON]);
  return record;
}

/**
 * Stores the modules, settles which one is active, starts the marks fetch and then loads the
 * active module's lessons. A failure at any step is logged, and the steps before it keep what they
 * already put into the store.
 */
export function* initStudyText() {
  log.log('[SAGA::StudyText] Init');
  try {
    yield put(actions.setLoading(true));
    const current: string | null = yield select(selectors.getActiveModule);
    const modules: ContentTreeItem[] = yield call(services.getStudyTextModules);
    let active = current;
    // A module already chosen is kept and not looked up in the fresh list. With modules A and B
    // and nothing chosen, A becomes active; with B chosen, B stays. An empty list gives null,
    // which is stored as well before the check further down throws.
    if (!current) {
      active = modules[0]?.contentId ?? null;
      yield put(actions.setStudyTextModules(modules));
      yield put(actions.setActiveModule(active));
    } else {
      yield put(actions.setStudyTextModules(modules));
    }
    const uniqSectionId: number | null = yield select(user.getActiveSectionId);
    const learner: UserInfo | null = yield select(user.getUser);
    // A fork does not hold up the lessons: they load while the marks are being fetched, and the
    // loading flag can be cleared before the marks arrive. The id is compared with null, so a
    // section id of 0 still counts, while an empty or absent guid skips the fetch.
    if (uniqSectionId !== null && learner?.guid) yield fork([studyTextSyncProvider, studyTextSyncProvider.fetchMarks], uniqSectionId, learner.guid);
    // Thrown on purpose to reach the catch below, so no lessons are requested for a null module
    // and the list in the store stays as it was.
    if (active === null) throw new Error('the section has no study text');
    const items: ContentTreeItem[] = yield call(services.getStudyTextItems, active);
    yield put(actions.setStudyTextItems(items));
  } catch (err) {
    log.error('[SAGA::StudyText] Init error:', err);
  } finally {
    // Runs on success and on failure alike; without it a failed load would leave the screen in its
    // loading state.
    yield put(actions.setLoading(false));
  }
}

export function* selectModuleSaga({ studyTextId }: Action<{ studyTextId: string }>) {
  log.log('[SAGA::StudyText] Select module:', studyTextId);
  try {
    // The lessons are loaded before anything is stored. If the load fails, the former module and
    // its lessons stay in the store together, and the active module never points at another
    // module's list.
    const items: ContentTreeItem[] = yield call(services.getStudyTextItems, studyTextId);
    yield put(actions.setActiveModule(studyTextId));
    yield put(actions.setStudyTextItems(items));
  } catch (err) {
    log.error('[SAGA::StudyText] Select module error:', messageOf(err));
  }
}

export function* openStudyTextItem({ contentId }: Action<{ contentId: string }>) {
  log.log('[SAGA::StudyText] Open study text item:', contentId);
  try {
    const items: ContentTreeItem[] = yield select(selectors.getItems);
    // The position comes from the list now in the store. It is saved with the record because
    // `move` counts from it to find the neighbouring lessons.
    const position = items.findIndex((i) => i.contentId === contentId);
    const record: StudyTextItemRecord = yield call(lessonRecord, contentId, items, position);
    // The record goes into the store before the screen is pushed, so the lesson screen finds its
    // item when it opens. If building the record failed, control is already in the catch and no
    // screen is pushed.
    yield put(actions.setStudyTextItem(record, position));
    yield put(navigate('StudyTextItem', 'push'));
  } catch (err) {
    log.error('[SAGA::StudyText] Open study text item error:', messageOf(err));
  }
}

export function* init() {
  log.log('[SAGA::StudyTextItem] Init');
  try {
    // The lesson may be turned to any orientation while it is open; `close` locks it to portrait
    // again, so the two workers belong together.
    platform.orientation.unlockAllOrientations();
    const shown: boolean = yield call(services.isInstructionsShown);
    yield put(actions.setInstructionShownState(shown));
    yield put(actions.resetTime());
  } catch (err) {
    log.error('[SAGA::StudyTextItem] Init error:', messageOf(err));
  }
}

/**
 * Builds the analytics payload from the action alone, not from the store. `endTime` is the moment
 * of the call in UTC, and `itemGUID` is undefined when the item carries no `contentId`.
 */
const moveEvent = ({ item, startTime }: LessonMove) => ({
  startTime,
  endTime: new Date().toISOString(),
  itemGUID: (item as Partial<StudyTextItemRecord>).contentId,
});

/**
 * Shared body of the previous and next workers: `step` is added to the stored index and also picks
 * the log text and the event name.
 */
function* move(action: Action<LessonMove>, step: -1 | 1) {
  const name = step < 0 ? 'prev' : 'next';
  log.log(`[SAGA::StudyText] Open ${name} study text item`);
  try {
    const index: number = yield select(selectors.getCurrentItemIndex);
    const items: ContentTreeItem[] = yield select(selectors.getItems);
    // Stops silently at either end, and this check is what allows the `!` on `items[target]`
    // below. With five lessons, index 4 and step 1 return here because 4 >= 4, as do index 0 and
    // step -1; index 2 and step 1 go on to target 3. An empty list returns in both directions from
    // index 0.
    if (step < 0 ? index <= 0 : index >= items.length - 1) return;
    const target = index + step;
    const record: StudyTextItemRecord = yield call(lessonRecord, items[target]!.contentId, items, target);
    yield put(actions.setStudyTextItem(record, target));
    // The event carries the item and start time that came with the action, not those of the
    // target. It is sent only after the new record is stored, and the time is reset last, so a
    // move that fails while building the record reports nothing and leaves the running time alone.
    EventEmitter.emit(step < 0 ? 'study_text_previous_item' : 'study_text_next_item', moveEvent(action));
    yield put(actions.resetTime());
  } catch (err) {
    log.error(`[SAGA::StudyText] Open ${name} study text item error:`, messageOf(err));
  }
}

export function* onPrevStudyItem(action: Action<LessonMove>) {
  yield call(move, action, -1);
}

export function* onNextStudyItem(action: Action<LessonMove>) {
  yield call(move, action, 1);
}

export function* onBack(action: Action<LessonMove>) {
  log.log('[SAGA::StudyTextItem] Back');
  // The closing event goes out before the route changes, with the same payload shape as the
  // previous and next events.
  EventEmitter.emit('study_text_close_item', moveEvent(action));
  yield put(goBack());
}

/**
 * Yields nothing, yet stays a generator because `watch` accepts only workers that return one.
 */
export function* close() {
  log.log('[SAGA::StudyTextItem] Close');
  try {
    platform.orientation.lockToPortrait();
  } catch (err) {
    log.error('[SAGA::StudyTextItem] Close error:', messageOf(err));
  }
}

export function* onCloseInstructions() {
  log.log('[SAGA::StudyTextItem] Close instructions');
  try {
    // The persistent flag is written first. If that write fails, the store is not changed and the
    // two do not drift apart.
    yield call(services.setInstructionsShownState, true);
    yield put(actions.setInstructionShownState(true));
  } catch (err) {
    log.error('[SAGA::StudyTextItem] Close instructions error:', messageOf(err));
  }
}

export function* openLink({ url }: Action<{ url: string }>) {
  log.log('[SAGA::StudyTextItem] Open link:', url);
  try {
    // `call` waits for a returned promise, so a link the system refuses to open ends in the catch
    // and is only logged.
    yield call([platform.linking, platform.linking.openURL], url);
  } catch (err) {
    log.error('[SAGA::StudyTextItem] Open link error:', messageOf(err));
  }
}

export function* openPDF({ url }: Action<{ url: string }>) {
  log.log('[SAGA::StudyTextItem] Open PDF:', url);
  // The address must be in the viewer's slice before the push, since the navigation action carries
  // only the route name.
  yield put(setUri({ uri: url }));
  yield put(navigate('PDFViewer', 'push'));
}

export function* returnToLesson({ contentId }: Action<{ contentId: string }>) {
  log.log('[SAGA::StudyText:Results] Return to lesson: ', contentId);
  // The stack is reset before the lesson is requested. In the other order the reset would drop the
  // lesson screen that had just been pushed.
  yield put(navigate('StudyText', 'immediatelyResetRouteStack'));
  yield put(actions.openStudyTextItemSaga(contentId));
}

export function* onListScroll({ offset }: Action<{ offset: number }>) {
  yield put(actions.setListOffset(offset));
}

export function* onMenuScroll({ offset }: Action<{ offset: number }>) {
  yield put(actions.setMenuOffset(offset));
}

export function* stopSyncing() {
  log.log('[SAGA::StudyTextItem] Stop syncing');
  log.log('Periodic syncing is disabled for now');
}

/**
 * Builds a watcher for one action type. `takeEvery` starts a separate run of the worker for each
 * matching action and cancels none, so a second run can begin while the first is still waiting on
 * a load. The `any` lets workers with different payloads share this helper.
 */
const watch = (type: string, worker: (action: any) => Generator) =>
  function* watcher() {
    yield takeEvery(type, worker);
  };

/**
 * These calls only create generator functions; nothing listens until a running saga starts each
 * watcher.
 */
export const watchSelectModuleSaga = watch(C.SELECT_MODULE_SAGA, selectModuleSaga);
export const watchInitStudyText = watch(C.INIT_STUDY_TEXT_SAGA, initStudyText);
export const watchOpenStudyTextItem = watch(C.OPEN_STUDY_TEXT_ITEM_SAGA, openStudyTextItem);
export const watchOnListScroll = watch(C.ON_LIST_SCROLL_SAGA, onListScroll);
export const watchOnMenuScroll = watch(C.ON_MENU_SCROLL_SAGA, onMenuScroll);
export const watchInit = watch(C.INIT_SAGA, init);
export const watchOnBack = watch(C.ON_BACK_SAGA, onBack);
export const watchOnPrevStudyTextItem = watch(C.ON_PREV_ITEM_SAGA, onPrevStudyItem);
export const watchOnNextStudyTextItem = watch(C.ON_NEXT_ITEM_SAGA, onNextStudyItem);
export const watchOpenLink = watch(C.OPEN_LINK_SAGA, openLink);
export const watchOpenPDF = watch(C.OPEN_PDF_SAGA, openPDF);
export const watchClose = watch(C.CLOSE_SAGA, close);
export const watchCloseInstructions = watch(C.CLOSE_INSTRUCTIONS_SAGA, onCloseInstructions);
export const watchReturnToLesson = watch(C.RETURN_TO_LESSON, returnToLesson);
export const watchStopSyncing = watch(C.STOP_SYNCING_SAGA, stopSyncing);
export { watch };
