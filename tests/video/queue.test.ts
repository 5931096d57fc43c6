// The download queue on a real store and database against the stand-in's media: order, tracks,
// cancels, permanent and passing failures (on a driven clock), offline, restart, section deletion.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { UnknownAction } from 'redux';
import { call } from 'redux-saga/effects';
import { describe, expect, it, vi } from 'vitest';
import { ContentService } from '../../src/content/ContentService';
import { GenericModule, type SagaMap } from '../../src/core/engine';
import { setConnectivityStatus } from '../../src/core/network';
import { DB } from '../../src/db/DB';
import { platform } from '../../src/platform';
import { VideoDownloadsQueue } from '../../src/video/db/VideoDownloadsQueue';
import { createProgressChannel, RETRY_PAUSES_MS, setQueueClock, watchDownloadProgress } from '../../src/video/downloads/queueSagas';
import { SET_VIDEO_GROUPS } from '../../src/video/state/videoDownloads';
import { videoInfoSagaActions as info } from '../../src/video/state/videoInfo';
import { downloadVideos, SET_DOWNLOAD_ERROR, UPDATE_VIDEO } from '../../src/video/state/videoLibrary';
import { VideoProvider } from '../../src/video/VideoProvider';
import { LEVEL_I, mediaPath, narrowVideo, useVideoEnv, wideVideos, type VideoApp } from './helpers';

const env = useVideoEnv();
const [a, b, c] = wideVideos;
const SOURCES = '/v1/accounts/*/sources';
/**
 * The rendition whose bytes the tests expect on disk for a download with highQuality 0. Without an
 * argument it belongs to the first video.
 */
const narrowFile = (v = a!) => v.renditions[0]!;

/**
 * SQLite's rowid order stands for queue order here: a row inserted later sorts later, so the tests
 * can read the result as the line of waiting videos.
 */
const rows = async () =>
  (await DB.executeSQL('SELECT videoId, status, path, highQuality FROM videoDownloads ORDER BY rowid')).map((r) => ({ ...r }));
/**
 * Sorting by path puts `<videoId>-0.vtt` before `<videoId>-1.vtt`, which lines the rows up with
 * the video's own track list.
 */
const tracks = async (videoId: string) =>
  (await DB.executeSQL('SELECT trackId, srclang, path FROM videoTracks WHERE videoId = ? ORDER BY path', [videoId])).map((r) => ({ ...r }));
const onDisk = (path: string) => join(env.root, path);
/**
 * A directory that doesn't exist counts as empty, so a check for "no files" holds whether or not
 * it was ever created. Names are sorted because readdir promises no order.
 */
const listing = (dir: string) => (existsSync(onDisk(dir)) ? readdirSync(onDisk(dir)).sort() : []);
/**
 * Counts requests the server logged, failed ones included, so its length is the number of transfer
 * tries.
 */
const mediaGets = (fileName: string) => env.h.s.log.entries({ path: mediaPath(fileName), method: 'GET' });

/**
 * Kept in event order and with repeats, so a test can check both the sequence and a second
 * download of one video.
 */
const downloadedIds = (app: VideoApp) => app.events.filter(([n]) => n === 'video_downloaded').map(([, p]) => p!.videoId);
/**
 * The history of statuses sent to the store for one video. In these tests 1 is queued, 2 is
 * transferring, 3 is downloaded and 0 is what a cancelled video returns to.
 */
const statuses = (app: VideoApp, videoId: string) =>
  app.actions.filter((x: UnknownAction) => x.type === UPDATE_VIDEO && x.videoId === videoId).map((x) => (x.props as { status: number }).status);
/**
 * Counts finished worker runs. Tests wait on it where no download event will come, as when a row
 * is dropped or left alone.
 */
const workerDone = () => env.logs.filter((l) => l === '[SAGA::VideoDownload] Download videos done').length;

/**
 * Dispatching returns before the saga has written the row, so this waits until the row is there.
 * Without that wait, consecutive calls would have no certain queue order. Any row of the video
 * satisfies it, whatever its status.
 */
async function enqueue(app: VideoApp, videoId: string) {
  app.store.dispatch(info.downloadVideoSaga(videoId));
  await vi.waitFor(async () => expect((await rows()).some((r) => r.videoId === videoId)).toBe(true));
}
/**
 * Ignores order, extra ids and repeats: a video downloaded once already satisfies it. Tests that
 * care about order or a second download look at `downloadedIds` themselves.
 */
