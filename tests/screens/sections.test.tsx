// @vitest-environment jsdom
// The product list: what a tap on a row does, the download prompt with its offline, size and
// free-space checks, the prompts that open by themselves, and the overlays.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import type { FileSystem } from '../../src/platform/fs/types';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { ERROR_TITLE, NOT_ENOUGH_SPACE_TITLE } from '../../src/content/sections/downloadPrompt';
import { Sections, type SectionItemData, type SectionsProps } from '../../src/screens/Sections/Sections';
import { NO_INTERNET_TEXT } from '../../src/ui/overlays/contentAlerts';
import { freshApp } from '../app/freshApp';
import { layout } from '../ui/layout';

/**
 * `alerts`, `free` and `calls` are shared by the tests below and renewed before each one, so no
 * test sees another's alerts or calls.
 */
let alerts: FakeAlerts;
let free: number;
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  alerts = createFakeAlerts();
  // 10 * 1024 ** 3 is 10,737,418,240 bytes, far above the 5,242,880 of a default row, so the space
  // check passes unless a test lowers `free`.
  free = 10 * 1024 ** 3;
  // The arrow reads `free` when it is called, so a test can change it after the screen has
  // rendered. The object has nothing but `freeSpace`, hence the cast; calling another file-system
  // method on it would throw.
  const fs = { freeSpace: async () => ({ free, total: 2 * free }) } as unknown as FileSystem;
  // `alerts` has to exist before this call: the same object goes to the app and is read by the
  // tests afterwards.
  freshApp([], { platform: { alert: alerts, fs, icons: createFakeIcons() } });
  calls = [];
});
// Unmounting after each test keeps old rows out of the document; with two `section-2` elements
// `getByTestId` would throw.
afterEach(cleanup);

/**
 * By default a downloaded, unlocked row of 5 MB. `over` is spread last, so an explicit `null` or 0
 * also replaces its default.
 */
const item = (id: number, over: Partial<SectionItemData> = {}): SectionItemData => ({
  uniqSectionId: id,
  sectionTitle: `Part ${id}`,
  contentLength: 5 * 1024 * 1024,
  isDownloaded: true,
  locked: false,
  label: null,
  active: false,
  ...over,
});

/**
 * Each call starts again from the defaults, so a rerender must repeat the overrides it wants to
 * keep: one left out falls back to its default. Rows and handlers are also new objects each time.
 */
function props(over: Partial<SectionsProps> = {}): SectionsProps {
  // The handlers push to whatever array `calls` holds at that moment. A tap that selects product 2
  // is recorded as `['select', 2]`.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    items: [item(1), item(2)],
    active: null,
    isContentLoading: false,
    isDownloading: false,
    isRemoving: false,
    isRefreshing: false,
    downloadError: null,
    isOnline: true,
    a11yScreen: 'Sections',
    displayGpsDisabledPrompt: false,
    displayGeoRestrictionPrompt: false,
    fetchSectionsSaga: rec('fetch'),
    refreshSectionsSaga: rec('refresh'),
    selectSectionSaga: rec('select'),
    downloadSectionSaga: rec('download'),
    tryOtherProductsSaga: rec('tryOther'),
    closeGpsDisabledPrompt: rec('closeGps'),
    closeGeoRestrictionPrompt: rec('closeGeo'),
    openContactUs: rec('contact'),
    ...over,
  };
}

const tap = (id: number) => fireEvent.click(screen.getByTestId(`section-${id}`));
/**
 * Opening the screen records a `fetch`, so tests that compare the whole list of calls take it out
 * first.
 */
const without = (name: string) => calls.filter((c) => c[0] !== name);

describe('product list rows', () => {
  it('asks for the list once when it opens, and shows the heading, rows and the other-products button', () => {
    const view = render(<Sections {...props()} />);
    // The second render brings new handler functions and a changed `isOnline`; the single `fetch`
    // below shows that neither makes the screen ask again.
    view.rerender(<Sections {...props({ isOnline: false })} />);
    expect(calls).toEqual([['fetch']]);
    expect(screen.getByText('Select a course')).toBeTruthy();
    expect(screen.getByText('Part 1')).toBeTruthy();
    fireEvent.click(screen.getByText('Try Other Tavrin Products'));
    expect(calls).toContainEqual(['tryOther']);
  });

  // Product 2 is tapped in each case. The first has the same active product 1 as the switching
  // test below and differs by `locked: true`, which is what leaves the prompt out.
  it.each([
    ['a locked downloaded product while another is active', item(2, { locked: true }), 1],
    ['the active product', item(2), 2],
    ['a downloaded product while none is active', item(2), null],
  ])('selects %s without a prompt', (_label, row, active) => {
    render(<Sections {...props({ items: [item(1), row], active })} />);
    tap(2);
    expect(without('fetch')).toEqual([['select', 2]]);
    expect(alerts.shown).toEqual([]);
  });

  it('asks before switching from the active product, naming both; only "OK" selects', () => {
    render(<Sections {...props({ active: 1 })} />);
    tap(2);
    expect(alerts.current()?.message).toBe(
      'You are switching from Part 1 to Part 2. Note that any videos downloaded for Part 1 will continue to be saved and will take up space on your mobile device until you switch back to Part 1 and delete them.',
    );
    expect(alerts.current()?.cancelable).toBe(false);
    alerts.press('Cancel');
    // After "Cancel" nothing is selected, and the second tap has to bring the prompt back for "OK"
    // to be pressed.
    expect(without('fetch')).toEqual([]);
    tap(2);
    alerts.press('OK');
    expect(without('fetch')).toEqual([['select', 2]]);
  });

  it('shows the empty text for an empty list and nothing before the first list', () => {
    const view = render(<Sections {...props({ items: [] })} />);
    expect(screen.getByText('You have no active courses.')).toBeTruthy();
    // `[]` is a list that came back empty, `null` is no list yet. With `null` both the empty text
    // and the heading must stay away.
    view.rerender(<Sections {...props({ items: null })} />);
    expect(screen.queryByText('You have no active courses.')).toBeNull();
    expect(screen.queryByText('Select a course')).toBeNull();
  });
});

