/** The workers that rebuild the downloads groups and the library list after a download or a delete. */
import { call, put, select } from 'redux-saga/effects';
import { processEvent } from '../../core/analytics/actions';
import { EventEmitter } from '../../core/analytics/EventEmitter';
import { ContentService } from '../../content/ContentService';
import type { SectionsState } from '../../content/sections/reducer';
import {
  getActiveSection,
  getActiveSectionDeepDiveVideoTitle,
  isActiveSectionDeepDiveVideoDisabled,
  isActiveSectionVideoDisabled,
} from '../../content/sections/selectors';
import { messageOf, videoLog as log } from '../log';
import { videoLibrary as library, setLoadingState, setVideos, type LibraryItem, type VideoLibraryState } from '../state/videoLibrary';
import type { DeepDiveVideosState } from '../state/deepDiveVideos';
import { resetVideosToDelete, setEditMode, setLoading, setVideoGroups } from '../state/videoDownloads';
import { VideoProvider } from '../VideoProvider';
import { VideoDownloadsList } from './VideoDownloadsList';

type State = { sections: SectionsState; videoLibrary: VideoLibraryState; deepDiveVideos: DeepDiveVideosState };

/** Rebuilds the downloads screen's groups from the content tree. */
export function* initVideoDownloadsSaga() {
  log('[SAGA::VideoDownloads] Init video downloads');
  try {
    const state: State = yield select();
    if (!getActiveSection(state.sections)) throw new Error('no section is active');
    VideoDownloadsList.setDeepDiveVideosTitle(getActiveSectionDeepDiveVideoTitle(state));
    VideoDownloadsList.setVideoLibraryHidden(isActiveSectionVideoDisabled(state.sections));
    VideoDownloadsList.setDeepDiveVideoHidden(isActiveSectionDeepDiveVideoDisabled(state.sections));
    VideoDownloadsList.fetch();
    yield put(setVideoGroups(VideoDownloadsList.getVideoGroups()));
    yield put(processEvent('contentSelected', { contentType: 'VIDEO LESSONS' }));
  } catch (err) {
    log('[SAGA::VideoDownloads] Error when init: ' + messageOf(err));
  }
}

/** Deletes downloaded videos, then rebuilds the groups and the library list; the loading mark drops on every path. */
export function* _deleteVideoSaga({ videoIds }: { videoIds: string[] }) {
  log('[SAGA::VideoDownloads] Delete videos, videoIds: ' + videoIds.join(','));
  yield put(setLoading(true));
  VideoDownloadsList.resetMarkToDelete();
  let deleted = false;
  try {
    yield call([VideoProvider, VideoProvider.deleteVideoById], videoIds);
    deleted = true;
  } catch (err) {
    log('[SAGA::VideoDownloads] Error when removing videos: ' + messageOf(err));
  }
  // What was deleted before a failure is gone too: the lists are rebuilt either way.
  try {
    yield call([ContentService, ContentService.updateVideos]);
    if (!ContentService.hasDownloadedVideos()) yield put(setEditMode({ editMode: false }));
    yield call(initVideoDownloadsSaga);
    yield call(refreshLibraryVideos);
  } catch (err) {
    log('[SAGA::VideoDownloads] Error when removing videos: ' + messageOf(err));
  } finally {
    yield put(resetVideosToDelete());
    yield put(setLoading(false));
  }
  if (deleted) EventEmitter.emit('video_downloads_screen_delete_video', { videoIds });
}

/**
 * The list both library routes share, read again from the content tree: the kind it lists
 * (deep-dive or regular) of that library's open module, so the list on screen stays the one its strip marks.
 */
export function* refreshLibraryVideos() {
  log('[SAGA::VideoLibrary] Refresh library videos');
  const { videoLibrary: s, deepDiveVideos }: State = yield select();
  const listed = s.items[0] as (LibraryItem & { isDeepDive?: unknown }) | undefined;
  if (!listed) return;
  const deepDive = listed.isDeepDive === true;
  const contentId = deepDive ? deepDiveVideos.activeModule : library.getActiveModule(s);
  if (!contentId) return;
  yield put(setLoadingState(true));
  const videos = deepDive ? ContentService.getDeepDiveVideos(contentId) : ContentService.getRegularVideos(contentId);
  yield put(setVideos(videos as unknown as LibraryItem[]));
}
