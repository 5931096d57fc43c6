// Every request to a platform service goes through here, so none can hang for ever.
import { platform } from '../../platform';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { config } from '../config';

let timeoutMs = config.requestTimeoutMs;

/**
 * Sends the request with the service time-out (a request past it fails as "Network request
 * failed") and the answer size limit.
 */
export function serviceRequest(request: HttpRequest): Promise<HttpResponse> {
  return platform.http.request({ timeoutMs, maxBytes: config.maxAnswerBytes, ...request });
}

/** Tests shorten the time-out; null restores the configured one. */
export function setServiceTimeout(ms: number | null): void {
  timeoutMs = ms ?? config.requestTimeoutMs;
}
