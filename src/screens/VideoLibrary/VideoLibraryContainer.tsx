/** The two store bindings of the library screen: route `VideoLibrary` and (deep-dive videos) `DeepDiveVideos`. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { useDispatch, useSelector } from '../../core/store/react';
import { sender } from '../sender';
import { playlistsSagaActions as playlistRequests } from '../../video/state/playlists';
import { videoDownloadsSagaActions as downloads } from '../../video/state/videoDownloads';
import { resetDownloadError, resetPlaybackError, videoLibrary, videoLibrarySagaActions as library, type VideoLibraryState } from '../../video/state/videoLibrary';
import { onDidPauseVideoSaga, onDidStartVideoSaga } from '../../video/state/videoPlayer';
import { VideoLibrary, type VideoLibraryActions } from './VideoLibrary';

/** The list as the screen reads it, built again only when the slice changes. */
function listSelector() {
  // The cache holds one slice and its list, private to the selector returned below.
  let slice: VideoLibraryState | null = null;
  let result: ReturnType<typeof videoLibrary.getVideos> | null = null;
  return (state: RootState) => {
    // Compares by identity, so it relies on the slice being replaced, not changed in place. The
    // test for a missing result covers the first call. Without the cache, each call would run
    // getVideos again, and a list built anew would look like a change to whoever compares by
    // reference.
    if (state.videoLibrary !== slice || !result) {
      slice = state.videoLibrary;
      result = videoLibrary.getVideos(slice);
    }
    return result;
  };
}
/**
 * One instance at module level serves both routes. They read the same slice, so they do not push
 * each other out of the cache.
 */
const getShownVideos = listSelector();
/**
 * A setting that is missing counts as autoplay off.
 */
const getAutoplay = (state: RootState) => Boolean(root.getSettings(state, 'isAutoplayEnabled'));
/**
 * These selectors are defined once at module level, so the route table holds the same function
 * objects on each render.
 */
const getLibraryActive = (s: RootState) => s.videoLibrary.activeModule;
const getLibraryModuleOffset = (s: RootState) => s.videoLibrary.moduleMenuOffset;
const getLibraryVideoOffset = (s: RootState) => s.videoLibrary.videoMenuOffset;
/**
 * Gives null for the regular route, which makes the screen fall back to its own VIDEO LESSONS
 * text.
 */
const getNoSubtitle = () => null;
/**
 * Empty text is treated like a missing value, while other falsy values survive: 0 becomes the text
 * 0, and an empty string becomes null.
 */
const textOrNull = (v: unknown) => (v === null || v === undefined || v === '' ? null : String(v));

/** What differs between the two routes. */
const ROUTES = {
  regular: {
    active: getLibraryActive,
    moduleOffset: getLibraryModuleOffset,
    videoOffset: getLibraryVideoOffset,
    subtitle: getNoSubtitle,
    downloading: root.isVideoDownloadingAvailable,
  },
  deepDive: {
    active: root.getDeepDiveActiveModule,
    moduleOffset: root.getDeepDiveModuleMenuOffset,
    videoOffset: root.getDeepDiveVideoMenuOffset,
    subtitle: root.getActiveSectionDeepDiveVideoTitle,
    downloading: root.isDeepDiveVideoDownloadingAvailable,
  },
};

/**
 * Gathers everything VideoLibrary needs for one route. The flag chooses which selectors are passed
 * to the hooks, not how many hooks run, so the hook order is the same for both routes. A new
 * difference between them belongs in the route table, not in a conditional hook call.
 */
