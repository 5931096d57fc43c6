// @vitest-environment jsdom
// The video list widgets: the download control by network and status, the play control, a row's
// quality choice, the library header's shrinking title, the swipe rows' resting places, and the
// video strip's scrolls in module and playlist mode.
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { isSwipe, restingOffset } from '../../src/ui/lists/SwipeList';
import { stripScrollTargets, VideoHorizontalScrollMenu } from '../../src/ui/study/VideoHorizontalScrollMenu';
import { DownloadButton } from '../../src/video/ui/DownloadButton';
import { HEADER_FONT_START, Library, nextHeaderFontSize, type LibraryProps } from '../../src/video/ui/Library';
import { DownloadErrorAlert, PlaybackErrorAlert } from '../../src/video/ui/videoAlerts';
import { VideoItem, type VideoItemProps } from '../../src/video/ui/VideoItem';
import { VideoPlayControl } from '../../src/video/ui/VideoPlayControl';
import { freshApp } from '../app/freshApp';
import { layout } from '../ui/layout';
import { freshWidgetsPerTest } from '../ui/widgets/platform';

freshWidgetsPerTest();
let alerts: FakeAlerts;
// Each test gets its own fake, so alerts.shown starts empty and the counts below cannot include
// alerts of an earlier test.
beforeEach(() => {
  alerts = createFakeAlerts();
  installPlatform({ alert: alerts });
});

/**
 * Title and message in the order in which the download test maps the shown alerts.
 */
const NO_NET = ['No internet connection', 'An internet connection is required to download this item. Please verify your network settings and try again.'];

describe('DownloadButton', () => {
  // An undefined status behaves like 0. The network matters just for starting: offline, a tap on
  // the ready control alerts instead of starting, but a waiting or running download can still be
  // stopped and a finished one stays inert.
  it.each([
    // online, status, control, what a tap does
    [true, undefined, 'download-ready', 'start'],
    [true, 0, 'download-ready', 'start'],
    [true, 1, 'download-waiting', 'stop'],
    [true, 2, 'download-progress', 'stop'],
    [true, 3, 'download-done', 'nothing'],
    [false, undefined, 'download-ready', 'alert'],
    [false, 0, 'download-ready', 'alert'],
    [false, 1, 'download-waiting', 'stop'],
    [false, 2, 'download-progress', 'stop'],
    [false, 3, 'download-done', 'nothing'],
  ])('online %s, status %s: %s, a tap does %s', (isOnline, status, control, does) => {
    const onStartDownload = vi.fn();
    const onStopDownload = vi.fn();
    render(<DownloadButton size="18 KB" status={status} progress={0.5} isOnline={isOnline} accessible onStartDownload={onStartDownload} onStopDownload={onStopDownload} />);
    const el = screen.getByTestId(control);
    fireEvent.click(el);
    // The three outcomes are compared together, so a tap that does the right thing and something
    // else besides fails as well, such as alerting and starting at once.
    expect({
      start: onStartDownload.mock.calls.length,
      stop: onStopDownload.mock.calls.length,
      alert: alerts.shown.map((a) => [a.title, a.message]),
    }).toEqual({
      start: does === 'start' ? 1 : 0,
      stop: does === 'stop' ? 1 : 0,
      alert: does === 'alert' ? [NO_NET] : [],
    });
  });

  // The same progress appears in two scales: 0.5 is handed to the ring as a fraction and to the
  // screen reader as 50. The offline image is faded on the child, while the label stays on the
  // control around it, so the reader still hears the size.
  it('names its states for the reader, fades the ready image offline and fills the ring with the progress', () => {
    const { rerender } = render(<DownloadButton size="18 KB" status={0} isOnline={false} accessible onStartDownload={() => {}} onStopDownload={() => {}} />);
    const ready = screen.getByTestId('download-ready');
    expect(ready.getAttribute('aria-label')).toBe('Download video ( 18 KB )');
    expect((ready.querySelector('img') ?? ready.firstElementChild) as HTMLElement).toBeTruthy();
    expect(getComputedStyle(ready.firstElementChild as HTMLElement).opacity).toBe('0.25');
    rerender(<DownloadButton size="18 KB" status={2} progress={0.5} isOnline accessible onStartDownload={() => {}} onStopDownload={() => {}} />);
    const progress = screen.getByTestId('download-progress');
    expect([progress.getAttribute('aria-label'), progress.getAttribute('aria-valuenow')]).toEqual(['Downloading in Progress. Double tap to cancel the download.', '50']);
    expect(screen.getByTestId('download-progress-ring').getAttribute('data-progress')).toBe('0.5');
    rerender(<DownloadButton size="18 KB" status={3} isOnline accessible onStartDownload={() => {}} onStopDownload={() => {}} />);
    expect(screen.getByTestId('download-done').getAttribute('aria-label')).toBe('Video Downloaded');
  });
});

