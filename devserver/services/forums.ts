// The forums: the session request, the launch page and the pages notifications point to, and the
// message center, a socket.io service that tells a learner about mentions and replies.
import { randomUUID } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';
import type { ServiceContext } from '../context';
import type { StandInDb } from '../db';
import { escapeHtml, hasQueryKeys, sendHtml, sendJson } from '../http';
import type { RouteContext, Router } from '../router';
import { DEMO_USER } from '../seed';

export const FORUM_SESSION_PATH = '/forums/forums/getSession';
export const FORUM_LAUNCH_PATH = '/forums/forums/launch';
export const FORUM_BASE_PATH = '/forums';
export const MESSAGE_CENTER_PATH = '/messageCenter';
/**
 * This one list drives the launch check, its error text and the hidden fields of the page, so a
 * new launch field is added here.
 */
const LAUNCH_FIELDS = ['userId', 'isMentorDiscussions', 'lessonGuid'] as const;
const MAX_SESSIONS = 1000;

/**
 * The notification as sent to the client and stored as JSON. nid is a string although it is made
 * from a number. user and topicTitle may be absent, in which case bodyShort alone carries the name
 * and the title.
 */
export interface ServerNotification {
  nid: string;
  pid: number | null;
  path: string;
  root: 'students' | 'mentors';
  type: 'mention' | 'new-reply';
  user?: { username: string };
  topicTitle?: string;
  bodyShort: string;
  bodyLong: string;
  lesson: string | null;
  read: boolean;
  datetime: number;
  isOwner: boolean;
  mentorReply: boolean;
}

/**
 * Governs only the reply to a client's action: at once, after delayMs, or not at all. The action
 * itself is carried out in each mode.
 */
export type AckMode = { mode: 'normal' } | { mode: 'delay'; delayMs: number } | { mode: 'withhold' };

/**
 * A fixed start, so the demo notifications have the same times on each run. notification adds nid
 * minutes: nid 3 is dated 09:03 UTC.
 */
const SEED_TIME = Date.parse('2026-11-30T09:00:00Z');

/**
 * Fills in a complete notification; `fields` is spread last and wins over the defaults. The path
 * and texts come from the pid argument, so overriding pid through `fields` would leave them
 * pointing to the old post. notification(1, 7, {}) gives the path /topic/7/discussion-7, which
 * fits the topic route once FORUM_BASE_PATH is put in front.
 */
function notification(nid: number, pid: number, fields: Partial<ServerNotification>): ServerNotification {
  return {
    nid: String(nid),
    pid,
    path: `/topic/${pid}/discussion-${pid}`,
    root: 'students',
    type: 'new-reply',
    user: { username: 'alex.mentor' },
    topicTitle: `Discussion ${pid}`,
    bodyShort: `[[notifications:user_posted_to, alex.mentor, Discussion ${pid}]]`,
    bodyLong: `<p>Reply in discussion ${pid}: <b>see the worked example</b></p>`,
    lesson: null,
    read: false,
    datetime: SEED_TIME + nid * 60_000,
    isOwner: false,
    mentorReply: false,
    ...fields,
  };
}

/** The demo learner's notifications: a reply and a mention of one post, one from the short body only, one read. */
export function demoNotifications(): ServerNotification[] {
  // The title in this short body, "Bonds, yields", contains a comma itself, so a reader that
  // splits at every comma would cut it in two.
  const fromShortBody = notification(3, 8, { root: 'mentors', bodyShort: '[[notifications:user_mentioned_you_in, sam.student, Bonds, yields]]' });
  // Deleted rather than set to null, so that the keys are missing from the stored JSON altogether.
  delete fromShortBody.user;
  delete fromShortBody.topicTitle;
  return [
    notification(1, 7, {}),
    notification(2, 7, { type: 'mention', bodyShort: '[[notifications:user_mentioned_you_in, alex.mentor, Discussion 7]]' }),
    fromShortBody,
    notification(4, 9, { root: 'mentors', type: 'mention', read: true, mentorReply: true }),
  ];
}

