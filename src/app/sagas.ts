/** The application's own watchers, started side by side as one group. */
import { buffers, eventChannel, type EventChannel, type Saga } from 'redux-saga';
import { all, call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { clearTemporaryFiles, restoreInterruptedInstalls } from '../content/ContentProvider';
import { DB } from '../db/DB';
import { platform } from '../platform';
import a11y from '../core/a11y';
import { EventEmitter } from '../core/analytics/EventEmitter';
import { processEvent } from '../core/analytics/actions';
import { setActivityUserHandler } from '../core/analytics/sagas';
import { createRemappers } from '../core/engine/remappers';
import { login, logout } from '../auth/module/actions';
import { _fetchSettings, setServiceUser } from './session';
import { checkTermsOfUseAtRestore } from '../auth/terms/sagas';
import { _updateUserAccess } from '../content/access/sagas';
import { setActiveSection } from '../content/sections/actions';
import { _fetchSectionsSaga } from '../content/sections/sagas';
import { SectionsProvider } from '../content/sections/SectionsProvider';
import { DbUser, type UserInfo } from '../db/models/DbUser';
import { downloadVideos } from '../video/state/videoLibrary';
import * as root from './selectors/rootSelectors';
import type { RootState } from './selectors/RootState';
import { getSoftwareVersion } from '../core/app/about';
import { onScreenChanged, selectMenuItemSaga, setAskForRating, setCurrentScreen, setLoading } from '../core/app/actions';
import { watchCloseMenu, watchOnDidFocus, watchOpenMenu, watchSelectMenuItem } from './menuSagas';
import { STOP_ASSESSMENT_SAGA } from '../quiz/assessment/slice';
import { ASSESSMENT_STOPPED } from '../quiz/lifecycle/stop';
import { SAVE_AND_EXIT_SAGA } from '../quiz/questionsPlayer/actions';
import { APP_SYNC_SAGA, INIT_APP_SAGA, RATE_APPLICATION_REQUEST } from '../core/app/constants';
import { rateApplicationInStore, sendFeedbackByEmail } from './rateApplication';
import { sectionSyncSaga } from '../sync/syncRequest';
import { UserAction, UserActivity } from '../core/app/UserActivity';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const loginActions = createRemappers('App/Login').actions({ login, logout });

export const START_FAILED_TITLE = 'The app cannot start';

/** Copies accessibility screen changes into the `app` slice, for the rest of the process. */
export function* screenChangeForwarder() {
  while (true) {
    const { screen } = (yield take(a11y.ON_SCREEN_CHANGED)) as UnknownAction & { screen: string };
    yield put(setCurrentScreen(screen));
    yield put(onScreenChanged(screen));
  }
}

/** Restores the stored user and hands the ids to the services. */
export function* _fetchCurrentUser() {
  console.log('[Saga::App] Fetch current user');
  try {
    const user: UserInfo | null = yield call([DbUser, DbUser.getActive]);
    if (!user) {
      yield put(loginActions.logout());
      return;
    }
    yield put(loginActions.login(user));
    setServiceUser(user, true);
    // A learner who left while the acceptance modal was up is asked again.
    yield call(checkTermsOfUseAtRestore, user.email);
    yield put(downloadVideos());
    yield put(processEvent('userChanged', { userGUID: user.guid }));
  } catch (err) {
    console.log('user error', err);
    yield put(loginActions.logout());
  }
}

/** The start-up run: database, accessibility, the stored user, then that user's settings and sections. */
export function* _initAppSaga() {
  console.log('[Saga::App] Init');
  yield put(setLoading(true));
  try {
    yield call([DB, DB.init]);
    // A content install stopped half way leaves two folders of a section: the database says which one stays.
    yield call(restoreInterruptedInstalls);
    // An install or transfer killed mid-way leaves its staged files in the temporary folder.
    yield call(clearTemporaryFiles);
    yield fork(screenChangeForwarder);
    yield put(a11y.a11yInit());
    UserActivity.setProps({ softwareVersion: getSoftwareVersion() });
    setActivityUserHandler(UserActivity.setUser);
    yield call(_fetchCurrentUser);
    const user: UserInfo | null = yield select(root.getUser);
    if (!user) return;
    EventEmitter.emit('start_logged_in_app', { type: 'login', userId: user.guid });
    yield call(_fetchSettings, user);
    yield call(_fetchSectionsSaga, { force: false });
    const locked: boolean = yield select(root.isActiveSectionLocked);
    const dateChanged: boolean = yield select(root.isActiveSectionTestDateHasChanged);
    const expired: boolean = yield select(root.isActiveSectionContentIsExpired);
    const downloaded: boolean = yield select(root.isActiveSectionDownloaded);
    if (!locked && (downloaded || dateChanged || expired)) {
      EventEmitter.emit('product_selection_product_select', { activeSection: SectionsProvider.getActiveSection()?.toJSON() });
    } else {
      yield put(setActiveSection(null));
    }
    yield call(_updateUserAccess, user);
  } catch (err) {
    // A step without a handler of its own (the database open above all): the learner is told why, signed out.
    console.error('[Saga::App] Init error: ' + messageOf(err));
    yield put(loginActions.logout());
    try {
      platform.alert.alert(START_FAILED_TITLE, messageOf(err));
    } catch (alertErr) {
      console.error('[Saga::App] Cannot show the start-up failure: ' + messageOf(alertErr));
    }
  } finally {
    yield put(setLoading(false));
  }
}

export function* watchInit() {
  yield takeEvery(INIT_APP_SAGA, _initAppSaga);
}

/** "Save & Exit" of a running quiz: a sync request for the active section. */
export function* _appSyncSaga() {
  console.log('[App SAGA] Sync');
  const section: ReturnType<typeof root.getActiveSection> = yield select(root.getActiveSection);
  const activeAssessmentId: unknown = yield select(root.getAssessmentId);
  if (!section) {
    console.log('[App SAGA] Sync: no active section, nothing sent');
    return;
  }
  yield put(sectionSyncSaga(section, activeAssessmentId, true));
}

/**
 * "Save & Exit" stops the quiz, then asks for the sync: the sync waits until
 * every stop asked for before it has stored its quiz, so the two never race,
 * and the menu item chosen with it is carried out last.
 */
export function* watchAppSync() {
  let pendingStops = 0;
  const stopped = () => {
    pendingStops = Math.max(0, pendingStops - 1);
  };
  yield takeEvery([STOP_ASSESSMENT_SAGA, SAVE_AND_EXIT_SAGA], () => {
    pendingStops += 1;
  });
  yield takeEvery(ASSESSMENT_STOPPED, stopped);
  yield takeEvery(APP_SYNC_SAGA, function* syncAfterStops(action: UnknownAction & { menuItem?: unknown }) {
    while (pendingStops > 0) yield take(ASSESSMENT_STOPPED);
    yield call(_appSyncSaga);
    if (action.menuItem !== undefined) yield put(selectMenuItemSaga(action.menuItem));
  });
}

function activityChannel(): EventChannel<string> {
  // No buffer: a change reported while an evaluation runs is not kept.
  return eventChannel<string>((emit) => {
    UserActivity.setCallback((action) => emit(action));
    return () => UserActivity.setCallback(null);
  }, buffers.none());
}

function* watchActivity() {
  const channel: EventChannel<string> = yield call(activityChannel);
  while (true) {
    yield take(channel);
    try {
      const online: boolean = yield select((s: RootState) => root.isOnline(s));
      const due: boolean = yield call([UserActivity, UserActivity.shouldAskForRating]);
      yield put(setAskForRating(online && due));
    } catch (err) {
      console.log('[watchUserActivity] error: ' + messageOf(err));
    }
  }
}

export function* carryOutRating(action: UnknownAction & { action: string; stars?: number }) {
  const stars = action.stars ?? 0;
  let rated = false;
  try {
    if (action.action === 'rate' && stars >= 4) {
      rated = yield call(rateApplicationInStore);
    } else if (action.action === 'rate') {
      const section: string | undefined = yield select(root.getCurrentSectionTitle);
      rated = yield call(sendFeedbackByEmail, [section, UserActivity.getUser(), UserActivity.getProps('softwareVersion'), stars]);
    }
  } catch (err) {
    console.log('[watchUserActivity] error: ' + messageOf(err));
  }
  // Not waited for: its callback makes the activity watcher evaluate the flag again.
  void UserActivity.registerAction(UserAction.rateAppFinished, { action: action.action, rated, stars });
}

function* watchRateApplicationRequest() {
  yield takeEvery(RATE_APPLICATION_REQUEST, carryOutRating);
}

export function* watchUserActivity() {
  yield all([fork(watchActivity), fork(watchRateApplicationRequest)]);
}

/** In start order. */
export const appWatchers: Array<[string, Saga]> = [
  ['watchInit', watchInit],
  ['watchAppSync', watchAppSync],
  ['watchOnDidFocus', watchOnDidFocus],
  ['watchSelectMenuItem', watchSelectMenuItem],
  ['watchOpenMenu', watchOpenMenu],
  ['watchCloseMenu', watchCloseMenu],
  ['watchUserActivity', watchUserActivity],
];

export function* appSagas() {
  yield all(appWatchers.map(([, watcher]) => fork(watcher)));
}
