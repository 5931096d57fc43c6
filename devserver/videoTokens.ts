import { randomUUID } from 'node:crypto';

/** Issued video platform tokens and their lifetime (seconds); a test may shorten it. */
export class VideoTokens {
  private readonly issued = new Map<string, number>();

  constructor(public lifetimeSeconds: number) {}

  issue(): string {
    const token = randomUUID();
    this.issued.set(token, Date.now() + this.lifetimeSeconds * 1000);
    return token;
  }

  valid(token: string): boolean {
    const expires = this.issued.get(token);
    return expires !== undefined && expires > Date.now();
  }
}
