// A finger's horizontal swipe over an element, as react-native-web's responders read touches.
import { act, fireEvent } from '@testing-library/react';

/** The responders drop moves stamped in the same millisecond as the one before: a finger takes time. */
function later(): void {
  const start = performance.now();
  while (performance.now() - start < 2) {
    // wait
  }
}

export function swipe(el: HTMLElement, dx: number): void {
  const touch = (x: number) => ({ identifier: 1, target: el, clientX: x, clientY: 10, pageX: x, pageY: 10, screenX: x, screenY: 10 });
  const at = (x: number, down = true) => ({ touches: down ? [touch(x)] : [], targetTouches: down ? [touch(x)] : [], changedTouches: [touch(x)] });
  const from = 200;
  act(() => {
    fireEvent.touchStart(el, at(from));
    for (let i = 1; i <= 10; i++) {
      later();
      fireEvent.touchMove(el, at(from + (dx * i) / 10));
    }
    later();
    fireEvent.touchEnd(el, at(from + dx, false));
  });
}
