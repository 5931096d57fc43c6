/** One card set of the home: its title, and the flash-card icon with its count. */
import { TouchableOpacity, View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { themeFont } from '../../../ui/fonts';
import { Icon } from './Icon';

/**
 * Draws one pressable row for a card set and reports a press with the set's id, which List fills
 * with contentId. The row carries a single spoken label made by cardSetText, while the title and
 * the icon inside are marked hidden, so a screen reader does not meet the same words twice.
 */
export interface ItemProps {
  id: string;
  title: string;
  count: number;
  onClick?: (id: string) => void;
  accessible?: boolean;
}

/** "Title; 1 Card", "Title; 0 Cards". */
export const cardSetText = (title: string, count: number) => `${title}; ${count}${count === 1 ? ' Card' : ' Cards'}`;

/**
 * Without onClick the row still renders and a press does nothing. The title is cut after two lines
 * on screen, but the label keeps it whole.
 */
export function Item({ id, title, count, onClick, accessible = true }: ItemProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { label: a11y.a11yLabel(cardSetText(title, count), 'listitem', undefined, false, 'Activate') }, accessible ? { role: 'listitem' } : {})}
      testID={`flashcards-item-${id}`}
      onPress={() => onClick?.(id)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 64, borderBottomWidth: 1, borderBottomColor: '#e4e4e4', backgroundColor: '#ffffff' }}
    >
      <View style={{ flex: 1, paddingRight: 8 }}>
        <Text {...a11y.a11yProps(false, { hidden: true })} numberOfLines={2} style={[themeFont(17), { color: '#000000' }]}>
          {title}
        </Text>
      </View>
      <Icon count={count} />
    </TouchableOpacity>
  );
}
