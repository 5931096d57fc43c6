// @vitest-environment jsdom
// The screen headers: left button by drawer state, title, bell and badge, separator; the bell on a real store.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenHeaderContainer } from '../../src/app/navigation/ScreenHeaderContainer';
import { StoreProvider } from '../../src/core/store/react';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import type { SectionRecord } from '../../src/db/models/Section';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { DrawerContext, type DrawerEvent, type DrawerOperations } from '../../src/ui/drawerContext';
import { Header, HeaderWithNotifications, ScreenHeader } from '../../src/ui/header/Header';
import { HeaderTitle } from '../../src/ui/header/HeaderTitle';
import { freshApp } from '../app/freshApp';

/** A drawer context that holds the listeners, so the test can play the drawer. */
function fakeDrawer() {
  // Both sets exist from the start, so the assertions in add, remove and fire hold for the two
  // events used here.
  const listeners = new Map<DrawerEvent, Set<() => void>>([['openStart', new Set()], ['closeStart', new Set()]]);
  const ops: DrawerOperations = {
    openDrawer: () => {},
    closeDrawer: () => {},
    toggleDrawer: vi.fn(),
    addDrawerListener: (e, l) => void listeners.get(e)!.add(l),
    removeDrawerListener: (e, l) => void listeners.get(e)!.delete(l),
  };
  return {
    ops,
    listeners,
    // Listeners change component state, so they run inside act and the page is up to date when
    // fire returns.
    fire: (e: DrawerEvent) => act(() => listeners.get(e)!.forEach((l) => l())),
    // Each rerender must be wrapped again with the same ops, or the header would lose its drawer.
    wrap: (children: ReactNode) => <DrawerContext.Provider value={ops}>{children}</DrawerContext.Provider>,
  };
}

/**
 * The two flags differ only in student forums; the mentor case is made from noForums further down.
 */
const forums = { isStudentForumsAvailable: true, isMentorForumsAvailable: false };
const noForums = { isStudentForumsAvailable: false, isMentorForumsAvailable: false };
/**
 * The computed size is text such as "19px", and parseFloat drops the unit.
 */
const size = (testID: string) => parseFloat(getComputedStyle(screen.getByTestId(testID)).fontSize);

beforeEach(() => {
  // A new store and platform for each test; the fake icons draw as text that can be searched for.
  freshApp([], { platform: { icons: createFakeIcons() } });
});
afterEach(cleanup);

