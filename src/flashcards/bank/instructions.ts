/**
 * The step-1 tips flag: one key-value entry for the device (no user or section in the key),
 * the JSON text of `{shown}`. The store never throws here: a failed write is logged and
 * resolves false, so the overlay still closes and, the flag unset, shows again next visit.
 */
import { restoreObject, storeObject } from '../../core/storage/Storage';
import { fcLog as log } from '../log';

export const INSTRUCTIONS_KEY = 'DeckBuilder::Instructions';

export class DeckBuilderInstructions {
  /** False while nothing (or no boolean `shown`) is stored. */
  async isShown(): Promise<boolean> {
    log('[DB::DeckBuilder::Instructions] Get shown state');
    const stored = await restoreObject<unknown>(INSTRUCTIONS_KEY, null);
    const shown = stored && typeof stored === 'object' ? (stored as { shown?: unknown }).shown : undefined;
    return shown === true;
  }

  /** Resolves false when the store refused the write. */
  setShownState(shown: boolean): Promise<boolean> {
    log('[DB::DeckBuilder::Instructions] Set shown state:', shown);
    return storeObject(INSTRUCTIONS_KEY, { shown });
  }
}

export const deckBuilderStorage = { Instructions: new DeckBuilderInstructions() };
