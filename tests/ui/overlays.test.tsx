// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Platform, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakeBackHandler, type FakeBackHandler } from '../../src/platform/backhandler/fake';
import { createFakeIcons } from '../../src/platform/icons/fake';
import { createFakeKeyboard, type FakeKeyboard } from '../../src/platform/keyboard/fake';
import { Button } from '../../src/ui/buttons/Button';
import { alertMaxHeight, AlertText, alertHeights } from '../../src/ui/overlays/AlertText';
import { KeyboardPlaceholder } from '../../src/ui/overlays/KeyboardPlaceholder';
import { Loading } from '../../src/ui/overlays/Loading';
import { Modal } from '../../src/ui/overlays/Modal';
import { Popup } from '../../src/ui/overlays/Popup';
import { layout } from './layout';

// A phone-sized window before the kit reads it (jsdom lays nothing out: its window is 0 high).
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports, which is needed because the kit reads the window size
  // while it loads. The alert heights below depend on this 800.
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
});

let back: FakeBackHandler;
let keyboard: FakeKeyboard;
/**
 * Taken before any test runs, because the keyboard tests assign `Platform.OS` directly and
 * `afterEach` has to put the real value back.
 */
const os = Platform.OS;

beforeEach(() => {
  resetPlatform();
  back = createFakeBackHandler();
  keyboard = createFakeKeyboard();
  installPlatform({ icons: createFakeIcons(), backhandler: back, keyboard });
});
afterEach(() => {
  cleanup();
  (Platform as { OS: string }).OS = os;
});

