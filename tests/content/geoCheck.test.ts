/*
 * Runs the geo check as a saga against a signed-in app and a scripted device, and looks at its
 * verdict, the prompts it raises and the loading flag. The path goes from the section's country
 * code to the permission, then the position, then the geocoder, and ends early where an answer is
 * already clear. A refused permission or a place outside the country blocks; a failing position or
 * geocoder lets the user through. Sections must be fetched before a check, because an unknown
 * section is not restricted.
 */
import { runSaga } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { checkGeoRestrictionsSaga } from '../../src/content/geo/check';
import { locationService } from '../../src/content/geo/locationService';
import { SET_LOADING } from '../../src/content/contentTypes/slice';
import { installPlatform } from '../../src/platform';
import { createWebLocation } from '../../src/platform/location/web';
import type { FreshApp } from '../app/freshApp';
import { useServices } from './services';
import { fetchSections, signedIn } from './session';

const services = useServices();
const { h, logs } = services;

const NEW_YORK = { latitude: 40.7, longitude: -74 };
const PARIS = { latitude: 48.85, longitude: 2.35 };
const OCEAN = { latitude: 0, longitude: -30 };

/**
 * Each step either gives its scripted answer or fails, independently of the other.
 */
interface Device {
  permission: PermissionState | 'fails';
  position: { latitude: number; longitude: number } | 'fails';
}

/** The browser's location kind over a scripted device, geocoding through the stand-in. */
function useDevice(device: Device): string[] {
  // The same array is returned and filled as the saga runs, so it must be read after the check has
  // finished.
  const asked: string[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      asked.push('position');
      // Code 2 is the standard value for an unavailable position, as opposed to a refused
      // permission.
      if (device.position === 'fails') fail?.({ code: 2, message: 'position unavailable' } as GeolocationPositionError);
      else ok({ coords: { ...device.position, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  const permissions = {
    async query() {
      asked.push('permission');
      if (device.permission === 'fails') throw new Error('no permissions');
      return { state: device.permission };
    },
  } as unknown as Permissions;
  installPlatform({ location: createWebLocation({ geolocation, permissions, geocoderUrl: h.url('/geocode/reverse') }) });
  return asked;
}

async function check(app: FreshApp, uniqSectionId: number): Promise<boolean> {
  const { store } = app;
  // Runs the saga on its own but with the store's dispatch and getState, so its actions change the
  // real state. The promise gives the saga's return value, where true means blocked.
  return runSaga({ dispatch: store.dispatch, getState: store.getState }, checkGeoRestrictionsSaga, uniqSectionId).toPromise();
}

/**
 * The two prompts are separate: one is for a refused permission, the other for being in the wrong
 * place.
 */
const prompts = (app: FreshApp) => {
  const s = app.store.getState().sections;
  return { gps: s.displayGpsDisabledPrompt, geo: s.displayGeoRestrictionPrompt };
};

describe('checkGeoRestrictionsSaga', () => {
  // Section 1002 is restricted to "US"; 1001 has no country.
  it.each<[string, number, Device, boolean, { gps: boolean; geo: boolean }, string[]]>([
    ['no country code asks nothing', 1001, { permission: 'denied', position: PARIS }, false, { gps: false, geo: false }, []],
    ['permission refused', 1002, { permission: 'denied', position: NEW_YORK }, true, { gps: true, geo: false }, ['permission']],
    ['inside the country', 1002, { permission: 'granted', position: NEW_YORK }, false, { gps: false, geo: false }, ['permission', 'position']],
    ['outside the country', 1002, { permission: 'granted', position: PARIS }, true, { gps: false, geo: true }, ['permission', 'position']],
    ['no place at the point', 1002, { permission: 'granted', position: OCEAN }, true, { gps: false, geo: true }, ['permission', 'position']],
    ['the position fails: open', 1002, { permission: 'granted', position: 'fails' }, false, { gps: false, geo: false }, ['permission', 'position']],
    ['an unknown section: open', 4242, { permission: 'denied', position: PARIS }, false, { gps: false, geo: false }, []],
  ])('%s', async (_label, id, device, blocked, shown, asked) => {
    // A new sign-in for each case keeps prompts and recorded actions of one case out of the next.
    const app = await signedIn(services);
    await fetchSections(app);
    const calls = useDevice(device);
    expect(await check(app, id)).toBe(blocked);
    expect(prompts(app)).toEqual(shown);
    // Keeps the first occurrence of each call, so a repeated request for the position is tolerated
    // while the order, permission before position, is still checked. The refused case stops after
    // the permission even though its point is inside the country.
    expect(calls.filter((c, i) => calls.indexOf(c) === i)).toEqual(asked);
    // The home's loading flag went up and came down.
    expect(app.actions.filter((a) => a.type === SET_LOADING).map((a) => a.isLoading)).toEqual([true, false]);
    expect(app.store.getState().contentTypes.isLoading).toBe(false);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['a closed connection', { kind: 'close' }],
    ['a body without places', { kind: 'status', status: 200, body: '{}' }],
  ] as const)('fails open when the geocoder answers %s', async (_label, fault) => {
    const app = await signedIn(services);
    await fetchSections(app);
    // Paris would be blocked if the geocoder worked, so a result of false can only come from the
    // failure being let through.
    useDevice({ permission: 'granted', position: PARIS });
    h.s.faults.add({ path: '/geocode/reverse', ...fault });
    expect(await check(app, 1002)).toBe(false);
    expect(prompts(app)).toEqual({ gps: false, geo: false });
    // The user sees no prompt in this case, so the log line is the only trace that the check did
    // not complete.
    expect(logs.some((l) => l.startsWith('[SAGA::GeoRestrictions] Check geolocation saga error: '))).toBe(true);
    expect(app.store.getState().contentTypes.isLoading).toBe(false);
  });

  it('counts a failed permission request as refused', async () => {
    const app = await signedIn(services);
    await fetchSections(app);
    // Keeps the web location's other methods and replaces just the permission request with one
    // that rejects.
    installPlatform({
      location: { ...createWebLocation(), requestPermission: () => Promise.reject(new Error('denied by policy')) },
    });
    // A rejected permission request blocks, in contrast to a failed position or geocoder, and
    // raises the same prompt as a plain refusal.
    expect(await check(app, 1002)).toBe(true);
    expect(prompts(app)).toEqual({ gps: true, geo: false });
    expect(logs).toContain('Get user location permissions error: denied by policy');
  });

  // Codes are compared with case, so 'us' does not match 'US' on either side. An empty list counts
  // as restricted, and a match further down does not help: CA followed by US is still restricted.
  it.each([
    ['US', [{ countryCode: 'US' }], false],
    ['US', [{ countryCode: 'us' }], true],
    ['us', [{ countryCode: 'US' }], true],
    ['US', [], true],
    ['US', [{ countryCode: 'CA' }, { countryCode: 'US' }], true],
  ])('code %s against places %j: restricted %s', (code, places, restricted) => {
    expect(locationService.isGeoRestricted(code, places)).toBe(restricted);
  });
});
