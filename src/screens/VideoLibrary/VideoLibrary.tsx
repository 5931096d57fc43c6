/**
 * Routes `VideoLibrary` and `DeepDiveVideos`: the section's video modules as a
 * strip, the open module's videos, the toolbar to the playlists and downloads,
 * and the player's signals for plays sent from here. While the info screen
 * lies above it, it still shows the video error alerts for it.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { checkFreeSpace } from '../../content/sections/downloadPrompt';
import { AppComponents } from '../../ui/AppComponents';
import type { PlaylistEntry, PlaylistSelection } from '../../video/state/playlists';
import type { VideoState } from '../../video/state/video';
import type { ShownItem } from '../../video/state/videoLibrary';
import type { VideoModule } from '../../video/state/videoModules';
import { AddToPlaylistFlow, type PlaylistPopup } from '../../video/ui/AddToPlaylistFlow';
import { Library } from '../../video/ui/Library';
import { playerList, playFromList } from '../../video/ui/playFromList';
import { PlayerView, relatedQuizAllowed, usePlayerEvents, usePlayerGate, type PlayerHandlers } from '../../video/ui/playerEvents';
import { alertNewErrors } from '../../video/ui/videoAlerts';
import { VideoToolbar } from '../../video/ui/VideoToolbar';

/**
 * Unanchored, so it matches a screen name that merely contains one of the two words. It has no
 * global flag, so repeated test calls keep no position between them.
 */
export const LIBRARY_SCREENS = /VideoLibrary|DeepDiveVideos/;
/**
 * Exact names, compared with currentRoute, whereas the pattern above is tested against a11yScreen.
 */
const ALERT_ROUTES = new Set(['VideoLibrary', 'DeepDiveVideos', 'VideoInfo']);

export interface VideoLibraryActions {
  initVideosSaga(request: { activeContentId: string | null; deepDive: boolean }): void;
  selectModuleSaga(request: { contentId: string; deepDive: boolean }): void;
  playVideoSaga(videoId: string, videos: unknown[]): void;
  cancelPlayVideoSaga(): void;
  downloadVideoSaga(videoId: string, highRes: boolean): void;
  reDownloadVideoSaga(videoId: string): void;
  cancelDownloadVideoSaga(videoId: string, jobId?: number | null): void;
  showVideoInfoSaga(videoId: string, contentId: string | null, downloadingAvailable: boolean, deepDive: boolean, showAddToPlaylistButton: boolean): void;
  showVideoDownloadsSaga(isDeepDiveScreen: boolean): void;
  saveScreenSettingsSaga(settings: { moduleMenuOffset: number; videoMenuOffset: number; deepDive: boolean }): void;
  /**
   * Must keep the same parameters as onVideoEndSaga, because playerDown calls either of them by
   * name with one argument list.
   */
  closeVideoSaga(videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean): void;
  onVideoEndSaga(videoId: string, uniqSectionId: number | null, activeContentId: string | null, deepDive: boolean): void;
  onAutoPlayToggleSaga(isAutoplayEnabled: boolean): void;
  onQualitySelectSaga(videoId: string): void;
  /** Not given on the deep-dive route: deep-dive videos have no related questions. */
  onRelatedQuestionsSaga?(videoId: string): void;
  resetDownloadError(): void;
  resetPlaybackError(): void;
  initPlaylistsSaga(currentScreen: string): void;
  onPlaylistCreateSaga(name: string): void;
  onAddVideoToPlaylistsSaga(selection: PlaylistSelection, videoId: string): void;
  deleteVideoSaga(videoIds: string[]): void;
  onDidStartVideoSaga(videoId: string): void;
  onDidPauseVideoSaga(videoId: string): void;
  a11yNavigate(screen: string, method: string, origin: string): void;
}

export interface VideoLibraryProps extends VideoLibraryActions {
  title: string;
  subtitle?: string | null;
  header?: string | null;
  modules: VideoModule[];
  video: VideoState;
  videos: { items: ShownItem[]; isLoading: boolean };
  activeContentId: string | null;
  moduleMenuOffset: number;
  videoMenuOffset: number;
  downloadError: unknown;
  playbackError: unknown;
  showDownloadButton: boolean;
  deepDive: boolean;
  playlists: PlaylistEntry[];
  autoplay: boolean;
  isOnline: boolean;
  showPlayer: boolean;
  currentRoute: string;
  a11yScreen: string;
  /** The section grants neither test-bank nor lesson-question access. */
  testbankDisabled?: boolean;
  customization?: { header?: unknown } | null;
  /** The header, joined to the store by its container; tests may give a plain one. */
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;
}

/**
 * Size in bytes for the free-space check. A missing item, a missing size or text that is not a
 * number all give 0. With highRes set, highResBytes is read without falling back to bytes.
 */
