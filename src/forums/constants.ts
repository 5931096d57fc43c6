/** The forums slice's state key and action types. */
export const NAME = 'forums';
/**
 * Joined by a dot to a key, this makes the ids the slice is reached by, as in
 * App.Forums.setNotifications.
 */
export const MODULE_NAME = 'App.Forums';

/**
 * The shared prefix keeps these types apart from other slices' actions: type('SET_LOADING') gives
 * KyvMobileClient/forums/SET_LOADING.
 */
const type = (name: string) => `KyvMobileClient/forums/${name}`;

export const INIT_MENTOR_FORUMS = type('INIT_MENTOR_FORUMS');
export const SELECT_MODULE = type('SELECT_MODULE');
export const SELECT_ITEM = type('SELECT_ITEM');
/**
 * Handled twice: the reducer first restores the initial slice, then the reset worker writes back
 * the two offsets that the action carries.
 */
export const RESET_OFFSETS = type('RESET_OFFSETS');
export const ON_BACK_FROM_MENTOR_FORUMS = type('ON_BACK_FROM_MENTOR_FORUMS');
export const SET_SCREEN_SETTINGS = type('SET_SCREEN_SETTINGS');
export const SET_FORUMS = type('SET_FORUMS');
export const SET_MODULES = type('SET_MODULES');
export const SET_LOADING = type('SET_LOADING');
export const SET_ACTIVE_MODULE = type('SET_ACTIVE_MODULE');
export const RESET_ACTIVE_MODULE = type('RESET_ACTIVE_MODULE');
export const SET_MENTOR_FORUMS_URL = type('SET_MENTOR_FORUMS_URL');
export const OPEN_MENTOR_FORUMS = type('OPEN_MENTOR_FORUMS');
export const INIT_STUDENT_FORUMS = type('INIT_STUDENT_FORUMS');
export const ON_BACK_FROM_STUDENT_FORUMS = type('ON_BACK_FROM_STUDENT_FORUMS');
export const SET_STUDENT_FORUMS_URL = type('SET_STUDENT_FORUMS_URL');
export const OPEN_STUDENT_FORUMS = type('OPEN_STUDENT_FORUMS');
export const SET_READ_NOTIFICATIONS = type('SET_READ_NOTIFICATIONS');
export const SET_UNREAD_NOTIFICATIONS = type('SET_UNREAD_NOTIFICATIONS');
export const SET_STUDENT_TAB_ACTIVE = type('SET_STUDENT_TAB_ACTIVE');
export const SET_NOTIFICATIONS_VISIBLE = type('SET_NOTIFICATIONS_VISIBLE');
export const REMOVE_NOTIFICATION = type('REMOVE_NOTIFICATION');
/**
 * No reducer field belongs to this one: its worker drops repeated posts from both lists and then
 * stores each through its own setter.
 */
export const SET_NOTIFICATIONS = type('SET_NOTIFICATIONS');
export const OPEN_NOTIFICATION = type('OPEN_NOTIFICATION');
export const INIT_NOTIFICATIONS = type('INIT_NOTIFICATIONS');
export const MARK_ALL_NOTIFICATIONS = type('MARK_ALL_NOTIFICATIONS');
