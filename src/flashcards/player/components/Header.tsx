/** `CardsHeader`: the card counter on the left, the close control on the right. */
import { Pressable, View } from 'react-native';
import { Text } from '../../../ui/Text';
import a11y from '../../../core/a11y';
import { getImage } from '../../../theme/themeIndex';
import { AppComponents } from '../../../ui/AppComponents';
import { themeFont } from '../../../ui/fonts';

/**
 * Draws a row of fixed height with a counter pill at one end and a close pill at the other. The
 * counter shows a short form while its accessibility label is the full sentence from counterLabel.
 * No state is kept here: the numbers come from the owner, and a press on close goes back to it.
 */
export interface CardsHeaderProps {
  current?: number;
  total?: number;
  textColor?: string;
  onClose?: () => void;
  accessible?: boolean;
  a11yStatus?: boolean;
}

export const HEADER_HEIGHT = 48;

/** A light pill keeps the header readable over any face colour or picture. */
const PILL = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 38, borderRadius: 19, backgroundColor: 'rgba(255, 255, 255, 0.85)' } as const;

export const counterLabel = (current: number, total: number) => `Card ${current} out of ${total}`;

/**
 * The position is printed as given, so it must count from 1: current 3 of total 12 draws "3 / 12".
 * With a total of 0 an empty view stands in for the counter, because space-between needs two
 * children to keep the close pill on the right.
 */
export function CardsHeader({ current = 1, total = 1, textColor = '#000000', onClose, accessible = true }: CardsHeaderProps) {
  // The size and colour set after the spread win over those the icon brings.
  const close = getImage('cards.header.close', { name: 'exit-outline', size: 30 });
  return (
    <View style={{ height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 }}>
      {total > 0 ? (
        <View {...a11y.a11yProps(accessible, { label: counterLabel(current, total), disabled: true })} testID="cards-counter" style={PILL}>
          <Text {...a11y.a11yProps(false)} style={[themeFont(15), { color: textColor }]}>{`${current} / ${total}`}</Text>
        </View>
      ) : (
        <View />
      )}
      <Pressable
        {...a11y.a11yProps(accessible, { name: 'Close', type: 'button' })}
        testID="cards-close"
        onPress={() => onClose?.()}
        style={PILL}
      >
        <AppComponents.VectorIcon {...close} size={30} color="#000000" accessible={false} />
      </Pressable>
    </View>
  );
}
