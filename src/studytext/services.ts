/** What the study-text workers reach of the content tree and the study-text tables. */
import { ContentService } from '../content/ContentService';
import type { ContentTreeNode } from '../content/ContentTreeNode';
import { DbStudyTextAssessment } from '../db/readers/DbStudyTextAssessment';
import { DbStudyTextAssessmentResults } from '../db/readers/DbStudyTextAssessmentResults';
import { DbStudyTextSessionAssessment } from '../db/readers/DbStudyTextSessionAssessment';
import { DbContentStudyText } from './db/DbContentStudyText';
import { studyTextItemStore } from './instructions';

/**
 * Each entry is an arrow function that calls the method on its owner. The workers pass these
 * functions bare, as in `call(services.getStudyTextItems, active)`, so a direct reference to the
 * owner's method would lose its `this`.
 */
export const studyTextServices = {
  getAssessmentQuestions: (uniqSectionId: number, studyTextId: string) => DbStudyTextAssessment.getQuestionsGuidsById(uniqSectionId, studyTextId),
  getSessionAssessmentQuestions: (uniqSectionId: number, contentId: string) => DbStudyTextSessionAssessment.getQuestionsGuidsById(uniqSectionId, contentId),
  saveAssessmentResults: (studyTextId: string, assessmentId: string, startTime: number) =>
    DbStudyTextAssessmentResults.save(studyTextId, assessmentId, startTime),
  setCompletion: (contentId: string, completed: boolean) => DbContentStudyText.setCompletion(contentId, completed),
  // Unlike `setCompletion`, this takes the modification time from the caller.
  setSyncedCompletion: (contentId: string, completed: boolean, modified: number) =>
    DbContentStudyText.setSyncedCompletion(contentId, completed, modified),
  /** The tree node of the active section's content id, or null. */
  getContentById: (contentId: string): ContentTreeNode | null => ContentService.getByContentId(contentId) ?? null,
  // Order matters: `initStudyText` makes the first entry active when no module is chosen yet.
  getStudyTextModules: () => ContentService.getStudyTextModules(),
  // The order of this list is the order of the lessons, because previous and next step through it
  // by index.
  getStudyTextItems: (contentId: string) => ContentService.getStudyTextItems(contentId),
  isInstructionsShown: () => studyTextItemStore.Instructions.isShown(),
  // Writes the same store that `isInstructionsShown` reads, so the value set here is what the next
  // lesson start asks for.
  setInstructionsShownState: (shown: boolean) => studyTextItemStore.Instructions.setShownState(shown),
};
