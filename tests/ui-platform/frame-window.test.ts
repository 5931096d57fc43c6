// @vitest-environment jsdom
import { Dimensions } from 'react-native';
import { describe, expect, it } from 'vitest';
import { sizeWindowFromFrame } from '../../src/platform/device/frameWindow';

/** A frame whose laid-out size the test sets (jsdom lays nothing out). */
function frameOf(size: { width: number; height: number }): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { get: () => size.width });
  Object.defineProperty(el, 'clientHeight', { get: () => size.height });
  return el;
}

describe("the app's window is its frame", () => {
  it('answers the frame for the window, reports its resizes once each, and stops reporting to a removed listener', () => {
    const screen = Dimensions.get('screen');
    const size = { width: 414, height: 896 };
    sizeWindowFromFrame(frameOf(size));
    expect(Dimensions.get('window')).toMatchObject({ width: 414, height: 896 });
    // The device's screen stays the browser's.
    expect(Dimensions.get('screen')).toEqual(screen);

    const heard: Array<{ width: number; height: number }> = [];
    const sub = Dimensions.addEventListener('change', ({ window }) => heard.push({ width: window.width, height: window.height }));
    size.height = 700;
    window.dispatchEvent(new Event('resize'));
    // A resize of the browser that leaves the frame as it was is no change.
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([{ width: 414, height: 700 }]);
    sub.remove();
    size.width = 320;
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveLength(1);
    expect(Dimensions.get('window')).toMatchObject({ width: 320, height: 700 });
  });
});
