// The video fetch, the info screen's workers and the player hand-off on a real store against the
// stand-in: one play at a time, cancels, overlapping fetches, load errors, missing files, the play
// list handed to the player, and watch time.
import type { UnknownAction } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { setActiveSection } from '../../src/content/sections/actions';
import { setAvailableContentTypes } from '../../src/content/contentTypes/slice';
import { setConnectivityStatus } from '../../src/core/network';
import { DB } from '../../src/db/DB';
import { platform } from '../../src/platform';
import { MISSING_FILE_OFFLINE, MISSING_FILE_ONLINE } from '../../src/video/player/playerSagas';
import { SET_VIDEO, SET_VIDEO_LOAD_ERROR } from '../../src/video/state/video';
import { SET_RELATED_TESTBANK_VISIBLE, videoInfoSagaActions as info } from '../../src/video/state/videoInfo';
import { RESET_PLAY_VIDEOID, resetPlaybackError, SET_PLAY_VIDEOID, setActiveModule } from '../../src/video/state/videoLibrary';
import { VIDEO_TOKEN_PATH } from '../../devserver/services/video';
import { HIDE_PLAYER, onDidPauseVideoSaga, onDidStartVideoSaga, playVideoSaga } from '../../src/video/state/videoPlayer';
import { course, useVideoEnv, wideVideos, type VideoApp } from './helpers';

/**
 * Called at module level because it registers beforeAll, beforeEach and afterAll hooks, which then
 * cover each describe block below.
 */
const env = useVideoEnv();
const [a, b, c] = wideVideos;
/**
 * Fault path for the sources request of one video. The account segment is a star, so a test can
 * slow or fail one video's fetch and leave the others alone.
 */
const sourcesOf = (videoId: string) => `/v1/accounts/*/videos/${videoId}/sources`;
const narrowUrl = (v = a!) => `${env.h.s.url}/media/videos/${v.renditions[0]!.fileName}`;
const count = (app: VideoApp, type: string, from = 0) => app.types(from).filter((t) => t === type).length;
/**
 * A play is over when the resets have caught up with the sets. The second half matters: right
 * after a dispatch 0 resets >= 0 sets would already hold. The counts run from the app's start, so
 * after one finished play (1 and 1) another call can pass before the next play has set its mark.
 */
const idle = (app: VideoApp) => app.until((s) => count(app, RESET_PLAY_VIDEOID) >= count(app, SET_PLAY_VIDEOID) && count(app, SET_PLAY_VIDEOID) > 0);

/** A downloaded row for the video, with its file in place unless `missing`. */
async function downloadedRow(videoId: string, missing = false) {
  await DB.executeBatchSQL([
    ["INSERT INTO videoDownloads (videoId, status, path) VALUES (?, 3, ?)", [videoId, `videos/${videoId}.mp4`]],
    ["INSERT INTO videoTracks VALUES ('T-en', ?, 'en', 'English', ?)", [videoId, `tracks/${videoId}-0.vtt`]],
  ]);
  if (!missing) await platform.fs.writeFile(`/library/videos/${videoId}.mp4`, 'mp4 bytes');
}

