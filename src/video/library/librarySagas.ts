/**
 * The video library's workers, one watcher per request of the "videoLibrary"
 * domain: both libraries (regular and deep-dive) list, play, download and
 * open the info screen through them. A failure is logged and leaves the list
 * out of its loading state, so the screen is never held behind its spinner.
 */
import type { UnknownAction } from 'redux';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';
import { getUserGuid } from '../../auth/module/selectors';
import { processEvent } from '../../core/analytics/actions';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import { setSettings } from '../../core/settings/actions';
import { DbSettings } from '../../core/settings/DbSettings';
import { ContentService } from '../../content/ContentService';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';
import { platform } from '../../platform';
import { _deleteVideoSaga, refreshLibraryVideos } from '../downloads/listSagas';
import { cancelDownloadVideo, enqueueVideoDownload } from '../downloads/queueSagas';
import { everyAction } from '../every';
import { putDownloadOffer } from '../info/infoSagas';
import { messageOf, videoLog as log } from '../log';
import { quizFromRelatedQuestions } from '../quiz/relatedQuiz';
import * as deepDiveSlice from '../state/deepDiveVideos';
import { PlaylistsService } from '../playlists/PlaylistsService';
import { setPlaylistsModules } from '../state/playlists';
import { resetVideo } from '../state/video';
import { setLibraryScreen } from '../state/videoDownloads';
import { setAddToPlaylistAvailable, setDownloadingAvailable, setVideoId } from '../state/videoInfo';
import * as lib from '../state/videoLibrary';
import { setVideoModules, type VideoModule } from '../state/videoModules';
import { cancelPlayVideoSaga, hideVideoPlayer, playVideoSaga } from '../state/videoPlayer';
import { VideoProvider, type VideoRecord } from '../VideoProvider';

const TAG = '[SAGA::VideoLibrary]';

type State = { sections: SectionsState; videoLibrary: lib.VideoLibraryState };

interface ModuleRequest {
  contentId?: string | null;
  deepDive?: boolean;
}

interface InfoRequest {
  videoId: string;
  contentId: string | null;
  deepDive?: boolean;
}

interface PlayerDownRequest {
  videoId: string;
  uniqSectionId: number | null;
  activeContentId: string | null;
  deepDive?: boolean;
}

export function* libraryCancelDownloadVideoSaga({ videoId, jobId }: { videoId: string; jobId?: number | null }) {
  log(`${TAG} Cancel download video, videoId: ${videoId}, jobId: ${jobId}`);
  yield call(cancelDownloadVideo, videoId, jobId);
  EventEmitter.emit('video_library_screen_download_cancel', { videoId });
}

export function* libraryDownloadVideoSaga({ videoId, highRes }: { videoId: string; highRes?: boolean }) {
  log(`${TAG} Download video, videoId: ${videoId}, highRes: ${highRes}`);
  yield call(enqueueVideoDownload, videoId, highRes);
  EventEmitter.emit('video_library_screen_download_click', { videoId });
}

/** Makes the module the active one of its library and lists its videos of that kind. */
export function* selectVideoModule({ contentId, deepDive }: { contentId: string; deepDive?: boolean }) {
  log(`${TAG} Select module contentId: ${contentId}, deepDive: ${deepDive}`);
  yield put(lib.setLoadingState(true));
  // Read first: a module the tree does not hold fails here and becomes nobody's active module.
  const videos = deepDive ? ContentService.getDeepDiveVideos(contentId) : ContentService.getRegularVideos(contentId);
  yield put(deepDive ? deepDiveSlice.setActiveModule(contentId) : lib.setActiveModule(contentId));
  yield put(lib.setVideos(videos as unknown as lib.LibraryItem[]));
  EventEmitter.emit('video_library_screen_module_select', { contentId });
}

