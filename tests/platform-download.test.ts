/*
 * Runs the downloader against local HTTP servers and a temporary folder, and against a stubbed
 * fetch where exact chunk boundaries matter. beforeEach gives each test a fresh root and file
 * system; serve records the servers it starts, so afterEach can close them before the root is
 * removed. Successful downloads are judged by the stored bytes and the begin and progress
 * callbacks, failed ones by the error type and by files(), where a leftover partial file would
 * show.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDownloader } from '../src/platform/download/core';
import { createNodeDownloader } from '../src/platform/download/node';
import {
  DownloadStatusError,
  DownloadStoppedError,
  type DownloadBegin,
  type DownloadProgress,
} from '../src/platform/download/types';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { joinChunks } from '../src/platform/fs/pack';
import { PathOutsideAppError, type FileSystem } from '../src/platform/fs/types';
import { DEFAULT_MAX_ANSWER_BYTES, NetworkError } from '../src/platform/http/types';
import { closedPortUrl, startServer, type LocalServer } from './helpers/local-server';

/**
 * 1000 bytes of A to Z over and over, so one percent is exactly 10 bytes.
 */
const BODY = Buffer.from(Array.from({ length: 1000 }, (_, i) => String.fromCharCode(65 + (i % 26))).join(''));

let root: string;
let fs: FileSystem;
const servers: LocalServer[] = [];

async function serve(handler: RequestListener): Promise<string> {
  const s = await startServer(handler);
  servers.push(s);
  return s.url;
}

/** Every file below the root, "/" separated, so leftovers of a failed download show. */
async function files(): Promise<string[]> {
  const all = await readdir(root, { recursive: true, withFileTypes: true });
  // Cutting off the root keeps the separator after it, so a host path comes out in the form of an
  // app path such as /library/videos/a.mp4.
  return all
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name).slice(root.length).split(sep).join('/'))
    .sort();
}

/** Sends `body` in `pieces` writes, with or without a Content-Length. */
function chunked(body: Buffer, pieces: number, withLength = true) {
  return async (_req: IncomingMessage, res: ServerResponse) => {
    // Without a Content-Length, Node sends the body with chunked transfer encoding, so the client
    // cannot know the size in advance.
    res.writeHead(200, withLength ? { 'Content-Length': body.length, 'X-Kind': 'test' } : { 'X-Kind': 'test' });
    // Rounded up, so 1000 bytes in 37 pieces become steps of 28: 36 writes, the last of 20 bytes.
    const step = Math.ceil(body.length / pieces);
    for (let i = 0; i < body.length; i += step) {
      res.write(body.subarray(i, i + step));
      // A turn of the event loop between writes lets pieces leave one by one. The network may
      // still merge them, so tests that need exact chunks use stubbedDownloader instead.
      await new Promise((r) => setImmediate(r));
    }
    res.end();
  };
}

/** A downloader whose fetch answers with exactly these body chunks, for byte-exact cases. */
function stubbedDownloader(chunks: Uint8Array[], headers: Record<string, string>) {
  const fetchStub = (async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const c of chunks) controller.enqueue(c);
          controller.close();
        },
      }),
      { headers },
    )) as typeof fetch;
  // The stub ignores the address it is asked for, so resolveUrl can hand it through unchanged. fs
  // is the variable set by beforeEach, so this must be called inside a test.
  return createDownloader({ fs, fetch: fetchStub, resolveUrl: (u) => u });
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kyv-dl-'));
  fs = createNodeFileSystem(root);
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the servers over; otherwise the next test would
  // close them a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  await rm(root, { recursive: true, force: true });
});