function useLibraryBinding(deepDive: boolean) {
  const route = deepDive ? ROUTES.deepDive : ROUTES.regular;
  const dispatch = useDispatch();
  // The flag is a dependency along with dispatch, because it decides whether the related-questions
  // action exists. Otherwise the callbacks keep their identity between renders.
  const actions = useMemo<VideoLibraryActions>(() => {
    const send = sender(dispatch);
    return {
      initVideosSaga: send(library.initVideosSaga),
      selectModuleSaga: send(library.selectModuleSaga),
      playVideoSaga: send(library.playVideoSaga),
      cancelPlayVideoSaga: send(library.cancelPlayVideoSaga),
      downloadVideoSaga: send(library.downloadVideoSaga),
      reDownloadVideoSaga: send(library.reDownloadVideoSaga),
      cancelDownloadVideoSaga: send(library.cancelDownloadVideoSaga),
      showVideoInfoSaga: send(library.showVideoInfoSaga),
      showVideoDownloadsSaga: send(library.showVideoDownloadsSaga),
      saveScreenSettingsSaga: send(library.saveScreenSettingsSaga),
      closeVideoSaga: send(library.closeVideoSaga),
      onVideoEndSaga: send(library.onVideoEndSaga),
      onAutoPlayToggleSaga: send(library.onAutoPlayToggleSaga),
      onQualitySelectSaga: send(library.onQualitySelectSaga),
      // The deep-dive binding has none: its videos have no related questions.
      onRelatedQuestionsSaga: deepDive ? undefined : send(library.onRelatedQuestionsSaga),
      resetDownloadError: send(resetDownloadError),
      resetPlaybackError: send(resetPlaybackError),
      initPlaylistsSaga: send(playlistRequests.initPlaylistsSaga),
      onPlaylistCreateSaga: send(playlistRequests.onPlaylistCreateSaga),
      onAddVideoToPlaylistsSaga: send(playlistRequests.onAddVideoToPlaylistsSaga),
      deleteVideoSaga: send(downloads.deleteVideoSaga),
      onDidStartVideoSaga: send(onDidStartVideoSaga),
      onDidPauseVideoSaga: send(onDidPauseVideoSaga),
      a11yNavigate: send(a11y.a11yNavigate as (screen: string, method: string, origin: string) => { type: string }),
    };
  }, [dispatch, deepDive]);
  // Each value comes from its own hook call, so this object is new on every render. The String and
  // Boolean conversions turn missing store values into an empty string or false, which spares the
  // screen from testing for null.
  const props = {
    title: String(useSelector(root.getDefaultTitle) ?? ''),
    subtitle: useSelector(route.subtitle),
    header: textOrNull(useSelector(root.getVideosTitle)),
    modules: useSelector(root.getVideoModules),
    video: useSelector(root.getVideo),
    videos: useSelector(getShownVideos),
    activeContentId: useSelector(route.active),
    moduleMenuOffset: useSelector(route.moduleOffset),
    videoMenuOffset: useSelector(route.videoOffset),
    downloadError: useSelector(root.getVideoLibraryDownloadError),
    playbackError: useSelector(root.getVideoLibraryPlaybackError),
    showDownloadButton: Boolean(useSelector(route.downloading)),
    playlists: useSelector(root.getPlaylistsModules),
    autoplay: useSelector(getAutoplay),
    isOnline: Boolean(useSelector(root.isOnline)),
    showPlayer: useSelector(root.isVideoPlayerShown),
    currentRoute: String(useSelector(root.getCurrentRouteName) ?? ''),
    a11yScreen: String(useSelector(root.getAccessibilityScreen) ?? ''),
    testbankDisabled: Boolean(useSelector(root.isActiveSectionTesbankAndLessonQuestionsDisabled)),
    customization: useSelector(root.getCustomization) as { header?: unknown } | null,
  };
  // Header is passed as a component, not an element, since the screen renders it with its own
  // title and accessible state.
  return { ...props, ...actions, deepDive, Header: ScreenHeaderContainer as never };
}

/**
 * The flag is a constant here, so it cannot change while the screen is mounted; the screen relies
 * on it when it initialises on mount and when it saves its offsets on unmount.
 */
export function VideoLibraryContainer() {
  return <VideoLibrary {...useLibraryBinding(false)} />;
}

/**
 * Same screen with the deep-dive selectors. Its related-questions action is undefined, so the
 * screen's handler returns before it asks the gate.
 */
export function DeepDiveVideosContainer() {
  return <VideoLibrary {...useLibraryBinding(true)} />;
}
