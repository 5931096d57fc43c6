import { Listeners } from '../device/listeners';
import type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

/**
 * Listener sets per event and the shown/hidden state. `report(height)` turns a
 * height into will/did show or hide events, only when visibility or height changes.
 */
export function keyboardCore(dismiss: () => void) {
  const sets: Record<KeyboardEventName, Listeners<KeyboardEvent>> = {
    keyboardWillShow: new Listeners(),
    keyboardDidShow: new Listeners(),
    keyboardWillHide: new Listeners(),
    keyboardDidHide: new Listeners(),
  };
  let height = 0;
  const api = {
    addListener: (event, listener) => {
      const set = sets[event];
      if (!set) throw new Error(`unknown keyboard event "${String(event)}"`);
      return set.add(listener);
    },
    dismiss,
    isVisible: () => height > 0,
  } satisfies Keyboard;
  const report = (next: number, screen: { width: number; height: number }) => {
    const h = Math.max(0, Math.round(next));
    if (h === height) return;
    height = h;
    const event: KeyboardEvent = {
      duration: 0,
      endCoordinates: { screenX: 0, screenY: screen.height - h, width: screen.width, height: h },
    };
    // The web has no "will" moment: both fire together.
    if (h > 0) {
      sets.keyboardWillShow.emit(event);
      sets.keyboardDidShow.emit(event);
    } else {
      sets.keyboardWillHide.emit(event);
      sets.keyboardDidHide.emit(event);
    }
  };
  return { api, report };
}
