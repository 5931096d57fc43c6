// @vitest-environment jsdom
// The drawer's rows for fixture states: what shows, in which order, what each sends.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import a11y from '../../src/core/a11y';
import { getMenuButtons, type MenuInputs } from '../../src/app/navigation/menuButtons';
import { Theme } from '../../src/theme/Theme';
import { defaultThemeConfig } from '../../src/theme/config';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { MIN_LINK_SIZE } from '../../src/ui/menu/DrawerFooter';
import { Menu, type MenuProps } from '../../src/ui/menu/Menu';
import { menuInputs } from '../app/rootProps';
import { layout } from './layout';

// The theme is shared by the whole module, and one footer test replaces its logo, so it is set to
// the default both before and after each test.
beforeEach(() => {
  resetPlatform();
  installPlatform({ icons: createFakeIcons() });
  Theme.init({}, defaultThemeConfig);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Theme.init({}, defaultThemeConfig);
});

/**
 * Mimics a lookup by path with a fallback: a path missing from `texts` gives the caller's default,
 * so a test names only the labels it changes.
 */
const customization = (texts: Record<string, string>) => ({ get: (path?: string, fallback?: unknown) => texts[path ?? ''] ?? fallback });
const signedIn = (over: Partial<MenuInputs>): Partial<MenuInputs> => ({ isLoggedIn: true, ...over });
/**
 * One section, active and downloaded. With just this a signed-in user gets `homeButton` and the
 * user rows; raising `availableSectionsNumber` to 2 adds `switchProductsButton`.
 */
const activeSection: Partial<MenuInputs> = { activeSectionId: 7, availableSectionsNumber: 1, hasDownloadedSection: true, downloadedSectionNumber: 1 };
/**
 * These rows close every signed-in list in this order. The lists are compared as arrays, so moving
 * a row fails the tests just as removing it does.
 */
const USER_ROWS_IN = ['tryOtherProductsButton', 'aboutUsButton', 'helpButton', 'ContactUsButton', 'logoutButton'];

/**
 * `menuInputs` fills in whatever a test leaves out, and the same inputs feed both the buttons and
 * the menu, so the two cannot disagree. `props` is spread last and can therefore replace the
 * default user or add `a11yStatus`. The returned spy records what the rows send.
 */
function draw(inputs: Partial<MenuInputs>, props: Partial<MenuProps> = {}) {
  const onSelect = vi.fn();
  const p = menuInputs(inputs);
  render(
    <Menu
      loggedIn={p.isLoggedIn}
      user={p.isLoggedIn ? { firstname: 'Ada' } : null}
      onSelect={onSelect}
      userButtons={getMenuButtons(p)}
      a11yScreen={p.a11yScreen}
      {...props}
    />,
  );
  return onSelect;
}
/**
 * Collects ids in document order from inside the scroll view only, which is why the footer links
 * do not appear in the expected lists. Any test id added inside a row would show up here as a row
 * of its own.
 */
const rowIds = () => [...screen.getByTestId('scrollView').querySelectorAll('[data-testid]')].map((el) => (el as HTMLElement).dataset.testid);
/**
 * The fake icons draw themselves as text such as `[ionicons:x]`. Removing the bracketed parts
 * leaves the label alone, so a label that itself held square brackets would lose them.
 */
const labelOf = (testID: string) => screen.getByTestId(testID).textContent?.replace(/\[[^\]]*\]/g, '');

