/**
 * Tables `videoPlayLists` and `videosVideoPlayLists`: a section's playlists on
 * this device (no user column, never sent anywhere) and which videos each
 * holds. A playlist lists its videos in course order, whatever order they were
 * added in.
 */
import { DB } from '../../db/DB';
import { DbCommon } from '../../db/DbCommon';
import { inList, JSON_ID_LIST, jsonIdList, type StatementPair } from '../../db/statements';
import type { Row } from '../../platform/sqlite/types';
import { videoLog as log } from '../log';

/** One playlist as read; `uniqSectionId` only when every section's playlists are read. */
export interface PlaylistRecord {
  contentId: string;
  title: string;
  created: number;
  modified: number;
  uniqSectionId?: number;
}

export interface PlaylistToSave {
  id: string;
  uniqSectionId: number;
  title: string;
  created: number;
  modified: number;
  videoIds: readonly string[];
}

const toRecord = (row: Row): PlaylistRecord => ({
  contentId: String(row.id),
  title: String(row.title ?? ''),
  created: Number(row.created) || 0,
  modified: Number(row.modified) || 0,
  ...(row.uniqSectionId === undefined ? {} : { uniqSectionId: Number(row.uniqSectionId) }),
});

// Rows of one millisecond keep their creation order, newest first.
const NEWEST_FIRST = 'ORDER BY created DESC, rowid DESC';

/**
 * The playlist's videos of its own section as the section shows them (visible
 * rows), one row per video, each with its download state and its related
 * questions of that section of the given kinds (none for a deep-dive video).
 */
const playlistVideosSql = (types: number) => `
  SELECT v.videoId, v.uniqSectionId, d.path, v.title, v.size, v.duration, IFNULL(d.status, 0) AS status,
    EXISTS (SELECT 1 FROM deepDiveVideos dd WHERE dd.uniqSectionId = v.uniqSectionId AND dd.videoId = v.videoId AND dd.hidden = 0) AS deepDive,
    CASE WHEN EXISTS (SELECT 1 FROM deepDiveVideos dd WHERE dd.uniqSectionId = v.uniqSectionId AND dd.videoId = v.videoId AND dd.hidden = 0) THEN 0 ELSE (
      SELECT COUNT(DISTINCT vq.questionId) FROM videoQuestions vq
      JOIN questions q ON q.questionId = vq.questionId AND q.uniqSectionId = vq.uniqSectionId AND q.hidden = 0
      WHERE vq.videoId = v.videoId AND vq.uniqSectionId = v.uniqSectionId AND vq.hidden = 0 AND q.assessmentType IN ${inList(types)}
    ) END AS relatedQuestionNumber
  FROM videosVideoPlayLists m
  JOIN videoPlayLists p ON p.id = m.playlistId
  JOIN videos v ON v.videoId = m.videoId AND v.uniqSectionId = p.uniqSectionId AND v.hidden = 0
  LEFT JOIN videoDownloads d ON d.videoId = v.videoId
  WHERE m.playlistId = ?
  ORDER BY m.rowid`;

/**
 * Each video's place in the course: the pre-order of the section's content
 * tree (children in stored order, as the content tree reads them) at the
 * first item that holds it. A video no item holds gets -1 and comes first.
 */
async function courseOrder(uniqSectionId: number, videoIds: readonly string[]): Promise<Map<string, number>> {
  const [items, links] = await Promise.all([
    DB.executeSQL('SELECT contentId, parentId FROM content WHERE uniqSectionId = ? AND hidden = 0 ORDER BY rowid', [uniqSectionId]),
    DB.executeSQL(
      `SELECT contentId, videoId FROM contentVideos WHERE uniqSectionId = ? AND hidden = 0 AND videoId IN ${JSON_ID_LIST} ORDER BY rowid`,
      // contentVideos keeps its section id as text.
      [String(uniqSectionId), jsonIdList(videoIds)],
    ),
  ]);
  const children = new Map<string, string[]>();
  for (const r of items) {
    const parent = String(r.parentId ?? '');
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent)!.push(String(r.contentId));
  }
  const place = new Map<string, number>();
  const seen = new Set<string>();
  const stack = [...(children.get('') ?? [])].reverse();
  while (stack.length) {
    const id = stack.pop()!;
    // A row that is its own ancestor is walked once.
    if (seen.has(id)) continue;
    seen.add(id);
    place.set(id, place.size);
    stack.push(...[...(children.get(id) ?? [])].reverse());
  }
  const order = new Map<string, number>();
  for (const link of links) {
    const at = place.get(String(link.contentId));
    const video = String(link.videoId);
    if (at === undefined) continue;
    if (!order.has(video) || at < order.get(video)!) order.set(video, at);
  }
  return order;
}

