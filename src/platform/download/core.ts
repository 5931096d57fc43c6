/**
 * Downloads over fetch into the app's file system, shared by web and Node.
 * Bytes stream through an fs writer, which fills a hidden file beside
 * `toFile` and moves it into place only on close; every failure aborts the
 * writer, so nothing is left at `toFile` and an existing file stays as it was.
 */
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
        // The next chunk is read while the last one is written: one write in flight, in order.
        let writing: Promise<void> | undefined;
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (err) {
            await writing?.catch(() => undefined);
            throw transportError(err);
          }
          await writing;
          if (chunk.done) break;
          if (stopped()) throw new DownloadStoppedError(jobId);
          const size = chunk.value.byteLength;
          writing = writer.write(chunk.value).then(() => written(size));
          // Its failure is seen at the next await; until then it is nobody's unhandled rejection.
          writing.catch(() => undefined);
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
