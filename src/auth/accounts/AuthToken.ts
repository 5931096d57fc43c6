/**
 * The accounts service's access token for the app's own client account. One
 * cached token serves every login and account creation until it expires;
 * signing a learner out leaves it in place.
 */
import { serviceRequest } from '../../core/utils/serviceRequest';
import { redactUrl } from '../../platform/http/url';
import { REFUSED, type Headers } from './request';

/** The shortest one-line run between the first opening tag and the first closing tag after it. */
function between(text: string, tag: string): string | null {
  const match = new RegExp(`<${tag}>([^\\r\\n]+?)</${tag}>`).exec(text);
  return match ? match[1]! : null;
}

export class AuthToken {
  token: string | null = null;
  /** When the cached token stops serving (ms); checked on every read, so no timer can empty a newer token. */
  private expiresAt = 0;

  constructor(
    readonly url: string,
    readonly headers: Headers,
  ) {}

  async getToken(): Promise<string> {
    if (this.token && Date.now() < this.expiresAt) return this.token;
    // The address carries the client account's password: only its path reaches the log.
    console.log('[AuthToken] Request token:', redactUrl(this.url));
    const response = await serviceRequest({ url: this.url, method: 'POST', headers: this.headers });
    if (response.status !== 200) {
      console.log('[AuthToken] Token request refused, status:', response.status);
      throw new Error(REFUSED);
    }
    const token = this.parseToken(response.text);
    this.cacheToken(token, this.parseExpires(response.text));
    return token;
  }

  /** Keeps the token for `expires` seconds; 0 serves only the request that fetched it. */
  cacheToken(token: string, expires: number): void {
    this.token = token;
    this.expiresAt = Date.now() + expires * 1000;
  }

  resetToken(): void {
    this.token = null;
    this.expiresAt = 0;
  }

  parseToken(text: string): string {
    return between(text, 'access_token') ?? '';
  }

  parseExpires(text: string): number {
    const seconds = Number(between(text, 'expires_in') ?? NaN);
    return Number.isFinite(seconds) ? seconds : 0;
  }
}
