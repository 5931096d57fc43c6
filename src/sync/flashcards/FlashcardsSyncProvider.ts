/**
 * The flash-card sync of one learner and section: deck sessions beside the
 * card states, one run at a time. The last sync date moves only after a run
 * in which both went through.
 */
import { messageOf, syncLog as log } from '../log';
import { formatSyncDate } from '../syncDate';
import { CardsSyncProvider } from './CardsSyncProvider';
import { DbCardsSync } from './DbCardsSync';
import { FlashcardSessionsSyncProvider } from './FlashcardSessionsSyncProvider';

const TAG = '[Flashcards::SyncProvider]';

export class FlashcardsSync {
  userId: string | null = null;
  digitalUserId: number | null = null;
  lastSyncDate: number | null = null;
  syncing = false;
  sessions: FlashcardSessionsSyncProvider | null = null;
  cards: CardsSyncProvider | null = null;

  /** Kept until the next call; logout leaves them. */
  setUserId(guid: string, digitalUserId: number): void {
    log(TAG + ' Set user id: ' + guid + ', ' + digitalUserId);
    this.userId = guid;
    this.digitalUserId = digitalUserId;
  }

  get lastSyncDateString(): string | null {
    return formatSyncDate(this.lastSyncDate);
  }

  /**
   * Resolves to the last sync date as text (null for none) when it ran, and at
   * once to undefined while another run is under way. Never rejects.
   */
  async sync(sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null): Promise<string | null | undefined> {
    log(`${TAG} Start syncing, sectionId: ${sectionId}, uniqSectionId: ${uniqSectionId}, flashcardsSyncId: ${flashcardsSyncId}`);
    // Tested and set before the first wait: two calls in one turn cannot both run.
    if (this.syncing) {
      log(TAG + ' Sync is in progress');
      return undefined;
    }
    this.syncing = true;
    const userId = this.userId ?? '';
    try {
      this.lastSyncDate = await DbCardsSync.getLastSyncDate(userId, uniqSectionId);
      this.sessions = new FlashcardSessionsSyncProvider(userId, sectionId, uniqSectionId, flashcardsSyncId ?? '');
      this.cards = new CardsSyncProvider(userId, this.digitalUserId, sectionId, uniqSectionId);
      const [decks, cards] = await Promise.all([this.sessions.sync(), this.cards.sync()]);
      if (decks === null && cards === null) this.lastSyncDate = await DbCardsSync.saveLastSyncDate(userId, uniqSectionId);
      log(TAG + ' Sync completed');
    } catch (err) {
      log(TAG + ' Sync error:', messageOf(err));
    } finally {
      this.syncing = false;
      this.sessions = null;
      this.cards = null;
    }
    return this.lastSyncDateString;
  }
}

/** The one flash-card sync of the process. */
export const FlashcardsSyncProvider = new FlashcardsSync();