describe('VideoPlayControl', () => {
  // Loading wins over everything, and its tap cancels. Otherwise being online or having the file,
  // status 3, is enough to play. What remains, offline without a file, explains itself with an
  // alert and does not call onClick.
  it.each([
    [true, true, 0, 'play-loading'],
    [true, false, 3, 'play-loading'],
    [false, true, 0, 'play-active'],
    [false, false, 3, 'play-active'],
    [false, false, 0, 'play-offline'],
  ])('loading %s, online %s, status %s: %s', (isLoading, isOnline, status, control) => {
    const onClick = vi.fn();
    const onCancel = vi.fn();
    render(<VideoPlayControl isLoading={isLoading} isOnline={isOnline} status={status} duration="05:00" onClick={onClick} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId(control));
    expect([onClick.mock.calls.length, onCancel.mock.calls.length, alerts.shown.length]).toEqual([
      control === 'play-active' ? 1 : 0,
      control === 'play-loading' ? 1 : 0,
      control === 'play-offline' ? 1 : 0,
    ]);
    if (control === 'play-offline') expect(alerts.shown[0]!.message).toBe('An internet connection is required to play this video. Please verify your network settings and try again.');
  });
});

describe('VideoItem', () => {
  // Builds new spies on each call, so counts are not shared between tests. The non-empty
  // highResSize is what makes a row ask for the quality first.
  const props = (over: Partial<VideoItemProps> = {}): VideoItemProps => ({
    videoId: 'V',
    title: '1.1 Option Strategies',
    duration: '13:57',
    size: '18 KB',
    highResSize: '25 KB',
    status: 0,
    progress: 0,
    play: false,
    isOnline: true,
    showDownloadButton: true,
    showAddToPlaylistButton: true,
    accessible: true,
    onStartDownload: vi.fn(),
    onQualitySelect: vi.fn(),
    onClick: vi.fn(),
    ...over,
  });

  // A tap on the control merely opens the question and reports it; the download starts with the
  // answer. After closing, and after a choice, the control has to be tapped again. The recorded
  // calls hold just the two answers in order, true for high and false for low, which proves that
  // the close icon started nothing.
  it('with a high-resolution file asks first: high, low, or the close icon that starts nothing', () => {
    const p = props();
    render(<VideoItem {...p} />);
    fireEvent.click(screen.getByTestId('download-ready'));
    expect(p.onQualitySelect).toHaveBeenCalledWith('V');
    fireEvent.click(screen.getByTestId('quality-close'));
    expect(screen.queryByTestId('quality-low')).toBeNull();
    fireEvent.click(screen.getByTestId('download-ready'));
    fireEvent.click(screen.getByTestId('quality-high'));
    fireEvent.click(screen.getByTestId('download-ready'));
    fireEvent.click(screen.getByTestId('quality-low'));
    expect((p.onStartDownload as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['V', true],
      ['V', false],
    ]);
  });

  // Without a high-resolution size there is nothing to ask, so the tap starts with false at once.
  // The second argument of onClick is the row's showAddToPlaylistButton, passed on so that the
  // info screen can make the same offer as the row.
  it('without one downloads the standard file at once; the title opens the info with the row’s offer', () => {
    const p = props({ highResSize: '', showAddToPlaylistButton: false });
    render(<VideoItem {...p} />);
    fireEvent.click(screen.getByTestId('download-ready'));
    expect(p.onStartDownload).toHaveBeenCalledWith('V', false);
    expect(p.onQualitySelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('add-to-playlist')).toBeNull();
    fireEvent.click(screen.getByTestId('list-item-title'));
    expect(p.onClick).toHaveBeenCalledWith('V', false);
    expect(screen.getByTestId('list-item-title').getAttribute('aria-label')).toBe('1.1 Option Strategies');
  });
});

