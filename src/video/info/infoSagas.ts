/**
 * The video info screen's workers, one per request type, and the video fetch
 * that builds the current video (also run by the player hand-off).
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select } from 'redux-saga/effects';
import { processEvent } from '../../core/analytics/actions';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { ContentService } from '../../content/ContentService';
import { isTestbankAvailable, type ContentTypesState } from '../../content/contentTypes/slice';
import type { SectionsState } from '../../content/sections/reducer';
import {
  getActiveSection,
  isActiveSectionDeepDiveVideoDownloadingAvailable,
  isActiveSectionVideoDownloadingAvailable,
} from '../../content/sections/selectors';
import { SectionsProvider } from '../../content/sections/SectionsProvider';
import { platform } from '../../platform';
import { VideoQuestions } from '../db/VideoQuestions';
import { cancelDownloadVideo, enqueueVideoDownload } from '../downloads/queueSagas';
import { everyAction } from '../every';
import { messageOf, videoLog as log } from '../log';
import { createAssessmentByQuestionIdsSaga, markCreatedFromVideoInfo } from '../quiz/relatedQuiz';
import { FETCH_VIDEO_SAGA, loadVideo, MAX_RELATED_QUESTIONS, setVideo, setVideoLoadError } from '../state/video';
import * as info from '../state/videoInfo';
import { cancelPlayVideoSaga, hideVideoPlayer, playVideoSaga } from '../state/videoPlayer';
import { VideoProvider, type VideoRecord } from '../VideoProvider';

/** The current video as the `video` slice builds it from a fetch. */
export type FetchedVideo = VideoRecord & { relatedQuestionNumber: number };

/**
 * Just the slices that the selectors in these workers read.
 */
type State = { sections: SectionsState; contentTypes: ContentTypesState };

/**
 * Number of the newest fetch started, shared by every caller of _fetchVideoSaga because fetches
 * can overlap. If video A takes 1 and video B then takes 2, A finishing last finds 1 !== 2 and
 * leaves the slice to B.
 */
let latestFetch = 0;

/**
 * Builds the video's record with its related-question count and makes it the
 * current video, unless a newer fetch started meanwhile; gives the record back.
 * A failure marks the load error (same rule) and fails the caller.
 */
export function* _fetchVideoSaga(videoId: string) {
  log('[SAGA Video] Fetch video, videoId: ' + videoId);
  // Taken before the first effect, so the numbers follow the order in which fetches start, not the
  // order in which they finish.
  const run = ++latestFetch;
  yield put(loadVideo());
  try {
    const record: VideoRecord = yield call([VideoProvider, VideoProvider.getByVideoId], videoId);
    const section = SectionsProvider.getActiveSection();
    // Thrown inside the try, so a missing section marks the load error just as a failed record
    // read does.
    if (!section) throw new Error('no section is active');
    const types = ContentService.getQuestionsAccessType();
    const count: number = yield call(
      [VideoQuestions, VideoQuestions.getRelatedQuestionNumber],
      videoId,
      types,
      Number(section.uniqSectionId),
    );
    // A count up to the cap passes unchanged; a larger one is shown as the cap itself.
    const fetched: FetchedVideo = { ...record, relatedQuestionNumber: Math.min(count, MAX_RELATED_QUESTIONS) };
    // An overtaken fetch skips the slice but still returns its record, so its caller gets the
    // video it asked for even while another one is current.
    if (run === latestFetch) yield put(setVideo(fetched as unknown as Record<string, unknown>));
    return fetched;
  } catch (err) {
    if (run === latestFetch) yield put(setVideoLoadError(videoId));
    // Rethrown even when overtaken, so a caller never goes on without a record; for the watchers,
    // everyAction logs it.
    throw err;
  }
}

/**
 * The info screen's download control, from the active section's settings for the video's kind: an
 * opening without a transition (the player closed) has no list screen to hand the flag over.
 */
export function* putDownloadOffer(videoId: string, deepDive?: boolean) {
  const sections: SectionsState = yield select((s: State) => s.sections);
  // With `??` an explicit false stands and the content tree is asked only when the kind was not
  // given. A video the tree does not hold counts as regular.
  const kindIsDeepDive = deepDive ?? ContentService.getVideoById(videoId)?.isDeepDive() ?? false;
  const allowed = kindIsDeepDive ? isActiveSectionDeepDiveVideoDownloadingAvailable(sections) : isActiveSectionVideoDownloadingAvailable(sections);
  yield put(info.setDownloadingAvailable(allowed));
}

export function* fetchVideoInfo({ videoId }: { videoId: string }) {
  log('[SAGA::VideoInfo] Fetch video info, videoId: ' + videoId);
  const video = ContentService.getVideoById(videoId);
  const testbank: boolean = yield select((s: State) => isTestbankAvailable(s.contentTypes));
  // The related test bank shows only for a regular video found in the content tree, in a product
  // with a test bank.
  const hidden = !testbank || !video || video.isDeepDive();
  // Put before the fetch, so the visibility is settled even if the fetch then fails.
  yield put(info.setRelatedTestbankVisibility(!hidden));
  yield call(_fetchVideoSaga, videoId);
}

/**
 * Throws instead of giving undefined; run through `select`, the error surfaces at the worker's
 * yield, where its catch or everyAction's handles it.
 */
const activeSectionId = (s: State): number => {
  const section = getActiveSection(s.sections);
  if (!section) throw new Error('no section is active');
  return section.uniqSectionId;
};

