/** The study-text state key and stand-ins, until that subsystem lands. */
import { DB } from '../../db/DB';
import type { Row } from '../../platform/sqlite/types';
export const STUDY_TEXT = 'studyText';

// Stand-ins for the study-text model and item; their owner replaces them with the real ones.

export const DbContentStudyText = {
  /** The section's visible study-text links with their completion marks. */
  getAll(uniqSectionId: number): Promise<Row[]> {
    return DB.executeSQL(
      'SELECT DISTINCT contentId, studyTextId, completed, synced FROM contentStudyText WHERE uniqSectionId = ? AND hidden = 0',
      [uniqSectionId],
    );
  },
};

/** The study-text side of a content-tree node. */
export class StudyItem {
  studyTextId: string | null = null;
  overviewId: string | null = null;
  learningObjectiveIds: string[] = [];
  completed = false;

  constructor(readonly contentItem: unknown) {}

  setStudyTextId(id: string | null): void {
    this.studyTextId = id;
  }

  setOverviewId(id: string | null): void {
    this.overviewId = id;
  }

  /** Takes the ids joined by commas. */
  setLearningObjectiveIds(ids: string | null): void {
    this.learningObjectiveIds = ids ? ids.split(',').filter((id) => id !== '') : [];
  }

  setCompletion(flag: boolean): void {
    this.completed = flag;
  }

  hasStudyText(): boolean {
    return Boolean(this.studyTextId) || Boolean(this.overviewId) || this.learningObjectiveIds.length > 0;
  }
}

export const resetStudyText = () => ({ type: 'KyvMobileClient/studyText/RESET' });

/** The lesson assessment's result for the study text, which records and sends it; its worker lands with the study text. */
export const SYNC_ASSESSMENT_SAGA = 'KyvMobileClient/studyTextIndex/SYNC_ASSESSMENT_SAGA';
export const syncAssessmentSaga = (assessmentId: string, score: unknown) => ({ type: SYNC_ASSESSMENT_SAGA, assessmentId, score });
