/**
 * The video platform client: an OAuth token by the client-credentials grant,
 * and the CMS video record (its text tracks) and source list, with the choice
 * of the standard (narrowest) and high-resolution (widest) MP4 sources.
 * The credential, the account and the token never reach the log.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import type { HttpResponse } from '../../platform/http/types';
import { videoLog as log } from '../log';

export interface BrightcoveSource {
  src?: string;
  type?: string;
  width?: number;
  height?: number;
  stream_name?: string;
  [field: string]: unknown;
}

export interface BrightcoveTextTrack {
  id?: string;
  src?: string;
  srclang?: string;
  label?: string;
  [field: string]: unknown;
}

export interface BrightcoveConfig {
  auth_header: string;
  account_id: string;
}

const JSON_TYPE = 'application/json';

/** Whether a response's content type (a text, or a list of texts) contains the wanted type. */
export function includesContentType(headers: unknown, wanted: string): boolean {
  if (!headers || typeof headers !== 'object') return false;
  const entry = (headers as Record<string, unknown>)['content-type'];
  if (entry === undefined || entry === null) return false;
  if (Array.isArray(entry)) return entry.some((t) => typeof t === 'string' && t.includes(wanted));
  return String(entry).includes(wanted);
}

/** The checks every JSON answer of the platform must pass, in order; the first that fails names itself. */
function checkJsonAnswer(res: HttpResponse, tag: string, statusText: string): void {
  if (res.status !== 200) throw new Error(`${tag} ${statusText}${res.status}`);
  if (!res.headers) throw new Error(`${tag} Headers not found.`);
  const type = res.headers['content-type'];
  if (type === undefined) throw new Error(`${tag} Header "content-type" not found.`);
  if (!includesContentType(res.headers, JSON_TYPE)) {
    throw new Error(`${tag} Invalid content-type: "${type}". Expected: "${JSON_TYPE}".`);
  }
}

export class BrightcoveVideoToken {
  private token: string | null = null;
  /** When the cached token stops serving (ms); read on use, so no timer can empty a newer token. */
  private expiresAt = 0;
  private inFlight: Promise<string> | null = null;

  constructor(
    private readonly authHeader: string,
    private readonly url: string,
  ) {}

  async getToken(): Promise<string> {
    log('[BrightcoveVideo:Token] Get token');
    if (this.token && Date.now() < this.expiresAt) {
      log('[BrightcoveVideo:Token] Return cached token');
      return this.token;
    }
    return this.requestToken();
  }

