/**
 * Hidden cards travel as one user setting for every section: a run reads it,
 * settles what earlier runs sent, applies it to this section's rows, merges
 * this section's unsent hides and un-hides into it and writes the whole
 * setting back.
 */
import { config } from '../../core/config';
import { DbHiddenCards } from '../../flashcards/db/DbHiddenCards';
import { messageOf, syncLog as log } from '../log';
import { accepted, fixedOverConfigured, getJson, isObject, postForm, uploadAccepted } from '../progressRequest';
import { HiddenCardsState } from './HiddenCardsState';
import { failed, type SyncResult } from '../syncResult';

const TAG = '[Flashcards::SyncProvider::Cards::Hidden]';
export const HIDDEN_SETTING = 'hidden_flashcards';

export class HiddenCardsSync {
  state = new HiddenCardsState();
  readonly headers = fixedOverConfigured();

  constructor(
    readonly userId: string,
    readonly digitalUserId: number | null,
    readonly uniqSectionId: number,
  ) {}

  /**
   * Failures come back as the result, not as a rejection. A throw in the first step also skips the
   * upload, so the whole setting is never rewritten from a state that was not fully read.
   */
  async sync(): Promise<SyncResult> {
    log(TAG + ' Sync');
    // `deserialize` appends to the items it finds, so a state kept from an earlier run would hold
    // content nodes twice.
    this.state = new HiddenCardsState();
    try {
      await this.updateLocalState();
      await this.uploadLocalChanges();
      log(TAG + ' Sync complete');
      return null;
    } catch (err) {
      log(TAG + ' Sync error:', messageOf(err));
      return failed(err);
    }
  }

  async updateLocalState(): Promise<void> {
    log(TAG + ' Update local state');
    await this.updateHiddenStateFromServer();
    // This and the next two steps need the state as the services sent it, before
    // `uploadLocalChanges` merges unsent rows into it.
    await this.settleSentCards();
    await this.removeDeletedHiddenCards();
    await this.updateLocalHiddenCards();
  }

  /** What earlier runs sent is confirmed by the setting as read, or goes again. */
  async settleSentCards(): Promise<void> {
    // The times cover items with an empty list too, which `toList` leaves out.
    await DbHiddenCards.settleSent(this.userId, this.uniqSectionId, this.state.toList(), this.state.getContentTimes());
  }

  async updateHiddenStateFromServer(): Promise<void> {
    log(TAG + ' Update hidden state from server');
    const setting = this.parseServerState(await this.getServerStateJSON());
    // Without a setting the state stays empty: the removal and the update below find nothing to
    // do, and an upload then carries the local rows alone.
    if (setting === null) return;
    this.state.deserialize(setting);
    const bad = this.state.badTimes;
    // Such an item goes back up as 1970-01-01T00:00:00.000Z unless an unsent row with a later time
    // moves it forward.
    if (bad.length) log(TAG + ' Unreadable timestamp read as 0, content: ' + bad.join(','));
  }

  getServerState() {
    const url = `${config.user.readUrl}?guid=${encodeURIComponent(this.userId)}&loadsettings=true`;
    return getJson(url, this.headers);
  }

  /** The user record; only an object counts as one. */
  async getServerStateJSON(): Promise<Record<string, unknown>> {
    log(TAG + ' Request server state');
    const res = accepted(await this.getServerState(), 'Get server state error, status code: ');
    const record = res.json();
    if (!isObject(record)) throw new Error('Get server state error: the user record is not an object');
    return record;
  }

  /** The setting's JSON, or null when the user has none. */
  parseServerState(record: Record<string, unknown>): unknown {
    const settings = record.settings;
    if (settings === undefined || settings === null) return null;
    if (!isObject(settings)) throw new Error('Get server state error: settings is not an object');
    const text = settings[HIDDEN_SETTING];
    if (text === undefined || text === null || text === '') return null;
    if (typeof text !== 'string') throw new Error(HIDDEN_SETTING + ' is not a JSON text');
    // Malformed text throws here and ends the run; only a missing or empty setting counts as none.
    return JSON.parse(text) as unknown;
  }

  async removeDeletedHiddenCards(): Promise<void> {
    log(TAG + ' Remove deleted hidden cards');
    // An item with an empty list yields no entry in `toList`, so its removals need this separate
    // pass. With a: [] and b: [x], a is handled here and b in `updateLocalHiddenCards`.
    const empty = this.state.getEmptyContentIds();
    if (empty.length) await DbHiddenCards.removeByContentIds(this.userId, this.uniqSectionId, empty);
  }

  async updateLocalHiddenCards(): Promise<void> {
    log(TAG + ' Update local hidden cards');
    const items = this.state.toList();
    if (items.length) await DbHiddenCards.update(this.userId, this.uniqSectionId, items);
  }

  async uploadLocalChanges(): Promise<void> {
    log(TAG + ' Update local changes');
    const rows = await DbHiddenCards.getUnsyncCards(this.userId, this.uniqSectionId);
    if (rows.length === 0) return;
    // Un-hiding an item's last card leaves the item in the setting with an empty list, which a
    // later read passes to `removeDeletedHiddenCards`.
    this.state.merge(rows);
    await this.uploadLocalState(JSON.stringify(this.state.serialize()));
    // Reached only once the upload is accepted, and given the same rows that were merged, so a
    // change made meanwhile is not in the list.
    await DbHiddenCards.setSynced(this.userId, this.uniqSectionId, rows);
  }

  async uploadLocalState(value: string): Promise<void> {
    log(TAG + ' Update local state');
    const fields = { id: this.digitalUserId, key: HIDDEN_SETTING, value };
    uploadAccepted(await postForm(config.settings.updateUrl, fields, this.headers), 'Upload local state error, status code: ');
  }
}
