/** Previous, Flip and Next for a screen reader, 40 above the footer's marker. */
import { Dimensions, Pressable, View } from 'react-native';
import a11y from '../../../core/a11y';
import { AppComponents } from '../../../ui/AppComponents';

/**
 * Gives screen-reader users three buttons that do what swiping and tapping do on the card. It
 * holds no state and only forwards presses to its callbacks. The bar is placed absolutely from
 * ypos, the line its lower edge touches: with ypos 600 it covers 560 to 600.
 */
export interface AccessibilityBarProps {
  ypos?: number;
  onPrevious?: () => void;
  onFlipCard?: () => void;
  onNext?: () => void;
  accessible?: boolean;
}

/**
 * Stands in for a callback left out, so a press on that button does nothing.
 */
const noop = () => {};

export function AccessibilityBar({ ypos = 0, onPrevious = noop, onFlipCard = noop, onNext = noop, accessible = true }: AccessibilityBarProps) {
  const { width, height } = Dimensions.get('window');
  // The name serves as spoken label and, in lower case, as test id: 'Flip' gives cards-a11y-flip.
  // The icon is kept from screen readers, leaving the label to speak.
  const button = (name: string, icon: string, onPress: () => void) => (
    <Pressable
      {...a11y.a11yProps(accessible, { name, type: 'button' })}
      testID={`cards-a11y-${name.toLowerCase()}`}
      onPress={onPress}
      style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.08)' }}
    >
      <AppComponents.VectorIcon name={icon} size={40} color="#000000" accessible={false} />
    </Pressable>
  );
  return (
    <View
      testID="cards-a11y-bar"
      style={{
        position: 'absolute',
        top: ypos - 40,
        left: 0,
        width: Math.max(width, height),
        height: 40,
        flexDirection: 'row',
        justifyContent: 'space-around',
        alignItems: 'center',
        backgroundColor: 'transparent',
      }}
    >
      {button('Previous', 'arrow-back', onPrevious)}
      {button('Flip', 'sync', onFlipCard)}
      {button('Next', 'arrow-forward', onNext)}
    </View>
  );
}
