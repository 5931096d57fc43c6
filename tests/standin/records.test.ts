import { describe, expect, it } from 'vitest';
import { accessGroupGuid, DEMO_USER, sectionGuid } from '../../devserver/seed';
import { postJson, useStandIn } from './helpers';

const h = useStandIn();

interface Grant {
  accessgroup: { guid: string };
  startdate: string;
  enddate: string;
}

/**
 * The order `userid` then `extra` matters: the same two keys the other way round are answered with
 * 400. The body is cast, not checked, so a refused request shows up as a failing expectation later
 * on.
 */
const grantsOf = async (userId: number): Promise<Grant[]> =>
  (await (await fetch(h.url(`/pv5/v8/GetUserAccess?userid=${userId}&extra=true`), { method: 'POST' })).json()) as Grant[];

describe('access records', () => {
  it('gives the demo learner grants to two products, one without end, and an expired one to a third', async () => {
    const grants = await grantsOf(DEMO_USER.id);
    const guids = grants.map((g) => g.accessgroup.guid);
    expect(guids).toContain(accessGroupGuid(1001, 'testbankAccessId'));
    expect(guids).toContain(accessGroupGuid(1002, 'forumsAccessId'));
    expect(guids.some((g) => g === accessGroupGuid(2001, 'testbankAccessId'))).toBe(false);
    // A grant without an end carries the string 'null', not a JSON null. `Date.parse('null')` is
    // NaN, so code that compares end dates must test for this string first.
    expect(grants.find((g) => g.accessgroup.guid === accessGroupGuid(1001, 'videoAccessId'))?.enddate).toBe('null');
    // Two grants can share a product yet differ by access id, so the lookup goes by the access
    // group's guid. Here it picks the one grant whose end date must already lie in the past.
    const expired = grants.find((g) => g.accessgroup.guid === accessGroupGuid(1003, 'testbankAccessId'))!;
    expect(Date.parse(expired.enddate)).toBeLessThan(Date.now());
    for (const g of grants) expect(Number.isNaN(Date.parse(g.startdate))).toBe(false);
  });

  it('answers an empty list for a user without grants', async () => {
    expect(await grantsOf(7)).toEqual([]);
  });

  it.each([
    ['keys in another order', '?extra=true&userid=42'],
    ['no extra', '?userid=42'],
    ['a non-numeric id', '?userid=abc&extra=true'],
  ])('refuses a query with %s', async (_name, query) => {
    expect((await fetch(h.url(`/pv5/v8/GetUserAccess${query}`), { method: 'POST' })).status).toBe(400);
  });

  it('is a POST', async () => {
    expect((await fetch(h.url('/pv5/v8/GetUserAccess?userid=42&extra=true'))).status).toBe(405);
  });
});

describe('exam plan', () => {
  const plan = (userId: number, courseGuid: string) =>
    fetch(h.url(`/rest/getExamPlan?userID=${userId}&courseGUID=${courseGuid}`), {
      headers: { Accept: 'text/plain;charset=UTF-8' },
    });

  it('answers the planned sit date as JSON text', async () => {
    const res = await plan(DEMO_USER.id, sectionGuid(1001));
    expect(res.status).toBe(200);
    // The body is JSON but is labelled as plain text, which is why these tests read `text()` and
    // parse it themselves.
    expect(res.headers.get('content-type')).toBe('text/plain;charset=UTF-8');
    expect(JSON.parse(await res.text())).toMatchObject({ sit_date: DEMO_USER.sitDate });
  });

  it('answers a course without a plan without sit_date, and follows a changed date', async () => {
    const course = sectionGuid(1002);
    expect(JSON.parse(await (await plan(DEMO_USER.id, course)).text())).not.toHaveProperty('sit_date');
    h.s.catalogue.setSitDate(DEMO_USER.id, course, '2027-09-01');
    expect(JSON.parse(await (await plan(DEMO_USER.id, course)).text())).toMatchObject({ sit_date: '2027-09-01' });
  });

  it('refuses a query without courseGUID', async () => {
    expect((await fetch(h.url(`/rest/getExamPlan?userID=${DEMO_USER.id}`))).status).toBe(400);
  });
});

describe('geo-restriction records', () => {
  const records = (token: string, userGuid: string) =>
    fetch(h.url(`/my-account/rest/myProd?access_token=${token}&userGuid=${userGuid}`), {
      headers: { 'User-Agent': 'kyvmobileclient' },
    });

  it("lists the learner's products, the Level II ones restricted to one country", async () => {
    const res = await records(h.s.settings.geoToken, DEMO_USER.guid);
    expect(res.status).toBe(200);
    // `geoRestricted` is a number, 1 or 0, rather than a boolean, and the country set is a plain
    // string such as 'US'.
    const { product } = (await res.json()) as {
      product: { guid: string; geoRestricted: number; userAccessProperties: { geoRestrictedCountrySet: string } }[];
    };
    const level2 = product.find((p) => p.guid === accessGroupGuid(1002, 'studyTextAccessId'))!;
    expect(level2).toMatchObject({ geoRestricted: 1, userAccessProperties: { geoRestrictedCountrySet: 'US' } });
    const level1 = product.find((p) => p.guid === accessGroupGuid(1001, 'studyTextAccessId'))!;
    expect(level1.geoRestricted).toBe(0);
    // Unrestricted products must carry `userAccessProperties` too, so a client can read the
    // country set without checking for the object.
    for (const p of product) expect(p.userAccessProperties).toBeDefined();
  });

  it('refuses a wrong access token', async () => {
    expect((await records('00000000-0000-4000-8000-000000000000', DEMO_USER.guid)).status).toBe(401);
  });

  it('answers an empty list for an unknown user', async () => {
    const res = await records(h.s.settings.geoToken, 'unknown-guid');
    expect(await res.json()).toEqual({ product: [] });
  });
});

describe('analytics events', () => {
  // The last column is the expected `accepted` count: a bare object counts as 1, and a list counts
  // its elements, here 2.
  it.each([
    ['one event', { name: 'side_menu_open', type: null, properties: {}, time: '2027-01-01T00:00:00.000Z' }, 1],
    ['a list of events', [{ name: 'a' }, { name: 'b' }], 2],
  ])('accepts %s', async (_name, body, count) => {
    const res = await postJson(h.url('/analytics/api/v1/events'), body);
    expect(res.status).toBe(202);
    expect(await res.json()).toEqual({ accepted: count });
  });

  it.each([
    ['a body that is not JSON', '{"name":'],
    ['a JSON value that is not an event', '42'],
    ['an empty list', '[]'],
    ['an event without a name', '{"type":"screen_view","properties":{}}'],
  ])('refuses %s', async (_name, text) => {
    // The text goes out exactly as written, since '{"name":' could not be produced by serialising
    // a value.
    const res = await fetch(h.url('/analytics/api/v1/events'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(400);
  });
});

describe('reverse geocoding', () => {
  it('is served on the same origin, in front of the other routes', async () => {
    const res = await fetch(h.url('/geocode/reverse?lat=40.7&lon=-74.0'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ places: [expect.objectContaining({ countryCode: 'US' })] });
  });
});
