// The notification connection on a real store against the stand-in's session and message center
// (a fake socket where the clock matters): lists, the acknowledged events, the reopen rules,
// logout, and the addresses a session answer and a notification may carry.
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../devserver/seed';
import { FORUM_SESSION_PATH } from '../../devserver/services/forums';
import { AppLogin } from '../../src/auth/module';
import * as actions from '../../src/forums/actions';
import * as selectors from '../../src/forums/selectors';
import { forumNotifications } from '../../src/forums/forumNotifications';
import { REFRESH_MS, REOPEN_MS } from '../../src/forums/NodebbConnector';
import { setSocketFactory } from '../../src/forums/socket';
import type { ForumsState } from '../../src/forums/types';
import { installPlatform } from '../../src/platform';
import { createFakeLinking, type FakeLinking } from '../../src/platform/linking/fake';
import type { FreshApp } from '../app/freshApp';
import { signedIn } from '../content/session';
import { useServices, waitForState } from '../content/services';
import { fakeSockets, type FakeSocket } from './helpers';

const services = useServices();
const { h } = services;
const USER = DEMO_USER.id;

let app: FreshApp;
let linking: FakeLinking;
let logs: string[];

// Each test gets a newly signed-in app, a linking fake that records opened addresses, and a
// console whose log and warn output lands in one list. The arguments of a call are joined without
// a separator, so a message passed in several parts can be matched as one string.
beforeEach(async () => {
  app = await signedIn(services);
  linking = createFakeLinking();
  installPlatform({ linking });
  logs = [];
  const keep = (...parts: unknown[]) => void logs.push(parts.map(String).join(''));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
});
// forumNotifications is a module-level object that outlives a test, so its connection is closed
// here. The socket factory and the clock are also shared and would otherwise leak into the next
// test.
afterEach(() => {
  forumNotifications.close();
  setSocketFactory(null);
  vi.useRealTimers();
});

/**
 * The default argument is evaluated on each call, so it picks up the app of the current test, not
 * the one that existed when the helper was defined.
 */
const forums = (store: Store = app.store): ForumsState => store.getState().forums;
const until = (test: (s: ForumsState) => boolean) => waitForState(app.store, (s: { forums: ForumsState }) => test(s.forums));
const sessions = () => h.s.log.entries({ path: FORUM_SESSION_PATH });
const connections = () => h.s.messageCenter.connections(USER);
const ids = (list: Array<{ id: string }>) => list.map((n) => n.id);

/** Starts a connection as the popup does and waits until its session answered. */
async function start(userId: number | null = USER) {
  // With a null user there is no connector, and the optional chaining turns the wait into a no-op.
  // Otherwise ready also settles when the session request fails, which the tests of bad answers
  // rely on.
  app.store.dispatch(actions.initNotifications(userId));
  await forumNotifications.connector?.ready;
  return forumNotifications.connector;
}

/** A started connection on a fake socket that reported "connect". */
async function startFake(): Promise<FakeSocket> {
  // The factory has to be in place before the start, since the socket is made as soon as the
  // session has answered. Firing "connect" by hand then puts the connector in its connected state.
  const fake = fakeSockets();
  setSocketFactory(fake.factory);
  await start();
  const socket = fake.made.at(-1)!;
  socket.fire('connect');
  return socket;
}

/** The session request answers this JSON instead. */
const sessionAnswer = (answer: unknown, status = 200) =>
  h.s.faults.add({ path: FORUM_SESSION_PATH, kind: 'status', status, body: JSON.stringify(answer), contentType: 'application/json' });

