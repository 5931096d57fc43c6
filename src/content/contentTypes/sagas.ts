/** The study-method home's workers: init, the choice of a study method, content update, deletion, refresh. */
import type { UnknownAction } from 'redux';
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { getUserGuid, getUserId } from '../../auth/module/selectors';
import { processEvent, setProductName } from '../../core/analytics/actions';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { Engine } from '../../core/engine/instance';
import { navigate, setInitialRoute } from '../../core/router/actions';
import { getCurrentRouteName } from '../../core/router/selectors';
import type { NavigatorMethod, RouteRequestName } from '../../core/router/constants';
import type { RouterState } from '../../core/router/constants';
import { DbAvailableContentTypes } from '../../db/readers/DbAvailableContentTypes';
import { DbTestDatesAlerts } from '../../db/models/DbTestDatesAlerts';
import type { Section, SectionRecord } from '../../db/models/Section';
import { flashcards } from '../../flashcards/FlashcardsService';
import { getCustomizationForSection, setCustomization } from '../../theme/customization';
import { UserAccess } from '../access/UserAccess';
import { ContentService } from '../ContentService';
import { geoRestrictions } from '../geo/check';
import { userGeolocation } from '../geo/userGeolocation';
import { contentLog as log, messageOf } from '../log';
import { setSections } from '../sections/actions';
import { NAME as SECTIONS } from '../sections/constants';
import type { SectionsState } from '../sections/reducer';
import * as sections from '../sections/selectors';
import { _deleteSectionSaga } from '../sections/deleteSection';
import { _downloadSectionSaga } from '../sections/sagas';
import { SectionsProvider } from '../sections/SectionsProvider';
import { videoHooks } from '../videoHooks';
import { getRecommendationModelsLoader } from './recommendationModels';
import * as home from './slice';
import {
  CONTENT_UPDATE_SHOWN_SAGA,
  DELETE_SECTION_SAGA,
  INIT_CONTENT_TYPES_SAGA,
  REFRESH_SAGA,
  SELECT_CONTENT_TYPE_SAGA,
  UPDATE_CONTENT_SAGA,
} from './requests';

type WithSections = { [SECTIONS]: SectionsState };
/**
 * Lifts a selector written for the sections slice to the whole store's state, so that it can be
 * given to `select`: onSections(sections.isSingleProduct) first takes state[SECTIONS], then
 * applies the selector.
 */
const onSections =
  <T>(fn: (s: SectionsState) => T) =>
  (state: WithSections) =>
    fn(state[SECTIONS]);
const homeState = (state: { [home.NAME]: home.ContentTypesState }) => state[home.NAME];

