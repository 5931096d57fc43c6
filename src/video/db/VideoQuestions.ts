/** The test-bank questions a video lesson links to (table `videoQuestions`). */
import { DB } from '../../db/DB';
import { inList } from '../../db/statements';
import { videoLog as log } from '../log';

export const VideoQuestions = {
  /** Every linked question id of the video, in row order. */
  async getQuestionIds(videoId: string): Promise<string[]> {
    log('[VideoQuestions] Get question ids, videoId: ' + videoId);
    const rows = await DB.executeSQL('SELECT questionId FROM videoQuestions WHERE videoId = ? ORDER BY rowid', [videoId]);
    return rows.map((r) => String(r.questionId));
  },

  /** How many linked questions of these access types the section holds, each question counted once. */
  async getRelatedQuestionNumber(videoId: string, questionsAccessTypes: readonly string[], uniqSectionId: number): Promise<number> {
    log('[VideoQuestions] Get related question number, videoId: ' + videoId + ', questionsAccessType: ' + questionsAccessTypes.join(','));
    const rows = await DB.executeSQL(
      `SELECT COUNT(DISTINCT q.questionId) AS n
      FROM videoQuestions vq JOIN questions q ON q.questionId = vq.questionId AND q.uniqSectionId = vq.uniqSectionId
      WHERE vq.videoId = ? AND q.assessmentType IN ${inList(questionsAccessTypes.length)} AND q.uniqSectionId = ?`,
      [videoId, ...questionsAccessTypes, uniqSectionId],
    );
    return Number(rows[0]?.n ?? 0);
  },
};
