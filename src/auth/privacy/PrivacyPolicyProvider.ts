/** Fetches the privacy page, keeps its `.content` part, and renders the fetched, stored or built-in copy. */
import { config } from '../../core/config';
import { DbPrivacyPolicy } from '../../db/models/DbPrivacyPolicy';
import { platform } from '../../platform';
import { fetchLegalFragment, LegalPageLayout } from '../legal/legalPage';
import { sanitizeHtml } from '../legal/sanitize';
import { defaultPrivacyPolicy } from './defaultPrivacyPolicy';
import { privacyPolicyTemplate } from './privacyPolicyTemplate';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class PrivacyPolicyProvider extends LegalPageLayout {
  url = config.privacyPolicyUrl;

  /** The fetched copy, else the stored one, else the built-in one; fails only when the stored copy can't be read. */
  async update(): Promise<string> {
    try {
      const fragment = await this._getWebContent();
      await this.saveContent(fragment);
      return this._renderContent(fragment);
    } catch (err) {
      console.log('[PrivacyPolicyProvider] Error: ' + messageOf(err));
      return this._renderContent(await this.getContent());
    }
  }

  saveContent(html: string): Promise<string> {
    return DbPrivacyPolicy.save(html);
  }

  /** The stored copy, cleaned again (one kept by an older app was cleaned by older rules), else the built-in one. */
  async getContent(): Promise<string> {
    const stored = await DbPrivacyPolicy.read();
    const clean = stored ? sanitizeHtml(stored) : '';
    return clean.trim() ? clean : defaultPrivacyPolicy;
  }

  /**
   * The cleaned policy fragment. A page without the policy element, or with an
   * empty one, is a failed fetch: it must not replace the copy we have.
   */
  async _getWebContent(): Promise<string> {
    const state = await platform.netinfo.fetch();
    if (!state.isConnected) throw new Error('No internet connection.');
    return fetchLegalFragment({ url: this.url, method: 'GET' }, 'content', 'policy');
  }

  /** Root-relative links point at the maker's site; the page cannot resolve them itself. */
  _renderContent(html: string): Promise<string> {
    const body = html.replace(/href="\//g, `href="${config.makerSiteUrl}/`);
    return this.renderPage(privacyPolicyTemplate, body);
  }
}
