/** The on-screen keyboard: show and hide events with its height. */
import type { Subscription } from '../device/listeners';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardMetrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardEvent {
  duration: number;
  endCoordinates: KeyboardMetrics;
}

export interface Keyboard {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): Subscription;
  /** Hides the keyboard (on the web: takes the focus off the field). */
  dismiss(): void;
  isVisible(): boolean;
}

declare module '../index' {
  interface PlatformKinds {
    keyboard: Keyboard;
  }
}
