/** The drawer's top: the product title and, when signed in, the welcome line. */
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../fonts';

const NAME_LIMIT = 16;

/** A name longer than 16 characters shows its first 16 and "..."; one of 16 shows whole. */
export function shownFirstName(firstName: string): string {
  return firstName.length > NAME_LIMIT ? firstName.slice(0, NAME_LIMIT) + '...' : firstName;
}

export interface DrawerHeaderProps {
  loggedIn: boolean;
  firstName?: string | null;
  accessible?: boolean;
}

export function DrawerHeader({ loggedIn, firstName, accessible = true }: DrawerHeaderProps) {
  const { title, product } = Theme.getConfig();
  // A user record without a first name gets no welcome line at all.
  const welcome = loggedIn && firstName ? 'Welcome, ' + shownFirstName(firstName) : null;
  return (
    <View {...a11y.a11yProps(accessible, { label: product + '. ' + (welcome ?? '') })} testID="drawerHeader" style={styles.header}>
      <Text {...a11y.a11yProps(false, { important: 'no' })} testID="menuTitle" style={[styles.text, themeFont(18)]}>
        {title}
      </Text>
      {welcome ? (
        <Text {...a11y.a11yProps(false, { important: 'no' })} testID="menuWelcome" style={[styles.text, themeFont(16)]}>
          {welcome}
        </Text>
      ) : null}
    </View>
  );
}

const styles = {
  header: { paddingTop: 30, paddingBottom: 12, paddingHorizontal: 16, backgroundColor: '#1d2429' },
  text: { color: '#ffffff' },
} as const;

export default DrawerHeader;
