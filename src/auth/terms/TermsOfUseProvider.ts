/** Fetches the terms page, keeps its `.registration-content` part, and renders it into the page template. */
import { config } from '../../core/config';
import { fetchLegalFragment, LegalPageLayout } from '../legal/legalPage';
import { termsOfUseTemplate } from './termsOfUseTemplate';

export const TERMS_USER_AGENT = 'Rizadazu';

export class TermsOfUseProvider extends LegalPageLayout {
  url = config.termsOfUseUrl;

  /**
   * The cleaned terms fragment. A page without the terms element, or with an
   * empty one, is a failed fetch: an empty text must never replace the copy
   * learners accepted.
   */
  async _getWebContent(): Promise<string> {
    const request = { url: this.url, method: 'GET' as const, headers: { 'User-Agent': TERMS_USER_AGENT } };
    return fetchLegalFragment(request, 'registration-content', 'terms');
  }

  async getContent(): Promise<string> {
    return this.renderContent(await this._getWebContent());
  }

  renderContent(body: string): Promise<string> {
    return this.renderPage(termsOfUseTemplate, body);
  }
}
