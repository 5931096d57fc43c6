/** One notification: who, the topic and two lines of the post; unread rows are tinted. */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { hexToRgb } from '../../theme/colorUtils';
import { Theme } from '../../theme/Theme';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import type { ForumNotification } from '../types';
import { popupFont, popupIconSize } from './popupText';

/**
 * Draws one notification row and reports two gestures without changing anything itself. A press on
 * the row hands path and id to the open callback, while the close icon hands isRead and id to the
 * remove callback, since the remove worker needs isRead to choose the list it filters. The tint
 * follows isRead, so it changes when the parent passes a new record.
 */
export interface ForumNotificationItemProps extends Pick<ForumNotification, 'id' | 'path' | 'user' | 'topic' | 'body' | 'isRead'> {
  onOpenNotification(notification: Pick<ForumNotification, 'path' | 'id'>): void;
  onRemoveNotification(notification: Pick<ForumNotification, 'isRead' | 'id'>): void;
}

/** The primary colour at 10% opacity. */
function tint(color: string): string {
  // A colour for which hexToRgb gives no result comes back as it is, at full strength; red 0,
  // green 120, blue 255 gives rgba(0, 120, 255, 0.1).
  const rgb = hexToRgb(color);
  return rgb ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.1)` : color;
}

/**
 * The remove button sits inside the touchable row; the innermost touchable takes the press, so
 * removing does not also open the notification.
 */
export function ForumNotificationItem({ id, path, user, topic, body, isRead, onOpenNotification, onRemoveNotification }: ForumNotificationItemProps) {
  const theme = Theme.getConfig();
  return (
    <TouchableOpacity
      {...a11y.a11yProps(true, { label: `${user}, Topic: ${topic}`, type: 'button' })}
      testID="forum-notification"
      {...({ dataSet: { read: String(isRead) } } as object)}
      onPress={() => onOpenNotification({ path, id })}
      style={[styles.row, { backgroundColor: isRead ? '#ffffff' : tint(theme.primaryColor) }]}
    >
      <View style={styles.first}>
        <Text numberOfLines={1} style={[popupFont(), styles.user]}>
          {user}
        </Text>
        <TouchableOpacity
          {...a11y.a11yProps(true, { name: 'Remove notification', type: 'button' })}
          testID="forum-notification-remove"
          onPress={() => onRemoveNotification({ isRead, id })}
        >
          <VectorIcon accessible={false} type="evilicons" name="close" size={popupIconSize(theme.fontScale)} color="#8e8e8e" />
        </TouchableOpacity>
      </View>
      <Text numberOfLines={1} style={[popupFont(), { color: theme.outlineButtonTextColor }]}>
        {`Topic: ${topic}`}
      </Text>
      <Text numberOfLines={2} style={popupFont()}>
        {body}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The flex on the user name fills the first line, which keeps the close icon at the right edge.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderColor: '#d8d8d8', padding: 10 },
  first: { flexDirection: 'row', alignItems: 'center' },
  user: { flex: 1, fontWeight: '600' },
});
