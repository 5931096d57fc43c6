/*
 * Checks how per-device overrides are folded into a flat style and how shorthand style props
 * become a list of styles. The device cases set Platform.OS and install a fake device first, then
 * build the sheet, because the result depends on what is in force at that moment. Both settings
 * are shared by the whole test process, so they are put back after each test.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeDeviceInfo } from '../../src/platform/device/fake';
import { mergeStyles } from '../../src/theme/styles/mergeStyles';
import { responsiveStyleSheet } from '../../src/theme/styles/responsiveStyleSheet';
import { deviceSize } from '../../src/theme/styles/deviceSize';

/**
 * Read at load, before a case overwrites it, so afterEach has the real value to restore.
 */
const os = Platform.OS;
afterEach(() => {
  (Platform as { OS: string }).OS = os;
  resetPlatform();
});

/**
 * A function rather than a constant, so that create runs after the case has set its platform.
 */
const sheet = () =>
  responsiveStyleSheet.create({
    plain: { width: 10 },
    box: {
      width: 1,
      height: 1,
      ios: { width: 2, margin: 1 },
      ipad: { width: 3 },
      iphone: { width: 4 },
      iphonex: { width: 5 },
      android: { width: 6, nested: { a: 1 } },
    },
  });

describe('responsive style sheets', () => {
  // On a tablet with iOS, ios first gives width 2 and margin 1, then ipad raises the width to 3,
  // while height 1 stays from the base. With a notch, iphonex wins with 5. The override keys
  // themselves must not appear in the result.
  it.each([
    ['web', false, false, { width: 1, height: 1 }],
    ['android', false, false, { width: 6, height: 1, nested: { a: 1 } }],
    ['ios', true, false, { width: 3, height: 1, margin: 1 }],
    ['ios', false, false, { width: 4, height: 1, margin: 1 }],
    ['ios', false, true, { width: 5, height: 1, margin: 1 }],
  ])('on %s (tablet %s, notch %s) the box is %j', (platformOs, tablet, notch, expected) => {
    (Platform as { OS: string }).OS = platformOs;
    installPlatform({ device: createFakeDeviceInfo({ tablet, notch }) });
    const styles = sheet();
    expect(styles.box).toEqual(expected);
    expect(styles.plain).toEqual({ width: 10 });
  });

  it('decides a small screen once, when the kit loads', () => {
    // The Node test world has no window: its sides are 0, a small screen.
    expect(deviceSize.isSmall()).toBe(true);
    expect(responsiveStyleSheet.smallScreen).toBe(true);
    // The small override replaces the width, and its key is gone from the result.
    expect(responsiveStyleSheet.create({ s: { width: 1, small: { width: 2 } } }).s).toEqual({ width: 2 });
  });

  it('an iPhone 5 override needs iOS and a 568 by 320 window', () => {
    (Platform as { OS: string }).OS = 'ios';
    // The iOS condition is met here, so the false answers come from the window size alone.
    expect(deviceSize.isIphone5()).toBe(false);
    expect(deviceSize.isIphone4s()).toBe(false);
  });
});

describe('mergeStyles', () => {
  it('appends the shorthand styles in their order, style members after them, border and flex last', () => {
    const base = { padding: 1 };
    // The props are given out of order on purpose: flex comes first here but last in the result.
    // Zero margin and padding leave no entry, and the style list is spread into separate entries.
    // In React Native a later entry wins, so the 'normal' weight overrides bold.
    const out = mergeStyles(base, {
      flex: 2,
      bottomBorder: true,
      style: [{ fontWeight: 'normal' }, { color: 'blue' }],
      margins: [1, 2, 3, 4],
      bold: true,
      color: 'red',
      margin: 0,
      padding: 0,
      'content-center': true,
    });
    expect(out).toEqual([
      base,
      { fontWeight: 'bold' },
      { color: 'red' },
      { marginTop: 1, marginRight: 2, marginBottom: 3, marginLeft: 4 },
      { justifyContent: 'center' },
      { fontWeight: 'normal' },
      { color: 'blue' },
      { borderBottomWidth: 1, borderBottomColor: '#e4e4e4' },
      { flex: 2 },
    ]);
    expect(base).toEqual({ padding: 1 });
  });

  it('copies a base list and adds nothing for unset values', () => {
    const base = [{ a: 1 }, { b: 2 }];
    // Zero counts as unset here, so marginTop: 0 cannot cancel a margin from the base.
    const out = mergeStyles(base, { bold: false, color: '', fontSize: 0, marginTop: 0 });
    expect(out).toEqual(base);
    expect(out).not.toBe(base);
    // The flags need only be truthy, as the 1 shows, and a single padding is written out as four
    // sides.
    expect(mergeStyles({}, { 'h-center': 1, padding: 3, 'space-between': true })).toEqual([
      {},
      { textAlign: 'center' },
      { paddingTop: 3, paddingRight: 3, paddingBottom: 3, paddingLeft: 3 },
      { justifyContent: 'space-between' },
    ]);
  });
});
