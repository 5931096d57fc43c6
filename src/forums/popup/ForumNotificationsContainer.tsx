/**
 * The notifications popup joined to the store through "App.Forums" ids. It
 * stays mounted; on mount and on every show or hide it starts a new
 * notification connection, which brings fresh lists shortly after.
 */
import { useEffect, useRef } from 'react';
import { getUserId } from '../../auth/module/selectors';
import { NAME as SECTIONS } from '../../content/sections/constants';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';
import { useSelector } from '../../core/store/react';
import { forumSelector, useForumActions } from '../registryBindings';
import type { ForumNotification } from '../types';
import { ForumNotificationsModal } from './ForumNotificationsModal';

/**
 * Feeds the popup from the store and turns its callbacks into dispatched actions. The forum
 * selectors are made once at module load and look their targets up by id when they run, while the
 * section comes straight from the sections slice. What a connection brings comes back through the
 * store, so the popup redraws from the selectors rather than from anything the effect returns.
 */
const visible = forumSelector<boolean>('areNotificationsVisible');
const studentTab = forumSelector<boolean>('isStudentTabActive');
const all = forumSelector<ForumNotification[]>('getAllNotifications');
const students = forumSelector<number>('getStudentNotificationsNumber');
const mentors = forumSelector<number>('getMentorNotificationsNumber');
/**
 * Null until the sections slice exists, which the popup treats as a section with neither forum.
 */
const activeSection = (state: { [SECTIONS]?: SectionsState }) => (state[SECTIONS] ? getActiveSection(state[SECTIONS]) : null);

export function ForumNotificationsContainer() {
  const act = useForumActions();
  const modalVisible = useSelector(visible);
  const userId = useSelector(getUserId);
  const latestUser = useRef(userId);
  // Written on each render so the effect reads the current user without listing userId as a
  // dependency; a change of user alone does not rerun it.
  latestUser.current = userId;
  const studentTabActive = useSelector(studentTab);
  const notifications = useSelector(all);
  const studentNotificationsNumber = useSelector(students);
  const mentorNotificationsNumber = useSelector(mentors);
  const section = useSelector(activeSection);
  useEffect(() => {
    // A null user still matters here: the worker then closes the old connection and opens none.
    act('initNotifications')(latestUser.current);
  }, [modalVisible]);
  return (
    <ForumNotificationsModal
      modalVisible={modalVisible}
      studentTabActive={studentTabActive}
      notifications={notifications}
      studentNotificationsNumber={studentNotificationsNumber}
      mentorNotificationsNumber={mentorNotificationsNumber}
      userId={userId}
      section={section}
      onClose={act('setNotificationsVisible')}
      onSelectTab={act('setStudentTabActive')}
      onMarkAll={act('markAllNotifications')}
      onOpenNotification={act('openNotification')}
      onRemoveNotification={act('removeNotifications')}
      onOpenStudentDiscussions={act('openStudentForums')}
      onOpenMentorDiscussions={act('openMentorForums')}
    />
  );
}
