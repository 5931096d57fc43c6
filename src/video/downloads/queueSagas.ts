/**
 * The download queue: rows of `videoDownloads` survive restarts, and one
 * worker downloads the queued rows oldest first, one at a time, each with its
 * subtitle tracks. Progress flows through a channel into the video slices.
 *
 * A failure that cannot mend (no usable address, a file the server says is
 * gone) takes the row out at once; any other is tried again after 3, 5 and
 * 30 seconds, then the row leaves. A row waiting for its next try holds up no
 * later row, and a failure while offline costs no try: the worker waits for
 * the network instead.
 */
import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { call, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { UserAction, UserActivity } from '../../core/app/UserActivity';
import { isOnline, SET_CONNECTIVITY, type NetworkState } from '../../core/network';
import { ContentService } from '../../content/ContentService';
import { DownloadStoppedError, type DownloadBegin, type DownloadProgress } from '../../platform/download/types';
import { VideoDownloadsQueue, VideoDownloadStatus } from '../db/VideoDownloadsQueue';
import { messageOf, videoLog as log } from '../log';
import { updatePlaylistVideo } from '../state/playlists';
import { DOWNLOAD_VIDEOS, downloadVideos, setDownloadError, STOP_DOWNLOAD_VIDEO, stopDownloadVideo, updateVideo } from '../state/videoLibrary';
import { DOWNLOAD_STOPPED, VideoProvider } from '../VideoProvider';
import { initVideoDownloadsSaga } from './listSagas';

export interface ProgressMessage {
  videoId: string;
  status: typeof VideoDownloadStatus.downloading;
  jobId: number;
  /** Bytes written over the content length; absent in the report that the transfer began. */
  progress?: number;
}

/** At most 10 messages wait; a newer one drops the oldest, so the newest state always arrives. */
export function createProgressChannel(): Channel<ProgressMessage> {
  return channel<ProgressMessage>(buffers.sliding(10));
}

/** Pauses before the second, third and fourth try of a row. */
export const RETRY_PAUSES_MS: readonly number[] = [3000, 5000, 30_000];

export interface QueueClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: QueueClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
let clock: QueueClock = realClock;

/** Tests drive the pauses between tries; null restores the real clock. */
export function setQueueClock(next: QueueClock | null): void {
  clock = next ?? realClock;
}

const online = (s: { network: NetworkState }) => isOnline(s.network);
const isStop = (err: unknown) => err instanceof DownloadStoppedError || (err instanceof Error && err.message === DOWNLOAD_STOPPED);
const isPermanent = (err: unknown) => (err as { type?: unknown } | null)?.type === 'DownloadError';

/** Queues the video (standard quality unless `highRes`) and wakes the worker. */
export function* enqueueVideoDownload(videoId: string, highRes?: unknown) {
  log('[SAGA::DownloadVideo::DownloadVideo] Download video, videoId: ' + videoId);
  yield call([VideoDownloadsQueue, VideoDownloadsQueue.add], videoId, highRes);
  yield put(updateVideo(videoId, { status: VideoDownloadStatus.queued, highRes }));
  yield put(updatePlaylistVideo(videoId, { status: VideoDownloadStatus.queued, highRes }));
  ContentService.updateVideoStatus(videoId, VideoDownloadStatus.queued);
  ContentService.updateVideoQuality(videoId, Boolean(highRes));
  yield put(downloadVideos(highRes));
}

/** Drops the row first, so the worker cannot take it again, then stops the transfer. */
export function* cancelDownloadVideo(videoId: string, jobId?: number | null) {
  log('[SAGA::DownloadVideo::CancelDownload] Cancel download video, videoId ' + videoId + ', jobId ' + jobId);
  yield call([VideoDownloadsQueue, VideoDownloadsQueue.remove], [videoId]);
  yield put(stopDownloadVideo(videoId, jobId));
  ContentService.updateVideoStatus(videoId, VideoDownloadStatus.none);
}

function* statusOf(videoId: string, fields: Record<string, unknown>) {
  yield put(updateVideo(videoId, fields));
  yield put(updatePlaylistVideo(videoId, fields));
}

/** When the next try of a row (by its place in the queue) may start, and how many tries it has had. */
interface Retry {
  tries: number;
  notBefore: number;
}

/** Downloads queued rows until none is left. */
export function* _downloadVideos(action: { highRes?: unknown }, progress: Channel<ProgressMessage>) {
  log('[SAGA::VideoDownload] Start download videos, highRes: ' + action.highRes);
  const retries = new Map<number, Retry>();
  try {
    while (true) {
      const now = clock.now();
      const waiting = [...retries].filter(([, r]) => r.notBefore > now).map(([id]) => id);
      const row: Record<string, unknown> | undefined = yield call([VideoDownloadsQueue, VideoDownloadsQueue.getOneByStatus], VideoDownloadStatus.queued, waiting);
      if (!row) {
        const any: unknown = waiting.length ? yield call([VideoDownloadsQueue, VideoDownloadsQueue.getOneByStatus], VideoDownloadStatus.queued) : undefined;
        if (!any) {
          log('[SAGA::VideoDownload] Download videos done');
          return;
        }
        // Only rows waiting for their next try: sleep until the first may go, or a new request comes.
        const first = Math.min(...waiting.map((id) => retries.get(id)!.notBefore));
        yield race({ pause: call(clock.sleep, Math.max(0, first - now)), wake: take(DOWNLOAD_VIDEOS) });
        continue;
      }
      yield call(downloadOne, row, progress, retries);
    }
  } catch (err) {
    // Only the queue reads themselves get here; the next request starts a new worker.
    log('[SAGA::VideoDownload] Download videos stopped: ' + messageOf(err));
  }
}

function* downloadOne(row: Record<string, unknown>, progress: Channel<ProgressMessage>, retries: Map<number, Retry>) {
  const uniqSectionId = Number(row.uniqSectionId);
  const videoId = String(row.videoId);
  const queueId = Number(row.queueId);
  const begin = (info: DownloadBegin) => {
    log(`[SAGA::VideoDownload] Download begin videoId: ${videoId}, jobId: ${info.jobId}, statusCode: ${info.statusCode}`);
    progress.put({ videoId, status: VideoDownloadStatus.downloading, jobId: info.jobId });
  };
  const report = (info: DownloadProgress) =>
    progress.put({ videoId, status: VideoDownloadStatus.downloading, progress: info.bytesWritten / info.contentLength, jobId: info.jobId });
  try {
    const file: Awaited<ReturnType<typeof VideoProvider.downloadVideo>> = yield call(
      [VideoProvider, VideoProvider.downloadVideo],
      videoId,
      begin,
      report,
      row.highQuality,
    );
    yield call([VideoProvider, VideoProvider.downloadTracks], videoId, file.tracks, file.trackFetches);
    const uri = 'file://' + file.absoluteFilePath;
    const changed: number = yield call([VideoDownloadsQueue, VideoDownloadsQueue.update], videoId, VideoDownloadStatus.downloaded, file.relativeFilePath);
    retries.delete(queueId);
    if (changed === 0) {
      // Cancelled, or its section deleted, while it downloaded: nothing may keep its files.
      log('[SAGA::VideoDownload] Video left the queue during its download, files removed, videoId: ' + videoId);
      yield call([VideoProvider, VideoProvider.discardDownload], videoId, file.absoluteFilePath);
      return;
    }
    yield* statusOf(videoId, { status: VideoDownloadStatus.downloaded, path: uri });
    ContentService.updateVideoStatus(videoId, VideoDownloadStatus.downloaded);
    ContentService.updateVideoPath(videoId, uri);
    yield call([UserActivity, UserActivity.registerAction], UserAction.videoDownloaded);
    yield call(initVideoDownloadsSaga);
    EventEmitter.emit('video_downloaded', { uniqSectionId, videoId });
  } catch (err) {
    log('[SAGA::VideoDownload] Download error: ' + messageOf(err));
    yield* statusOf(videoId, { status: VideoDownloadStatus.none });
    ContentService.updateVideoStatus(videoId, VideoDownloadStatus.none);
    if (isPermanent(err)) {
      log('[SAGA::VideoDownload] Video source is undefined. Video will be removed from video downloads queue.');
      yield call(leaveQueue, videoId, queueId, retries);
      return;
    }
    // A stop comes from a cancel, which has taken the row out already.
    if (isStop(err)) return;
    const connected: boolean = yield select(online);
    if (!connected) {
      log('[SAGA::VideoDownload] Offline: the download goes on when the network is back, videoId: ' + videoId);
      yield call(untilOnline);
      return;
    }
    const retry = retries.get(queueId) ?? { tries: 0, notBefore: 0 };
    const pause = RETRY_PAUSES_MS[retry.tries];
    if (pause === undefined) {
      log('[SAGA::VideoDownload] Download failed ' + (retry.tries + 1) + ' times, the video leaves the queue: ' + videoId);
      yield call(leaveQueue, videoId, queueId, retries);
      return;
    }
    retries.set(queueId, { tries: retry.tries + 1, notBefore: clock.now() + pause });
  }
}

function* untilOnline() {
  while (true) {
    const connected: boolean = yield select(online);
    if (connected) return;
    yield take(SET_CONNECTIVITY);
  }
}

function* leaveQueue(videoId: string, queueId: number, retries: Map<number, Retry>) {
  retries.delete(queueId);
  yield call([VideoDownloadsQueue, VideoDownloadsQueue.remove], [videoId]);
  yield put(setDownloadError(true));
}

/** One worker at a time: a request while it runs needs nothing more, since each pass reads the queue again. */
export function* watchDownloadVideos(progress: Channel<ProgressMessage>) {
  log('[SAGA::VideoDownload] Watch download videos');
  let task: Task | undefined;
  while (true) {
    const action: { highRes?: unknown } = yield take(DOWNLOAD_VIDEOS);
    if (task?.isRunning()) {
      log('[SAGA::VideoDownload] Task ready running.');
      continue;
    }
    task = yield fork(_downloadVideos, action, progress);
  }
}

/** Copies each progress message into the slices, in order. */
export function* watchDownloadProgress(progress: Channel<ProgressMessage>) {
  while (true) {
    const message: ProgressMessage = yield take(progress);
    yield* statusOf(message.videoId, { status: message.status, progress: message.progress, jobId: message.jobId });
  }
}

export function* _stopDownloadVideo({ videoId, jobId }: { videoId: string; jobId?: number | null }) {
  log('[SAGA::VideoDownload] Stop download, videoId: ' + videoId + ', jobId: ' + jobId);
  VideoProvider.stopVideoDownload(videoId, jobId);
  yield* statusOf(videoId, { status: VideoDownloadStatus.none });
  yield put(downloadVideos());
  ContentService.updateVideoStatus(videoId, VideoDownloadStatus.none);
}

export function* watchStopDownloadVideo() {
  yield takeEvery(STOP_DOWNLOAD_VIDEO, function* stop(action: UnknownAction) {
    try {
      yield call(_stopDownloadVideo, action as unknown as { videoId: string; jobId?: number | null });
    } catch (err) {
      log('[SAGA::VideoDownload] Stop download error: ' + messageOf(err));
    }
  });
}

export function* downloadVideosSagas() {
  const progress = createProgressChannel();
  yield fork(watchDownloadVideos, progress);
  yield fork(watchDownloadProgress, progress);
  yield fork(watchStopDownloadVideo);
}
