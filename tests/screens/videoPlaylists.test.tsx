// @vitest-environment jsdom
// The playlists screen: the strip's create, rename and delete, a row's removal, info and download,
// plays by autoplay and the free-space check, one info screen per play of its own (device events and
// the in-screen view alike), the toolbar, the alerts, and the offsets it saves on leaving.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type PlatformKinds } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { VideoPlaylists, type VideoPlaylistsProps } from '../../src/screens/VideoPlaylists/VideoPlaylists';
import type { PlaylistVideo } from '../../src/video/playlists/PlaylistsService';
import { setVideoLogSink } from '../../src/video/log';
import { initialVideoState, setVideo, videoReducer } from '../../src/video/state/video';
import { freshApp } from '../app/freshApp';
import { swipe } from '../ui/swipe';

/**
 * Replaced before each test, so what one test shows, plays or records doesn't reach the next.
 */
let alerts: FakeAlerts;
let player: FakeVideoPlayer;
let free: number;
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  alerts = createFakeAlerts();
  player = createFakeVideoPlayer();
  free = 10 ** 9;
  freshApp([], { platform: { alert: alerts, video: player, controls: createWebControls(), icons: createFakeIcons(), orientation: createFakeOrientation() } });
  // `free` is read when the question comes, so a test can change the room between two taps, as the
  // download test does.
  installPlatform({ fs: { freeSpace: async () => ({ free }) } as unknown as PlatformKinds['fs'] });
  calls = [];
  setVideoLogSink(() => {});
});
afterEach(() => {
  cleanup();
  // `longPress` restores the real timers itself; this covers a test that throws while the fake
  // ones are in place, which would otherwise leave later waits hanging.
  vi.useRealTimers();
  setVideoLogSink(null);
});

/**
 * Builds a row that isn't downloaded: status 0 and no path, so a play or a download of it needs
 * the 18 000 bytes free. `over` comes last and wins over the defaults.
 */
const item = (videoId: string, over: Partial<PlaylistVideo> = {}): PlaylistVideo => ({
  videoId,
  uniqSectionId: 1001,
  title: `Video ${videoId}`,
  size: '18 KB',
  bytes: 18_000,
  duration: '05:00',
  status: 0,
  deepDive: 0,
  relatedQuestionNumber: 10,
  play: false,
  ...over,
});
/**
 * B is the downloaded one, with a local path and no related question number, so each test can
 * choose which way a tap takes by its row.
 */
const ITEMS = [item('A'), item('B', { status: 3, path: 'file:///library/videos/B.mp4', relatedQuestionNumber: 0 })];

/**
 * As `over` is spread after the defaults, a test can replace a value or a recorder alike.
 */
function props(over: Partial<VideoPlaylistsProps> = {}): VideoPlaylistsProps {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The cast below hides a name left out here from the type checker; the screen would find
  // undefined in its place when it calls it.
  const names = [
    'selectModuleSaga', 'saveScreenSettingsSaga', 'onPlaylistCreateSaga', 'onRenamePlaylistSaga', 'onDeletePlaylistSaga', 'onDeleteVideoFromPlaylistsSaga',
    'onRelatedQuestionsSaga', 'playVideoSaga', 'cancelPlayVideoSaga', 'downloadVideoSaga', 'reDownloadVideoSaga', 'cancelDownloadVideoSaga', 'showVideoInfoSaga',
    'showVideoInfoWithoutTransitionSaga', 'showVideoDownloadsSaga', 'onAutoPlayToggleSaga', 'showVideoLibrarySaga', 'deleteVideoSaga', 'hideVideoPlayer',
    'onDidStartVideoSaga', 'onDidPauseVideoSaga', 'resetDownloadError', 'resetPlaybackError', 'a11yNavigate',
  ] as const;
  return {
    ...(Object.fromEntries(names.map((n) => [n, rec(n)])) as unknown as VideoPlaylistsProps),
    title: 'Level I',
    header: 'L1',
    modules: [
      { contentId: 'P2', title: 'Week 2' },
      { contentId: 'P1', title: 'Week 1' },
    ],
    videos: { items: ITEMS },
    activeContentId: 'P2',
    deepDive: true,
    moduleMenuOffset: 0,
    videoMenuOffset: 0,
    video: videoReducer(initialVideoState, setVideo({ videoId: 'A', uniqSectionId: 1001, title: 'A', relatedQuestionNumber: 10, uri: 'https://s/a.mp4' })),
    isOnline: true,
    showPlayer: false,
    currentRoute: 'VideoPlaylists',
    showDownloadButton: true,
    autoplay: false,
    a11yScreen: 'VideoPlaylists',
    testbankDisabled: false,
    customization: null,
    Header: ({ title }) => <Text>{title}</Text>,
    ...over,
  };
}
/**
 * Gives one argument list per call, so [['P2']] means one call with 'P2', [[]] one call without
 * arguments and [] no call.
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * The rows share the test ids of their controls, so the search stays inside one row. The cast
 * hides a null, which then fails when an event is fired on it.
 */