describe('the message center over the stand-in', () => {
  it('asks the session with the numeric id alone, connects, and keeps one record per post in each list', async () => {
    await start();
    await until((s) => s.unread.length > 0);
    // The whole log is compared, so a second session request, an extra query field or a request
    // body would fail here.
    expect(sessions().map((e) => [e.query, e.body])).toEqual([[[['userId', String(USER)]], undefined]]);
    // Post 7 had a reply and a mention: the mention stays. Post 9 is read.
    expect(ids(forums().unread)).toEqual(['2', '3']);
    expect(ids(forums().read)).toEqual(['4']);
    expect(forums().unread[1]).toMatchObject({ root: 'mentors', user: 'sam.student', topic: 'yields' });
    expect(forumNotifications.connector?.connected).toBe(true);
    expect(connections()).toBe(1);
    // The socket address holds the session key: the log line leaves the query out.
    expect(logs).toContain(`[NodebbConnector] Establish connection with ${h.s.url}/`);
    expect(logs.join('\n')).not.toMatch(/session=/);
  });

  it('the bell and the tabs count the same kept records: the bell the unread ones of both forums, each tab all of its own', async () => {
    await start();
    await until((s) => s.unread.length > 0 && s.read.length > 0);
    const state = app.store.getState();
    // The demo learner: post 7 (student, unread twice, kept once), post 8 (mentor, unread), post 9 (mentor, read).
    expect([selectors.getNewMessageCount(state), selectors.getStudentNotificationsNumber(state), selectors.getMentorNotificationsNumber(state)]).toEqual([2, 1, 2]);
  });

  it('acknowledged removals and mark-all change the lists; a new notification goes first, in place of its post', async () => {
    await start();
    await until((s) => s.unread.length === 2);
    // isRead names the list the record is taken from. The store changes after the message center
    // acknowledges, which is why each step waits on the state instead of checking it straight
    // after the dispatch.
    app.store.dispatch(actions.removeNotifications({ isRead: true, id: '4' }));
    await until((s) => s.read.length === 0);
    expect(ids(forums().unread)).toEqual(['2', '3']);
    app.store.dispatch(actions.removeNotifications({ isRead: false, id: '3' }));
    await until((s) => s.unread.length === 1);
    expect(h.s.messageCenter.lists(USER).read).toEqual([]);

    // Notification 2 also belongs to post 7, so the pushed one replaces it and the list keeps a
    // length of 1. The later push names no such post and is added in front.
    const pushed = h.s.messageCenter.push(USER, { pid: 7, type: 'new-reply', root: 'students' });
    await until((s) => s.unread[0]?.id === pushed.nid);
    expect(ids(forums().unread)).toEqual([pushed.nid]);
    const other = h.s.messageCenter.push(USER, { root: 'mentors' });
    await until((s) => s.unread.length === 2);
    expect(ids(forums().unread)).toEqual([other.nid, pushed.nid]);

    app.store.dispatch(actions.markAllNotifications());
    await until((s) => s.unread.length === 0);
    // Checks the message center's own list as well, so that emptying the store alone would not
    // pass.
    expect(h.s.messageCenter.lists(USER).unread).toEqual([]);
  });

  it('opens a notification on its forum page and marks it read; the lists come again', async () => {
    await start();
    await until((s) => s.unread.length === 2);
    const [first] = forums().unread;
    app.store.dispatch(actions.openNotification(first!));
    expect(linking.opened).toEqual([`${h.s.url}/forums${first!.path}`]);
    // About 3 s later the message center sends the lists with it read.
    await vi.waitFor(() => expect(ids(forums().read)).toContain(first!.id), { timeout: 6000 });
    expect(ids(forums().unread)).not.toContain(first!.id);
  }, 10_000);

  it('with acknowledgements withheld nothing changes, and later requests are still served', async () => {
    await start();
    await until((s) => s.unread.length === 2);
    h.s.messageCenter.ackMode = { mode: 'withhold' };
    const before = forums();
    app.store.dispatch(actions.removeNotifications({ isRead: false, id: '2' }));
    app.store.dispatch(actions.markAllNotifications());
    // No event marks that nothing happened, so a fixed real delay gives a wrong change time to
    // show up.
    await new Promise((ok) => setTimeout(ok, 300));
    // toBe compares the reference: even a reducer that rebuilt an equal list would fail.
    expect(forums().unread).toBe(before.unread);
    h.s.messageCenter.ackMode = { mode: 'normal' };
    // A request that never got its acknowledgement must not block the next one. Notifications 2
    // and 3 are still unread afterwards, so the withheld requests are not applied late either.
    app.store.dispatch(actions.removeNotifications({ isRead: true, id: '4' }));
    await until((s) => s.read.length === 0);
    expect(ids(forums().unread)).toEqual(['2', '3']);
  });

  it('an "unauthorized" learner is not connected, and a drop after it leaves the connection closed', async () => {
    const connector = await start();
    await until((s) => s.unread.length === 2);
    expect(h.s.messageCenter.unauthorized(USER)).toBe(1);
    // The event travels over a real socket, so the flag is awaited before the drop. Dropping
    // earlier would test a plain disconnect, which does reopen.
    await vi.waitFor(() => expect(connector?.unauthorized).toBe(true));
    h.s.messageCenter.drop(USER);
    await vi.waitFor(() => expect(logs).toContain('[NodebbConnector] Message center disconnected'));
    expect(connector?.connected).toBe(false);
    // Nothing acts on it any more.
    const before = forums();
    app.store.dispatch(actions.removeNotifications({ isRead: true, id: '4' }));
    await new Promise((ok) => setTimeout(ok, 100));
    // The same state object means that no forum action changed anything, even though the removal
    // was dispatched.
    expect(forums()).toBe(before);
  });

  it('two starts leave one live socket; logout closes it, empties the lists and hides the popup', async () => {
    await start();
    const first = forumNotifications.connector;
    await start();
    // Starting again closes the previous connector before the new one is in use; two live sockets
    // would deliver each notification twice.
    expect(first?.closed).toBe(true);
    await vi.waitFor(() => expect(forumNotifications.connector?.connected).toBe(true));
    await vi.waitFor(() => expect(connections()).toBe(1));
    await until((s) => s.unread.length === 2);
    // The popup is shown first so that the false expected after logout proves a change and not
    // just the initial value.
    app.store.dispatch(actions.setNotificationsVisible(true));

    app.store.dispatch(AppLogin.actions.logout());
    expect(forums()).toMatchObject({ unread: [], read: [], notificationsVisible: false });
    expect(forumNotifications.connector).toBeNull();
    // The store is emptied synchronously by the logout, but the server side notices the closed
    // socket a little later.
    await vi.waitFor(() => expect(connections()).toBe(0));
  });

  it('with nobody signed in a start asks no session and makes no socket', async () => {
    const fake = fakeSockets();
    setSocketFactory(fake.factory);
    await start(null);
    expect(forumNotifications.connector).toBeNull();
    expect(sessions()).toEqual([]);
    expect(fake.made).toEqual([]);
  });
});