export const VideoPlaylistsTable = {
  get dataDirectory(): string {
    return DbCommon.getDataDirectory();
  },

  /** A new playlist (and its videos) in one batch; gives its id. */
  async create(uniqSectionId: number, title: string, videoIds: readonly string[] = []): Promise<string> {
    const id = crypto.randomUUID();
    const now = Date.now();
    await this.save([{ id, uniqSectionId, title, created: now, modified: now, videoIds }]);
    return id;
  },

  /** Each playlist with its videos, all in one batch: a failure leaves none of them. */
  async save(records: readonly PlaylistToSave[]): Promise<void> {
    log('[DB VideoPlaylists] Save video playlists', JSON.stringify(records));
    const batch: StatementPair[] = [];
    for (const r of records) {
      batch.push([
        'INSERT INTO videoPlayLists (id, uniqSectionId, title, created, modified) VALUES (?, ?, ?, ?, ?)',
        [r.id, r.uniqSectionId, r.title, r.created, r.modified],
      ]);
      batch.push(...this.addVideosToPlaylistCommands(r.id, r.videoIds));
    }
    await DB.executeBatchSQL(batch);
  },

  /** A new title; `created` (and so the place in the list) stays. */
  async update(id: string, title: string): Promise<void> {
    log('[DB VideoPlaylists] Update video playlist', id, title);
    await DB.executeSQL('UPDATE videoPlayLists SET title = ?, modified = ? WHERE id = ?', [title, Date.now(), id]);
  },

  async deletePlaylist(id: string): Promise<void> {
    log('[DB VideoPlaylists] Delete video playlist', id);
    await DB.executeBatchSQL([
      ['DELETE FROM videosVideoPlayLists WHERE playlistId = ?', [id]],
      ['DELETE FROM videoPlayLists WHERE id = ?', [id]],
    ]);
  },

  /** Every section's playlists, each with its section, newest first. */
  async getAll(): Promise<PlaylistRecord[]> {
    const rows = await DB.executeSQL(`SELECT id, uniqSectionId, title, created, modified FROM videoPlayLists ${NEWEST_FIRST}`);
    return rows.map(toRecord);
  },

  async getSectionPlaylists(uniqSectionId: number): Promise<PlaylistRecord[]> {
    const rows = await DB.executeSQL(`SELECT id, title, created, modified FROM videoPlayLists WHERE uniqSectionId = ? ${NEWEST_FIRST}`, [uniqSectionId]);
    return rows.map(toRecord);
  },

  /** The playlist's videos in course order, with file URLs for downloaded ones. */
  async getPlaylistVideos(playlistId: string, questionsAccessTypes: readonly string[]): Promise<Row[]> {
    const rows = await DB.executeSQL(playlistVideosSql(questionsAccessTypes.length), [...questionsAccessTypes, playlistId]);
    if (rows.length === 0) return rows;
    const order = await courseOrder(Number(rows[0]!.uniqSectionId), rows.map((r) => String(r.videoId)));
    const placed = rows.map((row, i) => ({ row, at: order.get(String(row.videoId)) ?? -1, i }));
    placed.sort((a, b) => a.at - b.at || a.i - b.i);
    return placed.map(({ row }) => this._setVideoPath(row));
  },

  /** Membership of every video in the playlist; a video already in it stays once. */
  addVideosToPlaylistCommands(playlistId: string, videoIds: readonly string[]): StatementPair[] {
    if (videoIds.length === 0) return [];
    return [[`INSERT OR REPLACE INTO videosVideoPlayLists (playlistId, videoId) SELECT ?, value FROM json_each(?)`, [playlistId, jsonIdList(videoIds)]]];
  },

  addVideoToPlaylistsCommands(playlistIds: readonly string[], videoId: string): StatementPair[] {
    if (playlistIds.length === 0) return [];
    return [[`INSERT OR REPLACE INTO videosVideoPlayLists (playlistId, videoId) SELECT value, ? FROM json_each(?)`, [videoId, jsonIdList(playlistIds)]]];
  },

  async addVideosToPlaylist(playlistId: string, videoIds: readonly string[]): Promise<void> {
    await DB.executeBatchSQL(this.addVideosToPlaylistCommands(playlistId, videoIds));
  },

  async addVideoToPlaylists(playlistIds: readonly string[], videoId: string): Promise<void> {
    await DB.executeBatchSQL(this.addVideoToPlaylistsCommands(playlistIds, videoId));
  },

  /** Only the named (playlist, video) pairs go. */
  async deleteVideosFromPlayList(playlistId: string, videoIds: readonly string[]): Promise<void> {
    if (videoIds.length === 0) return;
    await DB.executeBatchSQL([[`DELETE FROM videosVideoPlayLists WHERE playlistId = ? AND videoId IN ${JSON_ID_LIST}`, [playlistId, jsonIdList(videoIds)]]]);
  },

  /** A stored relative path as a file URL under the data directory; an empty one stays. */
  _setVideoPath(row: Row): Row {
    log('[DB:VideoPlaylists] Set video path');
    if (typeof row.path === 'string' && row.path !== '') row.path = `file://${this.dataDirectory}/${row.path}`;
    return row;
  },
};
