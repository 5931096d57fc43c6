/*
 * Checks the colour arithmetic, the dotted-path image look-up, and the theme object that serves
 * configuration, images and device helpers from what init was given. The look-up prefers the
 * section named by the configuration and falls back to the common one. One test adds such a
 * section to the shared themeImages object, so it has to be removed again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calcDisabledColorFor,
  calcUnderlayColorFor,
  hexFromName,
  hexToRgb,
  mergeColors,
  rgbToHex,
} from '../../src/theme/colorUtils';
import { defaultThemeConfig, themeConfig } from '../../src/theme/config';
import { themeImages } from '../../src/theme/images';
import { Theme } from '../../src/theme/Theme';
import { getImage } from '../../src/theme/themeIndex';

afterEach(() => {
  // This undoes the added section only as long as themeConfig.images is 'kyv'; change both
  // together.
  delete (themeImages as Record<string, unknown>).kyv;
  vi.restoreAllMocks();
});

describe('colour helpers', () => {
  // The readable colours move 15% of the way to white: for #0090c1, 0 becomes 38 (26), 144 becomes
  // 161 (a1) and 193 becomes 202 (ca). A colour that cannot be read comes back unchanged.
  it.each([
    ['#fff', '#ffffff'],
    ['WHITE', '#ffffff'],
    ['#0090c1', '#26a1ca'],
    ['#000000', '#262626'],
    ['red', 'red'],
    ['#12345', '#12345'],
  ])('underlay of %s is %s', (color, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(calcUnderlayColorFor(color)).toBe(expected);
  });

  it('derives the disabled text colour at weight 0.8 and keeps an unreadable colour', () => {
    // 0.8 × 255 = 204, which is cc in each channel; white is already at the end of the blend.
    expect(calcDisabledColorFor('#000000')).toBe('#cccccc');
    expect(calcDisabledColorFor('#ffffff')).toBe('#ffffff');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(calcDisabledColorFor('rgb(1,2,3)')).toBe('rgb(1,2,3)');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('rgb(1,2,3)'));
  });

  it('reads, writes and blends channels', () => {
    // Each short digit is doubled and keeps its letter case.
    expect(hexFromName('#AbC')).toBe('#AAbbCC');
    expect(hexFromName('Black')).toBe('#000000');
    // The leading # is optional: hex 90 is 144 and C1 is 193.
    expect(hexToRgb('0090C1')).toEqual({ r: 0, g: 144, b: 193 });
    expect(hexToRgb('#0090c')).toBeUndefined();
    expect(rgbToHex(0, 5, 255)).toBe('#0005ff');
    // 0.5 × 255 = 127.5 rounds up; the weight goes to the second colour.
    expect(mergeColors('#000000', '#ffffff', 0.5)).toBe('#808080');
    // A weight above 1 gives the second colour itself, not a channel beyond 255.
    expect(mergeColors('#000000', '#ffffff', 2)).toBe('#ffffff');
  });
});

describe('image look-up', () => {
  // A path may end at a whole entry or at one of its members. Stepping into a string, as in
  // menu.home.name.deeper, gives the fallback.
  it.each([
    ['menu.home', undefined, { name: 'home', type: 'simpleline', size: 28 }],
    ['menu.home.name', undefined, 'home'],
    ['menu.metrics', undefined, { name: 'barschart', type: 'antdesign' }],
    ['cards.header.time.size', undefined, 18],
    ['menu.nothing', 'fallback', 'fallback'],
    ['', 'fallback', 'fallback'],
    ['menu.home.name.deeper', 'fallback', 'fallback'],
  ])('%s gives %j', (path, fallback, expected) => {
    expect(getImage(path, fallback)).toEqual(expected);
  });

  it("a section for the configured theme wins over common, and common answers what it lacks", () => {
    (themeImages as Record<string, unknown>)[themeConfig.images] = { menu: { home: { name: 'house' } } };
    // The entry is taken whole: type and size from common are not merged into it.
    expect(getImage('menu.home')).toEqual({ name: 'house' });
    expect(getImage('menu.user.name')).toBe('user');
  });
});

describe('Theme', () => {
  it('answers the defaults before init, and lays a partial configuration over them', () => {
    // A new object on the same prototype keeps the shared Theme untouched. No constructor runs, so
    // the next line sets the fields by hand.
    const fresh = Object.create(Object.getPrototypeOf(Theme)) as typeof Theme;
    Object.assign(fresh, { config: undefined, getImage: () => undefined, deviceUtils: { isTablet: () => false } });
    expect(fresh.getConfig()).toEqual(defaultThemeConfig);
    expect(fresh.getImage('menu.home')).toBeUndefined();
    fresh.init({ getImage, isTablet: () => true }, { primaryColor: '#123456' });
    expect(fresh.getConfig()).toEqual({ ...defaultThemeConfig, primaryColor: '#123456' });
    expect(fresh.getDeviceUtils().isTablet()).toBe(true);
    expect(fresh.getImage('menu.home.name')).toBe('home');
    // A second init does not keep the helpers of the first; those left out return to their
    // defaults.
    fresh.init({});
    expect(fresh.getImage('menu.home')).toBeUndefined();
    expect(fresh.getDeviceUtils().isTablet()).toBe(false);
  });
});
