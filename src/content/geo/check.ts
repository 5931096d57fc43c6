/**
 * The geo-restriction check run before a section becomes active or a study
 * method opens. It fails open on errors (the servers enforce access; this is a
 * courtesy) and closed when location access is refused.
 */
import type { UnknownAction } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { setLoading } from '../contentTypes/slice';
import { contentLog as log, messageOf } from '../log';
import { openGeoRestrictionPrompt, openGpsDisabledPrompt } from '../sections/actions';
import { NAME } from '../sections/constants';
import type { SectionsState } from '../sections/reducer';
import { getSectionByUniqId } from '../sections/selectors';
import type { GeoPosition, Place } from '../../platform/location/types';
import { locationService } from './locationService';

export function* isGeoRestrictionPromptShown(restricted: boolean) {
  log('[SAGA::Geolocation] Open geo-restriction prompt, isGeoRestricted: ' + restricted);
  if (!restricted) return false;
  yield put(openGeoRestrictionPrompt());
  return true;
}

export function* isGeoRestricted(locationAccess: boolean, geoRestrictedCountryCode: string) {
  log('[SAGA::GeoRestricted] Is geo restricted, locationAccess: ' + locationAccess + ', geoRestrictedCountryCode: ' + geoRestrictedCountryCode);
  if (!locationAccess) {
    yield put(openGpsDisabledPrompt());
    return true;
  }
  const position: GeoPosition = yield call(() => locationService.getPosition());
  const places: Place[] = yield call(() => locationService.getCountry(position.latitude, position.longitude));
  const blocked: boolean = yield call(isGeoRestrictionPromptShown, locationService.isGeoRestricted(geoRestrictedCountryCode, places));
  return blocked;
}

/** True when the section may not be used where the device is; the prompt is then open. */
export function* checkGeoRestrictionsSaga(uniqSectionId: number | null | undefined) {
  log('[SAGA::GeoRestrictions] Check geolocations saga, uniqSectionId: ' + uniqSectionId);
  yield put(setLoading(true));
  try {
    const section: ReturnType<typeof getSectionByUniqId> = yield select((s: { [NAME]: SectionsState }) =>
      getSectionByUniqId(s[NAME], uniqSectionId as number),
    );
    if (!section) throw new Error('no section with id ' + uniqSectionId);
    const code = section.geoRestrictedCountryCode;
    if (!code) return false;
    const access: boolean = yield call(() => locationService.getLocationPermissions());
    const blocked: boolean = yield call(isGeoRestricted, access, String(code));
    return blocked;
  } catch (err) {
    log('[SAGA::GeoRestrictions] Check geolocation saga error: ' + messageOf(err));
    return false;
  } finally {
    yield put(setLoading(false));
  }
}

/** What the menu worker and the select workers call; tests put their own in its place. */
export const geoRestrictions = {
  check: checkGeoRestrictionsSaga as (uniqSectionId: number | null | undefined) => Generator<unknown, boolean> | Promise<boolean> | boolean,
};

export const CHECK_GEO_RESTRICTIONS_SAGA = 'KyvMobileClient/geoRestrictions/CHECK_GEO_RESTRICTIONS_SAGA';
export const checkGeoRestrictionsRequest = (uniqSectionId: number | null) => ({ type: CHECK_GEO_RESTRICTIONS_SAGA, uniqSectionId });

/** The check on its own, for a caller that only wants the prompt shown. */
export function* watchCheckGeoRestrictionsSaga() {
  yield takeEvery(CHECK_GEO_RESTRICTIONS_SAGA, (action: UnknownAction) => checkGeoRestrictionsSaga(action.uniqSectionId as number | null));
}
