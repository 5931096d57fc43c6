/**
 * The downloads screen's workers, one watcher per request of the
 * "videoDownloads" domain: delete and rebuild (listSagas.ts), the groups'
 * expand, module and mark state (`VideoDownloadsList`), edit mode, play and
 * the player's close, end and related questions, and the ways out to the
 * info screen and the library.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';
import { platform } from '../../platform';
import { everyAction } from '../every';
import { putDownloadOffer } from '../info/infoSagas';
import { videoLog as log } from '../log';
import { quizFromRelatedQuestions } from '../quiz/relatedQuiz';
import { resetVideo } from '../state/video';
import * as slice from '../state/videoDownloads';
import { setDownloadingAvailable, setVideoId } from '../state/videoInfo';
import { hideVideoPlayer, playVideoSaga } from '../state/videoPlayer';
import { _deleteVideoSaga, initVideoDownloadsSaga } from './listSagas';
import { VideoDownloadsList } from './VideoDownloadsList';

const TAG = '[SAGA::VideoDownloads]';

/**
 * Only the part of the store's state that these workers read.
 */
type State = { sections: SectionsState };

interface VideoRequest {
  videoId: string;
  contentId: string;
}

/**
 * Builds the effect that copies the store's groups into the slice. The groups are read at the
 * moment of the call, so a worker must change `VideoDownloadsList` first and call this afterwards,
 * or the screen gets the old flags.
 */
const groups = () => put(slice.setVideoGroups(VideoDownloadsList.getVideoGroups()));

export function* watchToggleModule({ videoGroup, contentId }: { videoGroup: string; contentId: string }) {
  log(`${TAG} Toggle module, group: ${videoGroup}, contentId: ${contentId}`);
  // Throws before the first fetch, and then neither the slice update nor the event below happens.
  VideoDownloadsList.toggleModule(videoGroup, contentId);
  yield groups();
  EventEmitter.emit('video_downloads_screen_module_select', { contentId });
}

/**
 * Here the request itself says whether downloading is available; the variant without transition
 * calls `putDownloadOffer` for that instead. The screen is pushed last, once the ids and the offer
 * are in the state.
 */
export function* downloadsShowVideoInfo({ videoId, contentId, downloadingAvailable }: VideoRequest & { downloadingAvailable: boolean }) {
  log(`${TAG} Show video info, videoId: ${videoId}, contentId: ${contentId}`);
  yield put(resetVideo());
  yield put(setVideoId(videoId, contentId));
  yield put(slice.setActiveVideoId(videoId));
  yield put(slice.setActiveContentId(contentId));
  yield put(setDownloadingAvailable(downloadingAvailable));
  yield put(navigate('VideoInfo', 'push'));
  EventEmitter.emit('video_downloads_screen_show_video_info', { videoId, contentId });
}

export function* showVideoLibrary({ libraryScreen }: { libraryScreen: string }) {
  log(`${TAG} Show video library: ${libraryScreen}`);
  // The request names the screen to open, so one worker serves every library screen.
  yield put(navigate(libraryScreen, 'immediatelyResetRouteStack'));
  EventEmitter.emit('video_downloads_show_video_library');
}

/** The video's info screen above the downloads, so that back leads to them. */
export function* downloadsShowVideoInfoWithoutTransition({ videoId, contentId }: VideoRequest) {
  log(`${TAG} Show video info without transition, videoId: ${videoId}, contentId: ${contentId}`);
  yield put(resetVideo());
  yield put(setVideoId(videoId, contentId));
  // `call` waits for the offer to finish before the navigation below; if it throws, the screen
  // doesn't change.
  yield call(putDownloadOffer, videoId);
  yield put(navigate(['VideoDownloads', 'VideoInfo'], 'immediatelyResetRouteStack'));
}

/** The stored mode flips whatever the request carried; the carried mode only names the event. */
export function* downloadsToggleEditMode({ editMode }: { editMode: boolean }) {
  log(`${TAG} Toggle edit mode, editMode: ${editMode}`);
  // The marks go before the groups are read on the next line, so every video in `shown` has
  // `checked` false. With the two lines swapped, the old check marks would be put back on the
  // screen.
  VideoDownloadsList.resetMarkToDelete();
  const shown = VideoDownloadsList.getVideoGroups();
  yield put(slice.toggleEditMode());
  yield put(slice.setVideoGroups(shown));
  // The slice has its own copy of the marked ids, filled by the mark workers, so it must be
  // emptied along with the store's.
  yield put(slice.resetVideosToDelete());
  // A carried mode of true means the user is leaving edit mode, hence the "done" event; false
  // gives the "edit" event.
  EventEmitter.emit(editMode ? 'video_downloads_screen_done_click' : 'video_downloads_screen_edit_click');
}

/**
 * Changes no state; the swipe is only reported as an event.
 */
export function* videoItemSwipe() {
  log(`${TAG} Video item swipe`);
  EventEmitter.emit('video_downloads_screen_video_swipe');
}

/**
 * Makes the worker for marking or unmarking. After the change, both views of it are sent: the
 * groups with their `checked` flags, and the plain list of marked ids. Marking "a" and then "b"
 * gives the list "a", "b"; undoing "a" leaves "b".
 */
function mark(what: string, change: (videoId: string) => void, event: string) {
  return function* marked({ videoId }: { videoId: string }) {
    log(`${TAG} ${what}: ${videoId}`);
    change(videoId);
    yield groups();
    yield put(slice.setVideosToDelete(VideoDownloadsList.getVideosToDelete()));
    EventEmitter.emit(event);
  };
}

/**
 * The arrow functions keep the call on `VideoDownloadsList`; the bare method passed as `change`
 * would lose its `this`.
 */
