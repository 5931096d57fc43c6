/** The legal links under the drawer's list, with the maker's logo beside them. */
import { useRef, useState } from 'react';
import { Dimensions, Image, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { images } from '../../images';
import { touchPad } from '../touchArea';
import { Theme } from '../../theme/Theme';
import { fontFamily } from '../fonts';
import type { LayoutEvent } from '../types';

const OPEN_OFFSET = 60;
const LOGO_WIDTH = 64;
const LOGO_MARGIN = 4;
const START_SIZE = 14;
const SIZE_STEP = 0.5;
/** Below this the links stop shrinking, so a window too narrow for them cannot loop. */
export const MIN_LINK_SIZE = 8;

export function DrawerLogo() {
  return (
    <Image
      testID="drawerLogo"
      source={images.logo}
      resizeMode="contain"
      style={{ width: LOGO_WIDTH, height: 13, tintColor: '#ffffff', alignSelf: 'center', marginRight: LOGO_MARGIN }}
    />
  );
}

export interface DrawerFooterProps {
  onTermsOfUse: () => void;
  onPrivatePolicy: () => void;
  accessible?: boolean;
}

export function DrawerFooter({ onTermsOfUse, onPrivatePolicy, accessible = false }: DrawerFooterProps) {
  const withLogo = Theme.getConfig().logo === 'Tavrin';
  const limit = useRef(Dimensions.get('window').width - OPEN_OFFSET - LOGO_WIDTH - LOGO_MARGIN).current;
  const [size, setSize] = useState(START_SIZE);
  const sized = withLogo ? { fontSize: size } : null;

  const onPrivacyLayout = (e: LayoutEvent) => {
    if (!withLogo) return;
    const { x, width } = e.nativeEvent.layout;
    if (x + width > limit) setSize((s) => Math.max(MIN_LINK_SIZE, s - SIZE_STEP));
  };

  return (
    <View style={styles.row} testID="drawerFooter">
      <Text
        {...a11y.a11yProps(accessible, { name: 'Terms of Service', type: 'button' })}
        testID="handleTermsOfUse"
        numberOfLines={1}
        onPress={onTermsOfUse}
        style={[styles.link, styles.first, { fontFamily: fontFamily() }, sized]}
      >
        Terms of Service
      </Text>
      <Text
        {...a11y.a11yProps(accessible, { name: 'Privacy Policy', type: 'button' })}
        // A new key per size lays the link out again, so its edge is measured at the new size.
        key={size}
        testID="handlePrivacyPolicy"
        numberOfLines={1}
        onPress={onPrivatePolicy}
        onLayout={onPrivacyLayout}
        style={[styles.link, { fontFamily: fontFamily() }, sized]}
      >
        Privacy Policy
      </Text>
      {withLogo ? <DrawerLogo /> : null}
    </View>
  );
}

const styles = {
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 0 },
  // The auto margin pushes the links right while they fit, and lets them run past the limit when they do not.
  first: { marginLeft: 'auto' },
  link: { color: '#ffffff', fontSize: 14, marginRight: 10, flexShrink: 0, ...touchPad(5) },
} as const;

export default DrawerFooter;
