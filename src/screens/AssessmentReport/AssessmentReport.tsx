/**
 * Route `AssessmentReport`: the header, the selected tab's body (Results,
 * Metrics with the sync status, Rationales) and the tab bar. Its opening asks
 * for the section's sync once the transition has ended; the reader's focus
 * goes to what the tab body registers.
 */
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { navigationTiming } from '../../app/navigation/timing';
import a11y from '../../core/a11y';
import { AppComponents } from '../../ui/AppComponents';
import { type SetupCustomization, type SetupHeader, setupPart } from '../StudyModeSettings/setupParts';
import { ReportTabBar, TAB_BAR_HEIGHT, type ReportTab } from './ReportTabBar';

export const SCREEN = 'AssessmentReport';

/**
 * A tab body that can hand one of its views to `accessibilityFocus` as the place where the
 * reader's focus should land.
 */
type Focusable = ComponentType<{ accessible?: boolean; accessibilityFocus?: (view: unknown) => void }>;

/**
 * The bodies come in as components, so this screen needs no store of its own. `LessonResults`
 * takes the place of `Results` for a quiz made from the study text and gets no props, so it
 * registers no focus target here.
 */
export interface ReportBodies {
  Results: Focusable;
  LessonResults: ComponentType;
  Metrics: Focusable;
  SyncStatus: ComponentType<{ accessible?: boolean }>;
  Rationales: ComponentType<{ accessible?: boolean; accessibilityFocus?: (view: unknown) => void; a11yStatus?: boolean }>;
}

export interface AssessmentReportProps {
  title: string;
  /**
   * Undefined is treated as tab 0, Results.
   */
  selectedTab: number | undefined;
  isDisabledTabs: boolean;
  isDisabledRationales: boolean;
  isResultsLoading: boolean;
  a11yScreen: string;
  a11yStatus: boolean;
  customization: SetupCustomization | null;
  fromStudyText: boolean;
  initAssessmentReportSaga(): void;
  setSelectedTabSaga(index: number): void;
  Header: SetupHeader;
  bodies: ReportBodies;
}

/**
 * The position in this array is the tab's index, and the body is chosen by the same numbers: 0
 * Results, 1 Metrics, 2 Rationales. Reordering the items means changing those branches too.
 * Metrics is the tab that cannot be disabled.
 */
export function tabItems(isDisabledTabs: boolean, isDisabledRationales: boolean): ReportTab[] {
  return [
    { label: 'Results', icon: 'star-o', disabled: isDisabledTabs },
    { label: 'Metrics', icon: 'bar-chart', disabled: false },
    { label: 'Rationales', icon: 'map', disabled: isDisabledRationales },
  ];
}

/** The loading overlay leaves the header and the tab bar uncovered. */
const OVERLAY = { top: Platform.OS === 'ios' ? 80 : 55, bottom: TAB_BAR_HEIGHT };

export function AssessmentReport(props: AssessmentReportProps) {
  // Holds the newest props for callbacks that outlive the render that made them, such as the
  // opening timer and the focus checks.
  const latest = useRef(props);
  latest.current = props;
  const [accessible, setAccessible] = useState(true);
  // True once focus has been requested for the current tab and visit; it keeps repeated
  // registrations from pulling the reader back to the heading.
  const focused = useRef(false);
  const target = useRef<unknown>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // After the opening transition.
    const timer = setTimeout(() => latest.current.initAssessmentReportSaga(), navigationTiming.sceneMs);
    // Leaving before the transition has ended cancels the timer, so the opening action is then not
    // dispatched at all.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // `verify` reads refs instead of captured values, so it answers for the moment it is asked, not
  // for the moment focus was requested.
  const focus = (view: unknown, verify: () => boolean) => {
    a11y.postFocus(view, { name: SCREEN, verify });
    focused.current = true;
  };

  // Becoming the reader's screen focuses the known target. In the other cases, being left or
  // having no target yet, the flag is cleared so that the next registration may take the focus.
  useEffect(() => {
    const here = props.a11yScreen === SCREEN;
    setAccessible(here);
    if (here && target.current) focus(target.current, () => mounted.current);
    else focused.current = false;
  }, [props.a11yScreen]);

  // May be called many times with the same view: the Metrics heading has an inline ref, which
  // React calls again after each render. The target is updated every time, but focus is requested
  // just once until the flag is cleared.
  const accessibilityFocus = (view: unknown) => {
    target.current = view;
    if (!focused.current) focus(view, () => mounted.current && latest.current.a11yScreen === SCREEN);
  };

  const { bodies, Header } = props;
  // An index outside 0 to 2 matches no branch below and leaves the body empty between header and
  // tab bar.
  const selected = props.selectedTab ?? 0;
  let body = null;
  if (selected === 0) {
    body = (
      <ScrollView style={styles.grey} testID="reportBody-results">
        {props.fromStudyText ? <bodies.LessonResults /> : <bodies.Results accessible={accessible} accessibilityFocus={accessibilityFocus} />}
      </ScrollView>
    );
  } else if (selected === 1) {
    body = (
      <ScrollView style={styles.white} testID="reportBody-metrics">
        <bodies.Metrics accessible={accessible} accessibilityFocus={accessibilityFocus} />
        <View style={styles.sync}>
          <bodies.SyncStatus accessible={accessible} />
        </View>
      </ScrollView>
    );
  } else if (selected === 2) {
    body = <bodies.Rationales accessible={accessible} accessibilityFocus={accessibilityFocus} a11yStatus={props.a11yStatus} />;
  }
  return (
    <View testID={`route-${SCREEN}`} style={styles.screen}>
      <Header title={props.title} accessible={accessible} customization={setupPart(props.customization, 'header')} />
      <View style={styles.body}>{body}</View>
      <ReportTabBar
        items={tabItems(props.isDisabledTabs, props.isDisabledRationales)}
        selected={selected}
        accessible={accessible}
        onSelect={(index) => {
          // Cleared before the tab changes, so that the new body's first registration finds the
          // flag down and receives the focus.
          focused.current = false;
          latest.current.setSelectedTabSaga(index);
        }}
      />
      {props.isResultsLoading && !props.a11yStatus ? <AppComponents.Loading style={[StyleSheet.absoluteFill, OVERLAY]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  grey: { flex: 1, backgroundColor: '#f2f2f2' },
  white: { flex: 1, backgroundColor: '#ffffff' },
  sync: { paddingVertical: 10 },
});