export const downloadsMarkToDelete = mark('Mark to delete', (id) => VideoDownloadsList.markToDelete(id), 'video_downloads_screen_mark_to_delete');
export const downloadsUndoMarkToDelete = mark('Undo mark to delete', (id) => VideoDownloadsList.undomarkToDelete(id), 'video_downloads_uncheck_to_delete');

export function* downloadsCollapseGroup({ key }: { key: string }) {
  log(`${TAG} Collapse group: ${key}`);
  VideoDownloadsList.collapseGroup(key);
  yield groups();
}

export function* downloadsExpandGroup({ key }: { key: string }) {
  log(`${TAG} Expand group: ${key}`);
  // Any other expanded group closes with this, so a single update of the groups shows both
  // changes.
  VideoDownloadsList.expandGroup(key);
  yield groups();
}

/** Close and end: portrait, the player down, the video's info screen above the downloads, the event. */
function playerDown(what: string, event: string) {
  return function* down({ videoId, contentId }: VideoRequest) {
    log(`${TAG} ${what}, videoId: ${videoId}, contentId: ${contentId}`);
    // Undoes the unlocking done in `downloadsPlayVideo`, before the info screen comes up.
    platform.orientation.lockToPortrait();
    yield put(hideVideoPlayer());
    // Runs the other worker inside this one and waits for it, so the event below is sent only
    // after the navigation has been dispatched. An error in it skips the event and reaches this
    // worker's caller.
    yield call(downloadsShowVideoInfoWithoutTransition, { videoId, contentId });
    // `select` without a selector gives the whole state, and the cast narrows it to the part
    // needed here.
    const section = getActiveSection(((yield select()) as State).sections);
    // With no active section the event still goes out, with null as its section id.
    EventEmitter.emit(event, { uniqSectionId: section?.uniqSectionId ?? null, videoId });
  };
}

export const onCloseVideo = playerDown('Close video', 'video_closed');
export const downloadsOnVideoEnd = playerDown('On video end', 'video_ended');

/** The player plays this one video; its close and end come back with the ids kept here. */
export function* downloadsPlayVideo({ videoId, contentId }: VideoRequest) {
  log(`${TAG} Play video, videoId: ${videoId}, contentId: ${contentId}`);
  // Lets the video turn with the device; `playerDown` locks the screen to portrait again on close
  // and on end.
  platform.orientation.unlockAllOrientations();
  yield put(playVideoSaga(videoId));
  // These ids are set only after the play request has been dispatched. The info screen worker sets
  // the same two fields, so they hold the video last played or opened from this screen.
  yield put(slice.setActiveVideoId(videoId));
  yield put(slice.setActiveContentId(contentId));
  EventEmitter.emit('video_downloads_screen_play_video', { videoId });
}

export function* downloadsRelatedTestBank({ videoId }: { videoId: string }) {
  log(`${TAG} Related test bank, videoId: ${videoId}`);
  // The quiz is built by the shared saga from the video id alone; nothing of this screen's state
  // is changed here.
  yield call(quizFromRelatedQuestions, videoId);
}

/**
 * Puts the tag in front of a worker's failure line, so that it reads like the other log lines of
 * this module.
 */
const failed = (line: string) => `${TAG} ${line}`;

/**
 * Ties each request type to its worker and to the line logged on failure. A new request of this
 * domain needs an entry here, or none of these workers will answer it.
 */
export function* videoDownloadsSagas() {
  yield all([
    // The delete and init workers log their own failures.
    everyAction(slice.DELETE_VIDEO_SAGA, _deleteVideoSaga, failed('Error when removing videos:')),
    everyAction(slice.INIT_VIDEO_DOWNLOADS_SAGA, initVideoDownloadsSaga, failed('Error when init:')),
    everyAction(slice.TOGGLE_MODULE_SAGA, watchToggleModule, failed('Toggle module error:')),
    everyAction(slice.SHOW_VIDEO_INFO_SAGA, downloadsShowVideoInfo, failed('Show video info error:')),
    everyAction(slice.SHOW_VIDEO_LIBRARY_SAGA, showVideoLibrary, failed('Show video library error:')),
    everyAction(slice.SHOW_VIDEO_INFO_WITHOUT_TRANSITION_SAGA, downloadsShowVideoInfoWithoutTransition, failed('Show video info without transition error:')),
    everyAction(slice.TOGGLE_EDIT_MODE_SAGA, downloadsToggleEditMode, failed('Toggle edit mode error:')),
    everyAction(slice.VIDEO_ITEM_SWIPE_SAGA, videoItemSwipe, failed('Error when swipe:')),
    everyAction(slice.MARK_TO_DELETE_SAGA, downloadsMarkToDelete, failed('Error when try to mark video to delete:')),
    everyAction(slice.UNDO_MARK_TO_DELETE_SAGA, downloadsUndoMarkToDelete, failed('Error when unmark to delete video:')),
    everyAction(slice.COLLAPSE_GROUP_SAGA, downloadsCollapseGroup, failed('Error when collapse group:')),
    everyAction(slice.EXPAND_GROUP_SAGA, downloadsExpandGroup, failed('Error when expanding group:')),
    everyAction(slice.ON_CLOSE_VIDEO_SAGA, onCloseVideo, failed('Error when closing video:')),
    everyAction(slice.PLAY_VIDEO_SAGA, downloadsPlayVideo, failed('Play video error:')),
    everyAction(slice.ON_VIDEO_END_SAGA, downloadsOnVideoEnd, failed('Error when video ended:')),
    everyAction(slice.ON_RELATED_TEST_BANK_SAGA, downloadsRelatedTestBank, failed('Related test bank error:')),
  ]);
}
