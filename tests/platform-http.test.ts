/*
 * Exercises the HTTP client over real connections to small servers, started by the tests that need
 * them and closed after each test. The echo server sends back what it received as JSON, so request
 * tests send a body and then read what arrived; other servers fail, stall or pour out data on
 * purpose. An error status is an answer and resolves, while a transport failure, a time-out or an
 * abort rejects with `NetworkError`, whose `cause` tells the last two apart. An answer over the
 * size limit has an error class of its own.
 */
import { getEventListeners } from 'node:events';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../src/platform/http/core';
import { createNodeHttpClient } from '../src/platform/http/node';
import { AnswerTooLargeError, DEFAULT_MAX_ANSWER_BYTES, NetworkError } from '../src/platform/http/types';
import { redactUrl } from '../src/platform/http/url';
import { closedPortUrl, startServer, type LocalServer } from './helpers/local-server';

const servers: LocalServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the servers over, so the next test starts with
  // none and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(handler: RequestListener): Promise<string> {
  const server = await startServer(handler);
  servers.push(server);
  return server.url;
}

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Joined before decoding: a character split over two chunks would be damaged if each chunk
  // became a string by itself.
  return Buffer.concat(chunks);
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  raw: string;
  form?: Array<[string, string | { name: string; type: string; text: string }]>;
}

/** A server that answers every request with what it received, multipart parsed by the standard parser. */
async function echoServer(): Promise<string> {
  return serve(async (req: IncomingMessage, res: ServerResponse) => {
    const raw = await bodyOf(req);
    const seen: Seen = { method: req.method!, url: req.url!, headers: req.headers, raw: raw.toString('utf8') };
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      // The `Request` is never sent; it lends the platform's own parser, which finds the multipart
      // boundary in the content type. The address is there because the constructor needs an
      // absolute one.
      const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
      seen.form = [];
      // Kept as pairs rather than an object, so the order of the parts and repeated names survive.
      for (const [k, v] of form.entries()) {
        seen.form.push([k, typeof v === 'string' ? v : { name: v.name, type: v.type, text: await v.text() }]);
      }
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'X-Echo': 'Yes' });
    res.end(JSON.stringify(seen));
  });
}

describe('request bodies', () => {
  it('sends JSON with its content type', async () => {
    const http = createNodeHttpClient(await echoServer());
    const res = await http.request({ url: '/api/login', method: 'POST', body: { json: { password: 'p', username: 'u@x' } } });
    const seen = res.json<Seen>();
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/login');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.raw).toBe('{"password":"p","username":"u@x"}');
  });

  it('percent-encodes form values so they arrive exactly as sent', async () => {
    const http = createNodeHttpClient(await echoServer());
    const fields = { name: 'Ann & Bob', math: '1+1=2', pct: '100%', word: 'Zoë ü', empty: '' };
    const res = await http.request({ url: '/form', method: 'POST', body: { form: fields } });
    const seen = res.json<Seen>();
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The encoding is strict: a space becomes `%20` and a plus `%2B`, because a form parser reads
    // a bare `+` as a space and `1+1=2` would arrive as `1 1=2`. The empty field keeps its name.
    expect(seen.raw).toBe('name=Ann%20%26%20Bob&math=1%2B1%3D2&pct=100%25&word=Zo%C3%AB%20%C3%BC&empty=');
    expect(seen.form).toEqual(Object.entries(fields));
  });

  it('sends multipart fields and files with their names, types and bytes', async () => {
    const http = createNodeHttpClient(await echoServer());
    const res = await http.request({
      url: '/upload',
      method: 'POST',
      // A caller's own multipart type without a boundary would break the body, so it is replaced.
      headers: { 'Content-Type': 'multipart/form-data' },
      body: {
        multipart: {
          note: 'hello é',
          file: { data: new TextEncoder().encode('file body ✓'), filename: 'report.txt', type: 'text/plain' },
          raw: { data: 'as text', filename: 'b.bin' },
        },
      },
    });
    const seen = res.json<Seen>();
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A part with a file name arrives as a file even when its data is a string, as `raw` shows;
    // without a type of its own it gets `application/octet-stream`.
    expect(seen.form).toEqual([
      ['note', 'hello é'],
      ['file', { name: 'report.txt', type: 'text/plain', text: 'file body ✓' }],
      ['raw', { name: 'b.bin', type: 'application/octet-stream', text: 'as text' }],
    ]);
  });

  it.each([
    ['its own type', { text: '<x/>', contentType: 'application/xml' }, 'application/xml'],
    ['plain text by default', { text: 'hi' }, 'text/plain;charset=UTF-8'],
  ])('sends text with %s', async (_name, body, type) => {
    const http = createNodeHttpClient(await echoServer());
    const seen = (await http.request({ url: '/t', method: 'PUT', body })).json<Seen>();
    expect(seen.headers['content-type']).toBe(type);
    expect(seen.raw).toBe(body.text);
  });
});

