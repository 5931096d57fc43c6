/**
 * Table `videoDownloads`: one row per video queued (status 1) or downloaded
 * (status 3, with the file's path relative to the data directory). Queue
 * order is row order: a row written again goes to the end.
 */
import { DB } from '../../db/DB';
import { DbCommon } from '../../db/DbCommon';
import { inList } from '../../db/statements';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { videoLog as log } from '../log';

export const VideoDownloadStatus = { none: 0, queued: 1, downloading: 2, downloaded: 3 } as const;

const absolute = (path: SqlValue | undefined): SqlValue => (typeof path === 'string' && path !== '' ? `${DbCommon.getDataDirectory()}/${path}` : (path ?? null));

export const VideoDownloadsQueue = {
  get dataDirectory(): string {
    return DbCommon.getDataDirectory();
  },

  /** The section's videos whose queue row has that status; stored paths made absolute. */
  async getBySectionId(uniqSectionId: number, status: number): Promise<Row[]> {
    log('[DB::VideoDownloads] Get by uniq section id: ' + uniqSectionId + ', status: ' + status);
    const rows = await DB.executeSQL(
      `SELECT v.videoId, v.size, v.duration, v.title, d.status, d.path
      FROM videos v
      LEFT JOIN videoDownloads d ON d.videoId = v.videoId
      LEFT JOIN sections s ON s.uniqSectionId = v.uniqSectionId
      WHERE v.uniqSectionId = ? AND d.status = ?
      GROUP BY v.videoId`,
      [uniqSectionId, status],
    );
    for (const row of rows) row.path = absolute(row.path);
    return rows;
  },

  /**
   * The oldest row of that status whose video is in table `videos`, with its
   * place in the queue (`queueId`, the row id); rows whose place is in `skip` are passed over.
   */
  async getOneByStatus(status: number, skip: readonly number[] = []): Promise<Row | undefined> {
    log('[VideoDownloads] Get one by status: ' + status);
    const rows = await DB.executeSQL(
      `SELECT v.uniqSectionId, d.videoId, d.status, d.highQuality, d.rowid AS queueId
      FROM videoDownloads d JOIN videos v ON v.videoId = d.videoId
      WHERE d.status = ?${skip.length ? ` AND d.rowid NOT IN ${inList(skip.length)}` : ''}
      ORDER BY d.rowid ASC LIMIT 1`,
      [status, ...skip],
    );
    return rows[0];
  },

  /** Writes the row anew (no path), at the end of the queue. */
  async add(videoId: string, highQuality: unknown, status: number = VideoDownloadStatus.queued): Promise<void> {
    log('[VideoDownloads] Add video: videoId: ' + videoId + ', status: ' + status + ', highQuality: ' + highQuality);
    await DB.executeSQL('INSERT OR REPLACE INTO videoDownloads (videoId, highQuality, status) VALUES (?, ?, ?)', [
      videoId,
      highQuality ? 1 : 0,
      status,
    ]);
  },

  async remove(videoIds: readonly string[]): Promise<void> {
    log('[VideoDownloads] Remove video by id(s): ' + videoIds.join(','));
    if (videoIds.length === 0) return;
    await DB.executeSQL(`DELETE FROM videoDownloads WHERE videoId IN ${inList(videoIds.length)}`, [...videoIds]);
  },

  /**
   * Sets the status and the path, each only when given; resolves with the
   * number of rows changed (0 when the video has no row).
   */
  async update(videoId: string, status?: number, path?: string): Promise<number> {
    log('[VideoDownloads] Update video: ' + videoId + ', status: ' + status + ', path: ' + path);
    const sets: string[] = [];
    const params: SqlValue[] = [];
    if (status !== undefined) sets.push('status = ?'), params.push(status);
    if (path !== undefined) sets.push('path = ?'), params.push(path);
    if (sets.length === 0) return 0;
    const result = await DB.insertSQL(`UPDATE videoDownloads SET ${sets.join(', ')} WHERE videoId = ?`, [...params, videoId]);
    return result.rowsAffected;
  },

  /** The absolute path of the video's stored file, or nothing while it has none. */
  async getPathById(videoId: string): Promise<{ path: string } | undefined> {
    log('[VideoDownloads] Get path by id: ' + videoId);
    const rows = await DB.executeSQL(
      `SELECT d.path FROM videoDownloads d JOIN videos v ON v.videoId = d.videoId WHERE d.videoId = ? LIMIT 1`,
      [videoId],
    );
    const path = rows[0]?.path;
    return typeof path === 'string' && path !== '' ? { path: `${DbCommon.getDataDirectory()}/${path}` } : undefined;
  },
};
