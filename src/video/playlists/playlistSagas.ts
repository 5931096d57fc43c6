/**
 * The playlist workers, one watcher per playlist request: opening the
 * playlists screen, create, add a video, choose, rename, delete, remove
 * videos, the strip's offsets, and the quiz from a played video's related
 * questions. They go through `PlaylistsService` and report through the
 * `playlists` slice; each failure is logged and ends its run.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { navigate } from '../../core/router/actions';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';
import { everyAction } from '../every';
import { videoLog as log } from '../log';
import { quizFromRelatedQuestions } from '../quiz/relatedQuiz';
import * as slice from '../state/playlists';
import { PlaylistsService } from './PlaylistsService';

const TAG = '[SAGA::Playlists]';

type State = { sections: SectionsState; playlists: slice.PlaylistsState };

function* activeSectionId() {
  const section = getActiveSection(((yield select()) as State).sections);
  if (!section) throw new Error('no section is active');
  return section.uniqSectionId;
}

const selectRequest = (playlistId: string | null) => ({ type: slice.SELECT_MODULE_SAGA, playlistId });

/** The playlists screen as the only route, opened from a library screen (or the downloads, for the library they came from). */
export function* initPlaylists({ currentScreen }: { currentScreen: string }) {
  log(`${TAG} Init playlists, currentScreen: ${currentScreen}`);
  const deepDive = currentScreen === 'DeepDiveVideos';
  const active: string | null = yield select((s: State) => s.playlists.activeModule);
  if (active) {
    yield call([PlaylistsService, PlaylistsService.fetchPlaylistVideos], active);
    yield put(slice.setVideos(PlaylistsService.getCurrentPlaylistVideos()));
  } else {
    yield put(selectRequest(PlaylistsService.getFirstActivePlaylistId()));
  }
  const uniqSectionId: number = yield call(activeSectionId);
  yield call([PlaylistsService, PlaylistsService.fetch], uniqSectionId);
  yield put(slice.setPlaylistsModules(PlaylistsService.getPlaylists()));
  yield put(slice.setLibraryScreen(currentScreen));
  yield put(slice.setDeepDiveVideoScreen(deepDive));
  yield put(navigate('VideoPlaylists', 'immediatelyResetRouteStack'));
}

/** The new playlist in the active section, made the active one (the newest comes first). */
export function* createPlaylist({ playlistName }: { playlistName: string }) {
  log(`${TAG} Create playlist, name: ${playlistName}`);
  const uniqSectionId: number = yield call(activeSectionId);
  const playlistId: string = yield call([PlaylistsService, PlaylistsService.create], uniqSectionId, playlistName);
  yield put(slice.setPlaylistsModules(PlaylistsService.getPlaylists()));
  yield put(selectRequest(PlaylistsService.getFirstActivePlaylistId()));
  EventEmitter.emit('create_playlist', { uniqSectionId, playlistId, title: playlistName });
}

/** The slice is left alone: the playlists screen reads the addition when it opens or selects. */
export function* addVideoToPlaylistsSaga({ playlists, videoId }: { playlists: slice.PlaylistSelection; videoId: string }) {
  log(`${TAG} Add video to playlists, playlists: ${JSON.stringify(playlists)}`);
  const uniqSectionId: number = yield call(activeSectionId);
  const chosen = PlaylistsService.getSelectedPlaylists(playlists ?? {});
  yield call([PlaylistsService, PlaylistsService.addVideoToPlaylists], chosen, videoId);
  EventEmitter.emit('add_video_to_playlist', { uniqSectionId, playlists: chosen, videoId });
}

export function* selectPlaylist({ playlistId }: { playlistId: string | null }) {
  log(`${TAG} Select playlist: ${playlistId}`);
  const id = playlistId ?? null;
  yield put(slice.setActiveModule(id));
  yield call([PlaylistsService, PlaylistsService.fetchPlaylistVideos], id);
  yield put(slice.setVideos(PlaylistsService.getCurrentPlaylistVideos()));
}

export function* playlistsSaveScreenSettings({ moduleMenuOffset, videoMenuOffset }: { moduleMenuOffset: number; videoMenuOffset: number }) {
  log(`${TAG} Save screen settings, module menu offset: ${moduleMenuOffset}, video menu offset: ${videoMenuOffset}`);
  yield put(slice.setModuleMenuOffset(moduleMenuOffset));
  yield put(slice.setVideoMenuOffset(videoMenuOffset));
}

/** The active playlist and its videos stay. */
export function* renamePlaylist({ playlistId, newTitle }: { playlistId: string; newTitle: string }) {
  log(`${TAG} Rename playlist`, playlistId, newTitle);
  yield call([PlaylistsService, PlaylistsService.update], playlistId, newTitle);
  yield put(slice.setPlaylistsModules(PlaylistsService.getPlaylists()));
}

/** The whole slice starts over; the newest remaining playlist becomes the active one. */
export function* deletePlaylistSaga({ playlistId }: { playlistId: string }) {
  log(`${TAG} delete playlist`, playlistId);
  yield call([PlaylistsService, PlaylistsService.delete], playlistId);
  yield put(slice.resetVideos());
  yield put(slice.setPlaylistsModules(PlaylistsService.getPlaylists()));
  yield put(selectRequest(PlaylistsService.getFirstActivePlaylistId()));
}

export function* deleteVideosFromPlaylist({ playlistId, videoIds }: { playlistId: string; videoIds: string[] }) {
  log(`${TAG} delete videos from playlist`, playlistId, JSON.stringify(videoIds));
  yield call([PlaylistsService, PlaylistsService.deleteVideos], playlistId, videoIds);
  yield put(slice.setVideos(PlaylistsService.getCurrentPlaylistVideos()));
}

/** The player closes and the quiz of the video's questions replaces the stack. */
export function* playlistsRelatedQuestions({ videoId }: { videoId: string }) {
  log('[SAGA::VideoPlaylists] Related questions, videoId: ' + videoId);
  yield call(quizFromRelatedQuestions, videoId);
}

export function* playlistsSagas() {
  yield all([
    everyAction(slice.INIT_PLAYLISTS_SAGA, initPlaylists, `${TAG} Init my playlists error:`),
    everyAction(slice.CREATE_PLAYLIST, createPlaylist, `${TAG} Create playlist error:`),
    everyAction(slice.ADD_VIDEO_TO_PLAYLISTS, addVideoToPlaylistsSaga, `${TAG} Add video to playlists error`),
    everyAction(slice.SELECT_MODULE_SAGA, selectPlaylist, `${TAG} Select playlist:`),
    everyAction(slice.SAVE_SCREEN_SETTINGS_SAGA, playlistsSaveScreenSettings, `${TAG} Save screen settings error:`),
    everyAction(slice.RENAME_PLAYLIST_SAGA, renamePlaylist, `${TAG} Rename playlist error:`),
    everyAction(slice.DELETE_PLAYLIST_SAGA, deletePlaylistSaga, `${TAG} Delete playlist error:`),
    everyAction(slice.DELETE_VIDEOS_FROM_PLAYLIST_SAGA, deleteVideosFromPlaylist, `${TAG} Delete videos from playlist error:`),
    everyAction(slice.ON_RELATED_QUESTIONS_SAGA, playlistsRelatedQuestions, '[SAGA::VideoPlaylists] Related questions error:'),
  ]);
}
