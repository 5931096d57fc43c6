/**
 * The forums root worker: fourteen watchers for the slice's requests, the
 * notifications start (latest only) among them, and one for logout, which
 * ends the connection of the learner who leaves.
 */
import type { UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { LOGOUT } from '../auth/module/constants';
import { getUserId } from '../auth/module/selectors';
import { ContentService } from '../content/ContentService';
import { NAME as SECTIONS } from '../content/sections/constants';
import type { SectionsState } from '../content/sections/reducer';
import { getActiveSection } from '../content/sections/selectors';
import { Engine } from '../core/engine/instance';
import { goBack, navigate } from '../core/router/actions';
import type { SectionRecord } from '../db/models/Section';
import * as a from './actions';
import * as t from './constants';
import { forumNotifications } from './forumNotifications';
import { forumLaunchAddress } from './launchAddress';
import * as s from './selectors';
import type { ForumItem, ForumModule, ForumNotification } from './types';

/**
 * Answers the slice's requests by reading content and the store, calling the notification
 * connection, and putting setter or router actions. Workers are wrapped with error logging, tied
 * to an action type by the watch constants, and started together by forumsSaga. The notifications
 * start opens a connection whose callbacks dispatch from outside the sagas, and later requests to
 * open, remove or mark act on that same shared connection. A removal or a mark-all changes the
 * lists after the connection confirms with true, not before.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const activeSection = (state: { [SECTIONS]?: SectionsState }): SectionRecord | null => (state[SECTIONS] ? getActiveSection(state[SECTIONS]) : null);
const id = (key: string) => `${t.MODULE_NAME}.${key}`;

/** A new record goes to the front of the unread list, in place of an unread record of its post. */
export function withNewNotification(unread: readonly ForumNotification[], record: ForumNotification): ForumNotification[] {
  // With unread posts 5 and 7, a new record of post 7 gives 7, 5. Records without a pid compare
  // equal, so a new one replaces all of those.
  return [record, ...(unread ?? []).filter((n) => n.pid !== record.pid)];
}

/**
 * The old connection is closed and the new one made before the first yield. An undefined user
 * counts as null, which closes without opening.
 */
export function* initNotifications({ userId }: { userId?: number | null }) {
  const user = userId ?? null;
  console.log('[SAGA::Notifications] Init notifications, userId: ' + user);
  // A full answer goes through setNotifications, where repeats of a post are dropped; a single new
  // record is merged with the unread list as it stands when the record arrives, not as it was at
  // the start.
  forumNotifications.init(
    user,
    (unread, read) => Engine.dispatchAction(id('setNotifications'), unread, read),
    (record) => Engine.dispatchAction(id('setUnreadNotifications'), withNewNotification(Engine.invokeSelector(id('getUnreadNotifications')), record)),
  );
  const section: SectionRecord | null = yield select(activeSection);
  // Each start picks the tab anew: student when the active section has that forum, mentor
  // otherwise, also with no section.
  yield put(a.setStudentTabActive(Boolean(section?.isStudentForumsAvailable)));
}

function* initMentorForums() {
  console.log('[SAGA::MentorForums] Init');
  try {
    yield put(a.setLoading(true));
    let active: string | null = yield select(s.getActiveModule);
    const modules: ForumModule[] = ContentService.getMentorForumsModules();
    // A module chosen earlier is kept and just the module list is refreshed; else the first module
    // becomes active.
    if (!active) {
      active = modules[0]?.contentId ?? null;
      yield put(a.setModules(modules));
      yield put(a.setActiveModule(active));
    } else {
      yield put(a.setModules(modules));
    }
    // A section without modules has no active one: reading its forums fails and is logged.
    const forums: ForumItem[] = ContentService.getMentorForumsItems(active as string);
    yield put(a.setForums(forums));
  } catch (err) {
    console.log('[SAGA::MentorForums] Init error:', messageOf(err));
  } finally {
    // This also runs after a caught failure, so loading does not stay true.
    yield put(a.setLoading(false));
  }
}

function* selectModule({ contentId }: { contentId: string }) {
  console.log('[SAGA::MentorForums] Select module, contentId: ' + contentId);
  try {
    // Read before either put: if this throws, the former module and its forums stay in the slice
    // together.
    const forums: ForumItem[] = ContentService.getMentorForumsItems(contentId);
    yield put(a.setActiveModule(contentId));
    yield put(a.setForums(forums));
  } catch (err) {
    console.log('[SAGA::MentorForums] Select module error:', messageOf(err));
  }
}

function* selectForum({ lessonGuid }: { lessonGuid: string }) {
  console.log('[SAGA::MentorForums] Select forum, lessonGuid: ' + lessonGuid);
  const userId: number | null = yield select(getUserId);
  // The address is stored before the route is pushed, so the screen finds it when it opens; true
  // marks mentor discussions.
  yield put(a.setMentorForumUrl(forumLaunchAddress(userId, true, lessonGuid)));
  yield put(navigate('MentorForum', 'push'));
}

function* reset({ menuOffset, listOffset }: { menuOffset: number; listOffset: number }) {
  console.log('[SAGA::MentorForums] Reset menuOffset: ' + menuOffset + ', listOffset: ' + listOffset);
  try {
    // The reducer handles RESET_OFFSETS before this worker runs, so the offsets are 0 by now; with
    // 120 and 300 in the action, this put sets them to 120 and 300.
    yield put(a.setScreenSettings(menuOffset, listOffset));
  } catch (err) {
    console.log('[SAGA::MentorForums] Reset offsets error:', messageOf(err));
  }
}

/** A worker that logs its line and sends one router request. */
const routeWith = (line: string, request: () => UnknownAction) =>
  function* routeWorker() {
    console.log(line);
    yield put(request());
  };

const onBackMentorForums = routeWith('[SAGA::MentorForums] Back', goBack);
const openMentorForums = routeWith('[SAGA::MentorForums] Open', () => navigate('MentorForums', 'immediatelyResetRouteStack'));
const onBackStudentForums = routeWith('[SAGA::StudentForums] Back', goBack);
const openStudentForums = routeWith('[SAGA::StudentForums] Open', () => navigate('StudentForums', 'push'));

function* initStudentForums() {
  console.log('[SAGA::StudentForums] Init');
  const section: SectionRecord | null = yield select(activeSection);
  const userId: number | null = yield select(getUserId);
  // The section's id goes out in the lessonGuid field, and false marks student discussions.
  yield put(a.setStudentForumUrl(forumLaunchAddress(userId, false, section?.sectionId)));
}

function* openNotification({ notification }: { notification: Pick<ForumNotification, 'path' | 'id'> }) {
  console.log('[SAGA::Notifications] Open notification: ', notification);
  // The arrow keeps the method on its object, and call waits for its promise; without a connected
  // connector it ends with nothing done.
  yield call(() => forumNotifications.openNotification(notification));
}

function* remove({ notification }: { notification: Pick<ForumNotification, 'isRead' | 'id'> }) {
  console.log('[SAGA::Notifications] Remove, notification: ', notification);
  const removed: boolean | undefined = yield call(() => forumNotifications.removeNotification(notification));
  // An undefined result means there was no live connection; that and any answer but true leave the
  // list alone.
  if (removed !== true) return;
  // The lists as they are now: a "notifications" answer may have replaced them meanwhile.
  const from = notification.isRead ? s.getReadNotifications : s.getUnreadNotifications;
  const list: ForumNotification[] = yield select(from);
  const kept = list.filter((n) => n.id !== notification.id);
  yield put(notification.isRead ? a.setReadNotifications(kept) : a.setUnreadNotifications(kept));
}

function* setNotifications({ unread, read }: { unread?: ForumNotification[]; read?: ForumNotification[] }) {
  console.log('[SAGA::Notifications] Set notification');
  // Each list is reduced on its own, so one post may stand in both. Within a list a mention
  // outranks a reply: a reply and then a mention of post 7 leave the mention.
  yield put(a.setReadNotifications(forumNotifications.getUniqPostNotifications(read ?? [])));
  yield put(a.setUnreadNotifications(forumNotifications.getUniqPostNotifications(unread ?? [])));
}

function* markAll() {
  console.log('[SAGA::Notifications] Mark all notifications');
  const marked: boolean | null = yield call(() => forumNotifications.markAll());
  // A null result, from no live connection, keeps the unread records.
  if (marked === true) yield put(a.setUnreadNotifications([]));
}

/** The learner who leaves takes the connection and the lists along; the popup closes. */
function* onLogout() {
  // This also drops the reference, so later remove or mark requests find no connection.
  forumNotifications.close();
  yield put(a.setUnreadNotifications([]));
  yield put(a.setReadNotifications([]));
  yield put(a.setNotificationsVisible(false));
}

/** A worker's failure is logged and ends only that run: the watcher keeps taking its actions. */
const guarded = (name: string, worker: (action: never) => Generator) =>
  function* guardedWorker(action: UnknownAction) {
    try {
      // An error that got past this wrapper would end the watcher and, through the root saga, its
      // siblings too.
      yield call(worker as Saga, action);
    } catch (err) {
      console.log(`[SAGA::Forums] ${name} error:`, messageOf(err));
    }
  };

/**
 * Gives a function rather than an effect, so nothing starts until forumsSaga calls it. With
 * takeEvery, runs of one type may overlap.
 */
const every = (type: string, name: string, worker: (action: never) => Generator) => () => takeEvery(type, guarded(name, worker));

export const watchInit = every(t.INIT_MENTOR_FORUMS, 'Mentor init', initMentorForums);
export const watchOnBack = every(t.ON_BACK_FROM_MENTOR_FORUMS, 'Mentor back', onBackMentorForums);
export const watchResetOffsets = every(t.RESET_OFFSETS, 'Reset offsets', reset);
export const watchSelectModule = every(t.SELECT_MODULE, 'Select module', selectModule);
export const watchSelectForum = every(t.SELECT_ITEM, 'Select forum', selectForum);
export const watchOpenMentorForums = every(t.OPEN_MENTOR_FORUMS, 'Mentor open', openMentorForums);
export const watchStudentForumsInit = every(t.INIT_STUDENT_FORUMS, 'Student init', initStudentForums);
export const watchStudentForumsOnBack = every(t.ON_BACK_FROM_STUDENT_FORUMS, 'Student back', onBackStudentForums);
export const watchOpenStudentForums = every(t.OPEN_STUDENT_FORUMS, 'Student open', openStudentForums);
export const watchOpen = every(t.OPEN_NOTIFICATION, 'Open notification', openNotification);
export const watchRemove = every(t.REMOVE_NOTIFICATION, 'Remove notification', remove);
export const watchSet = every(t.SET_NOTIFICATIONS, 'Set notifications', setNotifications);
export const watchMarkAll = every(t.MARK_ALL_NOTIFICATIONS, 'Mark all', markAll);
/**
 * A newer start cancels an unfinished one, but cancelling closes nothing: the old connection is
 * closed by init in the next run.
 */
export const watchNotificationsInit = () => takeLatest(t.INIT_NOTIFICATIONS, guarded('Init notifications', initNotifications));
export const watchLogout = every(LOGOUT, 'Logout', onLogout);

export function* forumsSaga() {
  // Each takeEvery or takeLatest is a fork, so the combined effect returns at once and the root
  // stays alive on its attached watchers. A watcher left out of this array would not listen.
  yield all(
    [
      watchInit,
      watchOnBack,
      watchResetOffsets,
      watchSelectModule,
      watchSelectForum,
      watchOpenMentorForums,
      watchStudentForumsInit,
      watchStudentForumsOnBack,
      watchOpenStudentForums,
      watchOpen,
      watchRemove,
      watchSet,
      watchMarkAll,
      watchNotificationsInit,
      watchLogout,
    ].map((watch) => watch()),
  );
}