const downloaded = (app: VideoApp, ...ids: string[]) =>
  vi.waitFor(() => expect(downloadedIds(app)).toEqual(expect.arrayContaining(ids)), { timeout: 15_000 });
/**
 * Waits for the first update with status 2 and returns its jobId, which a cancel during the
 * transfer has to pass on.
 */
const begun = (app: VideoApp, videoId: string) =>
  vi.waitFor(
    () => {
      const begin = app.actions.find((x: UnknownAction) => x.type === UPDATE_VIDEO && x.videoId === videoId && (x.props as { status: number }).status === 2);
      expect(begin).toBeDefined();
      return (begin!.props as { jobId: number }).jobId;
    },
    { timeout: 10_000 },
  );

/** A clock whose pauses end only when the test moves it on. */
function drivenClock() {
  let now = 0;
  const sleepers: Array<{ at: number; wake: () => void }> = [];
  return {
    now: () => now,
    // The promise resolves only through `advance`. Called at time 0 with 100 ms it is due at 100:
    // advancing by 99 leaves it asleep, and 1 more wakes it.
    sleep: (ms: number) => new Promise<void>((wake) => sleepers.push({ at: now + ms, wake })),
    sleeping: () => sleepers.length,
    advance(ms: number) {
      now += ms;
      // `filter` builds a new array, so removing entries from `sleepers` inside the loop skips
      // none. Each sleeper leaves the list before it is woken, so `sleeping()` is already right
      // when `advance` returns.
      for (const s of sleepers.filter((s) => s.at <= now)) {
        sleepers.splice(sleepers.indexOf(s), 1);
        s.wake();
      }
    },
  };
}

