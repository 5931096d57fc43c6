// The HTTP client over fetch, shared by web and Node. It logs nothing: headers and URLs may carry secrets.
import {
  AnswerTooLargeError,
  DEFAULT_MAX_ANSWER_BYTES,
  NetworkError,
  type HttpBody,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

export interface HttpClientDeps {
  fetch: typeof fetch;
  /** Turns a relative URL ("/api/…") into an absolute one. */
  resolveUrl(url: string): string;
}

/** application/x-www-form-urlencoded with every key and value percent-encoded. */
export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function encodeBody(body: HttpBody): { payload: BodyInit; contentType?: string } {
  if ('json' in body) return { payload: JSON.stringify(body.json), contentType: 'application/json' };
  if ('form' in body) return { payload: formEncode(body.form), contentType: 'application/x-www-form-urlencoded' };
  if ('multipart' in body) {
    const data = new FormData();
    for (const [name, value] of Object.entries(body.multipart)) {
      if (typeof value === 'string') data.append(name, value);
      else {
        const part = typeof value.data === 'string' ? value.data : (value.data as Uint8Array<ArrayBuffer>);
        data.append(name, new Blob([part], value.type ? { type: value.type } : {}), value.filename);
      }
    }
    // fetch writes the multipart Content-Type itself, with its boundary.
    return { payload: data };
  }
  return { payload: body.text, contentType: body.contentType ?? 'text/plain;charset=UTF-8' };
}

/** The body as UTF-8 text (as `Response.text()` reads it), refused once it passes `limit` bytes. */
async function readText(response: Response, limit: number): Promise<string> {
  const body = response.body;
  if (Number(response.headers.get('content-length')) > limit) {
    await body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function responseOf(response: Response, text: string): HttpResponse {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return {
    status: response.status,
    ok: response.ok,
    headers,
    url: response.url,
    redirected: response.redirected,
    text,
    json<T>(): T {
      return JSON.parse(text) as T;
    },
  };
}

/**
 * One request's abort: the caller's signal and the time-out, over the whole request and its body.
 * Everything it set up goes when the request ends (`release`): `AbortSignal.timeout` and
 * `AbortSignal.any` would keep each request's signal, and what fetch hangs on it, until the
 * time-out fires, so a long session of many requests would carry them all.
 */
function requestAbort(request: HttpRequest): { signal: AbortSignal; release(): void } | undefined {
  const { signal: caller, timeoutMs } = request;
  if (!caller && timeoutMs === undefined) return undefined;
  const controller = new AbortController();
  const onAbort = () => controller.abort(caller!.reason);
  if (caller?.aborted) controller.abort(caller.reason);
  else caller?.addEventListener('abort', onAbort, { once: true });
  const timer =
    timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), timeoutMs);
  return {
    signal: controller.signal,
    release() {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onAbort);
    },
  };
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const url = deps.resolveUrl(request.url);
      const headers = new Headers(request.headers);
      let payload: BodyInit | undefined;
      if (request.body) {
        const encoded = encodeBody(request.body);
        payload = encoded.payload;
        if (encoded.contentType && !headers.has('content-type')) headers.set('content-type', encoded.contentType);
        if (!encoded.contentType) headers.delete('content-type');
      }
      const abort = requestAbort(request);
      try {
        const response = await deps.fetch(url, { method: request.method ?? 'GET', headers, body: payload, signal: abort?.signal });
        // A body cut off mid-way is as much a transport failure as no answer at all.
        const text = await readText(response, request.maxBytes ?? DEFAULT_MAX_ANSWER_BYTES);
        return responseOf(response, text);
      } catch (err) {
        if (err instanceof AnswerTooLargeError) throw err;
        throw new NetworkError({ cause: err });
      } finally {
        abort?.release();
      }
    },
  } satisfies HttpClient;
}
