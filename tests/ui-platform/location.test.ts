/*
 * Checks reverse geocoding over real HTTP and the browser's location permission. A local server
 * passes requests to geocodeRoute and createWebLocation calls it through its geocoderUrl, so route
 * and client are tested together. The shared override lets a test answer in the route's place to
 * feed the client broken replies. The permission tests use no network: they hand createWebLocation
 * fake geolocation and permissions objects.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geocodeRoute } from '../../devserver/services/geocode';
import { createWebLocation } from '../../src/platform/location/web';

let server: Server;
let base: string;
/**
 * While set, this answers every request before the route sees it. It is shared by the whole file,
 * so a test that sets it must put back null.
 */
let override: ((res: import('node:http').ServerResponse) => void) | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (override) return override(res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The route resolves to false for a path it does not own, and only then does the server write
    // its own 404; otherwise the route has already answered.
    geocodeRoute(req, res, url).then((handled) => {
      if (!handled) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // hence the await before base is built.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

describe('reverse geocoding through the stand-in', () => {
  // Built on each call because base is still unset while describe collects the tests; beforeAll
  // fills it in later.
  const location = () => createWebLocation({ geocoderUrl: `${base}/geocode/reverse` });

  // The pairs near the US border lie close together: 43.65 is Canada and 43.16, about half a
  // degree south, is the United States.
  it.each([
    [40.71, -74.0, 'US'],
    [45.42, -75.69, 'CA'],
    [43.65, -79.38, 'CA'],
    [43.16, -77.61, 'US'],
    [61.22, -149.9, 'US'],
    [51.5, -0.12, 'GB'],
    [52.52, 13.4, 'DE'],
    [48.86, 2.35, 'FR'],
    [-33.87, 151.21, 'AU'],
    [35.68, 139.69, 'JP'],
  ])('%f, %f is in %s', async (lat, lon, code) => {
    const places = await location().reverseGeocode(lat, lon);
    expect(places[0]?.countryCode).toBe(code);
  });

  it('knows no place in the middle of an ocean', async () => {
    expect(await location().reverseGeocode(0, -30)).toEqual([]);
  });

  // Latitude 91 is past the pole, "abc" is no number, the third query lacks lat, and 1e3 would be
  // 1000 if read as a number.
  it.each([
    ['lat=91&lon=0'],
    ['lat=abc&lon=0'],
    ['lon=10'],
    ['lat=1e3&lon=0'],
  ])('answers 400 to %s', async (query) => {
    const res = await fetch(`${base}/geocode/reverse?${query}`);
    expect(res.status).toBe(400);
  });

  it('leaves other paths to the rest of the stand-in', async () => {
    expect((await fetch(`${base}/geocode/other`)).status).toBe(404);
  });

  it.each([
    ['a server error', (res: import('node:http').ServerResponse) => { res.writeHead(500); res.end('oops'); }, /status 500/],
    ['a body that is not JSON', (res: import('node:http').ServerResponse) => { res.writeHead(200); res.end('<html>'); }, /not JSON/],
    ['a wrong shape', (res: import('node:http').ServerResponse) => { res.writeHead(200); res.end('{"country":"US"}'); }, /no list of places/],
    ['a place without a code', (res: import('node:http').ServerResponse) => { res.writeHead(200); res.end('{"places":[{"country":"US"}]}'); }, /without a country code/],
  ])('fails clearly on %s', async (_name, answer, message) => {
    override = answer;
    try {
      // The coordinates do not matter here, since override replies without reading them.
      await expect(location().reverseGeocode(1, 1)).rejects.toThrow(message);
    } finally {
      // Reset even when the expectation fails, or the next tests would get this broken answer.
      override = null;
    }
  });
});

describe('location permission in the browser', () => {
  type Outcome = 'granted' | 'denied' | 'prompt';
  // Calls back at once: with the given error if there is one, otherwise with a fixed position.
  const geolocation = (error?: { code: number; message: string }) =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        error
          ? fail(error as GeolocationPositionError)
          : ok({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 3 } as GeolocationPosition),
    }) as unknown as Geolocation;
  const permissions = (state: Outcome) => ({ query: async () => ({ state }) }) as unknown as Permissions;

  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['prompt', undefined, true],
    ['prompt', { code: 1, message: 'User denied Geolocation' }, false],
    // A position that is only unavailable still means the permission was given.
    ['prompt', { code: 2, message: 'Position unavailable' }, true],
  ] as const)('permission state %s with position error %j: %s', async (state, error, expected) => {
    // "prompt" is settled by asking for a position: code 1 means refusal, while success or code 2
    // counts as granted.
    const loc = createWebLocation({ geolocation: geolocation(error), permissions: permissions(state) });
    expect(await loc.requestPermission()).toBe(expected);
  });

  it('hands back the position and fails with the platform error', async () => {
    // The browser nests the coordinates under coords; the result is flat, with the timestamp
    // beside them.
    expect(await createWebLocation({ geolocation: geolocation() }).getCurrentPosition()).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 5,
      timestamp: 3,
    });
    await expect(
      createWebLocation({ geolocation: geolocation({ code: 3, message: 'Timeout expired' }) }).getCurrentPosition(),
    ).rejects.toThrow('Timeout expired');
  });
});
