/**
 * Route `VideoPlaylists`, the "My Playlists" tab: the section's playlists as a
 * strip (create, rename and delete the active one), the videos of the active
 * playlist (play, download, info, remove from the playlist), "Autoplay", and
 * the toolbar. A play sent from here, and only that one, leads to one info
 * screen when the player closes or ends.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { checkFreeSpace } from '../../content/sections/downloadPrompt';
import { platform } from '../../platform';
import { AppComponents } from '../../ui/AppComponents';
import type { PlaylistVideo } from '../../video/playlists/PlaylistsService';
import type { PlaylistEntry } from '../../video/state/playlists';
import type { VideoState } from '../../video/state/video';
import { Library } from '../../video/ui/Library';
import { playerList, playFromList } from '../../video/ui/playFromList';
import { PlayerView, relatedQuizAllowed, usePlayerEvents, usePlayerGate, type PlayerHandlers } from '../../video/ui/playerEvents';
import { alertNewErrors } from '../../video/ui/videoAlerts';
import { VideoToolbar } from '../../video/ui/VideoToolbar';

/**
 * Draws the playlist strip, the videos, two name popups, the toolbar and the in-screen player from
 * props, and answers gestures by calling the action props. Callbacks that can run long after a
 * render read `latest`, so an alert button or a player event works with the present props. A play
 * hands `playFromList` a callback that marks the gate opened; the close step and the
 * related-questions request both have to take that gate before they act. An effect without a
 * dependency list compares the previous props with the new ones to notice the player opening or
 * closing and new errors.
 */
export const SCREEN = 'VideoPlaylists';
/**
 * Tested against the route before an update. `VideoInfo` is in the set, so errors that arrive
 * while that route is current are still alerted from here.
 */
const ON_TOP = new Set([SCREEN, 'VideoInfo']);

/**
 * The order is title, then message: `confirm` takes the pair apart by position.
 */
export const DELETE_PLAYLIST = ['Delete Playlist', 'Are you sure you want to delete entire list?'] as const;
export const REMOVE_VIDEO = ['Remove Video', 'Do you want to remove this video from this custom playlist?'] as const;

/**
 * Requests return nothing; their outcome reaches the screen as changed props.
 */
export interface VideoPlaylistsActions {
  selectModuleSaga(request: { playlistId: string }): void;
  saveScreenSettingsSaga(settings: { moduleMenuOffset: number; videoMenuOffset: number }): void;
  onPlaylistCreateSaga(name: string): void;
  onRenamePlaylistSaga(playlistId: string, newTitle: string): void;
  onDeletePlaylistSaga(playlistId: string): void;
  onDeleteVideoFromPlaylistsSaga(videoId: string, playlistId: string): void;
  onRelatedQuestionsSaga(videoId: string): void;
  playVideoSaga(videoId: string, videos: unknown[]): void;
  cancelPlayVideoSaga(): void;
  downloadVideoSaga(videoId: string, highRes: boolean): void;
  reDownloadVideoSaga(videoId: string): void;
  cancelDownloadVideoSaga(videoId: string, jobId?: number | null): void;
  showVideoInfoSaga(videoId: string, contentId: string | null, downloadingAvailable: boolean, deepDive: boolean, showAddToPlaylistButton: boolean): void;
  showVideoInfoWithoutTransitionSaga(videoId: string, contentId: string | null, deepDive: boolean): void;
  showVideoDownloadsSaga(isDeepDiveScreen: boolean): void;
  onAutoPlayToggleSaga(isAutoplayEnabled: boolean): void;
  showVideoLibrarySaga(libraryScreen: string): void;
  /**
   * Called here only as the error alert's `remove` handler. Taking a video off a playlist goes
   * through `onDeleteVideoFromPlaylistsSaga`.
   */
  deleteVideoSaga(videoIds: string[]): void;
  hideVideoPlayer(): void;
  onDidStartVideoSaga(videoId: string): void;
  onDidPauseVideoSaga(videoId: string): void;
  resetDownloadError(): void;
  resetPlaybackError(): void;
  a11yNavigate(screen: string, method: string, origin: string): void;
}

export interface VideoPlaylistsProps extends VideoPlaylistsActions {
  title: string;
  header?: string | null;
  modules: PlaylistEntry[];
  videos: { items: PlaylistVideo[] };
  /**
   * Null when no playlist is active; rename and delete then send nothing.
   */
  activeContentId: string | null;
  deepDive: boolean;
  moduleMenuOffset: number;
  videoMenuOffset: number;
  video: VideoState;
  isOnline: boolean;
  showPlayer: boolean;
  /**
   * Used twice: its former value decides whether the effect handles the player and errors, its
   * present value whether the in-screen player may show.
   */
  currentRoute: string;
  downloadError?: unknown;
  playbackError?: unknown;
  showDownloadButton: boolean;
  autoplay: boolean;
  a11yScreen: string;
  testbankDisabled?: boolean;
  customization?: { header?: unknown } | null;
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;
}

