// The app's configured addresses, built on the stand-in's own origin, each requested the way the app
// sends it: a stand-in that drifted from the app's paths, query keys or credentials fails here.
import { parse } from 'node-html-parser';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildConfig, type Config } from '../../src/core/config';
import { DEMO_USER, sectionGuid } from '../../devserver/seed';
import { useStandIn } from './helpers';

const h = useStandIn();
/**
 * Assigned in `beforeAll`, so it is still undefined while the table of cases below is being built.
 * Each row therefore reads it inside a function that runs later; a row that used `c` directly
 * would throw during collection.
 */
let c: Config;
let familySite = '';

beforeAll(() => {
  const { url, settings } = h.s;
  // A trailing slash on a base must not double the path's slash.
  const bases = ['APP_HOST', 'PROGRESS_HOST', 'CONTENT_SERVER', 'MODELS_HOST', 'ANALYTICS_HOST', 'FAMILY_SITE',
    'MAKER_SITE', 'MARKETING_FORM_HOST', 'GEO_HOST'].map((k) => [`KYV_${k}`, `${url}/`]);
  c = buildConfig({
    ...Object.fromEntries(bases),
    KYV_CLIENT_ACCOUNT_NAME: settings.clientAccountName,
    KYV_CLIENT_ACCOUNT_PASSWORD: settings.clientAccountPassword,
    KYV_CLIENT_CREDENTIAL: settings.clientCredential,
    KYV_GEO_TOKEN: settings.geoToken,
  });
  // Kept without the trailing slash that the bases get, because the two rows using it append paths
  // that already begin with one.
  familySite = url;
});

/**
 * Fetches a new token on each call. The answer is XML, from which the lazy group takes the text up
 * to the first closing tag: `<access_token>abc</access_token>` gives `abc`. If the element is
 * absent, `exec` returns null and the index throws, which fails the calling case.
 */
async function token(): Promise<string> {
  // No body, no content type: the service account travels in the configured query.
  const res = await fetch(c.auth.token.URL, { method: 'POST', headers: { ...c.auth.token.headers } });
  expect(res.status).toBe(200);
  return /<access_token>(.+?)<\/access_token>/.exec(await res.text())![1]!;
}

/**
 * Returns both the header and the body, to be spread into a fetch init. A `headers` key written
 * after the spread would replace this one whole and lose the content type.
 */
