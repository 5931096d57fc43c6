/** What the front face shows when every card of the deck is hidden. */
import { View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { themeFont } from '../../../ui/fonts';

/**
 * One constant supplies both the drawn text and the accessibility label, so the two cannot drift
 * apart. The view fills its parent and centres the message, with side padding that keeps wrapped
 * lines off the edges.
 */
export const ALL_HIDDEN_TEXT = 'All Flash Cards are hidden, click "Show All" to view them';

export function EmptyView({ accessible = true }: { accessible?: boolean }) {
  return (
    <View testID="cards-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
      <Text {...a11y.a11yProps(accessible, { label: ALL_HIDDEN_TEXT })} style={[themeFont(20), { textAlign: 'center', color: '#000000' }]}>
        {ALL_HIDDEN_TEXT}
      </Text>
    </View>
  );
}
