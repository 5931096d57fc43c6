// Test double: tests open the keyboard at a height and close it.
import { keyboardCore } from './emitter';
import type { Keyboard } from './types';

/**
 * Drives keyboardCore without a browser: show, hide and dismiss all go through its report, so an
 * unchanged height emits nothing.
 */
export interface FakeKeyboard extends Keyboard {
  show(height: number): void;
  hide(): void;
  readonly dismissals: number;
}

export function createFakeKeyboard(screen = { width: 390, height: 844 }): FakeKeyboard {
  let dismissals = 0;
  const { api, report } = keyboardCore(() => {
    // Counted even when the keyboard is already hidden.
    dismissals += 1;
    report(0, screen);
  });
  return {
    ...api,
    show: (height) => report(height, screen),
    hide: () => report(0, screen),
    // A getter, so reads see the current count.
    get dismissals() {
      return dismissals;
    },
  } satisfies FakeKeyboard;
}