const inRow = (id: string, testId: string) => screen.getByTestId(`video-item-${id}`).querySelector(`[data-testid="${testId}"]`) as HTMLElement;
/**
 * Lets the free-space promise and what waits for it finish, since a zero timeout runs after the
 * promise callbacks already queued.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A finger held on the element past the long-press delay. */
function longPress(el: HTMLElement) {
  // The fake clock has to be in place before the touch starts, or the press timer would be set on
  // the real one and the advance below would not reach it. Only the two timeout functions are
  // replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Start and end use the same point, so the gesture has no movement that could make it a scroll
  // or a swipe.
  const touch = { identifier: 1, target: el, clientX: 5, clientY: 5, pageX: 5, pageY: 5 };
  act(() => void fireEvent.touchStart(el, { touches: [touch], targetTouches: [touch], changedTouches: [touch] }));
  // The delay runs out while the finger is still down, so the long press fires before the touch
  // ends.
  act(() => void vi.advanceTimersByTime(900));
  act(() => void fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: [touch] }));
  // `settle` waits on a real timeout, so leaving the fake clock in place would make it hang.
  vi.useRealTimers();
}
/**
 * The active playlist's tile is the one that carries the delete control, so that control
 * identifies it whatever its place in the strip.
 */
const activeTile = () => screen.getAllByTestId('playlist-menu-item').find((t) => t.querySelector('[data-testid="playlist-delete"]'))!;

