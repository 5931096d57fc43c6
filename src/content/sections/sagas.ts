/** The section workers: fetch, download, selection, refresh and the way to the family picker. */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { processEvent } from '../../core/analytics/actions';
import { config } from '../../core/config';
import { formatBytes } from '../../core/utils/format';
import { cardList } from '../../flashcards/list';
import { reset as resetDeckMetrics } from '../../flashcards/bank/metrics/slice';
import { reset as resetDeckResults } from '../../flashcards/bank/results/slice';
import { navigate } from '../../core/router/actions';
import type { RouterState } from '../../core/router/constants';
import { getCurrentRouteName } from '../../core/router/selectors';
import { setSettings } from '../../core/settings/actions';
import { DbSettings } from '../../core/settings/DbSettings';
import { getUserGuid, getUserId } from '../../auth/module/selectors';
import { DbDownloadedPackages } from '../../db/models/DbDownloadedPackages';
import { DbPackages } from '../../db/models/DbPackages';
import { DbTestDatesAlerts } from '../../db/models/DbTestDatesAlerts';
import type { SectionRecord } from '../../db/models/Section';
import type { Row } from '../../platform/sqlite/types';
import { UNZIP_FAILED, UnpackTooLargeError } from '../../platform/zip/types';
import { sectionSyncDates } from './syncDates';
import { getCustomizationForSection } from '../../theme/customization';
import { setCustomization } from '../../theme/customization/slice';
import type { Customization } from '../../theme/customization/types';
import { UserAccess } from '../access/UserAccess';
import { ContentPackageError, ContentProvider } from '../ContentProvider';
import { prepareSectionPages } from '../sectionPages';
import { resetContentState } from '../contentTypes/slice';
import { showNewContentModal } from '../contentUpdate/slice';
import { UserSettings } from '../examDates/UserSettings';
import { geoRestrictions } from '../geo/check';
import { userGeolocation } from '../geo/userGeolocation';
import { contentLog as log, messageOf } from '../log';
import { videoHooks } from '../videoHooks';
import { ProductsProvider } from '../products/ProductsProvider';
import {
  sectionDownloadStart,
  sectionDownloadStop,
  setActiveSection,
  setLoading,
  setRefreshing,
  setSections,
} from './actions';
import {
  DOWNLOAD_SECTION_SAGA,
  FETCH_SECTIONS_SAGA,
  NAME,
  NAVIGATE_TO_FAMILIES_SAGA,
  REFRESH_SECTIONS_SAGA,
  SELECT_SECTION_SAGA,
  TRY_OTHER_PRODUCTS_SAGA,
} from './constants';
import type { SectionsState } from './reducer';
import { getActiveSection, getSectionByUniqId, isActiveSectionOutdated } from './selectors';
import { SectionsProvider } from './SectionsProvider';

/**
 * The part of the root state these workers read; NAME is the key the slice must be mounted under.
 */
type WithSections = { [NAME]: SectionsState };
const activeRecord = (s: WithSections) => getActiveSection(s[NAME]);
const routeName = (s: { router: RouterState }) => getCurrentRouteName(s.router);

export const DOWNLOAD_FAILED_TEXT =
  'Content cannot be downloaded. Please make sure that your device has a working internet connection and try again.';
/** The content-problem text, with the plain reason a refused package gives. */
export const contentProblemText = (reason?: string) =>
  'There is currently a problem with the content for this course' +
  (reason ? `: ${reason}` : '') +
  '. Please try again later. If the issue persists, please contact our support team at ' +
  config.supportEmail;

export const DAMAGED_REASON = 'the course package is damaged';
export const TOO_LARGE_REASON = 'the course package is larger than the app can take';

/**
 * What the learner reads of a failed install: a refused package gives the content-problem text with
 * a plain reason (the refusal itself, naming settings and statements, is only logged), anything else
 * the network text.
 */