/**
 * OR IGNORE leaves a row in place when the new one clashes with a uniqueness rule of the table.
 * The read state is written twice, in the JSON and in the column; lists() goes by the column.
 */
export function seedForums(db: StandInDb): void {
  const insert = db.prepare('INSERT OR IGNORE INTO forumNotifications (userId, nid, body, read) VALUES (?, ?, ?, ?)');
  for (const n of demoNotifications()) insert.run(DEMO_USER.id, n.nid, JSON.stringify(n), n.read ? 1 : 0);
}

/**
 * Ties the forum's HTTP side to its sockets. openSession hands out a key, the client connects with
 * it, and connected() turns the key back into a user and puts the socket in that user's room,
 * which push() addresses. Notifications live in the database; session keys and ackMode live in
 * memory and are gone after a restart.
 */
export class MessageCenter {
  /**
   * Key to user id, where null stands for nobody signed in. A key that was never issued or has
   * been evicted gives undefined, and connected() refuses both.
   */
  private readonly sessions = new Map<string, number | null>();
  /**
   * Undefined until attach() runs. Before that push() only stores, and the methods that count
   * sockets return 0.
   */
  private io: SocketServer | undefined;
  ackMode: AckMode = { mode: 'normal' };

  constructor(private readonly db: StandInDb) {}

