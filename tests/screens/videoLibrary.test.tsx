// @vitest-environment jsdom
// The video library screen: its init and saved offsets, the play list by autoplay and the free-space
// check, the player's signals it takes (its own plays, once; none on the deep-dive route for related
// questions), the in-screen player's list, the error alerts, the toolbar and the row's title.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformKinds } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { VideoLibrary, type VideoLibraryProps } from '../../src/screens/VideoLibrary/VideoLibrary';
import { initialVideoState, setVideo, videoReducer } from '../../src/video/state/video';
import { videoLibrary, videoLibraryReducer, setVideos, type LibraryItem } from '../../src/video/state/videoLibrary';
import { setVideoLogSink } from '../../src/video/log';
import { freshApp } from '../app/freshApp';

/**
 * The state below is shared by the tests and replaced before each one, so a call or an alert
 * recorded in one test can't be counted in the next.
 */
let alerts: FakeAlerts;
let player: FakeVideoPlayer;
let free: number;
/**
 * One entry for each free-space question, holding the answer given, so its length tells how often
 * the screen asked.
 */
let asked: number[];
/**
 * Each callback the screen invokes, as its name followed by its arguments, in the order they came.
 */
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  alerts = createFakeAlerts();
  player = createFakeVideoPlayer();
  // Far more than the 18 000 or 25 000 bytes of the rows below, so a test that isn't about space
  // isn't held up by the check.
  free = 10 ** 9;
  asked = [];
  // The comma expression first notes the question, then answers it. It reads `free` at the moment
  // of asking, so a test can still set the room after this hook has run.
  const fs = { freeSpace: async () => (asked.push(free), { free }) } as unknown as PlatformKinds['fs'];
  freshApp([], { platform: { alert: alerts, video: player, controls: createWebControls(), icons: createFakeIcons(), orientation: createFakeOrientation() } });
  installPlatform({ fs });
  calls = [];
  setVideoLogSink(() => {});
});
afterEach(() => {
  // Unmounting makes the screen save its offsets, so it comes before the log sink is cleared:
  // anything logged on the way out still goes to the silent sink.
  cleanup();
  setVideoLogSink(null);
});

/**
 * The two rows differ in what the tests turn on. A has no local path, two file sizes and related
 * question number 10; B has a path, no high-resolution file and related question number 0. So a
 * play of A needs the free-space check and a play of B doesn't, and related questions can open for
 * A but not for B.
 */
const ITEMS: LibraryItem[] = [
  { videoId: 'A', title: '1.1 Option Strategies', status: 0, size: '18 KB', bytes: 18_000, highResSize: '25 KB', highResBytes: 25_000, duration: '13:57', relatedQuestionNumber: 10 },
  { videoId: 'B', title: '1.2 Time Value of Money', status: 3, size: '18 KB', bytes: 18_000, highResSize: '', duration: '05:00', relatedQuestionNumber: 0, path: 'file:///library/videos/B.mp4' },
];
/**
 * The items pass through the reducer and its selector, so the screen gets its rows in the form the
 * store gives them.
 */
const shown = (items = ITEMS) => videoLibrary.getVideos(videoLibraryReducer(undefined, setVideos(items)));

/**
 * `over` is spread last, so it replaces any default, the recorders included. A key given as
 * undefined counts too: the deep-dive case below takes `onRelatedQuestionsSaga` away like that.
 */
function props(over: Partial<VideoLibraryProps> = {}): VideoLibraryProps {
  // Makes a callback that adds its name and arguments to `calls`. `void` drops the length that
  // push returns, so the screen gets undefined back.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // A callback missing from this list would be undefined in the screen's props, and the cast below
  // keeps the type checker from telling.
  const names = [
    'initVideosSaga', 'selectModuleSaga', 'playVideoSaga', 'cancelPlayVideoSaga', 'downloadVideoSaga', 'reDownloadVideoSaga', 'cancelDownloadVideoSaga',
    'showVideoInfoSaga', 'showVideoDownloadsSaga', 'saveScreenSettingsSaga', 'closeVideoSaga', 'onVideoEndSaga', 'onAutoPlayToggleSaga', 'onQualitySelectSaga',
    'onRelatedQuestionsSaga', 'resetDownloadError', 'resetPlaybackError', 'initPlaylistsSaga', 'onPlaylistCreateSaga', 'onAddVideoToPlaylistsSaga',
    'deleteVideoSaga', 'onDidStartVideoSaga', 'onDidPauseVideoSaga', 'a11yNavigate',
  ] as const;
  return {
    ...(Object.fromEntries(names.map((n) => [n, rec(n)])) as unknown as VideoLibraryProps),
    title: 'Level I',
    subtitle: null,
    header: 'L1',
    modules: [{ title: 'Module I: Fixed Income', contentId: 'M1' }],
    video: videoReducer(initialVideoState, setVideo({ videoId: 'A', uniqSectionId: 1001, title: '1.1', relatedQuestionNumber: 10, uri: 'https://s/a.mp4' })),
    videos: shown(),
    activeContentId: 'M1',
    moduleMenuOffset: 0,
    videoMenuOffset: 0,
    downloadError: null,
    playbackError: null,
    showDownloadButton: true,
    deepDive: false,
    playlists: [],
    autoplay: false,
    isOnline: true,
    showPlayer: false,
    currentRoute: 'VideoLibrary',
    a11yScreen: 'VideoLibrary',
    testbankDisabled: false,
    customization: null,
    Header: ({ title }) => <Text>{title}</Text>,
    ...over,
  };
}
/**
 * Keeps the arguments of each matching call without the name. With calls [['x', 1], ['y'], ['x',
 * 2]], named('x') gives [[1], [2]]; a call without arguments shows as [].
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * Looks inside the row because the rows share the control's test id. A row without an active play
 * control fails here, at the click.
 */
