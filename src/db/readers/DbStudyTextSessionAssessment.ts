import { DB } from '../DB';
import { dbLog as log } from '../log';

const OF_CONTENT_ITEM = `FROM contentStudyTextSessionAssessments
  WHERE studyTextId IN (SELECT studyTextId FROM contentStudyText WHERE contentId = ?)`;

/** The session-assessment questions of every study text of a content-tree item. */
export const DbStudyTextSessionAssessment = {
  async getQuestionsGuidsById(contentId: string): Promise<string[]> {
    log('[DB::StudyTextSessionAssessment] Get question GUIDs, contentId: ' + contentId);
    const rows = await DB.executeSQL(`SELECT questionGuid ${OF_CONTENT_ITEM}`, [contentId]);
    return rows.map((r) => String(r.questionGuid));
  },

  async getQuestionsNumber(contentId: string): Promise<number> {
    log('[DB::StudyTextSessionAssessment] Get questions number, contentId: ' + contentId);
    const rows = await DB.executeSQL(`SELECT COUNT(*) AS n ${OF_CONTENT_ITEM}`, [contentId]);
    return Number(rows[0]?.n ?? 0);
  },
};
