// @vitest-environment jsdom
// The downloads screen: its title (and its shrinking), the empty text, groups, module headers read
// for a screen reader, the rows (edit mode's marks, the size shown, the swiped "Delete" and the
// reader's one open button), the delete confirmation, the toolbar, the error alert, and the player's
// signals taken only for its own plays, once each.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createWebControls } from '../../src/platform/controls/web';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeOrientation } from '../../src/platform/orientation/fake';
import { createFakeVideoPlayer, type FakeVideoPlayer } from '../../src/platform/video/fake';
import { downloadsTitle, nextTitleSize, VideoDownloads, type VideoDownloadsProps } from '../../src/screens/VideoDownloads/VideoDownloads';
import { setVideoLogSink } from '../../src/video/log';
import { initialVideoState, setVideo, videoReducer } from '../../src/video/state/video';
import type { DownloadedVideoGroup } from '../../src/video/ui/downloadedVideos';
import { freshApp } from '../app/freshApp';
import { layout } from '../ui/layout';
import { swipe } from '../ui/swipe';

let alerts: FakeAlerts;
let player: FakeVideoPlayer;
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  alerts = createFakeAlerts();
  player = createFakeVideoPlayer();
  // The player, alerts and other platform parts are handed in here, so the fakes must exist before
  // this call for a test to drive the same instances the screen uses.
  freshApp([], { platform: { alert: alerts, video: player, controls: createWebControls(), icons: createFakeIcons(), orientation: createFakeOrientation() } });
  calls = [];
  setVideoLogSink(() => {});
});
// Unmounting comes before the sink is taken away, so anything logged while the screen goes down
// still lands in the silent sink.
afterEach(() => {
  cleanup();
  setVideoLogSink(null);
});

/**
 * `over` is spread last, so a test can replace any default, including the id and title derived
 * from `videoId`.
 */
const video = (videoId: string, over: Record<string, unknown> = {}) => ({ videoId, title: `Video ${videoId}`, size: '18 KB', highResSize: '', isHighQuality: false, duration: '05:00', status: 3, checked: false, ...over });
/**
 * The fixture holds an open module, a closed module inside an expanded group, and a collapsed
 * group. M2 appears in both groups, so a content id alone does not name one module. A and B share
 * a high-resolution size but differ in `isHighQuality`, which decides the size their rows show.
 */
const GROUPS: DownloadedVideoGroup[] = [
  {
    key: 'lessonVideos',
    title: 'Lesson Videos',
    isExpanded: true,
    items: [
      { contentId: 'M1', title: 'Module I: Fixed Income', active: true, videos: [video('A', { highResSize: '25 KB', isHighQuality: true }), video('B', { highResSize: '25 KB', checked: true })] },
      { contentId: 'M2', title: 'IV', active: false, videos: [video('C')] },
    ],
  },
  { key: 'deepDiveVideos', title: 'Deep Dive Videos', isExpanded: false, items: [{ contentId: 'M2', title: 'Ethics', active: false, videos: [video('D')] }] },
];

/**
 * Builds a full set of props in which each listed callback records its name and arguments in
 * `calls`. `over` is applied last, so it can replace data and callbacks alike. A rerender through
 * this function starts from these defaults again, so overrides given to an earlier render must be
 * repeated to be kept.
 */
