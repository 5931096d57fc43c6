/** Unpacks zip archives that lie in the app's file system. */

export interface UnzipResult {
  /** Paths of the files written, below the target folder. */
  files: string[];
}

export interface Unzipper {
  /**
   * Unpacks `archivePath` into `destDir` (made when missing), streaming.
   * An entry whose name is absolute, holds "..", or would land outside
   * `destDir`, an unreadable archive, or an entry whose CRC-32 does not
   * match fails the whole call with `UnzipError` ("unable to unzip"), and
   * nothing of the archive is left in `destDir`.
   */
  unzip(archivePath: string, destDir: string): Promise<UnzipResult>;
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
