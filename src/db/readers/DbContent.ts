import { DB } from '../DB';
import { dbLog as log } from '../log';
import { inList } from '../statements';
import type { Row } from '../../platform/sqlite/types';
import { DEFAULT_ASSESSMENT_TYPES } from './assessmentTypes';

/** The content tree of a section. */
export const DbContent = {
  getAllBySectionId(uniqSectionId: number): Promise<Row[]> {
    log('[DB::Content] Get all by uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL('SELECT * FROM content WHERE uniqSectionId = ?', [uniqSectionId]);
  },

  /**
   * Per tree item (topics, lessons, templates), how many of the user's flagged questions it holds.
   * The join order is fixed (the section's tree links, then key lookups into the flags, questions
   * and content): starting from the flags the planner would scan every tree link per flag.
   */
  getFlaggedQuestions(userId: string, uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB::Content] Get flagged questions, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(
      `SELECT c.contentId, COUNT(*) AS flagged
       FROM contentQuestions cq
       CROSS JOIN flaggedQuestions f ON f.uniqSectionId = ? AND f.userId = ? AND f.questionId = cq.questionId
       CROSS JOIN questions q ON q.questionId = cq.questionId AND q.uniqSectionId = cq.uniqSectionId
       CROSS JOIN content c ON c.contentId = cq.contentId AND c.uniqSectionId = f.uniqSectionId
       WHERE cq.uniqSectionId = ? AND cq.uniqSectionId = f.uniqSectionId AND f.flagged = 1
         AND (LOWER(c.type) LIKE '%topic%' OR LOWER(c.type) LIKE '%lesson%' OR LOWER(c.type) LIKE '%template%')
         AND +q.assessmentType IN ${inList(types.length)}
       GROUP BY c.contentId`,
      [uniqSectionId, userId, String(uniqSectionId), ...types],
    );
  },
};
