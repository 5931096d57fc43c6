/** Workers of the family screen: load, refresh, choose, back, and the error alert. */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { isOnline, type NetworkState } from '../../core/network';
import { goBack, navigate } from '../../core/router/actions';
import { messageOf } from '../log';
import { familyRegistry } from './familyRegistry';
import * as s from './slice';

/**
 * Connects the family screen's request actions to `familyRegistry`: the workers run the registry,
 * put its rows and the busy flags into the slice, and emit events. `registerFamiliesSagas` maps
 * each request type to its worker with `takeEvery`, so a repeated request starts another worker
 * beside a running one. The first load reports an empty list as an error, whereas a refresh only
 * logs what it catches.
 */
const TAG = '[SAGA::RegisterFamilies]';
export const NO_EXAMS = 'Cannot get list of available Exams. Please try again later.';
export const OFFLINE = 'An internet connection is required to register account. Please verify your network settings and try again.';

export function* initRegisterFamilies() {
  yield put(s.setLoading(true));
  try {
    // The array form of `call` binds `this` to the registry, which `update` needs to reach its own
    // state.
    yield call([familyRegistry, familyRegistry.update]);
    const items = familyRegistry.toJSON();
    yield put(s.setItems(items));
    // A failed request does not throw out of `update`; it shows here as an empty list when no rows
    // are stored. Throwing sends that case through the same choice of message as a database error.
    if (items.length === 0) throw new Error('no exam families');
  } catch (err) {
    console.log(TAG, 'Init error:', messageOf(err));
    const online: boolean = yield select((st: { network: NetworkState }) => isOnline(st.network));
    const text = online ? NO_EXAMS : OFFLINE;
    yield put(s.setError(text));
    EventEmitter.emit('register_families_error', { error: text });
  } finally {
    yield put(s.setLoading(false));
  }
}

export function* refreshRegisterFamilies() {
  yield put(s.setRefreshing(true));
  try {
    // The `true` forces past `isUpdated`, which would otherwise make `update` return at once after
    // the first load.
    yield call([familyRegistry, familyRegistry.update], true);
    yield put(s.setItems(familyRegistry.toJSON()));
  } catch (err) {
    console.log(TAG, 'Refresh error:', messageOf(err));
  } finally {
    yield put(s.setRefreshing(false));
  }
}

export function* selectFamily({ familyId }: UnknownAction & { familyId: string }) {
  try {
    // The choice is kept in the registry and not in the slice, and is made before the navigation
    // starts. With an unknown id `item` is undefined and the event carries no family.
    familyRegistry.selectFamily(familyId);
    const item = familyRegistry.findOne(familyId);
    yield put(navigate('RegisterProducts', 'push'));
    EventEmitter.emit('register_families_family_select', { family: item?.toJSON() });
  } catch (err) {
    console.log(TAG, 'Select error:', messageOf(err));
  }
}

export function* registerFamiliesBack() {
  yield put(goBack());
  EventEmitter.emit('register_families_back_button_click');
}

export function* registerFamiliesError({ error }: UnknownAction & { error?: string | null }) {
  yield put(s.setError(error));
  EventEmitter.emit('register_families_error', { error });
}

export function* registerFamiliesSagas() {
  yield all([
    takeEvery(s.INIT_SAGA, initRegisterFamilies),
    takeEvery(s.REFRESH_SAGA, refreshRegisterFamilies),
    takeEvery(s.SELECT_FAMILY_SAGA, selectFamily),
    takeEvery(s.BACK_SAGA, registerFamiliesBack),
    takeEvery(s.SET_ERROR_SAGA, registerFamiliesError),
  ]);
}