export function downloadErrorText(err: unknown): string {
  // The typed errors are tested first and the message comparison comes last, as the fallback for
  // errors without a class of their own.
  if (err instanceof UnpackTooLargeError) {
    // The 'cap' limit is the app's own ceiling, which freeing space would not change, so the sizes
    // are given only for the other limit.
    if (err.limit === 'cap') return contentProblemText(TOO_LARGE_REASON);
    return contentProblemText(`there is not enough free space (it needs ${formatBytes(err.needed, 1)}, ${formatBytes(err.available, 1)} is free)`);
  }
  // Any fault other than 'too large' reads as a damaged package.
  if (err instanceof ContentPackageError) return contentProblemText(err.fault === 'too large' ? TOO_LARGE_REASON : DAMAGED_REASON);
  // An error whose message equals UNZIP_FAILED gives the damaged text; one with the message
  // 'timeout' gives the network text.
  return messageOf(err) === UNZIP_FAILED ? contentProblemText(DAMAGED_REASON) : DOWNLOAD_FAILED_TEXT;
}

/** Geo records, catalogue and sit dates from the servers, then the list from the database into the slice. */
export function* _fetchSectionsSaga(action: { force?: boolean } = {}) {
  const force = action?.force ?? false;
  log('[SAGA::Sections] Fetch, force:', force);
  // Two ids of the same user: the guid goes to the location update and the numeric id to the user
  // settings.
  const userId: number | null = yield select(getUserId);
  const userGuid: string | null = yield select(getUserGuid);
  try {
    yield put(setLoading(true));
    // The steps run one after another, and the first failure skips the rest, so the slice keeps
    // its previous items.
    yield call(() => userGeolocation.update(userGuid));
    yield call(() => ProductsProvider.update(force));
    yield call(() => UserSettings.update(userId, force));
    // Reads the database only after the updates above have finished, so the list is built from
    // what they stored.
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    yield put(setSections(records));
    // Checked after the new records are in the slice, because the selector judges the active
    // section by what the slice holds.
    const outdated: boolean = yield select((s: { [NAME]: SectionsState }) => isActiveSectionOutdated(s[NAME]));
    if (outdated) {
      log('[SAGA::Sections] Active section is outdated');
      yield put(showNewContentModal());
    }
    yield put(setLoading(false));
  } catch (err) {
    const message = messageOf(err);
    // The failure ends here and is not thrown on, so a caller such as refreshSections continues as
    // after a good fetch.
    log('[SAGA::Sections] Fetch error: ' + message);
    yield put(setLoading(false));
    EventEmitter.emit('product_selection_fetch_product_error', { error: message });
  }
}

/** The study text's reset (its module ranks above the content, so its type is named here). */
export const resetStudyText = () => ({ type: 'KyvMobileClient/studyText/RESET' });

/** What a section change puts, in this order: its own customization and settings, the per-section slices back at their defaults, its last sync date. */
export function sectionChangeActions(uniqSectionId: number, customization: Customization, settings: Record<string, unknown>, lastSyncDate: number | null) {
  // Only builds the list; _selectSectionSaga puts the actions one by one. The video resets and the
  // sync-date action are looked up at the time of the call.
  return [
    setCustomization(customization),
    setSettings(settings),
    ...videoHooks().sectionResets(),
    resetDeckResults(),
    resetDeckMetrics(),
    resetStudyText(),
    cardList.actions.resetFlashcards(),
    sectionSyncDates().setLastSyncDate(uniqSectionId, lastSyncDate),
  ];
}

/** Marks the active section's sit date as changed when its installed package is not the one its date needs. */
export function* checkSitDatePackage() {
  // Reads the active record from the slice, so it must run after the section has been made active.
  const record: SectionRecord | null = yield select(activeRecord);
  if (!record) return;
  const [packages, downloaded]: [Row[], Row[]] = yield call(() =>
    Promise.all([DbPackages.getPackageWithId(Number(record.packageId)), DbDownloadedPackages.getPackageId(record.uniqSectionId)]),
  );
  // Both rows are needed for a comparison. With package 12 in the catalogue and 9 installed the
  // date is marked; with nothing installed, or 12 in both, nothing is written.
  if (packages.length > 0 && downloaded.length > 0 && packages[0]!.packageId !== downloaded[0]!.packageId) {
    yield call(() => DbTestDatesAlerts.updateTestDateHasChanged(String(record.sectionId)));
  }
}