/** Prepares the active section for study and publishes which study methods it offers. */
export function* _initContentTypesSaga({ forceContentUpdate = false }: { forceContentUpdate?: boolean } = {}) {
  log('[SAGA::ContentTypes] Init, force:', forceContentUpdate);
  // Compares with null and undefined instead of testing for a falsy value, so an id of 0 still
  // counts as an active section. The return comes before setLoading(true), so the loading flag is
  // left alone and no content_types_init goes out.
  if (SectionsProvider.activeSectionId === null || SectionsProvider.activeSectionId === undefined) {
    log('[SAGA::ContentTypes] Init: no active section');
    return;
  }
  // Both variables live outside the try because they are read after it: one decides the
  // navigation, the other fills the closing event.
  let redirect = false;
  let section: Section | null | undefined;
  yield put(home.setLoading(true));
  try {
    const route: string | null = yield select((s: { router: RouterState }) => getCurrentRouteName(s.router));
    // Only when the router has no current route; a route that is already there is left as it is.
    if (route === null) yield put(setInitialRoute('ContentTypes'));
    const userGuid: string | null = yield select(getUserGuid);
    const userId: number | null = yield select(getUserId);
    yield call(() => userGeolocation.update(userGuid));
    // The forums rank above the content: their notification start is reached through the registry.
    const startNotifications = Engine.getAction('App.Forums.initNotifications');
    // The start action is optional: when none is registered, the init goes on without
    // notifications.
    if (startNotifications) yield put(startNotifications(userId));
    // The force flag goes to the access refresh here and to the content and flashcard fetches
    // further down; a plain init passes false to all three.
    yield call(() => UserAccess.update(forceContentUpdate));
    yield call(() => SectionsProvider.fetch());
    section = SectionsProvider.getActiveSection();
    // The throw still passes through the finally, so loading ends, but the redirect and the
    // content_types_init event are skipped and the caller receives the error.
    if (!section) throw new Error('the active section is not in the list');
    const { sitDateAlertShown }: home.ContentTypesState = yield select(homeState);
    // Without a row, the optional chaining below yields undefined for the four flags read from it,
    // and the reducer stores them as false. The study text and forum flags come from the section
    // itself and do not depend on the row.
    const available: Record<string, unknown> | undefined = yield call(() => DbAvailableContentTypes.getBySectionId(section!.uniqSectionId));
    yield put(
      home.setAvailableContentTypes({
        hasQuestions: available?.hasQuestions,
        hasVideos: available?.hasVideos,
        hasFlashcards: available?.hasFlashcards,
        hasDeepDiveVideo: available?.hasDeepDiveVideo,
        hasStudyText: section.isStudyTextAvailable(),
        hasStudentForums: section.isStudentForumsAvailable(),
        hasMentorForums: section.isMentorForumsAvailable(),
      } as home.AvailableContentTypes),
    );
    // Once the alert has been put off, the stored flags are not read again. The values set by
    // _contentUpdateShownSaga therefore outlast a later init, until the slice is reset for another
    // section.
    if (!sitDateAlertShown) {
      // This table is looked up by sectionId as a string, while the availability reader above
      // takes uniqSectionId; the two must not be swapped.
      const row: Record<string, unknown> | undefined = yield call(() => DbTestDatesAlerts.getBySectionId(String(section!.sectionId)));
      if (row) yield put(home.setContentState({ testDateHasChanged: row.testDateHasChanged, contentIsExpired: row.contentIsExpired } as home.ContentState));
    }
    // Comes before the content fetch, so the service already holds this section's rights when the
    // fetch starts.
    ContentService.setQuestionAccess(section.isTestbankQuestionsAvailable(), section.isLessonQuestionsAvailable(), section.isStudyTextAvailable());
    yield call(() => ContentService.fetch(section!.uniqSectionId, forceContentUpdate));
    yield call(() => flashcards.fetch(section!.uniqSectionId, String(section!.sectionId), forceContentUpdate));
    const customization: Awaited<ReturnType<typeof getCustomizationForSection>> = yield call(() =>
      getCustomizationForSection(section!.uniqSectionId),
    );
    yield put(setCustomization(customization));
    // A missing title becomes an empty string, so the product name and the event below get a
    // string in either case.
    const title = String(section.sectionTitle ?? '');
    yield put(setProductName(title));
    yield put(processEvent('productSelected', { userGUID: userGuid ?? undefined, productName: title }));
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    // The slice must hold the fresh records before the three selects below, which read from it; in
    // the reverse order the redirect would be decided on the old list.
    yield put(setSections(records));
    const locked: boolean = yield select(onSections(sections.isActiveSectionLocked));
    const single: boolean = yield select(onSections(sections.isSingleProduct));
    const downloaded: boolean = yield select(onSections(sections.isActiveSectionDownloaded));
    // True only when all three conditions hold. A locked section among several products that was
    // never downloaded leads to the section list; the same section with its package downloaded
    // stays on the home, and so does a locked single product.
    redirect = locked && !single && !downloaded;
    // Attached: a caller that waits for the init waits for the models too; the flag does not.
    yield fork(loadRecommendations, section.contentVersion);
  } finally {
    // Also reached when a step above throws, so the home does not stay in its loading state.
    yield put(home.setLoading(false));
  }
  // Waits until the finally has run, so loading is already off when the route is replaced. The
  // event after it goes out with or without a redirect.
  if (redirect) yield put(navigate('Sections', 'replace'));
  EventEmitter.emit('content_types_init', { activeSection: section?.toJSON() });
}

