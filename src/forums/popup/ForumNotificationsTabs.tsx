/** The two tabs, each with its count of read and unread records; the chosen one is filled. */
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../theme/Theme';
import { OutlineButton } from '../../ui/buttons/OutlineButton';
import { popupFont } from './popupText';

/**
 * Draws both tabs through one local helper and reports a press as a boolean, true for student. The
 * choice itself lives with the parent, so a tab fills after the new studentDiscussionsSelected
 * comes back. Pressing the chosen tab reports it again.
 */
export interface ForumNotificationsTabsProps {
  studentDiscussionsSelected: boolean;
  studentNotificationsNumber?: number;
  mentorNotificationsNumber?: number;
  handleSelect(student: boolean): void;
}

/**
 * Counts left out show as (0).
 */
export function ForumNotificationsTabs({ studentDiscussionsSelected, studentNotificationsNumber = 0, mentorNotificationsNumber = 0, handleSelect }: ForumNotificationsTabsProps) {
  const color = Theme.getConfig().outlineButtonTextColor;
  const tab = (student: boolean, title: string) => {
    // Comparing the two booleans serves both tabs: with studentDiscussionsSelected false, the
    // mentor tab tests false === false and is filled.
    const selected = student === studentDiscussionsSelected;
    return (
      <OutlineButton
        testID={student ? 'forum-tab-student' : 'forum-tab-mentor'}
        onClick={() => handleSelect(student)}
        style={[styles.tab, { borderColor: color, backgroundColor: selected ? color : '#ffffff' }]}
        textStyle={[popupFont(), selected ? styles.selected : styles.other]}
      >
        {title}
      </OutlineButton>
    );
  };
  return (
    <View style={styles.row}>
      {tab(true, `Student Discussions (${studentNotificationsNumber})`)}
      {tab(false, `Mentor Discussions (${mentorNotificationsNumber})`)}
    </View>
  );
}

/**
 * Equal flex splits the row in half whatever the title lengths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 10 },
  tab: { flex: 1, height: 35, borderRadius: 0, paddingHorizontal: 0 },
  selected: { color: '#ffffff', fontWeight: '600' },
  other: { color: '#000000' },
});