describe('the session answer', () => {
  // JSON.stringify leaves out a field whose value is undefined, so the second case really sends an
  // answer without a path.
  it.each([
    ['a path of its own', { path: '/custom' }, '/custom'],
    ['no path: the default', { path: undefined }, '/messageCenter'],
  ])('%s', async (_name, fields, path) => {
    const fake = fakeSockets();
    setSocketFactory(fake.factory);
    const socketUrl = `${h.s.url}/?session=k`;
    sessionAnswer({ forumUrl: `${h.s.url}/forums`, socketUrl, ...fields });
    await start();
    // The socket address is handed over whole, with its query, while the path travels separately
    // in the options.
    expect(fake.made.map((s) => [s.url, s.options])).toEqual([[socketUrl, { path, transports: ['polling', 'websocket'] }]]);
  });

  // The third column is a fragment expected in the log, and null means that no log text is
  // checked. An http address on another host is accepted elsewhere in these tests, so the refusals
  // for "another scheme" depend on the scheme and not on the host.
  it.each([
    ['a 500', () => h.s.faults.add({ path: FORUM_SESSION_PATH, kind: 'status', status: 500 }), 'Get session error'],
    ['a body that is not JSON', () => h.s.faults.add({ path: FORUM_SESSION_PATH, kind: 'malformed' }), 'Get session error'],
    ['JSON that is not an object', () => sessionAnswer(['x']), 'Get session error'],
    ['no socketUrl', () => sessionAnswer({ forumUrl: 'http://forum.example' }), null],
    ['a relative socketUrl', () => sessionAnswer({ forumUrl: 'http://forum.example', socketUrl: '/?session=k' }), 'Refused'],
    ['a socketUrl of another scheme', () => sessionAnswer({ forumUrl: 'http://forum.example', socketUrl: 'https://mc.example/' }), 'Refused'],
    ['a relative forumUrl', () => sessionAnswer({ forumUrl: '/forums', socketUrl: 'http://mc.example/' }), 'Refused'],
    ['a forumUrl of another scheme', () => sessionAnswer({ forumUrl: 'file:///library/x', socketUrl: 'http://mc.example/' }), 'Refused'],
  ])('%s makes no socket; removal, mark-all and opening do nothing', async (_name, answer, logged) => {
    const fake = fakeSockets();
    setSocketFactory(fake.factory);
    answer();
    await start();
    expect(fake.made).toEqual([]);
    if (logged) expect(logs.some((l) => l.includes(logged))).toBe(true);
    app.store.dispatch(actions.setUnreadNotifications([]));
    const before = forums();
    for (const a of [actions.removeNotifications({ isRead: false, id: '1' }), actions.markAllNotifications(), actions.openNotification({ id: '1', path: '/t' })]) {
      app.store.dispatch(a);
    }
    await new Promise((ok) => setTimeout(ok, 50));
    // The snapshot was taken after the unread list was set, so an unchanged reference shows that
    // none of the three actions reached the forum state.
    expect(forums()).toBe(before);
    expect(linking.opened).toEqual([]);
  });
});

