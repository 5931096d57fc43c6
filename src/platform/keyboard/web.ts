/**
 * The keyboard in the browser: a mobile browser shrinks the visual viewport
 * when the keyboard opens, so its height is what the viewport lost. Small
 * changes (address bars sliding) are not a keyboard.
 */
import { keyboardCore } from './emitter';
import type { Keyboard } from './types';

const MIN_KEYBOARD = 100;

export function createWebKeyboard(win: Window = window): Keyboard {
  const { api, report } = keyboardCore(() => {
    const active = win.document.activeElement as HTMLElement | null;
    active?.blur?.();
  });
  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', () => {
      const lost = win.innerHeight - vv.height;
      report(lost >= MIN_KEYBOARD ? lost : 0, { width: win.innerWidth, height: win.innerHeight });
    });
  }
  return api;
}