describe('drawer rows', () => {
  // A study row needs its available flag and a disabled flag of false. The last case offers test
  // bank, videos and flashcards without clearing the disabled flags and gets only `homeButton`. In
  // the deep-dive case the ordinary videos are offered but not enabled, so `videoLessonsButton` is
  // missing while `videoDownloadsButton` still shows. Without an active section,
  // `selectProductButton` appears when nothing is downloaded and `switchProductsButton` when two
  // sections are.
  it.each([
    ['signed out', {}, false, ['aboutUsButton', 'helpButton', 'ContactUsButton', 'loginButton']],
    ['signed out with the screen reader on', {}, true, ['aboutUsButton', 'helpButton', 'ContactUsButton', 'loginButton', 'backButton']],
    ['signed in, no section active, one available', signedIn({ availableSectionsNumber: 1 }), false, ['selectProductButton', ...USER_ROWS_IN]],
    [
      'signed in, no section active, two available and none downloaded',
      signedIn({ availableSectionsNumber: 2 }),
      false,
      ['selectProductButton', ...USER_ROWS_IN],
    ],
    [
      'one active section with every study method',
      signedIn({
        ...activeSection,
        isStudyTextAvailable: true,
        isTestbankAvailable: true,
        isVideosAvailable: true,
        isDeepDiveVideoAvailable: true,
        isFlashcardsAvailable: true,
        isStudentForumsAvailable: true,
        isMentorForumsAvailable: true,
        testbankDisabled: false,
        videoDisabled: false,
        deepDiveVideoDisabled: false,
        flashcardsDisabled: false,
        flashcardBankDisabled: false,
      }),
      false,
      [
        'homeButton', 'studyTextButton', 'testBankButton', 'videoLessonsButton', 'deepDiveVideosButton', 'flashCardsButton',
        'flashCardsBankButton', 'videoDownloadsButton', 'testBankMetricsButton', 'flashCardMetricskButton', 'studentForums', 'mentorForums',
        ...USER_ROWS_IN,
      ],
    ],
    [
      'two sections with one downloaded, one active',
      signedIn({ ...activeSection, availableSectionsNumber: 2 }),
      false,
      ['homeButton', 'switchProductsButton', ...USER_ROWS_IN],
    ],
    [
      'two sections downloaded, none active',
      signedIn({ availableSectionsNumber: 2, hasDownloadedSection: true, downloadedSectionNumber: 2 }),
      false,
      ['switchProductsButton', ...USER_ROWS_IN],
    ],
    [
      'deep-dive videos only',
      signedIn({ ...activeSection, isDeepDiveVideoAvailable: true, deepDiveVideoDisabled: false, isVideosAvailable: true }),
      false,
      ['homeButton', 'deepDiveVideosButton', 'videoDownloadsButton', ...USER_ROWS_IN],
    ],
    [
      'offered but disabled for the section',
      signedIn({ ...activeSection, isTestbankAvailable: true, isVideosAvailable: true, isFlashcardsAvailable: true }),
      false,
      ['homeButton', ...USER_ROWS_IN],
    ],
  ] as Array<[string, Partial<MenuInputs>, boolean, string[]]>)('%s', (_label, inputs, a11yStatus, rows) => {
    draw(inputs, { a11yStatus });
    expect(rowIds()).toEqual(rows);
  });

  // The value sent differs from the label in each of these rows, so rewording a label must leave
  // the value alone. `Privacy Policy`, for example, sends `Private Policy`, and `Select Product`
  // sends `Switch Products`.
  it.each([
    ['selectProductButton', signedIn({ availableSectionsNumber: 1 }), 'Select Product', 'Switch Products'],
    ['testBankButton', signedIn({ ...activeSection, isTestbankAvailable: true, testbankDisabled: false }), 'Test Bank', 'New Quiz'],
    ['flashCardsButton', signedIn({ ...activeSection, isFlashcardsAvailable: true, flashcardsDisabled: false }), 'Flash Cards', 'Flashcards'],
    ['loginButton', {}, 'Log in', 'Login'],
    ['logoutButton', signedIn({}), 'Log out', 'Logout'],
    ['handleTermsOfUse', {}, 'Terms of Service', 'Terms of Use'],
    ['handlePrivacyPolicy', {}, 'Privacy Policy', 'Private Policy'],
  ] as Array<[string, Partial<MenuInputs>, string, string]>)('%s reads its label and sends its value', (testID, inputs, label, value) => {
    const onSelect = draw(inputs);
    expect(labelOf(testID)).toBe(label);
    fireEvent.click(screen.getByTestId(testID));
    expect(onSelect).toHaveBeenCalledWith(value);
  });

  // Only the text follows the customization. The renamed row `Question Bank` still sends `New
  // Quiz`, so whatever handles the selection need not know the custom names.
  it('a section customization renames the test-bank rows, which still send their own values; the deep-dive row takes the section title', () => {
    const onSelect = draw(
      signedIn({
        ...activeSection,
        isTestbankAvailable: true,
        testbankDisabled: false,
        isDeepDiveVideoAvailable: true,
        deepDiveVideoDisabled: false,
        deepDiveVideoTitle: 'Calculator Videos',
        customization: customization({ 'tests.name': 'Question Bank', 'tests.metrics': 'My Scores' }),
      }),
    );
    expect(labelOf('testBankButton')).toBe('Question Bank');
    expect(labelOf('testBankMetricsButton')).toBe('My Scores');
    expect(labelOf('deepDiveVideosButton')).toBe('Calculator Videos');
    fireEvent.click(screen.getByTestId('testBankButton'));
    fireEvent.click(screen.getByTestId('testBankMetricsButton'));
    expect(onSelect.mock.calls).toEqual([['New Quiz'], ['Test Bank Metrics']]);
  });
});

