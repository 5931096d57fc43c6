/** Shapes the service, its decks and the deck settings share, kept apart so none imports another. */
import type { FlashCard } from './FlashCard';
import type { NodeJSON } from './FlashcardsContentItem';

export interface TopicList {
  items: NodeJSON[];
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  studyTopics: number;
  selectedCards: number;
  selectedSeenCardsNumber: number;
  selectedUnseenCardsNumber: number;
  selectedFlaggedCardsNumber: number;
  selectedCorrectCards: number;
  selectedIncorrectCards: number;
}

/** Where a deck draws its cards from: the service's current selection, for the user and section it holds. */
export interface DeckCardSource {
  readonly userId: string | null;
  readonly sectionId: string;
  readonly uniqSectionId: number | null;
  getSelectedCards(): FlashCard[];
  getCardsByContentId(contentId: string): FlashCard[];
}
