// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ICON_FAMILIES, resolveFamily } from '../../src/platform/icons/families';
import { glyphFor, loadFamily } from '../../src/platform/icons/glyphs';
import { Icon } from '../../src/platform/icons/Icon';
import { createWebIcons } from '../../src/platform/icons/web';

// glyphFor and hasGlyph answer synchronously, so every family is loaded before the first test asks
// for a glyph.
beforeAll(async () => {
  await Promise.all(ICON_FAMILIES.map(loadFamily));
});
// Removes the rendered icon after a test, while the loaded families stay for the whole run.
afterEach(cleanup);

describe('icon families', () => {
  // A missing type means ionicons, and so does an unrecognised one. Names match by exact case, so
  // "FontAwesome" falls back too. "toString" exists on every plain object's prototype, so an
  // unguarded property lookup would find a function there instead of falling back.
  it.each([
    [undefined, 'ionicons'],
    ['feather', 'feather'],
    ['fontawesome', 'fontawesome'],
    ['material', 'material'],
    ['community', 'community'],
    ['simpleline', 'simpleline'],
    ['antdesign', 'antdesign'],
    ['evilicons', 'evilicons'],
    ['ionicons', 'ionicons'],
    ['FontAwesome', 'ionicons'],
    ['toString', 'ionicons'],
  ])('type %s draws from %s', (type, family) => {
    expect(resolveFamily(type)).toBe(family);
  });
});

describe('glyph names the screens use', () => {
  it.each([
    // Old Ionicons v4 names the screens still use.
    ['ionicons', 'ios-square-outline', 'square-outline'],
    ['ionicons', 'ios-checkbox', 'checkbox'],
    ['ionicons', 'ios-checkbox-outline', 'checkbox-outline'],
    ['ionicons', 'md-arrow-dropdown', 'caret-down'],
    ['ionicons', 'md-checkmark-circle', 'checkmark-circle'],
    ['ionicons', 'ios-close', 'close'],
    ['ionicons', 'ios-help-circle-outline', 'help-circle-outline'],
    ['ionicons', 'ios-information-circle-outline', 'information-circle-outline'],
    ['ionicons', 'ios-swap-horizontal', 'swap-horizontal'],
    ['ionicons', 'ios-arrow-back', 'chevron-back'],
    ['ionicons', 'md-arrow-back', 'arrow-back'],
    ['ionicons', 'checkmark', 'checkmark'],
    ['ionicons', 'flag-outline', 'flag-outline'],
    ['ionicons', 'logo-twitter', 'logo-twitter'],
    ['fontawesome', 'clock-o', 'clock-o'],
    ['fontawesome', 'bars', 'bars'],
    ['fontawesome', 'star-o', 'star-o'],
    ['simpleline', 'arrow-right-circle', 'arrow-right-circle'],
    ['evilicons', 'close', 'close'],
    ['antdesign', 'warning', 'warning'],
  ])('%s "%s" has a glyph', (type, name) => {
    const g = glyphFor(type, name);
    expect(g.known).toBe(true);
    // "?" is the text given for a name the font lacks, so a known glyph must have something else
    // to draw.
    expect(g.text).not.toBe('?');
  });

  it('maps an old name to the same glyph as its current name', () => {
    // Compares the characters themselves, which catches an old name mapped to an existing but
    // different glyph. The undefined type resolves to ionicons for both lookups.
    expect(glyphFor(undefined, 'md-arrow-dropdown').text).toBe(glyphFor(undefined, 'caret-down').text);
  });

  it('draws "?" for a name the font lacks and does not map names of other fonts', () => {
    // An unknown name gives a visible mark and a false flag instead of throwing, so a caller can
    // still draw the result.
    expect(glyphFor('ionicons', 'no-such-icon')).toMatchObject({ known: false, text: '?' });
    // Old-name mapping belongs to ionicons, so the "ios-" spelling stays unknown in another
    // family.
    expect(glyphFor('fontawesome', 'ios-close').known).toBe(false);
  });

  it('answers hasGlyph through the platform kind', () => {
    const icons = createWebIcons();
    expect(icons.hasGlyph('feather', 'x')).toBe(true);
    // Goes through the platform object and must apply the same per-family rule as glyphFor: an old
    // Ionicons name is not found in feather.
    expect(icons.hasGlyph('feather', 'ios-close')).toBe(false);
  });
});

describe('Icon', () => {
  it('draws the glyph in its own font whatever the style says, and adds the font faces', async () => {
    // The style deliberately asks for another font family. If it won, the icon's character would
    // be looked up in a text font and the picture would be lost.
    render(<Icon type="fontawesome" name="clock-o" size={18} color="#123456" style={{ fontSize: 40, fontFamily: 'Arial' }} testID="clock" />);
    // An empty async act lets pending effects and promise callbacks finish before the element is
    // read.
    await act(async () => undefined);
    const el = screen.getByTestId('clock');
    expect(el.textContent).toBe(glyphFor('fontawesome', 'clock-o').text);
    const style = getComputedStyle(el);
    expect(style.fontFamily).toBe('FontAwesome');
    // If the style element is absent, the optional chain gives undefined and toContain fails, so
    // this also proves that the element was added.
    expect(document.getElementById('kyv-icon-fonts')?.textContent).toContain('font-family:"FontAwesome"');
  });
});
