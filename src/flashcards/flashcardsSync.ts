/**
 * The flash-card sync as the player and the home call it. The sync itself ranks above the flash
 * cards, so the app hands it in at start (src/app/session.ts); this is the only way in.
 */
import { fcLog as log } from './log';

export interface FlashcardsSyncDriver {
  /** A run is under way. */
  readonly syncing: boolean;
  /** Resolves with the last sync date as text (null: none), at once with undefined while a run goes on; never rejects. */
  sync(sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null): Promise<string | null | undefined>;
}

let driver: FlashcardsSyncDriver | null = null;

export function setFlashcardsSync(next: FlashcardsSyncDriver | null): void {
  driver = next;
}

export const flashcardsSync = {
  get syncing(): boolean {
    return driver?.syncing === true;
  },
  async sync(sectionId: string, uniqSectionId: number, flashcardsSyncId: string | null): Promise<string | null | undefined> {
    if (!driver) {
      log('[Flashcards::Sync] No sync is plugged in; section ' + uniqSectionId + ' not synced');
      return null;
    }
    try {
      return await driver.sync(sectionId, uniqSectionId, flashcardsSyncId);
    } catch (err) {
      // The driver promises never to fail; its callers rely on that.
      log('[Flashcards::Sync] Sync error:', err instanceof Error ? err.message : String(err));
      return null;
    }
  },
};
