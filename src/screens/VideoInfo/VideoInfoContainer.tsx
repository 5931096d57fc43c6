/** Joins the video info screen to the current video, slice `videoInfo`, the player and the info workers. */
import { useMemo } from 'react';
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import type { SceneProps } from '../../app/navigation/AppRoot';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { navigate } from '../../core/router/actions';
import { useDispatch, useSelector } from '../../core/store/react';
import { sender } from '../sender';
import { playlistsSagaActions as playlistRequests } from '../../video/state/playlists';
import { videoInfoSagaActions as info } from '../../video/state/videoInfo';
import { onDidPauseVideoSaga, onDidStartVideoSaga } from '../../video/state/videoPlayer';
import { VideoInfo, type VideoInfoActions } from './VideoInfo';

/**
 * Hands over the whole slice, from which the component takes the ids and the flags for the test
 * bank, download and playlist buttons.
 */
const getInfo = (s: RootState) => s.videoInfo;

/**
 * Many selector hooks below are called right inside the JSX attributes. They still run
 * unconditionally and in the same order on each render, so no early return or condition may be put
 * before or around them.
 */
export function VideoInfoContainer({ navigator }: SceneProps) {
  const dispatch = useDispatch();
  // The callbacks are built once per dispatch, so the screen gets the same function objects on
  // later renders.
  const actions = useMemo<VideoInfoActions>(() => {
    const send = sender(dispatch);
    // The casts narrow what the screen may pass, at type level alone: navigate accepts just the
    // two listed methods, and nothing checks them at run time.
    return {
      navigate: send(navigate as (name: string, method: 'pop' | 'immediatelyResetRouteStack') => { type: string }),
      fetchVideoInfoSaga: send(info.fetchVideoInfoSaga),
      relatedTestBankSaga: send(info.relatedTestBankSaga),
      playVideoSaga: send(info.playVideoSaga),
      cancelPlayVideoSaga: send(info.cancelPlayVideoSaga),
      downloadVideoSaga: send(info.downloadVideoSaga),
      cancelDownloadVideoSaga: send(info.cancelDownloadVideoSaga),
      closeVideoSaga: send(info.closeVideoSaga),
      onVideoEndSaga: send(info.onVideoEndSaga),
      onPlaylistCreateSaga: send(playlistRequests.onPlaylistCreateSaga),
      onAddVideoToPlaylistsSaga: send(playlistRequests.onAddVideoToPlaylistsSaga),
      onDidStartVideoSaga: send(onDidStartVideoSaga),
      onDidPauseVideoSaga: send(onDidPauseVideoSaga),
      a11yNavigate: send(a11y.a11yNavigate as (screen: string, method: string, origin: string) => { type: string }),
    };
  }, [dispatch]);
  // Read once here so that the props below come from one and the same slice value.
  const slice = useSelector(getInfo);
  // The actions are spread first, so a named prop below would win over an action of the same name.
  // A missing title becomes an empty string instead of the text "null" or "undefined". The
  // download button needs exactly true, so an unset flag hides it, while the playlist flag is
  // passed on as it is.
  return (
    <VideoInfo
      {...actions}
      header={String(useSelector(root.getDefaultTitle) ?? '')}
      video={useSelector(root.getVideo)}
      duration={useSelector(root.getVideoDuration)}
      size={useSelector(root.getVideoSize)}
      videoId={slice.videoId}
      contentId={slice.contentId}
      displayRelatedTestbank={slice.displayRelatedTestbank}
      showDownloadButton={slice.downloadingAvailable === true}
      showAddToPlaylistButton={slice.addToPlaylistAvailable}
      showPlayer={useSelector(root.isVideoPlayerShown)}
      playLoading={useSelector(root.isVideoInfoPLayLoading)}
      isOnline={Boolean(useSelector(root.isOnline))}
      testbankDisabled={Boolean(useSelector(root.isActiveSectionTesbankAndLessonQuestionsDisabled))}
      customization={useSelector(root.getCustomization) as never}
      playlists={useSelector(root.getPlaylistsModules)}
      a11yScreen={String(useSelector(root.getAccessibilityScreen) ?? '')}
      a11yStatus={Boolean(useSelector(root.getAccessibilityStatus))}
      navigator={navigator}
      Header={ScreenHeaderContainer as never}
    />
  );
}
