// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { defaultThemeConfig } from '../../src/theme/config';
import { Theme } from '../../src/theme/Theme';
import { AppComponents } from '../../src/ui/AppComponents';
import { Button, buttonColors } from '../../src/ui/buttons/Button';
import { CloseButton } from '../../src/ui/buttons/CloseButton';
import { IconButton } from '../../src/ui/buttons/IconButton';
import { OutlineButton } from '../../src/ui/buttons/OutlineButton';
import { Screen } from '../../src/ui/layout/containers';
import { images } from '../../src/images';
import { freshApp } from '../app/freshApp';

// Both the platform and the theme are shared state. One test below sets a black palette, so the
// default configuration is put back before each test.
beforeEach(() => {
  resetPlatform();
  installPlatform({ icons: createFakeIcons() });
  Theme.init({}, defaultThemeConfig);
});
afterEach(cleanup);

const t = defaultThemeConfig;
/**
 * Values found nowhere else in the expected colours, so a match shows that the customization was
 * used.
 */
const custom = { color: '#112233', textColor: '#445566' };

describe('Button colours', () => {
  // Each row expects background, label and border. A custom colour fills a solid button, but on an
  // outline button it colours label and border and leaves the background alone. A custom text
  // colour counts only together with a custom colour. Disabled wins over the background, while a
  // customized outline keeps its custom border.
  it.each([
    ['primary', {}, [t.primaryColor, t.primaryButtonTextColor, t.primaryColor]],
    ['secondary', { secondary: true }, [t.secondaryColor, t.secondaryButtonTextColor, t.secondaryColor]],
    ['outline', { outline: true }, [t.outlineColor, t.outlineButtonTextColor, t.outlineButtonTextColor]],
    ['outline with its own background', { outline: true, style: { backgroundColor: '#ff0000' } }, [t.primaryColor, t.outlineButtonTextColor, t.outlineButtonTextColor]],
    ['customized', { customization: custom }, ['#112233', '#445566', '#112233']],
    ['customized secondary', { secondary: true, customization: custom }, ['#112233', '#445566', '#112233']],
    ['customized outline', { outline: true, customization: custom }, [t.outlineColor, '#112233', '#112233']],
    ['text colour alone is ignored', { customization: { textColor: '#445566' } }, [t.primaryColor, t.primaryButtonTextColor, t.primaryColor]],
    ['disabled', { disabled: true }, [t.disabledColor, '#ffffff', t.disabledColor]],
    ['disabled outline customized', { disabled: true, outline: true, customization: custom }, [t.disabledColor, '#cfd3d6', '#112233']],
  ])('%s', (_name, props, [background, label, border]) => {
    // The colours come from a plain function of the props, so they can be checked without
    // rendering.
    const colors = buttonColors(props);
    expect([colors.backgroundColor, colors.labelColor, colors.borderColor]).toEqual([background, label, border]);
  });

  it('takes the palette from the theme configuration in force', () => {
    // Replaces the configuration after the module was loaded, so colours read once at import time
    // would fail here.
    Theme.init({}, { primaryColor: '#000000', primaryButtonTextColor: '#000000' });
    // The underlay is the background made lighter: from black, 15% of 255 is about 38, which is 26
    // in hex.
    expect(buttonColors({})).toMatchObject({ backgroundColor: '#000000', labelColor: '#000000', underlayColor: '#262626' });
    // A disabled label is lightened much more: 80% of 255 is 204, or cc. With the default white
    // label this cannot be seen, since white stays white.
    expect(buttonColors({ disabled: true }).labelColor).toBe('#cccccc');
  });
});

