/**
 * Installs a section's content package: download, unpack, and replace the
 * section's rows and folder together, so the section is never half old, half
 * new. One instance per job.
 *
 * The package is untrusted: its content.sql never runs as SQL. It is inflated
 * into memory and its rows are parsed and inserted by the database engine with
 * the installer's own statements, in one transaction that also deletes the
 * section's old rows, keeps the learner's study-text marks and records an
 * install id; the transaction stays open while the other entries unpack and
 * the new folder moves in, then commits. A failure at any step leaves the
 * section's previous rows and folder as they were, and nothing of the job in
 * the temporary folder; a stop at any moment leaves the old section or the
 * new, whole (start-up puts an old folder back by the install id).
 */
import { config } from '../core/config';
import { DbCommon, sectionIdFor } from '../db/DbCommon';
import { CONTENT_TABLES } from '../db/schema/contentTables';
import { isDiskFullError } from '../platform/fs/types';
import { installIdOf, SectionContentInstall } from '../db/sectionContent';
import { DbFlaggedQuestions } from '../quiz/db/DbFlaggedQuestions';
import { platform } from '../platform';
import type { DownloadJob } from '../platform/download/types';
import type { SqlTransaction } from '../platform/sqlite/types';
import type { Subscription } from '../platform/device/listeners';
import { EntryTooLargeError, UnpackTooLargeError, type UnzipOptions, type UnzipResult } from '../platform/zip/types';
import { dbLog as log } from '../db/log';

export const OFFLINE_MESSAGE = 'There was an issue loading content. Please check your connection and try again.';
export const DOWNLOAD_ERROR_PREFIX = '[ContentProvider] Download package error: ';
const REFUSED_PREFIX = 'This content package cannot be installed: ';
/** The package's statements, inflated into memory before its other files. */
const SQL_ENTRY = 'content.sql';
/**
 * What content.sql may take of the disk once its rows are in, counted in the free-space check: its
 * values (at most its size), again for a value in a key (the key's index copies it), and the journal.
 */
const SQL_STORED_TIMES = 3;
/** The file in a section's folder naming the install that wrote it (the same id is in the database). */
export const INSTALL_ID_FILE = '.kyv-install';

/**
 * A package that cannot be installed as it stands. The message is the whole refusal, for the log;
 * the learner reads only what `fault` says.
 */
export class ContentPackageError extends Error {
  constructor(
    message: string,
    readonly fault: 'damaged' | 'too large' = 'damaged',
  ) {
    super(message);
    this.name = 'ContentPackageError';
  }
}

/** What a package may hold, in bytes, and the settings that say so. */
export interface ContentLimits {
  maxScriptBytes: number;
  maxPieceBytes: number;
  maxValueBytes: number;
}

/** What an install needs of a section record. */
export interface InstallableSection {
  uniqSectionId: number;
  contentUrl?: unknown;
}

