/** Route `AboutUs`: what the app is, its versions, the families it serves, and the active product. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { fontFamily, fontSize } from '../../ui/fonts';
import { Screen } from '../../ui/layout/containers';
import { Trademark } from '../../ui/layout/texts';
import { Card, CardBody, CardFooter, CardHeader } from '../../ui/products/cards';
import { ScreenHeader } from '../ScreenHeader';

export const SCREEN = 'AboutUs';
/**
 * Longest pause, in milliseconds, between two trademark taps before the count starts again from
 * zero.
 */
export const RESET_TAPS_MS = 2000;

/**
 * Each name also serves as the React key of its line, so the entries must stay unique. They are
 * shown in this order.
 */
export const PRODUCT_FAMILIES = [
  'Wealth Management Certificate',
  'Chartered Investment Analyst',
  'Financial Risk Practitioner',
  'Certified Financial Planner',
  'Certified Internal Auditor',
  'Certified Management Accountant',
  'Certified Public Accountant',
  'Enrolled Agent',
  'Certified Fraud Examiner',
  'Project Management Professional',
  'Certified Treasury Professional',
  'Chartered Alternative Investment Analyst',
  'Securities Industry Essentials',
  'Series 7 General Securities Representative',
];

/**
 * The four optional fields describe the active product. Without a login or a `product` its whole
 * card is left out; an absent `jsonVersion` or `productCopyright` drops just its own part, while
 * an absent `productVersion` leaves its row with a blank value.
 */
export interface AboutUsProps {
  isLoggedIn: boolean;
  product?: string | null;
  productVersion?: string | null;
  productCopyright?: string | null;
  jsonVersion?: string | null;
  softwareVersion: string;
  a11yScreen: string;
  showDeviceTokenSaga: () => void;
}

/**
 * An empty string counts as absent, just like null and undefined. As a type guard it also narrows
 * the value to `string` for the JSX that follows it.
 */
const present = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/**
 * The accessibility props sit on the enclosing view rather than on the two texts, so label and
 * value are handled as one element.
 */
function Row({ label, value, accessible }: { label: string; value: string; accessible: boolean }) {
  return (
    <View style={styles.row} {...a11y.a11yProps(accessible)}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function AboutUs(props: AboutUsProps) {
  const { isLoggedIn, product, productVersion, productCopyright, jsonVersion, softwareVersion, a11yScreen } = props;
  // Starts true, so the first render is exposed to the screen reader until the effect below has
  // compared the screen names.
  const [accessible, setAccessible] = useState(true);
  // Header view kept from `onHeaderFocus`, so that focus can return to it when this screen becomes
  // the reader's current one again.
  const focusTarget = useRef<unknown>(null);
  // The tap count and its timer live in refs because nothing on screen shows them: a tap causes no
  // render, and the timer's callback changes the same count that the next tap reads.
  const taps = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // Runs at mount and whenever the reader's current screen changes. Leaving turns accessibility
  // off for the content; coming back turns it on and focuses the stored header, if one has
  // registered by then.
  useEffect(() => {
    const now = a11yScreen === SCREEN;
    setAccessible(now);
    if (now && focusTarget.current) a11y.setFocus(focusTarget.current, { name: SCREEN });
  }, [a11yScreen]);
  // Clears a pending reset when the screen unmounts. `void` makes the cleanup return undefined
  // whatever the expression yields.
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);

  const onTrademarkTap = () => {
    // The check comes before the count is raised, so the sixth tap triggers the action: taps one
    // to five bring the count from 0 to 5, and the sixth finds 5 > 4. The count returns to 0, so
    // another six taps are needed to trigger it again.
    if (taps.current > 4) {
      taps.current = 0;
      latest.current.showDeviceTokenSaga();
      return;
    }
    taps.current += 1;
    // Every counted tap restarts the wait, so the limit applies to the pause between taps and not
    // to the whole series. Five taps 1.5 seconds apart still add up, though they span 6 seconds.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      taps.current = 0;
      timer.current = null;
    }, RESET_TAPS_MS);
  };

  // Stores the view even while the screen is not accessible, so the effect above can focus it
  // later; the focus itself is requested now only if the screen is accessible.
  const onHeaderFocus = (view: unknown) => {
    focusTarget.current = view;
    if (accessible) a11y.postFocus(view, { name: SCREEN });
  };

  return (
    <Screen testID="screen-AboutUs">
      <ScreenHeader title="About us" accessible={accessible} accessibilityFocus={onHeaderFocus} />
      <ScrollView {...a11y.a11yProps(accessible)} contentContainerStyle={styles.content}>
        <Card accessible={accessible}>
          <CardBody>
            <Text style={styles.text}>
              <Text style={styles.bold}>Tavrin Lumora</Text> is the study companion of Tavrin's online courses: practice
              questions, video lessons, flash cards and study text for your exam, online and offline.
            </Text>
          </CardBody>
        </Card>
        <Card accessible={accessible}>
          <CardHeader>Software version</CardHeader>
          <CardBody>
            <Text style={styles.text} testID="about-software-version">
              {softwareVersion}
            </Text>
          </CardBody>
        </Card>
        <Card accessible={accessible}>
          <CardHeader>Products Supported by this App</CardHeader>
          <CardBody>
            {PRODUCT_FAMILIES.map((family) => (
              <Text key={family} style={[styles.text, styles.bold]}>
                {family}
              </Text>
            ))}
          </CardBody>
        </Card>
        {isLoggedIn && present(product) ? (
          <Card accessible={accessible} testID="about-product">
            <CardHeader>{product}</CardHeader>
            <CardBody>
              <Row label="Content Version" value={productVersion ?? ''} accessible={accessible} />
              {present(jsonVersion) ? <Row label="Course Revision" value={jsonVersion} accessible={accessible} /> : null}
            </CardBody>
            {present(productCopyright) ? <CardFooter testID="about-copyright">{productCopyright}</CardFooter> : null}
          </Card>
        ) : null}
        <Pressable testID="about-trademark" onPress={onTrademarkTap} style={{ opacity: 1 }}>
          <Trademark accessible={false} />
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  text: { fontFamily: fontFamily(), fontSize: fontSize(16), color: '#333' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontFamily: fontFamily(), fontSize: fontSize(16), color: '#333', marginRight: 10 },
  value: { fontFamily: fontFamily(), fontSize: fontSize(16), color: '#333', fontWeight: 'bold' },
});