describe('Button', () => {
  it('shows and speaks "Button" without a title, and calls onClick', () => {
    const onClick = vi.fn();
    render(<Button testID="b" onClick={onClick} />);
    const b = screen.getByTestId('b');
    // The default title serves as both the visible text and the spoken label.
    expect(b.textContent).toBe('Button');
    expect([b.getAttribute('role'), b.getAttribute('aria-label')]).toEqual(['button', 'Button']);
    fireEvent.click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a disabled button calls nothing, and new props change its colours at once', () => {
    const onClick = vi.fn();
    const view = render(<Button testID="b" title="Go" onClick={onClick} />);
    // The theme's primary colour, in the rgb form in which the DOM reports styles.
    expect(screen.getByTestId('b').style.backgroundColor).toBe('rgb(0, 144, 193)');
    // Rerendering keeps the same mounted button, so colours worked out only on creation would stay
    // blue.
    view.rerender(<Button testID="b" title="Go" onClick={onClick} disabled />);
    fireEvent.click(screen.getByTestId('b'));
    // The click is sent to the element itself, so this shows that the handler is held back, not
    // just that the button looks disabled.
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').style.backgroundColor).toBe('rgb(179, 179, 179)');
    expect([screen.getByTestId('b').getAttribute('aria-label'), screen.getByTestId('b').getAttribute('aria-disabled')]).toEqual(['Go', 'true']);
    // Leaving out disabled enables the button again, and the custom colour takes over in the same
    // render.
    view.rerender(<Button testID="b" title="Go" customization={{ color: '#112233' }} />);
    expect(screen.getByTestId('b').style.backgroundColor).toBe('rgb(17, 34, 51)');
  });

  // There is no string to speak when the title is an element, so the label is left off instead of
  // falling back to "Button".
  it('an element title gets no description unless a label is given', () => {
    const view = render(<Button testID="b" title={<Text>icon</Text>} />);
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBeNull();
    view.rerender(<Button testID="b" title={<Text>icon</Text>} accessibilityLabel="Start" />);
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('Start');
  });

  it('renders the same through the facade as directly', () => {
    freshApp();
    // Installed again after freshApp so that both renders draw with the same fake icons.
    installPlatform({ icons: createFakeIcons() });
    const direct = render(<Button title="Same" onClick={() => undefined} />).container.innerHTML;
    // Clears the first render, leaving the second to be built on an empty page.
    cleanup();
    const viaFacade = render(<AppComponents.Button title="Same" onClick={() => undefined} />).container.innerHTML;
    // Comparing the whole markup catches a wrapper element or a changed prop that the facade might
    // add.
    expect(viaFacade).toBe(direct);
  });
});

describe('other buttons', () => {
  // The two buttons take their handler under different names, onClick and onPress; one shared mock
  // covers both.
  it('disabled OutlineButton and IconButton call nothing', () => {
    const onClick = vi.fn();
    render(
      <>
        <OutlineButton testID="o" accessible disabled onClick={onClick}>
          More
        </OutlineButton>
        <IconButton testID="i" disabled onPress={onClick} text="Play" icon={{ name: 'play' }} />
      </>,
    );
    fireEvent.click(screen.getByTestId('o'));
    fireEvent.click(screen.getByTestId('i'));
    expect(onClick).not.toHaveBeenCalled();
    // The string child "More" becomes the spoken label, though no label was passed.
    expect([screen.getByTestId('o').getAttribute('aria-label'), screen.getByTestId('o').getAttribute('aria-disabled')]).toEqual(['More', 'true']);
    // The grey may appear as a border colour or only in the style attribute, so the attribute is
    // read when the first is empty.
    expect(screen.getByTestId('i').style.borderColor || screen.getByTestId('i').getAttribute('style')).toContain('160, 160, 160');
  });

  // With text the corners are slightly rounded. Without it the radius equals the size, 40 for 40,
  // which is more than half the side and so makes a circle.
  it.each([
    ['with a label', { text: 'Next' }, '4px'],
    ['without a label, size 40', { size: 40 }, '40px'],
  ])('IconButton %s has corner radius %s', (_name, props, radius) => {
    render(<IconButton testID="i" icon={{ name: 'play' }} {...props} />);
    // Read as a computed style, because the radius may come from a style sheet class and not from
    // the element itself.
    const style = getComputedStyle(screen.getByTestId('i'));
    expect(style.borderTopLeftRadius).toBe(radius);
  });

  it('CloseButton shows the packaged image, speaks "Close" and calls onClose', () => {
    const onClose = vi.fn();
    const view = render(<CloseButton onClose={onClose} />);
    const button = screen.getByTestId('close-button');
    expect([button.getAttribute('role'), button.getAttribute('aria-label')]).toEqual(['button', 'Close']);
    // The image is looked for by its address in the markup, so it does not matter which element
    // carries it.
    expect(button.innerHTML).toContain(images.close.uri);
    fireEvent.click(button);
    expect(onClose).toHaveBeenCalled();
    // Transparent swaps the image, and a given label replaces the default "Close".
    view.rerender(<CloseButton transparent accessibilityLabel="Close the lesson" />);
    expect(screen.getByTestId('close-button').innerHTML).toContain(images.close_transparent.uri);
    expect(screen.getByTestId('close-button').getAttribute('aria-label')).toBe('Close the lesson');
  });
});

describe('Screen', () => {
  // The names gray and white and a hex colour are accepted. Another colour name, such as red,
  // falls back to white, just as no colour does.
  it.each([
    ['gray', 'rgb(245, 245, 245)'],
    ['white', 'rgb(255, 255, 255)'],
    ['#102030', 'rgb(16, 32, 48)'],
    ['red', 'rgb(255, 255, 255)'],
    [undefined, 'rgb(255, 255, 255)'],
  ])('bgColor %s gives %s', (bgColor, expected) => {
    render(<Screen testID="s" bgColor={bgColor} />);
    expect(getComputedStyle(screen.getByTestId('s')).backgroundColor).toBe(expected);
  });
});