describe('successful downloads', () => {
  it('streams the body into place and reports begin and whole-percent progress', async () => {
    const base = await serve(chunked(BODY, 37));
    const downloader = createNodeDownloader(fs, base);
    const begins: DownloadBegin[] = [];
    const progress: DownloadProgress[] = [];
    const job = downloader.start({
      fromUrl: '/videos/a.mp4',
      toFile: '/library/videos/a.mp4',
      begin: (b) => begins.push(b),
      progress: (p) => progress.push(p),
    });
    const result = await job.promise;
    expect(result).toEqual({ jobId: job.jobId, statusCode: 200, bytesWritten: 1000 });
    expect(Buffer.from(await fs.readBytes('/library/videos/a.mp4'))).toEqual(BODY);
    // A listing with just the target shows that no temporary file stays beside it.
    expect(await files()).toEqual(['/library/videos/a.mp4']);

    expect(begins).toHaveLength(1);
    expect(begins[0]).toMatchObject({ jobId: job.jobId, statusCode: 200, contentLength: 1000 });
    expect(begins[0]!.headers['x-kind']).toBe('test');

    const percents = progress.map((p) => p.percent);
    expect(percents.every(Number.isInteger)).toBe(true);
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b)); // once each, rising
    expect(percents.at(-1)).toBe(100);
    for (const p of progress) {
      // Rounded down: 999 of 1000 bytes would still be 99, and 100 appears only with the last
      // byte.
      expect(p.percent).toBe(Math.floor((p.bytesWritten * 100) / 1000));
      expect(p.contentLength).toBe(1000);
    }
  });

  it('reports each percent once when chunks are smaller than one percent', async () => {
    // 400 chunks of 3 bytes make the 1200 announced below, so four chunks share a percent. The
    // first chunk reports 0 and the last 100, which gives the 101 values expected.
    const chunks = Array.from({ length: 400 }, () => new Uint8Array(3)); // 0.25 % each
    const progress: number[] = [];
    await stubbedDownloader(chunks, { 'content-length': '1200' }).start({
      fromUrl: 'http://h/x',
      toFile: '/temp/x',
      progress: (p) => progress.push(p.percent),
    }).promise;
    expect(progress).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  it('gathers small chunks into writes of about 1 MB, reporting the progress of each chunk as it would alone', async () => {
    // Every chunk has its own length (64 KiB plus its index) and its own fill byte, so a lost or
    // swapped chunk changes the stored bytes.
    const chunks = Array.from({ length: 50 }, (_, i) => new Uint8Array(64 * 1024 + i).fill(i));
    const total = chunks.reduce((n, c) => n + c.length, 0);
    const writes: number[] = [];
    // Only openWriter is replaced; the other operations, and the writes themselves, still reach
    // the real file system.
    const counted: FileSystem = {
      ...fs,
      openWriter: async (path) => {
        const inner = await fs.openWriter(path);
        // The comma expression notes the length and then returns the inner write's own promise, so
        // the downloader still waits for the disk.
        return { ...inner, write: (chunk) => (writes.push(chunk.length), inner.write(chunk)) };
      },
    };
    const fetchStub = (async () =>
      new Response(new ReadableStream<Uint8Array>({ start: (c) => (chunks.forEach((x) => c.enqueue(x)), c.close()) }), {
        headers: { 'content-length': String(total) },
      })) as typeof fetch;
    const progress: number[] = [];
    await createDownloader({ fs: counted, fetch: fetchStub, resolveUrl: (u) => u }).start({
      fromUrl: 'http://h/x',
      toFile: '/temp/x',
      progress: (p) => progress.push(p.bytesWritten),
    }).promise;
    // Each chunk's end where it reaches a new whole percent, as a write per chunk reports it.
    const ends: number[] = [];
    let sum = 0;
    let last = -1;
    for (const c of chunks) {
      sum += c.length;
      const percent = Math.floor((sum * 100) / total);
      if (percent > last) ends.push(sum), (last = percent);
    }
    expect(progress).toEqual(ends);
    // The total is 3278025 bytes, a little over 3 MiB, so four writes are enough. Each chunk is
    // more than one percent, so the progress list above has 50 entries: progress has to follow the
    // chunks received, not the writes made.
    expect(writes.length).toBeLessThanOrEqual(4);
    expect(writes.reduce((a, b) => a + b, 0)).toBe(total);
    // Compared as buffers: a deep compare of 3 MB element by element takes seconds.
    expect(Buffer.from(await fs.readBytes('/temp/x')).equals(Buffer.from(joinChunks(chunks, total)))).toBe(true);
  });

  it('reports an unknown length as -1 and no progress', async () => {
    const downloader = createNodeDownloader(fs, await serve(chunked(BODY, 5, false)));
    const begins: DownloadBegin[] = [];
    const progress: DownloadProgress[] = [];
    await downloader.start({ fromUrl: '/x', toFile: '/caches/x.bin', begin: (b) => begins.push(b), progress: (p) => progress.push(p) })
      .promise;
    expect(begins[0]!.contentLength).toBe(-1);
    expect(progress).toEqual([]);
    expect((await fs.stat('/caches/x.bin')).size).toBe(1000);
  });

  it('sends the given headers and replaces an existing file once complete', async () => {
    let auth: string | undefined;
    const base = await serve((req, res) => {
      auth = req.headers.authorization;
      res.end('new');
    });
    // The old content makes the final read prove a replacement and not just a creation.
    await fs.writeFile('/library/tracks/t.vtt', 'old');
    const result = await createNodeDownloader(fs).fetchFile(`${base}/t.vtt`, '/library/tracks/t.vtt', { Authorization: 'Bearer k' });
    expect(result.statusCode).toBe(200);
    expect(auth).toBe('Bearer k');
    expect(await fs.readFile('/library/tracks/t.vtt')).toBe('new');
  });

  it('downloads to a file past the size limit of service answers', async () => {
    const body = Buffer.alloc(DEFAULT_MAX_ANSWER_BYTES + 1024, 'z');
    const url = await serve(chunked(body, 64));
    await createNodeDownloader(fs, url).start({ fromUrl: '/big.zip', toFile: '/library/big.zip' }).promise;
    expect((await fs.stat('/library/big.zip')).size).toBe(body.length);
  });

  it('gives each job its own id', async () => {
    const downloader = createNodeDownloader(fs, await serve((_req, res) => res.end('x')));
    const a = downloader.start({ fromUrl: '/a', toFile: '/temp/a' });
    const b = downloader.start({ fromUrl: '/b', toFile: '/temp/b' });
    expect(a.jobId).not.toBe(b.jobId);
    await Promise.all([a.promise, b.promise]);
  });
});

