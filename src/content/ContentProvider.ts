/**
 * Installs a section's content package: download, unpack, check and import
 * its statements as hidden rows, then put the files and rows in place so the
 * section is never half old, half new. One instance per job.
 *
 * A failure at any step leaves the section's previous rows and folder as
 * they were, and nothing of the job in the temporary folder.
 */
import { DB } from '../db/DB';
import { DbCommon, sectionIdFor } from '../db/DbCommon';
import { CONTENT_TABLES } from '../db/schema/contentTables';
import { DbFlaggedQuestions } from '../quiz/db/DbFlaggedQuestions';
import { platform } from '../platform';
import type { DownloadJob } from '../platform/download/types';
import type { Subscription } from '../platform/device/listeners';
import type { UnzipOptions, UnzipResult } from '../platform/zip/types';
import type { Row } from '../platform/sqlite/types';
import { CONTENT_SEPARATOR, ContentPackageError, checkContentScript, readUtf8InChunks } from './contentScript';
import { dbLog as log } from '../db/log';

export const OFFLINE_MESSAGE = 'There was an issue loading content. Please check your connection and try again.';
export const DOWNLOAD_ERROR_PREFIX = '[ContentProvider] Download package error: ';
const INVALID_BYTE_INDEX = 'Invalid byte index';
/** The package's statements, unpacked before its other files. */
const SQL_ENTRY = 'content.sql';
/** Bytes per read of content.sql: few reads (each a few turns of the event loop the unpack shares), little memory beside the text. */
export const SQL_READ_CHUNK = 4 * 1024 * 1024;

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

/** Section ids name folders that get deleted: only plain non-negative integers do. */
function sectionKey(uniqSectionId: unknown): string {
  if (typeof uniqSectionId !== 'number' || !Number.isSafeInteger(uniqSectionId) || uniqSectionId < 0) {
    throw new ContentPackageError(`Invalid section id: ${JSON.stringify(uniqSectionId)}`);
  }
  return String(uniqSectionId);
}

interface GroupRow {
  uniqSectionId: Row[string];
  questionId: Row[string];
  groupId: Row[string];
}

export class ContentProvider {
  download: DownloadJob | undefined;
  readonly dataDirectory: string;
  readonly tempDirectory: string;
  private listener: Subscription | undefined;