/** Makes the section active after the geo check; fails with the failing step's error. */
export function* _selectSectionSaga({ uniqSectionId }: { uniqSectionId: number }) {
  // The loading flag covers the geo check alone. The finally lowers it on an error too, which then
  // passes on to the caller.
  yield put(setLoading(true));
  let blocked: boolean;
  try {
    blocked = yield call(geoRestrictions.check, uniqSectionId);
  } finally {
    yield put(setLoading(false));
  }
  // A blocked section leaves the earlier one active, since nothing has been written yet.
  if (blocked) return;

  // Must be read before setActiveSection overwrites it, or the comparison below would find no
  // change.
  const previous: number | null = yield select((s: WithSections) => s[NAME].active);
  // The active id lives in both the provider and the slice. They are set together, because
  // getActiveSection on the provider and the selectors each read their own copy.
  SectionsProvider.setActiveSectionId(uniqSectionId);
  yield put(setActiveSection(uniqSectionId));
  // Choosing the same section again keeps its content state; the resets further down run in either
  // case.
  if (previous !== uniqSectionId) yield put(resetContentState());
  const outdated: boolean = yield select((s: WithSections) => isActiveSectionOutdated(s[NAME]));
  if (outdated) yield put(showNewContentModal());

  const userGuid: string | null = yield select(getUserGuid);
  const lastSyncDate: number | null = yield call(() => sectionSyncDates().getLastSyncDate(userGuid, uniqSectionId));
  if (!userGuid) throw new Error('no signed-in user');
  // Stores the choice as currentSection, and the settings it returns are the ones put into the
  // settings slice below.
  const settings: Record<string, unknown> = yield call(() => DbSettings.update(userGuid, { currentSection: uniqSectionId }));
  const customization: Customization = yield call(() => getCustomizationForSection(uniqSectionId));
  // The sync date, settings and customization are all in hand before the first of these puts, so a
  // failed read cannot leave them half applied.
  for (const action of sectionChangeActions(uniqSectionId, customization, settings, lastSyncDate)) yield put(action);

  const route: string | null = yield select(routeName);
  yield call(checkSitDatePackage);
  // A learner already on ContentTypes stays there; from any other route that screen takes the
  // place of the current one.
  if (route !== 'ContentTypes') yield put(navigate('ContentTypes', 'replace'));
  const active: SectionRecord | null = yield select(activeRecord);
  yield put(processEvent('productSelected', { userGUID: userGuid, productName: String(active?.sectionTitle ?? '') }));
  EventEmitter.emit('product_selection_product_select', { activeSection: SectionsProvider.getActiveSection()?.toJSON() });
}

/** Installs the section's package and selects it; true when both succeeded. */
export function* _downloadSectionSaga({ uniqSectionId }: { uniqSectionId: number }) {
  const userGuid: string | null = yield select(getUserGuid);
  const section: SectionRecord | null = yield select((s: WithSections) => getSectionByUniqId(s[NAME], uniqSectionId));
  // Taken once at the start, so the start, success and error events of a run carry the same title.
  const sectionTitle = SectionsProvider.getSectionTitleByUniqueId(uniqSectionId);
  EventEmitter.emit('product_select_download_product_start', { sectionTitle });
  // Parts the failures in two: before it turns true they count as a failed download, afterwards as
  // a failed selection of an installed package.
  let installed = false;
  try {
    yield put(sectionDownloadStart());
    // Thrown inside the try, after the start action, so an unknown id also ends with a stop action
    // and an error text.
    if (!section) throw new Error('no section with id ' + uniqSectionId);
    yield call(() => new ContentProvider(userGuid).updateSection(section));
    // The download record is written only once the package is in place, so a failed install leaves
    // no record from this run.
    yield call(() => DbDownloadedPackages.add(uniqSectionId, Number(section.packageId), Number(section.lastModified)));
    installed = true;
    // Catches the errors of its own set-up call, so a failure there does not stop the selection.
    yield call(prepareSectionPages, uniqSectionId);
    // The list is read again so that its records are built after the new download record, and it
    // reaches the slice before the selection, which reads the section from there.
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    yield put(setSections(records));
    // Lowered before the selection starts, so the geo check shows as loading and not as a download
    // still running.
    yield put(sectionDownloadStop());
    yield call(_selectSectionSaga, { uniqSectionId });
    EventEmitter.emit('product_select_download_product_success', { sectionTitle });
    return true;
  } catch (err) {
    const message = messageOf(err);
    if (installed) {
      // The package is in place and recorded: this is no failed download.
      log('[SAGA::Sections] Selection after download error: ' + message);
      // Without an argument the stop action leaves downloadError null. If saving the settings
      // fails after the install, for example, the learner sees no download error and the caller
      // gets false.
      yield put(sectionDownloadStop());
      return false;
    }
    log('[SAGA::Sections] Download error: ' + message);
    // The learner gets the plain text, while the log and the event carry the raw message.
    yield put(sectionDownloadStop(downloadErrorText(err)));
    EventEmitter.emit('product_select_download_product_error', { sectionTitle, error: message });
    return false;
  }
}

