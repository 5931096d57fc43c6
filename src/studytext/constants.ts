/** The study text's state key and action types (three domains: the index, the viewer, the lesson state). */
const index = (name: string) => `KyvMobileClient/studyText/${name}`;
/**
 * The domain part keeps equal names apart: the reducer and the watchers match on the whole string,
 * so two domains may each have an `INIT` without answering each other.
 */
const item = (name: string) => `KyvMobileClient/studyTextItem/${name}`;
/**
 * Lesson-state types carry `studyTextIndex`, while the index's own types carry plain `studyText`;
 * read the domain from the helper, not from the prefix.
 */
const lesson = (name: string) => `KyvMobileClient/studyTextIndex/${name}`;

/**
 * Keys and strings don't always agree: `INIT_SAGA` holds a string ending in `/INIT`, while
 * `SET_CHECKMARK_SAGA` keeps its suffix. Match on the constant, not on a string rebuilt from its
 * key. The values must stay distinct, or one action would reach two handlers.
 */
export const studyTextConstants = {
  NAME: 'studyText',
  INIT_STUDY_TEXT_SAGA: index('INIT_STUDY_TEXT_SAGA'),
  SELECT_MODULE_SAGA: index('SELECT_MODULE_SAGA'),
  OPEN_STUDY_TEXT_ITEM_SAGA: index('OPEN_STUDY_TEXT_ITEM_SAGA'),
  ON_MENU_SCROLL_SAGA: index('ON_MENU_SCROLL_SAGA'),
  ON_LIST_SCROLL_SAGA: index('ON_LIST_SCROLL_SAGA'),
  SET_MODULES: index('SET_MODULES'),
  SET_ITEMS: index('SET_ITEMS'),
  SET_ACTIVE_MODULE: index('SET_ACTIVE_MODULE'),
  SET_LIST_OFFSET: index('SET_LIST_OFFSET'),
  SET_MENU_OFFSET: index('SET_MENU_OFFSET'),
  RESET: index('RESET'),
  INIT_SAGA: item('INIT'),
  CLOSE_SAGA: item('CLOSE'),
  ON_NEXT_ITEM_SAGA: item('ON_NEXT_ITEM'),
  ON_PREV_ITEM_SAGA: item('ON_PREV_ITEM'),
  ON_BACK_SAGA: item('ON_BACK'),
  OPEN_LINK_SAGA: item('OPEN_LINK'),
  OPEN_PDF_SAGA: item('OPEN_PDF'),
  CLOSE_INSTRUCTIONS_SAGA: item('CLOSE_INSTRUCTIONS'),
  TAKE_ASSESSMENT_SAGA: lesson('TAKE_ASSESSMENT'),
  SET_CHECKMARK_SAGA: lesson('SET_CHECKMARK_SAGA'),
  CREATE_ASSESSMENT_SAGA: lesson('CREATE_ASSESSMENT'),
  SYNC_ASSESSMENT_SAGA: lesson('SYNC_ASSESSMENT_SAGA'),
  STOP_SYNCING_SAGA: lesson('STOP_SYNCING_SAGA'),
  RETAKE_SKIPPED: lesson('RETAKE_SKIPPED'),
  RETURN_TO_LESSON: lesson('RETURN_TO_LESSON'),
  SET_ITEM: lesson('SET_ITEM'),
  RESET_TIME: lesson('RESET_TIME'),
  SET_INSTRUCTIONS_SHOWN_STATE: lesson('SET_INSTRUCTIONS_SHOWN_STATE'),
  SET_QUESTIONS_NUMBER: lesson('SET_QUESTIONS_NUMBER'),
  SET_LOADING: lesson('SET_LOADING'),
  SET_SCORE: lesson('SET_SCORE'),
  RESET_SCORE: lesson('RESET_SCORE'),
} as const;

export const NAME = studyTextConstants.NAME;