describe('player hand-off', () => {
  it('opens a streamed video with its platform address, tracks and related count, counts it, and clears the play mark', async () => {
    const app = await env.app();
    app.store.dispatch(info.playVideoSaga({ videoId: a!.videoId }));
    await vi.waitFor(() => expect(app.player.opened).toHaveLength(1));
    // The player may be opened before the play mark is cleared, so the check on playVideoId needs
    // this second wait.
    await idle(app);
    const { videoId, entries } = app.player.opened[0]!;
    expect(videoId).toBe(a!.videoId);
    // A null path with a network uri marks the entry as streamed; a downloaded one carries its
    // file address in both.
    expect(entries).toEqual([
      expect.objectContaining({ videoId: a!.videoId, path: null, uri: narrowUrl(), relatedQuestionNumber: 10, title: a!.title }),
    ]);
    expect(entries[0]!.tracks!.map((t) => t.srclang)).toEqual(['en', 'es']);
    expect(app.events.map(([n]) => n)).toEqual(expect.arrayContaining(['video_info_screen_play_click', 'video_player_screen_online_video_open']));
    expect(app.actions).toContainEqual(expect.objectContaining({ screen: 'VideoPlayer', method: 'push' }));
    expect(app.store.getState().videoLibrary.playVideoId).toBeNull();
    expect(app.store.getState().video).toMatchObject({ videoId: a!.videoId, relatedQuestionNumber: 10, isLoading: false, uri: narrowUrl() });
  });

  it('drops a second play request while the first is fetching, and a cancel then stops the next one before the player', async () => {
    const app = await env.app();
    env.h.s.faults.add({ path: sourcesOf(a!.videoId), kind: 'delay', delayMs: 300 });
    app.store.dispatch(playVideoSaga(a!.videoId));
    app.store.dispatch(playVideoSaga(b!.videoId));
    await idle(app);
    expect(app.player.opened.map((o) => o.videoId)).toEqual([a!.videoId]);
    // One SET_PLAY_VIDEOID shows that the second request was dropped before it marked anything,
    // not just stopped short of the player.
    expect(app.actions.filter((x: UnknownAction) => x.type === SET_PLAY_VIDEOID).map((x) => x.videoId)).toEqual([a!.videoId]);

    env.h.s.faults.add({ path: sourcesOf(b!.videoId), kind: 'delay', delayMs: 300 });
    const from = app.actions.length;
    app.store.dispatch(playVideoSaga(b!.videoId));
    // Waiting for the log line puts the cancel inside the running fetch. Without it the cancel
    // could be handled before the fetch had begun.
    await vi.waitFor(() => expect(env.logs).toContain('[SAGA Video] Fetch video, videoId: ' + b!.videoId));
    app.store.dispatch(info.cancelPlayVideoSaga());
    await app.until(() => count(app, RESET_PLAY_VIDEOID, from) === 1);
    // 400 ms outlasts the 300 ms delay, so an answer that still reached the player would have
    // shown by the next check.
    await new Promise((r) => setTimeout(r, 400));
    expect(app.player.opened).toHaveLength(1);
    expect(app.store.getState().video.isLoading).toBe(true);
    expect(app.events.map(([n]) => n)).toContain('video_info_screen_cancel_play');
  });

  it('lets only the newest of overlapping fetches set the current video; the hand-off plays its own fetch', async () => {
    const app = await env.app();
    // Holding back the older fetch makes the newer one finish first, the order in which a late
    // answer could overwrite the current video.
    env.h.s.faults.add({ path: sourcesOf(a!.videoId), kind: 'delay', delayMs: 300 });
    app.store.dispatch(playVideoSaga(a!.videoId));
    await vi.waitFor(() => expect(env.logs).toContain('[SAGA Video] Fetch video, videoId: ' + a!.videoId));
    app.store.dispatch(info.fetchVideoInfoSaga(b!.videoId));
    await idle(app);
    // The entry holds a's address although the store's current video is b: the hand-off takes the
    // result of its own fetch and does not read it back from the store.
    expect(app.player.opened[0]!.entries[0]).toMatchObject({ videoId: a!.videoId, uri: narrowUrl() });
    expect(app.actions.filter((x: UnknownAction) => x.type === SET_VIDEO).map((x) => (x.video as { videoId: string }).videoId)).toEqual([b!.videoId]);
    expect(app.store.getState().video.videoId).toBe(b!.videoId);
  });

  it.each([
    ['the token request answers 500', () => env.h.s.faults.add({ path: VIDEO_TOKEN_PATH, kind: 'status', status: 500, times: 10 })],
    ['the sources request answers 500', () => env.h.s.faults.add({ path: sourcesOf(a!.videoId), kind: 'status', status: 500, times: 10 })],
    ['the video platform does not answer', () => env.h.s.faults.add({ path: VIDEO_TOKEN_PATH, kind: 'close', times: 10 })],
  ])('a streamed play that fails because %s sets the playback error, opens no player, and a new play is served', async (_label, fault) => {
    const app = await env.app();
    fault();
    app.store.dispatch(playVideoSaga(a!.videoId));
    await app.until((s) => Boolean(s.videoLibrary.playbackError));
    // The mark has to be cleared after a failure too, or the play below would count as a second
    // one and be dropped.
    await idle(app);
    expect(app.player.opened).toEqual([]);
    env.h.s.faults.clear();
    app.store.dispatch(resetPlaybackError());
    app.store.dispatch(playVideoSaga(a!.videoId));
    // idle would not do here: the failed play has already balanced its counts.
    await vi.waitFor(() => expect(app.player.opened).toHaveLength(1));
    expect(app.store.getState().videoLibrary.playbackError).toBeNull();
  });

  it('marks a failed fetch as a load error and keeps serving', async () => {
    const app = await env.app();
    app.store.dispatch(info.fetchVideoInfoSaga('NOT-A-VIDEO'));
    await app.until((s) => s.video.loadError);
    expect(app.store.getState().video).toMatchObject({ isLoading: false, loadError: { videoId: 'NOT-A-VIDEO' } });
    expect(app.actions.find((x: UnknownAction) => x.type === SET_VIDEO_LOAD_ERROR)).toEqual({ type: SET_VIDEO_LOAD_ERROR, videoId: 'NOT-A-VIDEO' });
    // The load error belongs to the last fetch only: a later success has to clear it, and the
    // watcher must have survived the failure to run at all.
    app.store.dispatch(info.fetchVideoInfoSaga(a!.videoId));
    await app.until((s) => s.video.videoId === a!.videoId);
    expect(app.store.getState().video.loadError).toBeNull();
  });

  it.each([
    ['online', true, 'OnlineError', MISSING_FILE_ONLINE],
    ['offline', false, 'OfflineError', MISSING_FILE_OFFLINE],
  ])('refuses a downloaded video whose file is gone, %s', async (_name, online, name, message) => {
    const app = await env.app();
    await downloadedRow(a!.videoId, true);
    app.store.dispatch(setConnectivityStatus(online));
    app.store.dispatch(playVideoSaga(a!.videoId));
    await idle(app);
    expect(app.store.getState().video).toMatchObject({ error: { name, message, videoId: a!.videoId }, videoId: '' });
    expect(app.player.opened).toEqual([]);
  });

  it('plays a downloaded video from its file with its stored tracks, offline, without asking the platform', async () => {
    const app = await env.app();
    await downloadedRow(a!.videoId);
    app.store.dispatch(setConnectivityStatus(false));
    // Drops the requests made by sign-in, so the empty log at the end speaks for the play alone.
    env.h.s.log.clear();
    app.store.dispatch(playVideoSaga(a!.videoId));
    await idle(app);
    const file = `file:///library/videos/${a!.videoId}.mp4`;
    expect(app.player.opened[0]!.entries).toEqual([
      expect.objectContaining({ videoId: a!.videoId, path: file, uri: file, tracks: [expect.objectContaining({ path: `file:///library/tracks/${a!.videoId}-0.vtt` })] }),
    ]);
    expect(app.events.map(([n]) => n)).toContain('video_player_downloaded_video_open');
    expect(app.events.map(([n]) => n)).not.toContain('video_player_screen_online_video_open');
    expect(env.h.s.log.entries()).toEqual([]);
  });

  it('builds the play list from the given items: an address looked up when missing, items without one left out', async () => {
    const app = await env.app();
    // Four cases in one list: a has no address and gets one looked up, the unknown id yields none
    // and is left out, b is the video being played and its stale address gives way to the fetched
    // one, and c keeps the address it came with. The order of the rest is kept, so b stands second
    // of three.
    app.store.dispatch(
      playVideoSaga(b!.videoId, [
        { videoId: a!.videoId, relatedQuestionNumber: 0 },
        { videoId: 'NOT-A-VIDEO', relatedQuestionNumber: 0 },
        { videoId: b!.videoId, uri: 'stale' },
        { videoId: c!.videoId, uri: 'https://cdn.example/c.mp4', relatedQuestionNumber: 0 },
      ]),
    );
    await idle(app);
    expect(app.player.opened).toHaveLength(1);
    expect(app.player.opened[0]!.videoId).toBe(b!.videoId);
    expect(app.player.opened[0]!.entries.map((e) => [e.videoId, e.uri])).toEqual([
      [a!.videoId, narrowUrl(a)],
      [b!.videoId, narrowUrl(b)],
      [c!.videoId, 'https://cdn.example/c.mp4'],
    ]);
  });

  it('uses the in-screen player where the platform has one', async () => {
    const app = await env.app();
    // Must be set before the play is sent; the hand-off then shows the player through the store
    // and leaves the fake's opened list empty.
    app.player.usesPlayerView = true;
    app.store.dispatch(playVideoSaga(a!.videoId));
    await idle(app);
    expect(app.store.getState().videoPlayer.showPlayer).toBe(true);
    expect(app.player.opened).toEqual([]);
  });
});

