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
  /** Refuse an answer whose body is larger (`AnswerTooLargeError`); `DEFAULT_MAX_ANSWER_BYTES` when not given. */
  maxBytes?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  url: string;
  /** True when the answer came from another address after a redirect. */
  redirected: boolean;
  text: string;
  /** Parses `text`; throws a SyntaxError on a body that is not JSON. */
  json<T = unknown>(): T;
}

export interface HttpClient {
  /**
   * Resolves for every HTTP status; rejects with `NetworkError` when no answer came, and with
   * `AnswerTooLargeError` for a body over the request's limit (read no further).
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const NETWORK_FAILED = 'Network request failed';

export class NetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(NETWORK_FAILED, options);
    this.name = 'NetworkError';
  }
}

/** Answers are read whole into memory: past this size (16 MB) they are refused. Downloads to files have no limit. */
export const DEFAULT_MAX_ANSWER_BYTES = 16 * 1024 * 1024;

const sizeText = (bytes: number) => (bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${bytes} bytes`);

export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the answer is larger than the limit of ${sizeText(limit)}`);
    this.name = 'AnswerTooLargeError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    http: HttpClient;
  }
}