describe('VideoPlaylists: the strip and the rows', () => {
  it('shows "MY PLAYLISTS"; a playlist tap selects it; "Create a playlist" creates one by name', () => {
    render(<VideoPlaylists {...props()} />);
    expect(screen.getByTestId('subtitle').textContent).toBe('MY PLAYLISTS');
    // The strip keeps the order of `modules`, P2 and then P1, so index 1 is the playlist that
    // isn't active.
    fireEvent.click(screen.getAllByTestId('playlist-title')[1]!);
    expect(named('selectModuleSaga')).toEqual([[{ playlistId: 'P1' }]]);
    fireEvent.click(screen.getByTestId('create-playlist'));
    expect(screen.getByText('Create new playlist:')).toBeTruthy();
    // Accepting an empty name creates nothing and leaves the popup open, which is why the field
    // can be filled in right after.
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(named('onPlaylistCreateSaga')).toEqual([]);
    fireEvent.change(screen.getByTestId('playlist-name-field'), { target: { value: 'Week 3' } });
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(named('onPlaylistCreateSaga')).toEqual([['Week 3']]);
  });

  it('a long press on the active title renames it, filled with the title; on its minus asks before deleting it', () => {
    render(<VideoPlaylists {...props()} />);
    longPress(activeTile().querySelector('[data-testid="playlist-title"]')!);
    expect(screen.getByText('Rename the playlist:')).toBeTruthy();
    // The field starts with the title of the active playlist, P2, so a small correction doesn't
    // need the whole name typed again.
    expect((screen.getByTestId('playlist-name-field') as HTMLInputElement).value).toBe('Week 2');
    fireEvent.change(screen.getByTestId('playlist-name-field'), { target: { value: 'Week two' } });
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(named('onRenamePlaylistSaga')).toEqual([['P2', 'Week two']]);
    longPress(screen.getByTestId('playlist-delete'));
    const asked = alerts.current()!;
    expect([asked.title, asked.message, asked.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Delete Playlist',
      'Are you sure you want to delete entire list?',
      [
        ['No, Cancel', 'cancel'],
        ['Yes, Delete', 'destructive'],
      ],
    ]);
    // The question can't be dismissed without an answer, so a deletion is either confirmed or
    // declined by a button.
    expect(alerts.dismiss()).toBe(false);
    alerts.press('No, Cancel');
    expect(named('onDeletePlaylistSaga')).toEqual([]);
    // The long press is no tap as well: it asked once.
    expect(alerts.current()).toBeFalsy();
    // Declining leaves the playlist and its control in place, so the question can be asked again
    // and this time confirmed.
    longPress(screen.getByTestId('playlist-delete'));
    alerts.press('Yes, Delete');
    expect(named('onDeletePlaylistSaga')).toEqual([['P2']]);
  });

  it('a tap on the active playlist’s pencil opens the same rename popup; a tap on its minus asks the same question', () => {
    render(<VideoPlaylists {...props()} />);
    // A tap does here what the long press does on the title, so both ways have to end in the same
    // popup and the same call.
    fireEvent.click(screen.getByTestId('playlist-rename'));
    expect(screen.getByText('Rename the playlist:')).toBeTruthy();
    expect((screen.getByTestId('playlist-name-field') as HTMLInputElement).value).toBe('Week 2');
    fireEvent.change(screen.getByTestId('playlist-name-field'), { target: { value: 'Week two' } });
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(named('onRenamePlaylistSaga')).toEqual([['P2', 'Week two']]);
    fireEvent.click(screen.getByTestId('playlist-delete'));
    expect(alerts.current()!.title).toBe('Delete Playlist');
    // Both answers are tried in turn: the refusal must send nothing, and the one call found at the
    // end must come from the confirmation.
    alerts.press('No, Cancel');
    expect(named('onDeletePlaylistSaga')).toEqual([]);
    fireEvent.click(screen.getByTestId('playlist-delete'));
    alerts.press('Yes, Delete');
    expect(named('onDeletePlaylistSaga')).toEqual([['P2']]);
  });

  it('a swiped row asks before removing its video from the playlist; "Cancel" leaves it', () => {
    render(<VideoPlaylists {...props()} />);
    swipe(screen.getByTestId('video-item-B'), -120);
    fireEvent.click(screen.getByTestId('video-item-delete'));
    expect([alerts.current()!.title, alerts.current()!.message]).toEqual(['Remove Video', 'Do you want to remove this video from this custom playlist?']);
    alerts.press('Cancel');
    expect(named('onDeleteVideoFromPlaylistsSaga')).toEqual([]);
    // The row is still swiped open after "Cancel", so its delete control can be tapped again
    // without a second swipe.
    fireEvent.click(screen.getByTestId('video-item-delete'));
    alerts.press('Remove');
    // The call names the video and the active playlist, since the video is taken out of that list
    // and not deleted.
    expect(named('onDeleteVideoFromPlaylistsSaga')).toEqual([['B', 'P2']]);
  });

  it('a title opens the info without the add-to-playlist offer; a download goes once there is room, in standard quality', async () => {
    render(<VideoPlaylists {...props()} />);
    expect(screen.queryByTestId('add-to-playlist')).toBeNull();
    fireEvent.click(inRow('A', 'list-item-title'));
    // The fourth argument follows the `deepDive` prop, true here; the last is false because the
    // video already comes from a playlist.
    expect(named('showVideoInfoSaga')).toEqual([['A', 'P2', true, true, false]]);
    free = 10_000;
    // The tap goes straight to the space check, with no choice of quality in between: 18 000 bytes
    // don't fit into 10 000, so an alert comes up instead of a download.
    fireEvent.click(inRow('A', 'download-ready'));
    await settle();
    expect(named('downloadVideoSaga')).toEqual([]);
    alerts.press('OK');
    // Exactly the size of the file, which counts as enough room.
    free = 18_000;
    fireEvent.click(inRow('A', 'download-ready'));
    await settle();
    expect(named('downloadVideoSaga')).toEqual([['A', false]]);
  });
});

