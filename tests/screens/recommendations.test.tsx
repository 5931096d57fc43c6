// @vitest-environment jsdom
// The Recommendations screen drawn from its inputs: the Flashcards row and the videos, a play (cancel
// first, downloaded at once or after the free-space check, the list by autoplay), the player's signals
// of its own plays (one related-questions quiz per play), the title and the cards' deck request.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type PlatformKinds } from '../../src/platform';
import { createFakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { BAND_TEXT, RecommendationsScreen, type RecommendationsScreenProps } from '../../src/screens/Recommendations/RecommendationsScreen';
import { initialVideoState, setVideo, videoReducer } from '../../src/video/state/video';
import { type LibraryItem, setVideos, videoLibrary, videoLibraryReducer } from '../../src/video/state/videoLibrary';
import { freshApp } from '../app/freshApp';

/**
 * Rebuilt for each test, so the signals emitted and the views collected in one test never mix with
 * those of the next.
 */
let player: FakeVideoPlayer;
/**
 * The number of bytes the fake file system reports. It is read when freeSpace is called, so a test
 * may change it up to the play press.
 */
let free: number;
/**
 * Gets one entry per free-space check. Its length therefore tells whether a play took the path
 * with the check or skipped it.
 */
let asked: number[];
/**
 * All actions write to this one list in call order, so the order of two different actions can be
 * compared by their indexes.
 */
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  player = createFakeVideoPlayer();
  free = 10 ** 9;
  asked = [];
  // The comma expression first records the check, then yields the answer. Only freeSpace exists on
  // this object, and the cast hides that from the compiler.
  const fs = { freeSpace: async () => (asked.push(free), { free }) } as unknown as PlatformKinds['fs'];
  freshApp([], { platform: { alert: createFakeAlerts(), video: player, controls: createWebControls(), icons: createFakeIcons() } });
  installPlatform({ fs });
  calls = [];
});
afterEach(cleanup);

/**
 * One video of each kind: A has no path and must pass the free-space check for its 18,000 bytes,
 * while B has a local path and plays without it.
 */
const ITEMS: LibraryItem[] = [
  { videoId: 'A', title: '1.1 Option Strategies', status: 0, size: '18 KB', bytes: 18_000, duration: '13:57', relatedQuestionNumber: 10 },
  { videoId: 'B', title: '1.2 Time Value of Money', status: 3, size: '18 KB', bytes: 18_000, duration: '05:00', relatedQuestionNumber: 2, path: 'file:///library/videos/B.mp4' },
];
/**
 * Each name here becomes a recording handler in props(). The cast there silences the compiler, so
 * a handler the screen calls but this list lacks would be undefined at run time.
 */
const ACTIONS = [
  'initSaga', 'openFlashcardsSaga', 'openVideoSaga', 'playVideoSaga', 'cancelPlayVideoSaga', 'showVideoInfoSaga', 'onRelatedQuestionsSaga', 'onVideoEndSaga',
  'closeVideoSaga', 'hideVideoPlayer', 'onDidStartVideoSaga', 'onDidPauseVideoSaga', 'a11yNavigate',
] as const;

function props(over: Partial<RecommendationsScreenProps> = {}): RecommendationsScreenProps {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The recorders are spread first and the overrides last, so a test can replace any value,
  // handlers included.
  return {
    ...(Object.fromEntries(ACTIONS.map((n) => [n, rec(n)])) as unknown as RecommendationsScreenProps),
    headerTitle: 'Level I Full',
    flashcards: ['C-1', 'C-2'],
    videos: videoLibrary.getVideos(videoLibraryReducer(undefined, setVideos(ITEMS))).items,
    isOnline: true,
    showPlayer: false,
    video: videoReducer(initialVideoState, setVideo({ videoId: 'A', uniqSectionId: 1001, title: '1.1', relatedQuestionNumber: 10, uri: 'https://s/a.mp4' })),
    activeContentId: 'M1',
    deepDive: false,
    showDownloadButton: true,
    autoplay: false,
    Header: ({ title }) => <Text>{`header ${title}`}</Text>,
    FlashcardsIcon: ({ count }) => <Text testID="cards-icon">{`icon ${count}`}</Text>,
    ...over,
  };
}
/**
 * Arguments of each call to one action, without its name. No call gives [], and one call without
 * arguments gives [[]].
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * The button is looked up inside the video's own row because its test id does not tell the rows
 * apart.
 */
