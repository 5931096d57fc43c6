import { DB } from '../DB';
import { dbLog as log } from '../log';
import { inList, jsonIdList } from '../statements';
import { readStanding, STANDING_TABLE } from './learnerStanding';
import type { Row } from '../../platform/sqlite/types';
import { DEFAULT_ASSESSMENT_TYPES } from './assessmentTypes';

/**
 * Question counts per content-tree item. The attempted and correct counts are
 * the given learner's own: other learners on the device never show.
 */
export const DbContentQuestions = {
  // The rows of extendedContentQuestions, spelled out so the order stays fixed: the section's
  // tree links first, then one questions-key lookup per link. Left to itself the planner
  // starts from the questions (section, type) index and rescans the section's links per question.
  getQuestionNumbers(uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get question numbers, uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(
      `SELECT cq.contentId, COUNT(*) AS totalQuestions
       FROM contentQuestions cq CROSS JOIN questions q ON q.questionId = cq.questionId AND q.uniqSectionId = cq.uniqSectionId
       WHERE cq.uniqSectionId = ? AND +q.assessmentType IN ${inList(types.length)}
       GROUP BY cq.contentId`,
      [String(uniqSectionId), ...types],
    );
  },

  getAttemptedQuestionNumbers(userId: string, uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get attempted question numbers, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return readStanding(userId, uniqSectionId, (tx) => tx.query(standingCount('attempted', 'answers', ''), standingParams(userId, uniqSectionId, types)));
  },

  getCorrectQuestionNumbers(userId: string, uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get correct question numbers, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return readStanding(userId, uniqSectionId, (tx) => tx.query(standingCount('correct', 'correct', 'AND l.correct > 0'), standingParams(userId, uniqSectionId, types)));
  },
};

function standingParams(userId: string, uniqSectionId: number, types: readonly string[]) {
  return { userId, section: uniqSectionId, sectionText: String(uniqSectionId), types: jsonIdList(types) };
}

// The learner's answered questions reach the question rows through the questions key (the unary
// + keeps any index on uniqSectionId out of that lookup), and the tree items through IN, which
// always builds its own lookup: whatever indexes the database gains, the plan never scans one
// side once per row of the other side's whole table. A question counts once per section GUID
// it was answered under (each has its last answers), as the view's rows did.
function standingCount(alias: 'attempted' | 'correct', column: 'answers' | 'correct', extra: string): string {
  return `WITH counted AS MATERIALIZED (
      SELECT l.questionId, SUM(l.${column}) AS n
      FROM ${STANDING_TABLE} l
      JOIN questions q ON q.questionId = l.questionId AND +q.uniqSectionId = :section
      WHERE l.userId = :userId AND l.uniqSectionId = :section AND q.assessmentType IN (SELECT value FROM json_each(:types)) ${extra}
      GROUP BY l.questionId
    )
    SELECT cq.contentId, SUM(c.n) AS ${alias}
    FROM contentQuestions cq JOIN counted c ON c.questionId = cq.questionId
    WHERE cq.uniqSectionId = :sectionText AND cq.questionId IN (SELECT questionId FROM counted)
    GROUP BY cq.contentId`;
}