/** The strip of the asked kind, its given (or first) module, and the section's playlists. */
export function* initVideos({ contentId, deepDive }: ModuleRequest) {
  log(`${TAG} Init videos, contentId: ${contentId}, deepDive: ${deepDive}`);
  const section = getActiveSection(((yield select()) as State).sections);
  if (!section) throw new Error('no section is active');
  yield put(lib.setLoadingState(true));
  const modules: VideoModule[] = deepDive ? ContentService.getDeepDiveVideoModules() : ContentService.getRegularVideoModules();
  const shown = contentId || modules[0]?.contentId;
  yield put(setVideoModules(modules));
  if (!shown) {
    // Nothing of this kind in the section: an empty list, not a spinner.
    log(`${TAG} Init error: the section has no module of these videos`);
    yield put(lib.setVideos([]));
    return;
  }
  yield call(selectVideoModule, { contentId: shown, deepDive });
  yield call([PlaylistsService, PlaylistsService.fetch], section.uniqSectionId);
  yield put(setPlaylistsModules(PlaylistsService.getPlaylists()));
  yield put(processEvent('contentSelected', { contentType: 'VIDEO LESSONS' }));
}

/** The damaged download goes (its row, file and tracks), then the video is queued again at the standard quality. */
export function* _reDownloadVideoSaga({ videoId }: { videoId: string }) {
  yield call(_deleteVideoSaga, { videoIds: [videoId] });
  yield call(libraryDownloadVideoSaga, { videoId });
}

export function* libraryShowVideoInfo({ videoId, contentId, downloadingAvailable, showAddToPlaylistButton }: InfoRequest & {
  downloadingAvailable: boolean;
  showAddToPlaylistButton: boolean;
}) {
  log(`${TAG} Show video info, videoId: ${videoId}, contentId: ${contentId}`);
  yield put(resetVideo());
  yield put(setVideoId(videoId, contentId));
  yield put(setDownloadingAvailable(downloadingAvailable));
  yield put(setAddToPlaylistAvailable(showAddToPlaylistButton));
  yield put(navigate('VideoInfo', 'push'));
  EventEmitter.emit('video_library_screen_video_title_click', { videoId });
}

export function* showVideoDownloads({ isDeepDiveScreen }: { isDeepDiveScreen: boolean }) {
  log(`${TAG} Show video downloads, isDeepDiveScreen: ${isDeepDiveScreen}`);
  yield put(setLibraryScreen(isDeepDiveScreen ? 'DeepDiveVideos' : 'VideoLibrary'));
  yield put(navigate('VideoDownloads', 'immediatelyResetRouteStack'));
  EventEmitter.emit('video_library_downloads_tab_click');
}

/** The info screen of the video, shown at once (no scene transition); the download control follows the section, the playlist offer stays as the last opening left it. */
export function* libraryShowVideoInfoWithoutTransition({ videoId, contentId, deepDive }: InfoRequest) {
  log(`${TAG} Show video info without transition, videoId: ${videoId}, contentId: ${contentId}`);
  yield put(resetVideo());
  yield put(setVideoId(videoId, contentId));
  yield call(putDownloadOffer, videoId, deepDive === undefined ? undefined : Boolean(deepDive));
  yield put(navigate('VideoInfo', 'push', { withoutTransition: true }));
}

export function* libraryPlayVideo({ videoId, videos }: { videoId: string; videos?: unknown[] }) {
  log(`${TAG} Play video, videoId: ${videoId}`);
  EventEmitter.emit('video_library_screen_play_click', { videoId });
  yield put(playVideoSaga(videoId, videos));
}

export function* libraryCancelPlayVideo() {
  log(`${TAG} Cancel play video`);
  yield put(cancelPlayVideoSaga());
  EventEmitter.emit('video_library_screen_play_cancel');
}

export function* librarySaveScreenSettings({ moduleMenuOffset, videoMenuOffset, deepDive }: { moduleMenuOffset: number; videoMenuOffset: number; deepDive?: boolean }) {
  log(`${TAG} Save screen settings, moduleMenuOffset: ${moduleMenuOffset}, videoMenuOffset: ${videoMenuOffset}, deepDive: ${deepDive}`);
  const slice = deepDive ? deepDiveSlice : lib;
  yield put(slice.setModuleMenuOffset(moduleMenuOffset));
  yield put(slice.setVideoMenuOffset(videoMenuOffset));
}

/** Close and end of playback: portrait, the player down, the video's info screen at once, the event. */
function playerDown(what: string, event: string) {
  return function* down({ videoId, uniqSectionId, activeContentId, deepDive }: PlayerDownRequest) {
    log(`${TAG} ${what}, videoId: ${videoId}, contentId: ${activeContentId}`);
    platform.orientation.lockToPortrait();
    yield put(hideVideoPlayer());
    yield call(libraryShowVideoInfoWithoutTransition, { videoId, contentId: activeContentId, deepDive });
    EventEmitter.emit(event, { uniqSectionId, videoId });
  };
}

