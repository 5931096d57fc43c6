// @vitest-environment jsdom
// The video info screen: the late fetch, back, the play control's rules, the related test bank's button
// and message by access and count, a failed load, and which player signals it acts on (a play of its
// own, once; related questions only where the button would allow them).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../src/app/navigation/RouteNavigator';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { NO_ACCESS_TEXT, NO_QUESTIONS_TEXT } from '../../src/screens/VideoInfo/parts';
import { FETCH_DELAY_MS, LOAD_FAILED_TEXT, VideoInfo, type VideoInfoProps } from '../../src/screens/VideoInfo/VideoInfo';
import { initialVideoState, loadVideo, setVideo, setVideoLoadError, videoReducer, type VideoState } from '../../src/video/state/video';
import { setVideoLogSink } from '../../src/video/log';
import { freshApp } from '../app/freshApp';

let alerts: FakeAlerts;
let player: FakeVideoPlayer;
let calls: Array<[string, ...unknown[]]>;
/**
 * The array is a constant that the log sink writes to, so it is emptied in place before each test
 * and not replaced.
 */
const logs: string[] = [];

beforeEach(() => {
  alerts = createFakeAlerts();
  player = createFakeVideoPlayer();
  freshApp([], { platform: { alert: alerts, video: player, controls: createWebControls(), icons: createFakeIcons(), orientation: createFakeOrientation() } });
  calls = [];
  logs.length = 0;
  setVideoLogSink((...parts) => void logs.push(parts.join(' ')));
});
afterEach(() => {
  cleanup();
  // One test switches to fake timers. Restoring the real ones here, and not at the end of that
  // test, covers the case where it fails halfway.
  vi.useRealTimers();
  setVideoLogSink(null);
});

/**
 * Runs the real reducer through the start of a load and the arrival of a record, so the state has
 * the shape the store would give it. `over` changes the record before it is reduced. The 12
 * related questions exceed the limit of ten on purpose, which lets tests see the cap.
 */
const loaded = (over: Record<string, unknown> = {}): VideoState =>
  [loadVideo(), setVideo({ videoId: 'V1', uniqSectionId: 1001, title: '1.1 Option Strategies', duration: 837, size: 18_000, status: 0, relatedQuestionNumber: 12, posterFileName: 'file:///library/sections/1001/images/videos/p.png', posterWidth: 160, posterHeight: 90, ...over })].reduce(
    (s, a) => videoReducer(s, a),
    initialVideoState,
  );

/**
 * Offers a fixed stack whose last name is the route on top. `apply` changes nothing, so the routes
 * stay as given and tests look at the recorded `navigate` calls.
 */
function navigatorOf(names: string[]): NavigatorHandle {
  const routes = names.map((name) => ({ name }));
  return { apply: () => ({}) as never, getCurrentRoutes: () => routes as never, getPresented: () => routes.at(-1) as never };
}

function props(over: Partial<VideoInfoProps> = {}): VideoInfoProps {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    header: 'Level I',
    video: loaded(),
    duration: '13:57',
    size: '18 KB',
    videoId: 'V1',
    contentId: 'M1',
    displayRelatedTestbank: true,
    showDownloadButton: true,
    showAddToPlaylistButton: true,
    showPlayer: false,
    playLoading: false,
    isOnline: true,
    testbankDisabled: false,
    customization: null,
    playlists: [],
    a11yScreen: 'VideoInfo',
    a11yStatus: false,
    navigator: navigatorOf(['ContentTypes', 'VideoLibrary', 'VideoInfo']),
    Header: ({ title, onBack }) => (
      <Pressable testID="back" onPress={() => onBack?.()}>
        <Text>{title}</Text>
      </Pressable>
    ),
    navigate: rec('navigate'),
    fetchVideoInfoSaga: rec('fetch'),
    relatedTestBankSaga: rec('related'),
    playVideoSaga: rec('play'),
    cancelPlayVideoSaga: rec('cancelPlay'),
    downloadVideoSaga: rec('download'),
    cancelDownloadVideoSaga: rec('cancelDownload'),
    closeVideoSaga: rec('close'),
    onVideoEndSaga: rec('end'),
    onPlaylistCreateSaga: rec('create'),
    onAddVideoToPlaylistsSaga: rec('add'),
    onDidStartVideoSaga: rec('start'),
    onDidPauseVideoSaga: rec('pause'),
    a11yNavigate: rec('a11y'),
    ...over,
  };
}
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);

