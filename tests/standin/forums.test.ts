import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerNotification } from '../../devserver/services/forums';
import { DEMO_USER, sectionGuid } from '../../devserver/seed';
import { control, useStandIn } from './helpers';

const h = useStandIn();

interface Session {
  forumUrl: string;
  socketUrl: string;
  path: string;
}
/**
 * Payload of the 'notifications' event and of the control read of the same lists. The casts to it
 * check nothing at run time, so a changed payload shows up just in the expectations.
 */
interface Lists {
  unread: ServerNotification[];
  read: ServerNotification[];
  limit: number;
}

/**
 * The id 'null' goes into the query as that text. An id of nobody or of an unknown user still gets
 * a 200 here; the refusal comes later, on the socket.
 */
const session = async (userId: number | 'null'): Promise<Session> => {
  const res = await fetch(h.url(`/forums/forums/getSession?userId=${userId}`));
  expect(res.status).toBe(200);
  return (await res.json()) as Session;
};

/**
 * Filled by connect() and emptied after each test, so a test that fails halfway leaves no
 * connection behind.
 */
const open: Socket[] = [];
afterEach(async () => {
  // splice(0) hands over the sockets and empties the array in one step, so the next test does not
  // close them again.
  for (const s of open.splice(0)) s.close();
  await control(h, 'POST', 'reset');
});

/** A socket as the app makes it: the session's address and path, polling then websocket, no reconnection of its own. */
function connect(s: Session): Socket {
  const socket = io(s.socketUrl, { path: s.path, transports: ['polling', 'websocket'], reconnection: false });
  open.push(socket);
  return socket;
}

/**
 * Resolves with the first payload that arrives after the call, then the listener is gone. It has
 * no time limit of its own: an event that does not come ends in the test's timeout. Calling it
 * right after an emit is early enough, since the answer cannot be handled before the current code
 * yields.
 */
const next = <T>(socket: Socket, event: string): Promise<T> => new Promise((ok) => socket.once(event, (payload: T) => ok(payload)));
/**
 * The promise rejects when no acknowledgement comes within ms, which the tests of withheld and
 * late acknowledgements rely on.
 */
const ack = (socket: Socket, event: string, payload: unknown, ms = 1000): Promise<unknown> => socket.timeout(ms).emitWithAck(event, payload);