export function* refreshSections() {
  try {
    yield put(setRefreshing(true));
    // The access refresh comes first because the list is built over the access records. If it
    // fails, the fetch is skipped and the current list stays.
    yield call(() => UserAccess.update(true));
    yield call(_fetchSectionsSaga, { force: true });
  } catch (err) {
    log('[SAGA::Sections] Refresh error:', messageOf(err));
  } finally {
    yield put(setRefreshing(false));
  }
}

export function* navigateToFamilies() {
  try {
    const route: string | null = yield select(routeName);
    // From RegisterProducts or RegisterFamilies the action is 'jumpTo'; from Sections, for
    // example, it is 'push'.
    const inside = route === 'RegisterFamilies' || route === 'RegisterProducts';
    yield put(navigate('RegisterFamilies', inside ? 'jumpTo' : 'push'));
  } catch (err) {
    log('[SAGA::Sections] Navigate to families error:', messageOf(err));
  }
}

export function* tryOtherProducts() {
  try {
    EventEmitter.emit('product_select_try_other_products_click');
    // Runs in place and logs its own navigation errors, so the catch below is left with what fails
    // outside it.
    yield call(navigateToFamilies);
  } catch (err) {
    log('[SAGA::Sections] Try other products error:', messageOf(err));
  }
}

/** A worker on its own action: its failure is logged and its watcher goes on. */
const guarded = (name: string, worker: (action: never) => Generator) =>
  function* run(action: UnknownAction) {
    // An error that left a forked worker would end its watcher and, through the `all` below,
    // cancel the other watchers as well. Caught here, it costs only the one action. The worker's
    // return value is dropped.
    try {
      yield call(worker as (action: UnknownAction) => Generator, action);
    } catch (err) {
      log(`[SAGA::Sections] ${name} error: ` + messageOf(err));
    }
  };

export function* watchFetchSections() {
  yield takeEvery(FETCH_SECTIONS_SAGA, (action: UnknownAction) => _fetchSectionsSaga(action as { force?: boolean }));
}
export function* watchSelectSection() {
  yield takeEvery(SELECT_SECTION_SAGA, guarded('Select', _selectSectionSaga));
}
export function* watchDownloadSection() {
  yield takeEvery(DOWNLOAD_SECTION_SAGA, guarded('Download', _downloadSectionSaga));
}
export function* watchNavigateToFamilies() {
  // takeLatest, so a second request cancels a run that has not finished; the other watchers here
  // use takeEvery and start a run for each action.
  yield takeLatest(NAVIGATE_TO_FAMILIES_SAGA, navigateToFamilies);
}
export function* watchTryOtherProducts() {
  yield takeEvery(TRY_OTHER_PRODUCTS_SAGA, tryOtherProducts);
}
export function* watchRefresh() {
  yield takeEvery(REFRESH_SECTIONS_SAGA, refreshSections);
}

/** The six section watchers, side by side. */
export function* sectionsSagas() {
  // Each watcher stays alive through the loop it forks, so this `all` does not finish by itself,
  // and cancelling sectionsSagas cancels the watchers with it.
  yield all([
    call(watchFetchSections),
    call(watchSelectSection),
    call(watchDownloadSection),
    call(watchNavigateToFamilies),
    call(watchTryOtherProducts),
    call(watchRefresh),
  ]);
}