export const libraryCloseVideo = playerDown('Close video', 'video_closed');
export const libraryOnVideoEnd = playerDown('On video end', 'video_ended');

/** Writes the choice into the learner's settings record and puts the merged record in the slice. */
export function* onAutoplayToggle({ isAutoplayEnabled }: { isAutoplayEnabled: boolean }) {
  log('[SAGA::PlayVideo] Autoplay toggle, isAutoplayEnabled: ' + isAutoplayEnabled);
  const guid: string | null = yield select(getUserGuid);
  if (!guid) throw new Error('no learner is signed in');
  const record: Record<string, unknown> = yield call([DbSettings, DbSettings.update], guid, { isAutoplayEnabled });
  yield put(setSettings(record));
}

export function* libraryRelatedQuestions({ videoId }: { videoId: string }) {
  log(`${TAG} Related questions, videoId: ${videoId}`);
  yield call(quizFromRelatedQuestions, videoId);
}

/** The high-resolution address merged into the item; none for a downloaded video or one with a single source. */
export function* onQualitySelect({ videoId }: { videoId: string }) {
  log(`${TAG} Quality select, videoId: ${videoId}`);
  const record: VideoRecord = yield call([VideoProvider, VideoProvider.getByVideoId], videoId);
  yield put(lib.updateVideo(videoId, { highResSrc: record.highResSrc }));
}

/** After a failure, a list left loading stops loading. */
function* endLoading() {
  const loading: boolean = yield select((s: State) => s.videoLibrary.isLoading);
  if (loading) yield put(lib.setLoadingState(false));
}

const failed = (what: string) => `${TAG} ${what} error:`;
const every = <A>(type: string, worker: (a: A) => unknown, what: string) => everyAction(type, worker, failed(what), endLoading);

export function* videoLibrarySagas() {
  yield all([
    every(lib.CANCEL_DOWNLOAD_VIDEO_SAGA, libraryCancelDownloadVideoSaga, 'Cancel download video'),
    every(lib.DOWNLOAD_VIDEO_SAGA, libraryDownloadVideoSaga, 'Download video'),
    every(lib.SELECT_MODULE_SAGA, selectVideoModule, 'Select module'),
    every(lib.INIT_VIDEOS_SAGA, initVideos, 'Init'),
    every(lib.REDOWNLOAD_VIDEO_SAGA, _reDownloadVideoSaga, 'Re-download video'),
    every(lib.SHOW_VIDEO_INFO_SAGA, libraryShowVideoInfo, 'Show video info'),
    every(lib.SHOW_VIDEO_DOWNLOADS_SAGA, showVideoDownloads, 'Show video downloads'),
    every(lib.SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA, libraryShowVideoInfoWithoutTransition, 'Show video info without transition'),
    every(lib.UPDATE_VIDEOS_SAGA, refreshLibraryVideos, 'Update videos'),
    every(lib.PLAY_VIDEO_SAGA, libraryPlayVideo, 'Play video'),
    every(lib.CANCEL_PLAY_VIDEO_SAGA, libraryCancelPlayVideo, 'Cancel play video'),
    every(lib.SAVE_SCREEN_SETTINGS_SAGA, librarySaveScreenSettings, 'Save screen settings'),
    every(lib.CLOSE_VIDEO_SAGA, libraryCloseVideo, 'Close video'),
    every(lib.ON_VIDEO_END_SAGA, libraryOnVideoEnd, 'On video end'),
    // Of quick toggles only the newest runs to its end; every write still goes out, in order.
    takeLatest(lib.ON_AUTOPLAY_TOGGLE_SAGA, function* latest(action: UnknownAction) {
      try {
        yield call(onAutoplayToggle, action as unknown as { isAutoplayEnabled: boolean });
      } catch (err) {
        log('[SAGA::PlayVideo] Autoplay toggle error: ' + messageOf(err));
      }
    }),
    every(lib.ON_RELATED_QUESTIONS_SAGA, libraryRelatedQuestions, 'Related questions'),
    every(lib.ON_QUALITY_SELECT_SAGA, onQualitySelect, 'Quality select'),
  ]);
}