describe('Modal', () => {
  // The card closes on taps that reach it, so a button inside has to keep its own press from
  // getting through. The last click, on the overlay itself, closes as well and brings the count to
  // two.
  it('a tap on plain text in the card closes; a tap on a button does not', () => {
    const onClose = vi.fn();
    const onClick = vi.fn();
    render(
      <Modal modalVisible onClose={onClose}>
        <Text>Some words</Text>
        <Button testID="ok" title="OK" onClick={onClick} />
      </Modal>,
    );
    fireEvent.click(screen.getByTestId('ok'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Some words'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('modal-overlay'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', () => {
    render(
      <Modal modalVisible={false}>
        <Text>hidden</Text>
      </Modal>,
    );
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('AlertText height', () => {
  // The window is the message area plus 106, or plus 126 under an icon: 72 gives 178 and 198. For
  // long text the window stops at its maximum of 600 and the message gets what remains, 494 or
  // 474.
  it.each([
    ['a short message', 40, false, { window: 178, message: 72 }],
    ['a short message under an icon', 40, true, { window: 198, message: 72 }],
    ['a long message', 2000, false, { window: alertMaxHeight(), message: alertMaxHeight() - 106 }],
    ['a long message under an icon', 2000, true, { window: alertMaxHeight(), message: alertMaxHeight() - 126 }],
  ])('%s', (_name, text, icon, expected) => {
    expect(alertHeights(text, icon)).toEqual(expected);
  });

  // The screen is 800 high, so 120 below it would be 680 and the limit of 600 wins. An explicit
  // maximum of 300 leaves 300 - 106 = 194 for the message.
  it('keeps the window within 600 and 120 below the screen height', () => {
    expect(alertMaxHeight()).toBe(600);
    expect(alertHeights(2000, false, 300)).toEqual({ window: 300, message: 194 });
  });

  // Until the message is measured the window stands at its maximum height. The second layout, 400
  // high, must be ignored, or the window would change size after it has settled.
  it('sizes itself on the first layout of the message only', () => {
    render(<AlertText title="T" body="Hello" />);
    const message = screen.getByTestId('alert-message');
    expect(screen.getByTestId('alert-window').style.height).toBe(`${alertMaxHeight()}px`);
    layout(message, 300, 40);
    expect(screen.getByTestId('alert-window').style.height).toBe('178px');
    expect(screen.getByTestId('alert-message-area').style.height).toBe('72px');
    layout(message, 300, 400);
    expect(screen.getByTestId('alert-window').style.height).toBe('178px');
  });
});

describe('AlertText', () => {
  // The close icon depends on `hideClose` alone and the title on `title` alone, so the four rows
  // cover each combination.
  it.each([
    [{ hideClose: true }, false, false],
    [{ hideClose: true, title: 'Note' }, true, false],
    [{ title: 'Note' }, true, true],
    [{}, false, true],
  ])('%j shows the title %s and the close icon %s', (props, title, close) => {
    render(<AlertText body="b" {...props} />);
    expect(Boolean(screen.queryByTestId('alert-title'))).toBe(title);
    expect(Boolean(screen.queryByTestId('alert-close'))).toBe(close);
  });

  it('tells the screen stack, and the back button closes it without taking the press', () => {
    const a11yNavigate = vi.fn();
    const onClose = vi.fn();
    const view = render(<AlertText body="b" onClose={onClose} a11yNavigate={a11yNavigate} />);
    expect(a11yNavigate).toHaveBeenCalledWith('AlertText', 'push');
    // Starts as true so that the false checked below can only have come from the press. False
    // means the press was not taken and stays free for others, even though the alert has closed.
    let taken = true;
    act(() => {
      taken = back.press();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(taken).toBe(false);
    view.unmount();
    expect(a11yNavigate).toHaveBeenLastCalledWith('AlertText', 'pop');
    // Unmounting must remove the back handler, or a closed alert would go on answering presses.
    expect(back.handlerCount).toBe(0);
  });

  // Buttons are found by their text, which doubles as their test id. The default "OK" leaves the
  // message in place, and a handler that throws must not stop the next button from working.
  it('has one "OK" button that does nothing by default; a failing button is ignored', () => {
    const later = vi.fn();
    const view = render(<AlertText body="b" />);
    fireEvent.click(screen.getByTestId('OK'));
    expect(screen.getByTestId('alert-message').textContent).toBe('b');
    view.rerender(
      <AlertText
        body="b"
        buttons={[
          { text: 'Fail', onPress: () => { throw new Error('boom'); } },
          { text: 'Later', onPress: later },
        ]}
      />,
    );
    expect(() => fireEvent.click(screen.getByTestId('Fail'))).not.toThrow();
    fireEvent.click(screen.getByTestId('Later'));
    expect(later).toHaveBeenCalled();
  });
});

describe('Loading', () => {
  // The box can be centred only once the container's size is known, so nothing is drawn before
  // that. In 300 by 500 its left is (300 - 85) / 2 = 107.5 and its top (500 - 85) / 2 = 207.5.
  it('draws an 85 by 85 box titled "Loading", centred, only after the first layout, hidden from the reader', () => {
    render(<Loading />);
    expect(screen.queryByTestId('loading-box')).toBeNull();
    layout(screen.getByTestId('loading'), 300, 500);
    const box = screen.getByTestId('loading-box');
    expect(box.textContent).toBe('Loading');
    expect([box.style.width, box.style.height, box.style.left, box.style.top]).toEqual(['85px', '85px', '107.5px', '207.5px']);
    expect(screen.getByTestId('loading').getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the title and size it was created with', () => {
    const view = render(<Loading title="Syncing" width={100} height={60} />);
    // Changed props on a mounted `Loading` have no effect; a different title or size needs a new
    // instance.
    view.rerender(<Loading title="Other" width={10} height={10} />);
    layout(screen.getByTestId('loading'), 200, 200);
    const box = screen.getByTestId('loading-box');
    expect([box.textContent, box.style.width, box.style.height]).toEqual(['Syncing', '100px', '60px']);
  });
});

describe('Popup', () => {
  // Only the boolean true hides the header. A truthy string such as `yes` leaves it showing, and
  // the cast is there just to get that value past the type checker.
  it.each([
    [true, false],
    [false, true],
    ['yes', true],
    [undefined, true],
  ])('hideHeader %s shows the header %s', (hideHeader, shown) => {
    render(<Popup title="P" hideHeader={hideHeader as boolean} />);
    expect(Boolean(screen.queryByTestId('close-button'))).toBe(shown);
    expect(getComputedStyle(screen.getByTestId('popup')).top).toBe('70px');
  });
});

describe('KeyboardPlaceholder', () => {
  // On Android no block is drawn, yet `onNotify` must still report both show and hide.
  it.each([
    ['web', 300, '300px'],
    ['ios', 300, '300px'],
    ['android', 300, null],
  ])('on %s the block takes %s as %s and reports show and hide', (platformOs, height, px) => {
    // The platform is set before rendering, so the component sees it from its first render.
    (Platform as { OS: string }).OS = platformOs;
    const onNotify = vi.fn();
    render(<KeyboardPlaceholder onNotify={onNotify} />);
    act(() => keyboard.show(height));
    // A missing block gives undefined, which `?? null` turns into the null used in the table.
    expect(screen.queryByTestId('keyboard-placeholder')?.style.height ?? null).toBe(px);
    act(() => keyboard.hide());
    expect(screen.queryByTestId('keyboard-placeholder')).toBeNull();
    expect(onNotify.mock.calls).toEqual([[true], [false]]);
  });
});
