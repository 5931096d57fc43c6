/** The module statistics load and the flip of one module's choice. */
import type { UnknownAction } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { DbCommon } from '../../db/DbCommon';
import { DbSelectedModules } from '../../db/models/DbSelectedModules';
import type { SectionRecord } from '../../db/models/Section';
import type { Row } from '../../platform/sqlite/types';
import { getActiveSection, getUserGuid } from '../lifecycle/context';
import { FETCH_MODULES_SAGA, type ModuleItem, SET_SELECTED_STATE_SAGA, setLoading, setModules } from './modules';
import { getModule, getModuleIndex, getModules } from './selectors';

/**
 * A thrown value need not be an Error, so others are turned into text for the log.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Loads the learner's module statistics of the section; a failed read keeps the list and drops the loading flag. */
export function* fetchModulesSaga(userGuid: string | null, uniqSectionId: number | null) {
  console.log('[SAGA: modules] Fetch');
  yield put(setLoading());
  try {
    // Thrown inside the `try`, so a missing learner or section ends in the same recovery as a
    // failed read. The section is compared with null, which lets an id of 0 through.
    if (!userGuid || uniqSectionId === null) throw new Error('no learner or no active section');
    const rows: Row[] = yield call([DbCommon, DbCommon.getStatistics], userGuid, uniqSectionId);
    yield put(setModules(rows as unknown as ModuleItem[]));
  } catch (err) {
    console.warn('[SAGA: modules] Fetch error: ' + messageOf(err));
    // Putting the current rows back changes nothing in the list, but SET_MODULES is what lowers
    // the flag raised above; without it the list would stay in its loading state.
    const items: ModuleItem[] = yield select(getModules);
    yield put(setModules(items));
  }
}

/**
 * Looks up the section and the learner when the action arrives, so a reload follows a change of
 * either. A missing section is passed on as null and handled by the load's own error path.
 */
export function* _fetchActiveSectionModulesSaga() {
  const section: SectionRecord | null = yield select(getActiveSection);
  const userGuid: string | null = yield select(getUserGuid);
  yield* fetchModulesSaga(userGuid, section?.uniqSectionId ?? null);
}

/** The list changes only once the choice is stored; a failed write leaves it as it was. */
export function* _setSelectedStateSaga({ moduleId }: UnknownAction & { moduleId: string }) {
  console.log('[SAGA modules] Select module: ' + moduleId);
  try {
    const userGuid: string | null = yield select(getUserGuid);
    const section: SectionRecord | null = yield select(getActiveSection);
    const row: ModuleItem | undefined = yield select(getModule, moduleId);
    if (!userGuid || !section || !row) throw new Error(`module ${moduleId} is not in the loaded list`);
    // Flips the choice: 1 becomes 0 and 0 becomes 1. A missing or non-numeric value counts as 0,
    // so it becomes 1.
    const choice = 1 - (Number(row.selected) || 0);
    yield call([DbSelectedModules, DbSelectedModules.set], userGuid, section.uniqSectionId, moduleId, choice);
    // The index and the list are read after the write, because the list may have been reloaded
    // while the write ran. If the module is gone by then, the index is -1 and no row changes.
    const index: number = yield select(getModuleIndex, moduleId);
    const items: ModuleItem[] = yield select(getModules);
    // Builds a new array and a new object for the flipped row, leaving the stored ones untouched,
    // so comparisons by reference notice the change.
    yield put(setModules(items.map((item, i) => (i === index ? { ...item, selected: choice } : item))));
  } catch (err) {
    console.warn('[SAGA modules] Select module error: ' + messageOf(err));
  }
}

export function* watchFetchModules() {
  yield takeEvery(FETCH_MODULES_SAGA, _fetchActiveSectionModulesSaga);
}
export function* watchSetSelectedState() {
  yield takeEvery(SET_SELECTED_STATE_SAGA, _setSelectedStateSaga);
}