  /** A session key for a user (null: nobody signed in); the message center refuses unknown users on connect. */
  openSession(userId: number | null): string {
    const key = randomUUID();
    // A Map iterates in insertion order, so its first key is the oldest. One entry is added per
    // call, so removing one is enough: the 1001st session evicts the first. Sockets already
    // connected are not affected, as the key is looked up only on connecting.
    this.sessions.set(key, userId);
    // Every start of the app's connection asks anew; the oldest keys go first.
    if (this.sessions.size > MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
    return key;
  }

  lists(userId: number): { unread: ServerNotification[]; read: ServerNotification[]; limit: number } {
    const rows = this.db.prepare('SELECT body, read FROM forumNotifications WHERE userId = ? ORDER BY seq').all(userId) as { body: string; read: number }[];
    // The column replaces the `read` value in the JSON, because marking a notification as read
    // updates the column only.
    const all = rows.map((r) => ({ ...(JSON.parse(r.body) as ServerNotification), read: r.read === 1 }));
    // limit is passed on to the client as a number; the lists themselves are not cut to it.
    return { unread: all.filter((n) => !n.read), read: all.filter((n) => n.read), limit: 20 };
  }

  /** Stores a new unread notification for a user and tells the user's open sockets. */
  push(userId: number, fields: Partial<ServerNotification> = {}): ServerNotification {
    // Counts on from the highest seq of all users, not just this one: an empty table gives 100, a
    // highest seq of 4 gives 104. The number serves as both nid and pid.
    const next = (this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 100 AS n FROM forumNotifications').get() as { n: number }).n;
    // The order of the spread matters: a caller may replace datetime, but `read` comes last and
    // stays false, in line with the 0 written to the column.
    const n = notification(next, next, { datetime: Date.now(), ...fields, read: false });
    this.db.prepare('INSERT OR REPLACE INTO forumNotifications (userId, nid, body, read) VALUES (?, ?, ?, 0)').run(userId, n.nid, JSON.stringify(n));
    // Stored first, then announced. A user without an open socket misses the event but finds the
    // notification in the lists sent on the next connect.
    this.io?.to(room(userId)).emit('notifications.new', { unread: n });
    return n;
  }

  /** Tells the user's sockets they are not authorized, as the message center does before it drops them. */
  unauthorized(userId: number): number {
    // Only sends the event; the sockets stay connected until drop() is called or the client
    // leaves. The result is the number of sockets told.
    return this.eachSocket(userId, (s) => s.emit('unauthorized'));
  }

  /** How many sockets of the user are connected now. */
  connections(userId: number): number {
    return this.eachSocket(userId, () => undefined);
  }

  /** Drops the user's connections from the server side. */
  drop(userId: number): number {
    // Passing true closes the underlying connection, not just the namespace. The count returned is
    // that of the sockets found before the drop.
    return this.eachSocket(userId, (s) => s.disconnect(true));
  }

  /**
   * Restores the acknowledgement mode only; sessions, sockets and stored notifications stay.
   */
  reset(): void {
    this.ackMode = { mode: 'normal' };
  }

  attach(server: HttpServer): void {
    // Shares the HTTP server with the router, and the path has to be the one the session answer
    // gives to the client. The browser bundle of socket.io is not served.
    this.io = new SocketServer(server, { path: MESSAGE_CENTER_PATH, serveClient: false });
    this.io.on('connection', (socket) => this.connected(socket));
  }

  async close(): Promise<void> {
    // Resolves at once if attach() never ran. Otherwise socket.io also closes the HTTP server it
    // is attached to, and the promise waits for that.
    await new Promise<void>((ok) => (this.io ? void this.io.close(() => ok()) : ok()));
  }

  /**
   * Works on an array copied from the live map, because drop() removes sockets from that map while
   * the loop runs. Sockets are matched by data.userId, which connected() sets only after accepting
   * them, so refused ones do not count.
   */
  private eachSocket(userId: number, act: (s: Socket) => void): number {
    const sockets = [...(this.io?.sockets.sockets.values() ?? [])].filter((s) => s.data.userId === userId);
    sockets.forEach(act);
    return sockets.length;
  }

  private connected(socket: Socket): void {
    // A query key given twice arrives as an array, so only a plain string is looked up.
    const key = socket.handshake.query.session;
    const userId = typeof key === 'string' ? this.sessions.get(key) : undefined;
    // The number test refuses both undefined and null. The user is then looked up as well, because
    // openSession hands out a key for any id without checking that it exists.
    const known = typeof userId === 'number' && !!this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
    if (!known) {
      socket.emit('unauthorized');
      // The namespace only: the client then closes its own transport, so no request of it meets a closed session.
      socket.disconnect();
      return;
    }
    // Two marks are needed: data.userId is what eachSocket filters by, the room is what push()
    // sends to. Without either, one half of the class would miss this socket.
    socket.data.userId = userId;
    void socket.join(room(userId));
    socket.emit('notifications', this.lists(userId));
    socket.on('notifications.get', () => socket.emit('notifications', this.lists(userId)));
    // Registers an action that changes the table first and acknowledges afterwards, so a client
    // that gets the reply can rely on the change. nid is turned into a string, as it is stored: 7
    // matches "7". The acknowledgement is taken from the second argument, so a client has to send
    // a first one even for markAllRead, which ignores it.
    const acted = (event: string, change: (nid: string) => void) =>
      socket.on(event, (nid: unknown, ack?: (reply: unknown) => void) => {
        change(String(nid));
        if (typeof ack === 'function') this.acknowledge(ack);
      });
    const setRead = this.db.prepare('UPDATE forumNotifications SET read = 1 WHERE userId = ? AND nid = ?');
    // The read state is part of the condition, so each remove event affects only its own list. The
    // demo notification "4" is seeded as read: removeRead deletes it, removeUnread finds no row
    // and leaves it.
    const remove = this.db.prepare('DELETE FROM forumNotifications WHERE userId = ? AND nid = ? AND read = ?');
    // The user id comes from the session and not from the message, so a socket can change only its
    // own user's rows.
    acted('notifications.markAllRead', () => this.db.prepare('UPDATE forumNotifications SET read = 1 WHERE userId = ?').run(userId));
    acted('notifications.markRead', (nid) => setRead.run(userId, nid));
    acted('notifications.removeRead', (nid) => remove.run(userId, nid, 1));
    acted('notifications.removeUnread', (nid) => remove.run(userId, nid, 0));
  }

  private acknowledge(ack: (reply: unknown) => void): void {
    // The mode is read when the action arrives. A later reset() does not cancel a delayed reply
    // already on its way.
    const mode = this.ackMode;
    if (mode.mode === 'withhold') return;
    if (mode.mode === 'delay') setTimeout(() => ack(null), mode.delayMs);
    else ack(null);
  }
}

/**
 * The one place where the room name is built, so that joining and sending agree. It stands below
 * the class but is called only from methods, which run after the module has loaded.
 */
const room = (userId: number): string => `user:${userId}`;

/**
 * Put inline into each page by forumPage, so a page needs no second request for its style.
 */
const FORUM_STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2a33;background:#eef1f4}
header{background:#273037;color:#fff;padding:12px 16px;display:flex;align-items:center;gap:12px}
header h1{font-size:18px;margin:0;flex:1}
main{padding:12px 16px;max-width:760px;margin:0 auto}
.course{font-size:16px;margin:0 0 2px}
.who{font-size:12px;color:#5b6770;margin:0 0 12px}
.topics{list-style:none;margin:0;padding:0;background:#fff;border-radius:8px;box-shadow:0 1px 2px rgba(0,0,0,.12)}
.topics li{display:flex;align-items:center;gap:12px;padding:12px;border-top:1px solid #e3e7ea}
.topics li:first-child{border-top:0}
.badge{flex:none;width:40px;height:40px;border-radius:20px;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center}
.topics a{color:#1d2a33;font-weight:600;text-decoration:none;display:block;padding:4px 0}
.meta{font-size:12px;color:#5b6770}
.count{margin-left:auto;text-align:center;font-size:12px;color:#5b6770;min-width:48px}
.count b{display:block;font-size:16px;color:#1d2a33}
.post{background:#fff;border-radius:8px;padding:12px;margin:0 0 10px;box-shadow:0 1px 2px rgba(0,0,0,.12)}
.post p{margin:6px 0 0}
`;

/** Topics of the demo forum; the first is where `#history` leads. */
const TOPICS = [
  { id: 1, slug: 'welcome', title: 'Welcome: how these discussions work', by: 'Mentor Team', colour: '#61a638', replies: 12, when: '2 days ago' },
  { id: 7, slug: 'discussion-7', title: 'Discounting a cash flow twice?', by: 'Jordan P.', colour: '#18c0f8', replies: 4, when: '5 hours ago' },
  { id: 8, slug: 'discussion-8', title: 'Study plan for the last six weeks', by: 'Sam K.', colour: '#f2b134', replies: 9, when: 'yesterday' },
  { id: 9, slug: 'discussion-9', title: 'Reading 12: which formula applies here', by: 'Alex R.', colour: '#6c4fa3', replies: 2, when: '3 days ago' },
] as const;

function topicList(): string {
  const rows = TOPICS.map((t, i) => {
    // Only the first row gets the id, since an id may occur just once in a page.
    const id = i === 0 ? ' id="history"' : '';
    // Names and titles are escaped; colour, slug, count and time go in as they are, because they
    // come from the constants in TOPICS. Values from elsewhere would need escaping here.
    return `<li><span class="badge" style="background:${t.colour}">${escapeHtml(t.by.slice(0, 1))}</span><div><a${id} href="${FORUM_BASE_PATH}/topic/${t.id}/${t.slug}">${escapeHtml(t.title)}</a><div class="meta">${escapeHtml(t.by)} · ${t.when}</div></div><div class="count"><b>${t.replies}</b>replies</div></li>`;
  });
  return `<ul class="topics">${rows.join('')}</ul>`;
}

/**
 * Escapes the title but inserts `main` as ready HTML, so callers must escape what they put into
 * it.
 */
function forumPage(title: string, main: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${FORUM_STYLE}</style>
</head><body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${main}
</main>
</body></html>`;
}

export function registerForums(router: Router, ctx: ServiceContext, center: MessageCenter): void {
  router.get(FORUM_SESSION_PATH, ({ req, res, url }) => {
    const userId = url.searchParams.get('userId') ?? '';
    // The literal text "null" is a valid value and stands for nobody signed in. A missing userId
    // becomes '' and gets the 400.
    if (!hasQueryKeys(url, ['userId']) || !(userId === 'null' || /^\d+$/.test(userId))) {
      sendJson(res, 400, { message: 'Expected userId=<number> or userId=null' });
      return;
    }
    const origin = ctx.origin(req);
    const key = center.openSession(userId === 'null' ? null : Number(userId));
    // The key travels in the query of socketUrl, where connected() reads it from the handshake.
    // The socket.io path is sent separately, because a path within the URL would be taken as a
    // namespace.
    sendJson(res, 200, { forumUrl: `${origin}${FORUM_BASE_PATH}`, socketUrl: `${origin}/?session=${key}`, path: MESSAGE_CENTER_PATH });
  });

  // The forum web site as the app's web view opens it: it echoes what it was launched with.
  router.get(FORUM_LAUNCH_PATH, ({ res, url }) => {
    if (!hasQueryKeys(url, LAUNCH_FIELDS)) {
      sendHtml(res, 400, forumPage('Forum', `<p>Expected the fields ${LAUNCH_FIELDS.join(', ')} in this order.</p>`));
      return;
    }
    const param = (k: (typeof LAUNCH_FIELDS)[number]) => url.searchParams.get(k) ?? '';
    // Only the exact text "true" selects the mentor forum; any other value leads to the student
    // one.
    const mentor = param('isMentorDiscussions') === 'true';
    // Neither lookup has to succeed: without a matching user or course the page is still served,
    // just without that line of the heading. The course is found by comparing lessonGuid with
    // sectionId.
    const learner = ctx.db.prepare('SELECT firstName, lastName FROM users WHERE id = ?').get(param('userId')) as { firstName: string; lastName: string } | undefined;
    const course = ctx.db.prepare('SELECT fullTitle FROM products WHERE sectionId = ?').get(param('lessonGuid')) as { fullTitle: string } | undefined;
    const heading = [
      course ? `<h2 class="course">${escapeHtml(course.fullTitle)}</h2>` : '',
      learner ? `<p class="who">Signed in as <b>${escapeHtml(`${learner.firstName} ${learner.lastName}`)}</b></p>` : '',
    ].join('');
    // The launch fields as received, unseen: the tests read them from `dd[data-field]`.
    const fields = LAUNCH_FIELDS.map((k) => `<dt>${k}</dt><dd data-field="${k}">${escapeHtml(param(k))}</dd>`).join('');
    sendHtml(res, 200, forumPage(mentor ? 'Mentor Discussions' : 'Student Discussions', `<dl id="fields" hidden>${fields}</dl>\n${heading}\n${topicList()}`));
  });

  // Answers for any id, also those not in TOPICS, since push() makes up numbers of its own: topic
  // 7 shows "Discounting a cash flow twice?", topic 104 falls back to "Discussion 104". The id
  // comes from the path and is therefore escaped before it goes into the page.
  const topic = ({ res, params }: RouteContext) => {
    const id = params.id ?? '';
    const known = TOPICS.find((t) => String(t.id) === id);
    const title = known?.title ?? `Discussion ${id}`;
    const posts = [
      { by: known?.by ?? 'A learner', text: 'Could someone walk me through this one? I keep getting a different answer from the worked example.' },
      { by: 'Mentor Team', text: 'Start from the cash flows on a time line, then discount each one back to today. Post your working and we will look at it.' },
    ]
      .map((p) => `<article class="post"><div class="meta">${escapeHtml(p.by)}</div><p>${escapeHtml(p.text)}</p></article>`)
      .join('');
    sendHtml(res, 200, forumPage(title, `<section id="topic" data-topic="${escapeHtml(id)}">${posts}</section>\n<p class="meta">Other topics</p>\n${topicList()}`));
  };
  // Two routes, because the slug is optional. The handler does not read it, so both forms show the
  // same page.
  router.get(`${FORUM_BASE_PATH}/topic/:id`, topic);
  router.get(`${FORUM_BASE_PATH}/topic/:id/:slug`, topic);
}