describe('drawer header', () => {
  // The limit is 16 characters. `Konstantinosalexandr` has 20 and keeps its first 16,
  // `Konstantinosalex`, followed by three dots; a name of exactly 16 gets no dots.
  it.each([
    ['a name of 20 characters is cut after 16', 'Konstantinosalexandr', 'Welcome, Konstantinosalex...'],
    ['a name of exactly 16 shows whole', 'Alexandrinabelle', 'Welcome, Alexandrinabelle'],
    ['a name of 15 shows whole', 'Alexandrinabell', 'Welcome, Alexandrinabell'],
  ])('%s', (_label, firstname, welcome) => {
    draw(signedIn({}), { user: { firstname } });
    expect(screen.getByTestId('menuWelcome').textContent).toBe(welcome);
    // The screen reader label drops the trademark sign and carries the welcome in its shortened
    // form, the same text as on screen.
    expect(screen.getByTestId('drawerHeader').getAttribute('aria-label')).toBe('Tavrin Lumora. ' + welcome);
  });

  it('shows only the title signed out, and no welcome for a user without a first name', () => {
    draw({});
    expect(screen.getByTestId('menuTitle').textContent).toBe('Tavrin Lumora™');
    expect(screen.queryByTestId('menuWelcome')).toBeNull();
    // The label keeps its full stop and trailing space even when no welcome follows.
    expect(screen.getByTestId('drawerHeader').getAttribute('aria-label')).toBe('Tavrin Lumora. ');
    // Without this the second menu would be drawn beside the first, and a lookup by test id fails
    // when it finds two matches.
    cleanup();
    draw(signedIn({}), { user: { firstname: '' } });
    expect(screen.queryByTestId('menuWelcome')).toBeNull();
  });
});