describe('download prompt', () => {
  const notDownloaded = (over: Partial<SectionItemData> = {}) => item(3, { isDownloaded: false, ...over });

  it('tells the size, and "OK" downloads once the free-space check passes', async () => {
    render(<Sections {...props({ items: [item(1), notDownloaded()] })} />);
    tap(3);
    // The 5 MB come from the default `contentLength`: 5 * 1024 * 1024 bytes divided by 1024 twice.
    expect(alerts.current()?.message).toBe(
      'The content for Part 3 will be downloaded into your Tavrin Lumora app. This will take up 5 MB on your device. If you choose to delay this download until later, you will not be able to use this app until you have downloaded at least one product.',
    );
    expect(alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK', 'Delay until later']);
    alerts.press('OK');
    // `freeSpace` answers with a promise, so the download is recorded some time after `press`
    // returns; an immediate check could still find an empty list.
    await vi.waitFor(() => expect(without('fetch')).toEqual([['download', 3]]));
  });

  it('"Delay until later" and a full device start nothing; the full device is told why', async () => {
    render(<Sections {...props({ items: [item(1), notDownloaded()] })} />);
    tap(3);
    alerts.press('Delay until later');
    // Lowered after the first prompt was put off, so the second "OK" meets 1,024 free bytes
    // against 5,242,880 needed.
    free = 1024;
    tap(3);
    alerts.press('OK');
    // The alert marks the end of the asynchronous check. Looking for a missing download before
    // that would prove nothing, since none could have started yet.
    await vi.waitFor(() => expect(alerts.current()?.title).toBe(NOT_ENOUGH_SPACE_TITLE));
    expect(without('fetch')).toEqual([]);
  });

  // The second column changes the screen's props, the third the tapped row. A size of 0 and a
  // missing size must end in the same error alert.
  it.each([
    ['offline', { isOnline: false }, {}, NO_INTERNET_TEXT, ''],
    ['size 0', {}, { contentLength: 0 }, expect.stringContaining('unable to access the content'), ERROR_TITLE],
    ['no size', {}, { contentLength: null }, expect.stringContaining('unable to access the content'), ERROR_TITLE],
  ])('%s: shows its alert instead of the prompt', (_label, screenOver, itemOver, message, title) => {
    render(<Sections {...props({ items: [item(1), notDownloaded(itemOver)], ...screenOver })} />);
    tap(3);
    // A length of one shows that the alert takes the prompt's place and is not added to it.
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.current()).toMatchObject({ title, message });
  });

  it('opens by itself after a load that leaves one product not downloaded, never for a downloaded one', () => {
    // The end of a load is `isContentLoading` going from true to false, so each load takes two
    // renders. The first ends with a downloaded product and stays silent, the second ends with
    // product 3 and prompts without a tap.
    const view = render(<Sections {...props({ items: null, isContentLoading: true })} />);
    view.rerender(<Sections {...props({ items: [item(1)], isContentLoading: false })} />);
    expect(alerts.shown).toEqual([]);
    view.rerender(<Sections {...props({ items: [item(1)], isContentLoading: true })} />);
    view.rerender(<Sections {...props({ items: [notDownloaded()], isContentLoading: false })} />);
    expect(alerts.current()?.message).toContain('The content for Part 3 will be downloaded');
  });

  it('shows a download error once, when it appears', () => {
    const view = render(<Sections {...props()} />);
    view.rerender(<Sections {...props({ downloadError: 'The download failed.' })} />);
    // The error text stays the same while another prop changes, so the screen renders again; a
    // second alert here would make the list below two long.
    view.rerender(<Sections {...props({ downloadError: 'The download failed.', isOnline: false })} />);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([[ERROR_TITLE, 'The download failed.']]);
  });
});

describe('overlays and refresh', () => {
  it('keeps the list during a pull-to-refresh without the plain loading overlay; a plain load hides it', () => {
    const view = render(<Sections {...props({ isContentLoading: true, isRefreshing: true })} />);
    expect(screen.getByText('Part 1')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    // `isRefreshing` is left out and so falls back to false, which turns the refresh into a plain
    // load.
    view.rerender(<Sections {...props({ isContentLoading: true })} />);
    expect(screen.queryByText('Part 1')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('a wheel turn up at the top of the list refreshes, not while a refresh runs', () => {
    const view = render(<Sections {...props()} />);
    const scroll = () => screen.getByTestId('sections-scroll');
    // jsdom does no layout and `scrollTop` starts at 0, so the list counts as being at its top; a
    // negative `deltaY` is a turn up. The event does not bubble, so a bubbling listener on a
    // parent would miss it. A raw `dispatchEvent` needs `act` for React to render before the next
    // line.
    act(() => void scroll().dispatchEvent(new WheelEvent('wheel', { deltaY: -100 })));
    view.rerender(<Sections {...props({ isRefreshing: true })} />);
    act(() => void scroll().dispatchEvent(new WheelEvent('wheel', { deltaY: -100 })));
    expect(without('fetch')).toEqual([['refresh']]);
  });

  it('covers the list with "Content is downloading" while a download runs', () => {
    render(<Sections {...props({ isDownloading: true })} />);
    // jsdom measures elements as 0 in size, so the overlay goes through `layout` with 400 and 800
    // before its text is looked for.
    layout(screen.getByTestId('loading'), 400, 800);
    expect(screen.getByText('Content is downloading')).toBeTruthy();
  });
});