describe('Library header and swipe rows', () => {
  // At a height of 44, above 30, the size falls 18, 17, 16, 15, 14, 13 and then holds, so the
  // shrinking ends even if the title never fits. A height of 24 fits and leaves 18 alone.
  it('shrinks the header from 18 by one per layout while it is taller than 30, down to 13', () => {
    const sizes = [HEADER_FONT_START];
    for (let i = 0; i < 8; i++) sizes.push(nextHeaderFontSize(sizes.at(-1)!, 44));
    expect(sizes).toEqual([18, 17, 16, 15, 14, 13, 13, 13, 13]);
    expect(nextHeaderFontSize(18, 24)).toBe(18);
  });

  it('draws the header smaller after each tall layout; without a header only the switch shows', () => {
    freshApp([], { platform: { alert: alerts } });
    const props: LibraryProps = {
      header: 'A product short title long enough to wrap',
      modules: [],
      videos: { items: [], isLoading: false },
      isOnline: true,
      moduleMenuOffset: 0,
      videoMenuOffset: 0,
      showDownloadButton: true,
      autoplay: true,
      accessible: true,
      onSelectModule: vi.fn(),
      onPlayVideo: vi.fn(),
      onCancelPlayVideo: vi.fn(),
      onItemClick: vi.fn(),
      onStartDownloadVideo: vi.fn(),
      onStopDownloadVideo: vi.fn(),
      onModuleMenuScroll: vi.fn(),
      onVideoMenuScroll: vi.fn(),
      onAddToPlaylist: vi.fn(),
      onAutoPlayToggle: vi.fn(),
    };
    const { rerender } = render(<Library {...props} />);
    // Looks the title up anew on each use, so the size read is that of the element currently
    // drawn.
    const title = () => screen.getByTestId('library-header-title');
    const size = () => Number.parseFloat(title().style.fontSize);
    expect(size()).toBe(18);
    // Each pass reports a title 44 high, as a real layout would after the font changed. Five are
    // enough to get from 18 to 13; the two more show that the floor holds in the drawn header too.
    for (let i = 0; i < 7; i++) layout(title(), 150, 44);
    expect(size()).toBe(13);
    fireEvent.click(screen.getByTestId('type-switch-control').querySelector('input')!);
    expect(props.onAutoPlayToggle).toHaveBeenCalledWith(false);
    rerender(<Library {...props} header={null} />);
    expect(screen.queryByTestId('library-header-title')).toBeNull();
    expect(screen.getByTestId('type-switch-title').textContent).toBe('Autoplay');
  });

  // The row goes to whichever of 0 and -75 is nearer to start plus movement. From closed, -40 is
  // past the middle and opens while -30 falls back; from open, 20 gives -55 and stays open, 50
  // gives -25 and closes. Overshooting to -80 or to 60 ends at the nearest limit.
  it.each([
    [0, -80, -75],
    [0, -40, -75],
    [0, -30, 0],
    [0, 60, 0],
    [-75, 20, -75],
    [-75, 50, 0],
  ])('a row at %s swiped by %s comes to rest at %s', (start, dx, rest) => {
    expect(restingOffset(start, dx, 75)).toBe(rest);
  });

  // Direction does not matter, but the move has to be long enough and more sideways than vertical:
  // 6 is too short, and 10 across with 30 down is left to the list's own scrolling.
  it.each([
    [20, 2, true],
    [-20, 5, true],
    [6, 0, false],
    [10, 30, false],
  ])('a move of %s, %s is a swipe: %s', (dx, dy, swipe) => {
    expect(isSwipe(dx, dy)).toBe(swipe);
  });
});

