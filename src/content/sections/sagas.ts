/** The fetch worker of the section list and the sections worker group. */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { getUserGuid, getUserId } from '../../auth/module/selectors';
import type { SectionRecord } from '../../db/models/Section';
import { showNewContentModal } from '../contentUpdate/slice';
import { UserSettings } from '../examDates/UserSettings';
import { userGeolocation } from '../geo/userGeolocation';
import { contentLog as log, messageOf } from '../log';
import { ProductsProvider } from '../products/ProductsProvider';
import { setLoading, setSections } from './actions';
import { FETCH_SECTIONS_SAGA, NAME } from './constants';
import type { SectionsState } from './reducer';
import { isActiveSectionOutdated } from './selectors';
import { SectionsProvider } from './SectionsProvider';

/** Geo records, catalogue and sit dates from the servers, then the list from the database into the slice. */
export function* _fetchSectionsSaga(action: { force?: boolean } = {}) {
  const force = action?.force ?? false;
  log('[SAGA::Sections] Fetch, force:', force);
  const userId: number | null = yield select(getUserId);
  const userGuid: string | null = yield select(getUserGuid);
  try {
    yield put(setLoading(true));
    yield call(() => userGeolocation.update(userGuid));
    yield call(() => ProductsProvider.update(force));
    yield call(() => UserSettings.update(userId, force));
    const records: SectionRecord[] = yield call(() => SectionsProvider.getAll());
    yield put(setSections(records));
    const outdated: boolean = yield select((s: { [NAME]: SectionsState }) => isActiveSectionOutdated(s[NAME]));
    if (outdated) {
      log('[SAGA::Sections] Active section is outdated');
      yield put(showNewContentModal());
    }
    yield put(setLoading(false));
  } catch (err) {
    const message = messageOf(err);
    log('[SAGA::Sections] Fetch error: ' + message);
    yield put(setLoading(false));
    EventEmitter.emit('product_selection_fetch_product_error', { error: message });
  }
}

export function* watchFetchSections() {
  yield takeEvery(FETCH_SECTIONS_SAGA, (action: UnknownAction) => _fetchSectionsSaga(action as { force?: boolean }));
}

/** The group start-up runs; the select, download, refresh and navigation watchers join it as they land. */
export function* sectionsSagas() {
  yield all([call(watchFetchSections)]);
}
