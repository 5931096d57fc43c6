/** `cardPlayerService`: what the player's workers ask of the current deck, the theme, the instructions flag and the sync. */
import { DbCards } from '../db/DbCards';
import type { FlashCard } from '../FlashCard';
import type { DeckJSON, DeckResult, FlashcardsDeck } from '../FlashcardsDeck';
import { flashcards } from '../FlashcardsService';
import { FlashcardsTheme, type CardTheme } from '../FlashcardsTheme';
import { flashcardsSync } from '../flashcardsSync';

/** The deck the opener made; a worker without one fails and logs. */
function deck(): FlashcardsDeck {
  const current = flashcards.deck;
  if (!current) throw new Error('no deck to play');
  return current;
}

export const cardPlayerService = {
  stopDeck(seconds: number): void {
    flashcards.stopDeck(seconds);
  },
  saveDeck(): Promise<void> {
    return flashcards.saveDeck();
  },
  shuffleDeck(): void {
    deck().shuffle();
  },
  getFirstCard(): FlashCard | undefined {
    return deck().getFirst();
  },
  getNextCard(): FlashCard | undefined {
    return deck().getNext();
  },
  getPreviousCard(): FlashCard | undefined {
    return deck().getPrevious();
  },
  getCurrentCard(): FlashCard | undefined {
    return deck().getCurrent();
  },
  hideCurrentCard(): Promise<void> {
    return deck().hideCurrentCard();
  },
  flagCurrentCard(flagged: boolean): Promise<void> {
    return deck().flagCurrentCard(flagged);
  },
  markCurrentCard(correct: boolean, incorrect: boolean): Promise<void> {
    return deck().markCurrentCard(correct, incorrect);
  },
  showHiddenCards(): Promise<void> {
    return deck().showHiddenCards();
  },
  deckJSON(): DeckJSON {
    return deck().toJSON();
  },
  /** Null without a deck: the player must still be left. */
  getDeckResults(): DeckResult | null {
    return flashcards.deck?.results() ?? null;
  },
  /** Resolves when the run ends, at once when one is already going; never rejects. */
  syncFlashcards(sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null): Promise<string | null | undefined> {
    return flashcardsSync.sync(sectionId, uniqSectionId, flashcardsSyncId);
  },
  isInstructionsShown(): Promise<boolean> {
    return DbCards.isInstructionsShown();
  },
  setInstructionsShownState(shown: boolean): Promise<void> {
    return DbCards.setInstructionsShownState(shown);
  },
  getTheme(uniqSectionId: number): Promise<CardTheme> {
    return FlashcardsTheme.getBySectionId(uniqSectionId);
  },
};
