/** What the results and metrics screens share: the screen header over a scroll that does not bounce, headings, and the two-tab toolbar. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';
import { setupPart, useSetupA11y, type SetupCustomization, type SetupHeader } from '../StudyModeSettings/setupParts';

/**
 * Gives the results and metrics screens a common frame: header on top, scrolling content in the
 * middle, tabs fixed below the scroll. A screen passes its own props in as `screen`, from which
 * the frame takes the title, the customization, the header component and the accessibility notice.
 * The header component is handed in as a prop, so these parts do not import the one bound to the
 * store.
 */
export interface DeckScreenProps {
  title: string;
  customization: SetupCustomization | null;
  a11yScreen: string;
  Header: SetupHeader;
  a11yNavigate(screen: string, method: string): void;
}

export function DeckHeading({ children, centred = false }: { children: string; centred?: boolean }) {
  return (
    <Text {...a11y.a11yProps(true)} style={[themeFont(18), styles.heading, centred ? styles.centred : null]}>
      {children}
    </Text>
  );
}

/**
 * The handlers are optional because a screen supplies the one for the other tab: results give
 * `onMetrics`, metrics give `onResults`.
 */
export interface DeckTabsProps {
  active: 'Results' | 'Metrics';
  resultsDisabled?: boolean;
  onResults?(): void;
  onMetrics?(): void;
}

/**
 * Just the Results tab can be disabled, and it is enabled unless the caller says otherwise.
 */
export function DeckTabs({ active, resultsDisabled = false, onResults, onMetrics }: DeckTabsProps) {
  return (
    <AppComponents.IconToolbar accessible>
      <AppComponents.IconToolbarItem title="Results" icon="star-o" active={active === 'Results'} disabled={resultsDisabled} onClick={onResults} />
      <AppComponents.IconToolbarItem title="Metrics" icon="bar-chart" active={active === 'Metrics'} onClick={onMetrics} />
    </AppComponents.IconToolbar>
  );
}

/** The screen, open to the reader throughout; it tells the reader it arrived and left. */
export function DeckScreen({ route, screen, tabs, children }: { route: string; screen: DeckScreenProps; tabs: ReactNode; children: ReactNode }) {
  // Called for its notices; the returned flag and heading ref are unused, as the header is marked
  // accessible unconditionally.
  useSetupA11y(route, screen.a11yScreen, screen.a11yNavigate);
  const { Header } = screen;
  return (
    <View style={styles.screen} testID={`route-${route}`}>
      <Header title={screen.title} accessible customization={setupPart(screen.customization, 'header')} />
      <ScrollView style={styles.body} {...{ bounces: false, alwaysBounceVertical: false }} testID={`scroll-${route}`}>
        {children}
      </ScrollView>
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  heading: { fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  centred: { textAlign: 'center' },
});
