/** The quiz timer bar: the elapsed quiz time under the header. */
import { View } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { fontFamily, fontSize } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Text } from '../../ui/Text';

/**
 * Shows a time string supplied by the parent and keeps no clock of its own; the height of 30 has
 * to stay equal to TIMER_HEIGHT in previews/sagas.ts, which is added to the top of the math
 * preview box.
 */
export const TIMER_BAR_HEIGHT = 30;

export interface QuizTimerProps {
  time: string;
  accessible?: boolean;
}

/**
 * The outer view carries the name and the time as its value, while the icon and inner text are
 * marked not accessible, so the time is exposed once.
 */
export function QuizTimer({ time, accessible = true }: QuizTimerProps) {
  const { primaryColor, primaryButtonTextColor } = Theme.getConfig();
  return (
    <View
      {...a11y.a11yProps(accessible, { name: 'Quiz time', value: time, type: 'duration' as never })}
      testID="quizTimer"
      style={{ height: TIMER_BAR_HEIGHT, backgroundColor: primaryColor, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <VectorIcon accessible={false} name="clock-o" type="fontawesome" size={18} color={primaryButtonTextColor} style={{ marginRight: 6 }} />
      <Text {...a11y.a11yProps(false)} style={{ color: primaryButtonTextColor, fontWeight: 'bold', fontFamily: fontFamily(), fontSize: fontSize(18) }}>
        {time}
      </Text>
    </View>
  );
}
