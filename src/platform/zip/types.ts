/** Unpacks zip archives that lie in the app's file system. */

export interface UnzipResult {
  /** Paths of the files written, below the target folder. */
  files: string[];
}

export interface UnzipOptions {
  /**
   * Entries (paths below the target folder, "/" separated) to unpack before
   * all others, in this order; paths the archive does not hold are skipped.
   */
  first?: readonly string[];
  /**
   * Called once for each entry of `first` as soon as it is complete and
   * readable at `path` (the staging copy while the unzip goes on; it moves
   * into `destDir` with the rest). The caller may read or delete it there.
   */
  onFirst?(relPath: string, path: string): void;
  /** Stops the unzip: it settles with `UnzipError` ("stopped") once its writes have, leaving nothing. */
  signal?: AbortSignal;
}

export interface Unzipper {
  /**
   * Unpacks `archivePath` into `destDir` (made when missing), streaming.
   * An entry whose name is absolute, holds "..", or would land outside
   * `destDir`, an unreadable archive, or an entry whose CRC-32 does not
   * match fails the whole call with `UnzipError` ("unable to unzip"), and
   * nothing of the archive is left in `destDir`.
   */
  unzip(archivePath: string, destDir: string, options?: UnzipOptions): Promise<UnzipResult>;
}

export const UNZIP_FAILED = 'unable to unzip';

export class UnzipError extends Error {
  constructor(readonly reason: string) {
    super(UNZIP_FAILED);
    this.name = 'UnzipError';
  }
}

const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MB`;

/** The archive's declared contents exceed the free space or the unpack limit; nothing was written. */
export class UnpackTooLargeError extends UnzipError {
  constructor(
    readonly needed: number,
    readonly available: number,
  ) {
    super(`needs ${needed} bytes, ${available} available`);
    this.name = 'UnpackTooLargeError';
    this.message = `There is not enough free space to install this content: it needs ${mb(needed)}, ${mb(available)} is available.`;
  }
}

declare module '../index' {
  interface PlatformKinds {
    zip: Unzipper;
  }
}
