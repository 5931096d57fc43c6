/** What the three quiz set-up screens share: the section's texts, the headers over each step, and the reader focus. */
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp } from '../../ui/types';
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
  /** What lies over the scrolling body: a bottom bar, overlays. */
  over?: ReactNode;
  children: ReactNode;
}

/** A set-up step (of a quiz or a deck): the screen header, then a scrolling body that starts with the product and step headers. */
export function SetupFrame({ route, heading, screen, contentContainerStyle, over, children, ...headers }: SetupFrameProps) {
  const { Header, customization } = screen;
  return (
    <View style={setupStyles.screen} testID={`route-${route}`}>
      <Header title={screen.title} accessible={headers.accessible} customization={setupPart(customization, 'header')} />
      <ScrollView style={setupStyles.body} contentContainerStyle={contentContainerStyle} testID={`scroll-${route}`}>
        <StepHeaders {...headers} title={heading ?? setupText(customization, QUIZ_TITLE_KEY, QUIZ_TITLE)} />
        {children}
      </ScrollView>
      {over}
    </View>
  );
}

export const setupStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  buttons: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  button: { marginBottom: 10 },
});