describe('drawer focus with the screen reader', () => {
  it.each([
    ['the first product row', signedIn({ ...activeSection, a11yScreen: 'Drawer' }), 'homeButton'],
    ['signed out, the "Log in" row', { a11yScreen: 'Drawer' }, 'loginButton'],
  ] as Array<[string, Partial<MenuInputs>, string]>)('moves to %s when the drawer becomes the screen', (_label, inputs, testID) => {
    // Replacing `postFocus` keeps real focus out of the test and records the target element and
    // its options. The mock returns a function, so code that uses the result as one keeps working.
    const focus = vi.spyOn(a11y, 'postFocus').mockImplementation(() => () => {});
    const p = menuInputs(inputs);
    // The buttons are built once, with `Drawer` already as their screen, so the row's focus mark
    // is there from the first render. What sets off the focus in this test is the change of the
    // menu's own `a11yScreen` prop.
    const props = { loggedIn: p.isLoggedIn, onSelect: () => {}, userButtons: getMenuButtons(p), a11yStatus: true };
    // Starting on another screen makes the next render a real change. `ContentTypes` does not hide
    // the menu, unlike `RateApp` further down.
    const view = render(<Menu {...props} a11yScreen="ContentTypes" />);
    expect(screen.getByTestId('menu').getAttribute('aria-hidden')).toBeNull();
    view.rerender(<Menu {...props} a11yScreen="Drawer" />);
    expect(focus).toHaveBeenCalledTimes(1);
    // The signed-out case has no product rows to carry a mark, so the focus goes to the "Log in"
    // row instead.
    expect(focus.mock.calls[0]![0]).toBe(screen.getByTestId(testID));
    expect(focus.mock.calls[0]![1]).toMatchObject({ name: 'Drawer; Enter screen' });
    // Another screen over the drawer hides the whole menu from the reader.
    view.rerender(<Menu {...props} a11yScreen="RateApp" />);
    expect(screen.getByTestId('menu').getAttribute('aria-hidden')).toBe('true');
    // Leaving the drawer must not post focus again, so the count stays at one.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Two available sections with one active give two product rows, home and switch, and the mark
  // sits on the first alone. Signed out the function returns undefined, not an empty list, so
  // callers must allow for that.
  it('marks only the first product row, and only while the drawer is the screen', () => {
    const inputs = menuInputs(signedIn({ ...activeSection, availableSectionsNumber: 2 }));
    expect(getMenuButtons(inputs)!.filter((b) => b.setAccessibilityFocus)).toEqual([]);
    expect(getMenuButtons({ ...inputs, a11yScreen: 'Drawer' })!.map((b) => Boolean(b.setAccessibilityFocus))).toEqual([true, false]);
    expect(getMenuButtons(menuInputs({ a11yScreen: 'Drawer' }))).toBeUndefined();
  });
});

describe('drawer footer', () => {
  const linkSize = () => parseFloat(getComputedStyle(screen.getByTestId('handlePrivacyPolicy')).fontSize);

  it('with the maker logo, shrinks the links by 0.5 per pass while "Privacy Policy" runs past the logo, down to 8', () => {
    draw({});
    expect(screen.getByTestId('drawerLogo')).toBeTruthy();
    // This is the widest the link may be before it shrinks. `limit + 1` is one pixel too wide,
    // while `limit` itself still fits.
    const limit = Dimensions.get('window').width - 60 - 64 - 4;
    expect(linkSize()).toBe(14);
    layout(screen.getByTestId('handlePrivacyPolicy'), limit + 1, 20);
    expect(linkSize()).toBe(13.5);
    // From 13.5 it takes 11 passes of 0.5 to reach 8. The other 29 passes are still too wide and
    // must change nothing, which proves the lower bound holds.
    for (let i = 0; i < 40; i++) layout(screen.getByTestId('handlePrivacyPolicy'), limit + 1, 20);
    expect(linkSize()).toBe(MIN_LINK_SIZE);
  });

  // One pass is too wide and takes the size from 14 to 13.5. The two that follow are exactly at
  // the limit and must neither shrink it further nor grow it back.
  it('stops shrinking once the link fits', () => {
    draw({});
    const limit = Dimensions.get('window').width - 60 - 64 - 4;
    layout(screen.getByTestId('handlePrivacyPolicy'), limit + 1, 20);
    layout(screen.getByTestId('handlePrivacyPolicy'), limit, 20);
    layout(screen.getByTestId('handlePrivacyPolicy'), limit, 20);
    expect(linkSize()).toBe(13.5);
  });

  it('with another logo, has no logo and keeps the links as styled', () => {
    // The theme has to change before the menu is drawn. The `afterEach` hook puts the default
    // back.
    Theme.init({}, { ...defaultThemeConfig, logo: 'Other' });
    draw({});
    expect(screen.queryByTestId('drawerLogo')).toBeNull();
    // `layout` throws when an element has no layout handler, so the link must keep one even here,
    // where a width of 5000 changes nothing.
    layout(screen.getByTestId('handlePrivacyPolicy'), 5000, 20);
    expect(linkSize()).toBe(14);
  });
});

describe('a drawer list taller than its room', () => {
  /** Lays out the list's room and its rows' height, then scrolls it to `top` as a finger would. */
  function lay(room: number, rows: number) {
    const list = screen.getByTestId('scrollView');
    // The room is measured on the element around the list and the rows' height on the list's first
    // child, so a change to that nesting breaks this helper.
    layout(list.parentElement!, 260, room);
    layout(list.firstElementChild as HTMLElement, 260, rows);
    return (top: number) => {
      // jsdom does not scroll by layout, so the position is set by hand. It is configurable
      // because the returned function may be called again, and a second definition would otherwise
      // throw.
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
      // Each scroll event is a new one to the list's throttle.
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000 + top);
      fireEvent.scroll(list);
    };
  }

  it('keeps a strip under the list whose chevron shows while rows lie below and brings them up on a tap', () => {
    draw(signedIn(activeSection));
    const scrollTo = vi.fn();
    const scroll = lay(300, 700);
    expect(screen.getByTestId('drawer-more')).toBeTruthy();
    // The element's own `scrollTo` is replaced after layout, so the tap is recorded as a call and
    // the list does not move. The test sets later positions itself through `scroll`.
    Object.assign(screen.getByTestId('scrollView'), { scrollTo });
    fireEvent.click(screen.getByTestId('drawer-more'));
    // Most of what shows (the room less the strip) moves up.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ y: (300 - 28) * 0.8 });
    // At the end nothing more is promised.
    scroll(700 - (300 - 28));
    expect(screen.queryByTestId('drawer-more')).toBeNull();
    scroll(100);
    expect(screen.getByTestId('drawer-more')).toBeTruthy();
  });

  it('shows no strip when every row fits', () => {
    draw(signedIn(activeSection));
    // Rows of 690 fit a room of 700, so no space is given up for the strip.
    lay(700, 690);
    expect(screen.queryByTestId('drawer-more')).toBeNull();
  });
});
