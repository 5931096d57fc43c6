// The video platform client and the video record against the stand-in: the token (lifetime, faults,
// refusals), the choice of sources, the HEAD check, and what a downloaded video's record needs.
import { describe, expect, it } from 'vitest';
import { config } from '../../src/core/config';
import { DB } from '../../src/db/DB';
import { BrightcoveVideo, BrightcoveVideoClient } from '../../src/video/brightcove/BrightcoveVideo';
import { VideoProvider } from '../../src/video/VideoProvider';
import { firstWide, mediaPath, narrowVideo, useVideoEnv } from './helpers';

/**
 * Registers the environment for the tests below. `logs` is taken out once here, so the tests read
 * the same array that the code under test fills through the environment.
 */
const env = useVideoEnv();
const { logs } = env;
const video = firstWide();
/**
 * The stars stand for the account and video parts of the path, so a fault or a count applies
 * whatever ids the client puts there.
 */
const SOURCES = '/v1/accounts/*/sources';
const RECORD = '/v1/accounts/*/videos/*';

const count = (path: string, method?: string) => env.h.s.log.entries({ path, method }).length;
const tokenRequests = () => count('/v3/access_token');

describe('video platform token', () => {
  // The client stops using a token 10 s before its end. With the 300 s seen in the log further
  // down, it serves for 290 s and covers both reads. With 5 s, 5 - 10 is below zero, so the token
  // is stale on arrival and two reads need two tokens.
  it('serves every request until 10 s before its lifetime ends: one token for two reads, each its own at 5 s', async () => {
    await BrightcoveVideo.getSourceByVideoId(video.videoId);
    await BrightcoveVideo.getTracksByVideoId(video.videoId);
    expect(tokenRequests()).toBe(1);

    // Both resets are needed: a token still cached with the long lifetime would serve the next
    // reads, and the request already logged would raise the count from 2 to 3.
    BrightcoveVideo.token.reset();
    env.h.s.log.clear();
    const res = await fetch(env.h.url('/__standin/video'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tokenLifetimeSeconds: 5 }),
    });
    // Checked here so that a refused setting shows up as such, and not later as a puzzling count
    // of 1.
    expect(res.status).toBe(200);
    await BrightcoveVideo.getSourceByVideoId(video.videoId);
    await BrightcoveVideo.getTracksByVideoId(video.videoId);
    expect(tokenRequests()).toBe(2);
  });

  it('asks once for callers that come while a token is on its way', async () => {
    // Neither call is awaited before the other starts, so the second finds the first one's token
    // request still open and has to share it. The test needs to start without a cached token,
    // otherwise the count would be 0.
    await Promise.all([BrightcoveVideo.getSourceByVideoId(video.videoId), BrightcoveVideo.getTracksByVideoId(video.videoId)]);
    expect(tokenRequests()).toBe(1);
  });

  it.each([
    ['a malformed answer', { kind: 'malformed' }, '[BrightcoveVideo:Token] Parse response error: the body is not JSON.'],
    ['a body without a lifetime', { kind: 'status', status: 200, body: '{"access_token":"t"}', contentType: 'application/json' }, '"expires_in" is undefined.'],
    ['a text answer', { kind: 'status', status: 200, body: 'ok', contentType: 'text/plain' }, 'Invalid content-type: "text/plain". Expected: "application/json".'],
  ])('fails on %s, asks nothing of the CMS and reports the video not playable online', async (_name, fault, message) => {
    // A fault without `times` answers one request and is then spent, which is why the read at the
    // end of this test succeeds. The cast is there because the rows of the table have different
    // shapes.
    env.h.s.faults.add({ path: '/v3/access_token', ...(fault as { kind: 'status' }) });
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record).toMatchObject({ videoId: video.videoId, src: null });
    // A failure before the sources are known leaves the `uri` key out altogether, whereas a failed
    // HEAD check further down gives `uri: null`.
    expect(record).not.toHaveProperty('uri');
    expect(count(SOURCES) + count(RECORD)).toBe(0);
    expect(logs.find((l) => l.startsWith('[VideoProvider] Get video error: '))).toContain(message);
    // Nothing was cached: the next read asks again and succeeds.
    expect((await VideoProvider.getByVideoId(video.videoId)).src).toMatch(/-160\.mp4$/);
  });

  it('fails with the status for a wrong credential, and never logs the credential or the token', async () => {
    // A separate client that differs from the configured one in its header alone, so the 401 can
    // come from nothing else. The shared client used afterwards still gets its token.
    const wrong = new BrightcoveVideoClient({ ...config.brightcoveConfig, auth_header: 'd3Jvbmc6d3Jvbmc=' }, config.videoPlatform.tokenUrl);
    await expect(wrong.getSourceByVideoId(video.videoId)).rejects.toThrow('[BrightcoveVideo:Token] Invalid status code: 401');
    expect(count(SOURCES)).toBe(0);
    await BrightcoveVideo.getSourceByVideoId(video.videoId);
    // The log now holds two token requests, the refused one first, so the last entry is the one
    // that was granted.
    const issued = env.h.s.log.entries({ path: '/v3/access_token' }).at(-1)!;
    expect(issued.status).toBe(200);
    const text = logs.join('\n');
    expect(text).not.toContain(config.brightcoveConfig.auth_header);
    expect(text).not.toContain(config.brightcoveConfig.account_id);
    // This line proves that the token request was logged at all; without it the two checks above
    // would also pass on an empty log.
    expect(text).toContain('Token cached, lifetime: 300 s');
  });

  it('drops a token the CMS refuses and tries once more with a new one; a second refusal fails the read', async () => {
    await BrightcoveVideo.getSourceByVideoId(video.videoId);
    // One refusal: the second read meets 401 with its cached token, fetches another and repeats
    // the request. That makes two token requests in all, one from the first read and one from the
    // retry.
    env.h.s.faults.add({ path: SOURCES, kind: 'status', status: 401 });
    const sources = await BrightcoveVideo.getSourceByVideoId(video.videoId);
    expect(sources?.map((s) => s.width)).toEqual([160, 320]);
    expect(tokenRequests()).toBe(2);

    // Two refusals are needed to reach the caller, one for the first try and one for the retry.
    // With a single one the read would recover as it did above.
    env.h.s.faults.add({ path: SOURCES, kind: 'status', status: 401, times: 2 });
    await expect(BrightcoveVideo.getSourceByVideoId(video.videoId)).rejects.toThrow(
      "[BrightcoveVideo:Sources] Can't get video sources, invalid status code: 401",
    );
    // The video record is read whatever its status: a refused one has no text tracks.
    env.h.s.faults.add({ path: RECORD, kind: 'status', status: 401, times: 2 });
    expect(await BrightcoveVideo.getTracksByVideoId(video.videoId)).toEqual([]);
  });
});

