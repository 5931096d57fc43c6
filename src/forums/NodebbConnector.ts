/**
 * One message-center connection for one learner: the session request, the
 * socket and its events, and the server's notifications as app records.
 */
import { parse } from 'node-html-parser';
import { platform } from '../platform';
import { redactUrl } from '../platform/http/url';
import { config } from '../core/config';
import { serviceRequest } from '../core/utils/serviceRequest';
import { createSocket, type ForumSocket } from './socket';
import type { ForumNotification } from './types';

export const DEFAULT_PATH = '/messageCenter';
export const TRANSPORTS = ['polling', 'websocket'];
export const REOPEN_MS = 30_000;
export const REFRESH_MS = 3000;

const TAG = '[NodebbConnector]';

/** The message center's notification object. */
export interface ServerNotification {
  nid?: unknown;
  pid?: unknown;
  path?: unknown;
  root?: unknown;
  type?: unknown;
  user?: { username?: unknown } | null;
  topicTitle?: unknown;
  bodyShort?: unknown;
  bodyLong?: unknown;
  lesson?: unknown;
  read?: unknown;
  datetime?: unknown;
  isOwner?: unknown;
  mentorReply?: unknown;
}

export interface ForumSession {
  forumUrl?: unknown;
  socketUrl?: unknown;
  path?: unknown;
}

export type NotificationsCallback = (unread: ForumNotification[], read: ForumNotification[]) => void;
export type NewNotificationCallback = (notification: ForumNotification) => void;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The scheme the session address was asked with ("https:" deployed, "http:" on the stand-in). */
function sessionScheme(answeredFrom: string): string | null {
  try {
    return new URL(config.forums.getSession, answeredFrom || undefined).protocol;
  } catch {
    return null;
  }
}

/** An address of the session answer is used only when absolute and of the session's own scheme. */
function isTrusted(address: string, scheme: string | null): boolean {
  try {
    return scheme !== null && new URL(address).protocol === scheme;
  } catch {
    return false;
  }
}

export class NodebbConnector {
  userId: number;
  path = DEFAULT_PATH;
  forumUrl: string | null = null;
  socket: ForumSocket | null = null;
  connected = false;
  unauthorized = false;
  /** Set by `close`: a closed connection never opens again. */
  closed = false;
  private reopenTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Settles when `init` has made the socket, or has given up. */
  readonly ready: Promise<void>;

  constructor(
    userId: number,
    private readonly onNotificationsCallback: NotificationsCallback,
    private readonly onNewNotificationCallback: NewNotificationCallback,
  ) {
    this.userId = userId;
    this.ready = this.init(userId, DEFAULT_PATH);
  }

  async init(userId: number, defaultPath: string): Promise<void> {
    const session = await this.getSession(userId);
    if (this.closed) return;
    const answer: ForumSession = session && typeof session === 'object' ? session.answer : {};
    this.path = nonEmpty(answer.path) ? answer.path : defaultPath;
    const scheme = session ? sessionScheme(session.from) : null;
    for (const key of ['forumUrl', 'socketUrl'] as const) {
      const address = answer[key];
      if (nonEmpty(address) && !isTrusted(address, scheme)) {
        console.warn(`${TAG} Refused the session's ${key}: not an absolute ${scheme ?? ''} address`);
        return;
      }
    }
    if (nonEmpty(answer.forumUrl)) this.forumUrl = answer.forumUrl;
    if (nonEmpty(answer.socketUrl)) {
      // The address carries the learner's session key in its query: the log gets it without.
      console.log(`${TAG} Establish connection with ${redactUrl(answer.socketUrl)}`);
      this.socket = await this.establishConnection(answer.socketUrl, this.path);
    }
  }

  /** The session answer and the address it came from, or false when the request failed. */
  async getSession(userId: number | null): Promise<{ answer: ForumSession; from: string } | false> {
    try {
      const response = await serviceRequest({ url: `${config.forums.getSession}?userId=${userId === null ? 'null' : userId}` });
      if (!response.ok) throw new Error(`response status: ${response.status}`);
      const answer = response.json<unknown>();
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('the answer is not an object');
      return { answer: answer as ForumSession, from: response.url };
    } catch (err) {
      console.log(`${TAG} Get session error: `, err instanceof Error ? err.message : String(err));
      return false;
    }
  }

  /** The socket, with its handlers; null when the client did not load or the connection was closed meanwhile. */
  async establishConnection(socketUrl: string, path: string): Promise<ForumSocket | null> {
    let socket: ForumSocket;
    try {
      socket = await createSocket(socketUrl, { path, transports: TRANSPORTS });
    } catch (err) {
      console.warn(`${TAG} No message center: the socket client did not load:`, err instanceof Error ? err.message : String(err));
      return null;
    }
    if (this.closed) {
      socket.close();
      return null;
    }
    socket.on('connect', () => {
      if (this.socket !== socket || this.closed) return;
      this.connected = true;
      console.log(`${TAG} Message center connected: `, this.connected);
    });
    socket.on('notifications', (payload?: unknown) => this.onNotifications(payload));
    socket.on('notifications.new', (payload?: unknown) => this.onNewNotification(payload));
    socket.on('unauthorized', () => {
      this.connected = false;
      this.unauthorized = true;
      console.log(`${TAG} Message center unauthorized`);
    });
    socket.on('disconnect', () => {
      this.connected = false;
      console.log(`${TAG} Message center disconnected`);
      if (this.unauthorized || this.closed || this.reopenTimer !== null) return;
      this.reopenTimer = setTimeout(() => {
        this.reopenTimer = null;
        if (!this.closed && !this.unauthorized) socket.connect();
      }, REOPEN_MS);
    });
    return socket;
  }