const playOf = (videoId: string) => fireEvent.click(screen.getByTestId(`video-item-${videoId}`).querySelector('[data-testid="play-active"]')!);
/**
 * Waits for one timer turn inside act, which lets the freeSpace promise resolve and the code
 * waiting on it run before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('RecommendationsScreen', () => {
  it('opens once: the header, the band, the Flashcards row with its count first, then one row per video without download or playlist buttons', () => {
    const view = render(<RecommendationsScreen {...props()} />);
    // The second props() call makes new handler functions, so this also shows that a changed
    // handler identity does not start the init again.
    view.rerender(<RecommendationsScreen {...props()} />);
    expect(named('initSaga')).toEqual([[]]);
    expect(screen.getByText('header Level I Full')).toBeTruthy();
    expect(screen.getByTestId('recommendationsBand').textContent).toBe(BAND_TEXT);
    // textContent joins the row's label "Flashcards" and the icon stub's "icon 2" without a space.
    // The 2 is the number of card ids.
    expect(screen.getByTestId('recommendedFlashcards').textContent).toBe('Flashcardsicon 2');
    expect(screen.getAllByTestId(/^video-item-/).map((r) => r.getAttribute('data-testid'))).toEqual(['video-item-A', 'video-item-B']);
    expect(screen.queryByTestId('download-ready')).toBeNull();
    fireEvent.click(screen.getByTestId('recommendedFlashcards'));
    // Three levels of brackets: the list of calls, the arguments of the one call, and the array of
    // ids that is its single argument.
    expect(named('openFlashcardsSaga')).toEqual([[['C-1', 'C-2']]]);
    fireEvent.click(screen.getByText('1.2 Time Value of Money'));
    expect(named('showVideoInfoSaga')).toEqual([['B', 'M1', true, false]]);
  });

  it('no card ids: no Flashcards row', () => {
    render(<RecommendationsScreen {...props({ flashcards: [] })} />);
    expect(screen.queryByTestId('recommendedFlashcards')).toBeNull();
  });

  it.each([
    ['off: the tapped video alone', false, ['A']],
    ['on: every listed video', true, ['A', 'B']],
  ])('a video not downloaded, autoplay %s: cancel first, then the play after the free-space check, and its event', async (_name, autoplay, list) => {
    // Exactly the size of video A, so this is the boundary case: space equal to the need is
    // enough.
    free = 18_000;
    render(<RecommendationsScreen {...props({ autoplay })} />);
    playOf('A');
    // Checked before settle(): the cancel and the open event happen during the press itself and do
    // not wait for the free-space answer.
    expect(named('cancelPlayVideoSaga')).toHaveLength(1);
    expect(named('openVideoSaga')).toEqual([['A', 0]]);
    await settle();
    expect(asked).toHaveLength(1);
    expect(named('playVideoSaga').map(([id, videos]) => [id, (videos as LibraryItem[]).map((v) => v.videoId)])).toEqual([['A', list]]);
    // The length check above matters here: for a missing cancel, findIndex would give -1, which is
    // also less than the play's index.
    expect(calls.findIndex(([n]) => n === 'cancelPlayVideoSaga')).toBeLessThan(calls.findIndex(([n]) => n === 'playVideoSaga'));
  });

  it('a downloaded video plays at once; no room for one that is not: nothing plays', async () => {
    free = 100;
    render(<RecommendationsScreen {...props()} />);
    playOf('B');
    expect(named('playVideoSaga').map(([id]) => id)).toEqual(['B']);
    // B made no free-space check, even though the 100 bytes free are far below its size.
    expect(asked).toEqual([]);
    playOf('A');
    // Without this wait the next assertion would pass merely because the check for A had not
    // answered yet.
    await settle();
    expect(named('playVideoSaga').map(([id]) => id)).toEqual(['B']);
  });

  it("acts on its own play's close, end and related questions, once per play: the related button twice makes one quiz", () => {
    render(<RecommendationsScreen {...props()} />);
    // A is the current video in the props, yet nothing was played from this screen, so the signal
    // is ignored.
    act(() => player.emit('videoPlayerDidClose', 'A'));
    expect(named('closeVideoSaga')).toEqual([]);
    playOf('B');
    // The first related-questions signal uses up the play of B. The repeated one and the close
    // that follows then find no open play.
    act(() => {
      player.emit('relatedTestBankPressed', 'B');
      player.emit('relatedTestBankPressed', 'B');
      player.emit('videoPlayerDidClose', 'B');
    });
    expect(named('onRelatedQuestionsSaga')).toEqual([['B']]);
    expect(named('closeVideoSaga')).toEqual([]);
    // A new press opens a new play, and only then does a close signal count again.
    playOf('B');
    act(() => player.emit('videoPlayerDidClose', 'B'));
    // The current video's id and section, the library's module, never deep-dive.
    expect(named('hideVideoPlayer')).toHaveLength(1);
    // The signal named B, but the call carries A and 1001: they come from the video prop, which
    // these tests leave unchanged.
    expect(named('closeVideoSaga')).toEqual([['A', 1001, 'M1', false]]);
    playOf('B');
    act(() => player.emit('videoPlayerPlaybackHasCompleted', 'B'));
    expect(named('onVideoEndSaga')).toEqual([['A', 1001, 'M1', false]]);
    act(() => {
      player.emit('didStartVideo', 'B');
      player.emit('didPauseVideo', 'B');
    });
    // Start and pause pass on the id from the signal itself, here B, and still get through after
    // the play has completed.
    expect([named('onDidStartVideoSaga'), named('onDidPauseVideoSaga')]).toEqual([[['B']], [['B']]]);
  });

  it('the in-screen player gets every listed video with autoplay, else the current one', () => {
    player.usesPlayerView = true;
    const view = render(<RecommendationsScreen {...props({ showPlayer: true })} />);
    // The last collected view is the latest drawing. Without autoplay its single entry is built
    // from the video prop, with that video's remote uri.
    expect(player.views.at(-1)!.videos).toEqual([{ videoId: 'A', relatedQuestionNumber: 10, uri: 'https://s/a.mp4' }]);
    view.rerender(<RecommendationsScreen {...props({ showPlayer: true, autoplay: true })} />);
    // With autoplay the entries come from the library rows. A has no path there, so its uri is
    // null, although the video prop holds one for it.
    expect(player.views.at(-1)!.videos).toEqual([
      { videoId: 'A', relatedQuestionNumber: 10, uri: null },
      { videoId: 'B', relatedQuestionNumber: 2, uri: 'file:///library/videos/B.mp4' },
    ]);
  });
});