describe('VideoPlaylists and the player', () => {
  const playOf = (videoId: string) => fireEvent.click(inRow(videoId, 'play-active'));

  it.each([
    ['off: the tapped video alone', false, ['A']],
    ['on: every video of the playlist', true, ['A', 'B']],
  ])('plays with autoplay %s, after cancelling the pending play and the free-space check', async (_name, autoplay, list) => {
    render(<VideoPlaylists {...props({ autoplay })} />);
    playOf('A');
    // Checked before `settle`: the cancel of an earlier play goes out at once and doesn't wait for
    // the free-space answer.
    expect(named('cancelPlayVideoSaga')).toHaveLength(1);
    await settle();
    // Reduces each play to the tapped id and the ids sent along. Autoplay widens the list from A
    // to A and B without changing which video was tapped.
    expect(named('playVideoSaga').map(([id, videos]) => [id, (videos as PlaylistVideo[]).map((v) => v.videoId)])).toEqual([['A', list]]);
  });

  it('no room: the cancel goes out, no play, and the close that follows opens nothing', async () => {
    free = 100;
    render(<VideoPlaylists {...props()} />);
    playOf('A');
    await settle();
    expect([named('cancelPlayVideoSaga').length, named('playVideoSaga').length]).toEqual([1, 0]);
    // The refused play must not count as open, or this close would bring up an info screen for a
    // video that never ran.
    act(() => player.emit('videoPlayerDidClose', 'A'));
    expect(named('showVideoInfoWithoutTransitionSaga')).toEqual([]);
  });

  it('one info screen per play of its own, whatever close signals come; related questions once; none for the info screen’s play', async () => {
    render(<VideoPlaylists {...props()} />);
    // This screen has played nothing yet, so the close belongs to a play started elsewhere, such
    // as on the info screen, and is left alone.
    act(() => player.emit('videoPlayerDidClose', 'A'));
    expect(named('showVideoInfoWithoutTransitionSaga')).toEqual([]);
    playOf('B');
    // A video that runs to its end can send both signals. Either one finishes the play, so the
    // second finds nothing open and no second info screen is stacked on the first.
    act(() => {
      player.emit('videoPlayerPlaybackHasCompleted', 'B');
      player.emit('videoPlayerDidClose', 'B');
    });
    // The current video, the active playlist and the library kind the playlists came from.
    expect(named('showVideoInfoWithoutTransitionSaga')).toEqual([['A', 'P2', true]]);
    playOf('B');
    // The related questions finish the play as well: the repeated press and the close after it are
    // both ignored.
    act(() => {
      player.emit('relatedTestBankPressed', 'A');
      player.emit('relatedTestBankPressed', 'A');
      player.emit('videoPlayerDidClose', 'A');
    });
    expect(named('onRelatedQuestionsSaga')).toEqual([['A']]);
    // Still the one from the first play: leaving for the related questions replaces the info
    // screen.
    expect(named('showVideoInfoWithoutTransitionSaga')).toHaveLength(1);
  });

  it('the in-screen view: on its own route only, the list by autoplay; its close takes the player down, and that is the one close step', async () => {
    player.usesPlayerView = true;
    // `showPlayer` is set, but another route is in front. Rendering the view here too would put a
    // second player under that route's own.
    const view = render(<VideoPlaylists {...props({ showPlayer: true, currentRoute: 'VideoInfo' })} />);
    expect(screen.queryByTestId('native-video-player')).toBeNull();
    view.rerender(<VideoPlaylists {...props({ showPlayer: false })} />);
    // The play has to start from this screen, as otherwise the end of the video below would not be
    // taken as its own.
    playOf('B');
    view.rerender(<VideoPlaylists {...props({ showPlayer: true, autoplay: true })} />);
    // The portrait lock is lifted while the player is up, so a video can turn to landscape, and it
    // is back once the player is down.
    expect(platform.orientation.getLock()).toBeNull();
    expect(player.views.at(-1)!.videos).toEqual([
      { videoId: 'A', relatedQuestionNumber: 10, uri: null },
      { videoId: 'B', relatedQuestionNumber: 0, uri: 'file:///library/videos/B.mp4' },
    ]);
    // The end first asks for the player to be hidden. The rerender below plays the part of the
    // store's answer, with `showPlayer` false, and the info screen is checked after it.
    act(() => player.views.at(-1)!.onVideoEnd!({ nativeEvent: { videoId: 'B' } }));
    expect(named('hideVideoPlayer')).toHaveLength(1);
    view.rerender(<VideoPlaylists {...props({ showPlayer: false, autoplay: true })} />);
    expect(platform.orientation.getLock()).toBe('portrait');
    expect(named('showVideoInfoWithoutTransitionSaga')).toEqual([['A', 'P2', true]]);
    // A device event arriving late for the same play finds it finished, so the count stays at one.
    act(() => player.emit('videoPlayerDidClose', 'B'));
    expect(named('showVideoInfoWithoutTransitionSaga')).toHaveLength(1);
  });
});

