/** Fetches the privacy page, keeps its `.content` part, and renders the fetched, stored or built-in copy. */
import { config } from '../../core/config';
import { renderTemplate } from '../../core/utils/renderTemplate';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { DbPrivacyPolicy } from '../../db/models/DbPrivacyPolicy';
import { platform } from '../../platform';
import { extractByClass, sanitizeHtml } from '../legal/sanitize';
import { defaultPrivacyPolicy } from './defaultPrivacyPolicy';
import { privacyPolicyTemplate } from './privacyPolicyTemplate';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class PrivacyPolicyProvider {
  url = config.privacyPolicyUrl;
  marginTop = 16;
  marginRight = 16;
  marginBottom = 16;
  marginLeft = 16;

  setContentInset(top: number, right: number, bottom: number, left: number): void {
    this.marginTop = top;
    this.marginRight = right;
    this.marginBottom = bottom;
    this.marginLeft = left;
  }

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

  async getContent(): Promise<string> {
    const stored = await DbPrivacyPolicy.read();
    return stored ? stored : defaultPrivacyPolicy;
  }

  /**
   * The cleaned policy fragment. A page without the policy element, or with an
   * empty one, is a failed fetch: it must not replace the copy we have.
   */
  async _getWebContent(): Promise<string> {
    const state = await platform.netinfo.fetch();
    if (!state.isConnected) throw new Error('No internet connection.');
    const response = await serviceRequest({ url: this.url, method: 'GET' });
    if (response.status !== 200) throw new Error('Parse raw web content response error: Status code: ' + response.status);
    const fragment = extractByClass(response.text, 'content');
    const clean = fragment === null ? '' : sanitizeHtml(fragment);
    if (clean.trim() === '') throw new Error('Parse raw web content response error: the page holds no policy');
    return clean;
  }

  /** Root-relative links point at the maker's site; the page cannot resolve them itself. */
  _renderContent(html: string): string {
    const body = html.replace(/href="\//g, `href="${config.makerSiteUrl}/`);
    return renderTemplate(privacyPolicyTemplate, {
      body,
      marginTop: this.marginTop,
      marginRight: this.marginRight,
      marginBottom: this.marginBottom,
      marginLeft: this.marginLeft,
    });
  }
}
