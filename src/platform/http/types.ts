/** A thin HTTP client over fetch. */

export interface MultipartFile {
  data: Uint8Array | string;
  filename: string;
  type?: string;
}

export type HttpBody =
  | { json: unknown }
  | { form: Readonly<Record<string, string>> }
  | { multipart: Readonly<Record<string, string | MultipartFile>> }
  | { text: string; contentType?: string };

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: HttpBody;
  /** Abort after this many milliseconds; the call then fails as a network failure. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  url: string;
  text: string;
  /** Parses `text`; throws a SyntaxError on a body that is not JSON. */
  json<T = unknown>(): T;
}

export interface HttpClient {
  /** Resolves for every HTTP status; rejects with `NetworkError` when no answer came. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const NETWORK_FAILED = 'Network request failed';

export class NetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(NETWORK_FAILED, options);
    this.name = 'NetworkError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    http: HttpClient;
  }
}