describe('VideoPlaylists: toolbar, alerts and leaving', () => {
  it('"Library" always leads to the regular library; "Downloads" names the library kind; "My Playlists" is active', () => {
    render(<VideoPlaylists {...props()} />);
    const [library, mine, downloads] = screen.getAllByTestId('toolbar-item');
    fireEvent.click(library!);
    fireEvent.click(mine!);
    fireEvent.click(downloads!);
    // The library tab passes no kind although `deepDive` is true here, while the downloads tab
    // passes it on.
    expect([named('showVideoLibrarySaga'), named('showVideoDownloadsSaga')]).toEqual([[['VideoLibrary']], [[true]]]);
    expect(mine!.getAttribute('aria-selected')).toBe('true');
  });

  it('shows a damaged download’s alert and the download error once each, also under its info screen', () => {
    const view = render(<VideoPlaylists {...props()} />);
    view.rerender(<VideoPlaylists {...props({ currentRoute: 'VideoInfo' })} />);
    // The error arrives while the info route is in front. This screen shows it there as well,
    // unlike the library screen, which stays quiet on another route.
    view.rerender(<VideoPlaylists {...props({ currentRoute: 'VideoInfo', video: { ...initialVideoState, error: { name: 'OfflineError', message: 'gone', videoId: 'B' } } })} />);
    expect(alerts.current()!.buttons.map((b) => b.text)).toEqual(['Remove video', 'Close']);
    alerts.press('Remove video');
    view.rerender(<VideoPlaylists {...props({ currentRoute: 'VideoInfo', downloadError: true })} />);
    // The value changes but stays set, so it counts as the same error and isn't announced twice.
    view.rerender(<VideoPlaylists {...props({ currentRoute: 'VideoInfo', downloadError: 'again' })} />);
    expect(alerts.shown.map((a) => a.title)).toEqual(['', 'Error downloading']);
    alerts.press('OK');
    // The removal takes a list of ids and the reset takes no argument; the outer brackets hold one
    // call each.
    expect([named('deleteVideoSaga'), named('resetDownloadError')]).toEqual([[[['B']]], [[]]]);
  });

  it('leaving saves the strip’s offset it kept, and the list’s (none in a playlist)', () => {
    const view = render(<VideoPlaylists {...props()} />);
    const strip = screen.getByTestId('video-horizontal-scroll-menu');
    // jsdom does no layout, so the position is written by hand and the event makes the screen keep
    // it.
    strip.scrollLeft = 300;
    fireEvent.scroll(strip);
    view.unmount();
    // The offsets go out on unmount, and unlike the library's they come without the library kind.
    expect(named('saveScreenSettingsSaga')).toEqual([[{ moduleMenuOffset: 300, videoMenuOffset: 0 }]]);
  });
});
