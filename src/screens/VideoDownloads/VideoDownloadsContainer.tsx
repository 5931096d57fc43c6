/** Joins the downloads screen to slice `videoDownloads`, the current video, the player and the downloads workers. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { playlistsSagaActions as playlistRequests } from '../../video/state/playlists';
import { videoDownloadsSagaActions as downloads } from '../../video/state/videoDownloads';
import { resetDownloadError, resetPlaybackError, videoLibrarySagaActions as library } from '../../video/state/videoLibrary';
import { onDidPauseVideoSaga, onDidStartVideoSaga } from '../../video/state/videoPlayer';
import type { DownloadedVideoGroup } from '../../video/ui/downloadedVideos';
import { sender } from '../sender';
import { VideoDownloads, type VideoDownloadsActions } from './VideoDownloads';

/**
 * Feeds the downloads screen from the store and builds the callbacks it sends back. Most data
 * comes from one slice, while titles, player state, errors and reader state come through root
 * selectors. The callbacks are built once per dispatch function, and the values are brought to the
 * types the screen expects, with fallbacks for those that may be missing.
 */
const getSlice = (s: RootState) => s.videoDownloads;
/**
 * Comes from the video info slice, not the downloads slice. The strict comparison means that
 * undefined or any other value than true leaves downloading unavailable.
 */
const getDownloadingAvailable = (s: RootState) => s.videoInfo.downloadingAvailable === true;

export function VideoDownloadsContainer() {
  const dispatch = useDispatch();
  // Memoized on `dispatch`, so the same callback functions are passed at each render as long as
  // the store's dispatch stays the same. The requests come from several modules: downloading again
  // and both error resets belong to the video library, the playlists request to the playlists, and
  // start and pause to the player. A new entry in `VideoDownloadsActions` needs an entry here, or
  // the type check fails.
  const actions = useMemo<VideoDownloadsActions>(() => {
    const send = sender(dispatch);
    return {
      initVideoDownloadsSaga: send(downloads.initVideoDownloadsSaga),
      deleteVideoSaga: send(downloads.deleteVideoSaga),
      toggleEditModeSaga: send(downloads.toggleEditModeSaga),
      playVideoSaga: send(downloads.playVideoSaga),
      videoItemSwipeSaga: send(downloads.videoItemSwipeSaga),
      markToDeleteSaga: send(downloads.markToDeleteSaga),
      undoMarkToDeleteSaga: send(downloads.undoMarkToDeleteSaga),
      toggleModuleSaga: send(downloads.toggleModuleSaga),
      showVideoInfoSaga: send(downloads.showVideoInfoSaga),
      showVideoLibrarySaga: send(downloads.showVideoLibrarySaga),
      expandGroupSaga: send(downloads.expandGroupSaga),
      collapseGroupSaga: send(downloads.collapseGroupSaga),
      onCloseVideoSaga: send(downloads.onCloseVideoSaga),
      onVideoEndSaga: send(downloads.onVideoEndSaga),
      relatedTestBankSaga: send(downloads.relatedTestBankSaga),
      reDownloadVideoSaga: send(library.reDownloadVideoSaga),
      initPlaylistsSaga: send(playlistRequests.initPlaylistsSaga),
      resetDownloadError: send(resetDownloadError),
      resetPlaybackError: send(resetPlaybackError),
      onDidStartVideoSaga: send(onDidStartVideoSaga),
      onDidPauseVideoSaga: send(onDidPauseVideoSaga),
      a11yNavigate: send(a11y.a11yNavigate as (screen: string, method: string, origin: string) => { type: string }),
    };
  }, [dispatch]);
  // Taken whole, so the list, marks, edit mode and active ids in one render all come from the same
  // state of the slice.
  const slice = useSelector(getSlice);
  // Null and undefined both reach the screen as null, which gives the plain "Video Downloads"
  // heading; any other value is turned into text.
  const productTitle = useSelector(root.getVideosTitle);
  // The fallbacks differ on purpose of type: the library screen uses `||`, so an empty name also
  // becomes "VideoLibrary", while the title, route and reader screen use `??` and keep an empty
  // string. An empty route or reader screen never equals this screen's name, so it counts as not
  // current.
  return (
    <VideoDownloads
      {...actions}
      title={String(useSelector(root.getDefaultTitle) ?? '')}
      productTitle={productTitle === null || productTitle === undefined ? null : String(productTitle)}
      video={useSelector(root.getVideo)}
      editMode={slice.editMode}
      videoGroups={slice.videoGroups as DownloadedVideoGroup[]}
      displayToolbar={slice.displayToolbar}
      videosToDelete={slice.videosToDelete}
      activeVideoId={slice.activeVideoId}
      activeContentId={slice.activeContentId}
      libraryScreen={String(useSelector(root.getVideoLibraryScreen) || 'VideoLibrary')}
      showDownloadButton={useSelector(getDownloadingAvailable)}
      showPlayer={useSelector(root.isVideoPlayerShown)}
      isLoading={useSelector(root.isVideoDownloadsLoading)}
      currentRoute={String(useSelector(root.getCurrentRouteName) ?? '')}
      a11yScreen={String(useSelector(root.getAccessibilityScreen) ?? '')}
      a11yStatus={Boolean(useSelector(root.getAccessibilityStatus))}
      emptyVideoDownloadsText={useSelector(root.getEmptyVideoDownloadsText)}
      downloadError={useSelector(root.getVideoLibraryDownloadError)}
      playbackError={useSelector(root.getVideoLibraryPlaybackError)}
      testbankDisabled={Boolean(useSelector(root.isActiveSectionTesbankAndLessonQuestionsDisabled))}
      customization={useSelector(root.getCustomization) as { header?: unknown } | null}
      Header={ScreenHeaderContainer as never}
    />
  );
}