  constructor(readonly userId: string | null | undefined) {
    this.dataDirectory = DbCommon.getDataDirectory();
    this.tempDirectory = DbCommon.getTempDirectory();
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
   * Every step after the download: unpack `zipPath`, check and import its
   * statements, swap rows and folders, fill the user's rows. The zip is
   * consumed. On failure the section stays as it was and the temporary
   * files are gone.
   *
   * content.sql unpacks first; it is read, checked and imported while the
   * other entries unpack. A failure on either side stops the other, both
   * settle before the clean-up, and the first failure is the one thrown.
   */
  async installPackage(uniqSectionId: number, zipPath: string): Promise<InstallReport> {
    const paths = this.paths(uniqSectionId);
    let groups: GroupRow[] | undefined;
    let inPlace = false;
    const stop = new AbortController();
    let firstFailure: { error: unknown } | undefined;
    const failed = (error: unknown) => {
      firstFailure ??= { error };
      stop.abort();
    };
    const throwIfFailed = () => {
      if (firstFailure) throw firstFailure.error;
    };
    let unpacking: Promise<UnzipResult> | undefined;
    try {
      await this.clearLeftovers(uniqSectionId, zipPath);
      await this.createFolderAtPath(this._getSectionsDirectory());
      // A section without a folder is unpacked in place: no folder to swap, and no move
      // (a whole copy where the file system cannot move folders).
      inPlace = !(await platform.fs.exists(paths.section));
      const folder = inPlace ? paths.section : paths.unpack;
      let sqlPath = `${folder}/${SQL_ENTRY}`;
      let sqlWritten!: () => void;
      const sqlReady = new Promise<void>((resolve) => (sqlWritten = resolve));
      unpacking = this.unzipPackage(zipPath, folder, {
        first: [SQL_ENTRY],
        onFirst: (_rel, path) => {
          sqlPath = path;
          sqlWritten();
        },
        signal: stop.signal,
      });
      unpacking.catch(failed);
      // Settles with content.sql written, or with the whole unzip (then there is none).
      await Promise.race([sqlReady, unpacking]);
      if (!(await platform.fs.exists(sqlPath))) {
        throw new ContentPackageError('This content package cannot be installed: it has no content.sql.');
      }
      const unpacked = unpacking;
      const text = await this.getFileContents(sqlPath, SQL_READ_CHUNK).catch(async (err: unknown) => {
        // A failed unzip clears its folder under the reader: the unzip's failure is the reason then.
        await unpacked.catch(() => undefined);
        throwIfFailed();
        throw err;
      });
      throwIfFailed();
      checkContentScript(text);
      await this.removeFile(sqlPath);
      // The group key leaves out `hidden`: the import replaces visible group rows, kept here to put back.
      groups = await this.visibleGroups(uniqSectionId);
      throwIfFailed();
      const { files } = await this.importSQL(text, uniqSectionId, inPlace, unpacking);
      await this.removeFile(zipPath);
      await this.fillUserData();
      return {
        uniqSectionId,
        rows: await this.countRows(uniqSectionId),
        files: files.filter((f) => f !== `${folder}/${SQL_ENTRY}`).length,
      };
    } catch (err) {
      failed(err);
      await unpacking?.catch(() => undefined);
      await this.deleteHiddenContent(uniqSectionId, groups).catch((e: unknown) => log('[ContentProvider] Clean-up error: ' + message(e)));
      await this.removeFile(inPlace ? [zipPath, paths.unpack, paths.section] : [zipPath, paths.unpack]);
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

  /** The file as text, read in byte ranges through one decoder; retried with larger ranges on "Invalid byte index". */
  async getFileContents(path: string, chunkSize = 8192, retries = 10): Promise<string> {
    try {
      const { size } = await platform.fs.stat(path);
      return await readUtf8InChunks((p, length, position) => platform.fs.read(p, length, position), path, size, chunkSize);
    } catch (err) {
      log('[ContentProvider] Get file contents error:', message(err));
      if (message(err) === INVALID_BYTE_INDEX && retries !== 0) return this.getFileContents(path, chunkSize * 2, retries - 1);
      throw err;
    }
  }

  /**
   * Imports the statements as hidden rows in one transaction, waits for the
   * files to be unpacked, then puts the new folder in place (unless it was
   * unpacked there) and swaps the rows in one more. A failed swap puts the
   * previous folder back.
   */
  async importSQL<T>(text: string, uniqSectionId: number, inPlace = false, unpacked?: Promise<T>): Promise<T> {
    await this.importContent(text);
    const files = (await unpacked) as T;
    const { section, unpack, aside } = this.paths(uniqSectionId);
    if (!inPlace) await this.moveContent(unpack, section, aside);
    try {
      await DbCommon.swapContent(uniqSectionId);
    } catch (err) {
      if (!inPlace) await this.putBack(section, aside, unpack);
      throw err;
    }
    await this.removeFile(aside);
    return files;
  }

  importContent(text: string): Promise<void> {
    return DB.getDB().execScript(text, CONTENT_SEPARATOR);
  }

  /** Renames the old folder aside and moves the new one in; a failed move puts the old one back. */
  async moveContent(from: string, to: string, aside: string): Promise<void> {
    const hadOld = await platform.fs.exists(to);
    if (hadOld) await platform.fs.move(to, aside);
    try {
      await platform.fs.move(from, to);
    } catch (err) {
      if (hadOld) await platform.fs.move(aside, to);
      throw err;
    }
  }

  /** Undoes `moveContent`: the new folder goes back to `unpack`, the old one returns. */
  private async putBack(section: string, aside: string, unpack: string): Promise<void> {
    await platform.fs.move(section, unpack);
    if (await platform.fs.exists(aside)) await platform.fs.move(aside, section);
  }

  async fillUserData(): Promise<void> {
    if (this.userId) await DbFlaggedQuestions.fillData(this.userId);
  }

  /** Removes the section's hidden rows, and puts back group rows the import replaced. */
  async deleteHiddenContent(uniqSectionId: number, groups?: readonly GroupRow[]): Promise<void> {
    await DbCommon.deleteContent(uniqSectionId, 1);
    if (groups?.length) {
      await DB.executeBatchSQL(
        groups.map(
          (g) =>
            [
              'INSERT OR REPLACE INTO questionGroup (uniqSectionId, questionId, groupId, hidden) VALUES (?, ?, ?, 0)',
              [g.uniqSectionId, g.questionId, g.groupId],
            ] as const,
        ),
      );
    }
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
   * What an earlier job left: hidden rows, the zip and the unpack folder. A
   * job stopped between its two folder moves left the old folder aside: it
   * goes back.
   */
  private async clearLeftovers(uniqSectionId: number, keep?: string): Promise<void> {
    const { section, zip, unpack, aside } = this.paths(uniqSectionId);
    if (await platform.fs.exists(aside)) {
      if (await platform.fs.exists(section)) await this.removeFile(aside);
      else await platform.fs.move(aside, section);
    }
    await DbCommon.deleteContent(uniqSectionId, 1);
    await this.removeFile(keep === zip ? [unpack] : [zip, unpack]);
  }

  private async visibleGroups(uniqSectionId: number): Promise<GroupRow[]> {
    const rows = await DB.executeSQL('SELECT uniqSectionId, questionId, groupId FROM questionGroup WHERE uniqSectionId = ? AND hidden = 0', [
      uniqSectionId,
    ]);
    return rows as unknown as GroupRow[];
  }

  private async countRows(uniqSectionId: number): Promise<Record<string, number>> {
    const rows: Record<string, number> = {};
    for (const table of CONTENT_TABLES) {
      const [row] = await DB.executeSQL(`SELECT COUNT(*) AS n FROM ${table} WHERE uniqSectionId = ?`, [sectionIdFor(table, uniqSectionId)]);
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
