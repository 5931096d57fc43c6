/**
 * The notifications panel under the screen header: the tabs, the active tab's
 * records (unread first) and the footer. A tap beside the controls does nothing.
 */
import { Dimensions, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { hasNotch } from '../../theme/styles/deviceSize';
import { Modal } from '../../ui/overlays/Modal';
import type { SectionRecord } from '../../db/models/Section';
import type { ForumNotification } from '../types';
import { ForumNotificationItem } from './ForumNotificationItem';
import { ForumNotificationsFooter } from './ForumNotificationsFooter';
import { ForumNotificationsTabs } from './ForumNotificationsTabs';
import { popupFont } from './popupText';

/**
 * Lays the panel over the screen and wires tabs, list and footer to the props it gets. It keeps no
 * state: the chosen tab, the records and the visibility come in as props, and presses go out as
 * callbacks whose results return as new props. The list is drawn as handed in, with no filtering
 * or sorting here, and an empty one switches the body to a message and greys the mark-all button.
 * A missing section counts as one with neither forum.
 */
export interface ForumNotificationsModalProps {
  modalVisible: boolean;
  studentTabActive: boolean;
  notifications: ForumNotification[];
  studentNotificationsNumber: number;
  mentorNotificationsNumber: number;
  userId: number | null;
  section: Pick<SectionRecord, 'isStudentForumsAvailable' | 'isMentorForumsAvailable'> | null;
  onClose(visible: boolean): void;
  onSelectTab(student: boolean): void;
  onMarkAll(): void;
  onOpenNotification(notification: Pick<ForumNotification, 'path' | 'id'>): void;
  onRemoveNotification(notification: Pick<ForumNotification, 'isRead' | 'id'>): void;
  onOpenStudentDiscussions(): void;
  onOpenMentorDiscussions(): void;
}

/** Where the panel starts: below the screen header. */
export function panelTop(): number {
  // Android takes 34 with or without a notch; elsewhere 58 is the rule, and an iOS device with a
  // notch gets 78.
  if ((Platform.OS as string) === 'android') return 34;
  if ((Platform.OS as string) === 'ios' && hasNotch()) return 78;
  return 58;
}
/** The kit's card sits this far below the top of its overlay; the pointer fills the gap. */
const CARD_GAP = 22;

export function ForumNotificationsModal(props: ForumNotificationsModalProps) {
  const { modalVisible, studentTabActive, notifications, section } = props;
  // The same flag drives the wording, the footer's availability check and the target of the
  // see-all button, so the three agree.
  const typeText = studentTabActive ? 'Student' : 'Mentor';
  const top = panelTop();
  const { width, height } = Dimensions.get('window');
  const seeAll = () => {
    if (studentTabActive) props.onOpenStudentDiscussions();
    else props.onOpenMentorDiscussions();
    // The popup stays mounted across navigation, so it has to be closed here; the false is the new
    // visibility.
    props.onClose(false);
  };
  // The height takes off both the offset and the card gap so the panel ends at the window's
  // bottom: a window 844 high with top 78 gives 844 - 78 - 22 = 744. List keys join id and read
  // state, which keeps a read and an unread record with the same id apart. With no records the
  // flexible spacer takes the list's place and holds the footer at the bottom.
  return (
    <Modal
      modalVisible={modalVisible}
      animationType="none"
      modalOverlay={{ top, justifyContent: 'flex-start' }}
      modalViewStyle={[styles.panel, { width, height: height - top - CARD_GAP }]}
    >
      <View style={styles.pointer} />
      <View style={styles.content} testID="forum-notifications">
      <ForumNotificationsTabs
        studentDiscussionsSelected={studentTabActive}
        studentNotificationsNumber={props.studentNotificationsNumber}
        mentorNotificationsNumber={props.mentorNotificationsNumber}
        handleSelect={props.onSelectTab}
      />
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[popupFont(), styles.emptyText]}>{`You have no ${typeText} Discussions yet`}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={notifications}
          keyExtractor={(n) => `${n.id}:${n.isRead}`}
          ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
          renderItem={({ item }) => (
            <ForumNotificationItem
              {...item}
              onOpenNotification={props.onOpenNotification}
              onRemoveNotification={props.onRemoveNotification}
            />
          )}
        />
      )}
      <View style={notifications.length === 0 ? styles.spacer : null} />
      <ForumNotificationsFooter
        notificationsTypeText={typeText}
        disabled={notifications.length === 0}
        isStudentForumsAvailable={Boolean(section?.isStudentForumsAvailable)}
        isMentorForumsAvailable={Boolean(section?.isMentorForumsAvailable)}
        onSeeAllDiscussions={seeAll}
        onMarkAll={props.onMarkAll}
        onClose={() => props.onClose(false)}
      />
      </View>
    </Modal>
  );
}

/**
 * The pointer is a box of no size whose borders form a triangle 24 wide and 12 high; its top of
 * -12 lifts it above the panel's edge.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 0, padding: 15 },
  pointer: {
    position: 'absolute',
    top: -12,
    right: 24,
    width: 0,
    height: 0,
    borderLeftWidth: 12,
    borderRightWidth: 12,
    borderBottomWidth: 12,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#ffffff',
  },
  content: { flex: 1 },
  list: { flex: 1 },
  spacer: { flex: 1 },
  empty: { height: 100, borderWidth: 1, borderColor: '#d8d8d8', alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#8e8e8e', textAlign: 'center' },
});
