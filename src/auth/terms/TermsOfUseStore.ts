/**
 * The terms copy on the device and the acceptances: "termsofuse:content" holds
 * the last fetched fragment with its digest, "termsofuse:shown:<e-mail>" the
 * digest that address accepted. Writes that fail are logged, never reported.
 */
import { platform } from '../../platform';
import type {} from '../../platform/kv/types';
import { md5 } from '../legal/md5';
import { sanitizeHtml } from '../legal/sanitize';
import { CONTENT_KEY, SHOWN_KEY_PREFIX } from './constants';
import { defaultTermsOfUseContent } from './defaultTermsOfUseContent';

const TAG = '[Terms of Use]';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface TermsInfo {
  content: string;
  hash: string;
}

/**
 * The login checks the address as typed, the modal records the account's own:
 * both are keyed without surrounding spaces and in lower case, so one learner
 * is never asked again for a difference of letter case.
 */
export const shownKey = (email: string) => SHOWN_KEY_PREFIX + email.trim().toLowerCase();

const builtIn = (): TermsInfo => ({ content: defaultTermsOfUseContent, hash: md5(defaultTermsOfUseContent) });

function parseStored(text: string | null): TermsInfo | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object') throw new Error('stored terms are not an object');
  const { content, hash } = value as Record<string, unknown>;
  if (typeof content !== 'string' || typeof hash !== 'string' || content.trim() === '') {
    throw new Error('stored terms lack their content or digest');
  }
  return { content, hash };
}

export const TermsOfUseStore = {
  /** The stored copy, or the built-in one while none (or none readable) is stored. */
  async getInfo(): Promise<TermsInfo> {
    try {
      const stored = parseStored(await platform.kv.getItem(CONTENT_KEY));
      // Stored copies were cleaned when fetched; cleaning again costs little and keeps the rule in one place.
      return stored ? { content: sanitizeHtml(stored.content), hash: stored.hash } : builtIn();
    } catch (err) {
      console.log(`${TAG} Stored terms cannot be read, the built-in copy stands in: ${messageOf(err)}`);
      return builtIn();
    }
  },

  async saveInfo(content: string): Promise<TermsInfo> {
    const info = { content, hash: md5(content) };
    try {
      await platform.kv.setItem(CONTENT_KEY, JSON.stringify(info));
    } catch (err) {
      console.log(`${TAG} Save error: ${messageOf(err)}`);
    }
    return info;
  },

  /** Whether this address accepted the terms now offered; a failed read counts as not accepted. */
  async isShown(email: string): Promise<boolean> {
    const { hash } = await this.getInfo();
    try {
      const accepted = await platform.kv.getItem(shownKey(email));
      return accepted !== null && accepted === hash;
    } catch (err) {
      console.log(`${TAG} Acceptance cannot be read: ${messageOf(err)}`);
      return false;
    }
  },

  async setShown(email: string, hash: string): Promise<void> {
    try {
      await platform.kv.setItem(shownKey(email), hash);
    } catch (err) {
      console.log(`${TAG} Acceptance not saved: ${messageOf(err)}`);
    }
  },
};
