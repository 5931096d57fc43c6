// The accounts service's two JSON requests share their form: token in the query, JSON body.
import { serviceRequest } from '../../core/utils/serviceRequest';
import type { HttpResponse } from '../../platform/http/types';

/** The refusal of the accounts service; without the full stop it would read as "no answer". */
export const REFUSED = 'Network request failed.';

export type Headers = Readonly<Record<string, string>>;

/** The request address; the token is percent-encoded so it cannot change the query. */
export function withToken(url: string, token: string): string {
  return `${url}?access_token=${encodeURIComponent(token)}`;
}

export function jsonHeaders(own: Headers): Record<string, string> {
  return { 'Content-Type': 'application/json', ...own };
}

export function postJson(url: string, token: string, headers: Headers, body: string): Promise<HttpResponse> {
  return serviceRequest({
    url: withToken(url, token),
    method: 'POST',
    headers,
    body: { text: body, contentType: 'application/json' },
  });
}