describe('forum session and pages', () => {
  it('gives the forum address, the message center address and its path', async () => {
    const s = await session(DEMO_USER.id);
    expect(s.forumUrl).toBe(h.url('/forums'));
    expect(s.socketUrl).toMatch(new RegExp(`^${h.s.url}/\\?session=[0-9a-f-]{36}$`));
    expect(s.path).toBe('/messageCenter');
  });

  // An id that is missing, one that is not a number, and a parameter too many. The text 'null' is
  // not among them, as session() expects a 200 for it.
  it.each(['', '?userId=abc', '?userId=42&extra=1'])('refuses the session request %s', async (query) => {
    expect((await fetch(h.url(`/forums/forums/getSession${query}`))).status).toBe(400);
  });

  /** The page as a learner sees it: without the launch fields kept unseen for the tests, and without tags. */
  const shownText = (page: string) => page.replace(/<dl id="fields" hidden>[\s\S]*?<\/dl>/, '').replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, ' ');

  it('launches a forum page: the course and the learner by name, the launch fields kept unseen, a topic list, no back link of its own', async () => {
    const guid = sectionGuid(1001);
    const res = await fetch(h.url(`/forums/forums/launch?userId=${DEMO_USER.id}&isMentorDiscussions=false&lessonGuid=${guid}`));
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('<h1>Student Discussions</h1>');
    const shown = shownText(page);
    expect(shown).toContain('Certified Analyst Program Level I');
    // shownText puts a space in place of a tag, so 'as <b>Ada' reads 'as  Ada' with two spaces.
    // Other markup around the name would break this match.
    expect(shown).toContain(`Signed in as  ${DEMO_USER.firstName} ${DEMO_USER.lastName}`);
    // A plain substring check: a seeded id whose digits also occur in another visible number would
    // fail here.
    for (const raw of [guid, 'false', String(DEMO_USER.id)]) expect(shown).not.toContain(raw);
    // The app's header has the back button: the page offers none.
    expect(page).not.toMatch(/id="back"|history\.back/);
    // The launch fields are looked up in the whole page, because shownText has cut their list out.
    expect(page).toContain(`<dd data-field="userId">${DEMO_USER.id}</dd>`);
    expect(page).toContain('<dd data-field="isMentorDiscussions">false</dd>');
    expect(page).toContain(`<dd data-field="lessonGuid">${guid}</dd>`);
    // Every topic of the list opens a forum page of this site.
    const topics = [...page.matchAll(/<a(?: id="history")? href="(\/forums\/topic\/[^"]+)"/g)].map((m) => m[1]!);
    // Without this check an empty list would let the loop below pass with nothing fetched.
    expect(topics.length).toBeGreaterThan(2);
    for (const path of topics) expect((await fetch(h.url(path))).status).toBe(200);
    expect(page).toMatch(/id="history" href="\/forums\/topic\/1\/welcome"/);
  });

  it('launches a mentor forum for fields it does not know: the fields escaped, nothing of them shown', async () => {
    // The lessonGuid decodes to <b>g</b>, and the page must carry it as &#60;b&#62;g&#60;/b&#62;,
    // with the slash left as it is.
    const res = await fetch(h.url('/forums/forums/launch?userId=999&isMentorDiscussions=true&lessonGuid=%3Cb%3Eg%3C%2Fb%3E'));
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('<h1>Mentor Discussions</h1>');
    expect(page).toContain('<dd data-field="userId">999</dd>');
    expect(page).toContain('<dd data-field="lessonGuid">&#60;b&#62;g&#60;/b&#62;</dd>');
    expect(page).not.toContain('<b>g</b>');
    const shown = shownText(page);
    // Whole words are needed here: the letter g is part of words such as 'Signed', and just a g
    // standing alone would show the field.
    for (const raw of ['999', 'true', 'g', 'Signed in']) expect(shown).not.toMatch(new RegExp(`\\b${raw}\\b`));
    // An unknown user is accepted above, but a launch without isMentorDiscussions is refused.
    expect((await fetch(h.url('/forums/forums/launch?userId=42&lessonGuid=g'))).status).toBe(400);
  });

  it('serves the page a notification points to', async () => {
    const { unread } = (await (await control(h, 'GET', `forums/notifications?userId=${DEMO_USER.id}`)).json()) as Lists;
    // The notification's path is relative to the forum address, not to the server root, so it is
    // joined to /forums.
    const res = await fetch(`${h.url('/forums')}${unread[0]!.path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('data-topic="7"');
  });
});

describe('message center socket', () => {
  it('sends the lists after connect and on request', async () => {
    const socket = connect(await session(DEMO_USER.id));
    const first = await next<Lists>(socket, 'notifications');
    // Compares order and four fields; other fields of a notification may change without failing
    // here.
    expect(first.unread.map((n) => [n.nid, n.pid, n.type, n.root])).toEqual([
      ['1', 7, 'new-reply', 'students'],
      ['2', 7, 'mention', 'students'],
      ['3', 8, 'new-reply', 'mentors'],
    ]);
    expect(first.unread[2]).not.toHaveProperty('topicTitle');
    expect(first.read.map((n) => n.nid)).toEqual(['4']);
    expect(first.limit).toBeGreaterThan(0);
    socket.emit('notifications.get');
    expect((await next<Lists>(socket, 'notifications')).unread).toHaveLength(3);
  });

  it('acknowledges mark and remove events and changes the lists', async () => {
    const socket = connect(await session(DEMO_USER.id));
    await next(socket, 'notifications');
    await expect(ack(socket, 'notifications.markRead', '1')).resolves.toBeNull();
    await ack(socket, 'notifications.removeRead', '4');
    await ack(socket, 'notifications.removeUnread', '3');
    socket.emit('notifications.get');
    const lists = await next<Lists>(socket, 'notifications');
    // Unread starts as 1, 2, 3 and read as 4. Marking 1 moves it to read, then 4 leaves read and 3
    // leaves unread, so 2 and 1 remain.
    expect([lists.unread.map((n) => n.nid), lists.read.map((n) => n.nid)]).toEqual([['2'], ['1']]);
    await ack(socket, 'notifications.markAllRead', null);
    socket.emit('notifications.get');
    expect((await next<Lists>(socket, 'notifications')).unread).toEqual([]);
  });

  it('pushes a new notification to the learner\'s sockets', async () => {
    const socket = connect(await session(DEMO_USER.id));
    await next(socket, 'notifications');
    // Listening starts before the control request, since the push may arrive before the HTTP
    // answer does.
    const arriving = next<{ unread: ServerNotification }>(socket, 'notifications.new');
    const pushed = await control(h, 'POST', 'forums/notify', { userId: DEMO_USER.id, notification: { type: 'mention', root: 'mentors' } });
    expect(pushed.status).toBe(200);
    const { unread } = await arriving;
    // The request names neither an id nor a read state, so the server has to add both.
    expect(unread).toMatchObject({ type: 'mention', root: 'mentors', read: false });
    socket.emit('notifications.get');
    expect((await next<Lists>(socket, 'notifications')).unread.map((n) => n.nid)).toContain(unread.nid);
  });

  it('refuses a session of nobody or of an unknown user with "unauthorized", then disconnects', async () => {
    for (const userId of ['null', 999] as const) {
      const socket = connect(await session(userId));
      const refused = next(socket, 'unauthorized');
      // Both listeners are set before the first await, as the disconnect may follow the refusal at
      // once.
      const gone = next<string>(socket, 'disconnect');
      await refused;
      // The reason socket.io gives when the server closes the socket, as opposed to a close by the
      // client or a lost transport.
      expect(await gone).toBe('io server disconnect');
    }
  });

  it('sends "unauthorized" and drops the connection when a test asks', async () => {
    const socket = connect(await session(DEMO_USER.id));
    // The first lists prove that the server knows the socket, so the count of 1 below does not
    // depend on timing.
    await next(socket, 'notifications');
    const told = next(socket, 'unauthorized');
    expect(await (await control(h, 'POST', 'forums/unauthorized', { userId: DEMO_USER.id })).json()).toEqual({ sockets: 1 });
    await told;
    const gone = next<string>(socket, 'disconnect');
    // Still one socket: the 'unauthorized' control sends the event but leaves the connection open,
    // and this request ends it.
    expect(await (await control(h, 'POST', 'forums/drop', { userId: DEMO_USER.id })).json()).toEqual({ sockets: 1 });
    expect(await gone).toBe('io server disconnect');
  });

  it('counts a learner\'s connected sockets, read only', async () => {
    const count = async (query: string) => (await control(h, 'GET', `forums/connections${query}`)).json();
    expect(await count(`?userId=${DEMO_USER.id}`)).toEqual({ sockets: 0 });
    const socket = connect(await session(DEMO_USER.id));
    await next(socket, 'notifications');
    // A socket of nobody must not raise the learner's count.
    connect(await session('null'));
    expect(await count(`?userId=${DEMO_USER.id}`)).toEqual({ sockets: 1 });
    const gone = next(socket, 'disconnect');
    socket.close();
    await gone;
    // The client reports its own disconnect at once while the server learns of it a little later,
    // so the count is polled.
    await expect.poll(() => count(`?userId=${DEMO_USER.id}`)).toEqual({ sockets: 0 });
    expect((await control(h, 'GET', 'forums/connections')).status).toBe(400);
  });

  it('delays or withholds acknowledgements when a test asks', async () => {
    const socket = connect(await session(DEMO_USER.id));
    await next(socket, 'notifications');
    await control(h, 'POST', 'forums/acks', { mode: 'withhold' });
    await expect(ack(socket, 'notifications.markRead', '1', 200)).rejects.toThrow();
    // A delay of 150 ms is too late for the 50 ms wait and in time for the 1000 ms one.
    await control(h, 'POST', 'forums/acks', { mode: 'delay', delayMs: 150 });
    await expect(ack(socket, 'notifications.markRead', '2', 50)).rejects.toThrow();
    await expect(ack(socket, 'notifications.markRead', '2', 1000)).resolves.toBeNull();
    expect((await control(h, 'POST', 'forums/acks', { mode: 'sometimes' })).status).toBe(400);
  });
});