describe('sources and the HEAD check', () => {
  // Keeps the two real files but lets the test set the widths, so the choice between them can be
  // driven by width alone.
  const twoSources = (w1: number, w2: number) =>
    JSON.stringify([
      { src: `${env.h.s.url}/media/videos/${video.renditions[0]!.fileName}`, type: 'video/mp4', width: w1 },
      { src: `${env.h.s.url}/media/videos/${video.renditions[1]!.fileName}`, type: 'video/mp4', width: w2 },
    ]);

  it('offers the narrowest rendition with the widest as high resolution, after a HEAD of the narrow one only', async () => {
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record.src).toBe(`${env.h.s.url}/media/videos/${video.renditions[0]!.fileName}`);
    expect(record.uri).toBe(record.src);
    expect(record.highResSrc).toBe(`${env.h.s.url}/media/videos/${video.renditions[1]!.fileName}`);
    expect((record.tracks as Array<{ srclang: string }>).map((t) => t.srclang)).toEqual(['en', 'es']);
    // Comparing the whole list checks the number of HEAD requests as well as the path. It has to
    // come before the read of the narrow video below, which may add requests of its own.
    expect(env.h.s.log.entries({ method: 'HEAD' }).map((e) => e.path)).toEqual([mediaPath(video.renditions[0]!.fileName)]);
    // With a single rendition the narrowest is also the widest, so nothing is left to offer as
    // high resolution.
    expect((await VideoProvider.getByVideoId(narrowVideo.videoId)).highResSrc).toBeUndefined();
  });

  it.each([
    ['only streaming sources', JSON.stringify([{ stream_name: 'mp4:x', width: 640 }]), "Error: can't get source. Collection is empty."],
    ['sources without a width', JSON.stringify([{ src: 'https://cdn.example/a.mp4', type: 'video/mp4' }]), '[VideoProvider] Get video error: no video source'],
  ])('gives no address for %s', async (_name, body, line) => {
    // The download builds the record again.
    env.h.s.faults.add({ path: SOURCES, kind: 'status', status: 200, body, contentType: 'application/json', times: 2 });
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record.src).toBeNull();
    // The two rows log different lines: a list without any usable address counts as empty, while a
    // source with an address but no width gets further and then yields no choice.
    expect(logs.some((l) => l.includes(line))).toBe(true);
    await expect(VideoProvider.downloadVideo(video.videoId, () => {}, () => {})).rejects.toMatchObject({
      type: 'DownloadError',
      message: '[VideoProvider] video src is undefined.',
    });
  });

  it('keeps one source of two equal widths, so a high-resolution download has no address', async () => {
    // Served twice, once for the record and once for the record that the download builds. A second
    // answer with the normal widths, 160 and 320, would bring the high-resolution address back.
    env.h.s.faults.add({ path: SOURCES, kind: 'status', status: 200, body: twoSources(160, 160), contentType: 'application/json', times: 2 });
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record.src).toMatch(/-160\.mp4$/);
    expect(record).not.toHaveProperty('highResSrc');
    await expect(VideoProvider.downloadVideo(video.videoId, () => {}, () => {}, true)).rejects.toMatchObject({
      type: 'DownloadError',
      message: '[VideoProvider] video high src is undefined.',
    });
  });

  it('reports a narrow source that answers HEAD with a page as not playable, keeping the text tracks', async () => {
    // The status is 200 on purpose: the content type alone has to turn the source down.
    env.h.s.faults.add({ path: mediaPath(video.renditions[0]!.fileName), method: 'HEAD', kind: 'status', status: 200, body: '<p>x</p>', contentType: 'text/html' });
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record).toMatchObject({ src: null, uri: null });
    expect(record.tracks).toHaveLength(2);
    expect(logs).toContain('[VideoProvider] Video URL is invalid');
  });

  it('builds a downloaded video from the database alone, with its stored tracks', async () => {
    // The path is stored relative to the library directory. One track is stored while the platform
    // offers two, so a single track in the record shows that it came from the database.
    await DB.executeBatchSQL([
      ["INSERT INTO videoDownloads (videoId, status, path) VALUES (?, 3, 'videos/x.mp4')", [video.videoId]],
      ["INSERT INTO videoTracks VALUES ('T1', ?, 'en', 'English', 'tracks/x-0.vtt')", [video.videoId]],
    ]);
    env.h.s.log.clear();
    const record = await VideoProvider.getByVideoId(video.videoId);
    expect(record).toMatchObject({ status: 3, path: 'file:///library/videos/x.mp4', uri: 'file:///library/videos/x.mp4' });
    expect(record.tracks).toEqual([{ trackId: 'T1', videoId: video.videoId, srclang: 'en', label: 'English', path: 'file:///library/tracks/x-0.vtt' }]);
    // The log was cleared just before the read, so an empty one means that neither a token, nor
    // the sources, nor a HEAD was asked for.
    expect(env.h.s.log.entries()).toEqual([]);
  });
});
