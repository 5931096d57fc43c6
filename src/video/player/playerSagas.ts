/**
 * The hand-off to the device's full-screen player: the video is fetched
 * afresh, a downloaded video whose file has gone is refused with one of two
 * messages, then the player opens (the in-screen view, or a play list given to
 * `openVideos`). Start and pause events become watch time of the matching
 * study-text lesson ("did_watch_video").
 */
import { all, call, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import a11y from '../../core/a11y';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { UserAction, UserActivity } from '../../core/app/UserActivity';
import { isOnline, type NetworkState } from '../../core/network';
import { ContentService } from '../../content/ContentService';
import { platform } from '../../platform';
import { appPathOfFileUri } from '../../platform/fs/paths';
import type { PlayerTrack, PlayerVideoEntry } from '../../platform/video/types';
import { VideoDownloadStatus } from '../db/VideoDownloadsQueue';
import { _fetchVideoSaga, type FetchedVideo } from '../info/infoSagas';
import { messageOf, videoLog as log } from '../log';
import { MAX_RELATED_QUESTIONS, setVideoError } from '../state/video';
import { resetPlayVideoId, setPlaybackError, setPlayVideoId, videoLibrary, type VideoLibraryState } from '../state/videoLibrary';
import { CANCEL_PLAY_VIDEO_SAGA, ON_DID_PAUSE_VIDEO, ON_DID_START_VIDEO, PLAY_VIDEO_SAGA, showVideoPlayer } from '../state/videoPlayer';
import { VideoProvider } from '../VideoProvider';

export const MISSING_FILE_ONLINE = 'There is a problem with this downloaded video. We recommend re-downloading this video to fix this issue.';
export const MISSING_FILE_OFFLINE =
  'There is a problem with this downloaded video. Please remove the downloaded video, or make sure your device has an internet connection and then try again.';

/** When each video last started playing; a pause of a matching lesson reports the time watched. */
export class VideoWatchTracker {
  /**
   * Keyed by video id, in milliseconds from `Date.now()`. An entry lives from a start until a
   * reported pause or `reset`.
   */
  private readonly started = new Map<string, number>();

  didStartVideo(videoId: string): void {
    // A second start with no reported pause between them replaces the earlier time, so the watch
    // time counts from the latest start.
    this.started.set(videoId, Date.now());
  }

  didPauseVideo(videoId: string, itemGUID: string): void {
    const startTime = this.started.get(videoId);
    // A pause with no recorded start emits nothing, so there is never an event without a start
    // time.
    if (startTime === undefined) return;
    EventEmitter.emit('did_watch_video', { videoId, startTime, endTime: Date.now(), itemGUID });
    // Dropping the entry keeps one stretch from being reported twice: a start at 1000 and a pause
    // at 5000 emit that pair, and another pause at 9000 finds nothing until the video starts
    // again.
    this.started.delete(videoId);
  }

  reset(): void {
    this.started.clear();
  }
}

/**
 * Shared by the start and pause handlers below; a pause can only be matched if both use the same
 * map.
 */
export const videoWatchTracker = new VideoWatchTracker();

/**
 * A missing address or a path outside the app counts as an absent file, which leads to the
 * re-download messages. Other file system errors are rethrown and reach the playback error in
 * `_playVideoSaga`.
 */
async function fileExists(uri: string | null | undefined): Promise<boolean> {
  if (!uri) return false;
  try {
    return await platform.fs.exists(appPathOfFileUri(uri));
  } catch (err) {
    if (err instanceof Error && err.name === 'PathOutsideAppError') return false;
    throw err;
  }
}

/**
 * The optional fields are `unknown` because items arrive with the action; `playerEntries` checks
 * or converts each one before use.
 */
type ListItem = {
  videoId: string;
  path?: unknown;
  uri?: unknown;
  relatedQuestionNumber?: unknown;
  tracks?: unknown;
  title?: unknown;
  posterFileName?: unknown;
};

/**
 * Turns an empty string into null as well, so that the `??` chains below move on to the next
 * source instead of stopping at ''.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The play list: each entry with the address the player opens (the file URI,
 * else the stream address), looked up when the item has none; items without
 * any address are left out. The fetched video stands for its own item.
 */
function* playerEntries(items: ListItem[], current: FetchedVideo) {
  const entries: PlayerVideoEntry[] = [];
  for (const listed of items) {
    const item: ListItem = listed.videoId === current.videoId ? (current as unknown as ListItem) : listed;
    let path = text(item.path);
    let uri = path ?? text(item.uri);
    let tracks = Array.isArray(item.tracks) ? (item.tracks as PlayerTrack[]) : undefined;
    if (!uri) {
      try {
        const record: Awaited<ReturnType<typeof VideoProvider.getByVideoId>> = yield call([VideoProvider, VideoProvider.getByVideoId], item.videoId);
        // A record's path counts only once its download is complete; in any other status the
        // stream address is used.
        path = record.status === VideoDownloadStatus.downloaded ? text(record.path) : null;
        uri = path ?? text(record.uri);
        // Tracks the item brought itself win over those of the record.
        tracks ??= record.tracks as PlayerTrack[] | undefined;
      } catch (err) {
        // A failed lookup costs only this entry: `uri` is still null, so the item is skipped below
        // and the loop goes on.
        log('[SAGA::VideoPlayer] Play list entry error: ' + messageOf(err));
      }
    }
    if (!uri) {
      log('[SAGA::VideoPlayer] No address to play, left out of the play list: ' + item.videoId);
      continue;
    }
    // The question count falls back to 0 when it is absent or not numeric ('abc' gives NaN, then
    // 0) and is capped at the maximum.
    entries.push({
      videoId: item.videoId,
      path,
      uri,
      relatedQuestionNumber: Math.min(Number(item.relatedQuestionNumber ?? 0) || 0, MAX_RELATED_QUESTIONS),
      tracks,
      title: text(item.title) ?? undefined,
      poster: text(item.posterFileName),
    });
  }
  return entries;
}

export function* _playVideoSaga({ videoId, videos }: { videoId: string; videos?: ListItem[] | null }) {
  log('[SAGA::VideoPlayer] Play video, videoId: ' + videoId);
  yield put(setPlayVideoId(videoId));
  try {
    const current: FetchedVideo = yield call(_fetchVideoSaga, videoId);
    const downloaded = current.status === VideoDownloadStatus.downloaded;
    // Only a downloaded video is checked on disk; a streamed one counts as present.
    const present: boolean = downloaded ? yield call(fileExists, current.path) : true;
    if (!present) {
      const online: boolean = yield select((s: { network: NetworkState }) => isOnline(s.network));
      const [name, message] = online ? ['OnlineError', MISSING_FILE_ONLINE] : ['OfflineError', MISSING_FILE_OFFLINE];
      yield put(setVideoError({ name, message, videoId }));
      return;
    }
    // With the in-screen view no play list is built, so `videos` has no effect on this branch.
    if (platform.video.usesPlayerView) {
      platform.orientation.unlockAllOrientations();
      yield put(showVideoPlayer());
    } else {
      // An empty list is treated like none: the fetched video then plays alone.
      const entries: PlayerVideoEntry[] = yield call(playerEntries, videos && videos.length ? videos : [current as unknown as ListItem], current);
      // The requested video can be absent because it had no address or because the given list
      // never held it. Throwing here keeps the player from opening on a video outside its list.
      if (!entries.some((e) => e.videoId === videoId)) throw new Error('the video has no address to play');
      platform.video.openVideos(videoId, entries);
    }
    if (downloaded) {
      EventEmitter.emit('video_player_downloaded_video_open', { video: current });
    } else {
      EventEmitter.emit('video_player_screen_online_video_open', { video: current });
      yield call([UserActivity, UserActivity.registerAction], UserAction.videoViewedOnline);
    }
    yield put(a11y.a11yNavigate('VideoPlayer', 'push'));
  } catch (err) {
    log('[SAGA::VideoPlayer] Play video error: ' + messageOf(err));
    // The screens' "Error" alert: a play that fails (the video platform, no address, a failed read) never fails silently.
    yield put(setPlaybackError(messageOf(err)));
  } finally {
    // Runs after success, a refused file, an error and a cancel, so the id set at the start does
    // not outlive the request.
    yield put(resetPlayVideoId());
  }
}

/** One request at a time, raced against a cancel; requests that come meanwhile are dropped. */
export function* watchPlayVideo() {
  while (true) {
    const action: { videoId: string; videos?: ListItem[] } = yield take(PLAY_VIDEO_SAGA);
    // While the race is pending nothing takes PLAY_VIDEO_SAGA, which is why later requests are
    // lost. A cancel stops the play saga at its current step; its `finally` still runs, but
    // effects already carried out stay.
    yield race({ play: call(_playVideoSaga, action), cancel: take(CANCEL_PLAY_VIDEO_SAGA) });
  }
}

export function* onDidStartVideo({ videoId }: { videoId: string }) {
  log('[SAGA::VideoPlayer] Video started, videoId: ' + videoId);
  videoWatchTracker.didStartVideo(videoId);
}

export function* onDidPauseVideo({ videoId }: { videoId: string }) {
  log('[SAGA::VideoPlayer] Video paused, videoId: ' + videoId);
  try {
    const contentId: string | null = yield select((s: { videoLibrary: VideoLibraryState }) => videoLibrary.getActiveModule(s.videoLibrary));
    // The recorded start is kept here, as it is when no lesson matches, so a later matching pause
    // counts from that same start.
    if (!contentId) return;
    const video = ContentService.getVideoById(videoId);
    if (!video) throw new Error('the video is not in the content tree: ' + videoId);
    const title = video.getTitle();
    // Lessons are matched by exact title, and the first match wins; its `contentId` becomes the
    // event's `itemGUID`.
    const lesson = ContentService.getStudyTextItems(contentId).find((item) => item.title === title);
    if (lesson) videoWatchTracker.didPauseVideo(videoId, lesson.contentId);
  } catch (err) {
    // Caught here because an error escaping a `takeEvery` task would end the watcher and, through
    // the attached forks, the other player sagas.
    console.error('Video paused error', err);
  }
}

export function* watchDidStartVideo() {
  // The arrow function returns the generator's iterator, which `takeEvery` runs as the task.
  yield takeEvery(ON_DID_START_VIDEO, (a: UnknownAction) => onDidStartVideo(a as unknown as { videoId: string }));
}

export function* watchDidPauseVideo() {
  yield takeEvery(ON_DID_PAUSE_VIDEO, (a: UnknownAction) => onDidPauseVideo(a as unknown as { videoId: string }));
}

export function* videoPlayerSagas() {
  yield all([fork(watchPlayVideo), fork(watchDidPauseVideo), fork(watchDidStartVideo)]);
}