const bytesOf = (item: ShownItem | undefined, highRes = false) => Number((highRes ? item?.highResBytes : item?.bytes) ?? 0) || 0;

export function VideoLibrary(props: VideoLibraryProps) {
  // Refreshed on each render. Callbacks and the unmount cleanup read props through it, so a
  // function made in an earlier render still sees the present values.
  const latest = useRef(props);
  latest.current = props;
  const screen = props.deepDive ? 'DeepDiveVideos' : 'VideoLibrary';
  const [accessible, setAccessible] = useState(true);
  const [popup, setPopup] = useState<PlaylistPopup>(null);
  // The video whose playlist button was tapped. It is a ref because nothing drawn depends on it;
  // it is read when the popup saves.
  const selectedVideoId = useRef('');
  // Scrolling writes here without causing a render; the values are handed to
  // saveScreenSettingsSaga on unmount.
  const offsets = useRef({ moduleMenuOffset: 0, videoMenuOffset: 0 });
  // Ties player signals to plays sent from this screen: opened() is handed along with the play,
  // and close, end and related questions go on only if take() agrees.
  const gate = usePlayerGate();
  const mounted = useRef(false);
  const focusTarget = useRef<unknown>(null);
  const focusAsked = useRef(false);
  // Starts as the first props, so the first pass of the effect below compares them with themselves
  // and sees no screen change.
  const prev = useRef(props);

  const onLibraryScreen = () => LIBRARY_SCREENS.test(latest.current.a11yScreen);
  // The verify callback looks at the mounted flag and the reader's screen when it is called, not
  // when focus was asked for, so a request can be dropped if the user has moved on.
  const askFocus = () => {
    if (focusTarget.current) a11y.postFocus(focusTarget.current, { name: screen, verify: () => mounted.current && onLibraryScreen() });
  };

  // The empty list makes this run once per mount, with the first props. The cleanup goes through
  // latest, since the props captured at mount would be out of date by then.
  useEffect(() => {
    mounted.current = true;
    const p = latest.current;
    p.initVideosSaga({ activeContentId: p.activeContentId, deepDive: p.deepDive });
    return () => {
      mounted.current = false;
      latest.current.saveScreenSettingsSaga({ ...offsets.current, deepDive: latest.current.deepDive });
    };
  }, []);

  // New properties: the reader's screen, then the alerts, each once when its value appears.
  useEffect(() => {
    // This effect has no dependency list and runs after each render. The previous props are
    // replaced before the route check below can return, so an error that came up on another route
    // is already the old value when the user comes back.
    const before = prev.current;
    prev.current = props;
    if (before.a11yScreen !== props.a11yScreen) {
      const now = LIBRARY_SCREENS.test(props.a11yScreen);
      // Moving the reader to VideoInfo turns accessibility off for the content beneath; coming
      // back turns it on and asks for focus again.
      setAccessible(now);
      if (now) askFocus();
    }
    if (!ALERT_ROUTES.has(props.currentRoute)) return;
    alertNewErrors(before, props, {
      reDownload: props.reDownloadVideoSaga,
      remove: props.deleteVideoSaga,
      resetDownloadError: () => latest.current.resetDownloadError(),
      resetPlaybackError: () => latest.current.resetPlaybackError(),
    });
  });

  // Builds the handler for close or end. The gate comes first, so a signal not meant for this
  // screen sends nothing; then the saga request goes out, then the reader is moved off the player.
  // The origin for a close reads VideoLibrary::handleCloseVideo on both routes.
  const playerDown = (send: 'closeVideoSaga' | 'onVideoEndSaga', origin: string) => () => {
    if (!gate.take()) return;
    const p = latest.current;
    p[send](p.video.videoId, p.video.uniqSectionId, p.activeContentId, p.deepDive);
    p.a11yNavigate('VideoPlayer', 'pop', `VideoLibrary::${origin}`);
  };
  const handlers: PlayerHandlers = {
    onClose: playerDown('closeVideoSaga', 'handleCloseVideo'),
    onEnd: playerDown('onVideoEndSaga', 'handleVideoEnd'),
    onRelated: (videoId) => {
      const p = latest.current;
      // The deep-dive library has no related questions: the signal is not its own to take.
      if (!p.onRelatedQuestionsSaga || !gate.take()) return;
      // The list item's count comes first, and a 0 there stands. If the item or its count is
      // missing, the current video's count is used when the ids match, otherwise 0. So an unlisted
      // current video with 5 questions gives 5.
      const item = p.videos.items.find((i) => i.videoId === videoId);
      const count = Number(item?.relatedQuestionNumber ?? (p.video.videoId === videoId ? p.video.relatedQuestionNumber : 0)) || 0;
      // The gate has been taken by this point, even if the quiz is then refused.
      if (relatedQuizAllowed('VideoLibrary', videoId, p.testbankDisabled, count)) p.onRelatedQuestionsSaga(videoId);
    },
    // Start and pause are passed on without asking the gate.
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  };
  usePlayerEvents(handlers);

  // Cancels a play still being prepared before the new one is requested; in the reverse order the
  // cancel would follow the new request. The list and autoplay flag are those at the moment of the
  // tap.
  const onPlayVideo = (videoId: string) => {
    const p = latest.current;
    p.cancelPlayVideoSaga();
    playFromList(p.videos.items, videoId, p.autoplay, (id, list) => latest.current.playVideoSaga(id, list), () => gate.opened());
  };
  // The download request sits in the callback given to checkFreeSpace, so it is not sent directly
  // by the tap. The size comes from the listed item in the chosen quality, or is 0 if the video is
  // no longer listed.
  const onStartDownloadVideo = (videoId: string, highRes: boolean) => {
    const tapped = latest.current.videos.items.find((i) => i.videoId === videoId);
    void checkFreeSpace(() => latest.current.downloadVideoSaga(videoId, highRes), bytesOf(tapped, highRes));
  };

  const p = props;
  const header = p.customization && typeof p.customization === 'object' ? p.customization.header : undefined;
  // Narrower than ALERT_ROUTES: with VideoInfo on top, this screen still raises alerts but does
  // not show its player.
  const onLibraryRoute = p.currentRoute === 'VideoLibrary' || p.currentRoute === 'DeepDiveVideos';
  const playerVideos = playerList(p.autoplay, p.videos.items, p.video);
  return (
    <View testID={`video-library-${screen}`} style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <p.Header title={p.title} accessible={accessible} customization={header} />
      <AppComponents.Subtitle
        accessible={accessible}
        accessibilityFocus={(view: unknown) => {
          // Stored on each call, so a later return to the screen focuses the latest view. The flag
          // below limits the request made from here to the first one on a library screen; later
          // ones come from the effect.
          focusTarget.current = view;
          if (!focusAsked.current && onLibraryScreen()) {
            focusAsked.current = true;
            askFocus();
          }
        }}
      >
        {p.subtitle || 'VIDEO LESSONS'}
      </AppComponents.Subtitle>
      <Library
        header={p.header}
        modules={p.modules}
        videos={p.videos}
        isOnline={p.isOnline}
        activeModule={p.activeContentId}
        moduleMenuOffset={p.moduleMenuOffset}
        videoMenuOffset={p.videoMenuOffset}
        showDownloadButton={p.showDownloadButton}
        autoplay={p.autoplay}
        accessible={accessible}
        onSelectModule={(contentId) => latest.current.selectModuleSaga({ contentId, deepDive: latest.current.deepDive })}
        onPlayVideo={onPlayVideo}
        onCancelPlayVideo={() => latest.current.cancelPlayVideoSaga()}
        onItemClick={(videoId) => {
          // The final true offers the playlist button on the info screen, whichever of the two
          // routes opened it.
          const c = latest.current;
          c.showVideoInfoSaga(videoId, c.activeContentId, c.showDownloadButton, c.deepDive, true);
        }}
        onStartDownloadVideo={onStartDownloadVideo}
        onStopDownloadVideo={(videoId, jobId) => latest.current.cancelDownloadVideoSaga(videoId, jobId)}
        onQualitySelect={(videoId) => latest.current.onQualitySelectSaga(videoId)}
        onAddToPlaylist={(videoId) => {
          // Set before the popup opens, because saving the selection reads the id from this ref.
          selectedVideoId.current = videoId;
          setPopup('add');
        }}
        onAutoPlayToggle={(value) => latest.current.onAutoPlayToggleSaga(value)}
        onModuleMenuScroll={(offset) => void (offsets.current.moduleMenuOffset = offset)}
        onVideoMenuScroll={(offset) => void (offsets.current.videoMenuOffset = offset)}
      />
      <AddToPlaylistFlow
        confirmAdded
        popup={popup}
        onPopup={setPopup}
        playlists={p.playlists}
        onSave={(selection) => latest.current.onAddVideoToPlaylistsSaga(selection, selectedVideoId.current)}
        onCreate={(name) => latest.current.onPlaylistCreateSaga(name)}
      />
      <VideoToolbar
        active="library"
        accessible={accessible}
        on={{
          // The current route goes along as the name of the screen from which the playlists are
          // opened.
          playlists: () => latest.current.initPlaylistsSaga(latest.current.currentRoute),
          downloads: () => latest.current.showVideoDownloadsSaga(latest.current.deepDive),
        }}
      />
      <PlayerView show={p.showPlayer && onLibraryRoute} videoId={p.video.videoId} videos={playerVideos} accessible={accessible} handlers={handlers} />
    </View>
  );
}
