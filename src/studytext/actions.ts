/** The study text's action creators. */
import type { ContentTreeItem } from '../content/ContentTreeNode';
import type { StudyTextItemRecord } from './page/StudyItem';
import { studyTextConstants as C } from './constants';

/** What the three viewer moves carry: the lesson being left and when it was shown. */
export interface LessonMove {
  /**
   * May be an empty object, so a receiver has to check for a field before it treats this as a
   * lesson.
   */
  item: StudyTextItemRecord | Record<string, never>;
  /**
   * Carried as given, string or number; the creators do no conversion, so that is left to the
   * receiver.
   */
  startTime: string | number;
}

/**
 * The creators only build plain objects, and nothing happens until one is dispatched. Receivers
 * read the payload by field name, so renaming a parameter written in shorthand also renames the
 * action's field.
 */
export const studyTextActions = {
  initStudyTextSaga: () => ({ type: C.INIT_STUDY_TEXT_SAGA }),
  selectModuleSaga: (studyTextId: string) => ({ type: C.SELECT_MODULE_SAGA, studyTextId }),
  openStudyTextItemSaga: (contentId: string) => ({ type: C.OPEN_STUDY_TEXT_ITEM_SAGA, contentId }),
  // Takes an object, whereas `setMenuOffset` takes the bare number; both actions end up with a
  // numeric `offset`.
  onMenuScrollSaga: ({ offset }: { offset: number }) => ({ type: C.ON_MENU_SCROLL_SAGA, offset }),
  onListScrollSaga: ({ offset }: { offset: number }) => ({ type: C.ON_LIST_SCROLL_SAGA, offset }),
  setStudyTextModules: (modules: ContentTreeItem[]) => ({ type: C.SET_MODULES, modules }),
  setStudyTextItems: (items: ContentTreeItem[]) => ({ type: C.SET_ITEMS, items }),
  // Null is accepted, for the state with no active module.
  setActiveModule: (contentId: string | null) => ({ type: C.SET_ACTIVE_MODULE, contentId }),
  setListOffset: (offset: number) => ({ type: C.SET_LIST_OFFSET, offset }),
  setMenuOffset: (offset: number) => ({ type: C.SET_MENU_OFFSET, offset }),
  reset: () => ({ type: C.RESET }),
  initSaga: () => ({ type: C.INIT_SAGA }),
  closeSaga: () => ({ type: C.CLOSE_SAGA }),
  // Picking out the two fields keeps anything else on the passed object out of the action.
  onNextSaga: ({ item, startTime }: LessonMove) => ({ type: C.ON_NEXT_ITEM_SAGA, item, startTime }),
  onPrevSaga: ({ item, startTime }: LessonMove) => ({ type: C.ON_PREV_ITEM_SAGA, item, startTime }),
  onBackSaga: ({ item, startTime }: LessonMove) => ({ type: C.ON_BACK_SAGA, item, startTime }),
  openLinkSaga: ({ url }: { url: string }) => ({ type: C.OPEN_LINK_SAGA, url }),
  openPDFSaga: ({ url }: { url: string }) => ({ type: C.OPEN_PDF_SAGA, url }),
  onCloseInstructionsSaga: () => ({ type: C.CLOSE_INSTRUCTIONS_SAGA }),
  // Carries the same fields as `createAssessmentSaga`; only the type tells the two apart. `id` may
  // be null, `contentId` may not.
  takeAssessmentSaga: (id: string | null, contentId: string, postAssessment: boolean) => ({ type: C.TAKE_ASSESSMENT_SAGA, id, contentId, postAssessment }),
  setCheckmarkSaga: (completed: boolean) => ({ type: C.SET_CHECKMARK_SAGA, completed }),
  createAssessmentSaga: (id: string | null, contentId: string, postAssessment: boolean) => ({ type: C.CREATE_ASSESSMENT_SAGA, id, contentId, postAssessment }),
  syncAssessmentSaga: (assessmentId: string, score: unknown) => ({ type: C.SYNC_ASSESSMENT_SAGA, assessmentId, score }),
  stopSyncingSaga: () => ({ type: C.STOP_SYNCING_SAGA }),
  retakeSkippedSaga: (contentId: string) => ({ type: C.RETAKE_SKIPPED, contentId }),
  returnToLessonSaga: (contentId: string) => ({ type: C.RETURN_TO_LESSON, contentId }),
  // Item and index travel in one action, so a reducer can change both in a single step.
  setStudyTextItem: (item: StudyTextItemRecord, currentItemIndex: number) => ({ type: C.SET_ITEM, item, currentItemIndex }),
  resetTime: () => ({ type: C.RESET_TIME }),
  setInstructionShownState: (isInstructionsShown: boolean) => ({ type: C.SET_INSTRUCTIONS_SHOWN_STATE, isInstructionsShown }),
  setQuestionsNumber: (questionsNumber: number) => ({ type: C.SET_QUESTIONS_NUMBER, questionsNumber }),
  setLoading: (isLoading: boolean) => ({ type: C.SET_LOADING, isLoading }),
  // 0 is passed on as a real score, distinct from null or undefined.
  setScore: (score: number | null | undefined) => ({ type: C.SET_SCORE, score }),
  resetScore: () => ({ type: C.RESET_SCORE }),
};

/** Sent by the quiz when a quiz made from a lesson stops. */
export const { syncAssessmentSaga } = studyTextActions;
/**
 * The same value as the `type` of the action above, so a listener can match it without importing
 * the constants.
 */
export const SYNC_ASSESSMENT_SAGA = C.SYNC_ASSESSMENT_SAGA;
