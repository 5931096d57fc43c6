// The video platform: an OAuth token by the client-credentials grant, the CMS video record with its
// text tracks and the video's sources, and the media (MP4 with byte ranges, WebVTT).
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream';
import type { ServiceContext } from '../context';
import { readForm } from '../form';
import { send, sendJson, throttleBody } from '../http';
import { sameText } from '../passwords';
import type { RouteContext, Router } from '../router';
import { byteRange as localByteRange } from '../../src/platform/webview/localPath';

export const VIDEO_TOKEN_PATH = '/v3/access_token';
export const VIDEO_RECORD_PATH = '/v1/accounts/:accountId/videos/:videoId';
export const VIDEO_SOURCES_PATH = '/v1/accounts/:accountId/videos/:videoId/sources';
export const MEDIA_PATH = '/media/:kind/:fileName';

/**
 * Returns an array even for a single error, unlike the token route, which answers a plain object
 * with `error` and `error_description`.
 */
const platformError = (code: string, message: string) => [{ error_code: code, message }];

/** Byte range of a `Range: bytes=…` header over `size` bytes: null when absent, 'bad' when malformed or unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  // Null changes meaning here: from `localByteRange` it joins 'unsatisfiable' as 'bad', while this
  // function's own null only says that no range was asked for, so the caller sends the whole file.
  const range = localByteRange(header, size);
  return range === null || range === 'unsatisfiable' ? 'bad' : { start: range[0], end: range[1] };
}

export function registerVideo(router: Router, ctx: ServiceContext): void {
  const { settings, videoTokens, courses } = ctx;

  router.post(VIDEO_TOKEN_PATH, async ({ req, res }) => {
    const basic = /^Basic (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    // The credential is compared as the encoded text that follows "Basic ", never decoded, and
    // before the body is read.
    if (!sameText(basic, settings.videoAuthHeader)) {
      sendJson(res, 401, { error: 'invalid_client', error_description: 'The client credentials are invalid' });
      return;
    }
    const form = await readForm(req);
    // The form must hold exactly one field, so a request that adds a `scope` beside a correct
    // `grant_type` gets the 400 as well.
    if (form.fields.length !== 1 || form.all('grant_type')[0] !== 'client_credentials') {
      sendJson(res, 400, { error: 'unsupported_grant_type', error_description: 'Expected grant_type=client_credentials' });
      return;
    }
    sendJson(res, 200, { access_token: videoTokens.issue(), token_type: 'Bearer', expires_in: videoTokens.lifetimeSeconds });
  });

  /** The video a CMS request names, after the bearer token and the account are checked. */
  const cmsVideo = ({ req, res, params }: RouteContext) => {
    // Whenever this helper returns undefined it has already sent the error response, so its
    // callers must return without writing. The token is checked first, then the account, then the
    // video: a bad token with an unknown video id gets 401, not 404.
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    if (!videoTokens.valid(bearer)) {
      sendJson(res, 401, platformError('UNAUTHORIZED', 'Permission denied: missing or expired access token'));
      return undefined;
    }
    if (!sameText(params.accountId ?? '', settings.videoAccountId)) {
      sendJson(res, 401, platformError('ACCESS_DENIED', 'The token does not grant access to this account'));
      return undefined;
    }
    const video = courses.video(params.videoId ?? '');
    if (!video) sendJson(res, 404, platformError('RESOURCE_NOT_FOUND', 'No video with this id'));
    return video;
  };

  router.get(VIDEO_RECORD_PATH, (route) => {
    const video = cmsVideo(route);
    if (!video) return;
    const origin = ctx.origin(route.req);
    const { media } = video;
    // The `src` addresses must keep matching MEDIA_PATH with the kind `tracks`, since that route
    // serves them. Only the first track is marked default.
    sendJson(route.res, 200, {
      id: media.videoId,
      account_id: settings.videoAccountId,
      name: media.title,
      state: 'ACTIVE',
      text_tracks: media.tracks.map((t, i) => ({
        id: t.id,
        src: `${origin}/media/tracks/${t.fileName}`,
        srclang: t.srclang,
        label: t.label,
        kind: 'captions',
        mime_type: 'text/vtt',
        default: i === 0,
      })),
    });
  });

  router.get(VIDEO_SOURCES_PATH, (route) => {
    const video = cmsVideo(route);
    if (!video) return;
    const origin = ctx.origin(route.req);
    const { media } = video;
    // The MP4 renditions, and one streaming entry that the app must pass over.
    sendJson(route.res, 200, [
      { app_name: 'rtmp://stream.invalid/vod', stream_name: `mp4:${media.videoId}-stream`, width: 640, height: 360, codec: 'H264', container: 'MP4' },
      ...media.renditions.map((r) => ({
        src: `${origin}/media/videos/${r.fileName}`,
        type: 'video/mp4',
        container: 'MP4',
        codec: 'H264',
        width: r.width,
        height: r.height,
        size: courses.renditionSize(r),
      })),
    ]);
  });

  router.get(MEDIA_PATH, ({ req, res, params }) => {
    // The lookup uses the file name alone, so the type check below is what ties a file to its
    // kind: an MP4 asked for under `/media/tracks/` is found but still gets 404. `startsWith` lets
    // a type carry parameters, as in `text/vtt; charset=utf-8`.
    const file = ['videos', 'tracks'].includes(params.kind ?? '') ? courses.mediaFile(params.fileName ?? '') : undefined;
    const wanted = params.kind === 'videos' ? 'video/mp4' : 'text/vtt';
    if (!file || !file.type.startsWith(wanted)) {
      send(res, 404, 'No such media file', 'text/plain; charset=utf-8');
      return;
    }
    const headers: Record<string, string> = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' };
    const { size } = file;
    const range = byteRange(req.headers.range, size);
    if (range === 'bad') {
      send(res, 416, '', 'text/plain; charset=utf-8', { ...headers, 'Content-Range': `bytes */${size}` });
      return;
    }
    // Both ends are inclusive. For a file of 1000 bytes, no header gives 0 to 999 with status 200;
    // `bytes=0-499` gives 206, `Content-Range: bytes 0-499/1000` and a length of 499 - 0 + 1 =
    // 500. `subarray` excludes its end, hence the `end + 1` there.
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if ('bytes' in file) {
      send(res, status, file.bytes.subarray(start, end + 1), file.type, headers);
      return;
    }
    // Only files streamed from disk are slowed down; content held in memory has been answered
    // above. A rate of 0 turns throttling off.
    if (courses.videoBytesPerSecond > 0) throttleBody(res, courses.videoBytesPerSecond);
    // Written before the HEAD check, so HEAD reports the same status, type and length as GET,
    // without opening the file.
    res.writeHead(status, { ...headers, 'Content-Type': file.type, 'Content-Length': String(end - start + 1) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A client that stops reading (a seek, a cancel) ends the file's stream too.
    pipeline(createReadStream(file.path, { start, end }), res, () => undefined);
  });
}

