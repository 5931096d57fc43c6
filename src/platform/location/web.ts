/**
 * Location in the browser: the Geolocation API for permission and position,
 * and a reverse geocoding service (KYV_GEOCODER_URL; empty means this origin's
 * /geocode/reverse, which the stand-in answers).
 */
import { BUILD_SETTINGS } from '../buildEnv';
import { DEFAULT_GEOCODER_PATH, geocoderRequestUrl, parseGeocoderAnswer } from './geocoder';
import type { GeoPosition, Location, PositionOptions } from './types';

/**
 * Takes permission and position from the browser's Geolocation API and turns a point into places
 * through an HTTP service. requestPermission tries the Permissions API first and falls back to a
 * real position request, made with the same getCurrentPosition that callers get. That function
 * rewraps browser errors but keeps their numeric code, which requestPermission needs to tell a
 * refusal from other failures.
 */
const PERMISSION_DENIED = 1;

function positionOf(p: GeolocationPosition): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

export function createWebLocation(
  options: { geocoderUrl?: string; geolocation?: Geolocation; permissions?: Permissions; fetch?: typeof fetch } = {},
): Location {
  const geocoder = options.geocoderUrl || BUILD_SETTINGS.KYV_GEOCODER_URL || DEFAULT_GEOCODER_PATH;
  // Looked up on each call, so creating the object does not touch navigator.geolocation.
  const geo = () => options.geolocation ?? navigator.geolocation;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  const getCurrentPosition = (opts: PositionOptions = {}) =>
    new Promise<GeoPosition>((resolve, reject) => {
      const g = geo();
      if (!g) return reject(new Error('location services are not available'));
      // The browser's error is not an Error instance, so a new one carries its message and code;
      // an empty message with code 2 becomes "location error 2".
      g.getCurrentPosition((p) => resolve(positionOf(p)), (err) => reject(Object.assign(new Error(err.message || `location error ${err.code}`), { code: err.code })), {
        enableHighAccuracy: opts.enableHighAccuracy,
        maximumAge: opts.maximumAge,
        ...(opts.timeout !== undefined ? { timeout: opts.timeout } : {}),
      });
    });

  return {
    async requestPermission() {
      try {
        const perms = options.permissions ?? navigator.permissions;
        // A 'prompt' state settles nothing and goes on to the position request below.
        const status = await perms?.query({ name: 'geolocation' });
        if (status?.state === 'granted') return true;
        if (status?.state === 'denied') return false;
      } catch {
        // No Permissions API: asking for a position is the request.
      }
      try {
        // Any cached position will do, however old, since only the outcome counts.
        await getCurrentPosition({ maximumAge: Infinity, timeout: 20_000 });
        return true;
      } catch (err) {
        // Only a refusal (code 1) means no access; a position that is merely unavailable still had permission.
        return (err as { code?: number }).code !== PERMISSION_DENIED;
      }
    },
    getCurrentPosition,
    async reverseGeocode(latitude, longitude) {
      // Without this check NaN would go out as the text "lat=NaN".
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('reverse geocoding: bad coordinates');
      const res = await doFetch(geocoderRequestUrl(geocoder, latitude, longitude), { headers: { Accept: 'application/json' } });
      // Other 2xx answers are refused too, before the body is read.
      if (res.status !== 200) throw new Error(`reverse geocoding failed: status ${res.status}`);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new Error('reverse geocoding: the answer is not JSON');
      }
      return parseGeocoderAnswer(body);
    },
  } satisfies Location;
}
