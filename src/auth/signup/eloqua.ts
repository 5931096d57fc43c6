/**
 * The marketing form post: one submission per selected product, reported and
 * forgotten. Its outcome is logged, never shown, and never stops the caller.
 */
import { call, select } from 'redux-saga/effects';
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { getConsent } from './slice';
import type { SignupState } from './slice';

export interface EloquaRecord {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  consent: boolean;
  selectedProducts?: readonly string[] | null;
}

export const ELOQUA_FAILED = 'Eloqua error, no response or response status not 200';

async function postOne(record: EloquaRecord, title: string | null | undefined): Promise<void> {
  const fields: Array<[string, string | null | undefined]> = [
    ['elqFormName', config.elqFormName],
    ['elqSiteID', config.elqSiteID],
    ['emailAddress', record.email],
    ['firstName', record.firstName],
    ['lastName', record.lastName],
    ['consent', record.consent ? 'on' : ''],
    ['courseTitle1', title],
  ];
  const multipart: Record<string, string> = {};
  for (const [name, value] of fields) if (value !== undefined && value !== null) multipart[name] = value;
  // The HTTP client writes the multipart Content-Type with its boundary; the common headers still apply.
  let status: number;
  try {
    status = (await serviceRequest({ url: config.signup.eloqua.URL, method: 'POST', headers: { ...config.headers }, body: { multipart } })).status;
  } catch (err) {
    console.log('[Eloqua] Post failed:', err instanceof Error ? err.message : String(err));
    throw err;
  }
  console.log('[Eloqua] Post status:', status);
  if (status !== 200) throw new Error(ELOQUA_FAILED);
}

export const Eloqua = {
  /** All submissions at once; rejects with the first failure while the others run on. */
  async postUserDataByEveryProduct(record: EloquaRecord): Promise<void> {
    const titles = record.selectedProducts ?? [];
    if (titles.length === 0) return;
    const posts = titles.map((title) => postOne(record, title));
    // The ones that fail after the first are settled here, not left unhandled.
    for (const p of posts) p.catch(() => {});
    await Promise.all(posts);
  },
};

export interface SendToEloquaInput {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /** The titles, read by the caller before anything could reset the registration. */
  selectedProducts: readonly string[];
  /** The consent given on the sign-up screen; callers other than sign-up send none. */
  consent?: boolean;
}

/** Never fails its caller. */
export function* sendToEloqua({ email, firstName, lastName, selectedProducts, consent }: SendToEloquaInput) {
  console.log('[SAGA::Eloqua] Send user data, products:', selectedProducts.length);
  try {
    const given: boolean =
      consent ?? (yield select((s: { signup: SignupState }) => getConsent(s.signup.form)));
    yield call([Eloqua, Eloqua.postUserDataByEveryProduct], { email, firstName, lastName, consent: given === true, selectedProducts });
  } catch (err) {
    console.log('[SAGA::Eloqua] Post user data error:', err instanceof Error ? err.message : String(err));
  }
}
