/**
 * The notifications popup joined to the store through "App.Forums" ids. It
 * stays mounted; on mount and on every show or hide it starts a new
 * notification connection, which brings fresh lists shortly after.
 */
import { useEffect, useRef } from 'react';
import type { UnknownAction } from 'redux';
import { getUserId } from '../../auth/module/selectors';
import { NAME as SECTIONS } from '../../content/sections/constants';
import type { SectionsState } from '../../content/sections/reducer';
import { getActiveSection } from '../../content/sections/selectors';
import { Engine } from '../../core/engine/instance';
import { useDispatch, useSelector } from '../../core/store/react';
import { MODULE_NAME } from '../constants';
import { ForumNotificationsModal } from './ForumNotificationsModal';

const id = (key: string) => `${MODULE_NAME}.${key}`;
const registered =
  <T,>(key: string) =>
  (state: unknown): T =>
    Engine.invokeSelector(id(key), state);
// Module-level, so each keeps its identity across renders.
const visible = registered<boolean>('areNotificationsVisible');
const studentTab = registered<boolean>('isStudentTabActive');
const all = registered<never[]>('getAllNotifications');
const students = registered<number>('getStudentNotificationsNumber');
const mentors = registered<number>('getMentorNotificationsNumber');
const activeSection = (state: { [SECTIONS]?: SectionsState }) => (state[SECTIONS] ? getActiveSection(state[SECTIONS]) : null);

export function ForumNotificationsContainer() {
  const dispatch = useDispatch();
  const act =
    (key: string) =>
    (...args: unknown[]) => {
      const creator = Engine.getAction(id(key));
      if (creator) dispatch(creator(...args) as UnknownAction);
    };
  const modalVisible = useSelector(visible);
  const userId = useSelector(getUserId);
  const latestUser = useRef(userId);
  latestUser.current = userId;
  const studentTabActive = useSelector(studentTab);
  const notifications = useSelector(all);
  const studentNotificationsNumber = useSelector(students);
  const mentorNotificationsNumber = useSelector(mentors);
  const section = useSelector(activeSection);
  useEffect(() => {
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
