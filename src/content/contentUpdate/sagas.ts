/** The content update worker: re-installs the active section's package that the catalogue now offers. */
import type { UnknownAction } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { getUserGuid } from '../../auth/module/selectors';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { DbDownloadedPackages } from '../../db/models/DbDownloadedPackages';
import type { SectionRecord } from '../../db/models/Section';
import { ContentProvider } from '../ContentProvider';
import { prepareSectionPages } from '../sectionPages';
import { contentLog as log, messageOf } from '../log';
import { setSections } from '../sections/actions';
import { NAME as SECTIONS } from '../sections/constants';
import type { SectionsState } from '../sections/reducer';
import { getActiveSection } from '../sections/selectors';
import { SectionsProvider } from '../sections/SectionsProvider';
import { hideNewContentModal, setError, startContentUpdate, stopContentUpdate, UPDATE_CONTENT } from './slice';

export const UPDATE_FAILED_TEXT = 'Sorry, an unexpected error occurred. Please try again later.';

/**
 * The study-method home's init, run and waited for after the install; its
 * workers put theirs here. Until then nothing is rebuilt.
 */
export const homeInit: { run: (options: { forceContentUpdate: boolean }) => Generator<unknown, unknown, never> | Promise<unknown> } = {
  run: function* noHomeYet() {},
};

export function* contentUpdateSaga() {
  const userGuid: string | null = yield select(getUserGuid);
  // Read once: the install, the package entry and the events all use this record, even if another
  // section becomes active meanwhile.
  const record: SectionRecord | null = yield select((s: { [SECTIONS]: SectionsState }) => getActiveSection(s[SECTIONS]));
  EventEmitter.emit('content_update_start', { sectionTitle: record?.sectionTitle });
  try {
    yield put(startContentUpdate());
    // Thrown inside the try, after the start action, so a missing section ends like any other
    // failure: error text set, loading stopped.
    if (!record) throw new Error('no active section');
    yield call(() => new ContentProvider(userGuid).updateSection(record));
    // Written only after updateSection has succeeded, so a failed install does not get this entry.
    yield call(() => DbDownloadedPackages.add(record.uniqSectionId, Number(record.packageId), Number(record.lastModified)));
    yield call(prepareSectionPages, record.uniqSectionId);
    // The list is read again after the package entry was written, so the slice receives records
    // from after the install.
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    yield put(setSections(records));
    // `call` waits for a generator and a promise alike. If the rebuild fails, the whole update
    // counts as failed although the package is installed, and the overlay is not hidden.
    yield call(homeInit.run, { forceContentUpdate: true });
    yield put(hideNewContentModal());
    EventEmitter.emit('content_update_success', { activeSection: record });
  } catch (err) {
    const message = messageOf(err);
    log('[SAGA::Content update] Update error: ' + message);
    // The state gets the fixed text; the real cause goes to the log and the error event.
    yield put(setError(UPDATE_FAILED_TEXT));
    EventEmitter.emit('content_update_error', { error: message, sectionTitle: record?.sectionTitle });
  } finally {
    yield put(stopContentUpdate());
  }
}

export function* watchUpdateContent() {
  // contentUpdateSaga handles the errors of its install steps itself, so the watcher adds no catch
  // of its own.
  yield takeEvery(UPDATE_CONTENT, function* run(_action: UnknownAction) {
    yield call(contentUpdateSaga);
  });
}