/**
 * A missing item, a missing size or one that is not a number counts as 0: '2048' gives 2048, 'abc'
 * gives NaN and so 0.
 */
const bytesOf = (item: PlaylistVideo | undefined) => Number(item?.bytes ?? 0) || 0;

export function VideoPlaylists(props: VideoPlaylistsProps) {
  // Reassigned on every render, so functions created in an earlier render still reach the newest
  // props and actions.
  const latest = useRef(props);
  latest.current = props;
  const [accessible, setAccessible] = useState(true);
  const [createPlaylistModalVisible, setCreateVisible] = useState(false);
  const [renamePlaylistModalVisible, setRenameVisible] = useState(false);
  const [renameTitle, setRenameTitle] = useState('');
  // A ref, not state: scrolling then causes no render of this screen, and the values are read
  // once, at unmount.
  const offsets = useRef({ moduleMenuOffset: 0, videoMenuOffset: 0 });
  const gate = usePlayerGate();
  // Starts as the first render's props, so the first effect run compares them with themselves and
  // finds no change.
  const prev = useRef(props);

  // The empty dependency list makes the cleanup run at unmount only. It saves a copy, so the
  // request does not share the mutable ref object.
  useEffect(
    () => () => {
      latest.current.saveScreenSettingsSaga({ ...offsets.current });
    },
    [],
  );

  /** One info screen per play of this screen, whichever close signals come. */
  const closeStep = () => {
    if (!gate.take()) return;
    const p = latest.current;
    // The video id is read at closing time. If the current video changed during playback, the info
    // screen is for the later one.
    p.showVideoInfoWithoutTransitionSaga(p.video.videoId, p.activeContentId, p.deepDive);
    p.a11yNavigate('VideoPlayer', 'pop', 'VideoPlaylists::handleCloseVideo');
  };

  useEffect(() => {
    const before = prev.current;
    // Must come before the early return below; otherwise a skipped update would leave old props
    // here and the next run would compare across two updates.
    prev.current = props;
    // Sits above the route test, so accessibility follows the screen name on other routes too.
    // State is set only on a change, so the effect does not trigger itself forever.
    if (before.a11yScreen !== props.a11yScreen) setAccessible(props.a11yScreen === SCREEN);
    // Looks at the former route on purpose: when one update both leaves this screen and hides the
    // player, the closing is still handled. The following update then starts from the other route
    // and stops here.
    if (!ON_TOP.has(before.currentRoute)) return;
    if (!before.showPlayer && props.showPlayer) platform.orientation.unlockAllOrientations();
    if (before.showPlayer && !props.showPlayer) {
      platform.orientation.lockToPortrait();
      closeStep();
    }
    alertNewErrors(before, props, {
      reDownload: props.reDownloadVideoSaga,
      remove: props.deleteVideoSaga,
      // Goes through `latest` because the alert may call it after further renders.
      resetDownloadError: () => latest.current.resetDownloadError(),
      resetPlaybackError: () => latest.current.resetPlaybackError(),
    });
  });

  // Taking the gate here means that the player's closing afterwards finds it taken and opens no
  // info screen.
  const onRelated = (videoId: string) => {
    if (!gate.take()) return;
    const p = latest.current;
    const item = p.videos.items.find((i) => i.videoId === videoId);
    // The list item's count wins, even when it is 0, because `??` passes over only null and
    // undefined. Without one, the current video's count is used if the ids match, else 0.
    const count = Number(item?.relatedQuestionNumber ?? (p.video.videoId === videoId ? p.video.relatedQuestionNumber : 0)) || 0;
    if (relatedQuizAllowed(SCREEN, videoId, p.testbankDisabled, count)) p.onRelatedQuestionsSaga(videoId);
  };
  // A close signal arriving here runs the close step at once. If `showPlayer` drops afterwards,
  // the effect calls the step again and the gate stops the second info screen.
  usePlayerEvents({
    onClose: closeStep,
    onRelated,
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  });
  // The in-screen view's close and end take the player down; its going down is the close step.
  const viewHandlers: PlayerHandlers = {
    onClose: () => latest.current.hideVideoPlayer(),
    onRelated,
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  };

  const onPlayVideo = (videoId: string) => {
    const p = latest.current;
    // The cancel goes out before the new play request, so it cannot hit the play just asked for.
    p.cancelPlayVideoSaga();
    playFromList(p.videos.items, videoId, p.autoplay, (id, list) => latest.current.playVideoSaga(id, list), () => gate.opened());
  };

  // `cancelable: false` keeps Android from dismissing the alert by a touch outside or the back
  // button, so one of the two buttons has to be pressed.
  const confirm = ([title, message]: readonly [string, string], cancel: string, accept: string, onAccept: () => void) =>
    platform.alert.alert(title, message, [{ text: cancel, style: 'cancel' }, { text: accept, style: 'destructive', onPress: onAccept }], { cancelable: false });

  const p = props;
  // `typeof null` is also 'object', hence the truth test first.
  const header = p.customization && typeof p.customization === 'object' ? p.customization.header : undefined;
  const playerVideos = playerList(p.autoplay, p.videos.items, p.video);
  return (
    <View testID="video-playlists" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <p.Header title={p.title} accessible={accessible} customization={header} />
      <AppComponents.Subtitle accessible={accessible}>MY PLAYLISTS</AppComponents.Subtitle>
      <Library
        fromPlaylistScreen
        header={p.header}
        modules={p.modules}
        videos={{ items: p.videos.items, isLoading: false }}
        isOnline={p.isOnline}
        activeModule={p.activeContentId}
        moduleMenuOffset={p.moduleMenuOffset}
        videoMenuOffset={p.videoMenuOffset}
        showDownloadButton={p.showDownloadButton}
        autoplay={p.autoplay}
        accessible={accessible}
        onSelectModule={(playlistId) => latest.current.selectModuleSaga({ playlistId })}
        onCreatePlaylist={() => setCreateVisible(true)}
        onRenamePlaylist={(title) => {
          setRenameTitle(title);
          setRenameVisible(true);
        }}
        onDeletePlaylist={() =>
          confirm(DELETE_PLAYLIST, 'No, Cancel', 'Yes, Delete', () => {
            // The playlist is looked up when "Yes, Delete" is pressed, not when the alert opens.
            const c = latest.current;
            if (c.activeContentId) c.onDeletePlaylistSaga(c.activeContentId);
          })
        }
        onPlayVideo={onPlayVideo}
        onCancelPlayVideo={() => latest.current.cancelPlayVideoSaga()}
        onItemClick={(videoId) => {
          const c = latest.current;
          // The final `false` is `showAddToPlaylistButton`.
          c.showVideoInfoSaga(videoId, c.activeContentId, c.showDownloadButton, c.deepDive, false);
        }}
        // Playlist videos carry no high-resolution size: the standard file, after the free-space check.
        onStartDownloadVideo={(videoId) => {
          const tapped = latest.current.videos.items.find((i) => i.videoId === videoId);
          // A video that is no longer in the list goes into the check with 0 bytes.
          void checkFreeSpace(() => latest.current.downloadVideoSaga(videoId, false), bytesOf(tapped));
        }}
        onStopDownloadVideo={(videoId, jobId) => latest.current.cancelDownloadVideoSaga(videoId, jobId)}
        onDeleteVideo={(videoId, playlistId) =>
          confirm(REMOVE_VIDEO, 'Cancel', 'Remove', () => {
            // The id passed with the video comes first; the active playlist is the fallback, and
            // with neither nothing is removed.
            const id = playlistId ?? latest.current.activeContentId;
            if (id) latest.current.onDeleteVideoFromPlaylistsSaga(videoId, id);
          })
        }
        onAddToPlaylist={() => {}}
        onAutoPlayToggle={(value) => latest.current.onAutoPlayToggleSaga(value)}
        onModuleMenuScroll={(offset) => void (offsets.current.moduleMenuOffset = offset)}
        onVideoMenuScroll={(offset) => void (offsets.current.videoMenuOffset = offset)}
      />
      <AppComponents.CreateNewPlaylistPopup
        modalVisible={createPlaylistModalVisible}
        onCreate={(name: string) => latest.current.onPlaylistCreateSaga(name)}
        onClose={() => setCreateVisible(false)}
      />
      <AppComponents.RenamePlaylistPopup
        modalVisible={renamePlaylistModalVisible}
        name={renameTitle}
        onCreate={(name: string) => {
          const c = latest.current;
          if (c.activeContentId) c.onRenamePlaylistSaga(c.activeContentId, name);
        }}
        onClose={() => setRenameVisible(false)}
      />
      <VideoToolbar
        active="playlists"
        accessible={accessible}
        on={{
          // Always the regular library, also when the playlists were opened from the deep-dive one.
          library: () => latest.current.showVideoLibrarySaga('VideoLibrary'),
          downloads: () => latest.current.showVideoDownloadsSaga(latest.current.deepDive),
        }}
      />
      <PlayerView show={p.showPlayer && p.currentRoute === SCREEN} videoId={p.video.videoId} videos={playerVideos} accessible={accessible} handlers={viewHandlers} />
    </View>
  );
}
