/**
 * `forumNotifications`: the process's one notification connection and the
 * operations the workers run on it. Only the current connection serves, and
 * only while it is connected.
 */
import { NodebbConnector, type NewNotificationCallback, type NotificationsCallback } from './NodebbConnector';
import { getMentorNotificationsNumber, getNotifications, getStudentNotificationsNumber, getUniqPostNotifications } from './notificationLists';
import type { ForumNotification } from './types';

class ForumNotifications {
  connector: NodebbConnector | null = null;

  /** Closes the current connection for good, then starts one for the user; with nobody signed in, none. */
  init(userId: number | null, onNotifications: NotificationsCallback, onNewNotification: NewNotificationCallback): void {
    this.close();
    if (userId === null || userId === undefined) return;
    this.connector = new NodebbConnector(userId, onNotifications, onNewNotification);
  }

  /** Ends the connection without a reopen (a new start, or a logout). */
  close(): void {
    this.connector?.close();
    this.connector = null;
  }

  /** The forum site's address of the current connection, once its session answered. */
  get forumUrl(): string | null {
    return this.connector?.forumUrl ?? null;
  }

  async removeNotification(notification: Pick<ForumNotification, 'isRead' | 'id'>): Promise<boolean | undefined> {
    const c = this.live();
    if (!c) return undefined;
    return notification.isRead ? c.removeRead(notification) : c.removeUnread(notification);
  }

  async markAll(): Promise<boolean | null> {
    const c = this.live();
    return c ? c.markAllAsRead() : null;
  }

  async openNotification(notification: Pick<ForumNotification, 'path' | 'id'>): Promise<void> {
    await this.live()?.openNotification(notification);
  }

  getUniqPostNotifications = getUniqPostNotifications;
  getNotifications = getNotifications;
  getStudentNotificationsNumber = getStudentNotificationsNumber;
  getMentorNotificationsNumber = getMentorNotificationsNumber;

  private live(): NodebbConnector | null {
    return this.connector?.connected ? this.connector : null;
  }
}

export const forumNotifications = new ForumNotifications();
