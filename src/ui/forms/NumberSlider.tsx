/**
 * A number and a value slider. The slider is built anew when the sum of its
 * bounds changes (a new range), not when only the value moves.
 */
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { platform } from '../../platform';
import { Theme } from '../../theme/Theme';
import { isAndroid } from '../widgetHelpers';

export interface NumberSliderProps {
  value: number;
  minValue: number;
  maxValue: number;
  step: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  caption?: string;
  name?: string;
  accessible?: boolean;
  numberOfQuestions?: number;
}

/** The number shown: `numberOfQuestions` when given and not 0, else the slider's value. */
export function shownNumber(value: number, numberOfQuestions?: number): number {
  // A truthiness test, so 0 counts as not given: a value of 5 with 20 questions shows 20, and with
  // 0 questions shows 5.
  return numberOfQuestions ? numberOfQuestions : value;
}

/**
 * The number on screen comes from the props and not from the slider, so it moves during a drag
 * only if the caller stores what `onValueChange` reports and passes it back. The slider's `key` is
 * the sum of the bounds: going from 1..10 to 1..20 changes it from 11 to 21, and React mounts a
 * new slider with the new range.
 */
export function NumberSlider(props: NumberSliderProps) {
  const { value, minValue, maxValue, step, onValueChange, onSlidingComplete, caption, name = '', accessible = true, numberOfQuestions } = props;
  const { fontFamily, fontScale, primaryColor } = Theme.getConfig();
  const { Slider } = platform.controls;
  // Only the 'aria-label' of this result is used below, handed over as `accessibilityLabel`; the
  // other props it holds do not reach the slider.
  const sliderA11y = a11y.a11yProps(accessible, { name, value, type: 'slider', traits: 'none' });
  // Reserves room for the number so that the slider beside it does not shift when the digits
  // change, for example from 9 to 10. The Android width is fixed, while the other one can grow.
  const numberBox = isAndroid() ? { width: 40, textAlign: 'right' as const } : { minWidth: 34 };
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' })} testID="number-slider">
      <View {...a11y.a11yProps(accessible, { object: 'view' })} style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text {...a11y.a11yProps(accessible)} testID="number-slider-value" style={[{ fontWeight: 'bold', fontFamily, fontSize: 16 * fontScale }, numberBox]}>
          {shownNumber(value, numberOfQuestions)}
        </Text>
        <Slider
          key={minValue + maxValue}
          testID="number-slider-control"
          value={value}
          minimumValue={minValue}
          maximumValue={maxValue}
          step={step}
          minimumTrackTintColor={primaryColor}
          accessible={accessible}
          accessibilityLabel={sliderA11y['aria-label'] as string | undefined}
          onValueChange={(v) => onValueChange(v)}
          onSlidingComplete={(v) => onSlidingComplete(v)}
        />
      </View>
      {caption ? (
        <Text {...a11y.a11yProps(accessible)} style={{ textAlign: 'center', color: '#808080', fontFamily, fontSize: 13 * fontScale }}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

export default NumberSlider;
