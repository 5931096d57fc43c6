// Test double: tests press the back button and see whether the app would have been left.
import { BackPressStack } from './stack';
import type { BackHandler } from './types';

export interface FakeBackHandler extends BackHandler {
  /** Presses back; true when a handler took the press. */
  press(): boolean;
  /** How many presses no handler took (each would have left the app). */
  readonly exits: number;
  readonly handlerCount: number;
}

export function createFakeBackHandler(): FakeBackHandler {
  const stack = new BackPressStack();
  let exits = 0;
  const api = {
    addEventListener: (_event: 'hardwareBackPress', handler) => stack.add(handler),
    exitApp() {
      exits += 1;
    },
    press() {
      const handled = stack.dispatch();
      if (!handled) api.exitApp();
      return handled;
    },
    get exits() {
      return exits;
    },
    get handlerCount() {
      return stack.size;
    },
  } satisfies FakeBackHandler;
  return api;
}
