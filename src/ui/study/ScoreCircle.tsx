/** The score in percent on a disc whose colour tells the band. */
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';

/**
 * Shows a score as a large white percentage on a round disc, coloured by the band the value falls
 * in, and gives the reader the same text as one label.
 */
export interface ScoreCircleProps {
  value: number;
  accessible?: boolean;
}

/**
 * Half of this is the corner radius, which turns the square view into a circle.
 */
export const SCORE_DISC = 180;

/**
 * Each limit belongs to the band above it: 64 is red, 65 orange, 75 yellow, 85 green, and 99.5
 * still the lighter green, as only exactly 100 is dark green. Values over 100, NaN and non-numbers
 * come out black; negative ones are red.
 */
export function scoreColor(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return 'black';
  if (value < 65) return '#d74f32';
  if (value < 75) return 'darkorange';
  if (value < 85) return '#e4c900';
  if (value < 100) return '#40882c';
  if (value === 100) return 'darkgreen';
  return 'black';
}

export function ScoreCircle({ value, accessible }: ScoreCircleProps) {
  return (
    <View
      {...a11y.a11yProps(accessible, { label: `${value}%` })}
      testID="score-circle"
      style={{
        width: SCORE_DISC,
        height: SCORE_DISC,
        borderRadius: SCORE_DISC / 2,
        backgroundColor: scoreColor(value),
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      <Text {...a11y.a11yProps(false)} style={[themeFont(60), { color: '#ffffff' }]}>{`${value}%`}</Text>
    </View>
  );
}

export default ScoreCircle;
