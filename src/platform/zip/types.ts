/** Unpacks zip archives that lie in the app's file system. */

export interface UnzipResult {
  /** Paths of the files written, below the target folder. */
  files: string[];
}

export interface UnzipOptions {
  /**
   * Entries (paths below the target folder, "/" separated) to inflate into
   * memory instead of writing them, before all others, in this order; paths
   * the archive does not hold are skipped. They never reach `destDir` and are
   * not in the result's `files`.
   */
  inMemory?: readonly string[];
  /** Largest size an `inMemory` entry may declare; a larger one fails the unzip with `EntryTooLargeError` before anything is written. */
  maxInMemoryBytes?: number;
  /**
   * How many times over an `inMemory` entry's size the caller will store elsewhere on the same
   * disk (rows in a database): the free-space check counts it so, before anything is written. Default 1.
   */
  inMemoryStoredTimes?: number;
  /** Called once for each `inMemory` entry as soon as it is inflated and checked (size, CRC-32). */
  onInMemory?(relPath: string, data: Uint8Array): void;
  /** Called once the free-space check passed, with the bytes it counted (what a full disk's message names). */
  onSpaceChecked?(needed: number): void;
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

/** The archive's declared contents exceed the free space (`space`) or the unpack limit (`cap`); nothing was written. */
export class UnpackTooLargeError extends UnzipError {
  constructor(
    readonly needed: number,
    readonly available: number,
    readonly limit: 'space' | 'cap' = 'space',
  ) {
    super(limit === 'cap' ? `needs ${needed} bytes, more than the ${available} an archive may unpack to` : `needs ${needed} bytes, ${available} available`);
    this.name = 'UnpackTooLargeError';
    this.message =
      limit === 'cap'
        ? `This content is larger than the app can install: it needs ${mb(needed)}, at most ${mb(available)} is allowed.`
        : `There is not enough free space to install this content: it needs ${mb(needed)}, ${mb(available)} is available.`;
  }
}

/** An entry to be taken into memory declares more than the caller allows; nothing was written. */
export class EntryTooLargeError extends UnzipError {
  constructor(
    readonly entry: string,
    readonly size: number,
    readonly limit: number,
  ) {
    super(`${JSON.stringify(entry)} declares ${size} bytes, more than the ${limit} allowed`);
    this.name = 'EntryTooLargeError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    zip: Unzipper;
  }
}
