/*
 * Gathers, for one section, a single row per content-tree item with its learning objective ids
 * folded into one comma-separated string. No order is set for the ids inside the string.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** The learning-objective documents of each content-tree item, joined by commas. */
export const DbContentStudyTextLearningObjectives = {
  getAll(uniqSectionId: number): Promise<Row[]> {
    log('[DB::ContentStudyTextLearningObjectives] Get all, uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(
      `SELECT uniqSectionId, contentId, GROUP_CONCAT(learningObjectiveId, ',') AS learningObjectiveIds
       FROM contentStudyTextLearningObjectives WHERE uniqSectionId = ? GROUP BY contentId`,
      [String(uniqSectionId)],
    );
  },
};
