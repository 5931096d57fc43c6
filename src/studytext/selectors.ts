/** Selectors over the root state's `studyText` record, and the user and section the workers read. */
import * as login from '../auth/module/selectors';
import type { SectionsState } from '../content/sections/reducer';
import { getActiveSectionId as activeSectionId } from '../content/sections/selectors';
import { createRemappers } from '../core/engine/remappers';
import type { UserInfo } from '../db/models/DbUser';
import { NAME } from './constants';
import { initialStudyTextState, type StudyTextState } from './reducer';

/**
 * Falls back to the initial state while the root state has no entry under `NAME`, so the selectors
 * can be read before the reducer is in place. The fallback is one shared object, so repeated reads
 * return the same references.
 */
const slice = (state: unknown): StudyTextState => ((state as Record<string, StudyTextState | undefined>)[NAME] ?? initialStudyTextState);

/**
 * The arrays and objects are returned as stored, not copied, so comparing by reference shows
 * whether they changed; callers must not modify them.
 */
export const studyTextSelectors = {
  getStudyTextItem: (state: unknown) => slice(state).item,
  getCurrentItemIndex: (state: unknown) => slice(state).currentItemIndex,
  getInstructionShownState: (state: unknown) => slice(state).isInstructionsShown,
  getModules: (state: unknown) => slice(state).modules,
  getItems: (state: unknown) => slice(state).items,
  getActiveModule: (state: unknown) => slice(state).activeModule,
  getMenuOffset: (state: unknown) => slice(state).menuOffset,
  getListOffset: (state: unknown) => slice(state).listOffset,
  getStartTime: (state: unknown) => slice(state).startTime,
  getItemsNumber: (state: unknown) => slice(state).items.length,
  getQuestionsNumber: (state: unknown) => slice(state).questionsNumber,
  // Null, undefined and NaN all read as 0.
  getScore: (state: unknown) => slice(state).score || 0,
  isLoading: (state: unknown) => slice(state).isLoading,
};

// The accounts are reached through the registry, as every other feature reaches them.
const loginSelectors = createRemappers('App/Login').selectors(login);

export const studyTextUserSelectors = {
  getUser: (state: unknown): UserInfo | null => loginSelectors.getUser(state as never) ?? null,
  // A state without `sections` is read as an empty one, and undefined becomes null. That matters
  // to `initStudyText`, which tests the id with `!== null`: undefined would pass that test and
  // start a marks fetch without a section.
  getActiveSectionId: (state: unknown): number | null =>
    activeSectionId((state as { sections?: SectionsState }).sections ?? ({} as SectionsState)) ?? null,
};