describe('failed downloads leave no file', () => {
  it('stops a trickling download on request', async () => {
    const base = await serve((_req, res) => {
      // A million bytes at 100 every 5 ms would take about 50 seconds, so the stop always comes
      // long before the body is complete.
      res.writeHead(200, { 'Content-Length': 1_000_000 });
      const timer = setInterval(() => res.write(Buffer.alloc(100, 1)), 5);
      // The response closes when the client gives up; without this the timer would go on writing
      // and keep running after the test.
      res.on('close', () => clearInterval(timer));
    });
    const downloader = createNodeDownloader(fs, base);
    await fs.writeFile('/library/videos/v.mp4', 'previous');
    let stopped = false;
    const job = downloader.start({
      fromUrl: '/slow',
      toFile: '/library/videos/v.mp4',
      progress: () => {
        // job is assigned by now, since body bytes arrive only after start has returned. The flag
        // limits the request to the first progress call, which comes early because percent 0 is
        // reported too.
        if (!stopped) downloader.stop(job.jobId);
        stopped = true;
      },
    });
    const err = await job.promise.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadStoppedError);
    expect((err as DownloadStoppedError).jobId).toBe(job.jobId);
    // The earlier file survives, so the partial body must not have been written over the target.
    expect(await fs.readFile('/library/videos/v.mp4')).toBe('previous');
    expect(await files()).toEqual(['/library/videos/v.mp4']);
    // Stopping a finished or unknown job is harmless.
    downloader.stop(job.jobId);
    downloader.stop(9999);
  });

  it('stops a download that has not begun yet', async () => {
    const base = await serve(() => undefined); // never answers
    const downloader = createNodeDownloader(fs, base);
    const job = downloader.start({ fromUrl: '/hang', toFile: '/temp/h.bin' });
    // The delay lets start return and get under way, while the silent server ensures that no
    // answer has arrived when the stop comes.
    setImmediate(() => downloader.stop(job.jobId));
    await expect(job.promise).rejects.toBeInstanceOf(DownloadStoppedError);
    expect(await files()).toEqual([]);
  });

  it.each<[string, RequestListener]>([
    [
      'a 404',
      (_req, res) => {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not here');
      },
    ],
    [
      'a 500 with a body',
      (_req, res) => {
        res.writeHead(500);
        res.end(BODY);
      },
    ],
  ])('rejects %s with its status', async (_name, handler) => {
    const downloader = createNodeDownloader(fs, await serve(handler));
    const begins: DownloadBegin[] = [];
    const err = await downloader
      .start({ fromUrl: '/p.zip', toFile: '/temp/p.zip', begin: (b) => begins.push(b) })
      .promise.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadStatusError);
    // begin is called for an error answer as well, and the rejection must carry the same status.
    // If begin were skipped, begins[0] would be undefined and this line would throw.
    expect((err as DownloadStatusError).statusCode).toBe(begins[0]!.statusCode);
    expect(await files()).toEqual([]);
  });

  it.each<[string, () => Promise<string>]>([
    ['nothing listens', closedPortUrl],
    [
      'the connection closes half-way through the body',
      () =>
        serve((_req, res) => {
          res.writeHead(200, { 'Content-Length': 1000 });
          // The write callback and the 10 ms pause give the headers and the first 300 bytes time
          // to leave, so the break falls inside the body and not before the answer.
          res.write(BODY.subarray(0, 300), () => setTimeout(() => res.socket?.destroy(), 10));
        }),
    ],
    ['the connection closes before an answer', () => serve((req) => req.socket.destroy())],
  ])('rejects with "Network request failed" when %s', async (_name, start) => {
    const base = await start();
    await fs.writeFile('/library/keep.bin', 'old');
    const downloader = createNodeDownloader(fs, base);
    // Both entry points run, one onto an existing file and one onto a new path. The checks after
    // the loop then cover both outcomes: the old content is kept and no new file appears.
    for (const run of [
      () => downloader.start({ fromUrl: '/f', toFile: '/library/keep.bin' }).promise,
      () => downloader.fetchFile('/f', '/library/new.bin'),
    ]) {
      const err = await run().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(NetworkError);
      expect((err as Error).message).toBe('Network request failed');
    }
    expect(await fs.readFile('/library/keep.bin')).toBe('old');
    expect(await files()).toEqual(['/library/keep.bin']);
  });

  it('treats a body that ends short of its Content-Length as a network failure', async () => {
    // The stream closes normally after 300 of 1000 bytes, with no error from fetch, so only a
    // comparison with the announced length can detect the loss.
    const job = stubbedDownloader([new Uint8Array(300)], { 'content-length': '1000' }).start({
      fromUrl: 'http://h/x',
      toFile: '/library/short.bin',
    });
    await expect(job.promise).rejects.toBeInstanceOf(NetworkError);
    expect(await files()).toEqual([]);
  });

  it('refuses a target outside the app folders before asking the server', async () => {
    let hits = 0;
    const downloader = createNodeDownloader(
      fs,
      await serve((_req, res) => {
        hits++;
        res.end('x');
      }),
    );
    await expect(downloader.start({ fromUrl: '/x', toFile: '/library/../../evil' }).promise).rejects.toBeInstanceOf(
      PathOutsideAppError,
    );
    expect(hits).toBe(0);
    // Even the app folders are absent: the refusal comes before anything is created on disk.
    expect(await readdir(root)).toEqual([]);
  });
});
