/**
 * Route `VideoInfo`: one video lesson's poster, title and Info row (duration,
 * add to playlist, download, play), its related test bank, and the player's
 * signals for a play sent from here. A failed load ends the loading overlay
 * with a message, so back always works.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
// The web has no overscroll bounce to turn off.
import { ScrollView, View } from 'react-native';
import a11y from '../../core/a11y';
import { checkFreeSpace } from '../../content/sections/downloadPrompt';
import type { NavigatorHandle } from '../../app/navigation/RouteNavigator';
import { AppComponents } from '../../ui/AppComponents';
import type { ButtonCustomization } from '../../ui/buttons/Button';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { videoLog as log } from '../../video/log';
import type { PlaylistEntry, PlaylistSelection } from '../../video/state/playlists';
import type { VideoState } from '../../video/state/video';
import { AddToPlaylistFlow, type PlaylistPopup } from '../../video/ui/AddToPlaylistFlow';
import { PlayerView, usePlayerEvents, usePlayerGate, type PlayerHandlers } from '../../video/ui/playerEvents';
import { Info, Poster, RelatedTestBankButton, RelatedTestBankMessage, relatedTestBankEnabled } from './parts';

/**
 * Asks for one video shortly after mounting and covers the screen with a loading overlay until the
 * record arrives or fails. An effect that compares each render's props with the last ones ends the
 * loading and moves the reader's focus. Plays sent from here open a gate, which the player's
 * close, end and quiz signals must pass. The quiz button and the player's quiz signal share one
 * function, so the same conditions hold for both.
 */
export const SCREEN = 'VideoInfo';
/** How long after it mounts the screen asks for its video. */
export const FETCH_DELAY_MS = 350;
export const LOAD_FAILED_TEXT = 'This video could not be loaded.';

export interface VideoInfoActions {
  /**
   * The second argument chooses how to go back: an ordinary pop, or a reset of the route stack,
   * used when `a11yStatus` is on.
   */
  navigate(name: string, method: 'pop' | 'immediatelyResetRouteStack'): void;
  fetchVideoInfoSaga(videoId: string, contentId: string | null): void;
  /**
   * The route names go along bottom first, ending with the route presented at that moment.
   */
  relatedTestBankSaga(videoId: string, routeStack: string[]): void;
  playVideoSaga(video: VideoState): void;
  cancelPlayVideoSaga(): void;
  downloadVideoSaga(videoId: string): void;
  cancelDownloadVideoSaga(videoId: string, jobId: number): void;
  closeVideoSaga(videoId: string): void;
  onVideoEndSaga(videoId: string): void;
  onPlaylistCreateSaga(name: string): void;
  onAddVideoToPlaylistsSaga(selection: PlaylistSelection, videoId: string): void;
  onDidStartVideoSaga(videoId: string): void;
  onDidPauseVideoSaga(videoId: string): void;
  a11yNavigate(screen: string, method: string, origin: string): void;
}

export interface VideoInfoProps extends VideoInfoActions {
  header: string;
  video: VideoState;
  duration: string;
  size: string;
  /**
   * Null means there is no video to act on: fetching, downloading, the quiz, and adding to
   * playlists are all skipped.
   */
  videoId: string | null;
  contentId: string | null;
  displayRelatedTestbank: boolean;
  showDownloadButton: boolean;
  showAddToPlaylistButton: boolean;
  showPlayer: boolean;
  playLoading: boolean;
  isOnline: boolean;
  testbankDisabled: boolean;
  customization?: { header?: unknown; button?: ButtonCustomization } | null;
  playlists: PlaylistEntry[];
  a11yScreen: string;
  a11yStatus: boolean;
  navigator?: NavigatorHandle;
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown; showBackButton?: boolean; onBack?: () => void }>;
}

/** The navigator's routes, bottom first, up to the one presented. */
function routeNames(navigator: NavigatorHandle | undefined): string[] {
  // Without a navigator the list is empty, and `onBack` then does nothing.
  if (!navigator) return [];
  const routes = navigator.getCurrentRoutes();
  // Routes above the presented one are cut off. With Home, VideoLibrary and VideoInfo, and
  // VideoInfo presented at index 2, slice(0, 3) keeps all three. If the presented route isn't in
  // the list, indexOf gives -1 and slice(0, 0) gives an empty list.
  return routes.slice(0, routes.indexOf(navigator.getPresented()) + 1).map((r) => r.name);
}

