/** Fetches the terms page, keeps its `.registration-content` part, and renders it into the page template. */
import { config } from '../../core/config';
import { renderTemplate } from '../../core/utils/renderTemplate';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { extractByClass, sanitizeHtml } from '../legal/sanitize';
import { termsOfUseTemplate } from './termsOfUseTemplate';

export const TERMS_USER_AGENT = 'Rizadazu';

export class TermsOfUseProvider {
  url = config.termsOfUseUrl;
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

  /**
   * The cleaned terms fragment. A page without the terms element, or with an
   * empty one, is a failed fetch: an empty text must never replace the copy
   * learners accepted.
   */
  async _getWebContent(): Promise<string> {
    const response = await serviceRequest({ url: this.url, method: 'GET', headers: { 'User-Agent': TERMS_USER_AGENT } });
    if (response.status !== 200) {
      throw new Error('Parse raw web content response error: Status code: ' + response.status);
    }
    const fragment = extractByClass(response.text, 'registration-content');
    const clean = fragment === null ? '' : sanitizeHtml(fragment);
    if (clean.trim() === '') throw new Error('Parse raw web content response error: the page holds no terms');
    return clean;
  }

  async getContent(): Promise<string> {
    return this.renderContent(await this._getWebContent());
  }

  renderContent(body: string): string {
    return renderTemplate(termsOfUseTemplate, {
      body,
      marginTop: this.marginTop,
      marginRight: this.marginRight,
      marginBottom: this.marginBottom,
      marginLeft: this.marginLeft,
    });
  }
}
