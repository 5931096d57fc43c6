/** "0 flash cards", "1 flash card", "2 flash cards": the number bold, the whole line greyed and plain at 0; one element for the reader. */
import a11y from '../../../core/a11y';
import { Theme } from '../../../theme/Theme';
import { Text } from '../../../ui/Text';
import { themeFont } from '../../../ui/fonts';
import type { StyleProp } from '../../../ui/types';

export interface SelectedCardsProps {
  number: number;
  style?: StyleProp;
  accessible?: boolean;
}

export const selectedCardsText = (number: number) => `${number} flash card${number === 1 ? '' : 's'}`;

export function SelectedCards({ number, style, accessible = true }: SelectedCardsProps) {
  const none = number === 0;
  return (
    <Text
      {...a11y.a11yProps(accessible, { label: selectedCardsText(number) })}
      testID="selected-cards"
      style={[themeFont(18), { color: none ? Theme.getConfig().disabledColor : '#000000' }, style]}
    >
      <Text style={{ fontWeight: none ? 'normal' : 'bold' }}>{number}</Text>
      {number === 1 ? ' flash card' : ' flash cards'}
    </Text>
  );
}
