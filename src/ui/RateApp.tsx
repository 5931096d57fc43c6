/** The rating dialog: five stars and three answers over a dimmed screen. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { platform } from '../platform';
import a11y from '../core/a11y';
import { Theme } from '../theme/Theme';
import { AppComponents } from './AppComponents';
import type { RatingChoice } from '../core/app/actions';

/**
 * Answers go out through `onPress` together with the star count at that moment. `a11yNavigate` is
 * optional, and without it the mount and unmount calls are skipped.
 */
export interface RateAppProps {
  onPress(action: RatingChoice, stars: number): void;
  stars?: number;
  color?: string;
  a11yNavigate?(screen: string, method: string): void;
}

/**
 * Floor for the box height computed in `onLayout`.
 */
const MIN_BOX_HEIGHT = 450;

export function RateApp({ onPress, stars: initial = 0, color = '#0090C0', a11yNavigate }: RateAppProps) {
  const { fontScale, fontFamily } = Theme.getConfig();
  // The prop only seeds the state: a later change of `stars` from the parent does not move the
  // selection, and tapping a star does. With 3 selected, stars 1 to 3 are drawn filled and 4 and 5
  // as outlines.
  const [stars, setStars] = useState(initial);
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);

  // The empty dependency list pairs one push on mount with one pop on unmount; re-renders while a
  // rating is being chosen must not push again.
  useEffect(() => {
    a11yNavigate?.('RateApp', 'push');
    return () => a11yNavigate?.('RateApp', 'pop');
  }, []);

  // Only this answer needs a rating: at 0 stars it shows the alert and `onPress` is not called.
  // The other two answers pass the count as it is, 0 included.
  const sure = () => {
    if (stars > 0) onPress('rate', stars);
    else platform.alert.alert('', 'Please set app rating', [{ text: 'OK' }]);
  };
  const { Icon } = platform.icons;
  // The box height follows the overlay's measured width, never below the floor: a width of 400
  // gives 450, a width of 800 gives 800. Until the first layout it is undefined and the content
  // sets the height.
  const onLayout = (e: { nativeEvent: { layout: { width: number } } }) => setBoxHeight(Math.max(e.nativeEvent.layout.width, MIN_BOX_HEIGHT));
  const font = { fontFamily };

  return (
    <View style={styles.overlay} onLayout={onLayout} testID="rate-app" {...a11y.a11yProps(true, { object: 'modal' })}>
      <View style={{ height: 80 }} />
      <View style={[styles.box, { height: boxHeight }]}>
        <Text style={[styles.heading, font, { fontSize: 20 * fontScale }]}>Rate our App</Text>
        <Text style={[styles.text, font, { fontSize: 17 * fontScale }]}>
          If you enjoy using our app so far, would you mind taking a moment to rate it?
        </Text>
        <View style={styles.stars} aria-label={`Rated ${stars} stars`} role="radiogroup">
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable key={n} testID={`rate-star-${n}`} onPress={() => setStars(n)} aria-label={`${n} stars`}>
              <Icon name={n <= stars ? 'star' : 'star-outline'} size={36} color={color} />
            </Pressable>
          ))}
        </View>
        <AppComponents.Button title="Sure!" testID="rate-sure" style={styles.button} onClick={sure} accessible />
        <AppComponents.Button title="Maybe later" testID="rate-later" style={styles.button} onClick={() => onPress('later', stars)} accessible />
        <AppComponents.Button title="No, thanks" testID="rate-decline" style={styles.button} onClick={() => onPress('decline', stars)} accessible />
      </View>
      <View style={{ height: 160 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.7)', paddingHorizontal: 20 },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, justifyContent: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  button: { alignSelf: 'stretch', height: 48, marginTop: 10 },
});
