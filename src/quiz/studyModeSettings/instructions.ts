/**
 * The step-1 tips flag: one key-value entry per device (no user in the key),
 * the JSON text of `{shown}`, reached through the process-wide holder.
 */
import { restoreObject, storeObject } from '../../core/storage/Storage';

export const INSTRUCTIONS_KEY = 'StudyModeSettings::Instructions';

export const Instructions = {
  /** False while the entry is absent or is not an object with a boolean `shown`. */
  async isShown(): Promise<boolean> {
    console.log('[DB::StudyModeSettings::Instructions] Get shown state');
    const stored = await restoreObject<unknown>(INSTRUCTIONS_KEY, null);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false;
    const shown = (stored as { shown?: unknown }).shown;
    return typeof shown === 'boolean' ? shown : false;
  },

  /** Resolves false when the store refused the write. */
  setShownState(shown: boolean): Promise<boolean> {
    console.log('[DB::StudyModeSettings::Instructions] Set shown state:', shown);
    return storeObject(INSTRUCTIONS_KEY, { shown });
  },
};

export const StudyModeSettingsStore = { Instructions };