const playOf = (videoId: string) => fireEvent.click(screen.getByTestId(`video-item-${videoId}`).querySelector('[data-testid="play-active"]')!);
/**
 * A zero timeout runs after the promise callbacks already queued, so the free-space answer and the
 * step waiting for it are done when this resolves. `act` lets React apply the state changes that
 * follow.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('VideoLibrary', () => {
  it('starts its library on the module it shows, and leaving saves offsets 0 unless the strip or list reported one', () => {
    const first = render(<VideoLibrary {...props({ deepDive: true, activeContentId: 'M2' })} />);
    expect(named('initVideosSaga')).toEqual([[{ activeContentId: 'M2', deepDive: true }]]);
    first.unmount();
    expect(named('saveScreenSettingsSaga')).toEqual([[{ moduleMenuOffset: 0, videoMenuOffset: 0, deepDive: true }]]);
    const second = render(<VideoLibrary {...props()} />);
    const strip = screen.getByTestId('video-horizontal-scroll-menu');
    // jsdom does no layout, so the offset is set by hand; the scroll event then makes the screen
    // take it up.
    strip.scrollLeft = 150;
    fireEvent.scroll(strip);
    second.unmount();
    // The first screen's save is still in `calls`, so the second one's is the last entry.
    expect(named('saveScreenSettingsSaga').at(-1)).toEqual([{ moduleMenuOffset: 150, videoMenuOffset: 0, deepDive: false }]);
  });

  it.each([
    ['off: the tapped video alone', false, ['A']],
    ['on: every video of the list', true, ['A', 'B']],
  ])('with autoplay %s, after the free-space check', async (_name, autoplay, list) => {
    // Room for the file's 18 000 bytes exactly.
    free = 18_000;
    render(<VideoLibrary {...props({ autoplay })} />);
    playOf('A');
    // Expected before `settle`: the cancel goes out with the tap itself, while the play waits for
    // the free-space answer.
    expect(named('cancelPlayVideoSaga')).toHaveLength(1);
    await settle();
    expect(asked).toHaveLength(1);
    // Reduces each play to the tapped id and the ids of the list sent with it. The tapped video
    // stays A in both cases; autoplay changes the list alone.
    expect(named('playVideoSaga').map(([id, videos]) => [id, (videos as LibraryItem[]).map((v) => v.videoId)])).toEqual([['A', list]]);
  });

  it('a downloaded video plays without the free-space check', () => {
    render(<VideoLibrary {...props()} />);
    playOf('B');
    // No `settle` is needed here: with nothing to ask about space, the play goes out during the
    // tap.
    expect(named('playVideoSaga').map(([id]) => id)).toEqual(['B']);
    expect(asked).toEqual([]);
  });

  it('no room: no play goes out, and the player’s close that follows is not this screen’s', async () => {
    free = 100;
    render(<VideoLibrary {...props()} />);
    playOf('A');
    await settle();
    expect(named('playVideoSaga')).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Not enough space']);
    // A player may report a close although no play was sent. The refused tap must leave no play
    // open, or this signal would be taken for the end of one.
    act(() => player.emit('videoPlayerDidClose', 'A'));
    expect(named('closeVideoSaga')).toEqual([]);
  });

  it('a download is checked against the bytes of the file chosen', async () => {
    // Room for the standard file's 18 000 bytes, not the high-resolution one's 25 000.
    free = 20_000;
    render(<VideoLibrary {...props()} />);
    const start = () => fireEvent.click(screen.getByTestId('video-item-A').querySelector('[data-testid="download-ready"]')!);
    // The tap on download opens the quality choice. The space check follows the choice, since the
    // bytes needed depend on it.
    start();
    expect(named('onQualitySelectSaga')).toEqual([['A']]);
    fireEvent.click(screen.getByTestId('quality-high'));
    await settle();
    expect(named('downloadVideoSaga')).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Not enough space']);
    alerts.press('OK');
    // The refused attempt leaves the row as it was, so the same tap works again. This time 18 000
    // bytes are compared with 20 000 and the download goes out, with false for the standard file.
    start();
    fireEvent.click(screen.getByTestId('quality-low'));
    await settle();
    expect(named('downloadVideoSaga')).toEqual([['A', false]]);
  });
});

describe('VideoLibrary and the player’s signals', () => {
  it('acts on the close, end and related questions of its own play, once each per play', () => {
    render(<VideoLibrary {...props()} />);
    // Nothing has been played from this screen yet, so the signal belongs to another player
    // session and is ignored.
    act(() => player.emit('videoPlayerDidClose', 'A'));
    expect(named('closeVideoSaga')).toEqual([]);
    playOf('B');
    // One play allows one close step: the first close uses it up and the second finds none open.
    act(() => {
      player.emit('videoPlayerDidClose', 'B');
      player.emit('videoPlayerDidClose', 'B');
    });
    // The close names the current video, the library's module and kind.
    expect(named('closeVideoSaga')).toEqual([['A', 1001, 'M1', false]]);
    // Each new play opens the way for one more signal, so the end is handled although a close was
    // handled before.
    playOf('B');
    act(() => player.emit('videoPlayerPlaybackHasCompleted', 'B'));
    expect(named('onVideoEndSaga')).toEqual([['A', 1001, 'M1', false]]);
    playOf('B');
    // The play was of B, yet the signal names A and is taken. What counts is that this screen has
    // a play open; the id in the signal picks the questions, and A has a related question number.
    act(() => {
      player.emit('relatedTestBankPressed', 'A');
      player.emit('relatedTestBankPressed', 'A');
    });
    expect(named('onRelatedQuestionsSaga')).toEqual([['A']]);
    // The close and the end each report one step back from the player; the related questions add
    // no entry.
    expect(named('a11yNavigate')).toEqual([
      ['VideoPlayer', 'pop', 'VideoLibrary::handleCloseVideo'],
      ['VideoPlayer', 'pop', 'VideoLibrary::handleVideoEnd'],
    ]);
  });

  it.each([
    ['the deep-dive library', { deepDive: true, onRelatedQuestionsSaga: undefined }, 'A'],
    ['a video without related questions', {}, 'B'],
    ['a section without test-bank access', { testbankDisabled: true }, 'A'],
  ])('a related-questions signal in %s starts nothing', (_name, over, videoId) => {
    render(<VideoLibrary {...props(over as Partial<VideoLibraryProps>)} />);
    // The play comes first so that the signal is one the screen would take. Without it the signal
    // would be ignored for that reason alone, and the three cases would prove nothing.
    playOf('B');
    act(() => player.emit('relatedTestBankPressed', videoId));
    expect(named('onRelatedQuestionsSaga')).toEqual([]);
  });

  it('renders the in-screen player on its own route only, with the list by autoplay', () => {
    player.usesPlayerView = true;
    const view = render(<VideoLibrary {...props({ showPlayer: true, currentRoute: 'VideoInfo' })} />);
    expect(screen.queryByTestId('native-video-player')).toBeNull();
    view.rerender(<VideoLibrary {...props({ showPlayer: true, autoplay: true })} />);
    // With autoplay the list comes from the rows: B has its local file as uri, and A, which has
    // none, gets null.
    expect(player.views.at(-1)!.videos).toEqual([
      { videoId: 'A', relatedQuestionNumber: 10, uri: null },
      { videoId: 'B', relatedQuestionNumber: 0, uri: 'file:///library/videos/B.mp4' },
    ]);
    view.rerender(<VideoLibrary {...props({ showPlayer: true })} />);
    // Without autoplay the list is the current video alone, with the streaming address held in the
    // `video` prop.
    expect(player.views.at(-1)!.videos).toEqual([{ videoId: 'A', relatedQuestionNumber: 10, uri: 'https://s/a.mp4' }]);
    playOf('B');
    // The view's own callbacks share the one-signal rule with the device events: the end uses up
    // the play, so the close after it adds nothing.
    act(() => player.views.at(-1)!.onVideoEnd!({ nativeEvent: { videoId: 'B' } }));
    act(() => player.views.at(-1)!.onClose!({ nativeEvent: { videoId: 'B' } }));
    expect([named('onVideoEndSaga').length, named('closeVideoSaga').length]).toEqual([1, 0]);
  });
});

describe('VideoLibrary alerts, toolbar and rows', () => {
  it.each([
    ['online', 'OnlineError', ['Re-download', 'Remove', 'Close'], 'Re-download', ['reDownloadVideoSaga', 'B']],
    ['online', 'OnlineError', ['Re-download', 'Remove', 'Close'], 'Remove', ['deleteVideoSaga', ['B']]],
    ['offline', 'OfflineError', ['Remove video', 'Close'], 'Remove video', ['deleteVideoSaga', ['B']]],
  ])('a damaged download %s offers %j', (_name, name, buttons, press, sent) => {
    const view = render(<VideoLibrary {...props()} />);
    // The screen first renders without an error and then receives one, as it would when a download
    // turns out damaged while the screen is open.
    view.rerender(<VideoLibrary {...props({ video: { ...initialVideoState, error: { name, message: 'gone', videoId: 'B' } } })} />);
    expect(alerts.current()!.buttons.map((b) => b.text)).toEqual(buttons);
    // The alert can't be dismissed without a choice; one of its buttons has to be pressed.
    expect(alerts.dismiss()).toBe(false);
    alerts.press(press);
    // Compares the whole call, name included. A re-download takes one id, while a removal takes a
    // list of ids.
    expect(calls.filter(([n]) => n === sent[0])).toEqual([sent]);
  });

  it('announces a download error once, while its value stays set, and resets it on "OK"; not from another route', () => {
    const view = render(<VideoLibrary {...props()} />);
    view.rerender(<VideoLibrary {...props({ downloadError: true })} />);
    // The value changes from true to 'again' but stays set throughout, so this is still the same
    // error and no second alert is due.
    view.rerender(<VideoLibrary {...props({ downloadError: 'again' })} />);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Error downloading']);
    alerts.press('OK');
    expect(named('resetDownloadError')).toHaveLength(1);
    view.rerender(<VideoLibrary {...props({ currentRoute: 'VideoDownloads' })} />);
    // The error has been cleared by the render before, so this is a new one; the route alone keeps
    // it from being shown.
    view.rerender(<VideoLibrary {...props({ currentRoute: 'VideoDownloads', playbackError: true })} />);
    expect(alerts.shown).toHaveLength(1);
  });

  it('the subtitle, the toolbar’s tabs and a row’s title', () => {
    const view = render(<VideoLibrary {...props()} />);
    expect(screen.getByTestId('subtitle').textContent).toBe('VIDEO LESSONS');
    const [library, mine, downloads] = screen.getAllByTestId('toolbar-item');
    fireEvent.click(library!);
    fireEvent.click(mine!);
    fireEvent.click(downloads!);
    // The playlists tab passes the name of the route it is left from, and the downloads tab passes
    // the library's kind, false for the regular one.
    expect([named('initPlaylistsSaga'), named('showVideoDownloadsSaga')]).toEqual([[['VideoLibrary']], [[false]]]);
    fireEvent.click(screen.getByTestId('video-item-A').querySelector('[data-testid="list-item-title"]')!);
    // The last argument is true here and false from the playlists screen, whose info comes without
    // the add-to-playlist offer.
    expect(named('showVideoInfoSaga')).toEqual([['A', 'M1', true, false, true]]);
    view.rerender(<VideoLibrary {...props({ subtitle: 'Deep Dive Videos', deepDive: true })} />);
    expect(screen.getByTestId('subtitle').textContent).toBe('Deep Dive Videos');
  });

  it('adds a video to playlists: a new one on the way, then the choice, kept for the next video', () => {
    const view = render(<VideoLibrary {...props()} />);
    fireEvent.click(screen.getByTestId('video-item-A').querySelector('[data-testid="add-to-playlist"]')!);
    fireEvent.click(screen.getByTestId('new-playlist'));
    fireEvent.change(screen.getByTestId('playlist-name-field'), { target: { value: 'Week 1' } });
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(named('onPlaylistCreateSaga')).toEqual([['Week 1']]);
    // The create worker's list arrives; "Add to:" is back with it.
    view.rerender(<VideoLibrary {...props({ playlists: [{ contentId: 'P1', title: 'Week 1' }] })} />);
    fireEvent.click(screen.getByTestId('playlist-select-item'));
    fireEvent.click(screen.getByTestId('add-to-playlist-save'));
    // The choice is sent as a map from playlist id to true, together with the video it is for.
    expect(named('onAddVideoToPlaylistsSaga')).toEqual([[{ P1: true }, 'A']]);
    expect(screen.getByText('Video added to playlist')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-added-ok'));
    fireEvent.click(screen.getByTestId('video-item-B').querySelector('[data-testid="add-to-playlist"]')!);
    // The playlist is already ticked when the popup opens for B, so saving without another tap
    // sends the same choice.
    expect(screen.getByTestId('playlist-select-item').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('add-to-playlist-save'));
    expect(named('onAddVideoToPlaylistsSaga').at(-1)).toEqual([{ P1: true }, 'B']);
  });
});
