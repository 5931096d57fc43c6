/**
 * Reverse geocoding for the stand-in: GET /geocode/reverse?lat=…&lon=… answers
 * { places: [{ countryCode, country }] } from a few fixed boxes, so tests get a
 * known country for a known point. A point outside every box has no places.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const GEOCODE_PATH = '/geocode/reverse';

interface Box {
  countryCode: string;
  country: string;
  /** South, west, north, east, in degrees. */
  box: [number, number, number, number];
}

// Rough boxes, checked in order (smaller countries before the neighbours that surround their box).
export const GEOCODE_BOXES: readonly Box[] = [
  { countryCode: 'GB', country: 'United Kingdom', box: [49.9, -8.2, 58.7, 1.8] },
  { countryCode: 'DE', country: 'Germany', box: [47.3, 5.9, 55.1, 15.0] },
  { countryCode: 'FR', country: 'France', box: [42.3, -4.8, 51.1, 8.2] },
  { countryCode: 'US', country: 'United States', box: [51.2, -180.0, 71.5, -141.0] },
  { countryCode: 'CA', country: 'Canada', box: [49.0, -141.0, 83.1, -52.6] },
  // Southern Ontario and Quebec reach below the 49th parallel.
  { countryCode: 'CA', country: 'Canada', box: [45.0, -80.0, 49.0, -64.0] },
  { countryCode: 'CA', country: 'Canada', box: [43.4, -80.5, 45.0, -76.5] },
  { countryCode: 'US', country: 'United States', box: [24.5, -124.8, 49.0, -66.9] },
  { countryCode: 'IN', country: 'India', box: [6.7, 68.1, 35.5, 97.4] },
  { countryCode: 'JP', country: 'Japan', box: [24.0, 122.9, 45.6, 145.8] },
  { countryCode: 'AU', country: 'Australia', box: [-43.7, 113.3, -10.7, 153.6] },
  { countryCode: 'BR', country: 'Brazil', box: [-33.8, -73.99, 5.3, -34.8] },
];

export function countryAt(lat: number, lon: number): Box | undefined {
  return GEOCODE_BOXES.find(({ box: [s, w, n, e] }) => lat >= s && lat <= n && lon >= w && lon <= e);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function coordinate(text: string | null, limit: number): number | null {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

export async function geocodeRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== GEOCODE_PATH) return false;
  if (req.method !== 'GET') {
    res.writeHead(405, { Allow: 'GET' });
    res.end();
    return true;
  }
  const lat = coordinate(url.searchParams.get('lat'), 90);
  const lon = coordinate(url.searchParams.get('lon'), 180);
  if (lat === null || lon === null) {
    send(res, 400, { error: 'lat and lon must be numbers within -90..90 and -180..180' });
    return true;
  }
  const hit = countryAt(lat, lon);
  send(res, 200, { places: hit ? [{ countryCode: hit.countryCode, country: hit.country }] : [] });
  return true;
}
