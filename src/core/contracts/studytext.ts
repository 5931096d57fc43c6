/** State keys of study text and forums, standing in until that subsystem lands. */
export const STUDY_TEXT = 'studyText';
export const FORUMS = 'forums';

export interface ForumsState {
  unread: unknown[];
  notificationsVisible: boolean;
}
export const initialForumsState: ForumsState = { unread: [], notificationsVisible: false };
export const getNewMessageCount = (state: { [FORUMS]?: ForumsState }) => state[FORUMS]?.unread?.length ?? 0;