function props(over: Partial<VideoDownloadsProps> = {}): VideoDownloadsProps {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // A callback missing from this list would be undefined at run time, and the cast below would
  // hide that from the type checker, so a new callback prop has to be added here too.
  const names = [
    'initVideoDownloadsSaga', 'deleteVideoSaga', 'toggleEditModeSaga', 'playVideoSaga', 'videoItemSwipeSaga', 'markToDeleteSaga', 'undoMarkToDeleteSaga',
    'toggleModuleSaga', 'showVideoInfoSaga', 'showVideoLibrarySaga', 'expandGroupSaga', 'collapseGroupSaga', 'onCloseVideoSaga', 'onVideoEndSaga',
    'relatedTestBankSaga', 'reDownloadVideoSaga', 'initPlaylistsSaga', 'resetDownloadError', 'resetPlaybackError', 'onDidStartVideoSaga', 'onDidPauseVideoSaga', 'a11yNavigate',
  ] as const;
  return {
    ...(Object.fromEntries(names.map((n) => [n, rec(n)])) as unknown as VideoDownloadsProps),
    title: 'Level I',
    productTitle: 'L1',
    video: videoReducer(initialVideoState, setVideo({ videoId: 'A', uniqSectionId: 1001, title: 'A', relatedQuestionNumber: 10, uri: 'file:///library/videos/A.mp4' })),
    editMode: false,
    videoGroups: GROUPS,
    displayToolbar: true,
    videosToDelete: [],
    activeVideoId: 'A',
    activeContentId: 'M1',
    libraryScreen: 'DeepDiveVideos',
    showDownloadButton: true,
    showPlayer: false,
    isLoading: false,
    currentRoute: 'VideoDownloads',
    a11yScreen: 'VideoDownloads',
    a11yStatus: false,
    emptyVideoDownloadsText: 'You have no downloaded videos for this product.',
    testbankDisabled: false,
    customization: null,
    Header: ({ title }) => <Text>{title}</Text>,
    ...over,
  };
}
/**
 * Returns the argument lists of one callback in call order, without the name. An empty list means
 * it was not called, and [['A', 'M1']] means one call with two arguments.
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
const rowOf = (id: string) => screen.getByTestId(`downloaded-video-${id}`);
/**
 * Test ids repeat from row to row, so the search stays inside one row. The cast hides a null when
 * the element is absent, and the check for a missing radio button relies on that null.
 */
const inRow = (id: string, testId: string) => rowOf(id).querySelector(`[data-testid="${testId}"]`) as HTMLElement;

const swipeLeft = (el: HTMLElement) => swipe(el, -120);

