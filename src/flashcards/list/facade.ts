/** `flashcardsFacade`: what the home's workers ask of the flash-card tree, the current deck and the sync. */
import { analyticsContentSelected as contentSelected } from '../../core/analytics/actions';
import { flashcards } from '../FlashcardsService';
import { flashcardsSync } from '../flashcardsSync';

export const flashcardsFacade = {
  setActiveModule(contentId: string): void {
    flashcards.activeModule = contentId;
  },
  getModules: () => flashcards.getModules(),
  getActiveModuleFlashcards: () => flashcards.getActiveModuleFlashcards(),
  updateFlashcards: () => flashcards.update(),
  createDeckByContentId: (contentId: string) => flashcards.createDeckByContentId(contentId),
  areFlashcardsSyncing: () => flashcardsSync.syncing,
  syncFlashcards: (sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null) => flashcardsSync.sync(sectionId, uniqSectionId, flashcardsSyncId),
  /** The analytics command of a visit to the home. */
  analyticsContentSelected: () => contentSelected('FLASH CARDS'),
};
