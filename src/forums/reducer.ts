/** `forumsReducer`: the setters write their fields; RESET_OFFSETS puts the whole slice back. */
import type { UnknownAction } from 'redux';
import * as t from './constants';
import type { ForumsState } from './types';

/**
 * Holds the slice's starting values and maps each setter action to the fields it replaces. The
 * reducer looks the action type up in the table and merges the result over the old state, so
 * fields a setter does not name keep their values. The starting object is frozen, and a reset
 * returns a copy of it.
 */
export const initialState: ForumsState = Object.freeze({
  items: [],
  modules: [],
  activeModule: null,
  isLoading: false,
  menuOffset: 0,
  listOffset: 0,
  mentorForumsUrl: null,
  studentForumsUrl: null,
  read: [],
  unread: [],
  notificationsVisible: false,
  studentTabActive: true,
}) as ForumsState;

type Fields = (a: UnknownAction) => Partial<ForumsState>;

/**
 * Anything but an array becomes an empty list, so a null payload clears the field.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

const SETTERS: Record<string, Fields> = {
  [t.SET_SCREEN_SETTINGS]: (a) => ({ menuOffset: a.menuOffset as number, listOffset: a.listOffset as number }),
  [t.SET_FORUMS]: (a) => ({ items: list(a.forums) }),
  [t.SET_MODULES]: (a) => ({ modules: list(a.modules) }),
  [t.SET_LOADING]: (a) => ({ isLoading: Boolean(a.isLoading) }),
  // A missing id is stored as null, the same value as no active module; an empty string is kept.
  [t.SET_ACTIVE_MODULE]: (a) => ({ activeModule: (a.moduleId as string | null | undefined) ?? null }),
  [t.RESET_ACTIVE_MODULE]: () => ({ activeModule: null }),
  [t.SET_MENTOR_FORUMS_URL]: (a) => ({ mentorForumsUrl: (a.mentorForumsUrl as string | null | undefined) ?? null }),
  [t.SET_STUDENT_FORUMS_URL]: (a) => ({ studentForumsUrl: (a.studentForumsUrl as string | null | undefined) ?? null }),
  // Both lists stay lists whatever a caller hands in: the selectors join them.
  [t.SET_READ_NOTIFICATIONS]: (a) => ({ read: list(a.read) }),
  [t.SET_UNREAD_NOTIFICATIONS]: (a) => ({ unread: list(a.unread) }),
  [t.SET_STUDENT_TAB_ACTIVE]: (a) => ({ studentTabActive: Boolean(a.studentTabActive) }),
  [t.SET_NOTIFICATIONS_VISIBLE]: (a) => ({ notificationsVisible: Boolean(a.notificationsVisible) }),
};

export function forumsReducer(state: ForumsState = initialState, action: UnknownAction): ForumsState {
  // The offsets it carries are written by its worker right after.
  if (action.type === t.RESET_OFFSETS) return { ...initialState };
  // An action type outside the table returns the same state object, so subscribers comparing by
  // reference see no change.
  const set = SETTERS[action.type];
  return set ? { ...state, ...set(action) } : state;
}
