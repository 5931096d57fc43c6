/*
 * Lists the item-to-video links of one section as plain id pairs.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** Which videos belong to which content-tree item. */
export const DbContentVideos = {
  getAll(uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentVideos] Get all, uniqSectionId: ' + uniqSectionId);
    // contentVideos has no key, so repeated links are possible; DISTINCT merges them.
    return DB.executeSQL('SELECT DISTINCT contentId, videoId FROM contentVideos WHERE uniqSectionId = ?', [String(uniqSectionId)]);
  },
};