describe('VideoDownloads: title, groups and rows', () => {
  it('inits on mount; the title names the product; with no group the empty text and a disabled edit button, no footer', () => {
    const view = render(<VideoDownloads {...props()} />);
    expect(named('initVideoDownloadsSaga')).toHaveLength(1);
    expect(screen.getByTestId('video-downloads-title').textContent).toBe('L1 Video Downloads');
    view.rerender(<VideoDownloads {...props({ productTitle: null, videoGroups: [] })} />);
    expect(screen.getByTestId('video-downloads-title').textContent).toBe('Video Downloads');
    expect(screen.getByTestId('empty-downloads').textContent).toBe('You have no downloaded videos for this product.');
    // The button stays on screen with its label when there is nothing to edit; it is only marked
    // disabled.
    expect(screen.getByTestId('downloads-edit').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('downloads-edit').getAttribute('aria-label')).toBe('Delete');
    expect(screen.queryByTestId('video-downloads-footer')).toBeNull();
  });

  // The size drops by one when the row width minus the title width is under 64, and it stops at
  // 13. With 300 and 200, 100 is left and 19 stays; with 300 and 240, 60 is left and 19 becomes
  // 18. In the last row only 10 is left, but 13 is already the floor.
  it.each([
    [19, 300, 200, 19],
    [19, 300, 240, 18],
    [14, 300, 290, 13],
    [13, 300, 290, 13],
  ])('title of size %i in a row %i wide, %i of it the title: next size %i', (size, row, title, next) => {
    expect(nextTitleSize(size, row, title)).toBe(next);
  });

  it('shrinks a long title by one per layout while it leaves under 64 beside it', () => {
    render(<VideoDownloads {...props({ productTitle: 'A Product With A Very Long Name' })} />);
    const title = screen.getByTestId('video-downloads-title');
    // The row's width is reported before the title's because the next size is worked out from
    // both.
    layout(screen.getByTestId('video-downloads-header'), 390, 55);
    // Here 390 - 360 leaves 30, which is under 64, so one step is taken from 19 to 18.
    layout(title, 360, 24);
    expect(title.style.fontSize).toBe('18px');
    // Now 390 - 300 leaves 90, so the size settles and a further layout does not shrink it again.
    layout(title, 300, 24);
    expect(title.style.fontSize).toBe('18px');
    // An empty product name gives the same plain title as null, with no leading space.
    expect(downloadsTitle('')).toBe('Video Downloads');
  });

  it('groups expand and collapse by their key; a module header asks for its module with the group’s key', () => {
    render(<VideoDownloads {...props()} />);
    const [lesson, deep] = [screen.getByTestId('video-group-lessonVideos'), screen.getByTestId('video-group-deepDiveVideos')];
    // An enabled button carries no `aria-disabled` attribute at all, hence null and not 'false'.
    // An expanded group can be collapsed but not expanded, so exactly one of its two buttons is
    // live.
    expect(lesson.querySelector('[data-testid="group-collapse"]')!.getAttribute('aria-disabled')).toBeNull();
    expect(lesson.querySelector('[data-testid="group-expand"]')!.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(lesson.querySelector('[data-testid="group-collapse"]')!);
    fireEvent.click(deep.querySelector('[data-testid="group-expand"]')!);
    expect([named('collapseGroupSaga'), named('expandGroupSaga')]).toEqual([[['lessonVideos']], [['deepDiveVideos']]]);
    // A collapsed group shows its header only.
    expect(deep.querySelector('[data-testid="module-header"]')).toBeNull();
    const headers = lesson.querySelectorAll('[data-testid="module-header"]');
    // The second header belongs to M2, which the deep dive group also contains; the group key in
    // the call tells the two apart.
    fireEvent.click(headers[1]!);
    expect(named('toggleModuleSaga')).toEqual([['lessonVideos', 'M2']]);
    // M2 is not active, so its video has no row even though the group around it is expanded.
    expect(screen.queryByTestId('downloaded-video-C')).toBeNull();
  });

  // Roman numerals are turned into digits for the spoken label: 'Module I: Fixed Income' keeps its
  // text and reads 1 for I, while a bare 'IV' also gains the word 'Module'.
  it.each([
    ['Module I: Fixed Income', 'Module 1: Fixed Income', true],
    ['IV', 'Module 4', false],
  ])('a module titled %j is read %j, open %s', (title, label, active) => {
    const groups: DownloadedVideoGroup[] = [{ key: 'lessonVideos', title: 'Lesson Videos', isExpanded: true, items: [{ contentId: 'M', title, active, videos: [video('A')] }] }];
    render(<VideoDownloads {...props({ videoGroups: groups })} />);
    const header = screen.getByTestId('module-header');
    expect(header.getAttribute('aria-label')).toBe(label);
    expect(header.getAttribute('aria-expanded')).toBe(String(active));
  });

  it('a row shows the size of its download, opens its info, and plays with its module', () => {
    render(<VideoDownloads {...props()} />);
    // Both records have a high-resolution size of 25 KB, but only A is marked high quality. B
    // therefore shows its ordinary 18 KB.
    expect([inRow('A', 'downloaded-video-size').textContent, inRow('B', 'downloaded-video-size').textContent]).toEqual(['25 KB', '18 KB']);
    expect(inRow('A', 'downloaded-video-title').getAttribute('aria-label')).toBe('Video A; size 25 KB');
    expect(inRow('A', 'radio-button')).toBeNull();
    fireEvent.click(inRow('A', 'downloaded-video-title'));
    // B is played although A is the active video in the props, so the ids in the call come from
    // the row that was pressed.
    fireEvent.click(inRow('B', 'play-active'));
    expect(named('showVideoInfoSaga')).toEqual([['A', 'M1', true]]);
    expect(named('playVideoSaga')).toEqual([['B', 'M1']]);
  });

  it('edit mode: marks by the radio button, titles do nothing, play stays; "Done" leaves; the footer deletes the marks after asking', () => {
    // The ids are listed as B then A, unlike the row order, so the final delete call can show that
    // the list is passed on unchanged.
    render(<VideoDownloads {...props({ editMode: true, videosToDelete: ['B', 'A'] })} />);
    expect(inRow('B', 'radio-button').getAttribute('aria-checked')).toBe('true');
    expect(inRow('A', 'radio-button').getAttribute('role')).toBe('checkbox');
    // The radio button follows the record's own `checked` flag and not `videosToDelete`: A is in
    // that list yet unchecked, so a press marks it, while B is checked and a press takes the mark
    // off.
    fireEvent.click(inRow('A', 'radio-button'));
    fireEvent.click(inRow('B', 'radio-button'));
    fireEvent.click(inRow('A', 'downloaded-video-title'));
    fireEvent.click(inRow('A', 'play-active'));
    expect([named('markToDeleteSaga'), named('undoMarkToDeleteSaga'), named('showVideoInfoSaga'), named('playVideoSaga')]).toEqual([[['A']], [['B']], [], [['A', 'M1']]]);
    expect(screen.getByTestId('downloads-edit').textContent).toBe('Done');
    fireEvent.click(screen.getByTestId('downloads-edit'));
    // The callback receives the mode the screen is in now, not the one it should change to.
    expect(named('toggleEditModeSaga')).toEqual([[{ editMode: true }]]);
    fireEvent.click(screen.getByTestId('downloads-delete'));
    const asked = alerts.current()!;
    expect([asked.title, asked.message, asked.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Delete Downloaded Video',
      'Do you want to remove this downloaded video from your device?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    // The question refuses to be dismissed, so it stays up and one of its buttons has to answer
    // it. The press that follows depends on it still being there.
    expect(alerts.dismiss()).toBe(false);
    alerts.press('Delete');
    // The ids travel as one array in a single call, which is why the expected value is nested
    // three deep.
    expect(named('deleteVideoSaga')).toEqual([[['B', 'A']]]);
  });

  it('the footer’s "Delete" waits for a mark', () => {
    render(<VideoDownloads {...props({ editMode: true })} />);
    fireEvent.click(screen.getByTestId('downloads-delete'));
    // With no marks the press does not even raise the question.
    expect(alerts.shown).toEqual([]);
  });

  it('a swiped row uncovers "Delete", told once opened; it asks for that one video even with others marked; "Cancel" keeps it', () => {
    // A is marked while B is swiped, so a delete that used the marks instead of the swiped row
    // would show up as A or as both.
    render(<VideoDownloads {...props({ editMode: true, videosToDelete: ['A'] })} />);
    swipeLeft(rowOf('B'));
    expect(named('videoItemSwipeSaga')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('video-item-delete'));
    alerts.press('Cancel');
    expect(named('deleteVideoSaga')).toEqual([]);
    // The button is still found after 'Cancel', so the row stays open and the same question can be
    // asked again.
    fireEvent.click(screen.getByTestId('video-item-delete'));
    alerts.press('Delete');
    expect(named('deleteVideoSaga')).toEqual([[['B']]]);
  });

  it('with a screen reader: one open button, and it deletes the row opened last; no swipe is told', () => {
    render(<VideoDownloads {...props({ a11yStatus: true })} />);
    expect(screen.getByTestId('downloaded-video-list-a11y')).toBeTruthy();
    // Both rows are swiped in turn, yet a single delete button exists. It acts on B, so opening a
    // row replaces the one opened before.
    swipeLeft(rowOf('A'));
    swipeLeft(rowOf('B'));
    expect(screen.getAllByTestId('downloaded-video-delete')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('downloaded-video-delete'));
    alerts.press('Delete');
    expect(named('deleteVideoSaga')).toEqual([[['B']]]);
    expect(named('videoItemSwipeSaga')).toEqual([]);
    expect([inRow('A', 'downloaded-video-size').textContent]).toEqual(['25 KB']);
  });

  it('under another screen the rows and the reader\'s "Delete" are out of the reader\'s reach', () => {
    render(<VideoDownloads {...props({ a11yStatus: true, a11yScreen: 'VideoInfo', currentRoute: 'VideoInfo' })} />);
    swipeLeft(rowOf('A'));
    // The elements stay in the tree while another screen is on top; it is their labels that must
    // go. Absent labels come back as null and are filtered out, so any string left in the list is
    // something a screen reader could still announce.
    const labelled = [screen.getByTestId('downloaded-video-delete'), ...rowOf('A').querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    expect(labelled.filter(Boolean)).toEqual([]);
  });
});

describe('VideoDownloads: toolbar, alerts and the player', () => {
  it('the toolbar leads back to the library it came from and to the playlists; none when opened from the menu', () => {
    const view = render(<VideoDownloads {...props()} />);
    // The items are told apart by position alone, so this line depends on the toolbar's order:
    // library, playlists, downloads.
    const [library, mine, downloads] = screen.getAllByTestId('toolbar-item');
    fireEvent.click(library!);
    fireEvent.click(mine!);
    fireEvent.click(downloads!);
    // Both destinations receive `libraryScreen`, which is how the way back to the originating
    // library is kept. Pressing the downloads item adds to neither list.
    expect([named('showVideoLibrarySaga'), named('initPlaylistsSaga')]).toEqual([[['DeepDiveVideos']], [['DeepDiveVideos']]]);
    expect(downloads!.getAttribute('aria-selected')).toBe('true');
    view.rerender(<VideoDownloads {...props({ displayToolbar: false })} />);
    expect(screen.queryByTestId('toolbar')).toBeNull();
  });

  it('a damaged download offers to re-download or remove it, also while its info screen is on top', () => {
    // The screen is mounted without an error first, so the alert is raised by the error arriving
    // on a screen that is already up.
    const view = render(<VideoDownloads {...props({ currentRoute: 'VideoInfo' })} />);
    view.rerender(<VideoDownloads {...props({ currentRoute: 'VideoInfo', video: { ...initialVideoState, error: { name: 'OnlineError', message: 'gone', videoId: 'A' } } })} />);
    expect(alerts.current()!.buttons.map((b) => b.text)).toEqual(['Re-download', 'Remove', 'Close']);
    alerts.press('Remove');
    // 'Remove' deletes straight away: the alert was the question, so no second confirmation stands
    // between the press and the call.
    expect(named('deleteVideoSaga')).toEqual([[['A']]]);
  });

  it('acts on the close, end and related questions of its own play only, once each: none of the info screen’s above it', () => {
    render(<VideoDownloads {...props()} />);
    // A play of the info screen above: its signals are not this screen's.
    act(() => {
      player.emit('videoPlayerDidClose', 'A');
      player.emit('relatedTestBankPressed', 'A');
    });
    expect([named('onCloseVideoSaga'), named('relatedTestBankSaga')]).toEqual([[], []]);
    // Pressing play is what entitles the screen to act on the next closing signal; the same
    // signals a moment earlier did nothing.
    fireEvent.click(inRow('A', 'play-active'));
    act(() => {
      player.emit('videoPlayerDidClose', 'A');
      player.emit('videoPlayerPlaybackHasCompleted', 'A');
    });
    // The close uses up the play, so the completion that follows it is dropped. The module id
    // comes from the row that started the play, since the signal carries only the video id.
    expect([named('onCloseVideoSaga'), named('onVideoEndSaga')]).toEqual([[['A', 'M1']], []]);
    // A new press starts a new play, so the completion that was dropped before is now acted on.
    fireEvent.click(inRow('A', 'play-active'));
    act(() => player.emit('videoPlayerPlaybackHasCompleted', 'A'));
    expect(named('onVideoEndSaga')).toEqual([['A', 'M1']]);
    fireEvent.click(inRow('A', 'play-active'));
    act(() => {
      // A related-questions press also uses up the play: the repeat and the close after it are
      // ignored, and the close list below still holds only the entry from the first play.
      player.emit('relatedTestBankPressed', 'A');
      player.emit('relatedTestBankPressed', 'A');
      player.emit('videoPlayerDidClose', 'A');
    });
    expect([named('relatedTestBankSaga'), named('onCloseVideoSaga')]).toEqual([[['A']], [['A', 'M1']]]);
    // Of the three plays, the closed one and the completed one each report leaving the player; the
    // one that ended in related questions reports nothing here.
    expect(named('a11yNavigate')).toEqual([
      ['VideoPlayer', 'pop', 'VideoDownloads::handleCloseVideo'],
      ['VideoPlayer', 'pop', 'VideoDownloads::handleVideoEnd'],
    ]);
    // The last play is already used up, yet the start is passed on, so start signals are not tied
    // to a pending play.
    act(() => player.emit('didStartVideo', 'A'));
    expect(named('onDidStartVideoSaga')).toEqual([['A']]);
  });

  it('without test-bank access a related-questions press of its play starts nothing', () => {
    render(<VideoDownloads {...props({ testbankDisabled: true })} />);
    fireEvent.click(inRow('A', 'play-active'));
    act(() => player.emit('relatedTestBankPressed', 'A'));
    expect(named('relatedTestBankSaga')).toEqual([]);
  });

  it('renders the in-screen player on its own route only; the loading overlay while a delete runs', () => {
    player.usesPlayerView = true;
    // `showPlayer` is true but the current route is another screen, so no second player is mounted
    // beneath it.
    const view = render(<VideoDownloads {...props({ showPlayer: true, currentRoute: 'VideoInfo' })} />);
    expect(screen.queryByTestId('native-video-player')).toBeNull();
    view.rerender(<VideoDownloads {...props({ showPlayer: true, isLoading: true })} />);
    // The view gets three fields picked from the video in the state, not the whole record.
    expect(player.views.at(-1)!.videos).toEqual([{ videoId: 'A', uri: 'file:///library/videos/A.mp4', relatedQuestionNumber: 10 }]);
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});
