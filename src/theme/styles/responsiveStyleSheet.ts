/**
 * Style sheets written once with per-device overrides. The overrides whose test
 * holds when the sheet is made are laid over the style (shallow, in the order
 * below: later wins); the others are dropped.
 */
import { Platform, StyleSheet } from 'react-native';
import { hasNotch, isIphone4s, isIphone5, isSmall, isTablet } from './deviceSize';

type Style = Record<string, unknown>;

/**
 * The order is the precedence. A phone of 568 by 320 on iOS meets `ios`, `iphone`, `iphone5` and
 * `small`, so a `fontSize` given in both `ios` and `small` takes the one from `small`.
 */
export const OVERRIDE_KEYS = ['ios', 'ipad', 'iphone', 'iphonex', 'iphone4s', 'iphone5', 'android', 'small'] as const;
export type OverrideKey = (typeof OVERRIDE_KEYS)[number];

/**
 * An override may also bring properties that the base style lacks.
 */
export type ResponsiveStyle<S> = S & Partial<Record<OverrideKey, Partial<S> & Style>>;

function overrideTests(): Record<OverrideKey, boolean> {
  const os = Platform.OS as string;
  const ios = os === 'ios';
  const tablet = isTablet();
  return {
    ios,
    ipad: ios && tablet,
    iphone: ios && !tablet,
    iphonex: ios && hasNotch(),
    iphone4s: isIphone4s(),
    iphone5: isIphone5(),
    android: os === 'android',
    small: isSmall(),
  };
}

function create<T extends Record<string, Style>>(styles: { [K in keyof T]: ResponsiveStyle<T[K]> }): { [K in keyof T]: any } {
  const tests = overrideTests();
  const out: Record<string, Style> = {};
  for (const name of Object.keys(styles)) {
    // A copy, since the override keys are deleted from it below and the caller's sheet must keep
    // them.
    const result: Style = { ...(styles[name] as Style) };
    const overrides: Partial<Record<OverrideKey, Style>> = {};
    // All override keys come out first, matching or not, so that none of them reaches
    // `StyleSheet.create` as if it were a style property.
    for (const key of OVERRIDE_KEYS) {
      if (key in result) {
        overrides[key] = result[key] as Style;
        delete result[key];
      }
    }
    // Goes by `OVERRIDE_KEYS`, so the order in which a sheet writes its overrides has no effect.
    for (const key of OVERRIDE_KEYS) if (tests[key] && overrides[key]) Object.assign(result, overrides[key]);
    out[name] = result;
  }
  return StyleSheet.create(out as any) as any;
}

/**
 * `smallScreen` is a value fixed when the module loads, not a test to call.
 */
export const responsiveStyleSheet = { create, smallScreen: isSmall() };
export default responsiveStyleSheet;
