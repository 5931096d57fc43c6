import { describe, expect, it } from 'vitest';
import { accessGroupGuid, ACCESS_FIELDS, DEMO_USER } from '../../devserver/seed';
import { LIMITED_ACCESS_FIELDS } from '../../devserver/services/access';
import { fetchToken, postJson, useStandIn } from './helpers';

const h = useStandIn();

/**
 * In a change, null leaves the field out while '' sends it empty. A replaced field keeps its place
 * and a new one goes to the end, so the parts are sent in the order written here.
 */
function submission(change: Record<string, string | null> = {}): FormData {
  // h.s throws until the server has started, so this may be called just inside a test. That is why
  // the tables below hold changes and not finished forms.
  const fields: Record<string, string | null> = {
    elqFormName: h.s.settings.eloquaFormName,
    elqSiteID: h.s.settings.eloquaSiteId,
    emailAddress: 'ada@example.test',
    firstName: 'Ada',
    lastName: 'Lovelace',
    consent: 'on',
    courseTitle1: 'Level I',
    ...change,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== null) form.append(k, v);
  return form;
}

/**
 * No Content-Type is set by hand: fetch writes the multipart type itself, with the boundary that
 * separates the parts.
 */
const post = (form: FormData) => fetch(h.url('/e/f2'), { method: 'POST', body: form });

describe('marketing form post', () => {
  it.each([
    ['every field', {}],
    ['consent sent empty', { consent: '' }],
    ['no course title', { courseTitle1: null }],
  ])('accepts a submission with %s', async (_name, change) => {
    expect((await post(submission(change))).status).toBe(200);
  });

  it.each([
    ['the form name', { elqFormName: null }],
    ['the site id', { elqSiteID: null }],
    ['the e-mail address', { emailAddress: null }],
    ['the consent part (it must be sent, empty when not given)', { consent: null }],
    ['a right form name', { elqFormName: 'other-campaign' }],
    ['a known site id', { elqSiteID: '0000000000' }],
    ['only the fields of the form', { extra: 'x' }],
  ])('rejects a submission without %s', async (_name, change) => {
    expect((await post(submission(change))).status).toBe(400);
  });

  it('rejects a body that is not multipart', async () => {
    const res = await fetch(h.url('/e/f2'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'emailAddress=a%40b.c',
    });
    // A wrong body type gives 415, while wrong fields in a right body give 400.
    expect(res.status).toBe(415);
  });

  it('logs the fields in the order they were sent', async () => {
    // Earlier tests post to the same path, so without clearing the first entry found would be one
    // of theirs.
    h.s.log.clear();
    await post(submission());
    const [entry] = h.s.log.entries({ path: '/e/f2' });
    // The body is logged as name and value pairs, which keep the order of sending.
    expect((entry?.body as [string, string][]).map(([k]) => k)).toEqual([
      'elqFormName', 'elqSiteID', 'emailAddress', 'firstName', 'lastName', 'consent', 'courseTitle1',
    ]);
  });
});

describe('the limited access of a registered product', () => {
  async function newAccount(email: string): Promise<number> {
    const token = await fetchToken(h);
    const res = await postJson(h.url(`/kyvapi/wf/v1/users/register/get/?access_token=${token}`), {
      externalSourceID: 101, firstName: 'Ada', lastName: 'Lovelace', password: 'secret-pass-1', username: email,
    });
    expect(res.status).toBe(201);
    return ((await res.json()) as { body: { userId: number } }).body.userId;
  }
  const grantsOf = async (userId: number) => {
    // A POST with its parameters in the query and no body.
    const res = await fetch(h.url(`/pv5/v8/GetUserAccess?userid=${userId}&extra=true`), { method: 'POST' });
    return (await res.json()) as Array<{ accessgroup: { guid: string }; startdate: string; enddate: string }>;
  };

  it('a new account gets the limited kinds of the product its form names, from yesterday without an end', async () => {
    const userId = await newAccount('new.learner@example.test');
    // Registering alone opens nothing, so the grants found later come from the form.
    expect(await grantsOf(userId)).toEqual([]);
    // The address as the learner typed it, another letter case and a space included.
    expect((await post(submission({ emailAddress: ' New.Learner@example.test', courseTitle1: 'Level I' }))).status).toBe(200);
    const grants = await grantsOf(userId);
    // Sorted on both sides, because the order of the grants does not matter. The title 'Level I'
    // stands for product 1001.
    expect(grants.map((g) => g.accessgroup.guid).sort()).toEqual(LIMITED_ACCESS_FIELDS.map((f) => accessGroupGuid(1001, f)).sort());
    for (const g of grants) {
      // A grant without an end carries the text 'null', not a JSON null.
      expect(g.enddate).toBe('null');
      expect(Date.parse(g.startdate)).toBeLessThan(Date.now());
    }
    // Limited: no video, card bank, recommendations or forums.
    expect(LIMITED_ACCESS_FIELDS.length).toBeLessThan(ACCESS_FIELDS.length);
  });

  it.each([
    ['an address of no account', { emailAddress: 'nobody@example.test' }],
    ['a title of no product', { emailAddress: 'titled@example.test', courseTitle1: 'Level IV' }],
    ['no title', { emailAddress: 'untitled@example.test', courseTitle1: null }],
  ])('%s grants nothing', async (_label, change) => {
    // The first row posts an address without an account, so the account made here has another one.
    // The other rows register the address they post, which leaves the title as the deciding field.
    const userId = await newAccount(change.emailAddress === 'nobody@example.test' ? 'somebody@example.test' : change.emailAddress);
    // The sender is not told: a form that grants nothing is still answered with 200.
    expect((await post(submission(change))).status).toBe(200);
    expect(await grantsOf(userId)).toEqual([]);
  });

  it('keeps a grant still running and renews an ended one', async () => {
    const before = await grantsOf(DEMO_USER.id);
    await post(submission({ emailAddress: h.s.settings.demoEmail, courseTitle1: 'Level I' }));
    // The whole list is compared, so a changed date or a second grant beside a running one would
    // fail.
    expect(await grantsOf(DEMO_USER.id)).toEqual(before);
    // Level III holds only an ended test-bank grant: registering it opens the limited kinds.
    await post(submission({ emailAddress: h.s.settings.demoEmail, courseTitle1: 'Level III' }));
    // Keeps the limited kinds of product 1003. One grant per kind is expected, and one left with
    // its old end date fails the check below.
    const levelIII = (await grantsOf(DEMO_USER.id)).filter((g) => LIMITED_ACCESS_FIELDS.some((f) => g.accessgroup.guid === accessGroupGuid(1003, f)));
    expect(levelIII).toHaveLength(LIMITED_ACCESS_FIELDS.length);
    for (const g of levelIII) expect(g.enddate).toBe('null');
  });
});
