import { DB } from '../DB';
import { dbLog as log } from '../log';
import type { Row } from '../../platform/sqlite/types';

/** Which quiz sessions were lesson assessments of a study text. */
export const DbStudyTextAssessmentResults = {
  async save(studyTextId: string, assessmentId: string, startTime: number): Promise<void> {
    log('[DB::StudyTextAssessmentResults] Save, studyTextId: ' + studyTextId + ', assessmentId: ' + assessmentId);
    await DB.executeSQL(
      'INSERT OR REPLACE INTO contentStudyTextAssessmentsResults (studyTextId, assessmentId, startTime) VALUES (?, ?, ?)',
      [studyTextId, assessmentId, startTime],
    );
  },

  /** At most one row: the session that started last. */
  getLatest(studyTextId: string): Promise<Row[]> {
    log('[DB::StudyTextAssessmentResults] Get latest, studyTextId: ' + studyTextId);
    return DB.executeSQL(
      'SELECT assessmentId FROM contentStudyTextAssessmentsResults WHERE studyTextId = ? ORDER BY startTime DESC LIMIT 1',
      [studyTextId],
    );
  },
};
