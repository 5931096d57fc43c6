import { platform } from '../../platform';
import { dbLog as log, errorMessage } from '../log';

const KEY = 'privacyPolicyContent';

/** The last fetched privacy-policy document, kept in the key-value store. */
export const DbPrivacyPolicy = {
  key: KEY,

  /** Resolves with the text once the store has finished, whether or not storing succeeded. */
  async save(html: string): Promise<string> {
    log('[DB:PrivacyPolicy] Save');
    try {
      await platform.kv.setItem(KEY, html);
    } catch (err) {
      log('[DB:PrivacyPolicy] Save error:', errorMessage(err));
    }
    return html;
  },

  read(): Promise<string | null> {
    log('[DB:PrivacyPolicy] Read');
    return platform.kv.getItem(KEY);
  },
};
