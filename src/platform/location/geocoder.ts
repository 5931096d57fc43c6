import type { Place } from './types';

/** Where the stand-in (and any compatible service) answers reverse geocoding. */
export const DEFAULT_GEOCODER_PATH = '/geocode/reverse';

export function geocoderRequestUrl(base: string, latitude: number, longitude: number): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
}

/** Reads the service's answer `{ places: [{ countryCode, country? }] }`; anything else is an error. */
export function parseGeocoderAnswer(body: unknown): Place[] {
  const places = (body as { places?: unknown } | null)?.places;
  if (!Array.isArray(places)) throw new Error('reverse geocoding: the answer has no list of places');
  return places.map((p: unknown) => {
    const code = (p as { countryCode?: unknown } | null)?.countryCode;
    if (typeof code !== 'string' || code === '') throw new Error('reverse geocoding: a place without a country code');
    const country = (p as { country?: unknown }).country;
    return typeof country === 'string' ? { countryCode: code, country } : { countryCode: code };
  });
}
