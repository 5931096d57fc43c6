/** `deckBuilderService`: what the three deck-builder steps ask of the tree, the deck, the deck settings, the sync and the tips flag. */
import { EventEmitter } from '../../core/analytics/EventEmitter';
import type { FlashcardsDeck } from '../FlashcardsDeck';
import { flashcards } from '../FlashcardsService';
import { flashcardsSettings, type DeckSettings } from '../flashcardsSettings';
import { flashcardsSync } from '../flashcardsSync';
import type { TopicList } from '../types';
import { deckBuilderStorage } from './instructions';

/** The deck step 3 built; starting or reading one that is not there fails. */
function deck(): FlashcardsDeck {
  // Looked up at each call rather than kept, so the caller gets whatever deck `flashcards` holds
  // at that moment.
  const current = flashcards.deck;
  if (!current) throw new Error('no current deck');
  return current;
}

/**
 * No member reads `this`: each reaches the shared objects through the module's imports. That is
 * what lets the workers pass bare references such as `call(service.loadSettings)` or
 * `service.toggleSeenSetting`; a member that used `this` would break there.
 */
export const deckBuilderService = {
  isInstructionsShown: (): Promise<boolean> => deckBuilderStorage.Instructions.isShown(),
  setInstructionsShownState: (shown: boolean): Promise<boolean> => deckBuilderStorage.Instructions.setShownState(shown),
  /** The last sync date, null for none, undefined when a run was already going. */
  syncFlashcards: (sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null): Promise<string | null | undefined> =>
    flashcardsSync.sync(sectionId, uniqSectionId, flashcardsSyncId),
  // Step 1 waits for this after a sync and only then asks for the list again, so the topics it
  // puts are those left by the update.
  updateFlashcards: (): Promise<void> => flashcards.update(),
  selectFlashcard(contentId: string): void {
    flashcards.select(contentId);
  },
  toggleFlashcard(contentId: string): void {
    flashcards.toggle(contentId);
  },
  expandAllFlashcards: (): void => flashcards.expandAll(),
  collapseAllFlashcards: (): void => flashcards.collapseAll(),
  getFlashcardsList: (): TopicList => flashcards.getList(),
  saveFlashcardsState: (): Promise<void> => flashcards.saveState(),
  // Has to come before `startDeck`, `getTotalCards` and `getEstimatedTime`: those three go through
  // `deck()`, which throws while there is no current deck.
  createDeck(settings: DeckSettings): void {
    flashcards.createDeck(settings);
  },
  startDeck(): void {
    deck().startDeck();
  },
  getTotalCards: (): number => deck().totalCards,
  getEstimatedTime: (): string => deck().estimatedTime,
  loadSettings: (): Promise<void> => flashcardsSettings.load(),
  saveSettings: (): Promise<void> => flashcardsSettings.save(),
  // Step 2 calls this once `loadSettings` has resolved, so the list is applied on top of the
  // loaded settings.
  updateSettings(list: TopicList): void {
    flashcardsSettings.update(list);
  },
  // One record with two readers: step 2 puts it into its slice, step 3 passes it to `createDeck`.
  settingsJSON: (): DeckSettings => flashcardsSettings.toJSON(),
  toggleSeenSetting: (): void => flashcardsSettings.toggleSeen(),
  toggleUnseenSetting: (): void => flashcardsSettings.toggleUnseen(),
  toggleCorrectSetting: (): void => flashcardsSettings.toggleCorrect(),
  toggleIncorrectSetting: (): void => flashcardsSettings.toggleIncorrect(),
  setIncludeAllCards(value: boolean): void {
    flashcardsSettings.includeAllCards = value;
  },
  setIncludeByStatus(value: boolean): void {
    flashcardsSettings.includeByStatus = value;
  },
  setIncludeFlagged(value: boolean): void {
    flashcardsSettings.includeFlaggedCards = value;
  },
  setNumberOfCards(number: number): void {
    flashcardsSettings.numberOfCards = number;
  },
  EventEmitter,
};