describe('responses', () => {
  it('resolves for error statuses with lower-case headers, text and url', async () => {
    const base = await serve((_req, res) => {
      res.writeHead(404, { 'Last-Modified': 'Tue, 01 Jan 2030 00:00:00 GMT', 'Content-Type': 'text/plain' });
      res.end('nope');
    });
    const res = await createNodeHttpClient(base).request({ url: '/missing?x=1', headers: { 'If-Modified-Since': 'now' } });
    expect(res).toMatchObject({ status: 404, ok: false, text: 'nope', url: `${base}/missing?x=1` });
    expect(res.headers['last-modified']).toBe('Tue, 01 Jan 2030 00:00:00 GMT');
    // `nope` is parsed only when `json()` is called, so a body that is not JSON spoils neither the
    // request nor `text`.
    expect(() => res.json()).toThrow(SyntaxError);
  });

  it('sends the caller\'s headers', async () => {
    const http = createNodeHttpClient(await echoServer());
    const seen = (await http.request({ url: '/h', headers: { Authorization: 'Bearer abc', 'Cache-Control': 'no-cache' } })).json<Seen>();
    expect(seen.headers).toMatchObject({ authorization: 'Bearer abc', 'cache-control': 'no-cache' });
  });
});

describe('transport failures', () => {
  it.each<[string, () => Promise<string>, number | undefined]>([
    ['nothing listens', closedPortUrl, undefined],
    [
      'the server never answers within the time-out',
      () => serve(() => undefined),
      50,
    ],
    [
      'the connection closes before an answer',
      () => serve((req) => req.socket.destroy()),
      undefined,
    ],
    [
      'the connection closes in the middle of the body',
      () =>
        serve((_req, res) => {
          // Promises 100 bytes and sends 7, so the early close can be told from a normal end.
          res.writeHead(200, { 'Content-Length': '100' });
          res.write('partial');
          // The short delay gives the head and the first bytes time to arrive, so that the failure
          // comes while the body is being read.
          setTimeout(() => res.socket?.destroy(), 10);
        }),
      undefined,
    ],
  ])('rejects with "Network request failed" when %s', async (_name, start, timeoutMs) => {
    const http = createNodeHttpClient(await start());
    const err = await http.request({ url: '/x', timeoutMs }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as Error).message).toBe('Network request failed');
  });

  it('refuses a relative URL when no base address is known', async () => {
    await expect(createNodeHttpClient().request({ url: '/api/x?token=secret' })).rejects.toThrow(
      'relative URL without a base address: /api/x',
    );
  });
});

describe('time-out and abort', () => {
  /** Answers the head at once and then never ends the body. */
  const stalledBody = () =>
    serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('partial');
    });

  it('fails a request whose body stalls past the time-out', async () => {
    const http = createNodeHttpClient(await stalledBody());
    const err = (await http.request({ url: '/x', timeoutMs: 50 }).catch((e: unknown) => e)) as NetworkError;
    expect(err).toBeInstanceOf(NetworkError);
    // The head came at once, so the time-out has to go on running while the body is read. The
    // cause keeps the platform's `TimeoutError`.
    expect((err.cause as Error).name).toBe('TimeoutError');
  });

  it.each([
    ['before the request', true],
    ['while the body is read', false],
  ])("fails with the caller's own reason when it aborts %s, whatever the time-out", async (_name, before) => {
    const http = createNodeHttpClient(await stalledBody());
    const caller = new AbortController();
    const reason = new Error('left the screen');
    if (before) caller.abort(reason);
    // The handler is attached at once, before the later abort is set off, so that the rejection is
    // never unhandled. With a time-out of a minute, the caller's abort is what ends the request.
    const pending = http.request({ url: '/x', timeoutMs: 60_000, signal: caller.signal }).catch((e: unknown) => e);
    if (!before) setTimeout(() => caller.abort(reason), 20);
    const err = (await pending) as NetworkError;
    expect(err).toBeInstanceOf(NetworkError);
    // `toBe` wants the very same object, so the caller can recognise its own abort.
    expect(err.cause).toBe(reason);
  });

  it('lets go of each request\'s time-out and of the caller\'s signal once it ends', async () => {
    const base = await serve((req, res) => (req.url === '/fail' ? req.socket.destroy() : res.end('ok')));
    // Node's fetch, keeping the signal of each request that ended before its time-out to look at afterwards.
    const ended: AbortSignal[] = [];
    const http = createHttpClient({
      fetch: (input, init) => {
        const signal = init!.signal!;
        return fetch(input, init).finally(() => void (signal.aborted || ended.push(signal)));
      },
      resolveUrl: (url) => base + url,
    });
    const caller = new AbortController();
    // Counts the timers that keep the process alive; the difference before and after shows those
    // left by the requests.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const before = timers();
    const requests = ['/a', '/fail', '/b', '/fail', '/c', '/d', '/fail', '/e', '/f', '/g'];
    const settled = await Promise.allSettled(requests.map((url) => http.request({ url, timeoutMs: 60_000, signal: caller.signal })));
    expect(settled.map((r) => r.status)).toEqual(requests.map((url) => (url === '/fail' ? 'rejected' : 'fulfilled')));
    // The caller's signal outlives the requests, so a listener left by each of the ten would pile
    // up on it.
    expect(getEventListeners(caller.signal, 'abort')).toHaveLength(0);
    // Each request's one-minute time-out is gone with it (the connection pool may keep a timer of its own).
    expect(timers() - before).toBeLessThan(2);
    // Nor does a shorter time-out fire on a request that ended: its signal is let go, not kept until then.
    // (On a loaded machine one may take longer than 20 ms: that one timed out and does not count.)
    ended.length = 0;
    await Promise.allSettled(requests.map((url) => http.request({ url, timeoutMs: 20 })));
    // Without this the last check would pass on an empty list if all the requests had timed out.
    expect(ended.length).toBeGreaterThan(0);
    // Waits well past the 20 ms time-outs, so one that was not cancelled would have fired by now.
    await new Promise((ok) => setTimeout(ok, 60));
    expect(ended.filter((s) => s.aborted)).toEqual([]);
  });
});

