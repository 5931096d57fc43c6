// Test double: permission, position and places are set by the test; each may be an error to throw.
import type { GeoPosition, Location, Place } from './types';

export interface FakeLocation extends Location {
  permission: boolean;
  position: GeoPosition | Error;
  /** Places by "lat,lon"; points not listed have none. */
  places: Record<string, Place[] | Error>;
  readonly calls: string[];
}

export function createFakeLocation(): FakeLocation {
  const api: FakeLocation = {
    permission: true,
    position: { latitude: 40.7, longitude: -74, timestamp: 0 },
    places: {},
    calls: [],
    async requestPermission() {
      api.calls.push('requestPermission');
      return api.permission;
    },
    async getCurrentPosition() {
      api.calls.push('getCurrentPosition');
      if (api.position instanceof Error) throw api.position;
      return api.position;
    },
    async reverseGeocode(lat, lon) {
      api.calls.push(`reverseGeocode ${lat},${lon}`);
      const p = api.places[`${lat},${lon}`] ?? [];
      if (p instanceof Error) throw p;
      return p;
    },
  };
  return api;
}