export function VideoInfo(props: VideoInfoProps) {
  const latest = useRef(props);
  latest.current = props;
  // Starts true before the fetch has even been sent, so the overlay covers the delay as well. It
  // is only ever set to false, so a later load doesn't bring the overlay back.
  const [isLoading, setLoading] = useState(true);
  const [accessible, setAccessible] = useState(true);
  const [popup, setPopup] = useState<PlaylistPopup>(null);
  const mounted = useRef(false);
  const title = useRef<unknown>(null);
  const gate = usePlayerGate();
  const prev = useRef(props);

  useEffect(() => {
    mounted.current = true;
    // Not cancelled by an early unmount: the record still loads into the slices.
    setTimeout(() => {
      // Read when the timer fires, so the ids are the newest ones and not those of the first
      // render.
      const p = latest.current;
      if (p.videoId) p.fetchVideoInfoSaga(p.videoId, p.contentId);
    }, FETCH_DELAY_MS);
    // Paired with the pop in the cleanup, so the reader's screen is entered and left once per
    // mount.
    latest.current.a11yNavigate(SCREEN, 'push', 'VideoInfo::componentDidMount');
    return () => {
      mounted.current = false;
      latest.current.a11yNavigate(SCREEN, 'pop', 'VideoInfo::componentWillUnmount');
    };
  }, []);

  // Runs after every render. The previous props are replaced first, so each change is acted on
  // once, even when this effect itself causes another render.
  useEffect(() => {
    const before = prev.current;
    prev.current = props;
    // Loading ends on a change, not on a state: either `isLoading` goes from true to false, or a
    // load error appears where there was none. A first render with `isLoading` false therefore
    // keeps the overlay, since the fetch hasn't started yet.
    if ((before.video.isLoading && !props.video.isLoading) || (!before.video.loadError && props.video.loadError)) setLoading(false);
    if (before.a11yScreen !== props.a11yScreen) {
      const now = props.a11yScreen === SCREEN;
      setAccessible(now);
      // The title may not be drawn, as when the load failed; then there is nothing to focus. The
      // verify callback holds the focus back once the screen has unmounted.
      if (now && title.current) a11y.postFocus(title.current, { name: SCREEN, verify: () => mounted.current });
    }
  });

  /** A player's quiz signal, and the button, go through the button's rule. */
  const relatedTestBank = () => {
    const p = latest.current;
    if (!p.videoId) return;
    // A missing count or one that is no number becomes 0 before the button's rule sees it.
    const number = Number(p.video.relatedQuestionNumber ?? 0) || 0;
    // Needs both the flag that shows the test bank and the rule that enables the button. A player
    // may signal a quiz while the button is hidden, so the check is made here as well as in the
    // display.
    if (!p.displayRelatedTestbank || !relatedTestBankEnabled({ number, hasAccess: !p.testbankDisabled })) {
      log('[VideoInfo] Related test bank dropped: the video offers no quiz, videoId: ' + p.videoId);
      return;
    }
    p.relatedTestBankSaga(p.videoId, routeNames(p.navigator));
  };
  // Makes the handlers for close and end. A signal refused by the gate stops here; one that passes
  // sends the video's id, if there is one, and reports the player's pop to the reader in either
  // case.
  const playerDown = (send: 'closeVideoSaga' | 'onVideoEndSaga', origin: string) => () => {
    if (!gate.take()) return;
    const p = latest.current;
    if (p.videoId) p[send](p.videoId);
    p.a11yNavigate('VideoPlayer', 'pop', `VideoInfo::${origin}`);
  };
  const handlers: PlayerHandlers = {
    onClose: playerDown('closeVideoSaga', 'handleCloseVideo'),
    onEnd: playerDown('onVideoEndSaga', 'handleVideoEnd'),
    onRelated: () => {
      // The gate is asked only for the player's signal. The button calls `relatedTestBank`
      // directly, as no play need have come before it.
      if (gate.take()) relatedTestBank();
    },
    onStart: (videoId) => latest.current.onDidStartVideoSaga(videoId),
    onPause: (videoId) => latest.current.onDidPauseVideoSaga(videoId),
  };
  // The device's end of playback counts as a close here; only the view's end callback is an end.
  usePlayerEvents(handlers, true);

  const onBack = () => {
    const p = latest.current;
    const names = routeNames(p.navigator);
    // The second name from the end is the route under this one: for VideoLibrary and VideoInfo it
    // is VideoLibrary. With fewer than two names it is undefined, and back does nothing.
    const below = names.at(-2);
    if (!below) return;
    // With the reader on, the stack is reset to the target instead of popped.
    p.navigate(below, p.a11yStatus ? 'immediatelyResetRouteStack' : 'pop');
  };

  const p = props;
  const { video } = p;
  const number = Number(video.relatedQuestionNumber ?? 0) || 0;
  const hasAccess = !p.testbankDisabled;
  // The error must carry this video's id; one left from another video doesn't put the failure text
  // on this screen.
  const loadFailed = Boolean(p.videoId && video.loadError?.videoId === p.videoId);
  // Falls back to an empty object, so the header and button customizations can be read without
  // further checks.
  const custom = p.customization && typeof p.customization === 'object' ? p.customization : {};
  // With the reader on, the body is drawn even while loading and the overlay is left out. The
  // poster waits for the load in both cases.
  const showBody = !isLoading || p.a11yStatus;
  return (
    <View testID="video-info" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <p.Header title={p.header} accessible={accessible} customization={custom.header} showBackButton onBack={onBack} />
      {!isLoading ? <Poster poster={video.poster} /> : null}
      {showBody ? (
        <ScrollView style={{ flex: 1 }} testID="video-info-body">
          {loadFailed ? (
            <Text {...a11y.a11yProps(accessible)} testID="video-info-load-failed" style={[themeFont(20), { textAlign: 'center', margin: 20 }]}>
              {LOAD_FAILED_TEXT}
            </Text>
          ) : (
            <>
              <Text
                {...a11y.a11yProps(accessible, { focus: (view) => void (title.current = view) })}
                testID="video-info-title"
                style={[themeFont(20), { fontWeight: 'bold', marginHorizontal: 16, marginVertical: 12 }]}
              >
                {video.title}
              </Text>
              <Info
                size={p.size}
                status={video.status}
                isOnline={p.isOnline}
                progress={Number(video.progress) || 0}
                duration={p.duration}
                playLoading={p.playLoading}
                accessible={accessible}
                showDownloadButton={p.showDownloadButton}
                showAddToPlaylistButton={p.showAddToPlaylistButton}
                onPlay={() => {
                  // Sends the whole current record, not just its id, and then opens the gate so
                  // that the signals of this play are accepted.
                  latest.current.playVideoSaga(latest.current.video);
                  gate.opened();
                }}
                onCancelPlay={() => latest.current.cancelPlayVideoSaga()}
                onStartDownload={() => {
                  // One snapshot of the props serves the whole request, so the download that
                  // starts from the free space check's callback is for the video whose button was
                  // pressed, even if the props have changed by then. A missing size is passed as
                  // 0.
                  const c = latest.current;
                  if (c.videoId) void checkFreeSpace(() => c.downloadVideoSaga(c.videoId!), Number(c.video.size) || 0);
                }}
                onStopDownload={() => {
                  // The job id is read at the press, so the stop goes to the job the record names
                  // at that moment.
                  const c = latest.current;
                  if (c.videoId) c.cancelDownloadVideoSaga(c.videoId, c.video.jobId);
                }}
                onAddToPlaylist={() => setPopup('add')}
              />
              <View style={{ height: 1, backgroundColor: '#e4e4e4', marginHorizontal: 16, marginTop: 8 }} />
              {p.displayRelatedTestbank ? (
                <>
                  <RelatedTestBankButton number={number} hasAccess={hasAccess} accessible={accessible} customization={custom.button} onClick={relatedTestBank} />
                  <RelatedTestBankMessage number={number} hasAccess={hasAccess} accessible={accessible} />
                </>
              ) : null}
            </>
          )}
        </ScrollView>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <AddToPlaylistFlow
        popup={popup}
        onPopup={setPopup}
        playlists={p.playlists}
        onSave={(selection) => {
          // The selection is saved for the video open at that moment, and dropped when there is no
          // id. Creating a playlist needs no video and has no such check.
          const c = latest.current;
          if (c.videoId) c.onAddVideoToPlaylistsSaga(selection, c.videoId);
        }}
        onCreate={(name) => latest.current.onPlaylistCreateSaga(name)}
      />
      <PlayerView
        show={p.showPlayer}
        videoId={p.videoId ?? ''}
        videos={[{ videoId: p.videoId ?? '', uri: video.uri ?? null, relatedQuestionNumber: number }]}
        accessible={accessible}
        handlers={handlers}
      />
      {isLoading && !p.a11yStatus ? <AppComponents.Loading /> : null}
    </View>
  );
}
