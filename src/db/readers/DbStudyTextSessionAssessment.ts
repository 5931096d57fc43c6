/*
 * Finds session-assessment questions by content-tree item, although their table is keyed by study
 * text. Both methods share one FROM clause, so the list and the count cover the same rows.
 */
import { DB } from '../DB';
import { dbLog as log } from '../log';

/**
 * The IN subquery keeps a question row single even if its study text is linked twice. Named
 * parameters let :section serve both conditions.
 */
const OF_CONTENT_ITEM = `FROM contentStudyTextSessionAssessments
  WHERE uniqSectionId = :section AND studyTextId IN (SELECT studyTextId FROM contentStudyText WHERE uniqSectionId = :section AND contentId = :contentId)`;

/** The session-assessment questions of every study text of a content-tree item in a section. */
export const DbStudyTextSessionAssessment = {
  async getQuestionsGuidsById(uniqSectionId: number, contentId: string): Promise<string[]> {
    log('[DB::StudyTextSessionAssessment] Get question GUIDs, contentId: ' + contentId);
    const rows = await DB.executeSQL(`SELECT questionGuid ${OF_CONTENT_ITEM}`, { section: uniqSectionId, contentId });
    return rows.map((r) => String(r.questionGuid));
  },

  async getQuestionsNumber(uniqSectionId: number, contentId: string): Promise<number> {
    log('[DB::StudyTextSessionAssessment] Get questions number, contentId: ' + contentId);
    const rows = await DB.executeSQL(`SELECT COUNT(*) AS n ${OF_CONTENT_ITEM}`, { section: uniqSectionId, contentId });
    return Number(rows[0]?.n ?? 0);
  },
};