describe('screen header', () => {
  // The button goes when the drawer starts to open, not when it has finished, and comes back when
  // closing starts.
  it('shows the menu button from the first render, hides it from "openStart" to "closeStart", and lets go on unmount', () => {
    const drawer = fakeDrawer();
    const view = render(drawer.wrap(<Header title="Help" />));
    expect([screen.getByTestId('hamburger').getAttribute('role'), screen.getByTestId('hamburger').getAttribute('aria-label')]).toEqual(['button', 'Main Menu']);
    fireEvent.click(screen.getByTestId('hamburger'));
    expect(drawer.ops.toggleDrawer).toHaveBeenCalledTimes(1);
    drawer.fire('openStart');
    expect(screen.queryByTestId('hamburger')).toBeNull();
    // A new title while the drawer is open must not bring the button back, so the drawer state has
    // to outlive a rerender.
    view.rerender(drawer.wrap(<Header title="Help again" />));
    expect(screen.queryByTestId('hamburger')).toBeNull();
    drawer.fire('closeStart');
    expect(screen.getByTestId('hamburger')).toBeTruthy();
    view.unmount();
    // Both sets are empty only if the very functions that were added are removed; a fresh function
    // passed on removal would leave 1 behind.
    expect([...drawer.listeners.values()].map((s) => s.size)).toEqual([0, 0]);
  });

  it('with showBackButton shows the chevron whatever the drawer does', () => {
    const drawer = fakeDrawer();
    const onBack = vi.fn();
    render(drawer.wrap(<Header title="Step 2" showBackButton onBack={onBack} />));
    // With a back button the drawer's state must not matter, so this event should change nothing
    // on screen.
    drawer.fire('openStart');
    expect(screen.queryByTestId('hamburger')).toBeNull();
    expect(screen.getByTestId('headerBack').getAttribute('aria-label')).toBe('Back');
    // The fake icons write family and name as text, which makes the chosen icon visible to the
    // test.
    expect(screen.getByText('[fontawesome:chevron-left]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('headerBack'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The plain header has a title of 20 and no bell, the others 19. HeaderWithNotifications shows
  // its bell even at zero messages, whereas ScreenHeader needs a section with either kind of
  // forum, and unread messages alone do not bring it out.
  it.each([
    ['Header', <Header title="T" />, 20, false],
    ['HeaderWithNotifications', <HeaderWithNotifications title="T" newMessagesCount={0} />, 19, true],
    ['ScreenHeader without a section', <ScreenHeader title="T" newMessagesCount={3} />, 19, false],
    ['ScreenHeader on a section without forums', <ScreenHeader title="T" newMessagesCount={3} section={noForums} />, 19, false],
    ['ScreenHeader on a section with student forums', <ScreenHeader title="T" newMessagesCount={3} section={forums} />, 19, true],
    [
      'ScreenHeader on a section with mentor forums',
      <ScreenHeader title="T" newMessagesCount={3} section={{ ...noForums, isMentorForumsAvailable: true }} />,
      19,
      true,
    ],
  ] as Array<[string, ReactNode, number, boolean]>)('%s: title at %d, bell %s', (_label, element, titleSize, bell) => {
    // No drawer context is given here, so the headers must also render without one.
    render(element);
    expect(screen.getByTestId('headerTitle').textContent).toBe('T');
    expect(size('headerTitle')).toBe(titleSize);
    expect(screen.queryByTestId('notificationsBell') !== null).toBe(bell);
  });

  // Zero and negative counts give no badge, 1 to 9 are shown as they are, and from 10 on the text
  // stays "9+".
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d unread notifications show the badge %s', (count, badge) => {
    render(<ScreenHeader title="T" newMessagesCount={count} section={forums} />);
    // The bell stays even when there is no badge to put on it.
    expect(screen.getByTestId('notificationsBell')).toBeTruthy();
    // A missing badge becomes null, so absence and text can be compared in one line.
    expect(screen.queryByTestId('notificationsBadge')?.textContent ?? null).toBe(badge);
  });

  it('the bell reports true; a separator draws a line of its colour and height, none without', () => {
    const onOpen = vi.fn();
    const view = render(<HeaderWithNotifications title="T" newMessagesCount={0} onOpenNotifications={onOpen} />);
    fireEvent.click(screen.getByTestId('notificationsBell'));
    expect(onOpen).toHaveBeenCalledWith(true);
    // Without a separator the width may be reported as empty or as 0px, and both mean no line.
    expect(['', '0px']).toContain(getComputedStyle(screen.getByTestId('screenHeader')).borderBottomWidth);
    view.rerender(<Header title="T" customization={{ separator: { color: '#ff0000', height: 2 } }} />);
    const bar = getComputedStyle(screen.getByTestId('screenHeader'));
    expect(bar.borderBottomWidth).toBe('2px');
    expect(bar.borderBottomColor).toBe('rgb(255, 0, 0)');
  });

  // The size is fixed on the first render: after 19, a later 30 is ignored. To change it, the
  // title has to be mounted anew.
  it('HeaderTitle keeps the size it was created with', () => {
    const view = render(<HeaderTitle fontSize={19}>T</HeaderTitle>);
    view.rerender(<HeaderTitle fontSize={30}>T</HeaderTitle>);
    expect(size('headerTitle')).toBe(19);
  });
});

describe('screen header on the store', () => {
  it('shows the bell for the active section with forums; the bell sets the forums popup visible', () => {
    // Creates its own app because the one from beforeEach is not kept, and this test needs the
    // store and the recorded actions.
    const app = freshApp([], { platform: { icons: createFakeIcons() } });
    // The section is stored before it is made active, and it starts without forums so that the
    // bell's later appearance can be seen.
    app.store.dispatch(setSections([{ uniqSectionId: 7, sectionId: 'SEC-7', ...noForums } as SectionRecord]));
    app.store.dispatch(setActiveSection(7));
    const view = render(
      <StoreProvider store={app.store}>
        <ScreenHeaderContainer title="Home" />
      </StoreProvider>,
    );
    expect(screen.queryByTestId('notificationsBell')).toBeNull();
    // Replaces the record under the same id, so section 7 stays active and only its flags change.
    // The void keeps the result of dispatch from being returned to act.
    act(() => void app.store.dispatch(setSections([{ uniqSectionId: 7, sectionId: 'SEC-7', ...forums } as SectionRecord])));
    // The bell appears without a badge, as the new store holds no unread messages.
    expect(screen.queryByTestId('notificationsBadge')).toBeNull();
    fireEvent.click(screen.getByTestId('notificationsBell'));
    // Filtering by type leaves out the actions dispatched for setup, and the exact list shows that
    // one click sends one action.
    expect(app.actions.filter((a) => a.type === 'KyvMobileClient/forums/SET_NOTIFICATIONS_VISIBLE')).toEqual([
      { type: 'KyvMobileClient/forums/SET_NOTIFICATIONS_VISIBLE', notificationsVisible: true },
    ]);
    // Besides the action being sent, the reducer must have taken it in.
    expect(app.store.getState().forums.notificationsVisible).toBe(true);
    view.unmount();
  });
});
