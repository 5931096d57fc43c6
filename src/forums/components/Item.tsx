/** One forum row: its title and an arrow, greyed while offline; a greyed row still answers a tap. */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';

export interface ItemProps {
  /**
   * Handed to `onClick` unchanged, null included, so the handler has to cope with a row that has
   * no lesson.
   */
  lessonGuid: string | null;
  title: string;
  /**
   * Changes the arrow colour and the `dataSet` flag only. It is not passed to the touchable, so
   * the handler must decide what a tap on a greyed row does.
   */
  disabled?: boolean;
  onClick?: (lessonGuid: string | null) => void;
}

export function Item({ lessonGuid, title, disabled = false, onClick }: ItemProps) {
  const theme = Theme.getConfig();
  return (
    <TouchableOpacity
      {...a11y.a11yProps(true, { name: title, type: 'button' })}
      testID="forum-item"
      {...({ dataSet: { disabled: String(disabled) } } as object)}
      onPress={() => onClick?.(lessonGuid)}
      style={styles.row}
    >
      <View {...a11y.a11yProps(false)} style={styles.title}>
        <Text numberOfLines={2} style={themeFont(16)}>
          {title}
        </Text>
      </View>
      <VectorIcon
        accessible={false}
        type="simpleline"
        name="arrow-right-circle"
        size={26}
        color={disabled ? theme.disabledColor : theme.primaryColor}
        testID="forum-item-arrow"
      />
    </TouchableOpacity>
  );
}

/**
 * The title's `flex: 1` takes the width the arrow leaves, which keeps the arrow at the right edge:
 * on a 360 wide row, 360 - 32 - 26 = 302, of which 10 is the gap before the arrow.
 */
const styles = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
    backgroundColor: '#ffffff',
  },
  title: { flex: 1, paddingRight: 10 },
});
