/** What the quiz set-up and deck builder steps share: the section's texts, the headers over each step, the topic picker and the reader focus. */
import { useEffect, useRef, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutEvent, StyleProp } from '../../ui/types';
import { AppComponents } from '../../ui/AppComponents';
import { useScreenFocus } from '../useScreenFocus';

export interface SetupCustomization {
  get?(path: string, fallback?: unknown): unknown;
  [key: string]: unknown;
}

/** The screen header, joined to the store by its container; tests may give a plain one. */
export type SetupHeader = ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;

export interface SetupScreenProps {
  title: string;
  /** The section's short title, or null for a single product: no product header then. */
  product: string | null;
  customization: SetupCustomization | null;
  a11yScreen: string;
  Header: SetupHeader;
}

/** A text the section may replace, else the built-in one. */
export function setupText(customization: SetupCustomization | null, key: string, fallback: string): string {
  const value = customization?.get?.(key, fallback);
  return typeof value === 'string' ? value : fallback;
}

/** A part of the customization (`header`, `button`), or nothing. */
export function setupPart<T>(customization: SetupCustomization | null, key: string): T | undefined {
  const value = customization?.get ? customization.get(key, undefined) : customization?.[key];
  return value && typeof value === 'object' ? (value as T) : undefined;
}

export const QUIZ_TITLE_KEY = 'tests.title';
export const QUIZ_TITLE = 'Customize Your Quiz';

/**
 * Tells the reader the screen was pushed (and popped when it goes), keeps its
 * controls reachable only while it is the current one, and puts the focus on
 * the step header on arrival and on each return.
 */
export function useSetupA11y(name: string, a11yScreen: string, a11yNavigate?: (screen: string, method: string) => void) {
  const navigate = useRef(a11yNavigate);
  navigate.current = a11yNavigate;
  useEffect(() => {
    navigate.current?.(name, 'push');
    return () => navigate.current?.(name, 'pop');
  }, []);
  return useScreenFocus(name, a11yScreen);
}

export interface StepHeadersProps {
  product: string | null;
  title: string;
  subtitle: string;
  step: number;
  accessible: boolean;
  headingRef(view: unknown): void;
}

/** The product header (when there is a product) and the step header. */
export function StepHeaders({ product, title, subtitle, step, accessible, headingRef }: StepHeadersProps) {
  return (
    <>
      {product ? <AppComponents.ProductHeader title={product} accessible={accessible} /> : null}
      <AppComponents.StepHeader title={title} subtitle={subtitle} step={step} accessible={accessible} accessibilityFocus={headingRef} />
    </>
  );
}

export interface SetupFrameProps extends Omit<StepHeadersProps, 'title'> {
  route: string;
  /** The step header's title; the quiz's (or the section's text for it) when not given. */
  heading?: string;
  screen: SetupScreenProps;
  contentContainerStyle?: StyleProp;
  /** What stays under the scrolling body, always in view: a step's buttons. */
  footer?: ReactNode;
  /** What lies over the scrolling body: a bottom bar, overlays. */
  over?: ReactNode;
  children: ReactNode;
}

/**
 * A set-up step (of a quiz or a deck): the screen header, then a scrolling body that starts with the product and
 * step headers, then the step's buttons, which stay in view however low the window.
 */
export function SetupFrame({ route, heading, screen, contentContainerStyle, footer, over, children, ...headers }: SetupFrameProps) {
  const { Header, customization } = screen;
  return (
    <View style={setupStyles.screen} testID={`route-${route}`}>
      <Header title={screen.title} accessible={headers.accessible} customization={setupPart(customization, 'header')} />
      <ScrollView style={setupStyles.body} contentContainerStyle={contentContainerStyle} testID={`scroll-${route}`}>
        <StepHeaders {...headers} title={heading ?? setupText(customization, QUIZ_TITLE_KEY, QUIZ_TITLE)} />
        {children}
      </ScrollView>
      {footer}
      {over}
    </View>
  );
}

export interface TopicPickerProps {
  /** The count of what the chosen topics hold, over the list's left. */
  count: ReactNode;
  items: ComponentProps<typeof AppComponents.TopicList>['items'];
  accessible: boolean;
  isAllExpanded: boolean;
  isAllCollapsed: boolean;
  onExpandAll(): void;
  onCollapseAll(): void;
  onSelect(contentId: string): void;
  onToggle(contentId: string): void;
}