/**
 * The section id and question ids are read before the player is hidden, so a failure in either
 * leaves the player up, though the screen is already locked to portrait. If creating the
 * assessment throws, the mark, route stack and both analytics events are skipped.
 */
export function* infoRelatedTestBank({ videoId, routeStack }: { videoId: string; routeStack: string[] }) {
  log('[SAGA::VideoInfo] Related test bank, videoId: ' + videoId + ', routeStack: ' + JSON.stringify(routeStack));
  platform.orientation.lockToPortrait();
  const uniqSectionId: number = yield select(activeSectionId);
  const questionIds: string[] = yield call([VideoQuestions, VideoQuestions.getQuestionIds], videoId);
  yield put(hideVideoPlayer());
  yield call(createAssessmentByQuestionIdsSaga, questionIds);
  yield call(markCreatedFromVideoInfo);
  yield put(info.setRouteStack(routeStack));
  yield put(processEvent('contentSelected', { contentType: 'TEST BANK' }));
  EventEmitter.emit('video_info_related_test_bank_click', { uniqSectionId, videoId });
}

/**
 * Hands the player a list holding just this video. The click event follows the dispatch and does
 * not tell that playback began.
 */
export function* infoPlayVideo({ video }: { video: { videoId: string } }) {
  log('[SAGA::VideoInfo] Play video, videoId: ' + video.videoId);
  yield put(playVideoSaga(video.videoId, [video]));
  EventEmitter.emit('video_info_screen_play_click', { videoId: video.videoId });
}

export function* infoCancelPlayVideo() {
  log('[SAGA::VideoInfo] Cancel play video');
  yield put(cancelPlayVideoSaga());
  EventEmitter.emit('video_info_screen_cancel_play');
}

export function* infoCancelDownloadVideoSaga({ videoId, jobId }: { videoId: string; jobId?: number | null }) {
  log('[SAGA::VideoInfo] Cancel download video, videoId ' + videoId + ', jobId ' + jobId);
  // The queue row is removed before the transfer is stopped; if the removal throws, no cancel
  // event goes out.
  yield call(cancelDownloadVideo, videoId, jobId);
  EventEmitter.emit('video_info_screen_download_cancel', { videoId });
}

/** The info screen always queues the standard-quality file. */
export function* infoDownloadVideoSaga({ videoId }: { videoId: string }) {
  log('[SAGA::VideoInfo] Download video, videoId: ' + videoId);
  // Leaving out `highRes` is what selects standard quality: the queue worker turns undefined into
  // false for the content tree.
  yield call(enqueueVideoDownload, videoId);
  EventEmitter.emit('video_info_screen_download_click', { videoId });
}

/** Close and end of playback: portrait and the player down first, then the event of the active section. */
function playerDown(logLine: string, event: string, errorLine: string) {
  return function* down({ videoId }: { videoId: string }) {
    log(logLine, videoId);
    try {
      platform.orientation.lockToPortrait();
      yield put(hideVideoPlayer());
      // Read after the player is hidden because it throws without an active section; then only the
      // event is lost.
      const uniqSectionId: number = yield select(activeSectionId);
      EventEmitter.emit(event, { uniqSectionId, videoId });
    } catch (err) {
      // Caught here, so the everyAction wrapper sees no failure and the error is logged once.
      log(errorLine, messageOf(err));
    }
  };
}

export const infoCloseVideo = playerDown('[SAGA::VideoInfo] Close video', 'video_closed', '[SAGA::VideoInfo] Close video error:');
export const infoOnVideoEnd = playerDown('[SAGA::VideoInfo] On video end', 'video_ended', '[SAGA::VideoInfo] On video end error:');

/**
 * everyAction adds a space and the message, so 'Play video' logs as "[SAGA::VideoInfo] Play video
 * error: " and the cause.
 */
const failed = (what: string) => `[SAGA::VideoInfo] ${what} error:`;

/**
 * Each entry forks a watcher and does not block, so `all` finishes at once while the watchers live
 * on as attached forks. Requests of one type may overlap, which is why the fetch numbers its runs.
 * No `recover` is passed: a failed fetch has already marked its load error.
 */
export function* videoInfoSagas() {
  yield all([
    everyAction(info.FETCH_VIDEO_INFO_SAGA, fetchVideoInfo, failed('Fetch video info')),
    everyAction(info.RELATED_TEST_BANK_SAGA, infoRelatedTestBank, failed('Related test bank')),
    everyAction(info.PLAY_VIDEO_SAGA, infoPlayVideo, failed('Play video')),
    everyAction(info.CANCEL_PLAY_VIDEO_SAGA, infoCancelPlayVideo, failed('Cancel play video')),
    everyAction(info.CANCEL_DOWNLOAD_VIDEO_SAGA, infoCancelDownloadVideoSaga, failed('Cancel download video')),
    everyAction(info.DOWNLOAD_VIDEO_SAGA, infoDownloadVideoSaga, failed('Download video')),
    everyAction(info.CLOSE_VIDEO_SAGA, infoCloseVideo, failed('Close video')),
    everyAction(info.ON_VIDEO_END_SAGA, infoOnVideoEnd, failed('On video end')),
  ]);
}

/** Nothing dispatches the fetch request; its watcher runs the fetch like the workers that call it. */
export function* watchFetchVideo() {
  // The generator is returned to `call`, which runs it to its end, so the rethrown fetch error
  // reaches the wrapper and is logged.
  yield everyAction(FETCH_VIDEO_SAGA, (a: UnknownAction) => _fetchVideoSaga(String(a.videoId)), '[SAGA Video] Fetch video error:');
}