describe('download queue', () => {
  it('downloads the file and both tracks under the video id, then marks it downloaded everywhere', async () => {
    const app = await env.app();
    await enqueue(app, a!.videoId);
    await downloaded(app, a!.videoId);
    expect(await rows()).toEqual([{ videoId: a!.videoId, status: 3, path: `videos/${a!.videoId}.mp4`, highQuality: 0 }]);
    expect(readFileSync(onDisk(`library/videos/${a!.videoId}.mp4`)).equals(narrowFile().bytes())).toBe(true);
    expect(await tracks(a!.videoId)).toEqual(
      a!.tracks.map((t, n) => ({ trackId: t.id, srclang: t.srclang, path: `tracks/${a!.videoId}-${n}.vtt` })),
    );
    expect(readFileSync(onDisk(`library/tracks/${a!.videoId}-0.vtt`), 'utf8')).toContain('Work the example before the answer appears.');
    // Only the first and last statuses are pinned to a position; 2 merely has to occur, since
    // progress updates may repeat it.
    expect(statuses(app, a!.videoId)[0]).toBe(1);
    expect(statuses(app, a!.videoId)).toContain(2);
    expect(statuses(app, a!.videoId).at(-1)).toBe(3);
    expect(ContentService.getVideoById(a!.videoId)!.toJSON()).toMatchObject({ status: 3, path: `file:///library/videos/${a!.videoId}.mp4` });
    expect(app.events.find(([n]) => n === 'video_downloaded')).toEqual(['video_downloaded', { uniqSectionId: LEVEL_I, videoId: a!.videoId }]);
    expect(app.events.map(([n]) => n)).toContain('video_info_screen_download_click');
    const groups = app.actions.filter((x: UnknownAction) => x.type === SET_VIDEO_GROUPS).at(-1)!.videoGroups as Array<{ key: string }>;
    expect(groups.map((g) => g.key)).toEqual(['lessonVideos']);
    expect(listing('temp/videos')).toEqual([]);
  });

  it('keeps two videos whose addresses end alike apart, and a re-download replaces the file without doubling the tracks', async () => {
    const app = await env.app();
    // The second video's sources reply is replaced so that it offers the first one's file with
    // ?copy=1 added. The addresses differ but end in the same file name, so only naming files by
    // video id keeps them apart.
    const shared = `${env.h.s.url}/media/videos/${narrowFile(b).fileName}`;
    // Both offer the same file name, from different addresses.
    env.h.s.faults.add({
      path: `/v1/accounts/*/videos/${c!.videoId}/sources`,
      kind: 'status',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ src: `${shared}?copy=1`, type: 'video/mp4', width: 160 }]),
      times: 4,
    });
    await enqueue(app, b!.videoId);
    await enqueue(app, c!.videoId);
    await downloaded(app, b!.videoId, c!.videoId);
    expect(listing('library/videos')).toEqual([`${b!.videoId}.mp4`, `${c!.videoId}.mp4`].sort());
    // Deleting one video must leave the other's file in place, which shows that the two downloads
    // share nothing on disk.
    await VideoProvider.deleteVideoById(c!.videoId);
    expect(listing('library/videos')).toEqual([`${b!.videoId}.mp4`]);

    await enqueue(app, b!.videoId);
    // Queueing a downloaded video again sets its row back to status 1 and clears the path.
    expect((await rows()).find((r) => r.videoId === b!.videoId)).toMatchObject({ status: 1, path: null });
    // `downloaded` would pass at once on the first event, so the events of this video are counted
    // instead.
    await vi.waitFor(() => expect(downloadedIds(app).filter((id) => id === b!.videoId)).toHaveLength(2), { timeout: 15_000 });
    expect(await tracks(b!.videoId)).toHaveLength(2);
    // Both addresses name the same file of the stand-in: its two downloads and the re-download.
    expect(mediaGets(narrowFile(b).fileName)).toHaveLength(3);
  });

  it('takes rows oldest first; enqueueing a queued video again keeps one row and moves it to the end', async () => {
    const app = await env.app();
    // Half a second for the file, as long as the other rows take to be queued behind it.
    env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', kind: 'throttle', bytesPerSecond: narrowFile(a).size * 2 });
    await enqueue(app, a!.videoId);
    // The first video must be in transfer before the others are queued, so that they line up
    // behind a busy worker.
    await begun(app, a!.videoId);
    await enqueue(app, b!.videoId);
    await enqueue(app, c!.videoId);
    await enqueue(app, b!.videoId);
    // The rows were queued as a, b, c; queueing b again gives a, c, b with no second row for b.
    expect((await rows()).map((r) => r.videoId)).toEqual([a!.videoId, c!.videoId, b!.videoId]);
    expect(env.logs).toContain('[SAGA::VideoDownload] Task ready running.');
    await downloaded(app, a!.videoId, b!.videoId, c!.videoId);
    expect(downloadedIds(app)).toEqual([a!.videoId, c!.videoId, b!.videoId]);
  });

  it.each([
    ['before its transfer begins', true],
    ['during its transfer', false],
  ])('a cancel %s removes the row, stops it, leaves no file, and the next row follows', async (_name, early) => {
    const app = await env.app();
    // The delay on the sources reply holds the first video before its file is requested, which
    // leaves time for the early cancel. The late case slows the file itself instead.
    if (early) env.h.s.faults.add({ path: SOURCES, kind: 'delay', delayMs: 400 });
    else env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', kind: 'throttle', bytesPerSecond: 4000 });
    await enqueue(app, a!.videoId);
    await enqueue(app, b!.videoId);
    // A jobId is known only once the transfer has begun, so the early cancel goes out with
    // undefined.
    const jobId = early ? undefined : await begun(app, a!.videoId);
    // This log line shows that the worker has already taken the video up. Cancelling sooner would
    // only test the removal of a waiting row.
    if (early) await vi.waitFor(() => expect(env.logs).toContain('[VideoProvider] Download video by videoId: ' + a!.videoId));
    app.store.dispatch(info.cancelDownloadVideoSaga(a!.videoId, jobId));
    await downloaded(app, b!.videoId);
    expect((await rows()).map((r) => r.videoId)).toEqual([b!.videoId]);
    expect(listing('library/videos')).toEqual([`${b!.videoId}.mp4`]);
    // The early cancel comes before any request for the file; the late one leaves exactly one, so
    // a cancelled transfer isn't tried again.
    expect(mediaGets(narrowFile(a).fileName)).toHaveLength(early ? 0 : 1);
    expect(statuses(app, a!.videoId).at(-1)).toBe(0);
    expect(ContentService.getVideoById(a!.videoId)!.toJSON().status).toBe(0);
    expect(downloadedIds(app)).toEqual([b!.videoId]);
    expect(await tracks(a!.videoId)).toEqual([]);
  });

  it('drops a video whose file the server says is gone at once, raises the download error, and goes on', async () => {
    const app = await env.app();
    // No `times` is set, so the fault isn't limited to a first try. The video still leaves without
    // a retry pause, and the error is raised once.
    env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', kind: 'status', status: 404 });
    await enqueue(app, a!.videoId);
    await enqueue(app, b!.videoId);
    await downloaded(app, b!.videoId);
    expect((await rows()).map((r) => r.videoId)).toEqual([b!.videoId]);
    expect(app.actions.filter((x: UnknownAction) => x.type === SET_DOWNLOAD_ERROR).map((x) => x.error)).toEqual([true]);
    expect(env.logs).toContain('[SAGA::VideoDownload] Video source is undefined. Video will be removed from video downloads queue.');
  });

  // Three pauses allow four tries. Three faults leave the fourth try free to succeed; four use
  // them all up. The flag says which ending to expect.
  it.each([
    ['500 three times: the fourth try, 38 s on, succeeds', { kind: 'status', status: 500, times: 3 }, true],
    ['a body cut short four times: the row leaves after its fourth try', { kind: 'truncate', bytes: 1000, times: 4 }, false],
  ])('%s; a waiting row holds up no later one', async (_name, fault, recovers) => {
    const clock = drivenClock();
    // Set before the app starts, so even the first retry pause runs on the driven clock.
    setQueueClock(clock);
    const app = await env.app();
    // The cast only satisfies the type checker, as the table mixes two kinds of fault; at run time
    // the fault is spread unchanged.
    env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', ...(fault as { kind: 'status' }) });
    await enqueue(app, a!.videoId);
    await enqueue(app, b!.videoId);
    // While the first waits for its second try, the second row downloads.
    await downloaded(app, b!.videoId);
    // Each round covers one pause: before the first, one request has been made, before the second
    // two, before the third three. After the loop the clock stands at the sum of the pauses, the
    // 38 s of the first case's title.
    for (const pause of RETRY_PAUSES_MS) {
      await vi.waitFor(() => expect(clock.sleeping()).toBe(1));
      expect(mediaGets(narrowFile(a).fileName)).toHaveLength(RETRY_PAUSES_MS.indexOf(pause) + 1);
      // While it waits, the row keeps its place at the head of the queue and goes back to status
      // 1.
      expect((await rows())[0]).toMatchObject({ videoId: a!.videoId, status: 1 });
      // One millisecond short of the pause, the sleeper must still be there; the last millisecond
      // wakes it. This pins the exact length of each pause.
      clock.advance(pause - 1);
      expect(clock.sleeping()).toBe(1);
      clock.advance(1);
    }
    if (recovers) {
      await downloaded(app, a!.videoId);
      expect(app.actions.some((x: UnknownAction) => x.type === SET_DOWNLOAD_ERROR)).toBe(false);
    } else {
      // A video that is given up sends no download event, so the end of the worker run is the
      // signal. One run spans all the pauses.
      await vi.waitFor(() => expect(workerDone()).toBe(1));
      expect((await rows()).map((r) => r.videoId)).toEqual([b!.videoId]);
      expect(app.actions.filter((x: UnknownAction) => x.type === SET_DOWNLOAD_ERROR).map((x) => x.error)).toEqual([true]);
      expect(listing('library/videos')).toEqual([`${b!.videoId}.mp4`]);
    }
    expect(mediaGets(narrowFile(a).fileName)).toHaveLength(4);
    expect(listing('temp/videos')).toEqual([]);
  });

  it('spends no try while offline: the row waits for the network, then downloads', async () => {
    const clock = drivenClock();
    setQueueClock(clock);
    const app = await env.app();
    app.store.dispatch(setConnectivityStatus(false));
    // The connection breaks on the first request while the app counts as offline, so the worker
    // has to wait for the network instead of starting a retry pause.
    env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', kind: 'close', times: 5 });
    await enqueue(app, a!.videoId);
    await vi.waitFor(() => expect(env.logs.some((l) => l.startsWith('[SAGA::VideoDownload] Offline'))).toBe(true));
    // Nobody sleeps on the clock, and the test never advances it, so only the change of
    // connectivity can resume the row.
    expect(clock.sleeping()).toBe(0);
    // The faults go before the network comes back, otherwise the resumed request would be closed
    // as well.
    env.h.s.faults.clear();
    app.store.dispatch(setConnectivityStatus(true));
    await downloaded(app, a!.videoId);
    // One request that failed offline and one that succeeded after.
    expect(mediaGets(narrowFile(a).fileName)).toHaveLength(2);
  });

  it('never takes nor removes a row whose video is not in the course', async () => {
    const app = await env.app();
    // Added directly to the queue table, past the saga that normally queues a video, so the worker
    // has to be started by hand below.
    await VideoDownloadsQueue.add('NOT-IN-COURSE', 0);
    app.store.dispatch(downloadVideos());
    // The worker run must end although a row remains; it doesn't keep looping over a row it can't
    // take.
    await vi.waitFor(() => expect(workerDone()).toBe(1));
    expect(await rows()).toEqual([{ videoId: 'NOT-IN-COURSE', status: 1, path: null, highQuality: 0 }]);
  });

  it('resumes a queued row at start from byte 0, after clearing what an interrupted transfer left', async () => {
    // The row and the partial file are put in place before the app exists, as an earlier run would
    // have left them.
    await VideoDownloadsQueue.add(narrowVideo.videoId, 0);
    await platform.fs.writeFile(`/temp/videos/${narrowVideo.videoId}.mp4`, 'half of an earlier transfer');
    const app = await env.app();
    app.store.dispatch(downloadVideos());
    await downloaded(app, narrowVideo.videoId);
    const gets = mediaGets(narrowFile(narrowVideo).fileName);
    expect(gets).toHaveLength(1);
    // Without a Range header the server sends the whole file. The byte comparison below then shows
    // that nothing of the old partial file was kept.
    expect(gets[0]!.headers.range).toBeUndefined();
    expect(readFileSync(onDisk(`library/videos/${narrowVideo.videoId}.mp4`)).equals(narrowFile(narrowVideo).bytes())).toBe(true);
    expect(listing('temp/videos')).toEqual([]);
  });

  it("stops a section's transfer when the section's videos are deleted, and deletes its downloaded ones with their tracks", async () => {
    const app = await env.app();
    await enqueue(app, b!.videoId);
    await downloaded(app, b!.videoId);
    env.h.s.faults.add({ path: mediaPath(narrowFile(a).fileName), method: 'GET', kind: 'throttle', bytesPerSecond: 4000 });
    await enqueue(app, a!.videoId);
    await enqueue(app, c!.videoId);
    // At this point one video is downloaded, one is in transfer and one is waiting, so the
    // deletion meets all three states at once.
    await begun(app, a!.videoId);
    await VideoProvider.deleteBySectionId(LEVEL_I);
    // One finished run belongs to the first download and one to the run that the deletion stopped.
    await vi.waitFor(() => expect(workerDone()).toBeGreaterThanOrEqual(2));
    expect(await rows()).toEqual([]);
    // The track rows are polled for, so their removal may finish after `deleteBySectionId` has
    // returned.
    await vi.waitFor(async () => expect(await DB.executeSQL('SELECT * FROM videoTracks')).toEqual([]));
    expect(listing('library/videos')).toEqual([]);
    expect(listing('library/tracks')).toEqual([]);
    // The waiting video was never requested: stopping the transfer didn't make the worker move on
    // to it.
    expect(mediaGets(narrowFile(c).fileName)).toEqual([]);
    expect(listing('temp/videos')).toEqual([]);
  });
});

describe('progress channel', () => {
  it('keeps the 10 newest of 11 messages that wait, in order', async () => {
    const progress = createProgressChannel();
    // All eleven messages are put before anything reads the channel, so they have to wait in its
    // buffer, which keeps ten. The oldest, 1/11, is the one dropped.
    for (let i = 1; i <= 11; i++) progress.put({ videoId: 'V', status: 2, jobId: 7, progress: i / 11 });
    // A small module whose only saga is the watcher, so that it runs inside a real app and its
    // updates land in the recorded actions.
    class Watcher extends GenericModule {
      saga(): SagaMap {
        return {
          progressWatcher: function* run() {
            yield call(watchDownloadProgress, progress);
          },
        };
      }
    }
    const app = await env.app([['Test/Progress', new Watcher()]]);
    const seen = app.actions.filter((x: UnknownAction) => x.type === UPDATE_VIDEO && x.videoId === 'V').map((x) => (x.props as { progress: number }).progress);
    // Index 0 gives 2/11 and index 9 gives 11/11, so the final progress of 1 survives and comes
    // last.
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => (i + 2) / 11));
  });
});
