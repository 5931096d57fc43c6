/**
 * "See all … Discussions", greyed and inert where the section lacks that
 * forum; "Mark all as read", greyed while the tab is empty yet always active;
 * and "Close".
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { popupFont } from './popupText';

/**
 * Lays out three buttons from one shared button and passes presses up through the callbacks. The
 * tab text picks which availability flag counts, and that one flag both greys and blocks the first
 * button. Look and behaviour are separate inputs of the shared button, which lets the second
 * button look greyed yet still report a press.
 */
export interface ForumNotificationsFooterProps {
  notificationsTypeText: 'Student' | 'Mentor';
  disabled: boolean;
  isStudentForumsAvailable: boolean;
  isMentorForumsAvailable: boolean;
  onSeeAllDiscussions(): void;
  onMarkAll(): void;
  onClose(): void;
}

interface FooterButtonProps {
  title: string;
  greyed: boolean;
  /**
   * Separate from greyed, which blocks nothing; left out, the button reacts to presses.
   */
  inert?: boolean;
  onPress(): void;
  testID: string;
  style?: object;
}

/**
 * The inert flag reaches three places: the accessibility state, the touchable's disabled flag and
 * the handler, which is dropped. The caller's style comes last in the array, so it wins over the
 * shared button style.
 */
function FooterButton({ title, greyed, inert = false, onPress, testID, style }: FooterButtonProps) {
  const theme = Theme.getConfig();
  return (
    <TouchableOpacity
      {...a11y.a11yProps(true, { name: title, type: 'button', disabled: inert })}
      testID={testID}
      {...({ dataSet: { greyed: String(greyed) } } as object)}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[
        styles.button,
        greyed ? styles.greyedButton : { backgroundColor: theme.outlineButtonTextColor, borderColor: theme.outlineButtonTextColor },
        style,
      ]}
    >
      <Text numberOfLines={1} style={[popupFont(), greyed ? { color: theme.disabledColor } : styles.text]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

export function ForumNotificationsFooter(props: ForumNotificationsFooterProps) {
  const { notificationsTypeText, disabled, isStudentForumsAvailable, isMentorForumsAvailable } = props;
  // With the Student tab shown and only mentor forums available, this is false and the first
  // button is greyed, though the section has a forum.
  const available = notificationsTypeText === 'Student' ? isStudentForumsAvailable : isMentorForumsAvailable;
  return (
    <View>
      <FooterButton
        testID="forum-see-all"
        title={`See all ${notificationsTypeText} Discussions`}
        greyed={!available}
        inert={!available}
        onPress={props.onSeeAllDiscussions}
      />
      <View style={styles.row}>
        <FooterButton testID="forum-mark-all" title="Mark all as read" greyed={disabled} onPress={props.onMarkAll} style={styles.half} />
        <FooterButton testID="forum-close" title="Close" greyed={false} onPress={props.onClose} style={styles.half} />
      </View>
    </View>
  );
}

/**
 * Two halves of 48% leave 4% of the row, which space-between puts in the gap.
 */
const styles = StyleSheet.create({
  button: { height: 35, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  greyedButton: { backgroundColor: '#ffffff', borderColor: '#e0e0e0' },
  text: { color: '#ffffff', fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});
