/** Table `videoTracks`: the subtitle tracks stored with downloaded videos, paths relative to the data directory. */
import { DB } from '../../db/DB';
import { DbCommon } from '../../db/DbCommon';
import type { Row } from '../../platform/sqlite/types';
import { videoLog as log } from '../log';

export interface StoredTrack {
  trackId: string;
  videoId: string;
  srclang: string;
  label: string;
  /** File URI of the track file. */
  path: string;
}

export const VideoTracks = {
  /** One row per track: the table has no key, so an earlier row of the track goes in the same batch. */
  async saveTrack(trackId: string, videoId: string, srclang: string, label: string, path: string): Promise<void> {
    log(`[VideoTracks] Save track, trackId: ${trackId}, videoId: ${videoId}, path: ${path}, label: ${label}, srclang: ${srclang}`);
    await DB.executeBatchSQL([
      ['DELETE FROM videoTracks WHERE trackId = ?', [trackId]],
      ['INSERT INTO videoTracks (trackId, videoId, srclang, label, path) VALUES (?, ?, ?, ?, ?)', [trackId, videoId, srclang, label, path]],
    ]);
  },

  async remove(trackId: string): Promise<void> {
    log('[VideoTracks] Remove track, trackId: ' + trackId);
    await DB.executeSQL('DELETE FROM videoTracks WHERE trackId = ?', [trackId]);
  },

  async getAllByVideoId(videoId: string): Promise<StoredTrack[]> {
    log('[VideoTracks] Get all by videoId: ' + videoId);
    const rows: Row[] = await DB.executeSQL(
      `SELECT trackId, videoId, srclang, label, 'file://' || ? || '/' || path AS path FROM videoTracks WHERE videoId = ?`,
      [DbCommon.getDataDirectory(), videoId],
    );
    return rows as unknown as StoredTrack[];
  },
};
