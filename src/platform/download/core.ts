/**
 * Downloads over fetch into the app's file system, shared by web and Node.
 * Bytes stream through an fs writer, which fills a hidden file beside
 * `toFile` and moves it into place only on close; every failure aborts the
 * writer, so nothing is left at `toFile` and an existing file stays as it was.
 */
import { joinChunks } from '../fs/pack';
import { normalizeAppPath } from '../fs/paths';
import type { FileSystem, FileWriter } from '../fs/types';
import { NetworkError } from '../http/types';
import {
  DownloadStatusError,
  DownloadStoppedError,
  type DownloadJob,
  type DownloadOptions,
  type DownloadResult,
  type Downloader,
} from './types';

/** Chunks gather into writes of about this size: each write is a round trip to the file's thread. */
const WRITE_BYTES = 1024 * 1024;
/** What gathered goes out after this long however little it is, so a slow transfer shows its progress. */
const WRITE_AFTER_MS = 20;

export interface DownloaderDeps {
  fs: FileSystem;
  fetch: typeof fetch;
  /** Turns a relative URL ("/api/…") into an absolute one. */
  resolveUrl(url: string): string;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

export function createDownloader(deps: DownloaderDeps): Downloader {
  let lastJobId = 0;
  const running = new Map<number, AbortController>();

  async function run(jobId: number, options: DownloadOptions, controller: AbortController): Promise<DownloadResult> {
    const toFile = normalizeAppPath(options.toFile);
    const stopped = () => controller.signal.aborted;
    const transportError = (err: unknown): Error =>
      stopped() ? new DownloadStoppedError(jobId) : new NetworkError({ cause: err });

    let response: Response;
    try {
      response = await deps.fetch(deps.resolveUrl(options.fromUrl), {
        headers: options.headers,
        signal: controller.signal,
      });
    } catch (err) {
      throw transportError(err);
    }

    const lengthHeader = response.headers.get('content-length');
    const parsedLength = lengthHeader === null ? NaN : Number(lengthHeader);
    const contentLength = Number.isSafeInteger(parsedLength) && parsedLength >= 0 ? parsedLength : -1;
    options.begin?.({ jobId, statusCode: response.status, contentLength, headers: headerRecord(response.headers) });

    if (stopped()) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadStoppedError(jobId);
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadStatusError(response.status);
    }

    // A compressed body arrives decoded, so its length no longer matches the header.
    const exactLength = response.headers.get('content-encoding') ? -1 : contentLength;
    let writer: FileWriter | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let bytesWritten = 0;
    try {
      writer = await deps.fs.openWriter(toFile);
      if (response.body) {
        reader = response.body.getReader();
        let lastPercent = -1;
        const written = (size: number) => {
          bytesWritten += size;
          if (contentLength > 0 && options.progress) {
            const percent = Math.min(100, Math.floor((bytesWritten * 100) / contentLength));
            if (percent > lastPercent) {
              lastPercent = percent;
              options.progress({ jobId, contentLength, bytesWritten, percent });
            }
          }
        };
        // Chunks gather to about 1 MB (or for 20 ms) while the next ones are read; writes go one
        // after the other, in order. Progress counts each chunk once its write is done, as if
        // written alone, so the reports are the same ones.
        const out = writer;
        let writing: Promise<void> | undefined;
        let gathered: Uint8Array[] = [];
        let gatheredBytes = 0;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let reading = true;
        let writeFailed = false;
        const flush = () => {
          clearTimeout(timer);
          timer = undefined;
          if (gatheredBytes === 0 || !reading) return;
          const sizes = gathered.map((c) => c.byteLength);
          const bytes = gathered.length === 1 ? gathered[0]! : joinChunks(gathered, gatheredBytes);
          gathered = [];
          gatheredBytes = 0;
          writing = (writing ?? Promise.resolve()).then(() => out.write(bytes)).then(() => sizes.forEach(written));
          // Its failure is seen after the next read; until then it is nobody's unhandled rejection.
          writing.catch(() => void (writeFailed = true));
        };
        try {
          for (;;) {
            let chunk: ReadableStreamReadResult<Uint8Array>;
            try {
              chunk = await reader.read();
            } catch (err) {
              reading = false;
              await writing?.catch(() => undefined);
              throw transportError(err);
            }
            if (writeFailed) await writing;
            if (chunk.done) break;
            if (stopped()) throw new DownloadStoppedError(jobId);
            gathered.push(chunk.value);
            gatheredBytes += chunk.value.byteLength;
            if (gatheredBytes >= WRITE_BYTES) {
              // At most one megabyte waits behind the write in flight.
              await writing;
              flush();
            } else timer ??= setTimeout(flush, WRITE_AFTER_MS);
          }
          flush();
          await writing;
        } finally {
          reading = false;
          clearTimeout(timer);
        }
      }
      if (stopped()) throw new DownloadStoppedError(jobId);
      // A body cut short without a transport error is still a broken transfer.
      if (exactLength >= 0 && bytesWritten !== exactLength) {
        throw new NetworkError({ cause: new Error(`got ${bytesWritten} of ${exactLength} bytes`) });
      }
      await writer.close();
    } catch (err) {
      await writer?.abort().catch(() => undefined);
      await (reader ? reader.cancel() : response.body?.cancel())?.catch(() => undefined);
      throw err;
    }
    return { jobId, statusCode: response.status, bytesWritten };
  }

  const downloader = {
    start(options: DownloadOptions): DownloadJob {
      const jobId = ++lastJobId;
      const controller = new AbortController();
      running.set(jobId, controller);
      const promise = run(jobId, options, controller).finally(() => running.delete(jobId));
      return { jobId, promise };
    },

    stop(jobId: number): void {
      running.get(jobId)?.abort();
    },

    fetchFile(fromUrl: string, toFile: string, headers?: Record<string, string>): Promise<DownloadResult> {
      return downloader.start({ fromUrl, toFile, headers }).promise;
    },
  } satisfies Downloader;
  return downloader;
}