const json = (value: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
/**
 * The date is the epoch, `Thu, 01 Jan 1970 00:00:00 GMT`, so data stamped later than that counts
 * as changed and comes back in full with 200 instead of an empty 304.
 */
const conditional = { headers: { 'If-Modified-Since': new Date(0).toUTCString(), 'Cache-Control': 'no-cache' } };

/**
 * Holds the label shown in the test name, the request, the expected status and a further check of
 * the answer. The request is a function so that nothing is sent until the server is up and `c` is
 * set.
 */
type Case = [string, () => Promise<Response>, number, (res: Response) => Promise<void>];

describe('configured addresses', () => {
  it.each<Case>([
    ['auth.login.URL', async () => fetch(`${c.auth.login.URL}?access_token=${await token()}`, {
      method: 'POST', ...json({ password: h.s.settings.demoPassword, username: h.s.settings.demoEmail }),
    }), 200, async (res) => {
      expect(((await res.json()) as { body: { userId: number } }).body.userId).toBe(DEMO_USER.id);
    }],
    ['auth.signup.URL', async () => fetch(`${c.auth.signup.URL}?access_token=${await token()}`, {
      method: 'POST',
      ...json({ externalSourceID: 101, firstName: 'Addr', lastName: 'Check', password: 'address-check', username: 'addr@example.test' }),
    }), 201, async () => {}],
    ['getUserAccessUrl', () => fetch(`${c.getUserAccessUrl}?userid=${DEMO_USER.id}&extra=true`, { method: 'POST', headers: { ...c.headers } }),
      200, async (res) => {
        expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
      }],
    ['getExamPlanUrl', () => fetch(`${c.getExamPlanUrl}?userID=${DEMO_USER.id}&courseGUID=${sectionGuid(1001)}`, {
      headers: { Accept: 'text/plain;charset=UTF-8' },
    }), 200, async (res) => {
      // Read as text and parsed by hand, since the request asks for plain text although the
      // content is JSON. With a second argument `toHaveProperty` compares the value too, not just
      // the presence of the key.
      expect(JSON.parse(await res.text())).toHaveProperty('sit_date', DEMO_USER.sitDate);
    }],
    ['termsOfUseUrl', () => fetch(c.termsOfUseUrl, { headers: { 'User-Agent': 'Rizadazu' } }), 200, async (res) => {
      // `querySelector` gives null when nothing matches, so a page that answers 200 but lacks this
      // element still fails.
      expect(parse(await res.text()).querySelector('.registration-content')).not.toBeNull();
    }],
    ['privacyPolicyUrl', () => fetch(c.privacyPolicyUrl), 200, async (res) => {
      expect(parse(await res.text()).querySelector('.content')).not.toBeNull();
    }],
    ['contentServerUrl + /api/products', () => fetch(`${c.contentServerUrl}/api/products`, conditional), 200, async (res) => {
      expect(res.headers.get('last-modified')).toBeTruthy();
      expect(await res.json()).toHaveProperty('sections');
    }],
    ['contentServerUrl + /api/packages', () => fetch(`${c.contentServerUrl}/api/packages`, conditional), 200, async (res) => {
      expect(await res.json()).toHaveProperty('packages');
    }],
    ['contentServerUrl + /api/families', () => fetch(`${c.contentServerUrl}/api/families`, conditional), 200, async (res) => {
      expect(await res.json()).toHaveProperty('families');
    }],
    ['analyticsUrl', () => fetch(c.analyticsUrl, {
      method: 'POST', ...json({ name: 'side_menu_open', type: null, properties: {}, time: new Date(0).toISOString() }),
    }), 202, async () => {}],
    ['signup.eloqua.URL', () => {
      // For a `FormData` body fetch writes the multipart content type with its boundary itself,
      // unless the headers passed along name one.
      const form = new FormData();
      // `as const` keeps each pair a tuple, so `k` and `v` are typed as strings. `consent` is
      // appended with an empty value, which sends the field blank; leaving it out would send no
      // such field.
      for (const [k, v] of [['elqFormName', h.s.settings.eloquaFormName], ['elqSiteID', h.s.settings.eloquaSiteId],
        ['emailAddress', 'addr@example.test'], ['firstName', 'Addr'], ['lastName', 'Check'], ['consent', ''],
        ['courseTitle1', 'Level I']] as const) form.append(k, v);
      return fetch(c.signup.eloqua.URL, { method: 'POST', headers: { ...c.headers }, body: form });
    }, 200, async () => {}],
    ['geoRestrictions.getUserGeolocationUrl', () => fetch(
      `${c.geoRestrictions.getUserGeolocationUrl}?access_token=${c.geoRestrictions.token}&userGuid=${DEMO_USER.guid}`,
      { headers: { 'User-Agent': 'kyvmobileclient' } },
    ), 200, async (res) => {
      expect(((await res.json()) as { product: unknown[] }).product.length).toBeGreaterThan(0);
    }],
    ['the family site password-reset page', () => fetch(`${familySite}/login/pw/request?t=lp`), 200, async () => {}],
    ['the family site contact page', () => fetch(`${familySite}/contact-us/`), 200, async () => {}],
  ])('%s answers as the app expects', async (_key, request, status, check) => {
    // The status is compared before the body is touched, so an error answer is reported as a wrong
    // status and not as a JSON or HTML parsing failure inside `check`.
    const res = await request();
    expect(res.status).toBe(status);
    await check(res);
  });
});
