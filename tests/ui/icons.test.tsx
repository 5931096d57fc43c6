// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { Icon } from '../../src/ui/icons/Icon';
import { TapIcon } from '../../src/ui/icons/TapIcon';
import { transformsFor, VectorIcon } from '../../src/ui/icons/VectorIcon';
import { images } from '../../src/images';

beforeEach(() => {
  resetPlatform();
  installPlatform({ icons: createFakeIcons() });
});
afterEach(cleanup);

describe('VectorIcon', () => {
  // `Feather` and a missing type both fall back to `ionicons`.
  it.each([
    // The whole family table is the platform kind's; these check the widget hands `type` on.
    ['simpleline', 'simpleline'],
    ['Feather', 'ionicons'],
    [undefined, 'ionicons'],
  ])('type %s draws from %s', (type, family) => {
    render(<VectorIcon testID="v" name="x" type={type} />);
    expect(screen.getByTestId('v').textContent).toBe(`[${family}:x]`);
  });

  // Rotation comes before mirroring in the list, and the order matters because transforms do not
  // commute. Only `vert` flips vertically; the other values tried, even `yes`, mirror
  // horizontally. With neither prop the list is empty, not undefined.
  it.each([
    [undefined, undefined, []],
    [90, undefined, [{ rotate: '90deg' }]],
    [undefined, 'vert', [{ scaleY: -1 }]],
    [undefined, 'horizontal', [{ scaleX: -1 }]],
    [45, 'yes', [{ rotate: '45deg' }, { scaleX: -1 }]],
  ])('rotate %s and flip %s transform by %j', (rotate, flip, expected) => {
    expect(transformsFor(rotate, flip)).toEqual(expected);
  });

  it('draws a flipped glyph mirrored', () => {
    render(<VectorIcon testID="v" name="x" flip="vert" />);
    expect(getComputedStyle(screen.getByTestId('v')).transform).toContain('scaleY(-1)');
  });

  // The style asks for 99 in both rows and must lose to the `size` prop, or to the default of 24
  // when there is none.
  it.each([
    [undefined, '24px'],
    [40, '40px'],
  ])('size %s decides the glyph size whatever the style says', (size, px) => {
    render(<VectorIcon testID="v" name="x" size={size} style={{ fontSize: 99, width: 99 }} />);
    const style = getComputedStyle(screen.getByTestId('v'));
    expect([style.fontSize, style.width, style.height]).toEqual([px, px, px]);
  });

  // Precedence rises from the white default to the `color` prop and then to the style. Computed
  // colours come back in `rgb()` form, so `#ff0000` reads as `rgb(255, 0, 0)`.
  it('is white unless a colour prop or the style says otherwise', () => {
    const view = render(<VectorIcon testID="v" name="x" />);
    expect(getComputedStyle(screen.getByTestId('v')).color).toBe('rgb(255, 255, 255)');
    view.rerender(<VectorIcon testID="v" name="x" color="#000000" />);
    expect(getComputedStyle(screen.getByTestId('v')).color).toBe('rgb(0, 0, 0)');
    view.rerender(<VectorIcon testID="v" name="x" color="#000000" style={{ color: '#ff0000' }} />);
    expect(getComputedStyle(screen.getByTestId('v')).color).toBe('rgb(255, 0, 0)');
  });
});

describe('image and kit icons', () => {
  it('Icon draws FontAwesome; TapIcon the packaged "tap" image', () => {
    render(<Icon name="bars" />);
    expect(screen.getByText('[fontawesome:bars]')).toBeTruthy();
    render(<TapIcon />);
    // The image address is searched for in the markup, so the check does not depend on which inner
    // element carries it.
    expect(screen.getByTestId('tap-icon').innerHTML).toContain(images.tap.uri);
  });
});