describe('watch time', () => {
  // The course's first lesson carries its first video's title.
  const lessonOf = () => ContentService.getStudyTextItems(moduleOf()).find((i) => i.title === a!.title)!;
  // A function, since the content tree is filled by env.app.
  const moduleOf = () => ContentService.children[0]!.contentId;
  const watched = (app: VideoApp) => app.events.filter(([n]) => n === 'did_watch_video').map(([, p]) => p);

  it('reports the time from the last start to a pause of the lesson video of the open module, once', async () => {
    const app = await env.app();
    // lessonOf finds the lesson by the title of a, so a must be the course's first video. This
    // fails early if the course changes.
    expect(a!.videoId).toBe(course.videos[0]!.videoId);
    app.store.dispatch(onDidPauseVideoSaga(a!.videoId));
    app.store.dispatch(onDidStartVideoSaga(a!.videoId));
    // No module open: nothing, and the start stays.
    app.store.dispatch(onDidPauseVideoSaga(a!.videoId));
    app.store.dispatch(setActiveModule(moduleOf()));
    // Taken after the first start: a startTime at or above it belongs to the second start, which
    // has replaced the first. The 5 ms keep the two apart.
    const before = Date.now();
    await new Promise((r) => setTimeout(r, 5));
    app.store.dispatch(onDidStartVideoSaga(a!.videoId));
    app.store.dispatch(onDidPauseVideoSaga(a!.videoId));
    // The first pause used up the start, so this one reports nothing, and neither does the pause
    // of b, which was never started.
    app.store.dispatch(onDidPauseVideoSaga(a!.videoId));
    app.store.dispatch(onDidPauseVideoSaga(b!.videoId));
    await vi.waitFor(() => expect(watched(app)).toHaveLength(1));
    const [event] = watched(app);
    expect(event).toEqual({ videoId: a!.videoId, startTime: expect.any(Number), endTime: expect.any(Number), itemGUID: lessonOf().contentId });
    expect(event!.startTime).toBeGreaterThanOrEqual(before);
    expect(event!.endTime).toBeGreaterThanOrEqual(event!.startTime as number);
  });
});

