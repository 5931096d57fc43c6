// Browser entry points of the flash-card sync's end-to-end test: the learner's card play through
// the flash-card model (what the card screens will drive), the sync run, and the topic rows.
import { DB } from '../db/DB';
import { flashcards } from '../flashcards/FlashcardsService';
import type { FlashcardsContentItem } from '../flashcards/FlashcardsContentItem';
import type { DeckSettings } from '../flashcards/flashcardsSettings';
import { FlashcardsSyncProvider } from '../sync/flashcards/FlashcardsSyncProvider';

async function ready(): Promise<void> {
  if (DB.state !== 'open') await DB.init();
}

function node(titleStart: string): FlashcardsContentItem {
  const found = flashcards.getItemsRecursive().find((n) => n.title.startsWith(titleStart));
  if (!found) throw new Error('no card set titled ' + titleStart);
  return found;
}

/** Every topic row of the open tree: title and "…% Seen (n from m)". */
function topics(): Array<{ title: string; subtitle: string }> {
  flashcards.expandAll();
  return flashcards.getList().items.map((i) => ({ title: i.title, subtitle: i.subtitle }));
}

const ALL_CARDS: Omit<DeckSettings, 'numberOfCards'> = {
  includeAllCards: true, includeByStatus: false, includeFlaggedCards: false, availableCards: 0, seenCards: 0,
  includeSeenCards: false, unseenCards: 0, includeUnseenCards: false, flaggedCards: 0, correctCards: 0,
  incorrectCards: 0, includeCorrectCards: false, includeIncorrectCards: false, isValid: true,
};

export function register(h: Record<string, unknown>): void {
  h.flashcardsSync = {
    /** The section's card tree for the learner with the stored card states, as the flash-card home opens it. */
    async open(userGuid: string, uniqSectionId: number, sectionId: string) {
      await ready();
      flashcards.setUserId(userGuid);
      await flashcards.fetch(uniqSectionId, sectionId, true);
      await flashcards.update();
      return topics();
    },
    /** A card set played: its first card flipped (seen), flagged and marked correct, the next one hidden. */
    async playSet(titleStart: string) {
      const deck = flashcards.createDeckByContentId(node(titleStart).contentId);
      deck.startDeck();
      const first = deck.getFirst()!;
      await first.setSeen();
      await deck.flagCurrentCard(true);
      await deck.markCurrentCard(true, false);
      const second = deck.getNext()!;
      await deck.hideCurrentCard();
      return { played: first.cardId, hidden: second.cardId, hiddenUnder: second.contentId, hiddenIdentifier: second.identifier };
    },
    /** A deck of one topic built, its first card flipped, stopped and saved, as the deck builder and the player do. */
    async playDeck(titleStart: string, numberOfCards: number) {
      const topic = node(titleStart);
      flashcards.select(topic.contentId);
      const deck = flashcards.createDeck({ ...ALL_CARDS, numberOfCards });
      flashcards.select(topic.contentId);
      deck.startDeck();
      const first = deck.getFirst()!;
      await first.setSeen();
      deck.stopDeck(30);
      await flashcards.saveDeck();
      return { deckId: deck.id, played: first.cardId, cards: deck.allCards.map((c) => c.cardId) };
    },
    /** One sync run for the learner; `syncing` as it stood right after the start and after the end. */
    async sync(userGuid: string, userId: number, sectionId: string, uniqSectionId: number, flashcardsSyncId: string) {
      await ready();
      FlashcardsSyncProvider.setUserId(userGuid, userId);
      const run = FlashcardsSyncProvider.sync(sectionId, uniqSectionId, flashcardsSyncId);
      const during = FlashcardsSyncProvider.syncing;
      const lastSyncDate = await run;
      return { during, lastSyncDate, after: FlashcardsSyncProvider.syncing };
    },
  };
}
