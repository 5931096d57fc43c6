// Small helpers for the stand-in's answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY = 1 << 20;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const bodies = new WeakMap<IncomingMessage, Promise<Buffer>>();
/** A body this much over the limit is cut off rather than drained for the 413 answer. */
const MAX_DRAIN = 64 << 20;

/**
 * The request body (read once, shared by the request log and the handler); at most 1 MiB.
 * A larger body is read to its end and dropped, so the client gets the 413 answer instead of a reset.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  let body = bodies.get(req);
  if (!body) {
    body = new Promise<Buffer>((ok, fail) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_DRAIN) req.destroy();
        else if (size <= MAX_BODY) chunks.push(chunk);
      });
      req.on('end', () => (size > MAX_BODY ? fail(new HttpError(413, 'Request body too large')) : ok(Buffer.concat(chunks))));
      req.on('error', fail);
    });
    bodies.set(req, body);
  }
  return body;
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.byteLength, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, html, 'text/html; charset=utf-8');
}

/** The query as [key, value] pairs, in the order they were sent. */
export function queryPairs(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/** True when the query holds exactly these keys, in this order. */
export function hasQueryKeys(url: URL, keys: readonly string[]): boolean {
  const sent = queryPairs(url).map(([k]) => k);
  return sent.length === keys.length && sent.every((k, i) => k === keys[i]);
}

/** An HTTP date (IMF-fixdate) of a millisecond time. */
export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

/** Milliseconds of an If-Modified-Since header, or null when absent or unreadable. */
export function ifModifiedSince(req: IncomingMessage): number | null {
  const value = req.headers['if-modified-since'];
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Answers 304 (with the Last-Modified) when the client's If-Modified-Since is at or after `stamp`
 * and returns true; else returns the headers the 200 answer carries.
 */
export function conditional(res: ServerResponse, stamp: number): Record<string, string> | true {
  const since = ifModifiedSince(res.req);
  const headers = { 'Last-Modified': httpDate(stamp), 'Cache-Control': 'no-cache' };
  if (since !== null && stamp <= since) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  return headers;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The text parts of a multipart/form-data body, in the order sent; throws when it is not one. */
export async function parseMultipart(contentType: string, body: Buffer): Promise<[string, string][]> {
  const form = await new Request('http://standin.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData();
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]']);
}

/** Sends the body at `rate` bytes per second, in tenth-of-a-second steps. */
export function throttleBody(res: ServerResponse, rate: number): void {
  const write = res.write.bind(res) as (chunk: Buffer) => boolean;
  const end = res.end.bind(res) as () => ServerResponse;
  const queue: Buffer[] = [];
  let ending = false;
  const step = Math.max(1, Math.round(rate / 10));
  const pump = () => {
    let budget = step;
    while (budget > 0 && queue.length) {
      const head = queue[0]!;
      const piece = head.subarray(0, budget);
      write(piece);
      budget -= piece.length;
      if (piece.length === head.length) queue.shift();
      else queue[0] = head.subarray(piece.length);
    }
    if (ending && !queue.length) {
      clearInterval(timer);
      end();
    }
  };
  const timer = setInterval(pump, 100);
  res.on('close', () => clearInterval(timer));
  res.write = ((chunk: unknown, ...rest: unknown[]) => {
    queue.push(toBuffer(chunk, rest[0]));
    return true;
  }) as ServerResponse['write'];
  res.end = ((chunk?: unknown, ...rest: unknown[]) => {
    if (chunk !== undefined && typeof chunk !== 'function') queue.push(toBuffer(chunk, rest[0]));
    ending = true;
    return res;
  }) as ServerResponse['end'];
}

export function toBuffer(chunk: unknown, encoding: unknown): Buffer {
  if (Buffer.isBuffer(chunk)) return chunk;
  if (chunk instanceof Uint8Array) return Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  return Buffer.from(String(chunk ?? ''), typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
}