describe('answer size', () => {
  const MB = 1024 * 1024;
  /** `size` bytes of "a", with or without a Content-Length, in 64 KB writes; counts how much the server got out. */
  async function bigAnswer(size: number, withLength: boolean) {
    // An object, so the caller sees the count go on rising after this function has returned.
    const sent = { bytes: 0 };
    const url = await serve(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', ...(withLength && { 'Content-Length': String(size) }) });
      const piece = Buffer.alloc(64 * 1024, 'a');
      for (let left = size; left > 0 && !res.destroyed; left -= piece.length) {
        // 2 MB + 1 byte goes out as 32 full pieces and one of a single byte; `left` then drops
        // below zero and ends the loop.
        const part = left >= piece.length ? piece : piece.subarray(0, left);
        sent.bytes += part.length;
        // Waits for `drain` so that `sent` follows what the client takes instead of filling
        // memory. `close` must wake the loop too: after the client hangs up no `drain` comes, and
        // the handler would wait forever.
        if (!res.write(part)) await new Promise((ok) => (res.once('drain', ok), res.once('close', ok)));
      }
      res.end();
    });
    return { http: createNodeHttpClient(url), sent };
  }

  it.each([
    ['with a Content-Length', true],
    ['streamed without one', false],
  ])('refuses an answer over the request\'s limit %s, naming the limit', async (_name, withLength) => {
    const { http } = await bigAnswer(2 * MB + 1, withLength);
    const err = await http.request({ url: '/big', maxBytes: 2 * MB }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AnswerTooLargeError);
    // A class apart from `NetworkError`, so callers can tell a refused answer from a broken
    // connection.
    expect(err).not.toBeInstanceOf(NetworkError);
    expect((err as Error).message).toBe('the answer is larger than the limit of 2 MB');
  });

  it('reads an answer of exactly the limit, and refuses past 16 MB without a limit of its own', async () => {
    const exact = await bigAnswer(2 * MB, false);
    expect((await exact.http.request({ url: '/x', maxBytes: 2 * MB })).text).toHaveLength(2 * MB);
    // 64 MB offered against the default limit of 16 MB.
    const { http, sent } = await bigAnswer(DEFAULT_MAX_ANSWER_BYTES * 4, false);
    await expect(http.request({ url: '/x' })).rejects.toThrow('the answer is larger than the limit of 16 MB');
    // The rest is never read: the server stops well short of the whole answer.
    await new Promise((ok) => setTimeout(ok, 100));
    // The bound is 32 MB rather than 16 because bytes still in buffers on the way count as sent.
    expect(sent.bytes).toBeLessThan(DEFAULT_MAX_ANSWER_BYTES * 2);
  });
});

describe('redactUrl', () => {
  // The query, the fragment and a user name with its password are cut; scheme, host and path stay.
  // A relative address loses its query in the same way.
  it.each([
    ['https://h.example/oauth/token?grant_type=password&password=s3cret', 'https://h.example/oauth/token'],
    ['https://h.example/a#access_token=t', 'https://h.example/a'],
    ['https://user:pw@h.example/a/b?c', 'https://h.example/a/b'],
    ['/api/login?access_token=t', '/api/login'],
    ['https://h.example/plain', 'https://h.example/plain'],
  ])('%s is logged as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