  onNotifications(payload: unknown): void {
    if (this.closed) return;
    const data = (payload && typeof payload === 'object' ? payload : {}) as { unread?: unknown; read?: unknown };
    console.log(`${TAG} Message center notifications data: `, data);
    const records = (list: unknown) => (Array.isArray(list) ? list.map((n) => NodebbConnector.mapNotification(n)) : []);
    this.onNotificationsCallback(records(data.unread), records(data.read));
  }

  onNewNotification(payload: unknown): void {
    if (this.closed) return;
    const unread = payload && typeof payload === 'object' ? (payload as { unread?: unknown }).unread : undefined;
    this.onNewNotificationCallback(NodebbConnector.mapNotification(unread ?? {}));
  }

  static mapNotification(raw: unknown): ForumNotification {
    const n = (raw && typeof raw === 'object' ? raw : {}) as ServerNotification;
    const fromFields = n.user && n.topicTitle ? { user: text(n.user.username), topic: text(n.topicTitle) } : null;
    const { user, topic } = fromFields ?? NodebbConnector.extractUserNameFromBodyShort(text(n.bodyShort));
    return {
      id: text(n.nid),
      pid: n.pid,
      path: text(n.path),
      root: text(n.root),
      type: text(n.type),
      user,
      lesson: n.lesson,
      topic,
      body: NodebbConnector.extractBodyText(text(n.bodyLong)),
      isRead: Boolean(n.read),
      datetime: n.datetime,
      isOwner: n.isOwner,
      isMentorReply: n.mentorReply,
    };
  }

  /** "[[key, user, topic]]": the user is the second piece, the topic the last. */
  static extractUserNameFromBodyShort(bodyShort = ''): { user: string; topic: string } {
    const pieces = bodyShort.replaceAll('[[', '').replaceAll(']]', '').split(',');
    return { user: (pieces[1] ?? '').trim(), topic: (pieces[pieces.length - 1] ?? '').trim() };
  }

  /** The text of the last child node of the paragraphs; the HTML itself when that is empty. */
  static extractBodyText(bodyLong: string): string {
    const nodes = parse(bodyLong)
      .querySelectorAll('p')
      .flatMap((p) => p.childNodes);
    const last = nodes[nodes.length - 1];
    const body = last ? last.text.trim() : '';
    return body === '' ? bodyLong : body;
  }

  markAllAsRead(): Promise<boolean> {
    return this.acknowledged('notifications.markAllRead', null);
  }
  markAsRead(notification: Pick<ForumNotification, 'id'>): Promise<boolean> {
    return this.acknowledged('notifications.markRead', notification.id);
  }
  removeRead(notification: Pick<ForumNotification, 'id'>): Promise<boolean> {
    return this.acknowledged('notifications.removeRead', notification.id);
  }
  removeUnread(notification: Pick<ForumNotification, 'id'>): Promise<boolean> {
    return this.acknowledged('notifications.removeUnread', notification.id);
  }

  /** Opens the post, asks for the lists again 3 s later, and completes once the mark is acknowledged. */
  async openNotification(notification: Pick<ForumNotification, 'path' | 'id'>): Promise<void> {
    if (!this.openNewTab(notification.path)) return;
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      if (!this.closed) this.socket?.emit('notifications.get');
    }, REFRESH_MS);
    this.refreshTimers.add(timer);
    await this.markAsRead(notification);
  }

  /**
   * Opens the forum address followed by the path, only where it stays on the
   * forum's own origin: a path like "@evil.example/x" must not change the host.
   */
  openNewTab(path: string): boolean {
    const address = `${this.forumUrl ?? ''}${path ?? ''}`;
    let target: URL;
    let forum: URL;
    try {
      target = new URL(address);
      forum = new URL(this.forumUrl ?? '');
    } catch {
      console.warn(`${TAG} Refused to open a notification: no forum address`);
      return false;
    }
    if (target.origin !== forum.origin) {
      console.warn(`${TAG} Refused to open a notification outside the forum: ${target.origin}`);
      return false;
    }
    platform.linking.openURL(target.href).catch((err: unknown) => console.warn(`${TAG} Could not open the forum page:`, String(err)));
    return true;
  }

  /** Closes the socket for good: no reopen, no further callbacks. */
  close(): void {
    this.closed = true;
    this.connected = false;
    if (this.reopenTimer !== null) clearTimeout(this.reopenTimer);
    this.reopenTimer = null;
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
    this.socket?.close();
  }

  /** Sends an event whose acknowledgement, whatever it carries, counts as success; one that never comes stays pending. */
  private acknowledged(event: string, payload: unknown): Promise<boolean> {
    const socket = this.socket;
    if (!socket) return Promise.resolve(false);
    return new Promise((resolve) => socket.emit(event, payload, () => resolve(true)));
  }
}