/**
 * The download finishes before the fetch begins, and both get the same content version. The init
 * forks this saga as an attached task, so an error thrown here would abort the init as well; the
 * loader's promise never to fail its caller is what prevents that.
 */
function* loadRecommendations(contentVersion: unknown) {
  const models = getRecommendationModelsLoader();
  if (!models) {
    log('[SAGA::ContentTypes] No recommendation models were handed in (the app is not assembled)');
    return;
  }
  yield call(() => models.download(contentVersion));
  yield call(() => models.fetch(contentVersion));
}

/**
 * What choosing a study method does: the route, the way the navigator goes there, and the event
 * emitted afterwards. `toolbar` asks for the video toolbar before the navigation.
 */
interface Opening {
  route: RouteRequestName;
  method: NavigatorMethod;
  event: string;
  toolbar?: boolean;
}

/**
 * The keys must match the strings of CONTENT_TYPES. The forums are the exceptions in how they
 * open: the student forums are pushed on top of the current route and the mentor forums reset the
 * stack, while the others replace the route.
 */
const OPENINGS: Record<string, Opening> = {
  'STUDY TEXT': { route: 'StudyText', method: 'replace', event: 'content_selection_study_text_select' },
  'TEST BANK': { route: 'StudyModeSettings', method: 'replace', event: 'content_selection_testbank_select' },
  'VIDEO LESSONS': { route: 'VideoLibrary', method: 'replace', event: 'content_select_video_lessons_select', toolbar: true },
  'FLASH CARDS': { route: 'Flashcards', method: 'replace', event: 'content_select_flashcards_select' },
  'DECK BUILDER': { route: 'DeckBuilder', method: 'replace', event: 'content_select_deckbuilder_select' },
  'DEEP DIVE VIDEOS': { route: 'DeepDiveVideos', method: 'replace', event: 'content_select_deep_dive_videos_select', toolbar: true },
  'STUDENT FORUMS': { route: 'StudentForums', method: 'push', event: 'side_menu_student_forums_click' },
  'MENTOR FORUMS': { route: 'MentorForums', method: 'immediatelyResetRouteStack', event: 'side_menu_mentor_forums_click' },
};

/** Geo check, then the study method's route; "contentSelected" goes out in every case. */
export function* _selectContentTypeSaga({ contentType }: { contentType: string }) {
  log('[SAGA::ContentTypes] Select: ' + contentType);
  try {
    const uniqSectionId: number | null = yield select(onSections(sections.getActiveSectionId));
    // The own-property test keeps inherited names out: a plain lookup of 'toString' would return a
    // function from Object.prototype instead of undefined.
    const opening = Object.hasOwn(OPENINGS, contentType) ? OPENINGS[contentType] : undefined;
    if (opening) {
      // True means blocked: the toolbar, the navigation and the opening's own event are then all
      // skipped.
      const blocked: boolean = yield call(geoRestrictions.check as (id: number | null) => Generator<unknown, boolean>, uniqSectionId);
      if (!blocked) {
        if (opening.toolbar) yield put(videoHooks().showToolbar());
        yield put(navigate(opening.route, opening.method));
        EventEmitter.emit(opening.event);
      }
    }
  } finally {
    yield put(processEvent('contentSelected', { contentType }));
  }
}