/** What an install put in place. */
export interface InstallReport {
  uniqSectionId: number;
  /** The section's rows per content table after the install. */
  rows: Record<string, number>;
  /** Files now in the section's folder. */
  files: number;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MB`;

/** Section ids name folders that get deleted: only plain non-negative integers do. */
function sectionKey(uniqSectionId: unknown): string {
  if (typeof uniqSectionId !== 'number' || !Number.isSafeInteger(uniqSectionId) || uniqSectionId < 0) {
    throw new ContentPackageError(`Invalid section id: ${JSON.stringify(uniqSectionId)}`);
  }
  return String(uniqSectionId);
}

/** A package the engine or the unzip refused as a `ContentPackageError`; other failures stay as they are. */
function packageRefusal(err: unknown, limits: ContentLimits): unknown {
  if (err instanceof EntryTooLargeError) {
    return new ContentPackageError(
      `${REFUSED_PREFIX}its ${SQL_ENTRY} is ${mb(err.size)}, more than the ${mb(limits.maxScriptBytes)} a package may hold (KYV_CONTENT_SQL_MAX_BYTES).`,
      'too large',
    );
  }
  if (err instanceof Error && err.name === 'ScriptRefusedError') return new ContentPackageError(`${REFUSED_PREFIX}${err.message}.`);
  return err;
}

/** Removals of old section folders still running after their install resolved, per section. */
const pendingRemovals = new Map<number, Promise<void>>();

export class ContentProvider {
  download: DownloadJob | undefined;
  readonly dataDirectory: string;
  readonly tempDirectory: string;
  readonly limits: ContentLimits;
  private listener: Subscription | undefined;

  constructor(
    readonly userId: string | null | undefined,
    options: { limits?: Partial<ContentLimits> } = {},
  ) {
    this.dataDirectory = DbCommon.getDataDirectory();
    this.tempDirectory = DbCommon.getTempDirectory();
    this.limits = { ...config.contentPackage, ...options.limits };
  }

  /** Resolves once every old folder a finished install left to remove is gone. */
  static settled(): Promise<void> {
    return Promise.all(pendingRemovals.values()).then(() => undefined);
  }

  _getSectionsDirectory(): string {
    return `${this.dataDirectory}/sections`;
  }

  _getSectionDirectory(uniqSectionId: number): string {
    return `${this._getSectionsDirectory()}/${sectionKey(uniqSectionId)}`;
  }

  private paths(uniqSectionId: number) {
    const key = sectionKey(uniqSectionId);
    return {
      section: this._getSectionDirectory(uniqSectionId),
      zip: `${this.tempDirectory}/${key}.zip`,
      unpack: `${this.tempDirectory}/${key}`,
      // The previous package's folder while the new one moves in.
      aside: `${this._getSectionsDirectory()}/${key}.previous`,
      // A new folder that never committed, on its way out.
      discarded: `${this.tempDirectory}/${key}.discarded`,
    };
  }

  /** Downloads, unpacks and installs the section's package; resolves with the record once all is in place. */
  async updateSection<T extends InstallableSection>(section: T): Promise<T> {
    const { uniqSectionId } = section;
    const paths = this.paths(uniqSectionId);
    this.listen();
    try {
      await this.clearLeftovers(uniqSectionId);
      await this.createFolderAtPath(this._getSectionsDirectory());
      await this.downloadPackage(String(section.contentUrl ?? ''), paths.zip);
      await this.installPackage(uniqSectionId, paths.zip);
      return section;
    } catch (err) {
      log('[ContentProvider] Update error: ' + message(err));
      throw err;
    } finally {
      this.unlisten();
    }
  }

  /**
   * Every step after the download: unpack `zipPath`, replace the section's
   * rows with the package's and its folder with the package's files, fill the
   * user's rows. The zip is consumed. On failure the section stays as it was
   * and the temporary files are gone.
   *
   * content.sql is inflated into memory first; while the other entries
   * unpack, the database holds one transaction for the section's rows (other
   * statements wait). A failure on either side stops the other, both settle
   * before the clean-up, and the first failure is the one thrown.
   */
  async installPackage(uniqSectionId: number, zipPath: string): Promise<InstallReport> {
    const paths = this.paths(uniqSectionId);
    const installId = crypto.randomUUID();
    const stop = new AbortController();
    let firstFailure: { error: unknown } | undefined;
    const failed = (error: unknown) => {
      firstFailure ??= { error: packageRefusal(error, this.limits) };
      stop.abort();
    };
    const throwIfFailed = () => {
      if (firstFailure) throw firstFailure.error;
    };
    let needed: number | undefined;
    let unpacking: Promise<UnzipResult> | undefined;
    let install: SectionContentInstall | undefined;
    let counting: Promise<Record<string, number>> | undefined;
    let moved = false;
    try {
      await this.clearLeftovers(uniqSectionId, zipPath);
      await this.createFolderAtPath(this._getSectionsDirectory());
      let sqlArrived!: (bytes: Uint8Array) => void;
      const sql = new Promise<Uint8Array>((resolve) => (sqlArrived = resolve));
      unpacking = this.unzipPackage(zipPath, paths.unpack, {
        inMemory: [SQL_ENTRY],
        maxInMemoryBytes: this.limits.maxScriptBytes,
        inMemoryStoredTimes: SQL_STORED_TIMES,
        onInMemory: (_rel, bytes) => sqlArrived(bytes),
        onSpaceChecked: (bytes) => (needed = bytes),
        signal: stop.signal,
      });
      unpacking.catch(failed);
      // The section's rows are deleted inside the transaction while content.sql inflates.
      install = await SectionContentInstall.begin(uniqSectionId);
      throwIfFailed();
      // Settles with content.sql, or with the whole unzip (then there is none).
      const bytes = await Promise.race([sql, unpacking.then(() => null)]);
      if (!bytes) throw new ContentPackageError(`${REFUSED_PREFIX}it has no ${SQL_ENTRY}.`);
      await install.importRows(bytes, {
        maxPiece: { bytes: this.limits.maxPieceBytes, setting: 'KYV_CONTENT_PIECE_MAX_BYTES' },
        maxValue: { bytes: this.limits.maxValueBytes, setting: 'KYV_CONTENT_VALUE_MAX_BYTES' },
      });
      throwIfFailed();
      await install.finish(installId);
      // The learner's rows and the count go inside the transaction, beside the rest of the
      // unpack and the folder move (the database and the files are apart).
      const tx = install.tx;
      counting = this.fillUserData(tx).then(() => this.countRows(uniqSectionId, tx));
      counting.catch(failed);
      const { files } = await unpacking;
      await platform.fs.writeFile(`${paths.unpack}/${INSTALL_ID_FILE}`, installId);
      const hadOld = await this.moveContent(paths.unpack, paths.section, paths.aside);
      moved = true;
      const rows = await counting;
      await install.commit();
      moved = false;
      install = undefined;
      await this.removeFile(zipPath);
      if (hadOld) this.removeLater(uniqSectionId, paths.aside);
      return { uniqSectionId, rows, files: files.length };
    } catch (err) {
      failed(err);
      // What a full disk leaves free, before the clean-up gives this install's own bytes back.
      const full = needed !== undefined && !(firstFailure!.error instanceof UnpackTooLargeError) && isDiskFullError(firstFailure!.error);
      const free = full ? await platform.fs.freeSpace().then((f) => f.free, () => 0) : 0;
      await unpacking?.catch(() => undefined);
      await counting?.catch(() => undefined);
      await install?.rollback().catch((e: unknown) => log('[ContentProvider] Rollback error: ' + message(e)));
      if (moved) await this.putBack(paths.section, paths.aside, paths.unpack).catch((e: unknown) => log('[ContentProvider] Put back error: ' + message(e)));
      await this.removeFile([zipPath, paths.unpack]);
      // The disk filled after the check passed (something else wrote meanwhile): the check's own words.
      if (full) {
        log('[ContentProvider] Install error: ' + message(firstFailure!.error));
        throw Object.assign(new UnpackTooLargeError(needed!, free), { cause: firstFailure!.error });
      }
      throw firstFailure!.error;
    }
  }

  createFolderAtPath(path: string): Promise<void> {
    return platform.fs.mkdir(path);
  }

  async downloadPackage(url: string, zipPath: string): Promise<void> {
    const state = await platform.netinfo.fetch();
    if (!state.isConnected) throw new Error(OFFLINE_MESSAGE);
    const job = platform.download.start({ fromUrl: url, toFile: zipPath });
    this.download = job;
    try {
      await job.promise;
    } catch (err) {
      throw new Error(DOWNLOAD_ERROR_PREFIX + message(err), { cause: err });
    } finally {
      this.download = undefined;
    }
  }

  unzipPackage(zipPath: string, folder: string, options?: UnzipOptions): Promise<UnzipResult> {
    return platform.zip.unzip(zipPath, folder, options);
  }

  /** Deletes the entries side by side; a removal that fails is only logged. */
  async removeFile(paths: string | readonly string[]): Promise<void> {
    const list = typeof paths === 'string' ? [paths] : paths;
    await Promise.all(
      list.map(async (path) => {
        log('[ContentProvider] Remove: ' + path);
        try {
          await platform.fs.remove(path);
        } catch (err) {
          log('[ContentProvider] Remove file error: ' + message(err));
        }
      }),
    );
  }

  /** Renames the old folder aside (says whether there was one) and moves the new one in; a failed move puts the old one back. */
  async moveContent(from: string, to: string, aside: string): Promise<boolean> {
    const hadOld = await platform.fs.exists(to);
    if (hadOld) await platform.fs.move(to, aside);
    try {
      await platform.fs.move(from, to);
    } catch (err) {
      if (hadOld) await platform.fs.move(aside, to);
      throw err;
    }
    return hadOld;
  }

  /** Undoes `moveContent`: the new folder goes back to `unpack`, the old one returns. */
  private async putBack(section: string, aside: string, unpack: string): Promise<void> {
    await platform.fs.move(section, unpack);
    if (await platform.fs.exists(aside)) await platform.fs.move(aside, section);
  }

  /** The user's flag rows of the new questions, inside the install's transaction. */
  async fillUserData(tx: SqlTransaction): Promise<void> {
    if (this.userId) await DbFlaggedQuestions.fillData(this.userId, tx);
  }

  /** Resolves once the section's folder is gone (or was never there). */
  async deleteSection(uniqSectionId: number): Promise<void> {
    log('[ContentProvider] Delete section: ' + uniqSectionId);
    try {
      await this.removeFolderAtPath(this._getSectionDirectory(uniqSectionId));
      log('[ContentProvider] Delete section done.');
    } catch (err) {
      log('[ContentProvider] Delete section error: ' + message(err));
      throw undefined;
    }
  }

  async removeFolderAtPath(path: string): Promise<void> {
    if (await platform.fs.exists(path)) await platform.fs.remove(path);
  }

  /**
   * What an earlier job left: an interrupted install's folders (see
   * `restoreSection`), the zip and the unpack folder. A removal of the old
   * folder still running from the last install is waited for.
   */
  private async clearLeftovers(uniqSectionId: number, keep?: string): Promise<void> {
    await pendingRemovals.get(uniqSectionId);
    await this.restoreSection(uniqSectionId);
    const { zip, unpack, discarded } = this.paths(uniqSectionId);
    await this.removeFile(keep === zip ? [unpack, discarded] : [zip, unpack, discarded]);
  }

  /**
   * After a stop between the folder moves and the end of the transaction, two
   * folders may be there: the one whose install id the database holds is the
   * section's. A committed install only had its old folder left to remove; an
   * uncommitted one gets its old folder back.
   */
  async restoreSection(uniqSectionId: number): Promise<void> {
    const { section, aside, discarded } = this.paths(uniqSectionId);
    if (!(await platform.fs.exists(aside))) return;
    const recorded = await installIdOf(uniqSectionId);
    const current = await this.folderInstallId(section);
    if (current !== null && current === recorded) {
      log('[ContentProvider] Remove the previous folder of section ' + uniqSectionId);
      await this.removeFile(aside);
      return;
    }
    log('[ContentProvider] Put back the previous folder of section ' + uniqSectionId);
    if (await platform.fs.exists(section)) {
      await this.removeFile(discarded);
      await platform.fs.move(section, discarded);
    }
    await platform.fs.move(aside, section);
    await this.removeFile(discarded);
  }

  private async folderInstallId(folder: string): Promise<string | null> {
    const file = `${folder}/${INSTALL_ID_FILE}`;
    return (await platform.fs.exists(file)) ? (await platform.fs.readFile(file)).trim() : null;
  }

  /** Removes an old folder after the install resolved; the next install of the section waits for it. */
  private removeLater(uniqSectionId: number, path: string): void {
    const removal = (pendingRemovals.get(uniqSectionId) ?? Promise.resolve())
      .then(() => this.removeFile(path))
      .finally(() => {
        if (pendingRemovals.get(uniqSectionId) === removal) pendingRemovals.delete(uniqSectionId);
      });
    pendingRemovals.set(uniqSectionId, removal);
  }

  private async countRows(uniqSectionId: number, tx: SqlTransaction): Promise<Record<string, number>> {
    const rows: Record<string, number> = {};
    for (const table of CONTENT_TABLES) {
      const [row] = await tx.query(`SELECT COUNT(*) AS n FROM ${table} WHERE uniqSectionId = ?`, [sectionIdFor(table, uniqSectionId)]);
      rows[table] = Number(row?.n ?? 0);
    }
    return rows;
  }

  private listen(): void {
    this.listener ??= platform.netinfo.addEventListener((state) => {
      log('[ContentProvider] Network state changed, connected: ' + state.isConnected);
      if (!state.isConnected && this.download) {
        log('[ContentProvider] Stop active download: ' + this.download.jobId);
        platform.download.stop(this.download.jobId);
      }
    });
  }

  private unlisten(): void {
    this.listener?.remove();
    this.listener = undefined;
  }
}

/**
 * At start-up, before anything reads content: every section whose install was stopped between
 * its folder moves and its commit gets back the folder its rows belong to, and a first install
 * stopped there leaves no folder behind (its folder names an install the database never recorded).
 */
export async function restoreInterruptedInstalls(): Promise<void> {
  try {
    const provider = new ContentProvider(null);
    const sections = provider._getSectionsDirectory();
    if (!(await platform.fs.exists(sections))) return;
    for (const entry of await platform.fs.readDir(sections)) {
      const aside = /^(\d+)\.previous$/.exec(entry.name);
      if (aside) await provider.restoreSection(Number(aside[1]));
    }
    for (const entry of await platform.fs.readDir(sections)) {
      if (!entry.isDirectory || !/^\d+$/.test(entry.name)) continue;
      const uniqSectionId = Number(entry.name);
      // A folder an install wrote whose commit never came: the database records no install of the section.
      // The database first: an installed section's folder is then never read.
      if ((await installIdOf(uniqSectionId)) !== null || !(await platform.fs.exists(`${entry.path}/${INSTALL_ID_FILE}`))) continue;
      log('[ContentProvider] Remove the folder of section ' + uniqSectionId + ', whose install never committed');
      await provider.removeFile(entry.path);
    }
  } catch (err) {
    // The app still starts: the next install of the section tries again.
    log('[ContentProvider] Restore error: ' + message(err));
  }
}

/**
 * At start-up, before any job runs: what an earlier run left in the temporary folder goes. Only a
 * running job writes there (an install's zip, unpack and staging folders, a video or model
 * transfer), and none survives a restart, so leftovers of one killed mid-way would otherwise stay
 * until the next install of that section.
 */
export async function clearTemporaryFiles(): Promise<void> {
  try {
    const temp = DbCommon.getTempDirectory();
    if (!(await platform.fs.exists(temp))) return;
    const entries = await platform.fs.readDir(temp);
    if (entries.length > 0) log(`[ContentProvider] Remove ${entries.length} leftover temporary entries`);
    for (const entry of entries) await platform.fs.remove(entry.path);
  } catch (err) {
    // The app still starts: the next install clears its own leftovers.
    log('[ContentProvider] Temporary files clean-up error: ' + message(err));
  }
}
