/** The records the forums slice, the popup and the bell hold. */

/** One notification as the app keeps it (the message center's record, mapped). */
export interface ForumNotification {
  id: string;
  pid: unknown;
  path: string;
  root: string;
  type: string;
  user: string;
  lesson: unknown;
  topic: string;
  body: string;
  isRead: boolean;
  datetime: unknown;
  isOwner: unknown;
  isMentorReply: unknown;
}

/** A mentor forum of the active module, as the list shows it. */
export interface ForumItem {
  contentId: string;
  title: string;
  lessonGuid: string | null;
}

/** A module of the strip above the list. */
export interface ForumModule {
  title: string;
  contentId: string;
}

export interface ForumsState {
  items: ForumItem[];
  modules: ForumModule[];
  activeModule: string | null;
  isLoading: boolean;
  menuOffset: number;
  listOffset: number;
  mentorForumsUrl: string | null;
  studentForumsUrl: string | null;
  read: ForumNotification[];
  unread: ForumNotification[];
  notificationsVisible: boolean;
  studentTabActive: boolean;
}