/** Installs the section's current package again; on success clears the sit-date flags and rebuilds the home. */
export function* _updateContent() {
  log('[SAGA::ContentTypes] Update content');
  const active: SectionRecord | null = yield select(onSections(sections.getActiveSection));
  // Ends before the start event, so listeners hear nothing of an update that has no active
  // section.
  if (!active) return;
  const sectionTitle = SectionsProvider.getSectionTitleByUniqueId(active.uniqSectionId);
  EventEmitter.emit('content_select_update_content_start', { sectionTitle });
  // The download saga reports a failed install by returning false. That path emits the error event
  // and leaves the sit-date flags untouched, so the alert state is the same as before the attempt.
  const installed: boolean = yield call(_downloadSectionSaga, { uniqSectionId: active.uniqSectionId });
  if (!installed) {
    EventEmitter.emit('content_select_update_content_error', { sectionTitle });
    return;
  }
  // The stored flags must be cleared before the home is rebuilt: the init below can read this row
  // again and would bring the old values back into the slice.
  yield call(() => DbTestDatesAlerts.update(String(active.sectionId), 0, 0));
  yield put(home.setContentState({ testDateHasChanged: false, contentIsExpired: false }));
  yield call(_initContentTypesSaga, { forceContentUpdate: true });
  EventEmitter.emit('content_select_update_content_success', { sectionTitle });
}

/** "Remind me later": every study method of the section stays behind the expired-content alert. */
export function* _contentUpdateShownSaga() {
  log('[SAGA::ContentTypes] Content update shown');
  // Changes only the slice; the stored row is not written here. The shown flag set next is what
  // keeps a later init from replacing these two values with the stored ones.
  yield put(home.setContentState({ testDateHasChanged: false, contentIsExpired: true }));
  yield put(home.setSitDateAlertShownState(true));
}

/**
 * Runs the same forced init as a content update, with isRefreshing set around it while the init
 * switches isLoading by itself. It catches its own errors, which is why watchRefresh can use it
 * without `guarded`.
 */
export function* refreshContentTypes() {
  log('[SAGA::ContentTypes] Refresh');
  yield put(home.setRefreshing(true));
  try {
    yield call(_initContentTypesSaga, { forceContentUpdate: true });
  } catch (err) {
    log('[SAGA::ContentTypes] Refresh error:', messageOf(err));
  } finally {
    yield put(home.setRefreshing(false));
  }
}

/** A worker on its own request: its failure is logged with its cause, and the watcher goes on. */
const guarded = (name: string, worker: (action: never) => Generator) =>
  function* run(action: UnknownAction) {
    // takeEvery forks its workers attached to the watcher. An error that escaped here would end
    // that watcher and, through `all` in contentTypesSagas, cancel the others too.
    try {
      yield call(worker as (action: UnknownAction) => Generator, action);
    } catch (err) {
      log(`[SAGA::ContentTypes] ${name} error: ` + messageOf(err));
    }
  };

export function* watchInit() {
  // The arrow function drops the action, so the init runs with its defaults and is not forced,
  // whatever the action carries.
  yield takeEvery(INIT_CONTENT_TYPES_SAGA, guarded('Init', () => _initContentTypesSaga()));
}
export function* watchSelect() {
  // takeEvery does not cancel a running worker: two selections in quick succession are both
  // carried out.
  yield takeEvery(SELECT_CONTENT_TYPE_SAGA, guarded('Select', _selectContentTypeSaga));
}
export function* watchUpdateContent() {
  yield takeEvery(UPDATE_CONTENT_SAGA, guarded('Update content', _updateContent));
}
export function* watchContentUpdateShown() {
  yield takeEvery(CONTENT_UPDATE_SHOWN_SAGA, guarded('Content update shown', _contentUpdateShownSaga));
}
export function* watchDeleteSection() {
  // The action is passed on whole, so the delete worker finds uniqSectionId on it.
  yield takeEvery(DELETE_SECTION_SAGA, guarded('Delete section', _deleteSectionSaga));
}
export function* watchRefresh() {
  yield takeEvery(REFRESH_SAGA, refreshContentTypes);
}

/**
 * The watchers run side by side. Each `call` stays pending as long as its forked takeEvery lives,
 * so this saga does not finish by itself after starting them.
 */
export function* contentTypesSagas() {
  yield all([
    call(watchInit),
    call(watchSelect),
    call(watchUpdateContent),
    call(watchContentUpdateShown),
    call(watchDeleteSection),
    call(watchRefresh),
  ]);
}