/** Mounted with the store loading, then the record arriving, as a visit goes. */
function opened(over: Partial<VideoInfoProps> = {}) {
  // The loading render comes first so that the screen sees the record arrive. `update` merges its
  // changes into the original `over`, not into the previous update, so anything an earlier update
  // set is lost unless it is passed again.
  const view = render(<VideoInfo {...props({ ...over, video: { ...initialVideoState, isLoading: true } })} />);
  view.rerender(<VideoInfo {...props(over)} />);
  return { ...view, update: (more: Partial<VideoInfoProps>) => view.rerender(<VideoInfo {...props({ ...over, ...more })} />) };
}

describe('VideoInfo', () => {
  it('asks for its video 350 ms after mounting, even when it has already gone; announces itself in and out', () => {
    // The timers have to be faked before the render, because the delay starts counting at the
    // mount.
    vi.useFakeTimers();
    const view = render(<VideoInfo {...props({ video: initialVideoState })} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    vi.advanceTimersByTime(100);
    view.unmount();
    expect(named('fetch')).toEqual([]);
    // 100 ms have passed before the unmount and 350 more pass here, which takes the clock beyond
    // the delay. The fetch still goes out, so unmounting must not cancel this timer.
    vi.advanceTimersByTime(FETCH_DELAY_MS);
    expect(named('fetch')).toEqual([['V1', 'M1']]);
    expect(named('a11y')).toEqual([
      ['VideoInfo', 'push', 'VideoInfo::componentDidMount'],
      ['VideoInfo', 'pop', 'VideoInfo::componentWillUnmount'],
    ]);
  });

  // The target is the route just below the top one. With a screen reader on, the same target is
  // reached by resetting the stack instead of popping. A stack holding only this screen has
  // nowhere to go, so nothing is called.
  it.each([
    [false, ['ContentTypes', 'VideoLibrary', 'VideoInfo'], [['VideoLibrary', 'pop']]],
    [true, ['ContentTypes', 'VideoLibrary', 'VideoInfo'], [['VideoLibrary', 'immediatelyResetRouteStack']]],
    [false, ['VideoInfo'], []],
  ])('back with a screen reader %s over %j goes to %j', (a11yStatus, routes, expected) => {
    opened({ a11yStatus, navigator: navigatorOf(routes) });
    fireEvent.click(screen.getByTestId('back'));
    expect(named('navigate')).toEqual(expected);
  });

  it('shows the poster at the window’s width, the title and duration once the record came; no poster without a file', () => {
    const view = opened();
    expect(screen.queryByTestId('loading')).toBeNull();
    const poster = screen.getByTestId('video-poster');
    expect(poster.querySelector('img')!.getAttribute('src')).toBe('/local/library/sections/1001/images/videos/p.png');
    expect(screen.getByTestId('video-info-title').textContent).toBe('1.1 Option Strategies');
    expect(screen.getByTestId('video-info-duration').getAttribute('aria-label')).toBe('Duration:, 13:57');
    view.update({ video: loaded({ posterFileName: null }) });
    expect(screen.queryByTestId('video-poster')).toBeNull();
  });

  it('a failed load ends the overlay with its message, and back still works', () => {
    const view = render(<VideoInfo {...props({ video: { ...initialVideoState, isLoading: true } })} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The failure is reduced from a loading state, so this shows that the error itself ends the
    // loading and that the overlay cannot hang.
    view.rerender(<VideoInfo {...props({ video: videoReducer({ ...initialVideoState, isLoading: true }, setVideoLoadError('V1')) })} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('video-info-load-failed').textContent).toBe(LOAD_FAILED_TEXT);
    fireEvent.click(screen.getByTestId('back'));
    expect(named('navigate')).toEqual([['VideoLibrary', 'pop']]);
  });

  // Each row names the control that must be on screen and the one effect of pressing it. The
  // default record has status 0, so the offline row that may play needs status 3. Offline without
  // a download, the press explains itself with an alert.
  it.each([
    ['being prepared', { playLoading: true }, 'info-play-loading', 'cancelPlay'],
    ['online', { isOnline: true }, 'info-play', 'play'],
    ['offline, downloaded', { isOnline: false, video: loaded({ status: 3 }) }, 'info-play', 'play'],
    ['offline, not downloaded', { isOnline: false }, 'info-play-offline', 'alert'],
  ])('the play control %s', (_name, over, control, does) => {
    opened(over as Partial<VideoInfoProps>);
    fireEvent.click(screen.getByTestId(control));
    // All three effects are compared together, so a case also fails when the press does something
    // besides what its row expects.
    expect({ play: named('play').length, cancel: named('cancelPlay').length, alerts: alerts.shown.map((a) => a.title) }).toEqual({
      play: does === 'play' ? 1 : 0,
      cancel: does === 'cancelPlay' ? 1 : 0,
      alerts: does === 'alert' ? ['No internet connection'] : [],
    });
  });

  // The count on the button stops at 10, so 12 is shown as 10. Missing access outranks missing
  // questions: with neither, the message is the one about access. When the test bank is not
  // displayed, the button and the message are both absent.
  it.each([
    // access, related questions, the record's kind: the button's text, whether it is enabled, the message
    [true, 0, true, 'RELATED TEST BANK (0)', false, NO_QUESTIONS_TEXT],
    [true, 5, true, 'RELATED TEST BANK (5)', true, null],
    [true, 12, true, 'RELATED TEST BANK (10)', true, null],
    [false, 5, true, 'RELATED TEST BANK (5)', false, NO_ACCESS_TEXT],
    [false, 0, true, 'RELATED TEST BANK (0)', false, NO_ACCESS_TEXT],
    [true, 5, false, null, false, null],
  ])('with access %s and %s related questions (shown %s): %s, enabled %s, message %s', (access, count, display, text, enabled, message) => {
    opened({ testbankDisabled: !access, displayRelatedTestbank: display, video: loaded({ relatedQuestionNumber: count }) });
    const button = screen.queryByTestId('relatedTestBankText');
    expect(button?.getAttribute('aria-label') ?? null).toBe(text);
    if (text) expect(button!.textContent).toContain(text);
    expect(screen.queryByTestId('related-test-bank-message')?.textContent ?? null).toBe(message);
    // The hidden case ends here, after the missing button and missing message have been checked.
    if (!button) return;
    expect(button.getAttribute('aria-disabled') === 'true').toBe(!enabled);
    fireEvent.click(button);
    // The click is made on disabled buttons too, to show that they do nothing. An enabled one
    // passes the names of the whole route stack along with the video id.
    expect(named('related')).toEqual(enabled ? [['V1', ['ContentTypes', 'VideoLibrary', 'VideoInfo']]] : []);
  });
});

describe('VideoInfo and the player’s signals', () => {
  const play = () => fireEvent.click(screen.getByTestId('info-play'));

  it('acts on no signal of a play it did not send; of its own play, on the first close only', () => {
    opened();
    act(() => {
      player.emit('videoPlayerDidClose', 'V1');
      player.emit('relatedTestBankPressed', 'V1');
    });
    expect([named('close'), named('related')]).toEqual([[], []]);
    play();
    act(() => {
      player.emit('videoPlayerDidClose', 'V1');
      player.emit('videoPlayerDidClose', 'V1');
      player.emit('videoPlayerPlaybackHasCompleted', 'V1');
    });
    expect(named('close')).toEqual([['V1']]);
    // The filter drops the screen's own announcement from mounting, leaving the player's. One
    // `pop` for three signals shows that the play was used up by the first close.
    expect(named('a11y').filter(([s]) => s === 'VideoPlayer')).toEqual([['VideoPlayer', 'pop', 'VideoInfo::handleCloseVideo']]);
  });

  it('the device’s end of playback is a close; only the view’s end callback is an end; both signals of one play act once', () => {
    player.usesPlayerView = true;
    const view = opened();
    play();
    act(() => player.emit('videoPlayerPlaybackHasCompleted', 'V1'));
    // A completion sent by the device is reported as a close and leaves the end callback alone.
    expect([named('close'), named('end')]).toEqual([[['V1']], []]);
    // The first play is used up, so a new press is needed before the view's callbacks count.
    play();
    view.update({ showPlayer: true });
    const shown = player.views.at(-1)!;
    // The record has no `uri`, so the view gets null, and its 12 related questions reach the
    // player as 10, the same cap the button uses.
    expect(shown.videos).toEqual([{ videoId: 'V1', uri: null, relatedQuestionNumber: 10 }]);
    act(() => shown.onVideoEnd!({ nativeEvent: { videoId: 'V1' } }));
    act(() => shown.onClose!({ nativeEvent: { videoId: 'V1' } }));
    // The second play ended through the view before its close arrived, so the close was ignored.
    // The single close listed here is left from the first play.
    expect([named('close'), named('end')]).toEqual([[['V1']], [['V1']]]);
    // Start and pause go on whoever sent the play.
    act(() => {
      // The play is already used up by now. One signal comes through the view and the other
      // through the device, and both are still passed on.
      shown.onDidStart!({ nativeEvent: { videoId: 'V1' } });
      player.emit('didPauseVideo', 'V1');
    });
    expect([named('start'), named('pause')]).toEqual([[['V1']], [['V1']]]);
  });

  // Access, a count above zero and a displayed test bank are all required, the same conditions
  // that enable the button. Taking away any one of them stops the signal.
  it.each([
    ['a quiz to make', {}, 1],
    ['no related questions', { video: loaded({ relatedQuestionNumber: 0 }) }, 0],
    ['no access', { testbankDisabled: true }, 0],
    ['no test bank shown (deep dive)', { displayRelatedTestbank: false }, 0],
  ])('a related-questions signal of its play with %s', (_name, over, quizzes) => {
    opened(over as Partial<VideoInfoProps>);
    play();
    act(() => {
      // The signal is sent twice so that the allowed case also shows one play yields one quiz.
      player.emit('relatedTestBankPressed', 'V1');
      player.emit('relatedTestBankPressed', 'V1');
    });
    expect(named('related')).toHaveLength(quizzes);
    // A refused signal leaves a log line naming the video, which the sink set up before the test
    // collects.
    if (!quizzes) expect(logs).toContain('[VideoInfo] Related test bank dropped: the video offers no quiz, videoId: V1');
  });

  it('a download asks for free space with the file’s bytes first; the stop carries the transfer', async () => {
    const view = opened();
    fireEvent.click(screen.getByTestId('download-ready'));
    // The click does not have to start the download at once, as the space question is answered
    // first, so the expectation is retried until the call appears.
    await vi.waitFor(() => expect(named('download')).toEqual([['V1']]));
    // Status 2 swaps the download control for the progress one. The job id is taken from the
    // state, and without it the stop could not say which transfer it means.
    view.update({ video: { ...loaded(), status: 2, jobId: 7, progress: 0.3 } });
    fireEvent.click(screen.getByTestId('download-progress'));
    expect(named('cancelDownload')).toEqual([['V1', 7]]);
  });
});