describe('VideoHorizontalScrollMenu', () => {
  // The numbers fit entries 150 wide. Item 3 ends at 600, so a 320 strip must scroll to 280 to
  // show it. With playlists the create entry shifts it by one more, 750 - 320 = 430. At offset 200
  // item 1 is cut off on the left and scrolls back to its start at 150; at offset 0 it lies
  // between 150 and 300 and needs no scroll.
  it.each([
    [3, 0, false, [280]],
    [3, 0, true, [280, 430]],
    [1, 200, false, [150]],
    [1, 0, false, []],
  ])('item %s of a 320 strip at offset %s (playlists %s) scrolls to %j, the last deciding', (index, offset, playlists, targets) => {
    expect(stripScrollTargets(index, offset, 320, playlists)).toEqual(targets);
  });

  // Draws five entries with the first one active. The window is fixed at 320 so that the scroll
  // targets match the table above, and the node's scroll is replaced by a recorder, since jsdom
  // does no layout and would have no movement to show. The recorder goes on after the first render
  // and so sees just what the taps cause.
  function drawStrip(playlists: boolean) {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 568, scale: 1, fontScale: 1 });
    const onClick = vi.fn();
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ contentId: id, title: `Title ${id}` }));
    const on = { rename: vi.fn(), remove: vi.fn(), create: vi.fn() };
    render(
      <VideoHorizontalScrollMenu
        items={items}
        active="a"
        playlists={playlists}
        onClick={onClick}
        onRenamePlaylistClick={on.rename}
        onDeletePlaylistClick={on.remove}
        onCreatePlaylistClick={on.create}
      />,
    );
    const node = screen.getByTestId('video-horizontal-scroll-menu');
    const scrolls: number[] = [];
    Object.assign(node, { scroll: (o: { left: number }) => scrolls.push(o.left) });
    return { onClick, scrolls, on };
  }

  it('module mode: a tap scrolls the item into view and reports it; no create entry', () => {
    const { onClick, scrolls } = drawStrip(false);
    expect(screen.queryByTestId('create-playlist')).toBeNull();
    fireEvent.click(screen.getAllByTestId('menu-item')[3]!);
    expect(scrolls).toEqual([280]);
    expect(onClick).toHaveBeenCalledWith('d');
  });

  it.each([
    [false, 'menu', 'menuitem'],
    // Its create, rename and delete buttons lie beside the entries, which a menu does not hold.
    [true, null, 'button'],
  ])('playlists %s: the strip’s role %s, its entries’ %s, the active one current', (playlists, stripRole, entryRole) => {
    drawStrip(playlists);
    expect(screen.getByTestId('video-horizontal-scroll-menu').getAttribute('role')).toBe(stripRole);
    const entries = screen.getAllByTestId(playlists ? 'playlist-title' : 'menu-item');
    // The expected list is built from the entries' positions: the first must say "true" and the
    // others an explicit "false", as a missing attribute would read as null and fail.
    expect(entries.map((e) => [e.getAttribute('role'), e.getAttribute('aria-current')])).toEqual(
      entries.map((_, i) => [entryRole, String(i === 0)]),
    );
  });

  // Tapping the fourth title scrolls to 280 and then to 430, the second making room for the create
  // entry in front, so the strip ends at the later target. The two gestures report different
  // things: delete passes the entry's id, rename its current title.
  it('playlist mode: "Create a playlist" first, one entry more scrolled, and the active entry’s gestures', () => {
    const { onClick, scrolls, on } = drawStrip(true);
    fireEvent.click(screen.getByTestId('create-playlist'));
    expect(on.create).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByTestId('playlist-title')[3]!);
    expect(scrolls).toEqual([280, 430]);
    expect(onClick).toHaveBeenLastCalledWith('d');
    // The active entry's title selects it again; its minus asks to delete it, its pencil to rename it.
    fireEvent.click(screen.getAllByTestId('playlist-title')[0]!);
    expect(onClick).toHaveBeenLastCalledWith('a');
    fireEvent.click(screen.getByTestId('playlist-delete'));
    expect(on.remove).toHaveBeenCalledWith('a');
    fireEvent.click(screen.getByTestId('playlist-rename'));
    expect(on.rename).toHaveBeenCalledWith('Title a');
    // Only the active entry shows them.
    expect(screen.getAllByTestId('playlist-delete')).toHaveLength(1);
    expect(screen.getAllByTestId('playlist-rename')).toHaveLength(1);
  });
});

describe('video alerts', () => {
  // Show is called twice before the first press, and both presses run the second callback. The
  // alert therefore looks its callback up when pressed instead of binding it when shown, and a
  // caller cannot count on its own callback once another show has followed.
  it('each "OK" runs the callback of the latest show, or only closes', () => {
    const first = vi.fn();
    const second = vi.fn();
    DownloadErrorAlert.show(first);
    DownloadErrorAlert.show(second);
    alerts.press('OK');
    alerts.press('OK');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
    PlaybackErrorAlert.show();
    expect([alerts.current()!.title, alerts.current()!.message]).toEqual(['Error', 'Please try playing this video again or check that your network connection is working properly.']);
    alerts.press('OK');
    // The fake keeps the alerts in the order they were shown, including those already closed with
    // OK.
    expect(alerts.shown.map((a) => a.title)).toEqual(['Error downloading', 'Error downloading', 'Error']);
  });
});
