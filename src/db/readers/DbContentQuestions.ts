import { DB } from '../DB';
import { dbLog as log } from '../log';
import { inList } from '../statements';
import type { Row } from '../../platform/sqlite/types';
import { DEFAULT_ASSESSMENT_TYPES } from './assessmentTypes';

/**
 * Question counts per content-tree item. The attempted and correct counts are
 * the given learner's own: other learners on the device never show.
 */
export const DbContentQuestions = {
  getQuestionNumbers(uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get question numbers, uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(
      `SELECT contentId, COUNT(*) AS totalQuestions FROM extendedContentQuestions
       WHERE uniqSectionId = ? AND assessmentType IN ${inList(types.length)}
       GROUP BY contentId`,
      [String(uniqSectionId), ...types],
    );
  },

  getAttemptedQuestionNumbers(userId: string, uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get attempted question numbers, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(lastAnswerCount('attempted', '', types.length), [userId, uniqSectionId, String(uniqSectionId), ...types]);
  },

  getCorrectQuestionNumbers(userId: string, uniqSectionId: number, types: readonly string[] = DEFAULT_ASSESSMENT_TYPES): Promise<Row[]> {
    log('[DB:ContentQuestions] Get correct question numbers, userId: ' + userId + ', uniqSectionId: ' + uniqSectionId);
    return DB.executeSQL(lastAnswerCount('correct', 'AND la.isCorrect = 1', types.length), [
      userId,
      uniqSectionId,
      String(uniqSectionId),
      ...types,
    ]);
  },
};

function lastAnswerCount(alias: 'attempted' | 'correct', extra: string, typeCount: number): string {
  return `SELECT q.contentId, COUNT(*) AS ${alias}
    FROM last_answers_view la
    JOIN extendedContentQuestions q ON q.questionId = la.questionId AND q.uniqSectionId = la.uniqSectionId
    WHERE la.userId = ? AND la.uniqSectionId = ? AND q.uniqSectionId = ? ${extra}
      AND q.assessmentType IN ${inList(typeCount)}
    GROUP BY q.contentId`;
}
