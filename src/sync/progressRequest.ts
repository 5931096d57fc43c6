/**
 * Requests to the progress services: form bodies made by `toQueryString` and
 * sent as they are (so `keys[]` arrives as written), the service time-out of
 * `serviceRequest`, and answers that count only when they are a 200 from the
 * address asked; an upload's, unless its body is plainly not the services'.
 */
import { config } from '../core/config';
import { serviceRequest } from '../core/utils/serviceRequest';
import { toQueryString, type QueryValue } from '../core/utils/toQueryString';
import type { HttpResponse } from '../platform/http/types';

export const FORM_TYPE = 'application/x-www-form-urlencoded';

export type Headers = Readonly<Record<string, string>>;

const fixed = (): Headers => ({ Accept: 'application/json', 'Content-Type': FORM_TYPE });

/** The two fixed headers with the configured ones over them (metric and session requests). */
export const configuredOverFixed = (): Headers => ({ ...fixed(), ...config.headers });

/** The form type alone with the configured headers over it (question-session uploads, question flags). */
export const configuredOverFormType = (): Headers => ({ 'Content-Type': FORM_TYPE, ...config.headers });

/** The configured headers with the two fixed ones over them (the user record and its setting). */
export const fixedOverConfigured = (): Headers => ({ ...config.headers, ...fixed() });

export type FormFields = Readonly<Record<string, QueryValue>>;

export function postForm(url: string, fields: FormFields, headers: Headers): Promise<HttpResponse> {
  return serviceRequest({ url, method: 'POST', headers, body: { text: toQueryString(fields), contentType: FORM_TYPE } });
}

/** A form body joined by the caller (names and some values as they must go, unencoded). */
export function postFormText(url: string, text: string, headers: Headers): Promise<HttpResponse> {
  return serviceRequest({ url, method: 'POST', headers, body: { text, contentType: FORM_TYPE } });
}

export function getJson(url: string, headers: Headers): Promise<HttpResponse> {
  return serviceRequest({ url, method: 'GET', headers });
}

/**
 * The answer when it is a 200 of the address asked; else fails with `failure`
 * followed by the status. A redirect fails whatever it reached: the answer is
 * not the service's.
 */
export function accepted(res: HttpResponse, failure: string): HttpResponse {
  if (res.redirected) throw new Error(failure + res.status + ' (redirected to another address)');
  if (res.status !== 200) throw new Error(failure + res.status);
  return res;
}

export const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Whether an upload's answer is the services' taking it. Only the status counts (a 200 of the
 * address asked), unless the answer is plainly not theirs: an HTML document (a portal's or a
 * proxy's page) or a JSON object whose `success` is false. An empty body, `{}`, other JSON and
 * plain text count. Taken is not yet held: a later read of the services confirms what was sent.
 */
export function isUploadTaken(res: HttpResponse): boolean {
  if (res.redirected || res.status !== 200) return false;
  if ((res.headers['content-type'] ?? '').toLowerCase().includes('text/html')) return false;
  const text = res.text.trimStart();
  if (text.startsWith('<')) return false;
  try {
    const body: unknown = JSON.parse(text);
    return !(isObject(body) && body.success === false);
  } catch {
    return true;
  }
}

/** As `accepted`, for an upload: also fails when the answer is plainly not the services'. */
export function uploadAccepted(res: HttpResponse, failure: string): HttpResponse {
  accepted(res, failure);
  if (!isUploadTaken(res)) throw new Error(failure + res.status + ' (not the services\' answer)');
  return res;
}

export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