describe('on a fake socket', () => {
  it('an empty "notifications" payload gives two empty lists; an absent one too', async () => {
    const socket = await startFake();
    // Seeds a record first; otherwise an ignored payload would look the same as one that empties
    // the lists. The read list gets the same treatment before the second event.
    app.store.dispatch(actions.setUnreadNotifications([{ id: 'x' } as never]));
    socket.fire('notifications', {});
    expect(forums()).toMatchObject({ unread: [], read: [] });
    app.store.dispatch(actions.setReadNotifications([{ id: 'y' } as never]));
    socket.fire('notifications');
    expect(forums()).toMatchObject({ unread: [], read: [] });
  });

  it('a plain drop reopens 30000 ms later; after "unauthorized" nothing reopens', async () => {
    const socket = await startFake();
    // Faked after the start, which needs a real HTTP round trip. Limiting the fake to these two
    // functions leaves promises and other timers running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    socket.fire('disconnect', 'transport close');
    // Stops one millisecond short and then steps over the boundary, which pins the delay exactly.
    // The counter is 0 until then because the initial connection is not counted as a reopen.
    vi.advanceTimersByTime(REOPEN_MS - 1);
    expect(socket.connects).toBe(0);
    vi.advanceTimersByTime(1);
    expect(socket.connects).toBe(1);
    socket.fire('connect');
    socket.fire('unauthorized');
    socket.fire('disconnect', 'io server disconnect');
    // Waits for twice the reopen delay, so the count would reach 2 if the disconnect after
    // "unauthorized" had scheduled anything.
    vi.advanceTimersByTime(REOPEN_MS * 2);
    expect(socket.connects).toBe(1);
  });

  it('a replaced connection is closed and never reopened by its own disconnect', async () => {
    const first = await startFake();
    // The clock is faked before the second start so that a reopen timer set while the first socket
    // is being closed would land on it and fire in the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const second = await startFake();
    expect(first.closed).toBe(true);
    vi.advanceTimersByTime(REOPEN_MS);
    expect(first.connects).toBe(0);
    expect(second.closed).toBe(false);
  });

  it('opening opens the page at once and asks for the lists 3000 ms later, acknowledged or not', async () => {
    const socket = await startFake();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.store.dispatch(actions.openNotification({ id: '5', path: '/topic/5' }));
    expect(linking.opened).toEqual([`${h.s.url}/forums/topic/5`]);
    // No acknowledgement is sent in this test, so the refresh that follows depends on the timer
    // alone.
    expect(socket.emitted).toEqual([['notifications.markRead', '5']]);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(socket.events()).not.toContain('notifications.get');
    vi.advanceTimersByTime(1);
    expect(socket.events()).toEqual(['notifications.markRead', 'notifications.get']);
  });

  it('logout ends the connection for good: no reopen after its drop', async () => {
    const socket = await startFake();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Logging out must also leave no pending reopen: the full delay passes below and the socket is
    // not asked to connect again.
    app.store.dispatch(AppLogin.actions.logout());
    expect(socket.closed).toBe(true);
    vi.advanceTimersByTime(REOPEN_MS);
    expect(socket.connects).toBe(0);
  });
});

describe('a notification opens only on its forum', () => {
  it.each([
    ['@evil.example/x', null],
    ['.evil.example/x', null],
    [':8443/x', null],
    ['/topic/7/ok', 'http://forum.example/topic/7/ok'],
    ['', 'http://forum.example/'],
  ])('path "%s"', async (path, opened) => {
    const fake = fakeSockets();
    setSocketFactory(fake.factory);
    sessionAnswer({ forumUrl: 'http://forum.example', socketUrl: 'http://mc.example/?session=k' });
    await start();
    fake.made[0]!.fire('connect');
    app.store.dispatch(actions.openNotification({ id: '9', path }));
    // Gives a wrongly accepted notification time to open before the list of opened addresses is
    // checked.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(linking.opened).toEqual(opened ? [opened] : []);
    // A refused notification is not marked read either.
    expect(fake.made[0]!.events()).toEqual(opened ? ['notifications.markRead'] : []);
    if (!opened) expect(logs.some((l) => l.includes('Refused to open a notification outside the forum'))).toBe(true);
  });
});