  /** A new token; callers that ask while one is on its way share its answer. */
  requestToken(): Promise<string> {
    this.inFlight ??= this.fetchToken().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /** Forgets a token the platform refused, unless a newer one has replaced it. */
  drop(token: string): void {
    if (this.token !== token) return;
    this.token = null;
    this.expiresAt = 0;
  }

  reset(): void {
    this.token = null;
    this.expiresAt = 0;
  }

  private async fetchToken(): Promise<string> {
    const tag = '[BrightcoveVideo:Token]';
    log(`${tag} Request new token`);
    const res = await serviceRequest({
      url: this.url,
      method: 'POST',
      headers: { Authorization: 'Basic ' + this.authHeader, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { text: 'grant_type=client_credentials', contentType: 'application/x-www-form-urlencoded' },
    });
    checkJsonAnswer(res, tag, 'Invalid status code: ');
    let body: { access_token?: unknown; expires_in?: unknown } | null;
    try {
      body = res.json();
    } catch {
      // The parser's message quotes the body, which may hold a token.
      throw new Error(`${tag} Parse response error: the body is not JSON.`);
    }
    const token = body?.access_token;
    const lifetime = Number(body?.expires_in);
    if (typeof token !== 'string' || token === '' || !Number.isFinite(lifetime) || lifetime === 0) {
      throw new Error(`${tag} Parse response error: "access_token" or "expires_in" is undefined.`);
    }
    this.token = token;
    this.expiresAt = Date.now() + (lifetime - 10) * 1000;
    log(`${tag} Token cached, lifetime: ${lifetime} s`);
    return token;
  }
}

/** A CMS read with the bearer token; a refused token is dropped and the read tried once more with a new one. */
async function cmsGet(url: string, token: string, tokens: BrightcoveVideoToken): Promise<HttpResponse> {
  const send = (t: string) => serviceRequest({ url, headers: { Authorization: 'Bearer ' + t, 'Content-Type': JSON_TYPE } });
  const res = await send(token);
  if (res.status !== 401) return res;
  log('[BrightcoveVideo] Token refused, asking for a new one');
  tokens.drop(token);
  return send(await tokens.getToken());
}

class CmsPaths {
  constructor(private readonly accountId: string) {}

  video(videoId: string): string {
    return `${config.videoPlatform.cmsUrl}/accounts/${encodeURIComponent(this.accountId)}/videos/${encodeURIComponent(videoId)}`;
  }
}

export class BrightcoveVideoInfo {
  private readonly paths: CmsPaths;

  constructor(
    accountId: string,
    private readonly tokens: BrightcoveVideoToken,
  ) {
    this.paths = new CmsPaths(accountId);
  }

  async getByVideoId(videoId: string, token: string): Promise<unknown> {
    log('[BrightcoveVideo:Info] Get info by videoId: ' + videoId);
    const res = await cmsGet(this.paths.video(videoId), token, this.tokens);
    return res.json();
  }

  async getTracksByVideoId(videoId: string, token: string): Promise<BrightcoveTextTrack[]> {
    log('[BrightcoveVideo:Info] Get tracks by videoId: ' + videoId);
    const record = (await this.getByVideoId(videoId, token)) as { text_tracks?: unknown } | null;
    return record && Array.isArray(record.text_tracks) ? (record.text_tracks as BrightcoveTextTrack[]) : [];
  }
}

const widthOf = (s: BrightcoveSource): number | null => {
  if (s.width === undefined || s.width === null || (s.width as unknown) === '') return null;
  const w = Number(s.width);
  return Number.isFinite(w) ? w : null;
};

export class BrightcoveVideoSources {
  private readonly paths: CmsPaths;

  constructor(
    accountId: string,
    private readonly tokens: BrightcoveVideoToken,
  ) {
    this.paths = new CmsPaths(accountId);
  }

  includesContentType(headers: unknown, wanted: string): boolean {
    return includesContentType(headers, wanted);
  }

  async getAllByVideoId(videoId: string, token: string): Promise<BrightcoveSource[]> {
    const tag = '[BrightcoveVideo:Sources]';
    log(`${tag} Get all by videoId: ${videoId}`);
    const res = await cmsGet(this.paths.video(videoId) + '/sources', token, this.tokens);
    checkJsonAnswer(res, tag, "Can't get video sources, invalid status code: ");
    const list: unknown = res.json();
    if (!Array.isArray(list)) throw new Error(`${tag} Parse response error: the sources are not a list.`);
    return list.filter((s): s is BrightcoveSource => !!s && typeof s === 'object');
  }

  /** The narrowest and the widest MP4 source, narrowest first; one when their widths are equal; null when none. */
  async getOneByVideoId(videoId: string, token: string): Promise<BrightcoveSource[] | null> {
    log('[BrightcoveVideo:Sources] Get one by videoId: ' + videoId);
    const files = (await this.getAllByVideoId(videoId, token)).filter((s) => s.stream_name === undefined || s.stream_name === null);
    if (files.length === 0) {
      log("[BrightcoveVideo:Sources] Error: can't get source. Collection is empty.");
      return null;
    }
    let narrow: BrightcoveSource | null = null;
    let wide: BrightcoveSource | null = null;
    for (const s of files) {
      const w = widthOf(s);
      if (w === null) continue;
      if (narrow === null || w < widthOf(narrow)!) narrow = s;
      if (wide === null || w > widthOf(wide)!) wide = s;
    }
    if (!narrow || !wide) return null;
    return widthOf(wide) === widthOf(narrow) ? [narrow] : [narrow, wide];
  }

  async getStreamByVideoId(videoId: string, token: string): Promise<BrightcoveSource | null | undefined> {
    log('[BrightcoveVideo:Sources] Get stream by videoId: ' + videoId);
    const all = await this.getAllByVideoId(videoId, token);
    if (all.length === 0) {
      log("[BrightcoveVideo:Sources] Error: can't get stream. Collection is empty.");
      return null;
    }
    return all.find((s) => s.type === 'application/x-mpegURL' && typeof s.src === 'string' && s.src.includes('http://'));
  }
}

export class BrightcoveVideoClient {
  readonly token: BrightcoveVideoToken;
  readonly info: BrightcoveVideoInfo;
  readonly sources: BrightcoveVideoSources;

  constructor(brightcove: BrightcoveConfig, tokenUrl: string) {
    this.token = new BrightcoveVideoToken(brightcove.auth_header, tokenUrl);
    this.info = new BrightcoveVideoInfo(brightcove.account_id, this.token);
    this.sources = new BrightcoveVideoSources(brightcove.account_id, this.token);
  }

  async getSourceByVideoId(videoId: string): Promise<BrightcoveSource[] | null> {
    log('[BrightcoveVideo] Get source by videoId: ' + videoId);
    return this.sources.getOneByVideoId(videoId, await this.token.getToken());
  }

  async getTracksByVideoId(videoId: string): Promise<BrightcoveTextTrack[]> {
    log('[BrightcoveVideo] Get tracks by videoId: ' + videoId);
    return this.info.getTracksByVideoId(videoId, await this.token.getToken());
  }

  async getInfoByVideoId(videoId: string): Promise<unknown> {
    log('[BrightcoveVideo] Get info by videoId: ' + videoId);
    return this.info.getByVideoId(videoId, await this.token.getToken());
  }

  async getStreamByVideoId(videoId: string): Promise<BrightcoveSource | null | undefined> {
    log('[BrightcoveVideo] Get stream by videoId: ' + videoId);
    return this.sources.getStreamByVideoId(videoId, await this.token.getToken());
  }
}

/** The one client of the process, with the deployment's credential and account. */
export const BrightcoveVideo = new BrightcoveVideoClient(config.brightcoveConfig, config.videoPlatform.tokenUrl);
