/** The header band of a wizard step, with a pointer under its middle. */
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { isSmall } from '../../theme/styles/deviceSize';
import { themeFont } from '../fonts';

/**
 * Draws a title band with a small square below it, turned by 45 degrees so its two bordered sides
 * form an arrow pointing down. The reader gets the band as one element with a label built from the
 * same props, while the texts inside are kept out of its way. `studyText` drops the step line from
 * both the picture and the label, so the two stay in agreement.
 */
export interface StepHeaderProps {
  title: string;
  subtitle?: string;
  step?: number;
  accessible?: boolean;
  studyText?: boolean;
  /** Gets the band that takes the reader's focus, once it exists. */
  accessibilityFocus?: (view: unknown) => void;
}

/**
 * The band and the pointer share this colour, so the square's upper half melts into the band.
 */
const BAND = '#f5f5f5';
const BORDER = '#e4e4e4';
// Fixed when the kit loads, as the style sheets are.
const SUBTITLE_SIZE = isSmall() ? 17 : 19;

/**
 * Title "Verbs", step 2 and subtitle "Listen" give "Verbs. Step 2. Listen"; with `studyText` the
 * label is "Verbs" alone. Without `studyText`, callers need to pass both `step` and `subtitle`,
 * because the template writes in whatever it gets.
 */
export function stepHeaderLabel({ title, subtitle, step, studyText }: StepHeaderProps): string {
  return studyText ? title : `${title}. Step ${step}. ${subtitle}`;
}

/**
 * The pointer is 15 high and pulled up by 8, which hides about half of it in the band and covers
 * the band's border there. Turned, its tip reaches slightly below its own layout box, and `zIndex`
 * keeps it above the content that follows.
 */
export function StepHeader(props: StepHeaderProps) {
  const { title, subtitle, step, accessible, studyText, accessibilityFocus } = props;
  return (
    <View testID="step-header" {...{ importantForAccessibility: 'yes' }} style={{ alignItems: 'center', zIndex: 1 }}>
      <View
        ref={accessibilityFocus as never}
        {...a11y.a11yProps(accessible, { type: 'text', label: stepHeaderLabel(props) })}
        testID="step-header-band"
        style={{ alignSelf: 'stretch', backgroundColor: BAND, borderBottomWidth: 1, borderBottomColor: BORDER, paddingVertical: 10, paddingHorizontal: 10 }}
      >
        <Text {...a11y.a11yProps(false)} style={[themeFont(20), { textAlign: 'center' }]}>
          {title}
        </Text>
        {studyText ? null : (
          <Text {...a11y.a11yProps(false)} style={[themeFont(SUBTITLE_SIZE), { textAlign: 'center' }]}>
            <Text style={{ fontWeight: 'bold' }}>{`Step ${step}:`}</Text>
            {` ${subtitle}`}
          </Text>
        )}
      </View>
      <View
        {...a11y.a11yProps(false)}
        style={{
          width: 15,
          height: 15,
          marginTop: -8,
          backgroundColor: BAND,
          borderRightWidth: 1,
          borderBottomWidth: 1,
          borderColor: BORDER,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export default StepHeader;
