/** Joins the playlists screen to slice `playlists`, the current video, the player and the playlist, library and downloads workers. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import type { PlaylistVideo } from '../../video/playlists/PlaylistsService';
import { playlistsSagaActions as playlists } from '../../video/state/playlists';
import { videoDownloadsSagaActions as downloads } from '../../video/state/videoDownloads';
import { resetDownloadError, resetPlaybackError, videoLibrarySagaActions as library } from '../../video/state/videoLibrary';
import { hideVideoPlayer, onDidPauseVideoSaga, onDidStartVideoSaga } from '../../video/state/videoPlayer';
import { sender } from '../sender';
import { VideoPlaylists, type VideoPlaylistsActions } from './VideoPlaylists';

/**
 * Feeds the playlists screen from the store: selectors supply its data props, and action creators
 * wrapped by `sender` supply its action props. A gesture on the screen therefore becomes a
 * dispatched action, and the state it changes comes back through the selectors. Values that may be
 * missing are turned into the plain strings, booleans or null the screen expects before they are
 * passed on.
 */
const getSlice = (s: RootState) => s.playlists;
/**
 * Defined outside the component so that `useSelector` gets the same function on each render. A
 * setting that is not there reads as false.
 */
const getAutoplay = (s: RootState) => Boolean(root.getSettings(s, 'isAutoplayEnabled'));

export function VideoPlaylistsContainer() {
  const dispatch = useDispatch();
  // Memoised on `dispatch`, so the senders keep their identity between renders. The type argument
  // makes the compiler reject the object if a required action is left out.
  const actions = useMemo<VideoPlaylistsActions>(() => {
    const send = sender(dispatch);
    // The creators come from several state modules, but the screen sees one flat set.
    // `deleteVideoSaga` and `showVideoLibrarySaga`, for example, belong to the downloads actions,
    // not the library ones.
    return {
      selectModuleSaga: send(playlists.selectModuleSaga),
      saveScreenSettingsSaga: send(playlists.saveScreenSettingsSaga),
      onPlaylistCreateSaga: send(playlists.onPlaylistCreateSaga),
      onRenamePlaylistSaga: send(playlists.onRenamePlaylistSaga),
      onDeletePlaylistSaga: send(playlists.onDeletePlaylistSaga),
      onDeleteVideoFromPlaylistsSaga: send(playlists.onDeleteVideoFromPlaylistsSaga),
      onRelatedQuestionsSaga: send(playlists.onRelatedQuestionsSaga),
      playVideoSaga: send(library.playVideoSaga),
      cancelPlayVideoSaga: send(library.cancelPlayVideoSaga),
      downloadVideoSaga: send(library.downloadVideoSaga),
      reDownloadVideoSaga: send(library.reDownloadVideoSaga),
      cancelDownloadVideoSaga: send(library.cancelDownloadVideoSaga),
      showVideoInfoSaga: send(library.showVideoInfoSaga),
      showVideoInfoWithoutTransitionSaga: send(library.showVideoInfoWithoutTransitionSaga),
      showVideoDownloadsSaga: send(library.showVideoDownloadsSaga),
      onAutoPlayToggleSaga: send(library.onAutoPlayToggleSaga),
      showVideoLibrarySaga: send(downloads.showVideoLibrarySaga),
      deleteVideoSaga: send(downloads.deleteVideoSaga),
      hideVideoPlayer: send(hideVideoPlayer),
      onDidStartVideoSaga: send(onDidStartVideoSaga),
      onDidPauseVideoSaga: send(onDidPauseVideoSaga),
      resetDownloadError: send(resetDownloadError),
      resetPlaybackError: send(resetPlaybackError),
      a11yNavigate: send(a11y.a11yNavigate as (screen: string, method: string, origin: string) => { type: string }),
    };
  }, [dispatch]);
  // Selected whole, since six of the props below are taken from it.
  const slice = useSelector(getSlice);
  const header = useSelector(root.getVideosTitle);
  // Several `useSelector` calls sit inside this JSX. They are hooks all the same, so no early
  // return may be put above and none of these props may become conditional, or the hook order
  // would change between renders. An empty header becomes null, while a missing title becomes an
  // empty string.
  return (
    <VideoPlaylists
      {...actions}
      title={String(useSelector(root.getDefaultTitle) ?? '')}
      header={header === null || header === undefined || header === '' ? null : String(header)}
      modules={slice.modules}
      videos={{ items: slice.items as PlaylistVideo[] }}
      activeContentId={slice.activeModule}
      deepDive={slice.deepDive}
      moduleMenuOffset={slice.moduleMenuOffset}
      videoMenuOffset={slice.videoMenuOffset}
      video={useSelector(root.getVideo)}
      isOnline={Boolean(useSelector(root.isOnline))}
      showPlayer={useSelector(root.isVideoPlayerShown)}
      currentRoute={String(useSelector(root.getCurrentRouteName) ?? '')}
      downloadError={useSelector(root.getVideoLibraryDownloadError)}
      playbackError={useSelector(root.getVideoLibraryPlaybackError)}
      showDownloadButton={Boolean(useSelector(root.isVideoDownloadingAvailable))}
      autoplay={useSelector(getAutoplay)}
      a11yScreen={String(useSelector(root.getAccessibilityScreen) ?? '')}
      testbankDisabled={Boolean(useSelector(root.isActiveSectionTesbankAndLessonQuestionsDisabled))}
      customization={useSelector(root.getCustomization) as { header?: unknown } | null}
      Header={ScreenHeaderContainer as never}
    />
  );
}
