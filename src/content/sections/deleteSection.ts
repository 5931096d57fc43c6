/** Deleting the downloaded data of a section, from the study-method home. */
import type { UnknownAction } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { getUserGuid } from '../../auth/module/selectors';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { DbDownloadedPackages } from '../../db/models/DbDownloadedPackages';
import type { SectionRecord } from '../../db/models/Section';
import { ContentProvider } from '../ContentProvider';
import { contentLog as log, messageOf } from '../log';
import { sectionRemoveStart, sectionRemoveStop, setSections } from './actions';
import { SectionsProvider } from './SectionsProvider';

/** Removes a section's downloaded study media (its videos); the app's assembly hands it in, from above the content. */
export type SectionMediaRemover = (uniqSectionId: number) => Promise<void>;

let removeSectionMedia: SectionMediaRemover | null = null;

export function setSectionMediaRemover(next: SectionMediaRemover): void {
  removeSectionMedia = next;
}

/**
 * Videos, folder, download record, then the list and the product list. A
 * failed step ends the run, logged; the removing flag drops on every path.
 */
export function* _deleteSectionSaga({ uniqSectionId }: { uniqSectionId: number }) {
  log('[SAGA::Sections] Delete section: ' + uniqSectionId);
  yield put(sectionRemoveStart(uniqSectionId));
  try {
    const userGuid: string | null = yield select(getUserGuid);
    if (!removeSectionMedia) throw new Error('no remover of section media was handed in (the app is not assembled)');
    yield call(removeSectionMedia, uniqSectionId);
    yield call(() => new ContentProvider(userGuid).deleteSection(uniqSectionId));
    yield call(() => DbDownloadedPackages.remove(uniqSectionId));
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    yield put(setSections(records));
    SectionsProvider.resetSectionActiveStatus();
  } catch (err) {
    log('[SAGA::Sections] Delete section error: ' + messageOf(err));
    return;
  } finally {
    yield put(sectionRemoveStop(uniqSectionId));
  }
  EventEmitter.emit('content_selection_delete_product', { sectionTitle: SectionsProvider.getSectionTitleByUniqueId(uniqSectionId) });
  yield put(navigate('Sections', 'replace'));
}

/** For the home's worker group, which owns the request type. */
export function* watchDeleteSection(type: string) {
  yield takeEvery(type, (action: UnknownAction) => _deleteSectionSaga(action as unknown as { uniqSectionId: number }));
}
