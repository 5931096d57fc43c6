/** Downloads of a URL into a file of the app's file system (see the `fs` kind). */

export interface DownloadBegin {
  jobId: number;
  statusCode: number;
  /** From Content-Length; -1 when the server did not say. */
  contentLength: number;
  headers: Record<string, string>;
}

export interface DownloadProgress {
  jobId: number;
  contentLength: number;
  bytesWritten: number;
  /** Whole percent, 0 to 100; reported once per step. */
  percent: number;
}

export interface DownloadOptions {
  fromUrl: string;
  /** Target path; written under a temporary name and moved here only when complete. */
  toFile: string;
  headers?: Record<string, string>;
  begin?: (info: DownloadBegin) => void;
  progress?: (info: DownloadProgress) => void;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  jobId: number;
  /**
   * Settles when the job ends. Rejects with `DownloadStoppedError` after `stop`,
   * `DownloadStatusError` on a status other than 2xx, and "Network request failed"
   * when the transport fails; in every failure no file is left at `toFile`.
   */
  promise: Promise<DownloadResult>;
}

export interface Downloader {
  start(options: DownloadOptions): DownloadJob;
  /** Stops a running job; unknown or finished ids are ignored. */
  stop(jobId: number): void;
  /** A plain download for small files, with the same failure rules. */
  fetchFile(fromUrl: string, toFile: string, headers?: Record<string, string>): Promise<DownloadResult>;
}

export class DownloadStoppedError extends Error {
  constructor(readonly jobId: number) {
    super('Download stopped');
    this.name = 'DownloadStoppedError';
  }
}

export class DownloadStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`Download failed with HTTP status ${statusCode}`);
    this.name = 'DownloadStatusError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    download: Downloader;
  }
}
