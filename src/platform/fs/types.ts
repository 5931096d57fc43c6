/**
 * The app's own file system. Paths are absolute and start with one of the
 * app's folders (`dirs`), for example "/library/sections/12/html/A.html".
 * A path that does not resolve inside one of them is refused with
 * `PathOutsideAppError` before anything is touched.
 */

export interface AppDirs {
  /** App data that is kept and not backed up: the database, installed sections, videos. */
  readonly library: string;
  /** User-visible documents. */
  readonly documents: string;
  /** Data the system may purge. */
  readonly caches: string;
  /** Scratch space: unpacking, partial downloads. */
  readonly temp: string;
}

export interface FileStat {
  path: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

export interface DirEntry {
  name: string;
  path: string;
  isFile: boolean;
  isDirectory: boolean;
  size: number;
}

/** Streams bytes into a file; nothing is visible at the path until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the path is left as it was before. */
  abort(): Promise<void>;
}

/**
 * Writes many files below one folder that nothing reads until the caller
 * moves it into place (a staging folder): the folder as a whole is the atomic
 * unit, so a file here gets no partial name and no rename of its own, and
 * folders are made once. Paths are relative to the folder, "/" separated.
 */
export interface StagingWriter {
  /** Writes a whole file, making its folders; the path must be new. */
  writeFile(relPath: string, data: Uint8Array): Promise<void>;
  /** Streams a file; `abort` removes what was written. */
  openWriter(relPath: string): Promise<FileWriter>;
  mkdir(relPath: string): Promise<void>;
  /** How many `writeFile` calls pay to keep in flight on this platform. */
  readonly parallel: number;
  /** Makes everything written readable; called once, after the last write settled, before the folder moves. */
  finish?(): Promise<void>;
  /** Drops what is still buffered or open after a failure; the caller removes the folder itself. */
  abort?(): Promise<void>;
}

export interface FreeSpace {
  free: number;
  total: number;
}

export interface FileSystem {
  readonly dirs: AppDirs;
  exists(path: string): Promise<boolean>;
  /** Fails with `FileNotFoundError` when the path does not exist. */
  stat(path: string): Promise<FileStat>;
  /** Makes the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<DirEntry[]>;
  /** Reads a whole file as UTF-8 text. */
  readFile(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Reads up to `length` bytes from byte offset `position`; fewer at the end of the file. */
  read(path: string, length: number, position: number): Promise<Uint8Array>;
  /** Writes a whole file (text as UTF-8), making missing parent folders. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  /**
   * Opens a streaming writer; missing parent folders are made. On `close`
   * the file appears at the path at once, replacing an existing file.
   */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * Moves a file or a whole folder, making missing parents of the target.
   * Fails with `FileExistsError` when the target exists, `FileNotFoundError`
   * when the source does not.
   */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with its contents; a missing path is not an error. */
  remove(path: string): Promise<void>;
  freeSpace(): Promise<FreeSpace>;
  /**
   * A writer for many files below `dir` (made when missing), for a folder no
   * one reads until it is complete. Optional: callers fall back to
   * `writeFile` and `openWriter`.
   */
  openStaging?(dir: string): Promise<StagingWriter>;
}

export class PathOutsideAppError extends Error {
  constructor(path: string) {
    super(`path is outside the app's folders: ${JSON.stringify(path)}`);
    this.name = 'PathOutsideAppError';
  }
}

/** A path that should exist does not (stat, reads, listing, the source of a move). */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file or folder: ${JSON.stringify(path)}`);
    this.name = 'FileNotFoundError';
  }
}

/** The target of a move exists already, or a folder is moved into itself. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`already exists: ${JSON.stringify(path)}`);
    this.name = 'FileExistsError';
  }
}

declare module '../index' {
  interface PlatformKinds {
    fs: FileSystem;
  }
}

/** Whether a failure, or one it wraps, is the disk (or the browser's storage quota) running full, for files or the database. */
export function isDiskFullError(err: unknown): boolean {
  for (let e = err, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const { code, name } = e as { code?: unknown; name?: unknown };
    if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL' || name === 'QuotaExceededError') return true;
  }
  return false;
}
