/** Text links of the contact screen: one text, with an accessibility label of their own. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { fontSize } from '../../ui/fonts';
import { touchPad } from '../../ui/touchArea';

interface LinkProps {
  children?: ReactNode;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

function TextLink({ children, accessible, accessibilityLabel, onPress, testID }: LinkProps & { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID={testID} style={styles.area} {...a11y.a11yProps(accessible, { label: accessibilityLabel, type: 'link' })}>
      <Text style={styles.link} {...a11y.a11yProps(false)}>
        {children}
      </Text>
    </Pressable>
  );
}

export function PhoneLink({ number, onClick, ...rest }: LinkProps & { number: string; onClick: (number: string) => void }) {
  return <TextLink {...rest} onPress={() => onClick(number)} />;
}

export function UrlLink({ url, onClick, ...rest }: LinkProps & { url: string; onClick: (url: string) => void }) {
  return <TextLink {...rest} onPress={() => onClick(url)} />;
}

const styles = StyleSheet.create({
  // An 18 px line: the card's own 5 px padding above and below gives the finger the rest.
  area: touchPad(5),
  link: { color: '#1a73e8', textDecorationLine: 'underline', fontSize: fontSize(16) },
});
