// @vitest-environment jsdom
// The forum screens and the notifications popup on a real store with a fake web view: tinted
// unread rows keyed by id and read state, the tabs and their counts, the footer's greyed buttons,
// the offline alerts, and back inside the forum page before leaving it.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenHeaderContainer } from '../../src/app/navigation/ScreenHeaderContainer';
import { AppLogin } from '../../src/auth/module';
import type { UserInfo } from '../../src/db/models/DbUser';
import { StudentForumsContainer } from '../../src/screens/StudentForums/StudentForumsContainer';
import { setConnectivityStatus } from '../../src/core/network';
import { setActiveSection, setSections } from '../../src/content/sections/actions';
import { StoreProvider } from '../../src/core/store/react';
import type { SectionRecord } from '../../src/db/models/Section';
import * as actions from '../../src/forums/actions';
import { MentorForums, type MentorForumsProps } from '../../src/forums/components/MentorForums';
import { forumsComponents } from '../../src/forums/components/proxies';
import { OFFLINE_MESSAGE } from '../../src/forums/components/offlineAlert';
import { ForumNotificationsContainer } from '../../src/forums/popup/ForumNotificationsContainer';
import { createFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { createFakeBackHandler, type FakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeWebView, type FakeWebViewKind } from '../../src/platform/webview/fake';
import { Theme } from '../../src/theme/Theme';
import { freshApp, type FreshApp } from '../app/freshApp';
import { record } from '../forums/helpers';

let app: FreshApp;
let alerts: FakeAlerts;
let webview: FakeWebViewKind;
let back: FakeBackHandler;

// The fakes are built first because freshApp takes them as its platform. New ones for each test
// mean that alerts.current(), webview.last() and back.press() can't pick up what an earlier test
// left.
beforeEach(() => {
  alerts = createFakeAlerts();
  webview = createFakeWebView();
  back = createFakeBackHandler();
  app = freshApp([], { platform: { alert: alerts, icons: createFakeIcons(), webview, backhandler: back } });
});
afterEach(cleanup);

const type = (name: string) => `KyvMobileClient/forums/${name}`;
/**
 * Filters the full action log of the app made for this test, so a count also includes actions sent
 * while the components mounted, not just those after the last tap.
 */
const sent = (name: string) => app.actions.filter((a) => a.type === type(name));
/**
 * Puts a single section in the store and makes it the active one, with the two flags saying which
 * forums it offers. The record is cast because it fills in just four fields. Tests call this
 * before rendering, so it needs no act; a second call overrides the flags set by an earlier one.
 */
const section = (student: boolean, mentor: boolean) => {
  app.store.dispatch(setSections([{ uniqSectionId: 7, sectionId: 'SEC-7', isStudentForumsAvailable: student, isMentorForumsAvailable: mentor } as SectionRecord]));
  app.store.dispatch(setActiveSection(7));
};
/**
 * Wraps the dispatch in act so that mounted components have redrawn by the next line. The void
 * drops the dispatch result, which keeps the callback synchronous for act.
 */
const dispatch = (action: { type: string }) => act(() => void app.store.dispatch(action));
/**
 * A function rather than a stored list, so each call reads the rows as they are drawn now. The
 * query form gives an empty list where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('forum-notification');
/**
 * Reads the computed style, which gives colours in rgb or rgba form however the component wrote
 * them.
 */
const tint = (el: HTMLElement) => getComputedStyle(el).backgroundColor;

/**
 * The bell sits in the header and the panel in the other container. They share no props here, so a
 * tap on the bell can reach the panel only through the common store.
 */
function popup() {
  return render(
    <StoreProvider store={app.store}>
      <ScreenHeaderContainer title="Home" />
      <ForumNotificationsContainer />
    </StoreProvider>,
  );
}

describe('notifications popup', () => {
  // Four records: 1 and 2 unread, 3 and 4 read. Record 4 has the root "mentors" and falls under
  // the mentor tab, while the other three fall under the student tab.
  beforeEach(() => {
    section(true, true);
    app.store.dispatch(
      actions.setUnreadNotifications([record({ id: '1', pid: 1, user: 'ann' }), record({ id: '2', pid: 2, user: 'bob' })]),
    );
    app.store.dispatch(
      actions.setReadNotifications([record({ id: '3', pid: 3, user: 'cy', isRead: true }), record({ id: '4', pid: 4, root: 'mentors', isRead: true })]),
    );
  });

  it('opens from the bell on the student tab: counts, two tinted unread rows before the white read one', () => {
    popup();
    // The badge counts unread records alone: 2 of the 4.
    expect(screen.getByTestId('notificationsBadge').textContent).toBe('2');
    expect(screen.queryByTestId('forum-notifications')).toBeNull();
    fireEvent.click(screen.getByTestId('notificationsBell'));
    // Tab counts include read records too: 1, 2 and 3 make the student tab's 3, and record 4 is
    // the mentor tab's 1.
    expect(screen.getByTestId('forum-tab-student').textContent).toBe('Student Discussions (3)');
    expect(screen.getByTestId('forum-tab-mentor').textContent).toBe('Mentor Discussions (1)');
    expect(rows().map((r) => [r.dataset.read, within(r).getByText(/^Topic: /).textContent])).toEqual([
      ['false', 'Topic: Topic'],
      ['false', 'Topic: Topic'],
      ['true', 'Topic: Topic'],
    ]);
    // A row's text starts with the user, and a bracketed part follows. Cutting at the first "["
    // leaves the name, which shows the order ann, bob, cy.
    expect(rows().map((r) => r.textContent!.split('[')[0])).toEqual(['ann', 'bob', 'cy']);
    expect(tint(rows()[0]!)).toBe('rgba(0, 144, 193, 0.1)');
    expect(tint(rows()[2]!)).toBe('rgb(255, 255, 255)');
    // Shown and hidden alike start a new connection.
    expect(sent('INIT_NOTIFICATIONS').length).toBe(2);
  });

  it('a record that turns read is a new row; one that stays is the same row', () => {
    popup();
    dispatch(actions.setNotificationsVisible(true));
    // The elements themselves are kept, to be compared by identity after the records change.
    const [first, second] = rows();
    dispatch(actions.setUnreadNotifications([record({ id: '1', pid: 1, user: 'ann' })]));
    // Record 2 now comes with the same id but the other read state, so the student tab still draws
    // three rows in the order 1, 2, 3.
    dispatch(actions.setReadNotifications([record({ id: '2', pid: 2, user: 'bob', isRead: true }), record({ id: '3', pid: 3, isRead: true })]));
    // toBe compares the DOM nodes themselves. Record 1 must keep its element, while record 2, in
    // the same place with the same id, must have got a fresh one because its read state is part of
    // its identity.
    expect(rows()[0]).toBe(first);
    expect(rows()[1]!.dataset.read).toBe('true');
    expect(rows()[1]).not.toBe(second);
  });

  it('a row opens its post, its close icon removes only that record; a tap beside the panel leaves it open', () => {
    popup();
    dispatch(actions.setNotificationsVisible(true));
    fireEvent.click(within(rows()[1]!).getByTestId('forum-notification-remove'));
    // Index 1 is bob's record, id 2. The action carries just the id and the read state, which
    // together say which record in which list is meant.
    expect(sent('REMOVE_NOTIFICATION')).toEqual([{ type: type('REMOVE_NOTIFICATION'), notification: { isRead: false, id: '2' } }]);
    // The close icon lies inside the row, so its click must not also count as a tap on the row.
    expect(sent('OPEN_NOTIFICATION')).toEqual([]);
    // Index 2 still finds record 3, so the tap on the close icon has not shortened the drawn list
    // at this point.
    fireEvent.click(rows()[2]!);
    expect(sent('OPEN_NOTIFICATION')).toEqual([{ type: type('OPEN_NOTIFICATION'), notification: { path: '/topic/1/x', id: '3' } }]);
    fireEvent.click(screen.getByTestId('modal-overlay'));
    expect(screen.getByTestId('forum-notifications')).toBeTruthy();
    // Checks the flag in the store as well as the drawn panel, so a tap on the overlay must leave
    // both untouched.
    expect(app.store.getState().forums.notificationsVisible).toBe(true);
  });

  it('an empty tab says so; "Mark all as read" is greyed yet active; "Close" hides the popup', () => {
    popup();
    dispatch(actions.setNotificationsVisible(true));
    // The student tab is open and holds two unread records, so there is something to mark.
    expect(screen.getByTestId('forum-mark-all').dataset.greyed).toBe('false');
    // Record 4 was the mentor tab's one record and sat in the read list. Emptying that list leaves
    // the mentor tab with nothing.
    dispatch(actions.setReadNotifications([]));
    fireEvent.click(screen.getByTestId('forum-tab-mentor'));
    expect(screen.getByText('You have no Mentor Discussions yet')).toBeTruthy();
    expect(screen.getByTestId('forum-mark-all').dataset.greyed).toBe('true');
    // Grey is a matter of looks for this button: the tap must still send its action. "See all"
    // differs, as its greyed form sends nothing.
    fireEvent.click(screen.getByTestId('forum-mark-all'));
    expect(sent('MARK_ALL_NOTIFICATIONS')).toHaveLength(1);
    // Mounting and opening have already added to this count, so it is taken just before the tap.
    // The difference of one then belongs to the hiding alone.
    const starts = sent('INIT_NOTIFICATIONS').length;
    fireEvent.click(screen.getByTestId('forum-close'));
    expect(screen.queryByTestId('forum-notifications')).toBeNull();
    expect(sent('INIT_NOTIFICATIONS').length).toBe(starts + 1);
  });

  // Each case gives the two availability flags, the tab expected to open first, and for each tab
  // whether its "See all" is greyed, as the text held in the data attribute. With mentor forums
  // only, the popup opens on Mentor, and the student tab must read "true".
  it.each([
    ['mentor forums only', false, true, 'Mentor', { student: 'true', mentor: 'false' }],
    ['student forums only', true, false, 'Student', { student: 'false', mentor: 'true' }],
  ])('%s: opens on its own tab; the other tab\'s "See all" is greyed and inert', (_name, student, mentor, first, greyed) => {
    // Overrides the section with both forums from the outer beforeEach. It must come before
    // popup(), as the opening tab depends on these flags.
    section(student, mentor);
    popup();
    fireEvent.click(screen.getByTestId('notificationsBell'));
    expect(screen.getByTestId('forum-see-all').textContent).toBe(`See all ${first} Discussions`);
    expect(screen.getByTestId('forum-see-all').dataset.greyed).toBe('false');
    // Moves to the tab that did not open first. For first = "Student" that is the mentor tab, and
    // the next check reads greyed.mentor, which is "true".
    fireEvent.click(screen.getByTestId(first === 'Student' ? 'forum-tab-mentor' : 'forum-tab-student'));
    expect(screen.getByTestId('forum-see-all').dataset.greyed).toBe(first === 'Student' ? greyed.mentor : greyed.student);
    fireEvent.click(screen.getByTestId('forum-see-all'));
    // Both action types are checked, so the tap may not open the other kind of forum either. The
    // popup also has to stay up, since a working "See all" hides it.
    expect([...sent('OPEN_STUDENT_FORUMS'), ...sent('OPEN_MENTOR_FORUMS')]).toEqual([]);
    expect(screen.getByTestId('forum-notifications')).toBeTruthy();
  });

  it('"See all Mentor Discussions" opens the mentor forums and hides the popup', () => {
    popup();
    dispatch(actions.setNotificationsVisible(true));
    fireEvent.click(screen.getByTestId('forum-tab-mentor'));
    fireEvent.click(screen.getByTestId('forum-see-all'));
    expect(sent('OPEN_MENTOR_FORUMS')).toHaveLength(1);
    // Nothing here sends a hide action, so the panel has to go as a result of the "See all" tap
    // itself.
    expect(screen.queryByTestId('forum-notifications')).toBeNull();
  });
});

describe('mentor forums screen', () => {
  // One ordered log for all the callbacks, each entry being the name followed by its arguments. A
  // single list lets a test check the order between different callbacks.
  const calls: Array<[string, ...unknown[]]> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // A full set of valid props, with the overrides spread last so that a test names just what it
  // changes. The callbacks are recorders, so taps here show up in calls and not in the store's
  // action log.
  const props = (over: Partial<MentorForumsProps> = {}): MentorForumsProps => ({
    title: 'Level I',
    header: 'Level I',
    modules: [
      { title: 'Module A', contentId: 'a' },
      { title: 'Module B', contentId: 'b' },
    ],
    activeModule: 'a',
    listOffset: 0,
    menuOffset: 0,
    forums: [
      { contentId: 'f1', title: 'Forum one', lessonGuid: 'G1' },
      { contentId: 'f2', title: 'Forum two', lessonGuid: 'G2' },
    ],
    isLoading: false,
    userId: 42,
    isOnline: true,
    initSaga: rec('init'),
    selectModuleSaga: rec('module'),
    selectItemSaga: rec('item'),
    resetOffsetsSaga: rec('reset'),
    initNotifications: rec('notifications'),
    ...over,
  });
  const render1 = (p: MentorForumsProps) =>
    render(
      <StoreProvider store={app.store}>
        <MentorForums {...p} />
      </StoreProvider>,
    );
  // Empties the array in place, because the recorders hold on to this same array.
  beforeEach(() => void (calls.length = 0));

  it('inits on mount; rows open their forum online; on unmount it resets the offsets, then restarts the notifications', () => {
    const view = render1(props());
    expect(calls).toEqual([['init']]);
    expect(screen.getByText('Mentor Forums')).toBeTruthy();
    expect(screen.getByTestId('mentor-forums-header').textContent).toBe('Level I');
    fireEvent.click(screen.getByText('Module B'));
    fireEvent.click(screen.getAllByTestId('forum-item')[1]!);
    // The two taps pass different kinds of id: a module is chosen by its contentId, "b", while a
    // forum is opened by its lessonGuid, "G2", and not by its contentId, "f2". The slice skips the
    // init entry.
    expect(calls.slice(1)).toEqual([['module', 'b'], ['item', 'G2']]);
    view.unmount();
    // Three entries came before: init, module and item. The reset receives 0 and 0, and the
    // notifications start again for the user id from the props, 42.
    expect(calls.slice(3)).toEqual([['reset', 0, 0], ['notifications', 42]]);
  });

  it('offline a row is grey and its tap only alerts "Error"', () => {
    render1(props({ isOnline: false }));
    const arrow = screen.getAllByTestId('forum-item-arrow')[0]!;
    expect(getComputedStyle(arrow).color).toBe('rgb(179, 179, 179)');
    fireEvent.click(screen.getAllByTestId('forum-item')[0]!);
    expect(alerts.current()).toMatchObject({ title: 'Error', message: OFFLINE_MESSAGE });
    // The alert replaces the opening of the forum, so no item call may be recorded beside it.
    expect(calls.filter(([n]) => n === 'item')).toEqual([]);
  });

  // The empty string and null both mean that there is no header. Without the check for the empty
  // string, an empty line would still be drawn.
  it.each([[''], [null]])('a header of %o draws no header line', (header) => {
    render1(props({ header }));
    expect(screen.queryByTestId('mentor-forums-header')).toBeNull();
  });
});

describe('forum web views', () => {
  // Built on the test page's own origin, so that the whitelist and the navigation checks below can
  // be compared with location.origin.
  const launch = `${location.origin}/forums/forums/launch?userId=42&isMentorDiscussions=true&lessonGuid=G`;
  const calls: string[] = [];
  beforeEach(() => void (calls.length = 0));
  const mentorForum = () =>
    render(
      <StoreProvider store={app.store}>
        <forumsComponents.MentorForumWebView url={launch} onBackSaga={() => calls.push('back')} />
      </StoreProvider>,
    );
  // Plays the web view's report of a page change. Just canGoBack varies, as this is what decides
  // between going back inside the page and leaving the route.
  const state = (canGoBack: boolean) =>
    act(() => webview.last().props.onNavigationStateChange?.({ url: launch, title: '', loading: false, canGoBack, canGoForward: false }));

  it('back walks the pages visited inside the view first, then leaves the route', () => {
    mentorForum();
    expect(screen.getByText(Theme.getConfig().title)).toBeTruthy();
    expect(webview.last().props.source).toEqual({ uri: launch });
    state(true);
    fireEvent.click(screen.getByTestId('headerBack'));
    // True means that the hardware press was handled, so the system does not act on it as well.
    expect(back.press()).toBe(true);
    // The header button and the hardware press each moved the page back once, which gives 2, and
    // the route's own back was not called.
    expect([webview.last().backs, calls]).toEqual([2, []]);
    state(false);
    fireEvent.click(screen.getByTestId('headerBack'));
    expect(back.press()).toBe(true);
    // With no page left to go back to, the count stays at 2, and both presses now reach the
    // route's back callback.
    expect([webview.last().backs, calls]).toEqual([2, ['back', 'back']]);
  });

  it('shows the launch page\'s origin only: another origin goes out, a local file never loads', () => {
    mentorForum();
    const page = webview.last();
    expect(page.props.originWhitelist).toEqual([location.origin]);
    expect(page.navigate(`${location.origin}/forums/topic/1/welcome`)).toBe('load');
    expect(page.navigate('https://elsewhere.example/page')).toBe('external');
    // Says just that the file must not load, and leaves open which other outcome the view reports.
    // File access is also checked to be off as a setting of its own.
    expect(page.navigate('file:///library/sections/7/html/a.html')).not.toBe('load');
    expect(page.props.allowFileAccess).toBe(false);
  });

  it('the student forums route asks for the launch address and shows it', () => {
    section(true, false);
    // The login and the online state must be in the store before rendering, because the container
    // builds its address and its offline behaviour from them.
    app.store.dispatch(AppLogin.actions.login({ id: 42, guid: 'G-42' } as UserInfo));
    app.store.dispatch(setConnectivityStatus(true));
    render(
      <StoreProvider store={app.store}>
        <StudentForumsContainer />
      </StoreProvider>,
    );
    expect(sent('INIT_STUDENT_FORUMS')).toHaveLength(1);
    // The address joins the user's id, 42, with the section's sectionId, "SEC-7". Neither the
    // user's guid, "G-42", nor the section's numeric id, 7, goes into lessonGuid.
    expect(webview.last().props.source).toEqual({ uri: '/forums/forums/launch?userId=42&isMentorDiscussions=false&lessonGuid=SEC-7' });
    fireEvent.click(screen.getByTestId('headerBack'));
    expect(sent('ON_BACK_FROM_STUDENT_FORUMS')).toHaveLength(1);
  });

  it('the student forum offline alerts "Error", whose "OK" leaves; the address is asked for all the same', () => {
    const seen: string[] = [];
    render(
      <StoreProvider store={app.store}>
        <forumsComponents.StudentForums url={launch} isOnline={false} initSaga={() => seen.push('init')} onBackSaga={() => seen.push('back')} />
      </StoreProvider>,
    );
    expect(alerts.current()).toMatchObject({ title: 'Error', message: OFFLINE_MESSAGE });
    expect(seen).toEqual(['init']);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // A launch address was passed in, yet no web view may be created offline; the loading mark
    // stays in its place.
    expect(webview.pages).toEqual([]);
    act(() => alerts.press('OK'));
    // The back callback runs on "OK" and not when the alert appears: seen held just "init" until
    // the press.
    expect(seen).toEqual(['init', 'back']);
  });
});
