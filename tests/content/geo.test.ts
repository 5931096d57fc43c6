/*
 * Checks how a user's product records get from the geo endpoint into the geoRestrictions table.
 * The update fetches and validates the records, then the table is replaced as a whole; when
 * fetching or validation fails, the old rows stay and the reason is logged. The last block calls
 * the table's save directly to fix the rules of that replacement.
 */
import { describe, expect, it } from 'vitest';
import { accessGroupGuid, DEMO_USER } from '../../devserver/seed';
import { GEO_PATH } from '../../devserver/services/geo';
import { userGeolocation } from '../../src/content/geo/userGeolocation';
import { config } from '../../src/core/config';
import { DB } from '../../src/db/DB';
import { DbGeoRestrictions } from '../../src/db/models/DbGeoRestrictions';
import { dump, useServices } from './services';

const { h, logs } = useServices();
/**
 * Builds a record with the nested access properties whose absence makes an update fail. The extra
 * fields are spread last, so they override the defaults.
 */
const product = (guid: string, extra: Record<string, unknown> = {}) => ({
  name: guid, guid, geoRestricted: 0, userAccessProperties: { geoRestrictedCountrySet: null, sourceSystem: 'X' }, ...extra,
});

describe('userGeolocation', () => {
  it('stores the user’s product records with their country codes', async () => {
    await userGeolocation.update(DEMO_USER.guid);
    const [sent] = h.s.log.entries({ path: GEO_PATH });
    // The request log masks the token, so this proves that one was sent but not which.
    expect(sent!.query).toEqual([['access_token', '[redacted]'], ['userGuid', DEMO_USER.guid]]);
    expect(sent!.headers['user-agent']).toBe('kyvmobileclient');
    expect(await DB.executeSQL('SELECT COUNT(*) AS n FROM geoRestrictions')).toEqual([{ n: 25 }]);
    const restricted = await DB.executeSQL('SELECT guid, geoRestricted, geoRestrictedCountrySet, sourceSystem FROM geoRestrictions WHERE geoRestricted = 1');
    expect(restricted.map((r) => r.guid)).toContain(accessGroupGuid(1002, 'studyTextAccessId'));
    // Collapsing the codes into a set checks that every restricted row carries US, however many
    // there are.
    expect(new Set(restricted.map((r) => r.geoRestrictedCountrySet))).toEqual(new Set(['US']));
    expect(config.geoRestrictions.token).not.toBe('');
  });

  // Two of the cases arrive with status 200 and valid JSON, so the shape of the body has to be
  // checked before the table is touched.
  it.each([
    ['500', { kind: 'status', status: 500 }],
    ['a body without product', { kind: 'status', status: 200, body: '{"records": []}' }],
    ['a record without userAccessProperties', { kind: 'status', status: 200, body: JSON.stringify({ product: [{ guid: 'A' }] }) }],
    ['a malformed body', { kind: 'malformed' }],
    ['a hang', { kind: 'hang' }],
    ['a closed connection', { kind: 'close' }],
  ] as const)('on %s leaves the table as it was', async (_label, fault) => {
    // Fills the table first; otherwise the comparison would only show that an empty table stayed
    // empty.
    await userGeolocation.update(DEMO_USER.guid);
    const before = await dump('geoRestrictions');
    h.s.faults.add({ path: GEO_PATH, ...fault });
    // The update resolves even on failure, so callers learn of it from the log and not from a
    // rejection.
    await expect(userGeolocation.update(DEMO_USER.guid)).resolves.toBeUndefined();
    expect(await dump('geoRestrictions')).toEqual(before);
  });

  it('logs why it kept the table', async () => {
    h.s.faults.add({ path: GEO_PATH, kind: 'close' });
    await userGeolocation.update(DEMO_USER.guid);
    h.s.faults.add({ path: GEO_PATH, kind: 'status', status: 200, body: JSON.stringify({ product: [{ guid: 'A' }] }) });
    await userGeolocation.update(DEMO_USER.guid);
    // The two messages tell a failed fetch from unusable data, and the second names the guid of
    // the offending record.
    expect(logs.filter((l) => l.startsWith('Unable to'))).toEqual([
      'Unable to fetch user geolocation: Network request failed',
      'Unable to update user geolocation data: Product record without userAccessProperties: A',
    ]);
  });
});

describe('DbGeoRestrictions.save', () => {
  it('replaces the table: the last of a repeated guid wins, an empty list empties it', async () => {
    await DbGeoRestrictions.save([product('A'), product('B')], 10);
    // B is absent from this second list, so it must disappear. The repeated A keeps the later
    // name, and the boolean true is stored as 1.
    await DbGeoRestrictions.save([product('A', { name: 'first' }), product('A', { name: 'last', geoRestricted: true })], 20);
    expect(await DB.executeSQL('SELECT guid, name, geoRestricted, modified FROM geoRestrictions')).toEqual([
      { guid: 'A', name: 'last', geoRestricted: 1, modified: 20 },
    ]);
    // An empty list is a valid result that clears the table, unlike a failed fetch, which keeps
    // it.
    await DbGeoRestrictions.save([], 30);
    expect(await DB.executeSQL('SELECT * FROM geoRestrictions')).toEqual([]);
  });
});
