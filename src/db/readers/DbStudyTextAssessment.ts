import { DB } from '../DB';
import { dbLog as log } from '../log';

// Study-text ids are the package's: another section's rows may name the same ones.
const OF_STUDY_TEXT = 'FROM contentStudyTextAssessments WHERE uniqSectionId = ? AND studyTextId = ?';

/** The questions of a study text's lesson assessment in a section. */
export const DbStudyTextAssessment = {
  async getQuestionsGuidsById(uniqSectionId: number, studyTextId: string): Promise<string[]> {
    log('[DB::StudyTextAssessment] Get question GUIDs, studyTextId: ' + studyTextId);
    const rows = await DB.executeSQL(`SELECT questionGuid ${OF_STUDY_TEXT}`, [uniqSectionId, studyTextId]);
    return rows.map((r) => String(r.questionGuid));
  },

  async getQuestionsNumber(uniqSectionId: number, studyTextId: string): Promise<number> {
    log('[DB::StudyTextAssessment] Get questions number, studyTextId: ' + studyTextId);
    const rows = await DB.executeSQL(`SELECT COUNT(*) AS n ${OF_STUDY_TEXT}`, [uniqSectionId, studyTextId]);
    return Number(rows[0]?.n ?? 0);
  },
};