describe('video info workers', () => {
  it.each([
    ['a lesson video of a section with the test bank', () => a!.videoId, true, true],
    ['a deep-dive video', () => c!.videoId, true, false],
    ['a video outside the content tree', () => 'NOT-A-VIDEO', true, false],
    ['a section without the test bank', () => a!.videoId, false, false],
  ])('shows the related-test-bank button for %s only when it may', async (_name, id, testbank, visible) => {
    const app = await env.app();
    app.store.dispatch(setAvailableContentTypes({ hasQuestions: testbank }));
    app.store.dispatch(info.fetchVideoInfoSaga(id()));
    // An unknown video ends in a load error and never gets a videoId, so either outcome counts as
    // the end. Checking isLoading alone could pass before the fetch starts.
    await app.until((s) => !s.video.isLoading && (s.video.videoId || s.video.loadError));
    // One action with the final value, so the button is not shown first and then withdrawn.
    expect(app.actions.filter((x: UnknownAction) => x.type === SET_RELATED_TESTBANK_VISIBLE).map((x) => x.visible)).toEqual([visible]);
  });

  it('queues the standard file from the info screen and cancels it there', async () => {
    const app = await env.app();
    // Keeps the download waiting for its sources, so the cancel meets it while its row is still
    // there.
    env.h.s.faults.add({ path: sourcesOf(a!.videoId), kind: 'delay', delayMs: 300 });
    app.store.dispatch(info.downloadVideoSaga(a!.videoId));
    await vi.waitFor(async () => expect(await DB.executeSQL('SELECT highQuality FROM videoDownloads')).toEqual([{ highQuality: 0 }]));
    app.store.dispatch(info.cancelDownloadVideoSaga(a!.videoId));
    await vi.waitFor(() => expect(app.events.map(([n]) => n)).toContain('video_info_screen_download_cancel'));
    expect(await DB.executeSQL('SELECT * FROM videoDownloads')).toEqual([]);
  });

  it.each([
    ['close', info.closeVideoSaga, 'video_closed', '[SAGA::VideoInfo] Close video error:'],
    ['end of playback', info.onVideoEndSaga, 'video_ended', '[SAGA::VideoInfo] On video end error:'],
  ])('takes the player down on %s and reports it for the active section; without one it logs', async (_name, request, event, errorLine) => {
    const app = await env.app();
    app.store.dispatch(request(a!.videoId));
    // The request carries only the video id; 1001 comes from the active section.
    await vi.waitFor(() => expect(app.events).toContainEqual([event, { uniqSectionId: 1001, videoId: a!.videoId }]));
    app.store.dispatch(setActiveSection(null));
    const from = app.actions.length;
    app.store.dispatch(request(a!.videoId));
    await vi.waitFor(() => expect(env.logs.some((l) => l.startsWith(errorLine))).toBe(true));
    // The player comes down even though the report fails, so a missing section cannot leave it on
    // the screen.
    expect(app.types(from)).toContain(HIDE_PLAYER);
    expect(app.events.filter(([n]) => n === event)).toHaveLength(1);
  });
});
