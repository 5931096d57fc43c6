import { describe, expect, it } from 'vitest';
import { useStandIn } from './helpers';

const h = useStandIn();

function submission(change: Record<string, string | null> = {}): FormData {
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
    expect(res.status).toBe(415);
  });

  it('logs the fields in the order they were sent', async () => {
    h.s.log.clear();
    await post(submission());
    const [entry] = h.s.log.entries({ path: '/e/f2' });
    expect((entry?.body as [string, string][]).map(([k]) => k)).toEqual([
      'elqFormName', 'elqSiteID', 'emailAddress', 'firstName', 'lastName', 'consent', 'courseTitle1',
    ]);
  });
});
