/** One run's card-state syncs side by side: hidden cards and the three card metrics. */
import { messageOf, syncLog as log } from '../log';
import { FlaggedCardsSync, MarkedCardsSync, SeenCardsSync } from './CardMetricSync';
import { HiddenCardsSync } from './HiddenCardsSync';
import { failed, type SyncResult } from '../syncResult';

const TAG = '[Flashcards::SyncProvider::Cards]';

export class CardsSyncProvider {
  readonly hidden: HiddenCardsSync;
  readonly seen: SeenCardsSync;
  readonly flagged: FlaggedCardsSync;
  readonly marked: MarkedCardsSync;

  constructor(userId: string, digitalUserId: number | null, sectionId: string, uniqSectionId: number) {
    this.hidden = new HiddenCardsSync(userId, digitalUserId, uniqSectionId);
    this.seen = new SeenCardsSync(userId, sectionId, uniqSectionId);
    this.flagged = new FlaggedCardsSync(userId, sectionId, uniqSectionId);
    this.marked = new MarkedCardsSync(userId, sectionId, uniqSectionId);
  }

  /** The first failure in the order hidden, seen, flagged, marked; each keeps what it wrote. */
  async sync(): Promise<SyncResult> {
    log(TAG + ' Sync');
    try {
      const results = await Promise.all([this.hidden.sync(), this.seen.sync(), this.flagged.sync(), this.marked.sync()]);
      log(TAG + ' Sync completed');
      return results.find((r) => r !== null) ?? null;
    } catch (err) {
      log(TAG + ' Sync error:', messageOf(err));
      return failed(err);
    }
  }
}