/** Step 1's body: the count, EXPAND ALL and CLOSE ALL, then the topic tree. */
export function TopicPicker({ count, items, accessible, isAllExpanded, isAllCollapsed, onExpandAll, onCollapseAll, onSelect, onToggle }: TopicPickerProps) {
  return (
    <>
      <View style={pickerStyles.options}>
        {count}
        <View style={pickerStyles.optionButtons}>
          <AppComponents.OutlineButton testID="expandAllButton" accessible={accessible} disabled={isAllExpanded} onClick={onExpandAll} style={pickerStyles.optionButton}>
            EXPAND ALL
          </AppComponents.OutlineButton>
          <AppComponents.OutlineButton testID="closeAllButton" accessible={accessible} disabled={isAllCollapsed} onClick={onCollapseAll} style={pickerStyles.optionButton}>
            CLOSE ALL
          </AppComponents.OutlineButton>
        </View>
      </View>
      <AppComponents.TopicList items={items} accessible={accessible} onSelect={onSelect} onToggle={onToggle} />
    </>
  );
}

/** A switch row of a retake or deck by status: title, count, on, toggle. */
export type StatusSwitch = [title: string, count: number, checked: boolean, onToggle: (checked: boolean) => void];

/** The status switches, each disabled with nothing to count. */
export function StatusSwitches({ rows, a11yStatus }: { rows: StatusSwitch[]; a11yStatus?: boolean }) {
  return (
    <>
      {rows.map(([title, number, checked, onToggle], i) => (
        <AppComponents.TypeSwitch
          key={title}
          title={title}
          number={number}
          checked={checked}
          disabled={!(number > 0)}
          onToggle={onToggle}
          hideBottomLine={i === rows.length - 1}
          a11yStatus={a11yStatus}
        />
      ))}
    </>
  );
}

export interface Step1BarProps {
  testID: string;
  next: { testID: string; title: string; disabled: boolean; onClick(): void };
  /** The sync line under NEXT. */
  status: ReactNode;
  accessible: boolean;
  customization: SetupCustomization | null;
  showInstructions: boolean;
  onGetStarted(): void;
  /** The bar's height, for the list to end above it. */
  onHeight(height: number): void;
}

/** Step 1's NEXT and sync line over the list's end, and the tips over everything on a first visit. */
export function Step1Bar({ testID, next, status, accessible, customization, showInstructions, onGetStarted, onHeight }: Step1BarProps) {
  return (
    <>
      <View style={setupStyles.bar} testID={testID} onLayout={(e: LayoutEvent) => onHeight(e.nativeEvent.layout.height)}>
        <AppComponents.Button
          testID={next.testID}
          title={next.title}
          accessible={accessible}
          customization={setupPart(customization, 'button')}
          disabled={next.disabled}
          onClick={next.onClick}
        />
        {status}
      </View>
      {showInstructions ? <AppComponents.TreeViewInstructions customization={customization} onGetStarted={onGetStarted} /> : null}
    </>
  );
}

export interface StepButtonsProps {
  next: { testID: string; title: string; disabled?: boolean; onClick(): void };
  backTestID: string;
  onBack(): void;
  accessible: boolean;
  customization: unknown;
}

/** A step's forward button over its BACK. */
export function StepButtons({ next, backTestID, onBack, accessible, customization }: StepButtonsProps) {
  return (
    <View style={setupStyles.buttons}>
      <AppComponents.Button
        testID={next.testID}
        title={next.title}
        accessible={accessible}
        customization={customization}
        disabled={next.disabled}
        onClick={next.onClick}
        style={setupStyles.button}
      />
      <AppComponents.Button testID={backTestID} title="BACK" outline accessible={accessible} customization={customization} onClick={onBack} style={setupStyles.button} />
    </View>
  );
}

const pickerStyles = StyleSheet.create({
  options: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  optionButtons: { flexDirection: 'row' },
  optionButton: { marginLeft: 8 },
});

export const setupStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  buttons: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  button: { marginBottom: 10 },
  /** Step 1's NEXT and sync line, over the list's end. */
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.9)', paddingHorizontal: 20, paddingTop: 10 },
});
