/** Location access, position and country on the platform's location services. */
import { platform } from '../../platform';
import type { GeoPosition, Place } from '../../platform/location/types';
import { contentLog as log, messageOf } from '../log';

/** A browser may never answer a position request; the check must end. */
const POSITION_TIMEOUT_MS = 20_000;

export const locationService = {
  /** False also when the request itself fails. */
  async getLocationPermissions(): Promise<boolean> {
    try {
      return await platform.location.requestPermission();
    } catch (err) {
      log('Get user location permissions error: ' + messageOf(err));
      return false;
    }
  },

  getPosition(): Promise<GeoPosition> {
    return platform.location.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 1000, timeout: POSITION_TIMEOUT_MS });
  },

  getCountry(latitude: number, longitude: number): Promise<Place[]> {
    return platform.location.reverseGeocode(latitude, longitude);
  },

  /** Not restricted only when the first place is in the country of the code, letter case included. */
  isGeoRestricted(code: string, places: readonly Place[]): boolean {
    return !(places.length > 0 && places[0]!.countryCode === code);
  },
};
