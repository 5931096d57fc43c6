/** State keys of study text and forums, standing in until that subsystem lands. */
export const STUDY_TEXT = 'studyText';
export const FORUMS = 'forums';

export interface ForumsState {
  unread: unknown[];
  notificationsVisible: boolean;
}
export const initialForumsState: ForumsState = { unread: [], notificationsVisible: false };
export const getNewMessageCount = (state: { [FORUMS]?: ForumsState }) => state[FORUMS]?.unread?.length ?? 0;

export const SET_NOTIFICATIONS_VISIBLE = 'KyvMobileClient/forums/SET_NOTIFICATIONS_VISIBLE';
export const setNotificationsVisible = (notificationsVisible: boolean) => ({ type: SET_NOTIFICATIONS_VISIBLE, notificationsVisible });

/** Stand-in of the forums slice: only the popup's visibility, which the header's bell sets. */
export function forumsReducer(state: ForumsState = initialForumsState, action: { type: string; notificationsVisible?: unknown }): ForumsState {
  if (action.type !== SET_NOTIFICATIONS_VISIBLE) return state;
  return { ...state, notificationsVisible: Boolean(action.notificationsVisible) };
}
