import { DB } from '../DB';
import { dbLog as log } from '../log';

/** The questions of a study text's lesson assessment. */
export const DbStudyTextAssessment = {
  async getQuestionsGuidsById(studyTextId: string): Promise<string[]> {
    log('[DB::StudyTextAssessment] Get question GUIDs, studyTextId: ' + studyTextId);
    const rows = await DB.executeSQL('SELECT questionGuid FROM contentStudyTextAssessments WHERE studyTextId = ?', [studyTextId]);
    return rows.map((r) => String(r.questionGuid));
  },

  async getQuestionsNumber(studyTextId: string): Promise<number> {
    log('[DB::StudyTextAssessment] Get questions number, studyTextId: ' + studyTextId);
    const rows = await DB.executeSQL('SELECT COUNT(*) AS n FROM contentStudyTextAssessments WHERE studyTextId = ?', [studyTextId]);
    return Number(rows[0]?.n ?? 0);
  },
};
