/*
 * Looks up which overview document goes with which content-tree item of one section.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** The overview document of each content-tree item. */
export const DbContentStudyTextOverview = {
  getAll(uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentStudyText] Get all overviews, uniqSectionId: ' + uniqSectionId);
    // The table's key includes hidden, so one pair may be stored twice; DISTINCT returns it once.
    return DB.executeSQL('SELECT DISTINCT contentId, overviewId FROM contentStudyTextOverview WHERE uniqSectionId = ?', [
      String(uniqSectionId),
    ]);
  },
};
