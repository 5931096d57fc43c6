/** `forumsSelectors`: each takes the whole state and reads slice `forums`. */
import { NAME } from './constants';
import { getMentorNotificationsNumber as mentors, getNotifications, getStudentNotificationsNumber as students } from './notificationLists';
import { initialState } from './reducer';
import type { ForumNotification, ForumsState } from './types';

/**
 * The key is optional so that a state without the forums slice still type-checks; `forums`
 * supplies the fallback.
 */
type WithForums = { [NAME]?: ForumsState };
/**
 * A missing slice reads as the shared `initialState` object, so repeated calls return the same
 * references instead of fresh defaults.
 */
const forums = (state: WithForums): ForumsState => state[NAME] ?? initialState;
/**
 * Builds a new array on every call, so its result can't be compared by reference. A missing list
 * counts as empty, and nothing is deduplicated: unread [a] and read [b, c] give [a, b, c].
 */
const both = (s: ForumsState): ForumNotification[] => [...(s.unread ?? []), ...(s.read ?? [])];

export const getActiveModule = (state: WithForums) => forums(state).activeModule;
export const getMentorForumUrl = (state: WithForums) => forums(state).mentorForumsUrl;
export const getStudentForumUrl = (state: WithForums) => forums(state).studentForumsUrl;
export const getModules = (state: WithForums) => forums(state).modules;
export const getMenuOffset = (state: WithForums) => forums(state).menuOffset;
export const getListOffset = (state: WithForums) => forums(state).listOffset;
export const getForums = (state: WithForums) => forums(state).items;
export const isLoading = (state: WithForums) => forums(state).isLoading;
/**
 * Hands out the slice's own array, not a copy, so callers must not sort or change it in place.
 */
export const getReadNotifications = (state: WithForums) => forums(state).read;
export const getUnreadNotifications = (state: WithForums) => forums(state).unread;
export const isStudentTabActive = (state: WithForums) => forums(state).studentTabActive;
export const areNotificationsVisible = (state: WithForums) => forums(state).notificationsVisible;

/** The active tab's records, unread first. */
export const getAllNotifications = (state: WithForums): ForumNotification[] => getNotifications(both(forums(state)), forums(state).studentTabActive);

/** The tabs count read and unread records alike; the bell only the unread ones, of both forums. */
export const getStudentNotificationsNumber = (state: WithForums): number => students(both(forums(state)));
/**
 * The active tab isn't passed on, so switching tabs leaves this count unchanged.
 */
export const getMentorNotificationsNumber = (state: WithForums): number => mentors(both(forums(state)));
/**
 * Moving one record from `unread` to `read` lowers this by one.
 */
export const getNewMessageCount = (state: WithForums): number => forums(state).unread?.length ?? 0;
