// Per-user settings records in the key-value store, one entry per user:
// key "<user GUID>:settings:3.4.0", value {"settings": {...}}.
import { platform } from '../../platform';
import { SETTINGS_KEY_SUFFIX } from './constants';
import type { StoredSettings } from './types';

const TAG = '[DB::Settings]';

export const settingsKey = (userGuid: string) => `${userGuid}${SETTINGS_KEY_SUFFIX}`;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

class SettingsStore {
  /** The record of `owner`, the user last read or written. */
  settings: StoredSettings = {};
  private owner: string | null = null;
  // Reads and writes run one at a time, so a record is never merged into another user's.
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads a user's record: empty when there is no entry or the entry is unreadable. */
  private async load(userGuid: string): Promise<StoredSettings> {
    const text = await platform.kv.getItem(settingsKey(userGuid));
    let record: StoredSettings = {};
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isRecord(parsed) && isRecord(parsed.settings)) record = parsed.settings as StoredSettings;
        else if (!isRecord(parsed)) throw new Error('not an object');
      } catch (err) {
        console.warn(TAG, 'Unreadable settings entry, using an empty record, userId:', userGuid, (err as Error).message);
      }
    }
    this.owner = userGuid;
    this.settings = record;
    return record;
  }

  getByUserId(userGuid: string): Promise<StoredSettings> {
    return this.serial(async () => {
      console.log(TAG, 'Get settings by userId: ' + userGuid);
      return { ...(await this.load(userGuid)) };
    });
  }

  /** Merges `values` into the user's record, writes it and yields the whole record. */
  update(userGuid: string, values: StoredSettings): Promise<StoredSettings> {
    return this.serial(async () => {
      // Another user's record is never the base of this one.
      if (this.owner !== userGuid) await this.load(userGuid);
      this.settings = { ...this.settings, ...values };
      await this.save(userGuid, this.settings);
      return { ...this.settings };
    });
  }

  private async save(userGuid: string, settings: StoredSettings): Promise<void> {
    console.log(TAG, 'Save settings, userId: ' + userGuid, settings);
    await platform.kv.setItem(settingsKey(userGuid), JSON.stringify({ settings }));
  }

  /** Forgets the held record (tests start fresh with it). */
  reset(): void {
    this.settings = {};
    this.owner = null;
    this.queue = Promise.resolve();
  }
}

export const DbSettings = new SettingsStore();
export default DbSettings;
